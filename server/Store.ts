import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { NewPlayerTable } from './Tables';

/** One row of `players`: the lasting player record plus the server's own bookkeeping. */
export interface PlayerRow {
  id: number;
  device: string;
  created_at: number;
  power: number;
  max_power: number;
  offline: number;
  silver_ingot: number;
  gold_ingot: number;
  refined_iron: number;
  wrought_iron: number;
  key_count: number;
  level: number;
  silver_ad: number;
  gold_ad: number;
  /** Local day (YYYY-MM-DD) on which the video counts were last refilled. */
  ad_day: string;
  /** Epoch seconds until which stamina is infinite; 0 when never bought. */
  infinite_until: number;
  cifu_time: number;
  cifu_level: number;
  cifu_task: number;
  cifu_monster: number;
  /** Spins left in the current wheel round; null until the first wheel request. */
  wheel_count: number | null;
  /** Epoch seconds at which a spent wheel round comes back. */
  wheel_cool_until: number;
  /** Days signed in the current calendar round. */
  sign_count: number;
  sign_last_day: string | null;
  task_index: number;
  task_progress: number;
}

/** The columns a request may change; id, device and created_at never change. */
const MUTABLE_COLUMNS = [
  'power',
  'max_power',
  'offline',
  'silver_ingot',
  'gold_ingot',
  'refined_iron',
  'wrought_iron',
  'key_count',
  'level',
  'silver_ad',
  'gold_ad',
  'ad_day',
  'infinite_until',
  'cifu_time',
  'cifu_level',
  'cifu_task',
  'cifu_monster',
  'wheel_count',
  'wheel_cool_until',
  'sign_count',
  'sign_last_day',
  'task_index',
  'task_progress',
] as const satisfies readonly (keyof PlayerRow)[];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  power INTEGER NOT NULL CHECK (power >= 0),
  max_power INTEGER NOT NULL CHECK (max_power >= 0),
  offline INTEGER NOT NULL DEFAULT 0,
  silver_ingot INTEGER NOT NULL CHECK (silver_ingot >= 0),
  gold_ingot INTEGER NOT NULL CHECK (gold_ingot >= 0),
  refined_iron INTEGER NOT NULL CHECK (refined_iron >= 0),
  wrought_iron INTEGER NOT NULL CHECK (wrought_iron >= 0),
  key_count INTEGER NOT NULL CHECK (key_count >= 0),
  level INTEGER NOT NULL CHECK (level >= 1),
  silver_ad INTEGER NOT NULL CHECK (silver_ad >= 0),
  gold_ad INTEGER NOT NULL CHECK (gold_ad >= 0),
  ad_day TEXT NOT NULL,
  infinite_until REAL NOT NULL DEFAULT 0,
  cifu_time REAL NOT NULL DEFAULT -1,
  cifu_level INTEGER NOT NULL DEFAULT 0 CHECK (cifu_level >= 0),
  cifu_task INTEGER NOT NULL DEFAULT 0 CHECK (cifu_task >= 0),
  cifu_monster INTEGER NOT NULL DEFAULT 0 CHECK (cifu_monster >= 0),
  wheel_count INTEGER,
  wheel_cool_until REAL NOT NULL DEFAULT 0,
  sign_count INTEGER NOT NULL DEFAULT 0,
  sign_last_day TEXT,
  task_index INTEGER NOT NULL DEFAULT 0,
  task_progress INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_player ON tokens(player_id);
