import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Log } from '../services/Log';
import { EnemyModel } from '../battle/EnemyModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { type BoardPiece, PIECE_NAME, isPiece } from './BoardTypes';
import { CheckController } from './CheckController';
import { FALL_KIND, FallRules, type FallSpawner, aniNum, refilePiece, updataNodeAniArr } from './FallRules';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { BoardInput } from './BoardInput';
import { boardHasLink, checkBoardOf } from './MoveCheckRules';
import { MoveTracker } from './MoveTracker';
import { NodeSpawner } from './NodeSpawner';
import { PieceCalls } from './PieceCalls';
import { Singletons } from '../services/Singletons';

/** Seconds of one fall step at normal speed. */
const STEP_S = 0.15;
/** After the landing: input comes back, the out-of-moves test runs, a shuffled board's furnaces produce. */
const RELEASE_INPUT_MS = 800;
const OUT_OF_MOVES_MS = 100;
const FURNACE_AFTER_SHUFFLE_MS = 800;
/** A shuffle refused because one has just run is tried again this much later (past the shuffle's guard). */
const SHUFFLE_RETRY_MS = 1000;

/** One whole-board or single-piece fall while its pieces are in flight. Each counts only its own landings. */
interface Fall {
  readonly check: boolean;
  inFlight: number;
  /** The pieces still in flight. */
  pieces: Set<BoardPiece>;
  /** Steps of its longest queue. */
  longest: number;
}

/** A fall still in flight this long after its longest queue should have landed is landed by force. */
const LANDING_GRACE_MS = 100;

/** The step move of one queue kind, in design units (y up). */
function stepMove(kind: number, m: GameCoreModel): [number, number] {
  if (kind === FALL_KIND.downLeft) return [-m.nodeDis_x, -m.nodeDis_y];
  if (kind === FALL_KIND.down) return [0, -m.nodeDis_y];
  if (kind === FALL_KIND.downRight) return [m.nodeDis_x, -m.nodeDis_y];
  return [0, 0];
}

/**
 * The fall and refill: computes the whole fall on the grid (FallRules), plays every piece's queue, and
 * after a move's fall has landed runs the post-fall step exactly once. Falls never overlap: a fall asked
 * for while pieces are still in flight starts when they have landed, and a fall without the check flag
 * asked for while a move is still collecting is left to that move's own fall.
 */
export class NodeDown {
  private static _instance: NodeDown | null = null;
  static get instance(): NodeDown {
    return (NodeDown._instance ??= new NodeDown());
  }
  static reset(): void {
    NodeDown._instance = null;
  }

  /** Pieces in flight over all falls; the board is idle while this is 0 or less. */
  playAniNodeNum = 0;
  /** True while a move's fall has not yet run its post-fall step. */
  /** A move's fall has not landed yet (kept in the board model, where the input blocker reads it). */
  get checkLuisCreateBool(): boolean {
    return GameCoreModel.instance.fall_step_pending;
  }
  set checkLuisCreateBool(pending: boolean) {
    GameCoreModel.instance.fall_step_pending = pending;
  }
  singleDownMoveBool = false;
  /** The makers of the refill's new pieces (tests give their own). */
  spawner: FallSpawner = new NodeSpawner();
  /** The last whole-board computation, for its counters. */
  rules: FallRules | null = null;
  /** Whole-board falls computed so far (tools watch it to tell a fall began). */
  fallCount = 0;

  private falls = new Set<Fall>();
  /** A whole-board fall waiting for the board to come to rest; with check when any request had it. */
  private deferred: { check: boolean } | null = null;

  /** True while no piece is in flight. Asks only. */
  isIdle(): boolean {
    return this.playAniNodeNum <= 0;
  }

  /** True when the board is idle; a pending post-fall request then runs (with the check flag) or is dropped. */
  playAniOver(is_check_over = true, reset = false): boolean {
    if (reset) this.dropAll();
    if (this.playAniNodeNum > 0) return false;
    if (this.checkLuisCreateBool) {
      this.checkLuisCreateBool = false;
      if (is_check_over) this.postFallStep();
    }
    return true;
  }

  /** Level start: every fall in flight is forgotten, its landings do nothing. */
  private dropAll(): void {
    this.falls.clear();
    this.deferred = null;
    this.playAniNodeNum = 0;
    this.checkLuisCreateBool = false;
  }

  // ---- the whole-board fall ----

