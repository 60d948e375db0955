/*
 * Fills the hook tables through which the layers call one another with arrows that forward to the
 * owning controllers. The arrows read `instance` when a hook is called and not when it is wired,
 * so wiring can run before the controllers are set up, and a replaced singleton is picked up
 * without wiring again. Each group function covers the hooks of one area, and `wireCalls` runs
 * them all and then registers the notice hearers. Running it again replaces each hook assigned
 * here with an equal one.
 */
import { AwardController } from '../battle/AwardController';
import { BattleCalls } from '../battle/BattleCalls';
import { EnemyController } from '../battle/EnemyController';
import { PlayerController } from '../battle/PlayerController';
import { WeaponController } from '../battle/WeaponController';
import { BoardCalls } from '../board/BoardCalls';
import { CellCalls } from '../board/CellCalls';
import { GameCoreController } from '../board/GameCoreController';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameMainController } from '../board/GameMainController';
import { NodeDown } from '../board/NodeDown';
import { TargetController } from '../board/TargetController';
import { TargetModel } from '../board/TargetModel';
import { TouchController } from '../board/TouchController';
import { bindFurnaceCalls } from '../pieces/FurnaceOutput';
import { bindSkillCalls } from '../pieces/SkillController';
import { GuideCalls } from '../services/GuideCalls';
import { ShellCalls } from '../services/ShellCalls';
import { GameUiController } from '../shell/GameUiController';
import { GuideController } from '../shell/GuideController';
import { GuideView } from '../shell/GuideView';
import { MainMapController } from '../shell/MainMapController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { LevelLoopCalls } from '../windows/LevelLoopCalls';
import { wireNotices } from './wireNotices';

/** Points start-up's calls at the game shell. */
export function wireShell(): void {
  ShellCalls.reloadMapBg = () => MainMapController.instance.reloadMapBg();
  ShellCalls.hideAllPager = () => PopupController.hideAllPager();
  // The hook takes only a name and arguments; the empty list stands in the callbacks' place, so a
  // window opened this way reports nothing back through callbacks.
  ShellCalls.showWindowByName = (name, args) => PopupController.showWindowByName(name, [], args);
  ShellCalls.getMaskNodeState = () => GuideController.instance.getMaskNodeState();
  ShellCalls.closeAllUi = () => GameUiController.closeAllUi();
  ShellCalls.openUi = (key) => GameUiController.openUi(key);
  ShellCalls.getMaskNodeState = () => GuideController.instance.getMaskNodeState();
}

/** Points the tutorial's hooks in the board, the pieces and the battle layer at the tutorial. */
export function wireGuide(): void {
  // A function and not a stored instance, so wiring does not tie the hooks to the tutorial
  // controller that exists at that moment.
  const guide = () => GuideController.instance;
  GuideCalls.curGuideID = () => guide().curGuideID;
  GuideCalls.showGuide = (id) => guide().showGuide(id);
  GuideCalls.inHole = (x, y) => guide().inHole(x, y);
  // These two hooks sit on the tutorial's own view and lead the other way, from the tutorial to
  // the map.
  GuideView.setMapScroll = (on) => MainMapController.instance.setScrollViewState(on);
  GuideView.setMapCover = (shown) => MainMapController.instance.setLoadBoxState(shown);
}

/** Points the battle layer's calls at the board's level flow and the window manager. */
export function wireBattle(): void {
  BattleCalls.gameWin = () => GameMainController.instance.gameWin();
  BattleCalls.downNode = (check) => NodeDown.instance.downNode(check);
  // Read through the controller on each call, so the battle layer gets the current list even if
  // the model or its array has been replaced since wiring.
  BattleCalls.target_type_arr = () => TargetController.instance.target_model.target_type_arr;
  // The `as never` cast switches off the type check on the callbacks, so a mismatch between the
  // hook's callback type and the window manager's will not show up when compiling.
  BattleCalls.showWindowByName = (name, callbacks, args, pager) =>
    PopupController.showWindowByName(name, callbacks as never, args, pager);
  BattleCalls.hidePager = (name) => PopupController.hidePager(name);
}

/** Points the element cells at the fall and the link play. */
export function wireCells(): void {
  CellCalls.isIdle = () => NodeDown.instance.isIdle();
  CellCalls.playAniOver = () => NodeDown.instance.playAniOver();
  CellCalls.addNodeStart = (tail, cell) => GameCoreController.instance.addNodeStart(tail, cell);
  CellCalls.addNodeEnd = (cancel) => GameCoreController.instance.addNodeEnd(cancel);
}

