/*
 * Exercises Tables.load against real files on disk instead of mocks. Before each test the data
 * folder is copied into a fresh temporary directory held in `dir`, and the test spoils that copy,
 * so the source data stays untouched and no change leaks into the next test. The refusal cases
 * match the error text as well as the throw, because the message has to lead to the faulty file
 * and record.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Tables } from './Tables';

const DATA = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tables-test-'));
  cpSync(DATA, dir, { recursive: true });
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `change` may alter the parsed data in place and return nothing, or return a replacement for the
 * whole file. Table cases that mutate use `void`, since `delete` yields true and an assignment
 * yields its value, and either would be written out as the entire file.
 */
function edit(file: string, change: (data: any) => unknown): void {
  const full = path.join(dir, file);
  const data = JSON.parse(readFileSync(full, 'utf8'));
  writeFileSync(full, JSON.stringify(change(data) ?? data));
}

describe('server tables', () => {
  it('loads whatever set of records the files hold', () => {
    edit('levels.json', (d) => {
      d['201'] = { ...d['200'], level: '201', status: 1, unlock: [] };
      delete d['2'];
    });
    const t = Tables.load(dir);
    // The copied table holds levels 1 to 200; with 201 added and 2 removed, the keys must be 1, 3,
    // 4 and so on up to 201.
    expect([...t.levels.keys()]).toEqual([1, ...Array.from({ length: 200 }, (_, i) => i + 2).filter((l) => l !== 2)]);
    expect(t.maxWeaponLevel('1101')).toBe(25);
  });

  it.each<[string, string, (d: any) => unknown, RegExp]>([
    ['text that is no JSON', 'levels.json', () => undefined, /levels\.json: is not valid JSON/],
    [
      'a level without moves',
      'levels.json',
      (d) => void delete d['4'].step_num,
      /levels\.json: level 4 lacks a valid "step_num"/,
    ],
    [
      'a weapon with an unknown upgrade id',
      'weapons.json',
      (d) => void (d['1201'].upgrade_id = '9999'),
      /weapon 1201 names upgrade 9999/,
    ],
    ['a weapon of an unknown hero', 'weapons.json', (d) => void (d['1201'].role_id = '1900'), /role 1900/],
    ['a wheel prize with no cell', 'wheel.json', (d) => void (d.list[0].reward_type = 'gold'), /no cell for "gold"/],
    [
      'a chest list of the wrong length',
      'chests.json',
      (d) => void d['1'].weight.pop(),
      /chest 1: weight is not as long/,
    ],
    ['a sign-in day out of order', 'sign.json', (d) => void (d[3].day = 9), /entry 3 must be day 4/],
    ['an unknown task type', 'tasks.json', (d) => void (d[0].type = 'collect_task_x'), /unknown task type/],
    [
      'a negative starting amount',
      'newPlayer.json',
      (d) => void (d.gold_ingot = -1),
      /"gold_ingot" must be a whole number/,
    ],
  ])('refuses %s, naming the file and record', (_what, file, change, message) => {
    // `edit` writes its data with JSON.stringify, so it cannot produce broken JSON; this case,
    // picked by its label, writes truncated text directly.
    if (_what.startsWith('text')) writeFileSync(path.join(dir, file), '{ "1": ');
    else edit(file, change);
    expect(() => Tables.load(dir)).toThrow(message);
  });

  it('refuses a missing file', () => {
    rmSync(path.join(dir, 'tasks.json'));
    expect(() => Tables.load(dir)).toThrow(/tasks\.json: cannot be read/);
  });
});
