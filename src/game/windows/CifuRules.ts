/** The blessing offers by their button data: price in gold ingots and how long the blessing lasts. */
export const CIFU_OFFERS: Readonly<Record<string, { price: number; seconds: number }>> = {
  1: { price: 100, seconds: 600 },
  2: { price: 200, seconds: 1200 },
  3: { price: 250, seconds: 1800 },
  // the same half hour as offer 3 for less
  4: { price: 200, seconds: 1800 },
};

/** Clicks on an offer within this time of the last one are ignored. */
export const CIFU_BUY_GUARD_MS = 1000;

/** The level-start boost: moves added and the player level from which it plays. */
export const CIFU_STEP_ADD = 5;
export const CIFU_FROM_LEVEL = 121;
/** Step times of the effect are multiplied by this once the player touches it. */
export const CIFU_FAST_RATE = 0.3;

/** The summary texts of an ended blessing. */
export function cifuSummary(level: number, task: number, monster: number): [string, string, string] {
  return ['取得' + level + '次真经', '完成' + task + '个任务', '击败了' + monster + '只妖怪'];
}
