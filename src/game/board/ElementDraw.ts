import { Util } from '../services/Util';
import { GameCoreModel } from './GameCoreModel';

/** A board element for a new cell: the given one, or for −1 one drawn by the level's element weights. */
export function drawElement(element = -1): number {
  if (element !== -1) return element;
  const m = GameCoreModel.instance;
  const types = m.brick_type_arr ?? [];
  const i = Util.countIndexByWeight(m.brick_weight_arr ?? [], types.length);
  // Before any level start there are no weights: every element alike.
  if (i < 0) return 1 + Math.floor(Util.random() * 5);
  return Number(types[i]);
}