/** Points the board's and the pieces' calls at the heroes, the enemy, the awards and the shell. */
export function wireBoard(): void {
  BoardCalls.getPlayerPos = (element, cell) => PlayerController.instance.getPlayerPos(element, cell);
  BoardCalls.getEnemyPos = () => EnemyController.instance.getEnemyPos();
  BoardCalls.checkMoveItem = (count) => EnemyController.instance.checkMoveItem(count);
  // Null until `AwardController.onSetUp` has found its view, and afterwards too if the scene has
  // none, so callers need a branch for it.
  BoardCalls.awardLayer = () => AwardController.instance.view?.node ?? null;
  BoardCalls.beginAwards = () => AwardController.instance.beginGame();
  BoardCalls.beginHeroes = () => PlayerController.instance.startGame();
  BoardCalls.beginWeapons = () => WeaponController.instance.beginGame();
  BoardCalls.beginEnemy = () => EnemyController.instance.startGame();
  BoardCalls.winAttackEnemy = (callback) => EnemyController.instance.winAttackEnemy(callback);
  // Only five arguments are passed on, so the controller's defaults apply: no sideways shift, and
  // the count goes into the level tally. A pop of 3 "gold" from the board therefore adds 3 to
  // `level_award.gold` at once, even when no view can draw it.
  BoardCalls.getAwardShow = (width, nodeItem, type, count, callBack) =>
    AwardController.instance.getAwardShow(width, nodeItem, type, count, callBack);
  // `time` is in seconds. Without a view the callback still comes, after time * 1000 + 200 ms, so
  // a flight of 0.5 s reports back after 700 ms.
  BoardCalls.awardFly = (width, pos, target, time, callBack) =>
    AwardController.instance.awardFly(width, pos, target, time, callBack);
  BoardCalls.autoChangePlayerInfoState = () => PlayerController.instance.autoChangePlayerInfoState();
  BoardCalls.openUi = (a, b) => GameUiController.openUi(a, b);
  BoardCalls.showWindowByName = (name, callbacks, args, pager, isAnim) =>
    PopupController.showWindowByName(name, callbacks, args as never, pager, isAnim);
  BoardCalls.hideAllPager = () => PopupController.hideAllPager();
  BoardCalls.addCurrency = (types, nums) => MoneyController.instance.addCurrency(types, nums);
}

/** Points the level-loop windows at the board's level flow. */
export function wireLevelLoop(): void {
  const flow = () => GameMainController.instance;
  LevelLoopCalls.delLayerchildren = () => flow().delLayerchildren();
  // Null while the main view does not exist, where the flow calls below go straight to the
  // controller.
  LevelLoopCalls.stepBox = () => flow().gameMainView?.stepBox ?? null;
  LevelLoopCalls.gameStart = () => flow().gameStart();
  LevelLoopCalls.gameWin = () => flow().gameWin();
  LevelLoopCalls.gameOver = () => flow().gameOver();
  // Before a board exists the windows get an empty list, so a loop over the rows simply does
  // nothing.
  LevelLoopCalls.boardRows = () => GameCoreModel.instance.gameData ?? [];
  // `void` drops whatever `addStepNum` returns, so a window cannot use or wait on its result.
  LevelLoopCalls.addStepNum = (n: number) => void flow().addStepNum(n);
  LevelLoopCalls.targetArr = () => TargetModel.instance.target_Arr;
  LevelLoopCalls.setTouchNodeActive = (flag: boolean) => TouchController.instance.setTouchNodeActive(flag);
  LevelLoopCalls.getLXWinTimes = () => flow().getLXWinTimes();
  LevelLoopCalls.shakeAnima = (node, scale) => GameCoreController.instance.shakeAnima(node, scale);
}

/** Points the board's hooks at the skills and the furnaces. */
export function wirePieces(): void {
  bindSkillCalls();
  bindFurnaceCalls();
}

/** Every call table of the game pointed at its owner, and every notice heard; safe to run again. */
export function wireCalls(): void {
  wireShell();
  wireCells();
  wireBoard();
  wireGuide();
  wireBattle();
  wireLevelLoop();
  wirePieces();
  // The hooks above are single slots that a second run overwrites, but a notice can have several
  // hearers, so `wireNotices` has to remove its own before adding them.
  wireNotices();
}
