/*
 * Keeps the game's records in one SQLite file through better-sqlite3, whose calls are synchronous.
 * Opening the store creates or upgrades the tables and prepares the statements. Each read or write
 * then passes a callback to a queue built on one promise chain, so transactions never interleave
 * on the connection; the callback works through a SqliteTx between BEGIN and COMMIT, or ROLLBACK
 * if it throws. Lock conflicts with other processes are retried from BEGIN, so a callback may run
 * more than once.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import {
  addedColumns,
  MUTABLE_COLUMNS,
  NEW_PLAYER_COLUMNS,
  newPlayerValues,
  START_COUNTDOWNS,
  storeSchema,
  type PlayerRow,
  type Store,
  type TokenRecord,
  type WeaponState,
} from './Store';
import { StoreTx } from './StoreTx';
import type { NewPlayerTable } from './Tables';

const TYPES = { id: 'INTEGER PRIMARY KEY AUTOINCREMENT', int: 'INTEGER', real: 'REAL' };
const SCHEMA = storeSchema(TYPES);

/** Adds the columns a file made before them lacks. */
function upgrade(db: Database.Database): void {
  // The columns are read from the file itself, so a file already upgraded gets nothing added.
  const have = new Set((db.pragma('table_info(players)') as { name: string }[]).map((c) => c.name));
  for (const { name, decl } of addedColumns(TYPES)) {
    if (have.has(name)) continue;
    // The column and its first values commit together. If the column could be saved alone, the
    // next start would find it present and skip filling it in.
    db.transaction(() => {
      db.exec(`ALTER TABLE players ADD COLUMN ${name} ${decl}`);
      if (name === 'tili_since') db.prepare(START_COUNTDOWNS.replace('$1', '?')).run(Date.now() / 1000);
    })();
  }
}

/** How long a transaction may wait for another process's write lock on the same file. */
const BUSY_WAIT_MS = 5000;

/**
 * These codes mean that a lock stood in the way, so the same work may succeed later. Other errors
 * are not retried.
 */
