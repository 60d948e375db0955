import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Log } from '../services/Log';
import { AppAdControl } from '../ads/AppAdControl';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NodePoolController } from '../services/NodePoolController';
import { Util } from '../services/Util';
import { NetController } from '../services/net/NetController';
import { GuideCalls } from '../services/GuideCalls';
import { UI_KEY } from '../shell/UiKeys';
import { WinStreak } from '../windows/WinStreak';
import { PIECE_NAME, skillOf } from './BoardTypes';
import { GameCoreController } from './GameCoreController';
import { GameCoreModel } from './GameCoreModel';
import { GameDataModel } from './GameDataModel';
import { GameMainView } from './GameMainView';
import { GameModel } from './GameModel';
import { LevelDataController } from './LevelDataController';
import { LinkLine } from './LinkLine';
import { LoadLevelDataController } from './LoadLevelDataController';
import { MoveTracker } from './MoveTracker';
import { NodeDown } from './NodeDown';
import { NodePrefab } from './NodePrefab';
import { NodeSpawner } from './NodeSpawner';
import { PieceCalls } from './PieceCalls';
import type { CellNode, PieceNode } from './PieceNode';
import { TargetController } from './TargetController';
import { TouchController } from './TouchController';
import { Singletons } from '../services/Singletons';
import { PieceComponent } from './PieceComponent';
import { BoardCalls } from './BoardCalls';
import { BoardView } from './BoardView';
import { BoardInput } from './BoardInput';

type Pos = { x: number; y: number };

/** From the win test to the finishing blow on the enemy. */
const WIN_DELAY_MS = 2000;
/** The level from which the target animation opens the level, and from which leftover moves pay out. */
const TARGET_EFFECT_LEVEL = 4;
const LEFTOVER_LEVEL = 9;
/** After the last leftover-move flight, the result opens this much later. */
const LEFTOVER_END_MS = 1000;
/** A leftover-move flight's burst lasts this long before the piece is spent. */
const LEFTOVER_BURST_MS = 200;
/** Obstacles spent first by leftover moves, and what each pays. */
const LEFTOVER_OBSTACLES = new Set([101, 102, 104, 105]);

