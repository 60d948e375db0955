import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { EnemyController } from '../battle/EnemyController';
import { PlayerController } from '../battle/PlayerController';
import { WeaponController } from '../battle/WeaponController';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NodePoolController } from '../services/NodePoolController';
import { Util } from '../services/Util';
import { GuideController } from '../shell/GuideController';
import { type BoardPiece, elementOf, isPiece } from './BoardTypes';
import { CheckController } from './CheckController';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel, LinkVerdict } from './GameDataModel';
import { GameMainController } from './GameMainController';
import { LevelDataController } from './LevelDataController';
import { NodePrefab } from './NodePrefab';
import type { CellNode, PieceNode } from './PieceNode';

/** Link lengths at which joining plays the "three" sound again. */
const PICK_THREE_AT = new Set([7, 11, 15, 20, 26, 33]);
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
/** Tutorial step → [minimum link length, step shown after a collected link]. */
const GUIDE_LINK: Readonly<Record<number, [number, number]>> = {
  15: [3, 17],
  18: [4, 20],
  32: [5, 33],
  50: [5, 52],
  70: [3, 72],
  85: [5, 87],
  110: [4, 112],
  150: [5, 151],
  155: [3, 156],
  175: [3, 176],
};
/** The idle hint is allowed again this long after a release. */
const HINT_AFTER_RELEASE_MS = 5000;

/** The element cell component of a piece node, when it is one. */
function cellOf(node: BoardPiece | null | undefined): NodePrefab | null {
  return (node as Node | null)?.getComponent?.(NodePrefab) ?? null;
}

/**
 * The link play: builds the link from the cells the finger reaches, draws and steps it back, sends the
 * previews, and on release cancels the link or hands its cells on. Also the element weights of new cells,
 * the re-keying of pieces and the squash animation.
 */
export class GameCoreController {
  private static _instance: GameCoreController | null = null;
  static get instance(): GameCoreController {
    return (GameCoreController._instance ??= new GameCoreController());
  }
  static reset(): void {
    GameCoreController._instance = null;
  }

  isStartTouch = false;
  is_over_first_delete = false;
  readonly boom_type_Arr: readonly number[] = [7, 1, 3];

  get gameCore_model(): GameCoreModel {
    return GameCoreModel.instance;
  }

  checkNodeIsBoom(skill: number): boolean {
    return this.boom_type_Arr.includes(skill);
  }

  /** Reads the level's element weights from `boxes`; entries of weight 0 or less, or unreadable, are left out. */
  beginGame(): void {
    const m = this.gameCore_model;
    m.brick_type_arr = [];
    m.brick_weight_arr = [];
    for (const entry of LevelDataController.instance.boxes) {
      const [t, w] = String(entry).split(',');
      const element = Number(t);
      const weight = Number(w);
      if (!(weight > 0) || !(element >= 1 && element <= 5)) continue;
      m.brick_type_arr.push(element);
      m.brick_weight_arr.push(weight);
    }
    if (!m.brick_type_arr.length) console.warn('关卡的元素权重为空', LevelDataController.instance.boxes);
    this.is_over_first_delete = false;
  }

  /** A board element for a new cell: the given one, or for −1 one drawn by the level's weights. */
  initNodeType(element = -1): number {
    if (element !== -1) return element;
    const m = this.gameCore_model;
    const types = m.brick_type_arr ?? [];
    const i = Util.countIndexByWeight(m.brick_weight_arr ?? [], types.length);
    // A level without usable weights still gets cells: every element alike.
    if (i < 0) return 1 + Math.floor(Util.random() * 5);
    return Number(types[i]);
  }

  // ---- link building ----