function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/**
 * Must run after the schema and the upgrade, because SQLite compiles a statement against the
 * tables as they are then. The order of NEW_PLAYER_COLUMNS must match the values from
 * newPlayerValues, which are bound by position.
 */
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
    roles: db.prepare('SELECT player_type, "lock" FROM player_roles WHERE player_id = ?'),
    setRole: db.prepare(
      `INSERT INTO player_roles (player_id, player_type, "lock") VALUES (?, ?, ?)
       ON CONFLICT (player_id, player_type) DO UPDATE SET "lock" = excluded."lock"`,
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
class SqliteTx extends StoreTx {
  constructor(private readonly s: Statements) {
    super();
  }

  /**
   * The query's aliases keep the token's created_at (issuedAt) apart from the player's own
   * created_at, which p.* brings into the same row.
   */
  protected async tokenRow(hash: string): Promise<(TokenRecord & PlayerRow) | undefined> {
    return this.s.tokenAndPlayer.get(hash) as (TokenRecord & PlayerRow) | undefined;
  }

  // BEGIN IMMEDIATE already holds the whole file for writing.
  protected lockedRow(id: number): Promise<PlayerRow | undefined> {
    return this.playerRow(id);
  }

  protected async playerRow(id: number): Promise<PlayerRow | undefined> {
    return this.s.playerById.get(id) as PlayerRow | undefined;
  }

  protected async updatePlayer(row: PlayerRow): Promise<void> {
    const params: Record<string, unknown> = { id: row.id };
    for (const c of MUTABLE_COLUMNS) params[c] = row[c];
    this.s.updatePlayer.run(params);
  }

  protected async roleRows(playerId: number): Promise<{ player_type: string; lock: number }[]> {
    return this.s.roles.all(playerId) as { player_type: string; lock: number }[];
  }

  protected async weaponRows(playerId: number): Promise<({ weapon_id: string } & WeaponState)[]> {
    return this.s.weapons.all(playerId) as ({ weapon_id: string } & WeaponState)[];
  }

  protected async levelRows(playerId: number): Promise<{ level: number }[]> {
    return this.s.levels.all(playerId) as { level: number }[];
  }

  protected async clearPlayerTables(playerId: number): Promise<void> {
    this.s.clearRoles.run(playerId);
    this.s.clearWeapons.run(playerId);
    this.s.clearLevels.run(playerId);
  }

  /**
   * The lookup and the insert need a write transaction around them: its lock keeps another process
   * from adding the same device in between.
   */
  async playerForDevice(device: string, start: NewPlayerTable, nowMs: number, today: string): Promise<number> {
    const found = this.s.playerByDevice.get(device) as { id: number } | undefined;
    if (found) return found.id;
    return Number(this.s.insertPlayer.run(...newPlayerValues(device, start, nowMs, today)).lastInsertRowid);
  }

  async addToken(hash: string, playerId: number, nowMs: number): Promise<void> {
    // Stored in whole seconds, rounded down (1999 ms becomes 1), the unit dropTokensBefore
    // compares with.
    this.s.insertToken.run(hash, playerId, Math.floor(nowMs / 1000));
  }

  /**
   * A token issued exactly at issuedBeforeSec is kept.
   */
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
  /**
   * Settles once the last queued transaction has ended, and never rejects.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    // Waits inside SQLite would stall the whole process; lock waits are retried below instead.
    this.db.pragma('busy_timeout = 0');
    // With no busy timeout, a second process starting on the same file could fail here at once. A
    // retry runs the whole block again, so its steps must bear repeating.
    this.withBusyRetry(() => {
      this.db.pragma('journal_mode = WAL');
      this.db.exec(SCHEMA);
      upgrade(this.db);
    });
    // In WAL mode this leaves out the sync at each commit: a power cut may lose the latest commits
    // but does not corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    // SQLite keeps this setting per connection, not in the file.
    this.db.pragma('foreign_keys = ON');
    this.s = prepareAll(this.db);
  }

  read<T>(fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    return this.queue(this.s.beginRead, fn);
  }

  /**
   * BEGIN IMMEDIATE asks for the write lock first, so a locked file is noticed before fn has done
   * any work.
   */
  write<T>(fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    return this.queue(this.s.beginWrite, fn);
  }

  async close(): Promise<void> {
    this.closed = true;
    // Waits for what is queued now. A transaction sleeping between attempts is not in the queue,
    // and finds the database closed when it returns.
    await this.tail;
    if (this.db.open) this.db.close();
  }

  /**
   * Runs the transaction after those already queued. When another process holds the write lock,
   * the attempt leaves the queue, so reads and other work go on meanwhile, and tries again later.
   */
  private queue<T>(begin: Database.Statement, fn: (tx: SqliteTx) => Promise<T>): Promise<T> {
    // One deadline covers all attempts, and time spent in the queue counts towards it.
    const deadline = Date.now() + BUSY_WAIT_MS;
    const attempt = async (n: number): Promise<T> => {
      const run = this.tail.then(() => this.once(begin, fn));
      // The tail drops the error, or one failed transaction would fail those behind it; the caller
      // still gets it through run.
      this.tail = run.catch(() => {});
      try {
        return await run;
      } catch (err) {
        if (!isBusy(err) || Date.now() >= deadline || this.closed) throw err;
        // Waits n ms, at most 25, times 0.5 to 1.5: the fourth attempt is followed by 2 to 6 ms.
        // The random part keeps processes from retrying in step.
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
      // fn must await all its work on the transaction; anything left running would land after the
      // COMMIT.
      const result = await fn(new SqliteTx(this.s));
      this.s.commit.run();
      return result;
    } catch (err) {
      // BEGIN may have failed, or SQLite may have rolled back already. A ROLLBACK then would throw
      // and hide the first error.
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
        // Blocks the thread for 5 ms, as a constructor cannot await. Nothing signals this array,
        // so the wait ends by its timeout.
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
      }
    }
  }
}
