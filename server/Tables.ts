/*
 * Reads the JSON configuration files of one directory and refuses the whole set at the first
 * record that breaks a rule. Tables.load parses each file and hands the result to its check
 * function, which returns the data typed; upgrades, weapons and roles go first because later
 * checks look ids up in them. Most records pass through unconverted, so a field checked as numeric
 * may still be text and needs Number() before arithmetic. Failures surface as TableError, with the
 * file named in the message.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A table record passed to the client as it stands in its file (numbers may be numbers or numeric texts). */
export type TableRecord = Record<string, unknown>;

export interface WheelTable {
  /** Spins granted per round. */
  count: number;
  /** Seconds of rest after the last spin of a round. */
  cool_time: number;
  /**
   * The prize records as the file has them; unlike count and cool_time above, their numbers may
   * still be texts.
   */
  list: TableRecord[];
}

/** The new player's starting record: amounts and counts only, everything else is derived. */
export interface NewPlayerTable {
  power: number;
  max_power: number;
  silver_ingot: number;
  gold_ingot: number;
  refined_iron: number;
  wrought_iron: number;
  key_count: number;
  level: number;
  silver_ad: number;
  gold_ad: number;
}

/**
 * Drives both checkNewPlayer and the column list of a new player's row in Store.ts. The type
 * proves that the entries are fields of NewPlayerTable, not that none is missing, so a field added
 * to the interface must be added here by hand, and its name must also be a column of `players`.
 */
export const NEW_PLAYER_FIELDS: readonly (keyof NewPlayerTable)[] = [
  'power',
  'max_power',
  'silver_ingot',
  'gold_ingot',
  'refined_iron',
  'wrought_iron',
  'key_count',
  'level',
  'silver_ad',
  'gold_ad',
];

export const TABLE_FILES = {
  levels: 'levels.json',
  weapons: 'weapons.json',
  upgrades: 'upgrades.json',
  chests: 'chests.json',
  wheel: 'wheel.json',
  sign: 'sign.json',
  tasks: 'tasks.json',
  newPlayer: 'newPlayer.json',
  roles: 'roles.json',
} as const;

/**
 * Kinds a chest may award. The wheel and the sign-in list have sets of their own, and the names
 * differ: "maxpower" is accepted for sign-in but not here.
 */
const AWARD_KINDS = new Set(['silver', 'gold', 'refined', 'wrought', 'key', 'power', 'powerup', 'weapon']);
/** The kinds that have cells on the wheel. */
const WHEEL_KINDS = new Set(['refined', 'wrought', 'silver', 'key', 'weapon']);
/** The kinds the sign-in window knows ("maxpower" is its name for the stamina maximum). */
const SIGN_KINDS = new Set(['silver', 'gold', 'refined', 'wrought', 'key', 'power', 'maxpower']);
const TASK_TYPES = new Set([
  'collect_task_mu',
  'collect_task_tu',
  'collect_task_huo',
  'collect_task_jin',
  'collect_task_shui',
  'skill_task',
]);
/**
 * The refusal message in checkWeapons spells these numbers out, so the two must change together.
 */
const SKILL_IDS = new Set([1, 2, 3, 7]);
/**
 * Stricter than Number(), which turns an empty text into 0 and takes "1e3" or " 5". Here "-3" and
 * "2.50" match, while "", "+1", ".5" and "1e3" do not.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** Thrown when a table file is missing, not JSON, or not in the shape the client reads. */
export class TableError extends Error {
  constructor(file: string, what: string) {
    super(`server table ${file}: ${what}`);
    this.name = 'TableError';
  }
}

/** The configuration tables of server/data, loaded and checked once at start. Records keep their file order. */
export class Tables {
  /**
   * Private so that instances come from `load` alone, which means whoever holds a Tables holds
   * data that passed the checks. `readonly` protects the references, not the contents: the maps
   * and records are shared and not frozen, so callers must not alter them.
   */
  private constructor(
    /** Level records by level number, ascending. */
    readonly levels: Map<number, TableRecord>,
    /** Weapon records by weapon id, ascending. */
    readonly weapons: Map<string, TableRecord>,
    /** Upgrade rows by upgrade id. */
    readonly upgrades: Record<string, TableRecord[]>,
    readonly chests: Record<string, TableRecord>,
    readonly wheel: WheelTable,
    /** Sign-in days 1..N in order. */
    readonly sign: TableRecord[],
    readonly tasks: TableRecord[],
    readonly newPlayer: NewPlayerTable,
    /** Hero records in hero order. */
    readonly roles: TableRecord[],
  ) {}

