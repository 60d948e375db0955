import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { RocketItem } from '../pieces/RocketItem';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { NodePoolController } from '../services/NodePoolController';
import { PIECE_NAME } from './BoardTypes';
import { GameDataModel } from './GameDataModel';
import { GameMainView } from './GameMainView';
import { NodePrefab } from './NodePrefab';
import type { PieceNode } from './PieceNode';

type Pos = { x: number; y: number };

/**
 * The level flow's façade to the board view: creating pieces, finding pieces by cell key, the input
 * blocker, the move counter and the cancel hint.
 */
export class GameMainController {
  private static _instance: GameMainController | null = null;
  static get instance(): GameMainController {
    return (GameMainController._instance ??= new GameMainController());
  }
  static reset(): void {
    GameMainController._instance = null;
  }

  gameMainView: GameMainView | null = null;

  /** Binds the board view on "game/GameMainView" (when the scene has it) and hides the cancel hint. */
  init(view?: GameMainView | null): void {
    this.gameMainView = view ?? Node.find('game/GameMainView')?.getComponent(GameMainView) ?? null;
    GameDataModel.beforeClear = () => this.initNodeDate();
    this.setCancelUi(false);
  }

  getGameMainView(): GameMainView | null {
    return this.gameMainView;
  }

  /** Shows or hides the full-screen input blocker; hiding is refused while no level is in play. */
  setBlockInput(flag: boolean): void {
    const b = this.gameMainView?.block_input;
    if (!b || b.active === flag) return;
    if (!flag && GameData.instance.localData.is_over) return;
    b.active = flag;
  }

  setPlayerWeaponInfo(flag: boolean): void {
    const p = this.gameMainView?.player_weapon_info;
    if (p) p.active = flag;
  }

  delLayerchildren(): void {
    this.gameMainView?.delUi();
  }

  updateStepNum(): void {
    this.gameMainView?.updateStepNum(false, 0);
  }

  /** The cancel-zone hint stays hidden whatever the argument. */
  setCancelUi(_flag = false): void {
    const c = this.gameMainView?.cancelUi;
    if (c) c.active = false;
  }

  getCheckFu(line: number, list: number): unknown {
    return this.gameMainView ? this.gameMainView.getCheckFu(line, list) : 0;
  }

  private children(): readonly Node[] {
    return this.gameMainView?.nodeLayer.children ?? [];
  }

  /** The last element cell of the piece layer whose cell key is `key`. */
  getNodeByTas(key: string): PieceNode | null {
    const kids = this.children();
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i] as PieceNode;
      if (c.name === PIECE_NAME.obstacle || c.name === PIECE_NAME.wall) continue;
      if (c.tags === key) return c;
    }
    return null;
  }

  getBrickArrByLine(line: number): PieceNode[] {
    return this.getAllNodeChild().filter((c) => c.line === line);
  }

  getAllNodeChild(): PieceNode[] {
    return this.children().filter((c) => c.name === PIECE_NAME.cell) as PieceNode[];
  }

  getAllBrick(): readonly Node[] {
    return this.children();
  }

  getAllRune(): readonly Node[] {
    return this.gameMainView?.runelayer.children ?? [];
  }

  getAllRocket(): readonly Node[] {
    return this.gameMainView?.rocketlayer.children ?? [];
  }

  /** A new element cell on the piece layer, 88 × 88, shown; the caller sets it up. */
  createrNode(): Node | null {
    const v = this.gameMainView;
    if (!v) return null;
    const n = NodePoolController.get(EventTags.nodePoolTags.nodePrefab, v.nodePrefab, v.nodeLayer);
    if (!n) return null;
    n.setContentSize(88, 88);
    n.setScale(1);
    n.active = true;
    n.zIndex = 1;
    return n;
  }

  createZhangaiNode(type: number, line: number, list: number, pos?: Pos, callBack?: () => void): Node | null {
    return this.gameMainView?.createZhangaiNode(type, line, list, pos, callBack) ?? null;
  }
  createRocket(line: number, list: number, pos?: Pos, callback?: () => void): Node | null {
    return this.gameMainView?.createRocket(line, list, pos, callback) ?? null;
  }
  createTimer(line: number, list: number): Node | null {
    return this.gameMainView?.createTimer(line, list) ?? null;
  }
  createNodeByPos(beginPos: Pos, type1: number, type2: number, times: number, line: number, list: number, callBack?: (n: Node) => void): Node | null {
    return this.gameMainView?.createNodeByPos(beginPos, type1, type2, times, line, list, callBack) ?? null;
  }
  createRune(line: number, list: number, des_count: number, pos?: Pos): Node | null {
    return this.gameMainView?.createRune(line, list, des_count, pos) ?? null;
  }
  createMonster(line: number, list: number, callBack?: () => void, pos?: Pos): Node | null {
    return this.gameMainView?.createMonster(line, list, callBack, pos) ?? null;
  }
  setScrollState(on: boolean): void {
    this.gameMainView?.setScrollState(on);
  }
  showTaskTip(task: { type: string; title?: string }): void {
    this.gameMainView?.showTaskTip(task);
  }

  /** Puts every element cell back to its own look and clears its link state; spears and hint tiles one frame later. */
  initNodeDate(): void {
    for (const c of this.getAllNodeChild()) c.getComponent(NodePrefab)?.resetData();
    Director.instance.nextFrame(() => {
      for (const r of this.getAllRocket()) r.getComponent(RocketItem)?.resetData();
      const hints = this.gameMainView?.bombHintLayer;
      if (!hints) return;
      for (let i = hints.children.length - 1; i >= 0; i--) NodePoolController.put(hints.children[i], EventTags.nodePoolTags.bombHint);
    });
  }
}
