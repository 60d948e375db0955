import type { Node } from '../../engine/core/Node';
import { Singletons } from '../services/Singletons';
import { ROLE_IDS } from '../codes/Elements';
import { DEFAULT_ATTACK } from './DamageRules';

export type Point = { x: number; y: number };

/** Layout of the hero slots in hero order: Tang, Sun, Zhu, Sha, the Dragon Horse. */
export const PLAYER_LAYOUT: readonly Point[] = [
  { x: 0, y: 120 },
  { x: -140, y: 120 },
  { x: 130, y: 120 },
  { x: -270, y: 120 },
  { x: 257, y: 120 },
];

/** The five heroes in hero order: positions, weapon levels and attacks, and the cells in the charge preview. */
export class PlayerModel {
  private static _instance: PlayerModel | null = null;
  static get instance(): PlayerModel {
    return (PlayerModel._instance ??= new PlayerModel());
  }
  static reset(): void {
    PlayerModel._instance = null;
  }

  /** Per slot index the hero's position in the hero box; missing while the hero is locked. */
  player_pos_Arr: (Point | undefined)[] = PLAYER_LAYOUT.map((p) => ({ ...p }));
  level_arr: number[] = [];
  attack_arr: number[] = ROLE_IDS.map(() => DEFAULT_ATTACK);
  choose_brick_arr: Node[] = [];
}
Singletons.register('PlayerModel', PlayerModel);
