/*
 * Builds a file with the older table layout in a temporary directory, then opens it through
 * SqliteStore to check that opening alone upgrades it and keeps the players' values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteStore } from './SqliteStore';
import { storeSchema } from './Store';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so no directory is removed twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a database file made before the stamina countdown column', () => {
  it('gains the column, and players below the maximum start their countdown', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'store-'));
    dirs.push(dir);
    const file = path.join(dir, 'game.db');
    const old = new Database(file);
    const schema = storeSchema({ id: 'INTEGER PRIMARY KEY AUTOINCREMENT', int: 'INTEGER', real: 'REAL' });
    // Cuts one column's line out of the current schema, so the old table follows storeSchema in
    // everything else.
    old.exec(schema.replace(/^\s*tili_since .*\n/m, ''));
    const insert = old.prepare(
      `INSERT INTO players (device, created_at, power, max_power, silver_ingot, gold_ingot, refined_iron,
        wrought_iron, key_count, level, silver_ad, gold_ad, ad_day) VALUES (?, 0, ?, 30, 0, 0, 0, 0, 0, 1, 0, 0, 'd')`,
    );
    // Both players have a max_power of 30, so just the first is below it.
    insert.run('below', 12);
    insert.run('full', 30);
    old.close();

    const store = new SqliteStore(file);
    const rows = await store.read(async (tx) => [await tx.getPlayer(1), await tx.getPlayer(2)]);
    await store.close();
    expect(rows[0]!.tili_since).toBeGreaterThan(0);
    expect(rows[1]!.tili_since).toBe(0);
    expect(rows[0]!.power).toBe(12);
  });
});
