/*
 * Keeps the level, weapon, upgrade, chest, turntable and skill tables behind one lazily built
 * instance. The record types describe the rows, and the helpers line, area and span spell out cell
 * offsets that the class's field initializers assemble, so a new instance starts with new tables.
 * Skill tables are linked by number: the rang values of skill 2 are the keys of color_arr, and
 * those of skill 7 tell how many offsets of a blast group count. After a reset, code that kept the
 * old instance goes on seeing the old tables.
 */
import { Singletons } from './Singletons';
/** Numbers from the server may arrive as numbers or as numeric texts. */
export type Num = number | string;

/** A level record of `levelConfig1`. List entries are comma-joined texts split by their readers. */
export interface LevelRecord {
  level: string;
  des: string;
  power: Num;
  data: string;
  /**
   * May be a text, as in sampleLevel: '20' + 1 gives '201', so convert it before adding.
   */
  step_num: Num;
  boxes: string[];
  target: string[];
  enemy_type: string[];
  enemy_hp: string[];
  reward: string[];
  reward_fail?: unknown;
  reward_power?: Num;
  status: Num;
  unlock: string[];
  lu_arr: string[];
  rocket_arr: string[];
  skill_prio: Num[];
  /**
   * Fields not named above pass through as unknown, and a reader has to narrow them before use.
   */
  [more: string]: unknown;
}

/** A weapon record of `weaponConfig`, shared live: `islock` and `level` change in place. */
export interface WeaponRecord {
  role_id: string;
  weapon_type: string;
  des: string;
  islock: Num;
  level: Num;
  skill_id: Num;
  lock_type: string;
  count: Num;
  pass_count: Num;
  upgrade_id: string;
  [more: string]: unknown;
}

/** Row level − 1 of a weapon's upgrade list. */
export interface UpgradeRow {
  atk: Num;
  refined_iron: Num;
  wrought_iron: Num;
  [more: string]: unknown;
}

/** A chest award table: four lists of one length, position by position. */
export interface ChestAwardTable {
  award_arr: string[];
  weight: Num[];
  min_arr: Num[];
  max_arr: Num[];
}

export interface TurntablePrize {
  reward_type: string;
  reward: Num;
  probab: Num;
  [more: string]: unknown;
}

export interface TurntableSettings {
  count: number;
  time: number;
  list: TurntablePrize[];
}

export interface SkillRecord {
  /**
   * Skill 1 stores the text '1' while the other skills store numbers, so a strict comparison with
   * a number fails for it unless the value is converted first.
   */
  type: number | string;
  des: string;
  harm: number[];
  /**
   * Runs parallel to harm, one entry per tier counted from 0; in the built-in table both lists
   * have five entries.
   */
  rang: number[];
}

/** A (column offset, row offset) pair; row offsets grow downward. */
export type CellOffset = [number, number];

/** A blast pattern: ordered groups of offsets. */
export type BlastPattern = CellOffset[][];

/**
 * Multiplies the direction by k, nearest cell first. Starting at 1 leaves out the centre: line(-1,
 * 0, 7) runs from [-1, 0] to [-7, 0]. The order matters to a reader that takes just the first
 * cells of a group. An n below from gives an empty list.
 */
function line(dc: number, dr: number, n: number, from = 1): CellOffset[] {
  const out: CellOffset[] = [];
  for (let k = from; k <= n; k++) out.push([dc * k, dr * k]);
  return out;
}

/**
 * Takes rows as (row, columns) but emits (column, row), so the order flips here: [-2, [-1, 1]]
 * becomes [-1, -2] and [1, -2].
 */
function area(rows: [number, number[]][]): CellOffset[] {
  const out: CellOffset[] = [];
  for (const [r, cols] of rows) for (const c of cols) out.push([c, r]);
  return out;
}

/**
 * Both ends are included: span(-2, 2) has length 5 and gives −2 to 2. A b below a gives an empty
 * list.
 */
const span = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * Builds a new object with its own arrays on each call, so changing one placeholder level leaves
 * the other alone.
 */
function sampleLevel(n: number): LevelRecord {
  return {
    level: String(n),
    des: '第' + n + '关',
    power: 1,
    data: '',
    step_num: '20',
    boxes: ['1,1', '2,1', '3,1', '4,1', '5,1'],
    target: ['4001,10'],
    enemy_type: ['5000'],
    enemy_hp: ['100'],
    reward: ['1,1'],
    reward_fail: [],
    reward_power: 0,
    status: 1,
    unlock: [],
    lu_arr: [],
    rocket_arr: [],
    skill_prio: [1, 3, 7, 2],
  };
}

