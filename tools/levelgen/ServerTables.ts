/**
 * The server's tables other than the levels: weapons with their upgrade rows, the chests, the wheel,
 * the sign-in days, the tasks, the new player's record and the heroes. They are fixed content, built
 * here in the order the files list them.
 */
import { HEROES } from './Progression';

/** Highest weapon level: the upgrade rows reach the last weapon level tier (20 and above). */
export const MAX_WEAPON_LEVEL = 25;

export interface WeaponDef {
  id: string;
  role: string;
  des: string;
  skill: 1 | 2 | 3 | 7;
  /** A level weapon comes with the first chest after the player's level passes `count`. */
  kind: 'level' | 'box';
  count: number;
  upgrade: string;
}

/** Four weapons per hero: a colour change and blasts, two of them handed out by level, two by chests. */
export const WEAPONS: readonly WeaponDef[] = [
  { id: '1101', role: '1100', des: '九环锡杖', skill: 1, kind: 'level', count: 0, upgrade: '3001' },
  { id: '1102', role: '1100', des: '锦襕袈裟', skill: 2, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1103', role: '1100', des: '紫金钵盂', skill: 7, kind: 'level', count: 40, upgrade: '3003' },
  { id: '1104', role: '1100', des: '菩提念珠', skill: 3, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1201', role: '1200', des: '如意金箍棒', skill: 2, kind: 'level', count: 5, upgrade: '3001' },
  { id: '1202', role: '1200', des: '凤翅紫金冠', skill: 1, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1203', role: '1200', des: '锁子黄金甲', skill: 7, kind: 'level', count: 60, upgrade: '3003' },
  { id: '1204', role: '1200', des: '藕丝步云履', skill: 3, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1301', role: '1300', des: '九齿钉耙', skill: 3, kind: 'level', count: 15, upgrade: '3001' },
  { id: '1302', role: '1300', des: '上宝沁金耙', skill: 7, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1303', role: '1300', des: '天蓬帅印', skill: 2, kind: 'level', count: 80, upgrade: '3003' },
  { id: '1304', role: '1300', des: '玄铁钉耙', skill: 1, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1401', role: '1400', des: '降妖宝杖', skill: 7, kind: 'level', count: 18, upgrade: '3001' },
  { id: '1402', role: '1400', des: '骷髅项链', skill: 2, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1403', role: '1400', des: '月牙宝铲', skill: 3, kind: 'level', count: 100, upgrade: '3003' },
  { id: '1404', role: '1400', des: '流沙宝葫', skill: 1, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1501', role: '1500', des: '白玉龙鞍', skill: 1, kind: 'level', count: 10, upgrade: '3001' },
  { id: '1502', role: '1500', des: '龙鳞宝甲', skill: 2, kind: 'box', count: 0, upgrade: '3002' },
  { id: '1503', role: '1500', des: '定风宝珠', skill: 7, kind: 'level', count: 120, upgrade: '3003' },
  { id: '1504', role: '1500', des: '照夜明珠', skill: 3, kind: 'box', count: 0, upgrade: '3002' },
];

/** Attack at weapon level k of each upgrade line: level weapons start at 100, the later ones stronger. */
const ATTACK_LINES: Readonly<Record<string, { base: number; step: number }>> = {
  '3001': { base: 100, step: 12 },
  '3002': { base: 110, step: 13 },
  '3003': { base: 120, step: 14 },
};

/** Material to go from weapon level k to k + 1 (the same for every line). */
export function upgradeCost(k: number): { refined: number; wrought: number } {
  return { refined: 40 + 25 * (k - 1), wrought: 4 + 2 * (k - 1) };
}

/** Material to raise one weapon from level 1 to level n. */
export function costToLevel(n: number): { refined: number; wrought: number } {
  let refined = 0;
  let wrought = 0;
  for (let k = 1; k < n; k++) {
    const c = upgradeCost(k);
    refined += c.refined;
    wrought += c.wrought;
  }
  return { refined, wrought };
}

export function weaponsTable(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const w of WEAPONS) {
    out[w.id] = {
      role_id: w.role,
      weapon_type: w.id,
      des: w.des,
      islock: w.id === '1101' ? 1 : 0,
      level: 1,
      skill_id: w.skill,
      lock_type: w.kind,
      count: w.count,
      pass_count: 0,
      upgrade_id: w.upgrade,
    };
  }
  return out;
}

export function upgradesTable(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [id, line] of Object.entries(ATTACK_LINES)) {
    const rows = [];
    for (let k = 1; k <= MAX_WEAPON_LEVEL; k++) {
      const c = upgradeCost(k);
      rows.push({
        atk: String(line.base + line.step * (k - 1)),
        refined_iron: String(c.refined),
        wrought_iron: String(c.wrought),
      });
    }
    out[id] = rows;
  }
  return out;
}

export interface ChestRow {
  kind: string;
  weight: number;
  min: number;
  max: number;
}

/** Chest types 1 to 4, each richer than the one before; the level records weigh them by level. */
export const CHESTS: Readonly<Record<string, readonly ChestRow[]>> = {
  '1': [
    { kind: 'silver', weight: 40, min: 10, max: 30 },
    { kind: 'refined', weight: 28, min: 20, max: 50 },
    { kind: 'wrought', weight: 22, min: 2, max: 5 },
    { kind: 'key', weight: 7, min: 1, max: 1 },
    { kind: 'weapon', weight: 3, min: 1, max: 1 },
  ],
  '2': [
    { kind: 'silver', weight: 30, min: 30, max: 60 },
    { kind: 'refined', weight: 30, min: 40, max: 80 },
    { kind: 'wrought', weight: 24, min: 4, max: 8 },
    { kind: 'key', weight: 8, min: 1, max: 2 },
    { kind: 'gold', weight: 4, min: 1, max: 2 },
    { kind: 'weapon', weight: 4, min: 1, max: 1 },
  ],
  '3': [
    { kind: 'silver', weight: 25, min: 50, max: 100 },
    { kind: 'refined', weight: 28, min: 60, max: 120 },
    { kind: 'wrought', weight: 24, min: 6, max: 12 },
    { kind: 'key', weight: 8, min: 1, max: 3 },
    { kind: 'gold', weight: 8, min: 2, max: 4 },
    { kind: 'power', weight: 3, min: 2, max: 5 },
    { kind: 'weapon', weight: 4, min: 1, max: 1 },
  ],
  '4': [
    { kind: 'silver', weight: 20, min: 80, max: 160 },
    { kind: 'refined', weight: 28, min: 100, max: 200 },
    { kind: 'wrought', weight: 26, min: 10, max: 20 },
    { kind: 'key', weight: 8, min: 2, max: 4 },
    { kind: 'gold', weight: 10, min: 3, max: 6 },
    { kind: 'powerup', weight: 3, min: 1, max: 1 },
    { kind: 'weapon', weight: 5, min: 1, max: 1 },
  ],
};

export function chestsTable(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [type, rows] of Object.entries(CHESTS)) {
    out[type] = {
      award_arr: rows.map((r) => r.kind),
      weight: rows.map((r) => r.weight),
      min_arr: rows.map((r) => r.min),
      max_arr: rows.map((r) => r.max),
    };
  }
  return out;
}

/** Chest weights of the level record: richer chest types as the road goes on. */
export function chestWeights(level: number): string[] {
  if (level < 30) return ['1,80', '2,20'];
  if (level < 80) return ['1,50', '2,40', '3,10'];
  if (level < 140) return ['1,30', '2,40', '3,25', '4,5'];
  return ['2,40', '3,40', '4,20'];
}

/** Chests opened per first clear: the keys a first clear pays from level 5 on. */
export const CHESTS_PER_CLEAR = 3;

/** Expected refined and wrought iron of one chest opened at a level (a row pays min … max). */
export function expectedChestIron(level: number): { refined: number; wrought: number } {
  let refined = 0;
  let wrought = 0;
  const types = chestWeights(level).map((t) => t.split(',').map(Number) as [number, number]);
  const total = types.reduce((s, [, w]) => s + w, 0);
  for (const [type, w] of types) {
    const rows = CHESTS[String(type)]!;
    const rowTotal = rows.reduce((s, r) => s + r.weight, 0);
    for (const r of rows) {
      const mean = (r.min + r.max) / 2;
      const p = (w / total) * (r.weight / rowTotal);
      if (r.kind === 'refined') refined += p * mean;
      if (r.kind === 'wrought') wrought += p * mean;
    }
  }
  return { refined, wrought };
}

export function wheelTable(): Record<string, unknown> {
  return {
    count: 2,
    cool_time: 600,
    list: [
      { reward_type: 'refined', reward: 5, probab: 16 },
      { reward_type: 'wrought', reward: 5, probab: 14 },
      { reward_type: 'refined', reward: 10, probab: 10 },
      { reward_type: 'silver', reward: 10, probab: 20 },
      { reward_type: 'key', reward: 1, probab: 16 },
      { reward_type: 'silver', reward: 20, probab: 10 },
      { reward_type: 'wrought', reward: 10, probab: 8 },
      { reward_type: 'weapon', reward: 1102, probab: 3 },
      { reward_type: 'weapon', reward: 1202, probab: 3 },
    ],
  };
}

/** The 25 days: a round of currencies that grows, and the special gift on the last day. */
export function signTable(): unknown[] {
  const days: [string, number][] = [
    ['silver', 50],
    ['refined', 60],
    ['wrought', 6],
    ['key', 2],
    ['gold', 5],
    ['silver', 100],
    ['power', 10],
    ['refined', 80],
    ['wrought', 8],
    ['gold', 8],
    ['key', 3],
    ['silver', 150],
    ['refined', 100],
    ['maxpower', 2],
    ['wrought', 10],
    ['gold', 10],
    ['key', 3],
    ['silver', 200],
    ['refined', 120],
    ['power', 15],
    ['wrought', 12],
    ['gold', 12],
    ['key', 5],
    ['refined', 150],
    ['gold', 50],
  ];
  return days.map(([award_type, award], i) => ({ day: i + 1, award_type, award }));
}

const TASK_ELEMENTS: readonly [string, string][] = [
  ['collect_task_mu', '木'],
  ['collect_task_huo', '火'],
  ['collect_task_shui', '水'],
  ['collect_task_jin', '金'],
  ['collect_task_tu', '土'],
];

/** Tasks in the order the server hands them out: collections of each element and skill releases, growing. */
export function tasksTable(): unknown[] {
  const out: unknown[] = [];
  for (let round = 0; round < 3; round++) {
    TASK_ELEMENTS.forEach(([type, name], i) => {
      const count = 30 + 10 * i + 30 * round;
      out.push({
        type,
        count,
        title: '采集' + name + '灵',
        detail: '收集' + count + '个' + name + '元素',
        reward_type: 'key',
        reward_count: 3,
      });
    });
    const skills = 5 + 5 * round;
    out.push({
      type: 'skill_task',
      count: skills,
      title: '施展仙术',
      detail: '释放' + skills + '次仙术',
      reward_type: 'key',
      reward_count: 3,
    });
  }
  return out;
}

export function newPlayerTable(): Record<string, number> {
  return {
    power: 30,
    max_power: 30,
    silver_ingot: 200,
    gold_ingot: 20,
    refined_iron: 100,
    wrought_iron: 10,
    key_count: 0,
    level: 1,
    silver_ad: 5,
    gold_ad: 5,
  };
}

/** The heroes in hero order: Tang Sanzang from the start, the others from the level the tutorial names. */
export function rolesTable(): unknown[] {
  return HEROES.map((h) => {
    const own = WEAPONS.filter((w) => w.role === h.role);
    return {
      player_type: h.role,
      lock: h.joinLevel === 0 ? 1 : 0,
      lock_level: h.joinLevel,
      lock_weapon: own.map((w) => w.id),
      weapon_type: own[0]!.id,
    };
  });
}
