import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { elementOf } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { NodePrefab } from './NodePrefab';
import type { CellNode, PieceNode } from './PieceNode';
import { BoardView } from './BoardView';

/** Angle of a link segment by the sign of (row, column) from the cell to the previous cell; 0 points up. */
const LINE_ANGLE: Readonly<Record<string, number>> = {
  '-1,0': 0,
  '-1,-1': 45,
  '0,-1': 90,
  '1,-1': 135,
  '1,0': 180,
  '-1,1': -45,
  '0,1': -90,
  '1,1': -135,
};

/** The drawn link: one bar from each linked cell to the one before it, and the cells' lit look. */
export class LinkLine {
  /** With show, draws the cell's link segment; without, gives the cell its lit or plain look and drops its segments. */
  static setLineUi(node: CellNode, show = true, light = false): void {
    const view = BoardView.current;
    if (!show) {
      node.getComponent?.(NodePrefab)?.showCheckAnim(elementOf(node.cache_type), node.cache_type % 100, light);
      if (!view) return;
      for (const seg of view.downLineLayer.children.slice()) {
        if ((seg as PieceNode).tags === node.tags) NodePoolController.put(seg, EventTags.nodePoolTags.lineUi);
      }
      return;
    }
    if (!view) return;
    const prev = GameDataModel.instance.findLastNode(node.tags);
    const seg = NodePoolController.get(
      EventTags.nodePoolTags.lineUi,
      view.lineUiPrefab,
      view.downLineLayer,
    ) as PieceNode | null;
    if (!seg) return;
    seg.setPosition(node.x, node.y);
    seg.tags = node.tags;
    seg.active = !!prev;
    if (!prev) return;
    const dr = Math.sign(prev.line - node.line);
    const dc = Math.sign(prev.list - node.list);
    seg.angle = LINE_ANGLE[dr + ',' + dc] ?? 0;
    const m = GameCoreModel.instance;
    // The bar reaches the previous cell's centre: one pitch straight, the diagonal of both pitches aslant.
    const len = Math.hypot(dr * m.nodeDis_y, dc * m.nodeDis_x);
    const bar = seg.getChildByName('bar');
    if (bar) bar.height = len;
  }

  /** Returns every link segment to its pool. */
  static delAllLineUi(): void {
    const view = BoardView.current;
    if (!view) return;
    for (const seg of view.downLineLayer.children.slice()) NodePoolController.put(seg, EventTags.nodePoolTags.lineUi);
  }
}