  /** Highest weapon level: the number of the weapon's upgrade rows. */
  maxWeaponLevel(weaponId: string): number {
    // An unknown weapon id gives 0, which is below any real level. For a known one, 25 upgrade
    // rows mean a maximum level of 25. The upgrade id goes through String() because the file may
    // hold it as a number while object keys are texts.
    const weapon = this.weapons.get(weaponId);
    if (!weapon) return 0;
    return this.upgrades[String(weapon.upgrade_id)]?.length ?? 0;
  }

  static load(dir: string): Tables {
    // Reading and parsing are caught separately so that the message tells a missing or unreadable
    // file from one with broken content.
    const read = (file: string): unknown => {
      const full = path.join(dir, file);
      let text: string;
      try {
        text = readFileSync(full, 'utf8');
      } catch (err) {
        throw new TableError(file, `cannot be read (${(err as Error).message})`);
      }
      try {
        return JSON.parse(text);
      } catch (err) {
        throw new TableError(file, `is not valid JSON (${(err as Error).message})`);
      }
    };

    // Upgrades must come before weapons, as checkWeapons compares starting levels with the number
    // of upgrade rows.
    const upgrades = checkUpgrades(read(TABLE_FILES.upgrades));
    const weapons = checkWeapons(read(TABLE_FILES.weapons), upgrades);
    const roles = checkRoles(read(TABLE_FILES.roles));
    // This link is checked here because checkWeapons does not receive the roles. Both ids are
    // compared as texts, so a number in one file matches the same digits written as text in the
    // other.
    for (const [id, weapon] of weapons) {
      if (!roles.some((r) => String(r.player_type) === String(weapon.role_id))) {
        throw new TableError(
          TABLE_FILES.weapons,
          `weapon ${id} names role ${String(weapon.role_id)}, which roles.json does not list`,
        );
      }
    }
    // The arguments are positional and must follow the constructor's order. The remaining files
    // are read and checked while the arguments are evaluated, so a failure in any of them still
    // prevents the instance from being made.
    return new Tables(
      checkLevels(read(TABLE_FILES.levels)),
      weapons,
      upgrades,
      checkChests(read(TABLE_FILES.chests)),
      checkWheel(read(TABLE_FILES.wheel), weapons),
      checkSign(read(TABLE_FILES.sign)),
      checkTasks(read(TABLE_FILES.tasks)),
      checkNewPlayer(read(TABLE_FILES.newPlayer)),
      roles,
    );
  }
}

/**
 * `typeof` also reports 'object' for null and for arrays, hence the two extra tests.
 */
function isObject(v: unknown): v is TableRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Accepts a finite number or a plain decimal text, so Number() on an accepted value gives a usable
 * number.
 */
function isNumeric(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERIC_TEXT.test(v));
}

/**
 * Judges the value and not its spelling: "3.0" passes because Number("3.0") is 3, while "3.5"
 * fails.
 */
function isWhole(v: unknown): boolean {
  return isNumeric(v) && Number.isInteger(Number(v));
}

function objectOf(file: string, data: unknown): TableRecord {
  if (!isObject(data)) throw new TableError(file, 'must hold a JSON object');
  return data;
}

/**
 * An empty list is refused as well, so callers may count on a first entry.
 */
function listOf(file: string, data: unknown): unknown[] {
  if (!Array.isArray(data) || data.length === 0) throw new TableError(file, 'must hold a non-empty JSON list');
  return data;
}

/** Checks that a record has every listed field, of the expected kind. */
function requireFields(
  file: string,
  where: string,
  rec: unknown,
  fields: Record<string, 'text' | 'number' | 'whole' | 'list' | 'any'>,
): TableRecord {
  if (!isObject(rec)) throw new TableError(file, `${where} is not an object`);
  for (const [name, kind] of Object.entries(fields)) {
    const v = rec[name];
    // 'text' also takes numbers, since ids appear in both forms; 'any' demands only that the field
    // is present, so null passes; 'list' says nothing about the elements, which the caller must
    // check itself.
    const ok =
      kind === 'any'
        ? v !== undefined
        : kind === 'text'
          ? typeof v === 'string' || typeof v === 'number'
          : kind === 'number'
            ? isNumeric(v)
            : kind === 'whole'
              ? isWhole(v)
              : Array.isArray(v);
    if (!ok) throw new TableError(file, `${where} lacks a valid "${name}" (${kind})`);
  }
  // The same object comes back, with nothing converted and fields that were not asked for left in
  // place.
  return rec;
}

