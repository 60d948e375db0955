import { Singletons } from '../services/Singletons';
import type { BoardPiece } from './BoardTypes';
import type { CellNode } from './PieceNode';

/**
 * What an element cell asks of the fall and hands to the link play as the finger moves over it. The
 * composition root points these at `NodeDown` and `GameCoreController`; until then the board counts as
 * idle and a touch does nothing.
 */
export class CellCalls {
  /** `isIdle` of `NodeDown`: nothing is falling. */
  static isIdle: () => boolean = () => true;
  /** `playAniOver` of `NodeDown`: true when idle; a pending post-fall step then runs. */
  static playAniOver: () => boolean = () => true;
  /** `addNodeStart` of `GameCoreController`: the finger is on a cell. */
  static addNodeStart: (tail: BoardPiece | null, cell: CellNode) => void = () => {};
  /** `addNodeEnd` of `GameCoreController`: the finger is lifted (in the cancel zone or not). */
  static addNodeEnd: (cancel: boolean) => void = () => {};

  /** Back to the stand-ins (tests). */
  static reset(): void {
    Object.assign(CellCalls, DEFAULTS);
  }
}

const DEFAULTS: Record<string, unknown> = {};
for (const k of Object.keys(CellCalls)) DEFAULTS[k] = (CellCalls as unknown as Record<string, unknown>)[k];
Singletons.register('CellCalls', CellCalls);
