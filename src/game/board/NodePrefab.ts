import { BoxCollider } from '../../engine/core/BoxCollider';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { EventTouch } from '../../engine/core/EventTouch';
import { TouchType } from '../../engine/core/EventTouch';
import type { Node } from '../../engine/core/Node';
import { PhysicsWorld } from '../../engine/core/PhysicsWorld';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { ELEMENT_TO_HERO } from '../codes/Elements';
import { PlayerModel } from '../battle/PlayerModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { SpriteController } from '../services/SpriteController';
import { cellKey, elementOf, skillOf } from './BoardTypes';
import { CellCalls } from './CellCalls';
import { GameCoreModel } from './GameCoreModel';
import { BoardView } from './BoardView';
import type { CellNode } from './PieceNode';

/** The hit test's ray starts this far right of the finger (past any board), in screen units. */
const RAY_REACH = 2000;
/** How far inside an entered box the next cast starts, in screen units. */
const RAY_NUDGE = 0.01;
/** Boxes the hit test steps past at most: more than a row holds. */
const RAY_STEPS = 24;

/** The cobweb's break animation is hidden again this long after it starts. */
const TRAP_BREAK_MS = 700;

/** A release that came while pieces were still falling, handled once the board is idle. */
interface PendingRelease {
  x: number;
  y: number;
}

/** The sprite key of a cell: a plain cell's code with "_" and its times, a skill cell's bare code, "_pick" when lit. */
export function cellSpriteKey(element: number, skill: number, times: number, lit: boolean): string {
  const code = 100 * element + skill;
  const key = skill === 0 ? code + '_' + times : String(code);
  return lit ? key + '_pick' : key;
}

/**
 * The element cell: the piece the player links. It writes the cell's piece fields, draws the cell and its
 * cobweb, catches the finger and reports the cell under it to the link play.
 */
export class NodePrefab extends Component {
  trap_node: Node | null = null;
  trap_dragon_node: Node | null = null;
  /** board element code → hero slot */
  readonly type_index: Readonly<Record<number, number>> = ELEMENT_TO_HERO;
  /** a line blast's skill code → the turned one */
  readonly turn_Arr: Readonly<Record<number, number>> = { 3: 1, 1: 3 };
  /** spear types that turn a row-blast (1) or a column-blast (3) cell */
  readonly rocket_turn_arr: Readonly<Record<number, readonly number[]>> = { 1: [3, 4, 6], 3: [1, 2, 5] };
  islignt = false;
  is_triger = false;

  private static pending: PendingRelease | null = null;
  private static pendingPolling = false;

  private readonly onDown = (e: EventTouch) => this.touchDown(e);
  private readonly onMove = (e: EventTouch) => this.touchMove(e);
  private readonly onUp = (e: EventTouch) => this.touchEnd(e);

  get cell(): CellNode {
    return this.node as CellNode;
  }

  private get icon(): Sprite | null {
    return this.node.getChildByName('icon')?.getComponent(Sprite) ?? null;
  }

  /** Sets the cell up as element type1 with skill type2 at (i, j); a pooled cell is set up completely again. */
  initData(i: number, j: number, type1: number, type2 = 0, times = 1): void {
    const n = this.cell;
    n.stopAllActions();
    n.line = i;
    n.list = j;
    n.times = times;
    Director.instance.nextFrame(() => n.setScale(1));
    n.tags = cellKey(i, j);
    n.is_skill = type2 !== 0;
    n.hurt = this.attackOf(type1);
    n.moveState = 1;
    n.zIndex = 1;
    n.opacity = 255;
    n.active = true;
    n.is_des = false;
    n.ischeck = false;
    n.is_line = false;
    n.is_play_boom = true;
    n.is_check_round = false;
    n.is_check_shake = false;
    n.is_rocket_triger_node = false;
    n.rocket_arr = [];
    n.aniArr = [];
    n.effectHintArr = [];
    n.bombHintArr = [];
    n.last_node = null;
    n.next_node = null;
    const type = 100 * type1 + type2;
    n.type = type;
    n.cache_type = type;
    n.begin_type = type;
    this.is_triger = false;
    this.islignt = false;
    this.initUi(type1, type2);
    this.onclick();
    n.is_trap = this.checkIsTrap(i, j);
    if (this.trap_node) this.trap_node.active = n.is_trap;
    if (this.trap_dragon_node) this.trap_dragon_node.active = false;
  }

  /** Registers the touch handlers, replacing any the cell had. */
  onclick(): void {
    const n = this.node;
    n.off(TouchType.START, this.onDown);
    n.off(TouchType.MOVE, this.onMove);
    n.off(TouchType.END, this.onUp);
    n.off(TouchType.CANCEL, this.onUp);
    n.on(TouchType.START, this.onDown);
    n.on(TouchType.MOVE, this.onMove);
    n.on(TouchType.END, this.onUp);
    n.on(TouchType.CANCEL, this.onUp);
  }

