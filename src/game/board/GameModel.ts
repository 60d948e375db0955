import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { Singletons } from '../services/Singletons';

function pairs(list: unknown): [number[], number[]] {
  const types: number[] = [];
  const weights: number[] = [];
  if (!Array.isArray(list)) return [types, weights];
  for (const entry of list) {
    const [t, w] = String(entry).split(',');
    types.push(Number(t));
    weights.push(Number(w));
  }
  return [types, weights];
}

/** The spawn tables of furnaces and fire spears: fixed ones, and the level's codes and weights. */
export class GameModel {
  private static _instance: GameModel | null = null;
  static get instance(): GameModel {
    return (GameModel._instance ??= new GameModel());
  }
  static reset(): void {
    GameModel._instance = null;
  }

  /** Furnace outputs that make a single (4030) or a double (4031) fire spear. */
  readonly lu_rocket: Readonly<Record<number, readonly number[]>> = { 4030: [1, 2, 3, 4], 4031: [5, 6] };
  /** Furnace outputs that make a skill cell. */
  readonly lu_skill: Readonly<Record<number, number>> = { 4032: 1, 4033: 3, 4034: 2, 4035: 7 };
  /** The furnace output that makes a gourd. */
  readonly lu_zhangai: Readonly<Record<number, number>> = { 4042: 104 };

  lu_type_arr: number[] = [];
  lu_weight_arr: number[] = [];
  rocket_type_arr: number[] = [];
  rocket_weight_arr: number[] = [];

  /** Rebuilds the level's tables from the record of `play_level`; every entry is kept, whatever its weight. */
  beginGame(): void {
    const rec = GameDataConfig.instance.levelConfig1[String(GameData.instance.localData.play_level)];
    [this.lu_type_arr, this.lu_weight_arr] = pairs(rec?.lu_arr);
    [this.rocket_type_arr, this.rocket_weight_arr] = pairs(rec?.rocket_arr);
  }
}
Singletons.register('GameModel', GameModel);
