import { NEW_PLAYER_FIELDS, type NewPlayerTable } from './Tables';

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
  /** Epoch seconds at which the running stamina countdown began; 0 while none runs. */
  tili_since: number;
  cifu_time: number;
  cifu_level: number;
  cifu_task: number;
  cifu_monster: number;
  /** Spins left in the current wheel round; null until the first roll. */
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
export const MUTABLE_COLUMNS = [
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
  'tili_since',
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

/** The columns a new player starts with; the rest take their defaults. */
export const NEW_PLAYER_COLUMNS = ['device', 'created_at', ...NEW_PLAYER_FIELDS, 'ad_day'] as const;

export interface WeaponState {
  islock: number;
  level: number;
}

/** A stored login: whose it is and when it was issued (epoch seconds). */
export interface TokenRecord {
  playerId: number;
  issuedAt: number;
}

/** What a reading request may ask of the store. */
export interface StoreReader {
  /** The login of a token hash, expired or not. */
  token(hash: string): Promise<TokenRecord | undefined>;
  getPlayer(id: number): Promise<PlayerRow | undefined>;
  /** Hero locks that differ from the roles table, by role id. */
  roleLocks(playerId: number): Promise<Map<string, number>>;
  /** Ownership and level of the weapons the player has changed from the weapon table, by weapon id. */
  weaponStates(playerId: number): Promise<Map<string, WeaponState>>;
  unlockedLevels(playerId: number): Promise<Set<number>>;
}

/** What a changing request may do besides reading; all of it lands together or not at all. */
export interface StoreWriter extends StoreReader {
  /**
   * Holds the player's record for this transaction, so concurrent requests of one player take
   * turns: every read-then-write of the request sees the writes of the one before.
   */
  lockPlayer(id: number): Promise<void>;
  /** The account of a device id, made on its first login (concurrent first logins make one account). */
  playerForDevice(device: string, start: NewPlayerTable, nowMs: number, today: string): Promise<number>;
  savePlayer(row: PlayerRow): Promise<void>;
  /** Stores only the token's hash, so the database never holds a usable token. */
  addToken(hash: string, playerId: number, nowMs: number): Promise<void>;
  /** Forgets the player's logins issued before the given epoch second (expired ones). */
  dropTokensBefore(playerId: number, issuedBeforeSec: number): Promise<void>;
  setRoleLock(playerId: number, playerType: string, lock: number): Promise<void>;
  setWeaponState(playerId: number, weaponId: string, state: WeaponState): Promise<void>;
  addUnlockedLevel(playerId: number, level: number): Promise<void>;
  /** Puts the player back to a new player's record; the account and its logins stay. */
  resetPlayer(playerId: number, start: NewPlayerTable, today: string): Promise<void>;
}

/**
 * Where player records live. A request runs in one transaction: `read` for requests that change
 * nothing (no write lock is taken), `write` for the rest. A transaction whose function throws
 * changes nothing.
 */
export interface Store {
  /** Which kind of database, for the start-up line. */
  readonly kind: string;
  read<T>(fn: (tx: StoreReader) => Promise<T>): Promise<T>;
  write<T>(fn: (tx: StoreWriter) => Promise<T>): Promise<T>;
  /** Waits for running transactions and closes the database. Safe to call twice. */
  close(): Promise<void>;
}

/** An embedded SQLite file, or a PostgreSQL database (optionally one schema of it) shared by several servers. */
export type StoreConfig = { sqlite: string } | { postgres: string; schema?: string };

/** The column types of one database, for the one schema both keep. */
export interface SchemaTypes {
  /** The players' own key, made by the database. */
  id: string;
  /** Whole numbers up to the safe range. */
  int: string;
  /** Epoch seconds with a fraction. */
  real: string;
}

/** The tables, columns and checks of the player records, the same in either database. */
export function storeSchema(t: SchemaTypes): string {
  return `
CREATE TABLE IF NOT EXISTS players (
  id ${t.id},
  device TEXT NOT NULL UNIQUE,
  created_at ${t.int} NOT NULL,
  power ${t.int} NOT NULL CHECK (power >= 0),
  max_power ${t.int} NOT NULL CHECK (max_power >= 0),
  offline ${t.int} NOT NULL DEFAULT 0,
  silver_ingot ${t.int} NOT NULL CHECK (silver_ingot >= 0),
  gold_ingot ${t.int} NOT NULL CHECK (gold_ingot >= 0),
  refined_iron ${t.int} NOT NULL CHECK (refined_iron >= 0),
  wrought_iron ${t.int} NOT NULL CHECK (wrought_iron >= 0),
  key_count ${t.int} NOT NULL CHECK (key_count >= 0),
  level ${t.int} NOT NULL CHECK (level >= 1),
  silver_ad ${t.int} NOT NULL CHECK (silver_ad >= 0),
  gold_ad ${t.int} NOT NULL CHECK (gold_ad >= 0),
  ad_day TEXT NOT NULL,
  infinite_until ${t.real} NOT NULL DEFAULT 0,
  tili_since ${t.real} NOT NULL DEFAULT 0,
  cifu_time ${t.real} NOT NULL DEFAULT -1,
  cifu_level ${t.int} NOT NULL DEFAULT 0 CHECK (cifu_level >= 0),
  cifu_task ${t.int} NOT NULL DEFAULT 0 CHECK (cifu_task >= 0),
  cifu_monster ${t.int} NOT NULL DEFAULT 0 CHECK (cifu_monster >= 0),
  wheel_count ${t.int},
  wheel_cool_until ${t.real} NOT NULL DEFAULT 0,
  sign_count ${t.int} NOT NULL DEFAULT 0,
  sign_last_day TEXT,
  task_index ${t.int} NOT NULL DEFAULT 0,
  task_progress ${t.int} NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  player_id ${t.int} NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_player ON tokens(player_id);
CREATE TABLE IF NOT EXISTS player_roles (
  player_id ${t.int} NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  player_type TEXT NOT NULL,
  "lock" ${t.int} NOT NULL,
  PRIMARY KEY (player_id, player_type)
);
CREATE TABLE IF NOT EXISTS player_weapons (
  player_id ${t.int} NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  weapon_id TEXT NOT NULL,
  islock ${t.int} NOT NULL,
  level ${t.int} NOT NULL,
  PRIMARY KEY (player_id, weapon_id)
);
CREATE TABLE IF NOT EXISTS player_levels (
  player_id ${t.int} NOT NULL REFERENCES players(id) ON DELETE CASCADE,
  level ${t.int} NOT NULL,
  PRIMARY KEY (player_id, level)
);
`;
}

/** Columns added after the first release, for databases made before them: name and declaration. */
export function addedColumns(t: SchemaTypes): { name: string; decl: string }[] {
  return [{ name: 'tili_since', decl: `${t.real} NOT NULL DEFAULT 0` }];
}

/**
 * Run once right after tili_since is added: players below the maximum start their countdown at
 * the upgrade, so every reply from then on counts from the same moment.
 */
export const START_COUNTDOWNS = 'UPDATE players SET tili_since = $1 WHERE tili_since = 0 AND power < max_power';

/** The record a reset leaves: a new player's amounts on the same account. */
export function resetRow(row: PlayerRow, start: NewPlayerTable, today: string): PlayerRow {
  return {
    ...row,
    ...start,
    offline: 0,
    ad_day: today,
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
  };
}

/** The columns of a new player's row, in NEW_PLAYER_COLUMNS order. */
export function newPlayerValues(device: string, start: NewPlayerTable, nowMs: number, today: string): unknown[] {
  const row: Record<string, unknown> = { ...start, device, created_at: Math.floor(nowMs / 1000), ad_day: today };
  return NEW_PLAYER_COLUMNS.map((c) => row[c]);
}

/** Opens the store a configuration names; PostgreSQL is loaded only when asked for. */
export async function openStore(config: StoreConfig): Promise<Store> {
  if ('postgres' in config) {
    const { PgStore } = await import('./PgStore');
    return PgStore.open(config.postgres, config.schema);
  }
  const { SqliteStore } = await import('./SqliteStore');
  return new SqliteStore(config.sqlite);
}