  /**
   * The whole-board fall and refill. With the check flag (a move's fall) the playback blocks input and the
   * last landing runs the post-fall step; without it (after demon winds or carts) neither happens.
   */
  downNode(is_check_over: boolean): void {
    if (!is_check_over && MoveTracker.instance.moveOpen) {
      Log.log('下落并入本步的下落');
      return;
    }
    if (!this.isIdle()) {
      this.deferred = { check: is_check_over || !!this.deferred?.check };
      return;
    }
    if (!is_check_over) EventBus.emit(EventTags.FALL_OUT_OF_MOVE);
    CheckController.instance.settleShuffle();
    const rules = new FallRules(this.spawner);
    this.rules = rules;
    this.fallCount++;
    rules.run();
    BoardInput.setBlockInput(false);
    PieceCalls.clearBombHints();
    this.playAni(is_check_over);
  }

  /** Plays the queue of every piece in the grid, rows and columns from the top left. */
  playAni(is_check_over: boolean): void {
    const fall = this.newFall(is_check_over);
    if (is_check_over) this.checkLuisCreateBool = true;
    const grid = GameCoreModel.instance.gameData ?? [];
    for (const row of grid) for (const v of row) if (isPiece(v)) this.playAni2(v, is_check_over, fall);
    // A fall that moved nothing has landed at once; a move's fall still gets its post-fall step.
    if (fall.inFlight === 0) this.fallLanded(fall);
    else this.watch(fall);
  }

  /** Plays one piece's queue; its landing counts toward its own fall. */
  playAni2(piece: BoardPiece, is_check_over: boolean, fall?: Fall): void {
    const queue = piece.aniArr ?? [];
    if (!queue.length) return;
    const node = piece as unknown as Node;
    if (typeof node.runAction !== 'function') return;
    const own = fall ?? this.newFall(is_check_over);
    if (is_check_over) BoardInput.setBlockInput(true);
    own.inFlight++;
    own.pieces.add(piece);
    own.longest = Math.max(own.longest, aniNum(queue));
    this.playAniNodeNum++;
    const m = GameCoreModel.instance;
    const step = STEP_S * (GameData.gm.downMoveSpeed || 1);
    const steps: act.Action[] = [];
    for (const entry of queue) {
      const kind = Math.floor(entry / 100);
      const count = entry % 100;
      const [dx, dy] = stepMove(kind, m);
      for (let i = 0; i < count; i++)
        steps.push(kind === FALL_KIND.wait ? act.delayTime(step) : act.moveBy(step, dx, dy));
    }
    steps.push(act.callFunc(() => this.pieceLanded(own, piece)));
    if (piece.name === PIECE_NAME.cell) steps.push(...landingWobble());
    node.runAction(act.sequence(steps));
    if (!fall) this.watch(own);
  }

  private newFall(check: boolean): Fall {
    const f: Fall = { check, inFlight: 0, pieces: new Set(), longest: 0 };
    this.falls.add(f);
    return f;
  }

  private pieceLanded(fall: Fall, piece: BoardPiece): void {
    if (!this.falls.has(fall) || !fall.pieces.delete(piece)) return;
    fall.inFlight--;
    this.playAniNodeNum--;
    if (fall.inFlight <= 0) this.fallLanded(fall);
  }

  /**
   * A piece whose fall another part of the game stopped on the way would never land: shortly after the
   * fall's longest queue, every piece still in flight is put on its cell and counted as landed.
   */
  private watch(fall: Fall): void {
    const ms = fall.longest * STEP_S * 1000 * (GameData.gm.downMoveSpeed || 1) + LANDING_GRACE_MS;
    Director.instance.delay(
      ms,
      MoveTracker.instance.guard(() => {
        if (!this.falls.has(fall) || !fall.pieces.size) return;
        Log.warn('下落未完成的棋子已就位', fall.pieces.size);
        const m = GameCoreModel.instance;
        for (const p of [...fall.pieces]) {
          const node = p as unknown as Node;
          if (!p.is_des && m.gameData?.[p.line]?.[p.list] === p) {
            const at = m.getNodePos(p.line, p.list);
            node.setPosition(at.x, at.y);
            node.setScale(1);
          }
          this.pieceLanded(fall, p);
        }
      }),
    );
  }

  /** A fall's last piece has landed: a waiting fall starts, then a move's fall runs its post-fall step. */
  private fallLanded(fall: Fall): void {
    this.falls.delete(fall);
    if (this.deferred && this.isIdle()) {
      const next = this.deferred;
      this.deferred = null;
      this.downNode(next.check);
    }
    if (fall.check) {
      this.checkLuisCreateBool = false;
      this.postFallStep();
    } else if (this.isIdle() && !MoveTracker.instance.moveOpen && !GameDataModel.instance.length) {
      // A fall after a demon wind's jump or a cart's payout has no post-fall step, but it changes the board.
      this.checkAgain();
    }
  }