CREATE TABLE IF NOT EXISTS player_roles (
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  player_type TEXT NOT NULL,
  lock INTEGER NOT NULL,
  PRIMARY KEY (player_id, player_type)
);
CREATE TABLE IF NOT EXISTS player_weapons (
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  weapon_id TEXT NOT NULL,
  islock INTEGER NOT NULL,
  level INTEGER NOT NULL,
  PRIMARY KEY (player_id, weapon_id)
);
CREATE TABLE IF NOT EXISTS player_levels (
  player_id INTEGER NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  PRIMARY KEY (player_id, level)
);
`;

export interface WeaponState {
  islock: number;
  level: number;
}

/**
 * The SQLite store (one file, WAL). Every statement binds its parameters; column names come only
 * from the fixed lists above. Callers group a request's reads and writes with `transaction`.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly stmts;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    const db = this.db;
    this.stmts = {
      playerById: db.prepare('SELECT * FROM players WHERE id = ?'),
      playerByDevice: db.prepare('SELECT id FROM players WHERE device = ?'),
      insertPlayer: db.prepare(
        `INSERT INTO players (device, created_at, power, max_power, silver_ingot, gold_ingot, refined_iron,
           wrought_iron, key_count, level, silver_ad, gold_ad, ad_day)
         VALUES (@device, @created_at, @power, @max_power, @silver_ingot, @gold_ingot, @refined_iron,
           @wrought_iron, @key_count, @level, @silver_ad, @gold_ad, @ad_day)`,
      ),
      updatePlayer: db.prepare(
        `UPDATE players SET ${MUTABLE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
      ),
      insertToken: db.prepare('INSERT INTO tokens (hash, player_id, created_at) VALUES (?, ?, ?)'),
      tokenPlayer: db.prepare('SELECT player_id FROM tokens WHERE hash = ?'),
      roles: db.prepare('SELECT player_type, lock FROM player_roles WHERE player_id = ?'),
      setRole: db.prepare(
        `INSERT INTO player_roles (player_id, player_type, lock) VALUES (?, ?, ?)
         ON CONFLICT (player_id, player_type) DO UPDATE SET lock = excluded.lock`,
      ),
      weapons: db.prepare('SELECT weapon_id, islock, level FROM player_weapons WHERE player_id = ?'),
      setWeapon: db.prepare(
        `INSERT INTO player_weapons (player_id, weapon_id, islock, level) VALUES (?, ?, ?, ?)
         ON CONFLICT (player_id, weapon_id) DO UPDATE SET islock = excluded.islock, level = excluded.level`,
      ),
      levels: db.prepare('SELECT level FROM player_levels WHERE player_id = ?'),
      addLevel: db.prepare('INSERT OR IGNORE INTO player_levels (player_id, level) VALUES (?, ?)'),
      clearRoles: db.prepare('DELETE FROM player_roles WHERE player_id = ?'),
      clearWeapons: db.prepare('DELETE FROM player_weapons WHERE player_id = ?'),
      clearLevels: db.prepare('DELETE FROM player_levels WHERE player_id = ?'),
    };
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** Runs fn in one transaction: all of its writes land, or none when it throws. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  findPlayerByDevice(device: string): number | undefined {
    const row = this.stmts.playerByDevice.get(device) as { id: number } | undefined;
    return row?.id;
  }

  createPlayer(device: string, start: NewPlayerTable, nowMs: number, today: string): number {
    const info = this.stmts.insertPlayer.run({ device, created_at: Math.floor(nowMs / 1000), ad_day: today, ...start });
    return Number(info.lastInsertRowid);
  }

  getPlayer(id: number): PlayerRow | undefined {
    return this.stmts.playerById.get(id) as PlayerRow | undefined;
  }

  savePlayer(row: PlayerRow): void {
    const params: Record<string, unknown> = { id: row.id };
    for (const c of MUTABLE_COLUMNS) params[c] = row[c];
    this.stmts.updatePlayer.run(params);
  }

  /** Stores only the token's hash, so the file never holds a usable token. */
  addToken(hash: string, playerId: number, nowMs: number): void {
    this.stmts.insertToken.run(hash, playerId, Math.floor(nowMs / 1000));
  }

  playerForToken(hash: string): number | undefined {
    const row = this.stmts.tokenPlayer.get(hash) as { player_id: number } | undefined;
    return row?.player_id;
  }

  /** Hero locks that differ from the roles table, by role id. */
  roleLocks(playerId: number): Map<string, number> {
    const rows = this.stmts.roles.all(playerId) as { player_type: string; lock: number }[];
    return new Map(rows.map((r) => [r.player_type, r.lock]));
  }

  setRoleLock(playerId: number, playerType: string, lock: number): void {
    this.stmts.setRole.run(playerId, playerType, lock);
  }

  /** Ownership and level of the weapons the player has changed from the weapon table, by weapon id. */
  weaponStates(playerId: number): Map<string, WeaponState> {
    const rows = this.stmts.weapons.all(playerId) as ({ weapon_id: string } & WeaponState)[];
    return new Map(rows.map((r) => [r.weapon_id, { islock: r.islock, level: r.level }]));
  }

  setWeaponState(playerId: number, weaponId: string, state: WeaponState): void {
    this.stmts.setWeapon.run(playerId, weaponId, state.islock, state.level);
  }

  unlockedLevels(playerId: number): Set<number> {
    const rows = this.stmts.levels.all(playerId) as { level: number }[];
    return new Set(rows.map((r) => r.level));
  }

  addUnlockedLevel(playerId: number, level: number): void {
    this.stmts.addLevel.run(playerId, level);
  }

  /** Puts the player back to a new player's record; the account and its tokens stay. */
  resetPlayer(playerId: number, start: NewPlayerTable, today: string): void {
    this.stmts.clearRoles.run(playerId);
    this.stmts.clearWeapons.run(playerId);
    this.stmts.clearLevels.run(playerId);
    const row = this.getPlayer(playerId);
    if (!row) return;
    this.savePlayer({
      ...row,
      ...start,
      offline: 0,
      ad_day: today,
      infinite_until: 0,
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
    });
  }
}
