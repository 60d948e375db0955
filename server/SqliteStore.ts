import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import {
  MUTABLE_COLUMNS,
  NEW_PLAYER_COLUMNS,
  newPlayerValues,
  resetRow,
  type PlayerRow,
  type Store,
  type StoreWriter,
  type TokenRecord,
  type WeaponState,
} from './Store';
import type { NewPlayerTable } from './Tables';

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

/** How long a transaction may wait for another process's write lock on the same file. */
const BUSY_WAIT_MS = 5000;

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

function prepareAll(db: Database.Database) {
  return {
    beginRead: db.prepare('BEGIN DEFERRED'),
    beginWrite: db.prepare('BEGIN IMMEDIATE'),
    commit: db.prepare('COMMIT'),
    rollback: db.prepare('ROLLBACK'),
    playerById: db.prepare('SELECT * FROM players WHERE id = ?'),
    playerByDevice: db.prepare('SELECT id FROM players WHERE device = ?'),
    insertPlayer: db.prepare(
      `INSERT INTO players (${NEW_PLAYER_COLUMNS.join(', ')}) VALUES (${NEW_PLAYER_COLUMNS.map(() => '?').join(', ')})`,
    ),
    updatePlayer: db.prepare(
      `UPDATE players SET ${MUTABLE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
    ),
    insertToken: db.prepare('INSERT INTO tokens (hash, player_id, created_at) VALUES (?, ?, ?)'),
    tokenAndPlayer: db.prepare(
      `SELECT t.player_id AS playerId, t.created_at AS issuedAt, p.*
       FROM tokens t JOIN players p ON p.id = t.player_id WHERE t.hash = ?`,
    ),
    dropTokens: db.prepare('DELETE FROM tokens WHERE player_id = ? AND created_at < ?'),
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

type Statements = ReturnType<typeof prepareAll>;

/** The statements of one transaction; the store runs one transaction at a time on its connection. */
class SqliteTx implements StoreWriter {
  /** The request's player row, read together with the login and kept up to date by savePlayer. */
  private row: PlayerRow | null = null;

  constructor(private readonly s: Statements) {}

  async token(hash: string): Promise<TokenRecord | undefined> {
    const found = this.s.tokenAndPlayer.get(hash) as (TokenRecord & PlayerRow) | undefined;
    if (!found) return undefined;
    const { playerId, issuedAt, ...row } = found;
    this.row = row;
    return { playerId, issuedAt };
  }

  async getPlayer(id: number): Promise<PlayerRow | undefined> {
    if (this.row?.id === id) return { ...this.row };
    return this.s.playerById.get(id) as PlayerRow | undefined;
  }

  async roleLocks(playerId: number): Promise<Map<string, number>> {
    const rows = this.s.roles.all(playerId) as { player_type: string; lock: number }[];
    return new Map(rows.map((r) => [r.player_type, r.lock]));
  }

  async weaponStates(playerId: number): Promise<Map<string, WeaponState>> {
    const rows = this.s.weapons.all(playerId) as ({ weapon_id: string } & WeaponState)[];
    return new Map(rows.map((r) => [r.weapon_id, { islock: r.islock, level: r.level }]));
  }

  async unlockedLevels(playerId: number): Promise<Set<number>> {
    const rows = this.s.levels.all(playerId) as { level: number }[];
    return new Set(rows.map((r) => r.level));
  }

  // BEGIN IMMEDIATE already holds the whole file for writing.
  async lockPlayer(): Promise<void> {}

  async playerForDevice(device: string, start: NewPlayerTable, nowMs: number, today: string): Promise<number> {
    const found = this.s.playerByDevice.get(device) as { id: number } | undefined;
    if (found) return found.id;
    return Number(this.s.insertPlayer.run(...newPlayerValues(device, start, nowMs, today)).lastInsertRowid);
  }

  async savePlayer(row: PlayerRow): Promise<void> {
    const params: Record<string, unknown> = { id: row.id };
    for (const c of MUTABLE_COLUMNS) params[c] = row[c];
    this.s.updatePlayer.run(params);
    if (this.row?.id === row.id) this.row = { ...row };
  }

  async addToken(hash: string, playerId: number, nowMs: number): Promise<void> {
    this.s.insertToken.run(hash, playerId, Math.floor(nowMs / 1000));
  }

  async dropTokensBefore(playerId: number, issuedBeforeSec: number): Promise<void> {
    this.s.dropTokens.run(playerId, issuedBeforeSec);
  }

  async setRoleLock(playerId: number, playerType: string, lock: number): Promise<void> {
    this.s.setRole.run(playerId, playerType, lock);
  }

  async setWeaponState(playerId: number, weaponId: string, state: WeaponState): Promise<void> {
    this.s.setWeapon.run(playerId, weaponId, state.islock, state.level);
  }

  async addUnlockedLevel(playerId: number, level: number): Promise<void> {
    this.s.addLevel.run(playerId, level);
  }

  async resetPlayer(playerId: number, start: NewPlayerTable, today: string): Promise<void> {
    this.s.clearRoles.run(playerId);
    this.s.clearWeapons.run(playerId);
    this.s.clearLevels.run(playerId);
    const row = await this.getPlayer(playerId);
    if (row) await this.savePlayer(resetRow(row, start, today));
  }
}

/**
 * The SQLite store (one file, WAL). Transactions take turns on the one connection; a write lock
 * held by another process is waited for without blocking the event loop, so static files and
 * other requests keep being served meanwhile.
 */
export class SqliteStore implements Store {
  readonly kind = 'SQLite';
  private readonly db: Database.Database;
  private readonly s: Statements;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    // Waits inside SQLite would stall the whole process; lock waits are retried below instead.
    this.db.pragma('busy_timeout = 0');
    this.withBusyRetry(() => {
      this.db.pragma('journal_mode = WAL');
      this.db.exec(SCHEMA);
    });
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.s = prepareAll(this.db);
  }

  read<T>(fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    return this.queue(this.s.beginRead, fn);
  }

  write<T>(fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    return this.queue(this.s.beginWrite, fn);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
    if (this.db.open) this.db.close();
  }

  /**
   * Runs the transaction after those already queued. When another process holds the write lock,
   * the attempt leaves the queue, so reads and other work go on meanwhile, and tries again later.
   */
  private queue<T>(begin: Database.Statement, fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    const deadline = Date.now() + BUSY_WAIT_MS;
    const attempt = async (n: number): Promise<T> => {
      const run = this.tail.then(() => this.once(begin, fn));
      this.tail = run.catch(() => {});
      try {
        return await run;
      } catch (err) {
        if (!isBusy(err) || Date.now() >= deadline || this.closed) throw err;
        await sleep(Math.min(25, n) * (0.5 + Math.random()));
        return attempt(n + 1);
      }
    };
    return attempt(1);
  }

  private async once<T>(begin: Database.Statement, fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    if (!this.db.open) throw new Error('the database is closed');
    try {
      begin.run();
      const result = await fn(new SqliteTx(this.s));
      this.s.commit.run();
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.s.rollback.run();
      throw err;
    }
  }

  /** For start-up only, when nothing else is waiting: another process may be creating the same file. */
  private withBusyRetry(fn: () => void): void {
    const deadline = Date.now() + BUSY_WAIT_MS;
    for (;;) {
      try {
        return fn();
      } catch (err) {
        if (!isBusy(err) || Date.now() >= deadline) throw err;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
      }
    }
  }
}
