import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab } from '../../engine/core/Prefab';
import { MainSceneLayout, type MainViewBuilder } from './MainSceneLayout';
import { POPUP_BUNDLE } from '../../game/shell/PopupView';
import { registerMapAnimations } from '../map/MapAnimations';
import { buildMainMapView } from './MainMapLayout';
import { winLockLevelPrefab, winTargetEffectPrefab, winTargetPrefab } from './LevelStartLayouts';
import { winPausePrefab, winStepsLittlePrefab } from './PauseLayouts';
import { winLockRolePrefab, winResultPrefab } from './ResultLayouts';

const PREFABS: Record<string, () => Prefab> = {
  WinTarget: winTargetPrefab,
  WinTargetEffect: winTargetEffectPrefab,
  WinLockLevel: winLockLevelPrefab,
  WinResult: winResultPrefab,
  WinLockRole: winLockRolePrefab,
  WinPause: winPausePrefab,
  WinStepsLittle: winStepsLittlePrefab,
};

const buildMap: MainViewBuilder = (game) => void buildMainMapView(game);

/**
 * The world map's view in the main scene, its animations, and the prefabs of the level-loop windows
 * ("prefab/<name>" in "WinPop").
 */
export function registerLevelLoopLayout(): void {
  for (const [name, make] of Object.entries(PREFABS)) {
    const path = 'prefab/' + name;
    if (!AssetRegistry.has(POPUP_BUNDLE, path, Prefab)) AssetRegistry.register(POPUP_BUNDLE, path, Prefab, make);
  }
  registerMapAnimations();
  if (!MainSceneLayout.viewBuilders.includes(buildMap)) MainSceneLayout.viewBuilders.unshift(buildMap);
}