function checkLevels(data: unknown): Map<number, TableRecord> {
  const file = TABLE_FILES.levels;
  const obj = objectOf(file, data);
  const entries: [number, TableRecord][] = [];
  for (const [key, rec] of Object.entries(obj)) {
    // Allows 1 to 999999 without leading zeros, so two different keys such as "1" and "01" can
    // never become the same level number in the Map.
    if (!/^[1-9]\d{0,5}$/.test(key)) throw new TableError(file, `key "${key}" is not a level number`);
    const where = `level ${key}`;
    requireFields(file, where, rec, {
      des: 'text',
      power: 'whole',
      step_num: 'whole',
      target: 'list',
      enemy_type: 'list',
      enemy_hp: 'list',
      boxes: 'list',
      reward: 'list',
      status: 'whole',
      unlock: 'list',
      lu_arr: 'list',
      rocket_arr: 'list',
      skill_prio: 'list',
    });
    entries.push([Number(key), rec as TableRecord]);
  }
  if (entries.length === 0) throw new TableError(file, 'holds no level');
  // Compares as numbers, so level 10 follows 9; a Map iterates in insertion order, which is what
  // makes `levels` ascending.
  entries.sort((a, b) => a[0] - b[0]);
  return new Map(entries);
}

function checkUpgrades(data: unknown): Record<string, TableRecord[]> {
  const file = TABLE_FILES.upgrades;
  const obj = objectOf(file, data);
  // An empty object gets through this check, but load still fails then, because checkWeapons
  // demands at least one weapon and each weapon must name an existing upgrade.
  for (const [id, rows] of Object.entries(obj)) {
    if (!Array.isArray(rows) || rows.length === 0)
      throw new TableError(file, `upgrade ${id} must be a non-empty list of rows`);
    // The position in the list is reported counting from 0, so "row 0" is the first row.
    rows.forEach((row, i) =>
      requireFields(file, `upgrade ${id} row ${i}`, row, {
        atk: 'number',
        refined_iron: 'number',
        wrought_iron: 'number',
      }),
    );
  }
  return obj as Record<string, TableRecord[]>;
}

function checkWeapons(data: unknown, upgrades: Record<string, TableRecord[]>): Map<string, TableRecord> {
  const file = TABLE_FILES.weapons;
  const obj = objectOf(file, data);
  const entries: [string, TableRecord][] = [];
  for (const [id, rec] of Object.entries(obj)) {
    if (!/^\d{1,9}$/.test(id)) throw new TableError(file, `key "${id}" is not a weapon id`);
    const where = `weapon ${id}`;
    const w = requireFields(file, where, rec, {
      role_id: 'text',
      weapon_type: 'text',
      des: 'text',
      islock: 'whole',
      level: 'whole',
      skill_id: 'whole',
      lock_type: 'text',
      count: 'whole',
      upgrade_id: 'text',
    });
    // The id is stored twice, as key and as field, and both must agree to the character; the field
    // may be a number, so it is turned into text first.
    if (String(w.weapon_type) !== id)
      throw new TableError(file, `${where} has weapon_type ${String(w.weapon_type)}, not its key`);
    if (!SKILL_IDS.has(Number(w.skill_id)))
      throw new TableError(file, `${where} has skill_id ${String(w.skill_id)}, not 1, 2, 3 or 7`);
    const rows = upgrades[String(w.upgrade_id)];
    if (!rows) throw new TableError(file, `${where} names upgrade ${String(w.upgrade_id)}, which upgrades.json lacks`);
    const level = Number(w.level);
    // Keeps the starting level within what maxWeaponLevel reports for the weapon: with 25 rows,
    // levels 1 to 25 pass and 0 or 26 are refused.
    if (level < 1 || level > rows.length)
      throw new TableError(file, `${where} starts at level ${level}, outside 1..${rows.length}`);
    if (Number(w.islock) !== 0 && Number(w.islock) !== 1)
      throw new TableError(file, `${where} has islock other than 0 or 1`);
    entries.push([id, w]);
  }
  if (entries.length === 0) throw new TableError(file, 'holds no weapon');
  entries.sort((a, b) => Number(a[0]) - Number(b[0]));
  return new Map(entries);
}

function checkChests(data: unknown): Record<string, TableRecord> {
  const file = TABLE_FILES.chests;
  const obj = objectOf(file, data);
  if (Object.keys(obj).length === 0) throw new TableError(file, 'holds no chest table');
  for (const [type, rec] of Object.entries(obj)) {
    const where = `chest ${type}`;
    const c = requireFields(file, where, rec, { award_arr: 'list', weight: 'list', min_arr: 'list', max_arr: 'list' });
    const kinds = c.award_arr as unknown[];
    const n = kinds.length;
    // The four lists run in parallel: index i of weight, min_arr and max_arr belongs to award i. A
    // list that is one short would leave an award without its number, so lengths are compared
    // before the values.
    for (const name of ['weight', 'min_arr', 'max_arr']) {
      const list = c[name] as unknown[];
      if (list.length !== n) throw new TableError(file, `${where}: ${name} is not as long as award_arr`);
      if (!list.every(isNumeric)) throw new TableError(file, `${where}: ${name} holds a value that is not a number`);
    }
    for (const k of kinds)
      if (!AWARD_KINDS.has(String(k))) throw new TableError(file, `${where}: unknown award kind "${String(k)}"`);
  }
  return obj as Record<string, TableRecord>;
}