  // ---- touch ----

  private touchDown(e: EventTouch): void {
    NodePrefab.flushPendingRelease();
    const m = GameCoreModel.instance;
    if (!m.clickState) return;
    // Only asks: a pending post-fall step must not be dropped by a touch.
    if (!CellCalls.isIdle()) return;
    if (sealedAt(this.cell.line, this.cell.list)) return;
    if (skillOf(this.cell.type) === 2) return;
    EventBus.emit(EventTags.emitTags.zhangAiPrefabinit);
    hideCancelUi();
    this.touchStart(e);
  }

  private touchMove(e: EventTouch): void {
    if (skillOf(this.cell.type) === 2) return;
    this.touchStart(e);
  }

  /** Finds the cell under the finger and reports it to the link play. */
  touchStart(e: EventTouch): void {
    NodePrefab.flushPendingRelease();
    if (!CellCalls.playAniOver()) return;
    const p = e.getLocation();
    const found = NodePrefab.cellAt(p.x, p.y);
    EventBus.emit(EventTags.FINGER_AT, elementOf(this.cell.cache_type), p.x, p.y);
    if (found && !sealedAt(found.line, found.list)) {
      CellCalls.addNodeStart(GameCoreModel.instance.last_node, found);
    }
  }

  /**
   * The element cell whose touch box holds the point. The first-hit ray runs from beyond the board's right
   * edge to the point; a box it enters that does not hold the point is stepped past by casting again from
   * where the ray entered it. So the whole box counts, also while a cell is squashed, and gaps find nothing.
   */
  static cellAt(x: number, y: number): CellNode | null {
    let from = { x: x + RAY_REACH, y };
    for (let i = 0; i < RAY_STEPS; i++) {
      const hit = PhysicsWorld.instance.rayCast(from, { x, y })[0];
      if (!hit) return null;
      const c = hit.collider;
      const local = c.node.convertToNodeSpaceAR({ x, y });
      if (Math.abs(local.x - c.offsetX) <= c.width / 2 && Math.abs(local.y - c.offsetY) <= c.height / 2)
        return c.node.getComponent(NodePrefab) ? (c.node as CellNode) : null;
      // Start the next cast just inside the box it entered, so that box is passed over.
      if (hit.point.x >= from.x) return null;
      from = { x: hit.point.x - RAY_NUDGE, y };
    }
    return null;
  }

  /** The finger is lifted. While pieces still fall the release waits for the board to come to rest. */
  touchEnd(e: EventTouch): void {
    const p = e.getLocation();
    if (!CellCalls.isIdle()) {
      NodePrefab.pending = { x: p.x, y: p.y };
      NodePrefab.pollPendingRelease();
      return;
    }
    NodePrefab.release(p.x, p.y);
  }

  private static release(x: number, y: number): void {
    if (!CellCalls.playAniOver()) return;
    const m = GameCoreModel.instance;
    m.last_node = null;
    hideCancelUi();
    const cancel = x > m.cancelPos.x && y >= m.cancelPos.y;
    CellCalls.addNodeEnd(cancel);
    EventBus.emit(EventTags.FINGER_OFF);
  }

  private static pollPendingRelease(): void {
    if (NodePrefab.pendingPolling) return;
    NodePrefab.pendingPolling = true;
    const tick = () => {
      if (!NodePrefab.pending) {
        NodePrefab.pendingPolling = false;
        return;
      }
      if (CellCalls.isIdle()) {
        NodePrefab.pendingPolling = false;
        NodePrefab.flushPendingRelease();
        return;
      }
      Director.instance.nextFrame(tick);
    };
    Director.instance.nextFrame(tick);
  }

  /** Handles a release that waited for the board, before anything else touches the link. */
  static flushPendingRelease(): void {
    const p = NodePrefab.pending;
    if (!p || !CellCalls.isIdle()) return;
    NodePrefab.pending = null;
    NodePrefab.release(p.x, p.y);
  }

  /** Forgets a waiting release (a new level starts). */
  static dropPendingRelease(): void {
    NodePrefab.pending = null;
  }

  static get hasPendingRelease(): boolean {
    return NodePrefab.pending !== null;
  }

  // ---- drawing ----

  /** Draws the cell as type1 with skill type2, lit when `bool`, and records the lit state. */
  showCheckAnim(type1: number, type2: number, bool: boolean): void {
    const icon = this.icon;
    if (icon)
      icon.spriteFrame = SpriteController.instance.getGameMapAtlas(
        cellSpriteKey(type1, type2, this.cell.times ?? 1, bool),
      );
    this.islignt = bool;
  }

