import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Constant } from '../services/Constant';
import { Log } from '../services/Log';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NodePoolController } from '../services/NodePoolController';
import { NetController } from '../services/net/NetController';
import { GuideCalls } from '../services/GuideCalls';
import { TaskModel } from '../shell/TaskModel';
import { ELEMENTS, Element } from '../codes/Elements';
import { Trigger } from '../codes/Trigger';
import { BoardCalls } from './BoardCalls';
import { drawElement } from './ElementDraw';
import { SHAKE_TAG, Squash } from './Squash';
import { type BoardPiece, elementOf, isPiece, skillOf } from './BoardTypes';
import { CheckController } from './CheckController';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel, LinkVerdict } from './GameDataModel';
import { BoardInput } from './BoardInput';
import { BoardView } from './BoardView';
import { LevelDataController } from './LevelDataController';
import { LinkLine } from './LinkLine';
import { MoveTracker, type WorkTicket } from './MoveTracker';
import { NeighbourEffects } from './NeighbourEffects';
import { NodeDown } from './NodeDown';
import { NodePrefab } from './NodePrefab';
import { PieceCalls } from './PieceCalls';
import { PieceComponent } from './PieceComponent';
import type { CellNode } from './PieceNode';
import { TargetController } from './TargetController';
import { TargetTags } from './TargetTags';
import { Singletons } from '../services/Singletons';

