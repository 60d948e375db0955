/** The enemies of the level being played, and the board pieces still moving for them. */
export class EnemyModel {
  private static _instance: EnemyModel | null = null;
  static get instance(): EnemyModel {
    return (EnemyModel._instance ??= new EnemyModel());
  }
  static reset(): void {
    EnemyModel._instance = null;
  }

  /** Where collected cells strike the current enemy; null when the level has no enemies. */
  enemy_pos: { x: number; y: number } | null = null;
  /** Demon winds on their way and carts paying out; the board falls again when it is back to 0. */
  move_monster_count = 0;
  /** The level's waves (enemy ids) and their hit points, in order. */
  wave_arr: string[] = [];
  hp_arr: number[] = [];
  wave_index = 0;
  /** Cells whose damage is in the hit-point preview. */
  preview_arr: unknown[] = [];
}