/** (current tutorial step, level) → the step shown when the level has started. */
export const LEVEL_GUIDE: readonly [readonly number[], number, number][] = [
  [[13], 1, 14],
  [[25], 2, 30],
  [[39], 3, 40],
  [[46], 4, 50],
  [[52], 5, 60],
  [[66], 6, 70],
  [[78, 79], 7, 80],
  [[81], 8, 85],
  [[87], 10, 90],
  [[101], 17, 110],
  [[125], 27, 130],
  [[132], 31, 140],
  [[141], 50, 145],
  [[146], 61, 150],
  [[151], 76, 155],
  [[156], 81, 160],
  [[161], 121, 165],
  [[166], 146, 170],
  [[171], 161, 175],
  [[178], 176, 180],
];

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

  /** The bound board view (kept where the board's parts find it). */
  get gameMainView(): GameMainView | null {
    return BoardView.current;
  }
  set gameMainView(view: GameMainView | null) {
    BoardView.current = view;
  }

  /** Binds the board view on "game/GameMainView" (when the scene has it) and hides the cancel hint. */
  init(view?: GameMainView | null): void {
    this.gameMainView = view ?? Node.find('game/GameMainView')?.getComponent(GameMainView) ?? null;
    GameDataModel.beforeClear = () => this.initNodeDate();
    // A reloaded main scene must not hear a notice twice.
    EventBus.off(EventTags.TASK_DONE, this.onTaskDone);
    EventBus.on(EventTags.TASK_DONE, this.onTaskDone);
    EventBus.off(EventTags.TARGETS_MET, this.onTargetsMet);
    EventBus.on(EventTags.TARGETS_MET, this.onTargetsMet);
    EventBus.off(EventTags.MOVE_DONE, this.onMoveDone);
    EventBus.on(EventTags.MOVE_DONE, this.onMoveDone);
    this.setCancelUi(false);
  }

  private readonly onMoveDone = () => this.updateStepNumState();
  private readonly onTargetsMet = () => void this.updateGameState();
  private readonly onTaskDone = (task: { type: string; title: string }) => this.showTaskTip(task);

  private get local() {
    return GameData.instance.localData;
  }

  // ---- level start ----

  /**
   * Starts the level `play_level`: every subsystem reset in order, the level file loaded and the board
   * built when it arrives, then the target animation or the level's tutorial step. A new level attempt
   * begins, so delayed steps and a late level file of an earlier start do nothing.
   */
  gameStart(): void {
    const view = this.gameMainView;
    if (!view) return;
    const local = this.local;
    const level = Number(local.play_level) || 1;
    const tracker = MoveTracker.instance;
    tracker.newAttempt();
    NodePrefab.dropPendingRelease();
    this.showStreakBadge();
    AppAdControl.instance.hideInformationFlow();
    local.is_step_add_show = true;
    local.is_result = false;
    local.is_over = false;
    local.is_add_skill = false;
    MusicController.instance.switchBgm(MusicTags.game_bgm);
    const m = GameCoreModel.instance;
    m.lu_node_arr = [];
    m.trigger_rocket_arr = [];
    m.skill_is_over = true;
    m.last_node = null;
    LinkLine.delAllLineUi();
    BoardCalls.beginAwards();
    NodeDown.instance.playAniOver(false, true);
    this.setBlockInput(false);
    // An ending cut short must not leave its tap overlay over the new board.
    TouchController.instance.setTouchNodeActive(false);
    local.is_show_player_info = false;
    this.setPlayerWeaponInfo(false);
    BoardCalls.openUi(UI_KEY.gameStart, UI_KEY.gameMain);
    BoardCalls.beginHeroes();
    TargetController.instance.beginGame();
    LevelDataController.instance.initLevelData();
    GameCoreController.instance.beginGame();
    (NodeDown.instance.spawner as Partial<NodeSpawner>).beginGame?.();
    BoardCalls.beginWeapons();
    view.updateUi1();
    GameModel.instance.beginGame();
    GameDataModel.instance.clear();
    LoadLevelDataController.instance.loadLevelData(
      level,
      tracker.guard(() => {
        view.updateUi2();
        PieceCalls.beginSkills();
        GameMainController.onBoardBuilt?.();
      }),
    );
    if (level >= TARGET_EFFECT_LEVEL)
      BoardCalls.showWindowByName(
        Constant.WinTargetEffect,
        [(lv: number) => this.showGuide(lv)],
        [level],
        undefined,
        false,
      );
    else this.showGuide(level);
  }

  /** Runs each time a level's board has been built (the browser test and the autoplay wait on it). */
  static onBoardBuilt: (() => void) | null = null;

  /** The streak badge of the move counter: hidden without a bonus, else "+" and the bonus. */
  private showStreakBadge(): void {
    const badge = this.gameMainView?.stepBox?.getChildByName('stepadd');
    if (!badge) return;
    const bonus = this.getWinSteps();
    badge.active = bonus > 0;
    const label = badge.children[0]?.getComponent(Label);
    if (bonus > 0 && label) label.string = '+' + bonus;
  }

  /** The tutorial step that starts with the level, by the current step. */
  showGuide(level: number): void {
    const cur = GuideCalls.curGuideID();
    const row = LEVEL_GUIDE.find(([steps, lv]) => steps.includes(cur) && lv === Number(level));
    if (row) GuideCalls.showGuide(row[2]);
  }

  // ---- win, out of moves, loss ----

  /** The win test after a target report: true when the result is already decided or every target is met. */
  updateGameState(): boolean {
    const local = this.local;
    Log.log('判断游戏是否结束');
    const met = TargetController.instance.checkTagIsWin();
    // Out of moves but not yet ended: a late report that meets every target still wins.
    if (local.is_result && (local.is_over || !met)) {
      Log.log('updateGameState游戏结束。。。。');
      return true;
    }
    if (!met) return false;
    local.is_result = true;
    local.is_over = true;
    Log.debug('游戏目标完成');
    this.setBlockInput(true);
    Director.instance.delay(
      WIN_DELAY_MS,
      MoveTracker.instance.guard(() => BoardCalls.winAttackEnemy(() => this.gameWin())),
    );
    return true;
  }

  /** The out-of-moves test: no move left and a target unmet opens the out-of-moves window. */
  updateStepNumState(): void {
    const view = this.gameMainView;
    if (!view || view.stepNum > 0 || TargetController.instance.checkTagIsWin()) return;
    Log.log('步数为0');
    this.local.is_result = true;
    BoardCalls.showWindowByName(Constant.WinStepsLittle, [], [], undefined, false);
  }

  /** The level is won: stamina back, leftover moves paid on the newest level, heroes, then the result. */
  gameWin(): void {
    const local = this.local;
    const player = GameData.instance.playerData;
    local.is_step_add_show = true;
    local.is_show_player_info = false;
    this.setBlockInput(true);
    BoardCalls.hideAllPager();
    MusicController.instance.switchBgm(MusicTags.main_bgm);
    const level = Number(local.play_level);
    const power = Number(GameDataConfig.instance.levelConfig1[String(level)]?.power);
    BoardCalls.addCurrency([Constant.award_power], [Number.isFinite(power) ? power : 0]);
    const moves = this.gameMainView?.stepNum ?? 0;
    const pieces = this.leftoverPieces();
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      if (!this.checkLockRole()) BoardCalls.showWindowByName(Constant.WinResult, [], [true]);
    };
    if (level === player.level && level >= LEFTOVER_LEVEL) {
      TouchController.instance.setTouchNodeActive(true);
      this.spendLeftover(moves, pieces, MoveTracker.instance.guard(done));
    } else done();
    if (player.cifu_state !== -1) {
      player.cifu_level += 1;
      NetController.instance.updateUserInfo(Constant.cifu_level, player.cifu_level);
    }
  }

  /** The level is lost (developer panel): the result window as a loss. */
  gameOver(): void {
    BoardCalls.hideAllPager();
    MusicController.instance.switchBgm(MusicTags.main_bgm);
    BoardCalls.showWindowByName(Constant.WinResult, [], [false]);
    WinStreak.clearLXWinTimes();
    this.local.is_step_add_show = true;
    this.local.is_show_player_info = false;
  }

  /**
   * Heroes that a win of the newest level makes available: each is marked, sent, and announced in turn;
   * the result window opens once, after the last announcement. True when at least one joined.
   */
  checkLockRole(): boolean {
    const level = Number(this.local.play_level);
    if (level !== GameData.instance.playerData.level) return false;
    const joined: string[] = [];
    for (const role of GameData.instance.RoleData) {
      if (Number(role.lock) !== 0 || !(Number(role.lock_level) <= level)) continue;
      role.lock = 1;
      NetController.instance.unlockUserRole(role.player_type);
      joined.push(role.player_type);
    }
    if (!joined.length) return false;
    const announce = (i: number) => {
      const next =
        i + 1 < joined.length
          ? () => announce(i + 1)
          : () => BoardCalls.showWindowByName(Constant.WinResult, [], [true]);
      BoardCalls.showWindowByName(Constant.WinLockRole, [next], [joined[i]]);
    };
    announce(0);
    return true;
  }

  // ---- leftover-move rewards ----

  /** Obstacles that pay, then skill cells, then plain cells in random order. */
  private leftoverPieces(): PieceNode[] {
    const kids = this.getAllBrick() as PieceNode[];
    const obstacles = kids.filter((c) => c.name === PIECE_NAME.obstacle && LEFTOVER_OBSTACLES.has(c.type));
    const cells = kids.filter((c) => c.name === PIECE_NAME.cell);
    const skills = cells.filter((c) => skillOf(c.type) !== 0);
    const plain = Util.upsetArr(cells.filter((c) => skillOf(c.type) === 0));
    return [...obstacles, ...skills, ...plain];
  }

  /** One leftover move per piece, each flight starting when the last one has landed. */
  private spendLeftover(moves: number, pieces: PieceNode[], done: () => void): void {
    if (moves <= 0 || !pieces.length) {
      Director.instance.delay(LEFTOVER_END_MS, done);
      return;
    }
    const [p, ...rest] = pieces;
    if (p.is_des || !p.parent) {
      this.spendLeftover(moves - 1, rest, done);
      return;
    }
    this.gameMainView?.updateStepNum(false, 0);
    const rate = Number(this.local.speed_rate) || 1;
    const guard = MoveTracker.instance.guard.bind(MoveTracker.instance);
    BoardCalls.awardFly(
      p.width || 88,
      this.stepBoxPos(),
      p,
      0.2 / rate,
      guard(() => {
        // A fault in one piece's reward must not keep the result window from opening.
        try {
          this.spendPiece(p);
          p.setScale(1.2);
        } catch (e) {
          Log.error('剩余步数奖励出错', e);
        }
        this.spendLeftover(moves - 1, rest, done);
      }),
    );
  }

  /** Where a leftover-move flight starts: the move counter, in the award layer's space. */
  private stepBoxPos(): Pos {
    const box = this.gameMainView?.stepBox;
    if (!box) return { x: 0, y: 0 };
    const world = box.convertToWorldSpaceAR({ x: 0, y: 0 });
    const layer = BoardCalls.awardLayer();
    const p = layer ? layer.convertToNodeSpaceAR(world) : world;
    return { x: p.x, y: p.y };
  }

  /** What one leftover move does to its piece. */
  private spendPiece(p: PieceNode): void {
    const rune = this.getCheckFu(p.line, p.list) as Node | 0;
    if (rune) (rune as Node).getComponent?.(PieceComponent)?.desAllNode();
    if (p.name === PIECE_NAME.obstacle) {
      MusicController.instance.playSound(MusicTags.sound_game_award);
      this.awardStep(p);
      return;
    }
    const cell = p as CellNode;
    cell.ischeck = false;
    cell.last_node = null;
    cell.next_node = null;
    const armed = PieceCalls.addSkill(cell, true, false);
    const fire = PieceCalls.showSkill;
    if (armed && fire && GameCoreController.instance.checkNodeIsBoom(skillOf(cell.cache_type))) {
      fire(cell, 100, (hit) => {
        if (hit) this.awardStep(hit as PieceNode);
      });
      if (cell.is_play_boom === false) return;
    }
    this.awardStep(p);
  }

  /** The award of a spent piece pops up and joins the tally; the piece swells and goes to its pool. */
  private awardStep(p: PieceNode): void {
    if (p.is_des) return;
    const award = leftoverAward(p);
    if (award) BoardCalls.getAwardShow(p.width || 88, p, award[0], award[1]);
    if (GameCoreModel.instance.gameData?.[p.line]?.[p.list] === p)
      GameCoreModel.instance.gameData[p.line][p.list] = null;
    p.is_des = true;
    p.runAction(
      act.sequence(
        act.scaleTo(0.25, 1.1),
        act.scaleTo(0.2, 1),
        act.callFunc(() => NodePoolController.put(p, p.name)),
      ),
    );
  }

  // ---- moves and the win streak ----

  /** Adds n moves: the result is open again and input comes back. */
  addStepNum(n: number): boolean {
    this.gameMainView?.updateStepNum(false, Math.max(1, Math.floor(Number(n) || 1)));
    this.local.is_result = false;
    this.setBlockInput(false);
    return true;
  }

  getLXWinTimes(): number {
    return WinStreak.getLXWinTimes();
  }
  getWinSteps(): number {
    return WinStreak.getWinSteps();
  }

  /** Shows or hides the full-screen input blocker (see `BoardInput`). */
  setBlockInput(flag: boolean): void {
    BoardInput.setBlockInput(flag);
  }

  /** The heroes' weapon panel, with the banner ad beside it. */
  setPlayerWeaponInfo(flag: boolean): void {
    if (flag) AppAdControl.instance.showBannerAd();
    else AppAdControl.instance.hideBannerAd();
    const p = this.gameMainView?.player_weapon_info;
    if (p) p.active = flag;
  }

  delLayerchildren(): void {
    this.gameMainView?.delUi();
    this.gameMainView?.delSideLayers();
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

  createZhangaiNode(type: number, line: number, list: number, pos?: Pos, callBack?: () => void): Node | null {
    return this.gameMainView?.createZhangaiNode(type, line, list, pos, callBack) ?? null;
  }
  createRocket(line: number, list: number, pos?: Pos, callback?: () => void): Node | null {
    return this.gameMainView?.createRocket(line, list, pos, callback) ?? null;
  }
  createNodeByPos(
    beginPos: Pos,
    type1: number,
    type2: number,
    times: number,
    line: number,
    list: number,
    callBack?: (n: Node) => void,
  ): Node | null {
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
      for (const r of this.getAllRocket()) r.getComponent(PieceComponent)?.resetData();
      const hints = this.gameMainView?.bombHintLayer;
      if (!hints) return;
      for (let i = hints.children.length - 1; i >= 0; i--)
        NodePoolController.put(hints.children[i], EventTags.nodePoolTags.bombHint);
    });
  }
}

/** What a leftover move pays for a piece: plain cells refined iron, skill cells wrought iron, a box silver. */
function leftoverAward(p: PieceNode): [string, number] | null {
  if (p.name === PIECE_NAME.cell)
    return skillOf(p.cache_type ?? p.type) === 0 ? [Constant.award_refined, 5] : [Constant.award_wrought, 1];
  if (p.type === 101) return [Constant.award_silver, 1];
  return null;
}
Singletons.register('GameMainController', GameMainController);
