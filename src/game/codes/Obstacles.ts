/**
 * Obstacle kinds: the `type` of an obstacle piece. Stones and stakes are tile codes of their own
 * layers; the other kinds come from the obstacle layer, whose object type t makes kind 100 + t.
 */
export const OBSTACLE = {
  stone: 1,
  stake: 2,
  box: 101,
  /** The collectable of 4010: a peach, a ginseng fruit from level 121. */
  peach: 102,
  gem: 103,
  gourd: 104,
  /** The collectable of 4009: a sutra scroll. */
  scroll: 105,
  furnace: 106,
  cart1: 107,
  cart2: 108,
} as const;

/** Obstacle-layer object types are kinds less this. */
export const OBSTACLE_TYPE_BASE = 100;

/** Obstacle kinds that stand in the cell grid and fall with the board. */
export const MOVABLE_OBSTACLES: ReadonlySet<number> = new Set([
  OBSTACLE.box,
  OBSTACLE.peach,
  OBSTACLE.cart1,
  OBSTACLE.cart2,
]);