  /** Draws the cell as type1 and type2 keeping its lit state, and refreshes the hidden label. */
  initUi(type1: number, type2: number): void {
    this.showCheckAnim(type1, type2, this.islignt);
    const label = this.node.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = '' + this.cell.line + this.cell.list;
  }

  /** Ends every preview state of the cell and draws it unlit from its own type. */
  resetData(): void {
    const n = this.cell;
    n.cache_type = n.type;
    n.ischeck = false;
    n.bombHintArr = [];
    n.effectHintArr = [];
    n.next_node = null;
    n.last_node = null;
    n.is_rocket_triger_node = false;
    Director.instance.nextFrame(() => (n.rocket_arr = []));
    this.showCheckAnim(elementOf(n.type), skillOf(n.type), false);
  }

  /** The same reset for a cell that leaves a link as its last cell, keeping its chain and spear claim. */
  touchInitUi(type0 = -1): void {
    const n = this.cell;
    n.cache_type = n.type;
    n.ischeck = false;
    n.bombHintArr = [];
    n.effectHintArr = [];
    Director.instance.nextFrame(() => (n.rocket_arr = []));
    this.showCheckAnim(elementOf(n.type), type0 === -1 ? skillOf(n.type) : type0, false);
  }

  /** The cell becomes element type1 with skill type2 for good; `begin_type` and `is_skill` stay. */
  changeType(type1: number, type2 = 0): void {
    const n = this.cell;
    n.type = 100 * type1 + type2;
    n.cache_type = n.type;
    this.showCheckAnim(type1, type2, this.islignt);
    n.hurt = this.attackOf(type1);
  }

  /** Redraws the cell as type1 and type2 only; `type` and `cache_type` stay. */
  changeBoomType(type1: number, type2: number): void {
    this.showCheckAnim(type1, type2, this.islignt);
    this.cell.hurt = this.attackOf(type1);
  }

  /** Turns a line blast on or off: row to column and back. */
  changeTurn(is_turn: boolean): void {
    const n = this.cell;
    const s = skillOf(n.cache_type);
    const e = elementOf(n.cache_type);
    if (s !== 1 && s !== 3) return;
    if (is_turn === this.is_triger) return;
    this.is_triger = is_turn;
    n.cache_type = 100 * e + this.turn_Arr[s];
    this.showCheckAnim(e, skillOf(n.cache_type), this.islignt);
    n.hurt = this.attackOf(e);
  }

  skillTrigerTurn(triger_type: number): void {
    if (triger_type === skillOf(this.cell.cache_type)) this.changeTurn(true);
  }

  rockerTrigerTurn(rocket_type: number): void {
    const s = skillOf(this.cell.cache_type);
    if ((s === 1 || s === 3) && this.rocket_turn_arr[s].includes(rocket_type)) this.changeTurn(true);
  }

  updateBoomHurt(): void {
    this.cell.hurt = this.attackOf(elementOf(this.cell.type));
  }

  /** The attack of the element's hero (slots counted from 1); 0 for a code that names no element. */
  private attackOf(element: number): number {
    const slot = this.type_index[element];
    return slot ? Number(PlayerModel.instance.attack_arr[slot - 1]) || 0 : 0;
  }

  // ---- cobweb ----

  /** Breaks the cobweb: the web hides and its break plays for 700 ms. */
  desTrap(): void {
    this.cell.is_trap = false;
    if (this.trap_node) this.trap_node.active = false;
    const d = this.trap_dragon_node;
    if (!d) return;
    d.active = true;
    const anim = d.getComponent(ArmatureDisplay);
    if (anim?.armature) anim.playAnimation('newAnimation', 1);
    Director.instance.delay(TRAP_BREAK_MS, () => (d.active = false));
  }

  /** Whether a cobweb code lies at the cell; the code is used up, so it traps only the first cell made there. */
  checkIsTrap(line: number, list: number): boolean {
    const row = GameCoreModel.instance.layer7[line];
    if (!row) return false;
    const trapped = row[list] !== 0 && row[list] !== undefined;
    row[list] = 0;
    return trapped;
  }
}

/** The touch box of a cell: its whole 88 × 88 square. */
export function addCellCollider(node: Node): BoxCollider {
  const c = node.getComponent(BoxCollider) ?? node.addComponent(BoxCollider);
  const w = GameCoreModel.instance.nodeWidth;
  c.width = w;
  c.height = w;
  return c;
}

/** A seal covers the cell (never without a board view). */
function sealedAt(line: number, list: number): boolean {
  const view = BoardView.current;
  return view ? view.getCheckFu(line, list) !== 0 : false;
}

/** The cancel-zone hint stays hidden. */
function hideCancelUi(): void {
  const c = BoardView.current?.cancelUi;
  if (c) c.active = false;
}
