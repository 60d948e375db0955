import type { RippleMaterial } from './RippleMaterial';
import { Singletons } from '../services/Singletons';

export interface Point {
  x: number;
  y: number;
}

/** The enemies of the level being played and the state of the current one. */
export class EnemyModel {
  private static _instance: EnemyModel | null = null;
  static get instance(): EnemyModel {
    return (EnemyModel._instance ??= new EnemyModel());
  }
  static reset(): void {
    EnemyModel._instance = null;
  }

  /** The level's enemy ids (the level record's own list: read only). */
  enemy_type_arr: readonly (string | number)[] = [];
  /** The level's hit points; an unusable entry becomes 10000 when its enemy is set up. */
  enemy_blood_arr: number[] = [];
  enemy_index = 0;
  enemy_id: string | number = '';
  begin_hp = 0;
  now_hp = 0;
  /** Damage taken plus the preview of the link being drawn (or a carried overflow). */
  hit_hp = 0;
  /** A board element code 1–5, or −1, 0 or 6 as in the table. */
  weakness = -1;
  /** Combo multiplier and link length of the latest preview. */
  times = 1;
  des_count = 0;
  /** Settled moves since the current enemy was set up. */
  play_step = 0;
  score_node_arr: string[] = [];
  score_type_arr: number[] = [];
  /** Where collected cells strike the current enemy; null when the level has no enemies. */
  enemy_pos: Point | null = null;
  is_play_next_anim = false;
  is_be_attack = false;
  enemy_anim_name = 'Standby';
  material: RippleMaterial | null = null;
  /** Demon winds on their way and carts paying out; the board falls again when it is back to 0. */
  move_monster_count = 0;
}
Singletons.register('EnemyModel', EnemyModel);
