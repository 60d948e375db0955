import type { Scene } from '../../engine/core/Scene';
import { MainSceneLayout } from '../../content/layouts/MainSceneLayout';
import { GameMain } from './GameMain';
import { publishLevelProbe } from './LevelProbe';
import { wireCalls } from './wireCalls';

/**
 * The main scene with its start-up object: every call table wired, the views built, the level probe
 * published for the browser tests, and `GameMain` on "game" last, so its set-up (run as the scene starts)
 * finds every view in place.
 */
export function buildMainScene(): Scene {
  wireCalls();
  const scene = MainSceneLayout.build();
  publishLevelProbe();
  scene.getChildByName('game')!.addComponent(GameMain);
  return scene;
}
