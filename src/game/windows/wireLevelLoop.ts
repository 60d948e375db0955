/*
 * Fills the hooks of `LevelLoopCalls` with closures over the board's singletons. The main
 * controller is mostly captured once here, while the target model and touch controller are looked
 * up on each call.
 */
import { GameMainController } from '../board/GameMainController';
import { TargetModel } from '../board/TargetModel';
import { TouchController } from '../board/TouchController';
import { LevelLoopCalls } from './LevelLoopCalls';

/** Points the level-loop windows at the board's level flow; the main scene's set-up calls it once. */
export function wireLevelLoop(): void {
  // The two names are typed as optional, so their presence is tested before wiring.
  const flow = GameMainController.instance as GameMainController &
    Partial<Record<'gameStart' | 'addStepNum', (...a: any[]) => void>>;
  LevelLoopCalls.delLayerchildren = () => flow.delLayerchildren();
  // Read on each call, giving null while there is no view.
  LevelLoopCalls.stepBox = () => flow.gameMainView?.stepBox ?? null;
  // Without the method, the hook keeps its earlier value.
  if (flow.gameStart) LevelLoopCalls.gameStart = () => flow.gameStart!();
  if (flow.addStepNum) LevelLoopCalls.addStepNum = (n: number) => flow.addStepNum!(n);
  LevelLoopCalls.targetArr = () => TargetModel.instance.target_Arr;
  LevelLoopCalls.setTouchNodeActive = (flag: boolean) => TouchController.instance.setTouchNodeActive(flag);
  LevelLoopCalls.getLXWinTimes = () => GameMainController.instance.getLXWinTimes();
}
