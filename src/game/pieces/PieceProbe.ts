import type { Node } from '../../engine/core/Node';
import { GameCoreModel } from '../board/GameCoreModel';
import { MoveTracker } from '../board/MoveTracker';
import { RuneItem } from './RuneItem';
import { TimerItem } from './TimerItem';
import { WallPrefab } from './WallPrefab';
import { ZhangAiPrefab } from './ZhangAiPrefab';
import { BoardView } from '../board/BoardView';

/** What the browser test reads of the board's pieces through the page. */
export interface PieceCensus {
  /** "row,col" of every demon wind */
  winds: string[];
  /** "row,col:count" of every countdown bag */
  bags: string[];
  /** layers of every seal */
  seals: number;
  spears: number;
  stakes: number;
  /** obstacles of the obstacle grid by kind */
  obstacles: Record<string, number>;
  puddles: number;
  breakableWalls: number;
  /** hint tiles on the board */
  hints: number;
  /** work of the move still in flight */
  pending: number;
}

function each(grid: unknown[] | undefined, fn: (v: unknown, r: number, c: number) => void): void {
  (grid as unknown[][] | undefined)?.forEach(
    (row, r) => Array.isArray(row) && row.forEach((v, c) => v && typeof v === 'object' && fn(v, r, c)),
  );
}

/** A census of the pieces now on the board. */
export function pieceCensus(): PieceCensus {
  const m = GameCoreModel.instance;
  const out: PieceCensus = {
    winds: [],
    bags: [],
    seals: 0,
    spears: 0,
    stakes: 0,
    obstacles: {},
    puddles: 0,
    breakableWalls: 0,
    hints: 0,
    pending: 0,
  };
  each(m.monster_arr, (_v, r, c) => out.winds.push(r + ',' + c));
  each(m.layer11, (v, r, c) => out.bags.push(`${r},${c}:${(v as Node).getComponent(TimerItem)?.step}`));
  each(m.rune_node_arr, (v) => (out.seals += (v as Node).getComponent(RuneItem)?.des_count ?? 0));
  each(m.layer9, () => out.spears++);
  each(m.layer4, () => out.stakes++);
  each(m.layer6, (v) => {
    const t = String((v as Node).getComponent(ZhangAiPrefab)?.piece.type);
    out.obstacles[t] = (out.obstacles[t] ?? 0) + 1;
  });
  each(m.layer12, () => out.puddles++);
  each(m.layer3, (v) => {
    if ((v as Node).getComponent(WallPrefab)) out.breakableWalls++;
  });
  out.hints = BoardView.current?.bombHintLayer.children.length ?? 0;
  out.pending = MoveTracker.instance.pending;
  return out;
}
