/*
 * Lists the main scene's controller set-ups as data, each a label paired with a function that runs
 * it. Building the list starts nothing: every entry wraps its call in an arrow, so a controller's
 * instance is looked up only when that step's `run` is invoked. The array order is the running
 * order, so a caller has to walk it from front to back.
 */
import { AdToTalControl } from '../ads/AdToTalControl';
import { AnimController } from '../services/AnimController';
import { AssetsController } from '../services/AssetsController';
import { MusicController } from '../services/MusicController';
import { SpriteController } from '../services/SpriteController';
import { EnemyController } from '../battle/EnemyController';
import { PlayerController } from '../battle/PlayerController';
import { AwardController } from '../battle/AwardController';
import { WeaponController } from '../battle/WeaponController';
import { CheckController } from '../board/CheckController';
import { GameMainController } from '../board/GameMainController';
import { TargetController } from '../board/TargetController';
import { TouchController } from '../board/TouchController';
import { SkillController } from '../pieces/SkillController';
import { GameUiController } from '../shell/GameUiController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { MainMapController } from '../shell/MainMapController';
import { GuideController } from '../shell/GuideController';

/** One controller set-up of the main scene; `run` is null while that controller is not built yet. */
export interface SetupStep {
  /**
   * Written by hand beside the call, so renaming a controller's method leaves it unchanged; the
   * two have to be edited together.
   */
  name: string;
  /**
   * Null has to be ruled out before the call. The void type gives a caller no result or promise to
   * wait on.
   */
  run: (() => void) | null;
}

/**
 * Steps 2 to 20 of the main scene's set-up, in their fixed order (step 1, the toast, is the
 * bootstrap's own). Each subsystem fills in its line when its controller lands.
 */
export function setupOrder(): SetupStep[] {
  // Index i holds step i + 2: index 0 is PopupController as step 2, index 3 is GameMainController
  // as step 5, index 18 is TouchController as step 20. Inserting a line shifts the number of each
  // later step. A fresh array is made per call, so changing one leaves the next untouched.
  return [
    { name: 'PopupController.init', run: () => PopupController.init() },
    { name: 'GameUiController.init', run: () => GameUiController.init() },
    { name: 'AssetsController.onSetUp', run: () => AssetsController.instance.onSetUp() },
    { name: 'GameMainController.init', run: () => GameMainController.instance.init() },
    { name: 'SkillController.onSetUp', run: () => SkillController.instance.onSetUp() },
    { name: 'EnemyController.onSetUp', run: () => EnemyController.instance.onSetUp() },
    { name: 'PlayerController.onSetUp', run: () => PlayerController.instance.onSetUp() },
    { name: 'MainMapController.onSetUp', run: () => MainMapController.instance.onSetUp() },
    { name: 'SpriteController.onSetUp', run: () => SpriteController.instance.onSetUp() },
    { name: 'MoneyController.onSetUp', run: () => MoneyController.instance.onSetUp() },
    { name: 'AnimController.onSetUp', run: () => AnimController.instance.onSetUp() },
    { name: 'AdToTalControl.onSetUp', run: () => AdToTalControl.instance.onSetUp() },
    { name: 'AwardController.onSetUp', run: () => AwardController.instance.onSetUp() },
    { name: 'TargetController.onSetUp', run: () => TargetController.instance.onSetUp() },
    { name: 'WeaponController.onSetUp', run: () => WeaponController.instance.onSetUp() },
    { name: 'GuideController.onSetup', run: () => GuideController.instance.onSetup() },
    { name: 'MusicController.onSetUp', run: () => MusicController.instance.onSetUp() },
    { name: 'CheckController.onSetUp', run: () => CheckController.instance.onSetUp() },
    { name: 'TouchController.onSetUp', run: () => TouchController.instance.onSetUp() },
  ];
}