  /** The finger is on a cell. The first argument, the caller's view of the link's tail, is not read. */
  addNodeStart(_tail: BoardPiece | null, node: CellNode): void {
    const path = GameDataModel.instance;
    const m = this.gameCore_model;
    const local = GameData.instance.localData;
    const verdict = path.add(node.tags, node);
    const isBoom = this.checkNodeIsBoom(node.cache_type % 100);
    if (!this.isStartTouch) {
      CheckController.instance.checkIsSameType(elementOf(node.type));
      this.isStartTouch = true;
    }
    local.is_show_3shake = false;
    local.is_show_player_info = false;
    if (verdict === LinkVerdict.PLAIN || verdict === LinkVerdict.PLAIN_AFTER_SKILL || verdict === LinkVerdict.SKILL) {
      node.last_node = m.last_node as CellNode | null;
      if (m.last_node) (m.last_node as CellNode).next_node = node;
      m.last_node = node;
      this.addNodeCallback(node, verdict, isBoom);
    } else if (verdict === LinkVerdict.BACK) {
      if (node.next_node) {
        m.last_node = node;
        this.delNodeCallback(node.next_node, isBoom);
        console.log('移除');
      }
    }
    if (verdict === LinkVerdict.SKILL) CheckController.instance.checkIsSameType(elementOf(node.type));
    if (!this.is_over_first_delete) WeaponController.instance.hideBtnBox();
  }

  /** Joins one cell: lit look, squash, segments and sound by the new length, and the previews. */
  addNodeCallback(node: CellNode, _verdict: number, _isBoom: boolean): void {
    node.is_line = true;
    this.shakeAnima(node);
    cellOf(node)?.showCheckAnim(elementOf(node.cache_type), node.cache_type % 100, true);
    const path = GameDataModel.instance;
    const len = path.length;
    if (len === 3) {
      this.playSound(MusicTags.sound_pick_three);
      for (const c of path.getAllValue().slice(1, 3)) this.setLineUi(c as CellNode, true);
    } else if (len > 3) {
      this.setLineUi(node, true);
      this.playSound(PICK_THREE_AT.has(len) ? MusicTags.sound_pick_three : MusicTags.sound_pick);
    } else {
      this.playSound(MusicTags.sound_pick);
    }
    node.ischeck = true;
    EnemyController.instance.showHitEnemyHp(node, 1);
    PlayerController.instance.showAttack(node, 1);
  }

  /**
   * Removes the path's last cell; `node` is the cell whose own previews are withdrawn (in a back-step the
   * same cell).
   */
  delNodeCallback(node: CellNode, _isBoom: boolean): void {
    const path = GameDataModel.instance;
    const last = path.getValue(-1) as CellNode | null;
    if (last) this.shakeAnima(last);
    node.is_line = false;
    EnemyController.instance.showHitEnemyHp(node, -1);
    PlayerController.instance.showAttack(node, -1);
    node.ischeck = false;
    if (!last) return;
    this.setLineUi(last, false);
    cellOf(last)?.touchInitUi(-1);
    path.remove(last.tags);
    if (path.length === 2) {
      const newLast = path.getValue(-1) as CellNode | null;
      if (newLast) this.setLineUi(newLast, false, true);
    }
  }

  /** The finger is lifted: cancel the link (too short, or in the cancel zone) or hand its cells on. */
  addNodeEnd(cancel = false): void {
    const m = this.gameCore_model;
    const path = GameDataModel.instance;
    Director.instance.delay(HINT_AFTER_RELEASE_MS, () => (GameData.instance.localData.is_show_3shake = true));
    m.skill_is_over = false;
    EventBus.emit(EventTags.HEAD_UP);
    if (path.length < this.checkGuideLineCount() || cancel) {
      this.cancelLink();
    } else {
      if (!this.is_over_first_delete) {
        this.is_over_first_delete = true;
        WeaponController.instance.hideBtnBox();
      }
      this.showGuide();
      EnemyController.instance.showPromEffect();
      this.delNode(path.getAllValue());
      this.playSound(MusicTags.sound_pick_des);
    }
    this.isStartTouch = false;
    CheckController.instance.checkIsSameType();
  }

  /**
   * Hands a released link's cells to the collection. The board of this build has no collection yet: the
   * link is let go as a cancelled one is, without a move check, and `skill_is_over` is set again.
   */
  delNode(_cells: BoardPiece[]): void {
    this.cancelLink(false);
  }

