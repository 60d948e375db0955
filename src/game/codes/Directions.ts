/**
 * The one table of directions on the board. Rows count down from the top and columns right from the
 * left. Three numberings name the neighbours: wall side digits for the four straight ones, the
 * neighbour index (0..7 in row-major order, the opposite of d is 7 − d) and the step direction of a
 * link step (1..8 clockwise from up).
 */

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
/** Wall side digits: which side of a cell a wall stands on, or which way a spear flies. */
export const Side = {
  UP: 1,
  DOWN: 2,
  LEFT: 3,
  RIGHT: 4,
} as const;
export type Side = (typeof Side)[keyof typeof Side];

export interface Neighbour {
  /** Row step (+1 is down). */
  readonly dr: number;
  /** Column step (+1 is right). */
  readonly dc: number;
  /** Neighbour index, 0..7 in row-major order. */
  readonly index: number;
  /** Step direction, 1..8 clockwise from up. */
  readonly clock: number;
  /** The side a straight step leaves by; 0 for a diagonal. */
  readonly side: Side | 0;
}

/** The eight neighbours in neighbour-index order. */
export const NEIGHBOURS: readonly Neighbour[] = [
  { dr: -1, dc: -1, index: 0, clock: 8, side: 0 },
  { dr: -1, dc: 0, index: 1, clock: 1, side: Side.UP },
  { dr: -1, dc: 1, index: 2, clock: 2, side: 0 },
  { dr: 0, dc: -1, index: 3, clock: 7, side: Side.LEFT },
  { dr: 0, dc: 1, index: 4, clock: 3, side: Side.RIGHT },
  { dr: 1, dc: -1, index: 5, clock: 6, side: 0 },
  { dr: 1, dc: 0, index: 6, clock: 5, side: Side.DOWN },
  { dr: 1, dc: 1, index: 7, clock: 4, side: 0 },
];

/** The four sides in digit order: up, down, left, right. */
export const SIDES: readonly Side[] = [Side.UP, Side.DOWN, Side.LEFT, Side.RIGHT];

/** The straight neighbour across each side. */
export const ACROSS: Readonly<Record<Side, Neighbour>> = {
  [Side.UP]: NEIGHBOURS[1],
  [Side.DOWN]: NEIGHBOURS[6],
  [Side.LEFT]: NEIGHBOURS[3],
  [Side.RIGHT]: NEIGHBOURS[4],
};

export const OPPOSITE_SIDE: Readonly<Record<Side, Side>> = {
  [Side.UP]: Side.DOWN,
  [Side.DOWN]: Side.UP,
  [Side.LEFT]: Side.RIGHT,
  [Side.RIGHT]: Side.LEFT,
};

/** Names of the sides, as wall segments are named. */
export const SIDE_NAME: Readonly<Record<Side, string>> = {
  [Side.UP]: 'up',
  [Side.DOWN]: 'down',
  [Side.LEFT]: 'left',
  [Side.RIGHT]: 'right',
};

/** True for the digits 1..4. */
export function isSide(n: number): n is Side {
  return n === Side.UP || n === Side.DOWN || n === Side.LEFT || n === Side.RIGHT;
}

/** The neighbour one step away by (row step, column step); undefined when the steps name no neighbour. */
export function neighbourAt(dr: number, dc: number): Neighbour | undefined {
  if (dr < -1 || dr > 1 || dc < -1 || dc > 1 || (dr === 0 && dc === 0)) return undefined;
  return NEIGHBOURS.find((n) => n.dr === dr && n.dc === dc);
}

/** The neighbours across the given sides, in the order given (each effect has its own order). */
export function acrossSides(sides: readonly Side[]): readonly Neighbour[] {
  return sides.map((s) => ACROSS[s]);
}