/** Link lengths at which joining plays the "three" sound again. */
const PICK_THREE_AT = new Set([7, 11, 15, 20, 26, 33]);
/** Tutorial step → [minimum link length, step shown after a collected link]. */
export const GUIDE_LINK: Readonly<Record<number, [number, number]>> = {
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

/** Seconds of one collected cell's flight steps. */
const FLY = {
  stagger: 0.08,
  grow: 0.4,
  toHero: 0.24,
  atHero: 0.6,
  back: 0.4,
  toEnemy: 0.24,
  completionWait: 0.2,
  web: 0.08,
  pulseStagger: 0.15,
  pulse: 0.15,
} as const;
/** Before a carried blast fires: this many ms per position in the link. */
const BLAST_STAGGER_MS = 100;
/** The pace of a blast's walk, ms per tile. */
const BLAST_TILE_MS = 100;

/** The element cell component of a piece node, when it is one. */
function cellOf(node: BoardPiece | null | undefined): NodePrefab | null {
  return (node as Node | null)?.getComponent?.(NodePrefab) ?? null;
}

/**
 * The link play: builds the link from the cells the finger reaches, draws and steps it back, sends the
 * previews, and on release cancels the link or collects its cells: their flights, their effects on the
 * pieces around them, their damage and their target counts, and the start of the fall once the move's
 * work is done. Also the element weights of new cells, the re-keying of pieces and the squash animation.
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
  readonly boom_type_Arr: readonly number[] = Constant.boom_skill_arr;

  /** The one timer that allows the idle hint again after a release. */
  private hintTimer = 0;
  /** The move's work is done, but a spear that holds no ticket is still listed: the fall waits for it. */
  private fallWaiting = false;

  get gameCore_model(): GameCoreModel {
    return GameCoreModel.instance;
  }

  checkNodeIsBoom(skill: number): boolean {
    return this.boom_type_Arr.includes(skill);
  }

  /**
   * Reads the level's element weights from `boxes`; entries of weight 0 or less, or unreadable, are left
   * out. A level with no usable weight gets the five elements alike.
   */
  beginGame(): void {
    const m = this.gameCore_model;
    m.brick_type_arr = [];
    m.brick_weight_arr = [];
    for (const entry of LevelDataController.instance.boxes) {
      const [t, w] = String(entry).split(',');
      const element = Number(t);
      const weight = Number(w);
      if (!(weight > 0) || !(element >= Element.WOOD && element <= Element.WATER)) continue;
      m.brick_type_arr.push(element);
      m.brick_weight_arr.push(weight);
    }
    if (!m.brick_type_arr.length) {
      Log.warn('关卡的元素权重为空,改为五种元素等权', LevelDataController.instance.boxes);
      m.brick_type_arr = [...ELEMENTS];
      m.brick_weight_arr = [1, 1, 1, 1, 1];
    }
    this.is_over_first_delete = false;
    this.fallWaiting = false;
  }

  /** A board element for a new cell: the given one, or for −1 one drawn by the level's weights. */
  initNodeType(element = -1): number {
    return drawElement(element);
  }

  // ---- link building ----

  /** The finger is on a cell. The first argument, the caller's view of the link's tail, is not read. */
  addNodeStart(_tail: BoardPiece | null, node: CellNode): void {
    // While a tutorial step's hole lies over the board, only its cells join, so the next step's stay put.
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (!GuideCalls.inHole(at.x, at.y)) return;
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
        Log.log('移除');
      }
    }
    if (verdict === LinkVerdict.SKILL) CheckController.instance.checkIsSameType(elementOf(node.type));
    if (!this.is_over_first_delete) EventBus.emit(EventTags.FIRST_LINK_TOUCH);
  }

  /** Joins one cell: skill and spear previews, squash, previews on its neighbours, lit look, segments, sound. */
  addNodeCallback(node: CellNode, verdict: number, isBoom: boolean): void {
    node.is_line = true;
    const free = !node.is_trap;
    if (verdict !== LinkVerdict.PLAIN && free) {
      node.ischeck = false;
      PieceCalls.addSkill(node, true, true);
    }
    if (free) {
      const armed = NeighbourEffects.checkRoundRocket(node.line, node.list, Trigger.PREVIEW, isBoom);
      (node.rocket_arr ??= []).push(...armed);
    }
    this.shakeAnima(node);
    if (free) this.previewAround(node.line, node.list, Trigger.PREVIEW);
    cellOf(node)?.showCheckAnim(elementOf(node.cache_type), node.cache_type % 100, true);
    const path = GameDataModel.instance;
    const len = path.length;
    if (len === 3) {
      this.playSound(MusicTags.sound_pick_three);
      for (const c of path.getAllValue().slice(1, 3)) LinkLine.setLineUi(c as CellNode, true);
    } else if (len > 3) {
      LinkLine.setLineUi(node, true);
      this.playSound(PICK_THREE_AT.has(len) ? MusicTags.sound_pick_three : MusicTags.sound_pick);
    } else {
      this.playSound(MusicTags.sound_pick);
    }
    node.ischeck = true;
    EventBus.emit(EventTags.LINK_CELL, node, 1);
  }

  /** A joining cell's preview on the walls, stakes and obstacles, demon winds and countdown bags beside it. */
  private previewAround(line: number, list: number, code: typeof Trigger.PREVIEW | typeof Trigger.WITHDRAW): void {
    const mask = NeighbourEffects.getAroundWall(line, list, 1, code);
    NeighbourEffects.getAroundWall(line, list, 2, code, mask);
    NeighbourEffects.getAroundNode(line, list, 0, code, false, mask);
    NeighbourEffects.triggerMonster(line, list, code);
    if (code === Trigger.PREVIEW) NeighbourEffects.checkRoundTimer(line, list, code, false);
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
    EventBus.emit(EventTags.LINK_CELL, node, -1);
    if (!node.is_trap) {
      for (const r of (node.rocket_arr ?? []) as Node[]) r.getComponent?.(PieceComponent)?.trigger(Trigger.WITHDRAW);
      PieceCalls.delSkill(node, true, true);
    }
    node.ischeck = false;
    if (!last) return;
    LinkLine.setLineUi(last, false);
    const mask = NeighbourEffects.getAroundWall(last.line, last.list, 1, Trigger.WITHDRAW);
    NeighbourEffects.getAroundWall(last.line, last.list, 2, Trigger.WITHDRAW, mask);
    NeighbourEffects.getAroundNode(last.line, last.list, 0, Trigger.WITHDRAW, false, mask);
    NeighbourEffects.triggerMonster(node.line, node.list, Trigger.WITHDRAW);
    cellOf(last)?.touchInitUi(-1);
    path.remove(last.tags);
    if (path.length === 2) {
      const newLast = path.getValue(-1) as CellNode | null;
      if (newLast) LinkLine.setLineUi(newLast, false, true);
    }
  }

  /** The finger is lifted: cancel the link (too short, or in the cancel zone) or collect its cells. */
  addNodeEnd(cancel = false): void {
    const m = this.gameCore_model;
    const path = GameDataModel.instance;
    const local = GameData.instance.localData;
    // One timer: a later release restarts the wait instead of adding another.
    Director.instance.cancel(this.hintTimer);
    this.hintTimer = Director.instance.delay(HINT_AFTER_RELEASE_MS, () => (local.is_show_3shake = true));
    m.skill_is_over = false;
    PieceCalls.hideAllSkill();
    EventBus.emit(EventTags.HEAD_UP);
    // With no move left (the out-of-moves test is on its way) a link is let go, never collected for free.
    const noMove = (BoardView.current?.stepNum ?? 1) <= 0;
    if (path.length < this.checkGuideLineCount() || cancel || noMove) {
      this.cancelLink();
    } else {
      if (!this.is_over_first_delete) {
        this.is_over_first_delete = true;
        EventBus.emit(EventTags.FIRST_LINK_MADE);
      }
      this.showGuide();
      EventBus.emit(EventTags.LINK_COLLECTED);
      this.delNode(path.getAllValue());
      this.playSound(MusicTags.sound_pick_des);
    }
    this.isStartTouch = false;
    CheckController.instance.checkIsSameType();
    PieceCalls.hideAllBoomNode();
  }

  /** Lets the link go: every cell leaves the path from the last to the first, previews are dropped. */
  private cancelLink(runCheck = true): void {
    const m = this.gameCore_model;
    const path = GameDataModel.instance;
    const local = GameData.instance.localData;
    if (this.is_over_first_delete) local.is_show_player_info = true;
    else EventBus.emit(EventTags.FIRST_LINK_DROPPED);
    m.skill_is_over = true;
    for (const cell of path.getAllValue() as CellNode[]) {
      cell.is_line = false;
      this.delNodeCallback(cell, this.checkNodeIsBoom(cell.cache_type % 100));
      LinkLine.setLineUi(cell, false);
    }
    path.clear();
    PieceCalls.clearBombHints();
    EventBus.emit(EventTags.LINK_CLEARED);
    if (runCheck) CheckController.instance.checkIsLine();
  }

  /**
   * A fall that is not a move's own is about to move the pieces: a link being drawn is let go first, as a
   * cancelled release would, so no linked cell is moved under the finger. The finger may go on and start
   * a new link once the pieces have landed.
   */
  cancelDrawnLink(): void {
    const path = GameDataModel.instance;
    if (!this.isStartTouch && path.length === 0) return;
    if (MoveTracker.instance.moveOpen) return;
    Log.log('下落前取消正在连接的链');
    this.cancelLink(false);
    this.gameCore_model.last_node = null;
    NodePrefab.dropPendingRelease();
    this.isStartTouch = false;
    CheckController.instance.checkIsSameType();
    PieceCalls.hideAllBoomNode();
    EventBus.emit(EventTags.FINGER_OFF);
  }

  // ---- collection ----

  /**
   * Collects a released link: one move spent, input blocked, task progress, and every cell on its way. The
   * move opens on the tracker; the fall starts once, when the collection and every blast, spear and gourd
   * it set off are done.
   */
  delNode(cells: BoardPiece[]): void {
    const local = GameData.instance.localData;
    const tracker = MoveTracker.instance;
    local.is_attack_enemy = true;
    BoardView.current?.updateStepNum(false, 0);
    BoardInput.setBlockInput(true);
    this.reportTask(cells);
    tracker.openMove(() => this.onMoveSettled());
    const ticket = tracker.hold('collect');
    const completion = () => {
      if (!tracker.isCurrent(ticket.attempt)) return;
      this.gameCore_model.skill_is_over = true;
      ticket.done();
    };
    const list = cells as CellNode[];
    let holder = -1;
    for (let i = list.length - 1; i >= 0; i--)
      if (!list[i].is_trap) {
        holder = i;
        break;
      }
    if (holder < 0) holder = list.length - 1;
    list.forEach((cell, i) => this.delNodeAni(cell, i, i === holder ? completion : null));
    if (!list.length) completion();
  }

  /** The current task counts the link when its first cell is a plain cell of the task's element. */
  private reportTask(cells: BoardPiece[]): void {
    const first = cells[0];
    if (!first) return;
    const task = TaskModel.instance;
    const name = task.getTaskNameByType(first.cache_type ?? first.type);
    if (!name || task.getCurTaskType() !== name) return;
    NetController.instance.saveTask(name, cells.length);
  }

  /** Collects one cell of the link: a carried blast fires through the skills, every other cell flies. */
  delNodeAni(cell: CellNode, position: number, completion: (() => void) | null): void {
    const blast = !cell.is_trap && this.checkNodeIsBoom(skillOf(cell.cache_type));
    const fire = PieceCalls.showSkill;
    if (!blast || !fire) {
      this.flyAndAttack(cell, position, completion, false, false);
      return;
    }
    const tracker = MoveTracker.instance;
    const ticket: WorkTicket = tracker.hold('blast');
    PieceCalls.setBoomArrCount(0);
    Director.instance.delay(
      position * BLAST_STAGGER_MS,
      tracker.guard(() => {
        fire(cell, BLAST_TILE_MS, (hit, isSkill) => {
          if (hit) {
            this.flyAndAttack(hit as CellNode, 0, null, false, isSkill ?? true);
            return;
          }
          // The blast has completed; for the completion cell it completes the collection too.
          completion?.();
          ticket.done();
          this.delNode2();
        });
        // A blast that did not go off (nothing stored for it, or it fired already) would never report its
        // end: the cell is collected as a plain one, carrying its completion.
        if (cell.is_play_boom !== false) {
          this.flyAndAttack(cell, 0, completion, false, false);
          ticket.done();
        }
      }),
    );
  }

  /**
   * The collection of one cell: its flight to its hero and the enemy, its effects on the pieces around
   * it, its damage and its target count. Without a cell only the completion runs.
   */
  flyAndAttack(
    cell: CellNode | null | undefined,
    position: number,
    completion: (() => void) | null | undefined,
    _isProp = false,
    isSkill = false,
  ): void {
    if (!cell) {
      completion?.();
      return;
    }
    const guard = MoveTracker.instance.guard.bind(MoveTracker.instance);
    if (cell.is_trap) {
      cell.runAction(
        act.sequence(
          act.delayTime(FLY.web),
          act.callFunc(
            guard(() => {
              LinkLine.setLineUi(cell, false);
              cellOf(cell)?.desTrap();
              NeighbourEffects.desAroundRune(cell.line, cell.list);
              completion?.();
            }),
          ),
        ),
      );
      return;
    }
    const m = this.gameCore_model;
    const view = BoardView.current;
    if (m.gameData?.[cell.line]?.[cell.list] === cell) m.gameData[cell.line][cell.list] = null;
    if (view) view.moveLayer.addChild(cell);
    const element = elementOf(cell.type);
    const hero = BoardCalls.getPlayerPos(element, cell);
    const enemy = BoardCalls.getEnemyPos();
    const effects = () => this.collectEffects(cell.line, cell.list, isSkill);
    const unlit = () => LinkLine.setLineUi(cell, false);
    const end = () => {
      TargetController.instance.checkTarget(TargetTags.element(element), Number(cell.times) || 1);
      NodePoolController.put(cell, cell.name);
      completion?.();
    };
    const steps: act.Action[] = [];
    if (hero) {
      steps.push(
        act.delayTime(FLY.stagger * position),
        act.callFunc(guard(effects)),
        act.scaleTo(FLY.grow, 1.8),
        act.callFunc(guard(unlit)),
        act.spawn(act.moveTo(FLY.toHero, hero.x, hero.y), act.scaleTo(FLY.toHero, 0.6)),
        act.callFunc(
          guard(() => {
            this.playSound(MusicTags.sound_fly_role);
            EventBus.emit(EventTags.HERO_HIT, cell);
          }),
        ),
        act.delayTime(FLY.atHero),
      );
    }
    if (enemy) {
      if (!hero) steps.push(act.callFunc(guard(effects)));
      steps.push(
        act.scaleTo(FLY.back, hero ? 1 : 2),
        act.callFunc(
          guard(() => {
            this.playSound(MusicTags.sound_hit_enemy);
            EventBus.emit(EventTags.ENEMY_HIT, cell, cell.hurt);
            if (!hero) unlit();
          }),
        ),
        act.spawn(act.moveTo(FLY.toEnemy, enemy.x, enemy.y), act.scaleTo(FLY.toEnemy, 0)),
      );
    }
    if (hero || enemy) {
      if (completion) steps.push(act.delayTime(FLY.completionWait));
      steps.push(act.callFunc(guard(end)));
    } else {
      unlit();
      steps.push(
        act.delayTime(FLY.pulseStagger * position),
        act.scaleTo(FLY.pulse, 0.9),
        act.scaleTo(FLY.pulse, 1.3),
        act.scaleTo(FLY.pulse, 1),
        act.callFunc(
          guard(() => {
            effects();
            end();
          }),
        ),
      );
    }
    cell.stopActionByTag(SHAKE_TAG);
    cell.runAction(act.sequence(steps));
  }

  /** The effects of a collected cell on its own cell and its four sides, in their fixed order. */
  private collectEffects(line: number, list: number, isSkill: boolean): void {
    NeighbourEffects.desAroundRune(line, list);
    const mask = NeighbourEffects.getAroundWall(line, list, 1, Trigger.HIT);
    NeighbourEffects.getAroundWall(line, list, 2, Trigger.HIT, mask);
    NeighbourEffects.getAroundNode(line, list, 0, Trigger.HIT, isSkill, mask);
    // Spears hold the move themselves; their end only asks for the fall again.
    NeighbourEffects.checkRoundRocket(line, list, Trigger.HIT, isSkill, () => this.delNode2());
    NeighbourEffects.checkRoundTimer(line, list, Trigger.HIT, isSkill);
    NeighbourEffects.triggerMonster(line, list, Trigger.HIT);
    NeighbourEffects.triggerSilt(line, list, Trigger.HIT);
  }

  /** Asks for the fall; it starts only once the move's work is done (a call before that does nothing). */
  delNode2(): void {
    if (this.fallWaiting) this.tryStartFall();
    else MoveTracker.instance.release();
  }

  /** The tracker found the move's work done. */
  private onMoveSettled(): void {
    this.gameCore_model.skill_is_over = true;
    this.fallWaiting = true;
    this.tryStartFall();
  }

  /** Starts the move's fall, once: "down_begin", the heroes' release, the fall with its post-fall step. */
  private tryStartFall(): void {
    const m = this.gameCore_model;
    if (!this.fallWaiting) return;
    if (m.trigger_rocket_arr.length) {
      Log.log('还有火箭在飞,等待下落', m.trigger_rocket_arr);
      return;
    }
    this.fallWaiting = false;
    const local = GameData.instance.localData;
    // The heroes' release follows this notice.
    EventBus.emit(EventTags.DOWN_BEGIN);
    NodeDown.instance.downNode(true);
    GameDataModel.instance.clear();
    this.updateNodeData();
    NeighbourEffects.updateLayer3State();
    if (local.is_add_skill && !local.is_result) BoardInput.setBlockInput(true);
    CheckController.instance.checkIsSameType();
  }

  // ---- drawing ----

  /** The squash of a cell. */
  shakeAnima(node: Node, s = 1): void {
    Squash.shakeAnima(node, s);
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
    return GUIDE_LINK[GuideCalls.curGuideID()]?.[0] ?? 3;
  }

  /** Shows the tutorial step that follows a collected link, when the current step has one. */
  showGuide(): void {
    const next = GUIDE_LINK[GuideCalls.curGuideID()]?.[1];
    if (next !== undefined) GuideCalls.showGuide(next);
  }

  private playSound(tag: string): void {
    MusicController.instance.playSound(tag);
  }
}
Singletons.register('GameCoreController', GameCoreController);
