import { ACROSS, OPPOSITE_SIDE, Side, isSide } from '../codes/Directions';

/**
 * The wall rule: whether walls on cell sides block a step between neighbouring cells. Sides are the
 * side digits (1 up, 2 down, 3 left, 4 right). A wall grid is [row][column] of 0 or a piece whose `tags`
 * lists its sides.
 */

/** The grids the rule reads: the fixed walls and the breakable walls. */
export type WallGrids = readonly (readonly unknown[])[];

function pieceAt(grid: unknown, row: number, col: number): unknown {
  if (!Array.isArray(grid)) return 0;
  const r = grid[row];
  return Array.isArray(r) ? r[col] : 0;
}

/** True when the piece at (row, col) of one grid lists the side digit. */
export function pieceHasSide(grid: unknown, row: number, col: number, side: number): boolean {
  const p = pieceAt(grid, row, col) as { tags?: unknown } | 0 | undefined | null;
  if (!p || typeof p !== 'object') return false;
  const tags = p.tags;
  if (tags === undefined || tags === null) return false;
  return String(tags).includes(String(side));
}

/** Side `side` of cell (row, col) is walled when its own piece lists it or the piece across lists the opposite. */
export function isSideWalled(grids: WallGrids, side: number, row: number, col: number): boolean {
  if (!isSide(side)) return false;
  const r2 = row + ACROSS[side].dr;
  const c2 = col + ACROSS[side].dc;
  for (const g of grids) {
    if (pieceHasSide(g, row, col, side)) return true;
    if (pieceHasSide(g, r2, c2, OPPOSITE_SIDE[side])) return true;
  }
  return false;
}

/**
 * The same rule told by the board's edges: every side a piece of the 2 × 2 block (or of the two cells)
 * lists marks one edge between rows or columns, and the step is judged on the edges at the shared corner.
 * Used by the move check; it gives the opposite answer of the link path's side-by-side test for every step.
 */
export function isStepBlockedByEdges(grids: WallGrids, r1: number, c1: number, r2: number, c2: number): boolean {
  const dr = r2 - r1;
  const dc = c2 - c1;
  if (dr === 0 && dc === 0) return false;
  // An edge is named by the cell below or right of it: "h" + r + c is the top edge of cell (r, c),
  // "v" + r + c its left edge.
  const edges = new Set<string>();
  const rows = dr === 0 ? [r1] : [r1, r2];
  const cols = dc === 0 ? [c1] : [c1, c2];
  for (const g of grids)
    for (const r of rows)
      for (const c of cols) {
        const p = pieceAt(g, r, c) as { tags?: unknown } | 0;
        if (!p || typeof p !== 'object' || p.tags === undefined || p.tags === null) continue;
        for (const ch of String(p.tags)) {
          const side = Number(ch);
          if (side === Side.UP) edges.add('h' + r + ',' + c);
          else if (side === Side.DOWN) edges.add('h' + (r + 1) + ',' + c);
          else if (side === Side.LEFT) edges.add('v' + r + ',' + c);
          else if (side === Side.RIGHT) edges.add('v' + r + ',' + (c + 1));
        }
      }
  // The horizontal line between the two rows and the vertical line between the two columns.
  const hr = Math.max(r1, r2);
  const vc = Math.max(c1, c2);
  if (dc === 0) return edges.has('h' + hr + ',' + c1);
  if (dr === 0) return edges.has('v' + r1 + ',' + vc);
  const hA = edges.has('h' + hr + ',' + c1);
  const hB = edges.has('h' + hr + ',' + c2);
  const vA = edges.has('v' + r1 + ',' + vc);
  const vB = edges.has('v' + r2 + ',' + vc);
  // A's own two segments, B's own two, the two horizontal, the two vertical.
  return (hA && vA) || (hB && vB) || (hA && hB) || (vA && vB);
}