/**
 * The configuration tables. The server-supplied ones hold one-row placeholders until the start-up
 * chain replaces them; the built-in skill tables never change.
 */
export class GameDataConfig {
  private static _instance: GameDataConfig | null = null;
  static get instance(): GameDataConfig {
    // Built on first access; later calls return the same object, which is how in-place changes to
    // a record reach other readers.
    if (!GameDataConfig._instance) GameDataConfig._instance = new GameDataConfig();
    return GameDataConfig._instance;
  }

  static reset(): void {
    // The next access to instance builds new tables, which also undoes in-place changes such as a
    // weapon's level.
    GameDataConfig._instance = null;
  }

  /** Level records by level number (a number or its text; JS keys are texts either way). */
  levelConfig1: Record<string, LevelRecord> = { 1: sampleLevel(1), 2: sampleLevel(2) };

  /**
   * Keyed by weapon_type. The upgrade_id of a record matches a key of skinUpgradeConfig, here
   * 3001.
   */
  weaponConfig: Record<string, WeaponRecord> = {
    1101: {
      role_id: '1100',
      weapon_type: '1101',
      des: '九环锡杖',
      islock: 1,
      level: 1,
      skill_id: 1,
      lock_type: 'level',
      count: 0,
      pass_count: 0,
      upgrade_id: '3001',
    },
  };

  /**
   * Rows are indexed by level − 1, so level 1 reads row 0. These placeholders have a single row,
   * and level 2 would read undefined.
   */
  skinUpgradeConfig: Record<string, UpgradeRow[]> = {
    3001: [{ atk: '10', refined_iron: '10', wrought_iron: '10' }],
    3002: [{ atk: '12', refined_iron: '12', wrought_iron: '12' }],
  };

  award_levle_config: Record<string, ChestAwardTable> = {
    1: { award_arr: ['silver'], weight: [1], min_arr: [10], max_arr: [20] },
  };

  turntable_list: TurntableSettings = {
    count: 0,
    time: 0,
    list: [{ reward_type: 'silver', reward: 10, probab: 1 }],
  };

  /**
   * A list, not a map: find an entry by its type, not by using the code as an index. The target
   * '4001,10' of sampleLevel uses a code from here.
   */
  levelConfig2: { type: string; des: string }[] = [
    { type: '4001', des: '火' },
    { type: '4002', des: '木' },
    { type: '4003', des: '水' },
    { type: '4004', des: '土' },
    { type: '4005', des: '金' },
    { type: '4006', des: '妖怪' },
    { type: '4007', des: '宝箱' },
    { type: '4008', des: '宝石' },
  ];

  /**
   * The keys are skill codes and skip from 3 to 7, so don't loop over them as a continuous range.
   */
  skillConfig: Record<string, SkillRecord> = {
    1: { type: '1', des: '横消仙术', harm: [5, 7, 9, 11, 13], rang: [2, 3, 4, 5, 6] },
    2: { type: 2, des: '变换仙术', harm: [8, 12, 16, 20, 24], rang: [8, 12, 16, 20, 24] },
    3: { type: 3, des: '竖消仙术', harm: [5, 7, 9, 11, 13], rang: [2, 3, 4, 5, 6] },
    7: { type: 7, des: '范围炸弹', harm: [8, 12, 16, 20, 24], rang: [1, 1, 2, 2, 2] },
  };

  /** Colour-change areas by size; each includes the colour cell itself. */
  color_arr: Record<string, CellOffset[]> = {
    8: area([
      [-1, span(-1, 1)],
      [0, span(-1, 1)],
      [1, span(-1, 1)],
    ]),
    12: area([
      [-2, [0]],
      [-1, span(-1, 1)],
      [0, span(-2, 2)],
      [1, span(-1, 1)],
      [2, [0]],
    ]),
    16: area([
      [-2, [-1, 1]],
      [-1, span(-2, 2)],
      [0, span(-1, 1)],
      [1, span(-2, 2)],
      [2, [-1, 1]],
    ]),
    20: area([
      [-2, span(-1, 1)],
      [-1, span(-2, 2)],
      [0, span(-2, 2)],
      [1, span(-2, 2)],
      [2, span(-1, 1)],
    ]),
    24: area([
      [-3, [0]],
      [-2, span(-1, 1)],
      [-1, span(-2, 2)],
      [0, span(-3, 3)],
      [1, span(-2, 2)],
      [2, span(-1, 1)],
      [3, [0]],
    ]),
  };

