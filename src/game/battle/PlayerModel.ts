/** The five heroes in hero order: attack values and equipped weapon levels. */
export class PlayerModel {
  private static _instance: PlayerModel | null = null;
  static get instance(): PlayerModel {
    return (PlayerModel._instance ??= new PlayerModel());
  }
  static reset(): void {
    PlayerModel._instance = null;
  }

  attack_arr: number[] = [55, 55, 55, 55, 55];
  level_arr: number[] = [1, 1, 1, 1, 1];
  /** Cells whose charge is in the heroes' preview. */
  preview_arr: unknown[] = [];
}