  /**
   * The move check once more after the board changed past the post-fall step's check: a board left
   * without a link is shuffled before the player can move. A shuffle refused because one has just run
   * is tried again when it may run, unless a move, a link being drawn or the level's end has come in
   * between (a shuffle under the finger would change the cells of the link).
   */
  private checkAgain(): void {
    const m = GameCoreModel.instance;
    if (GameData.instance.localData.is_over || !m.gameData || boardHasLink(checkBoardOf(m))) return;
    const check = CheckController.instance;
    const refused = check.resetBool;
    if (check.checkIsLine() || !refused) return;
    Director.instance.delay(
      SHUFFLE_RETRY_MS,
      MoveTracker.instance.guard(() => {
        if (
          this.isIdle() &&
          !MoveTracker.instance.moveOpen &&
          !this.checkLuisCreateBool &&
          !GameDataModel.instance.length
        )
          this.checkAgain();
      }),
    );
  }

  // ---- the post-fall step ----

  /**
   * After a move's fall: the move check (and shuffle), the furnaces, "down_over", the enemy's turn, the
   * check again; input back 800 ms and the out-of-moves test 100 ms after the landing.
   */
  postFallStep(): void {
    const tracker = MoveTracker.instance;
    const canLink = CheckController.instance.checkIsLine();
    if (canLink) PieceCalls.checkLuisCreate();
    else
      Director.instance.delay(
        FURNACE_AFTER_SHUFFLE_MS,
        tracker.guard(() => PieceCalls.checkLuisCreate()),
      );
    EventBus.emit(EventTags.DOWN_OVER);
    EventBus.emit(EventTags.ENEMY_TURN);
    // The enemy's seals and winds have just taken cells: the check runs again, or, while demon winds are
    // jumping, at the landing of the fall their arrival brings.
    if (EnemyModel.instance.move_monster_count <= 0) this.checkAgain();
    // A hero's skill cell still to be placed keeps input blocked; its placing lets input go.
    Director.instance.delay(
      RELEASE_INPUT_MS,
      tracker.guard(() => {
        if (!GameData.instance.localData.is_add_skill) BoardInput.setBlockInput(false);
      }),
    );
    GameData.instance.localData.is_show_player_info = true;
    Director.instance.delay(
      OUT_OF_MOVES_MS,
      tracker.guard(() => EventBus.emit(EventTags.MOVE_DONE)),
    );
  }

  // ---- the single-piece fall ----

  /**
   * A furnace's product falls by itself from where it landed: straight, else down-left, else down-right,
   * one step at a time, re-filed at once. It never blocks input and never runs the post-fall step.
   */
  singleNodeDownMove(piece: BoardPiece | number | null | undefined, is_check_over: boolean, third = 0): void {
    if (!isPiece(piece) || piece.moveState === 0) return;
    const grid = GameCoreModel.instance.gameData;
    if (!grid) return;
    const rules = new FallRules(this.spawner);
    let flag: boolean = is_check_over;
    let moved = false;
    for (;;) {
      this.singleDownMoveBool = false;
      for (const kind of [0, -1, 1] as const) {
        if (!rules.detection(piece.line, piece.list, kind, true)) continue;
        const tl = piece.line + 1;
        const tc = piece.list + kind;
        grid[piece.line][piece.list] = null;
        grid[tl][tc] = piece;
        updataNodeAniArr(piece, kind === 0 ? FALL_KIND.down : kind < 0 ? FALL_KIND.downLeft : FALL_KIND.downRight, 1);
        refilePiece(piece, tl, tc);
        this.singleDownMoveBool = true;
        break;
      }
      if (!this.singleDownMoveBool) break;
      moved = true;
      flag = !!third;
    }
    if (moved) this.playAni2(piece, flag);
  }
}

/** The landing wobble of an element cell: 0.65 s of scale steps. */
function landingWobble(): act.Action[] {
  return [
    act.scaleTo(0.12, 1.15, 0.9),
    act.scaleTo(0.12, 0.9, 1.15),
    act.scaleTo(0.1, 1.1, 0.94),
    act.scaleTo(0.1, 0.94, 1.1),
    act.scaleTo(0.08, 1.05, 0.97),
    act.scaleTo(0.08, 0.97, 1.05),
    act.scaleTo(0.05, 1, 1),
  ];
}
Singletons.register('NodeDown', NodeDown);
