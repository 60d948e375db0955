import type { ChestAwardTable, Num } from '../services/GameDataConfig';
import { Util } from '../services/Util';

/** Chest types of a level with their weights, read from its `reward` list ("type,weight" texts). */
export interface ChestWeights {
  types: number[];
  weights: number[];
}

/** A rolled chest: the award kind and its amount. */
export interface ChestRoll {
  kind: string;
  amount: number;
}

/** Key shop packs as [price, keys]. */
export const GOLD_KEY_PACKS: readonly [number, number][] = [
  [5, 3],
  [10, 10],
  [50, 50],
  [200, 250],
];
export const SILVER_KEY_PACKS: readonly [number, number][] = [
  [200, 3],
  [500, 10],
  [2500, 50],
  [10000, 250],
];

export function chestWeights(reward: unknown): ChestWeights {
  const out: ChestWeights = { types: [], weights: [] };
  if (!Array.isArray(reward)) return out;
  for (const entry of reward) {
    const [type, weight] = String(entry).split(',');
    out.types.push(Util.toNum(type, 0, 'chest type'));
    out.weights.push(Util.toNum(weight, 0, 'chest weight'));
  }
  return out;
}

const num = (v: Num | undefined): number => Util.toNum(v, 0, 'chest table value');

/** A table that can pay: its rows line up and one of them has a positive weight. */
function usable(table: ChestAwardTable | undefined): table is ChestAwardTable {
  return (
    !!table && Array.isArray(table.award_arr) && Array.isArray(table.weight) && table.weight.some((w) => num(w) > 0)
  );
}

/**
 * The weights of the pick among chest types: a type without a table that can pay weighs nothing, so
 * a roll never lands on a chest that pays nothing.
 */
function payingWeights(w: ChestWeights, tables: Readonly<Record<string, ChestAwardTable>>): number[] {
  return w.types.map((t, i) => (usable(tables[String(t)]) ? Math.max(0, w.weights[i] ?? 0) : 0));
}

/** Whether a chest of these weights can be rolled at all; one that cannot is not opened. */
export function canRoll(w: ChestWeights, tables: Readonly<Record<string, ChestAwardTable>>): boolean {
  return payingWeights(w, tables).some((x) => x > 0);
}

/** An amount between min and max inclusive, each equally likely. */
export function rollAmount(min: unknown, max: unknown): number {
  const lo = Math.floor(Util.toNum(min, 0, 'chest min'));
  const hi = Math.floor(Util.toNum(max, lo, 'chest max'));
  if (hi <= lo) return lo;
  return lo + Math.min(hi - lo, Math.floor(Util.random() * (hi - lo + 1)));
}

/** The chest type by weight, then a row of its table by weight; null when nothing can pay. */
export function rollChest(w: ChestWeights, tables: Readonly<Record<string, ChestAwardTable>>): ChestRoll | null {
  const at = Util.countIndexByWeight(payingWeights(w, tables));
  if (at < 0) return null;
  const table = tables[String(w.types[at])]!;
  const row = Util.countIndexByWeight(table.weight);
  if (row < 0) return null;
  const kind = String(table.award_arr[row]);
  if (kind === 'weapon') return { kind, amount: 1 };
  return { kind, amount: rollAmount(table.min_arr?.[row], table.max_arr?.[row]) };
}

/** What a chest pays: a weapon (no currency then) or a kind and amount. */
export interface ChestReward {
  weapon: string | undefined;
  kind: string;
  amount: number;
}

/**
 * The reward of an opened chest. A primed weapon wins; a weapon roll gives the first unowned chest
 * weapon of the hero with the most of them (the earlier hero on a tie) or, with none left, 1 silver;
 * otherwise a due level weapon beats any currency.
 */
export function chestReward(
  roll: ChestRoll,
  primed: string | undefined,
  due: string | undefined,
  chestWeaponsByHero: readonly (readonly string[])[],
): ChestReward {
  if (primed !== undefined) return { weapon: primed, kind: roll.kind, amount: roll.amount };
  if (roll.kind === 'weapon') {
    let best: readonly string[] = [];
    for (const list of chestWeaponsByHero) if (list.length > best.length) best = list;
    if (best.length) return { weapon: best[0], kind: roll.kind, amount: 1 };
    return { weapon: due, kind: 'silver', amount: 1 };
  }
  return { weapon: due, kind: roll.kind, amount: roll.amount };
}
