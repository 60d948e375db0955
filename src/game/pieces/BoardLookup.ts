import type { Component } from '../../engine/core/Component';
import type { Node, ComponentClass } from '../../engine/core/Node';
import { BOARD_SIZE, cellKey, isEmptyCell } from '../board/BoardTypes';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import type { CellNode } from '../board/PieceNode';

/**
 * How far blasts, fire spears and the whole-board hint reach: rows and columns 0 up to this bound, the
 * whole board.
 */
export const SKILL_REACH = BOARD_SIZE;

/** A cell that blasts and spears can reach. */
export function inReach(line: number, list: number): boolean {
  return line >= 0 && line < SKILL_REACH && list >= 0 && list < SKILL_REACH;
}

/** The scene node standing in a piece grid at a cell, or null (0, a code, or off the grid). */
export function nodeIn(grid: readonly unknown[] | undefined, line: number, list: number): Node | null {
  const row = grid?.[line];
  const v = Array.isArray(row) ? row[list] : undefined;
  return v && typeof v === 'object' && typeof (v as Node).getComponent === 'function' ? (v as Node) : null;
}

/** The component of the piece in a grid at a cell. */
export function pieceIn<T extends Component>(
  grid: readonly unknown[] | undefined,
  line: number,
  list: number,
  cls: ComponentClass<T>,
): T | null {
  return nodeIn(grid, line, list)?.getComponent(cls) ?? null;
}

/** Clears a piece grid's cell when it still holds that node. */
export function clearIn(grid: unknown[] | undefined, line: number, list: number, node: Node): void {
  const row = grid?.[line];
  if (Array.isArray(row) && row[list] === node) row[list] = 0;
}

/** Empties the cell grid's cell when it holds the node (or, with `orNumber`, a fixed code). */
export function emptyCell(line: number, list: number, node: Node | null, orNumber = false): void {
  const row = GameCoreModel.instance.gameData?.[line];
  if (!row) return;
  const v = row[list];
  if ((node && v === (node as unknown)) || (orNumber && typeof v === 'number')) row[list] = null;
}

/** The value of the cell grid at a cell. */
export function gridAt(line: number, list: number): unknown {
  return GameCoreModel.instance.gameData?.[line]?.[list];
}

export function gridEmpty(line: number, list: number): boolean {
  const v = gridAt(line, list);
  return isEmptyCell(v) || v === 0;
}

/** The seal covering a cell, or 0 (read from the board model's seal grid). */
export function sealAt(line: number, list: number): unknown {
  return GameCoreModel.instance.runeAt(line, list);
}

export function isSealed(line: number, list: number): boolean {
  return sealAt(line, list) !== 0;
}

/** The element cell on the board at a cell, or null. */
export function cellAt(line: number, list: number): CellNode | null {
  if (!inReach(line, list)) return null;
  const c = GameMainController.instance.getNodeByTas(cellKey(line, list)) as CellNode | null;
  return c && c.line === line && c.list === list ? c : null;
}

/** A node's position in another node's space, through world space. */
export function positionIn(node: Node, space: Node | null | undefined): { x: number; y: number } {
  if (!space || !node.parent) return { x: node.x, y: node.y };
  const w = node.parent.convertToWorldSpaceAR({ x: node.x, y: node.y });
  const p = space.convertToNodeSpaceAR(w);
  return { x: p.x, y: p.y };
}

/** Moves a node under another parent, keeping where it shows. */
export function reparentKeepingPlace(node: Node, parent: Node | null | undefined): void {
  if (!parent || node.parent === parent) return;
  const p = positionIn(node, parent);
  node.removeFromParent();
  parent.addChild(node);
  node.setPosition(p.x, p.y);
}