function checkWheel(data: unknown, weapons: Map<string, TableRecord>): WheelTable {
  const file = TABLE_FILES.wheel;
  const w = requireFields(file, 'the wheel', data, { count: 'whole', cool_time: 'whole', list: 'list' });
  if (Number(w.count) < 1) throw new TableError(file, 'count must be at least 1');
  if (Number(w.cool_time) < 0) throw new TableError(file, 'cool_time must not be negative');
  // requireFields lets an empty list through; listOf refuses it, so a wheel has at least one
  // prize.
  const list = listOf(file, w.list) as TableRecord[];
  list.forEach((entry, i) => {
    const where = `prize ${i}`;
    requireFields(file, where, entry, { reward_type: 'text', reward: 'whole', probab: 'number' });
    const kind = String(entry.reward_type);
    if (!WHEEL_KINDS.has(kind)) throw new TableError(file, `${where}: the wheel has no cell for "${kind}"`);
    if (Number(entry.probab) < 0) throw new TableError(file, `${where}: probab must not be negative`);
    // For a weapon prize `reward` is a weapon id and not an amount, so it must exist in the weapon
    // table.
    if (kind === 'weapon' && !weapons.has(String(entry.reward))) {
      throw new TableError(file, `${where}: weapon ${String(entry.reward)} is not in weapons.json`);
    }
  });
  // Builds a new object with real numbers, so a count written as "5" in the file reaches callers
  // as 5; other fields of the file are dropped.
  return { count: Number(w.count), cool_time: Number(w.cool_time), list };
}

function checkSign(data: unknown): TableRecord[] {
  const file = TABLE_FILES.sign;
  const list = listOf(file, data) as TableRecord[];
  list.forEach((entry, i) => {
    const where = `entry ${i}`;
    requireFields(file, where, entry, { day: 'whole', award_type: 'text', award: 'whole' });
    // Ties position to day, so day n is always at index n - 1. Gaps, repeats and swapped days all
    // fail: a 9 in the fourth entry gives "entry 3 must be day 4".
    if (Number(entry.day) !== i + 1) throw new TableError(file, `${where} must be day ${i + 1}`);
    if (!SIGN_KINDS.has(String(entry.award_type)))
      throw new TableError(file, `${where}: unknown award_type "${String(entry.award_type)}"`);
  });
  return list;
}

function checkTasks(data: unknown): TableRecord[] {
  const file = TABLE_FILES.tasks;
  const list = listOf(file, data) as TableRecord[];
  list.forEach((entry, i) => {
    const where = `task ${i}`;
    requireFields(file, where, entry, {
      type: 'text',
      count: 'whole',
      title: 'text',
      detail: 'text',
      reward_type: 'text',
      reward_count: 'whole',
    });
    if (!TASK_TYPES.has(String(entry.type)))
      throw new TableError(file, `${where}: unknown task type "${String(entry.type)}"`);
    // A task needing 0 would be complete before it began.
    if (Number(entry.count) < 1) throw new TableError(file, `${where}: count must be at least 1`);
  });
  return list;
}

function checkNewPlayer(data: unknown): NewPlayerTable {
  const file = TABLE_FILES.newPlayer;
  const rec = objectOf(file, data);
  // Copies just the listed fields, so extra keys in the file are dropped. That matters because
  // resetRow spreads this object over an existing player row, where a stray `id` would replace the
  // account's own.
  const out = {} as NewPlayerTable;
  for (const name of NEW_PLAYER_FIELDS) {
    const v = rec[name];
    // Stricter than the 'whole' kind elsewhere: numeric texts are refused because the values are
    // used as numbers without conversion. The lower limit agrees with the `>= 0` checks on the
    // player columns.
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0)
      throw new TableError(file, `"${name}" must be a whole number of 0 or more`);
    out[name] = v;
  }
  // Matches the database check on players.level, so a bad value is found at load and not at the
  // first login.
  if (out.level < 1) throw new TableError(file, '"level" must be at least 1');
  return out;
}

function checkRoles(data: unknown): TableRecord[] {
  const file = TABLE_FILES.roles;
  const list = listOf(file, data) as TableRecord[];
  const seen = new Set<string>();
  list.forEach((entry, i) => {
    const where = `role ${i}`;
    requireFields(file, where, entry, {
      player_type: 'text',
      lock: 'whole',
      lock_level: 'whole',
      lock_weapon: 'any',
      weapon_type: 'text',
    });
    // Compared as text, so 1101 and "1101" count as the same role and the second one is refused.
    const id = String(entry.player_type);
    if (seen.has(id)) throw new TableError(file, `${where} repeats role ${id}`);
    seen.add(id);
  });
  return list;
}
