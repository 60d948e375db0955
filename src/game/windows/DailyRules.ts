/**
 * The numbers of the daily windows: the stamina shop's prices, the video rewards, the wheel's cells
 * and amounts, the sign-in page and texts, the task claims.
 */

// ---- stamina shop and video rewards ----

export const SHOP_PRICE = { fill: 15, infinite: 50, upMax: 10 } as const;
/** What the shop opens when the gold falls short. */
export const SHOP_GOLD_OFFER: [string, number] = ['gold', 5];
export const UP_MAX_AMOUNT = 5;

/** The newbie gift: stamina maximum, silver, gold. */
export const NOOB_GIFT: readonly (readonly [string, number])[] = [
  ['powerup', 5],
  ['silver', 18],
  ['gold', 18],
];

/** The texts of the video-reward window by kind; null for a kind it does not offer. */
export function getAwardTexts(
  kind: string,
  amount: number,
  left: number,
): { award: string; title: string; left: string } | null {
  const name = kind === 'gold' ? '金元宝' : kind === 'silver' ? '银元宝' : null;
  if (!name) return null;
  return { award: '+' + amount + name, title: '获得' + name, left: '今日剩余领取次数:' + left };
}

// ---- lucky wheel ----

export const WHEEL_SPINS = 2;
export const WHEEL_COOL_SEC = 600;
export const WHEEL_STEP_MS = 150;
export const WHEEL_CELL_COUNT = 8;
/** The cells of each award kind, numbered 1 to 8. */
export const WHEEL_CELLS: Readonly<Record<string, readonly number[]>> = {
  refined: [1, 3],
  wrought: [2, 7],
  silver: [4, 6],
  key: [5],
  weapon: [8],
};

/**
 * A roll's amount at the player's highest open level, in whole numbers: the level's tenths are
 * multiplied first and divided last, so level 7 and 90 give 63 silver, not the 62 of 90 × 0.7.
 * The weapon is its id. Null for a kind the wheel has no cell for, or a value that is no number.
 */
export function wheelAmount(kind: string, value: unknown, level: number): number | null {
  const v = Number(value);
  const L = Math.floor(Number(level));
  if (!Number.isFinite(v) || v < 0 || !Number.isFinite(L)) return null;
  switch (kind) {
    case 'key':
      return Math.floor(v);
    case 'silver':
      return Math.floor((v * L) / 10);
    case 'refined':
      return Math.floor((v * L * 16) / 10);
    case 'wrought':
      return Math.floor((v * L * 16) / 100);
    case 'weapon':
      return v;
    default:
      return null;
  }
}

/** Steps of the highlight from the cell it stands on to the target: three turns and the way between. */
export function wheelSteps(from: number, to: number): number {
  return 24 + (to - from);
}

/** The cell after `cell`, 8 followed by 1. */
export function nextWheelCell(cell: number): number {
  return (cell % WHEEL_CELL_COUNT) + 1;
}

// ---- sign-in ----

export const SIGN_PAGE = 5;
const DAY_NAMES = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '二十一',
  '二十二',
  '二十三',
  '二十四',
  '二十五',
];
/** "第一天" … "第二十五天" by day number. */
export const label_day: Readonly<Record<number, string>> = Object.fromEntries(
  DAY_NAMES.map((n, i) => [i + 1, '第' + n + '天']),
);

/** The list position of the page's first day: the five days that hold today. */
export function signPageStart(day: number): number {
  if (day <= 5) return 0;
  if (day <= 10) return 5;
  if (day <= 15) return 10;
  if (day <= 20) return 15;
  return 20;
}

/** The text under the calendar on day `day`, before or after today's sign-in. */
export function signLeftText(day: number, signed: boolean): string {
  if (signed && day >= 25) return '已领取星君准备的特别礼包！';
  return '再签到' + ((signed ? 25 : 26) - day) + '天，即可领取星君准\n备的 特别礼包！';
}

const SIGN_KINDS: Readonly<Record<string, string>> = {
  silver: 'silver',
  gold: 'gold',
  refined: 'refined',
  wrought: 'wrought',
  key: 'key',
  power: 'power',
  maxpower: 'powerup',
};
export const SIGN_FALLBACK: [string, number] = ['silver', 10];

/** The sign-in server's reward as an award kind and amount; a kind it does not know pays 10 silver. */
export function signReward(rewardType: unknown, reward: unknown): [string, number] {
  const kind = SIGN_KINDS[String(rewardType)];
  if (!kind) return [...SIGN_FALLBACK];
  const n = Number(reward);
  return [kind, Number.isFinite(n) ? n : 0];
}

// ---- task ----

/** Keys of the plain claim and of the claim after a watched video. */
export const TASK_KEYS = { plain: 3, video: 6 } as const;

/** The progress a task shows: reached (held at needed) and needed, and whether it is complete. */
export function taskProgress(
  passCount: unknown,
  count: unknown,
): { reached: number; needed: number; complete: boolean } {
  const needed = Number(count);
  let reached = Number(passCount);
  if (!Number.isFinite(needed) || !Number.isFinite(reached)) return { reached: 0, needed: 0, complete: false };
  const complete = reached >= needed;
  if (complete) reached = needed;
  return { reached, needed, complete };
}
