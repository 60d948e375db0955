/*
 * Checks how a player's row changes when update texts are parsed and applied to it. The update
 * helper runs parseUpdate and then applyUpdate at one fixed moment, so the expected countdown
 * times are exact. The first table covers stamina with its countdown, and the later ones cover
 * plain amounts, refused changes and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';
import { applyUpdate, parseUpdate } from './PlayerUpdate';
import type { PlayerRow } from './Store';

const NOW_MS = 1_780_000_000_000;
const NOW_SEC = NOW_MS / 1000;

/**
 * Starts just below full stamina, 28 of 30, with no countdown and no infinite stamina; a case
 * overrides only what it needs.
 */
function row(over: Partial<PlayerRow> = {}): PlayerRow {
  return {
    id: 1,
    device: 'd',
    created_at: 0,
    power: 28,
    max_power: 30,
    offline: 0,
    silver_ingot: 10,
    gold_ingot: 10,
    refined_iron: 10,
    wrought_iron: 10,
    key_count: 1,
    level: 5,
    silver_ad: 2,
    gold_ad: 2,
    ad_day: '2026-06-01',
    infinite_until: 0,
    tili_since: 0,
    cifu_time: -1,
    cifu_level: 0,
    cifu_task: 0,
    cifu_monster: 0,
    wheel_count: null,
    wheel_cool_until: 0,
    sign_count: 0,
    sign_last_day: null,
    task_index: 0,
    task_progress: 0,
    ...over,
  };
}

/**
 * Changes the given row in place and returns that same object.
 */
function update(r: PlayerRow, key: string, value: string): PlayerRow {
  applyUpdate(r, parseUpdate(key, value), NOW_MS);
  return r;
}

describe('stamina updates mirror the client', () => {
  // Expected values list only the fields a case is about. With 28 of 30, a gain of 5 gives 33,
  // because the maximum is compared before adding and not after. Countdowns begun 100 seconds ago
  // are short of the 600 a point takes, so no regenerated stamina blurs the sums.
  it.each<[string, Partial<PlayerRow>, string, string, Partial<PlayerRow>]>([
    ['a gain below the maximum is added whole, past the maximum', {}, 'power', '5', { power: 33 }],
    ['a gain at the maximum is dropped', { power: 30 }, 'power', '1', { power: 30 }],
    ['a spend beyond what is left stops at zero', { power: 3 }, 'power', '-5', { power: 0 }],
    ['a raised maximum raises stamina with it', {}, 'max_power', '5', { power: 33, max_power: 35 }],
    ['infinite stamina ignores spends', { infinite_until: NOW_SEC + 10 }, 'power', '-5', { power: 28 }],
    ['infinite stamina ignores gains', { infinite_until: NOW_SEC + 10 }, 'power', '1', { power: 28 }],
    [
      'a raised maximum under infinite stamina leaves stamina',
      { infinite_until: NOW_SEC + 10 },
      'max_power',
      '5',
      { power: 28, max_power: 35 },
    ],
    [
      'strength switches on infinite stamina for a day; the countdown resumes after it',
      {},
      'strength',
      '1',
      { infinite_until: NOW_SEC + 86_400, tili_since: NOW_SEC + 86_400 },
    ],
    ['a spend from full starts the countdown', { power: 30 }, 'power', '-5', { power: 25, tili_since: NOW_SEC }],
    [
      'a spend while the countdown runs keeps its start',
      { tili_since: NOW_SEC - 100 },
      'power',
      '-5',
      { power: 23, tili_since: NOW_SEC - 100 },
    ],
    ['a gain to the maximum ends the countdown', { tili_since: NOW_SEC - 100 }, 'power', '2', { tili_since: 0 }],
    ['an ended infinite stamina counts again', { infinite_until: NOW_SEC - 1 }, 'power', '-5', { power: 23 }],
  ])('%s', (_what, start, key, value, expected) => {
    expect(update(row(start), key, value)).toMatchObject(expected);
  });
});

describe('other fields', () => {
  it('adds amounts in order and stores blessing values as sent', () => {
    // Amounts are added to the row: 10 - 10 = 0, 1 + 3 = 4 and 5 + 1 = 6. The blessing fields
    // replace what was there, and the time keeps its half second.
    const r = update(row(), 'gold_ingot,key_count,level,cifu_time,cifu_level', `-10,3,1,${NOW_SEC + 0.5},4`);
    expect(r).toMatchObject({ gold_ingot: 0, key_count: 4, level: 6, cifu_time: NOW_SEC + 0.5, cifu_level: 4 });
  });

  // All of these parse well and fail only against the row: gold would be 10 - 11 = -1, and level 5
  // - 5 = 0 is below its floor of 1. The largest safe integer plus the 10 held leaves the exact
  // range.
  it.each([
    ['gold_ingot', '-11'],
    ['key_count', '-2'],
    ['gold_ad', '-3'],
    ['level', '-5'],
    ['max_power', '-1'],
    ['gold_ingot', String(Number.MAX_SAFE_INTEGER)],
  ])('refuses %s %s', (key, value) => {
    expect(() => update(row(), key, value)).toThrow(ApiError);
  });

  // Number() would accept "+5", " 5" and "0x10", so these rows pin the stricter pattern.
  it.each([
    ['gold_ingot', '+5'],
    ['gold_ingot', ' 5'],
    ['gold_ingot', '0x10'],
    ['cifu_level', '-1'],
    ['cifu_time', '-2'],
    ['cifu_time', 'soon'],
    ['Gold_Ingot', '1'],
    ['', ''],
  ])('parses %s = "%s" as malformed', (key, value) => {
    expect(() => parseUpdate(key, value)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
