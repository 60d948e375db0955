import { BattleCalls } from '../battle/BattleCalls';
import { GameCoreController } from '../board/GameCoreController';
import { GameMainController } from '../board/GameMainController';
import { NodeDown } from '../board/NodeDown';
import { TargetController } from '../board/TargetController';
import { TargetModel } from '../board/TargetModel';
import { TouchController } from '../board/TouchController';
import { bindFurnaceCalls } from '../pieces/FurnaceOutput';
import { bindSkillCalls } from '../pieces/SkillController';
import { ShellCalls } from '../services/ShellCalls';
import { GameUiController } from '../shell/GameUiController';
import { MainMapController } from '../shell/MainMapController';
import { PopupController } from '../shell/PopupController';
import { LevelLoopCalls } from '../windows/LevelLoopCalls';

/** Points start-up's calls at the game shell. */
export function wireShell(): void {
  ShellCalls.reloadMapBg = () => MainMapController.instance.reloadMapBg();
  ShellCalls.hideAllPager = () => PopupController.hideAllPager();
  ShellCalls.showWindowByName = (name) => PopupController.showWindowByName(name);
  ShellCalls.closeAllUi = () => GameUiController.closeAllUi();
  ShellCalls.openUi = (key) => GameUiController.openUi(key);
}

/** Points the battle layer's calls at the board's level flow and the window manager. */
export function wireBattle(): void {
  BattleCalls.gameWin = () => GameMainController.instance.gameWin();
  BattleCalls.checkTarget = (tag, count) => void TargetController.instance.checkTarget(tag, count);
  BattleCalls.downNode = (check) => NodeDown.instance.downNode(check);
  BattleCalls.target_type_arr = () => TargetController.instance.target_model.target_type_arr;
  BattleCalls.showWindowByName = (name, callbacks, args, pager) =>
    PopupController.showWindowByName(name, callbacks as never, args, pager);
  BattleCalls.hidePager = (name) => PopupController.hidePager(name);
}

/** Points the level-loop windows at the board's level flow. */
export function wireLevelLoop(): void {
  const flow = () => GameMainController.instance;
  LevelLoopCalls.delLayerchildren = () => flow().delLayerchildren();
  LevelLoopCalls.stepBox = () => flow().gameMainView?.stepBox ?? null;
  LevelLoopCalls.gameStart = () => flow().gameStart();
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

/** Every call table of the game pointed at its owner; safe to run again. */
export function wireCalls(): void {
  wireShell();
  wireBattle();
  wireLevelLoop();
  wirePieces();
}