  /** Blast rays by skill code as text; the round bomb has one pattern per tier + 1. */
  des_config_Arr: {
    /**
     * Two groups along the row, left then right, with seven cells in each.
     */
    1: BlastPattern;
    /**
     * The same along the column, up then down.
     */
    3: BlastPattern;
    /**
     * Four groups in the two neighbouring columns. The leading [-1, 0] or [1, 0] is added by hand
     * because line starts at distance 1; four more cells follow up or down, making five.
     */
    4: BlastPattern;
    /**
     * Pattern 4 turned sideways: the groups run left or right through the rows above and below.
     */
    5: BlastPattern;
    /**
     * The four diagonals, four cells long each.
     */
    6: BlastPattern;
    /**
     * The groups hold inner cells first and outer cells second, so a rang of 1 would stop at the
     * first entry. [0, 0] fills a slot with no other cell to name: pattern 5 needs twelve outer
     * cells but has eight inner ones, so its last four groups start with [0, 0]. Repeats are
     * therefore normal, and a reader must cope with them.
     */
    7: Record<string, BlastPattern>;
  } = {
    1: [line(-1, 0, 7), line(1, 0, 7)],
    3: [line(0, -1, 7), line(0, 1, 7)],
    4: [
      [[-1, 0], ...line(0, -1, 4).map(([, r]): CellOffset => [-1, r])],
      [[-1, 0], ...line(0, 1, 4).map(([, r]): CellOffset => [-1, r])],
      [[1, 0], ...line(0, -1, 4).map(([, r]): CellOffset => [1, r])],
      [[1, 0], ...line(0, 1, 4).map(([, r]): CellOffset => [1, r])],
    ],
    5: [
      [[0, -1], ...line(-1, 0, 4).map(([c]): CellOffset => [c, -1])],
      [[0, -1], ...line(1, 0, 4).map(([c]): CellOffset => [c, -1])],
      [[0, 1], ...line(-1, 0, 4).map(([c]): CellOffset => [c, 1])],
      [[0, 1], ...line(1, 0, 4).map(([c]): CellOffset => [c, 1])],
    ],
    6: [line(-1, -1, 4), line(-1, 1, 4), line(1, -1, 4), line(1, 1, 4)],
    7: {
      1: [[[-1, 0]], [[1, 0]], [[0, -1]], [[0, 1]]],
      2: [[[-1, 0]], [[1, 0]], [[0, -1]], [[0, 1]], [[-1, -1]], [[-1, 1]], [[1, -1]], [[1, 1]]],
      3: [
        [
          [-1, 0],
          [-2, 0],
        ],
        [
          [1, 0],
          [0, -2],
        ],
        [
          [0, -1],
          [0, 2],
        ],
        [
          [0, 1],
          [2, 0],
        ],
        [
          [-1, -1],
          [0, 0],
        ],
        [
          [-1, 1],
          [0, 0],
        ],
        [
          [1, -1],
          [0, 0],
        ],
        [
          [1, 1],
          [0, 0],
        ],
      ],
      4: [
        [
          [-1, 0],
          [-2, -1],
        ],
        [
          [1, 0],
          [-1, -2],
        ],
        [
          [0, -1],
          [2, -1],
        ],
        [
          [0, 1],
          [1, -2],
        ],
        [
          [-1, -1],
          [-2, 1],
        ],
        [
          [-1, 1],
          [-1, 2],
        ],
        [
          [1, -1],
          [2, 1],
        ],
        [
          [1, 1],
          [1, 2],
        ],
      ],
      5: [
        [
          [-1, 0],
          [-2, 0],
        ],
        [
          [1, 0],
          [0, -2],
        ],
        [
          [0, -1],
          [0, 2],
        ],
        [
          [0, 1],
          [2, 0],
        ],
        [
          [-1, -1],
          [-2, -1],
        ],
        [
          [-1, 1],
          [-1, -2],
        ],
        [
          [1, -1],
          [2, -1],
        ],
        [
          [1, 1],
          [1, -2],
        ],
        [
          [0, 0],
          [-2, 1],
        ],
        [
          [0, 0],
          [-1, 2],
        ],
        [
          [0, 0],
          [2, 1],
        ],
        [
          [0, 0],
          [1, 2],
        ],
      ],
    },
  };
}
Singletons.register('GameDataConfig', GameDataConfig);
