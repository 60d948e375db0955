import type { Node } from '../../engine/core/Node';
import { OPPOSITE_SIDE, SIDES, Side, acrossSides, isSide, type Neighbour } from '../codes/Directions';
import { Trigger } from '../codes/Trigger';
import { onBoard } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import { checkIsWallByDirect } from './MoveCheckRules';
import { PieceComponent } from './PieceComponent';

/** Wall mask flags: up, down, left, right. */
export type WallMask = [boolean, boolean, boolean, boolean];

/** The orders in which the effects visit the sides (each kind of piece has kept its own). */
const SEAL_ORDER = acrossSides([Side.LEFT, Side.UP, Side.DOWN, Side.RIGHT]);
const SPEAR_ORDER = acrossSides([Side.LEFT, Side.RIGHT, Side.UP, Side.DOWN]);
const WIND_ORDER = acrossSides([Side.LEFT, Side.UP, Side.DOWN, Side.RIGHT]);
/** Up, down, left, right: the order of a wall mask's flags. */
const MASK_ORDER = acrossSides(SIDES);

/** A straight neighbour's flag in a wall mask. */
function flagOf(n: Neighbour): number {
  return SIDES.indexOf(n.side as Side);
}

/** The content of a piece grid at a cell; null off the board or the grid. */
function at(grid: unknown, line: number, list: number): unknown {
  if (!onBoard(line, list) || !Array.isArray(grid)) return null;
  const row = grid[line];
  return Array.isArray(row) ? row[list] : null;
}

/** The piece component of a grid's content, when it is a piece. */
function piece(v: unknown): PieceComponent | null {
  if (!v || typeof v !== 'object') return null;
  return (v as Node).getComponent?.(PieceComponent) ?? null;
}

function sealed(line: number, list: number): boolean {
  return GameCoreModel.instance.runeAt(line, list) !== 0;
}

/**
 * The neighbours on the open sides of a cell, in the given order: on the board, and not cut off from the
 * cell (by the wall rule unless `open` says otherwise).
 */
function openSides(
  line: number,
  list: number,
  order: readonly Neighbour[],
  open: (side: Neighbour) => boolean = (side) => !walled(side.index, line, list),
): [number, number][] {
  const out: [number, number][] = [];
  for (const side of order) {
    const r = line + side.dr;
    const c = list + side.dc;
    if (onBoard(r, c) && open(side)) out.push([r, c]);
  }
  return out;
}

/** True when the wall rule blocks the straight step from the cell toward the neighbour index. */
function walled(index: number, line: number, list: number): boolean {
  const m = GameCoreModel.instance;
  return checkIsWallByDirect([m.layer2, m.layer3], index, line, list);
}

/**
 * What a cell does to the pieces around it as it joins a link (code 1), leaves it (2) or is collected (3):
 * the seals, walls, stakes and obstacles, spears, countdown bags, demon winds and puddles, each reached
 * through the board's one piece interface.
 */
export class NeighbourEffects {
  /** The seals on the open sides lose one layer; returns how many were hit. */
  static desAroundRune(line: number, list: number): number {
    let n = 0;
    for (const [r, c] of openSides(line, list, SEAL_ORDER)) {
      const seal = piece(GameCoreModel.instance.runeAt(r, c));
      if (!seal) continue;
      seal.trigger(Trigger.HIT);
      n++;
    }
    return n;
  }

  /**
   * The wall mask of the cell (flags up, down, left, right) from the walls of one kind (1 breakable,
   * 2 fixed), extending a mask passed in. A hit breaks breakable walls; a preview or its withdrawal only asks.
   */
  static getAroundWall(
    line: number,
    list: number,
    kind: 1 | 2,
    code: Trigger = Trigger.HIT,
    mask?: WallMask,
  ): WallMask {
    const out: WallMask = mask ?? [false, false, false, false];
    const m = GameCoreModel.instance;
    const grid = kind === 1 ? m.layer3 : m.layer2;
    const ask = (v: unknown, side: number, answer: (sides: string) => void) => {
      if (!v || typeof v !== 'object') return;
      const wall = piece(v);
      if (wall) {
        wall.trigger(code, {
          side,
          answer: (sides?: unknown) => {
            if (sides !== undefined && sides !== null && String(sides) !== '') answer(String(sides));
          },
        });
        return;
      }
      // A wall piece without its component answers from its side list alone.
      const tags = String((v as { tags?: unknown }).tags ?? '');
      if (side === 0 ? tags !== '' : tags.includes(String(side))) answer(tags);
    };
    ask(at(grid, line, list), 0, (sides) => {
      for (const ch of sides) if (isSide(Number(ch))) out[Number(ch) - 1] = true;
    });
    for (const n of MASK_ORDER)
      ask(at(grid, line + n.dr, list + n.dc), OPPOSITE_SIDE[n.side as Side], () => (out[flagOf(n)] = true));
    return out;
  }

  /**
   * The code goes to the stakes on the sides that the mask leaves open (up, down, left, right), then, for
   * kind 0, to the obstacles there.
   */
  static getAroundNode(
    line: number,
    list: number,
    kind: 0 | 1,
    code: number,
    isSkill: boolean,
    mask: WallMask,
    isskill_node = false,
  ): void {
    const m = GameCoreModel.instance;
    const sides = openSides(line, list, MASK_ORDER, (n) => !mask[flagOf(n)]);
    const hit = { isSkill, isSkillNode: isskill_node };
    for (const [r, c] of sides) piece(at(m.layer4, r, c))?.trigger(code, hit);
    if (kind !== 0) return;
    for (const [r, c] of sides) piece(at(m.layer6, r, c))?.trigger(code, hit);
  }

  /** The code goes to the unsealed spears on the open sides; for a preview returns those not armed before. */
  static checkRoundRocket(line: number, list: number, code: number, isSkill: boolean, callback?: () => void): Node[] {
    const armed: Node[] = [];
    const m = GameCoreModel.instance;
    for (const [r, c] of openSides(line, list, SPEAR_ORDER)) {
      const node = at(m.layer9, r, c) as (Node & { is_triger?: boolean }) | null;
      const spear = piece(node);
      if (!spear || sealed(r, c)) continue;
      const before = !!node!.is_triger;
      spear.trigger(code, { isSkill, done: callback });
      if (code === Trigger.PREVIEW && !before) armed.push(node!);
    }
    return armed;
  }

  /** The code goes to the unsealed countdown bags on the open sides. */
  static checkRoundTimer(line: number, list: number, code: number, isSkill: boolean): void {
    const m = GameCoreModel.instance;
    for (const [r, c] of openSides(line, list, SPEAR_ORDER)) {
      if (sealed(r, c)) continue;
      piece(at(m.layer11, r, c))?.trigger(code, { isSkill });
    }
  }

  /** The code goes to the demon winds on the open sides. */
  static triggerMonster(line: number, list: number, code: number): void {
    const m = GameCoreModel.instance;
    for (const [r, c] of openSides(line, list, WIND_ORDER)) piece(at(m.monster_arr, r, c))?.trigger(code);
  }

  /** With a hit the puddle under the cell loses one point. */
  static triggerSilt(line: number, list: number, code: number): void {
    if (code !== Trigger.HIT) return;
    piece(at(GameCoreModel.instance.layer12, line, list))?.trigger(Trigger.HIT);
  }

  /** Every breakable wall may be hit again (once per move). */
  static updateLayer3State(): void {
    const grid = GameCoreModel.instance.layer3;
    for (const row of grid) if (Array.isArray(row)) for (const v of row) piece(v)?.rearm();
  }
}