  /** Lets the link go: every cell leaves the path from the last to the first, previews are dropped. */
  private cancelLink(runCheck = true): void {
    const m = this.gameCore_model;
    const path = GameDataModel.instance;
    const local = GameData.instance.localData;
    if (this.is_over_first_delete) local.is_show_player_info = true;
    else WeaponController.instance.showBtnBox();
    m.skill_is_over = true;
    for (const cell of path.getAllValue() as CellNode[]) {
      cell.is_line = false;
      this.delNodeCallback(cell, this.checkNodeIsBoom(cell.cache_type % 100));
      this.setLineUi(cell, false);
    }
    path.clear();
    EnemyController.instance.hideHitEnemyHp();
    PlayerController.instance.hideAttack();
    if (runCheck) CheckController.instance.checkIsLine();
  }

  /** With show, draws the cell's link segment; without, gives the cell its lit or plain look and drops its segments. */
  setLineUi(node: CellNode, show = true, light = false): void {
    const view = GameMainController.instance.gameMainView;
    if (!show) {
      cellOf(node)?.showCheckAnim(elementOf(node.cache_type), node.cache_type % 100, light);
      if (!view) return;
      for (const seg of view.downLineLayer.children.slice()) {
        if ((seg as PieceNode).tags === node.tags) NodePoolController.put(seg, EventTags.nodePoolTags.lineUi);
      }
      return;
    }
    if (!view) return;
    const prev = GameDataModel.instance.findLastNode(node.tags);
    const seg = NodePoolController.get(EventTags.nodePoolTags.lineUi, view.lineUiPrefab, view.downLineLayer) as PieceNode | null;
    if (!seg) return;
    seg.setPosition(node.x, node.y);
    seg.tags = node.tags;
    seg.active = !!prev;
    if (!prev) return;
    const dr = Math.sign(prev.line - node.line);
    const dc = Math.sign(prev.list - node.list);
    seg.angle = LINE_ANGLE[dr + ',' + dc] ?? 0;
    const m = this.gameCore_model;
    // The bar reaches the previous cell's centre: one pitch straight, the diagonal of both pitches aslant.
    const len = Math.hypot(dr * m.nodeDis_y, dc * m.nodeDis_x);
    const bar = seg.getChildByName('bar');
    if (bar) bar.height = len;
  }

  /** Returns every link segment to its pool. */
  delAllLineUi(): void {
    const view = GameMainController.instance.gameMainView;
    if (!view) return;
    for (const seg of view.downLineLayer.children.slice()) NodePoolController.put(seg, EventTags.nodePoolTags.lineUi);
  }

  /** The squash: seven scale steps, 0.65 s in all, around the base scale s. */
  shakeAnima(node: Node, s = 1): void {
    node.stopActionByTag(SHAKE_TAG);
    const seq = act.sequence(
      act.scaleTo(0.12, s + 0.15, s - 0.1),
      act.scaleTo(0.12, s - 0.1, s + 0.15),
      act.scaleTo(0.1, s + 0.1, s - 0.06),
      act.scaleTo(0.1, s - 0.06, s + 0.1),
      act.scaleTo(0.08, s + 0.05, s - 0.03),
      act.scaleTo(0.08, s - 0.03, s + 0.05),
      act.scaleTo(0.05, s, s),
    );
    seq.setTag(SHAKE_TAG);
    node.runAction(seq);
  }

  /** Writes each piece's grid position into its `line`, `list` and `tags`. */
  updateNodeData(): void {
    const grid = this.gameCore_model.gameData ?? [];
    for (let i = 0; i < grid.length; i++)
      for (let j = 0; j < grid[i].length; j++) {
        const p = grid[i][j];
        if (!isPiece(p)) continue;
        p.line = i;
        p.list = j;
        p.tags = 'node' + i + j;
      }
  }

  /** The minimum link length of the current tutorial step. */
  checkGuideLineCount(): number {
    return GUIDE_LINK[GuideController.instance.curGuideID]?.[0] ?? 3;
  }

  /** Shows the tutorial step that follows a collected link, when the current step has one. */
  showGuide(): void {
    const next = GUIDE_LINK[GuideController.instance.curGuideID]?.[1];
    if (next !== undefined) GuideController.instance.showGuide(next);
  }

  private playSound(tag: string): void {
    MusicController.instance.playSound(tag);
  }
}

/** Action tag of the squash, so a new squash replaces one still running. */
const SHAKE_TAG = 0x5a5a;
