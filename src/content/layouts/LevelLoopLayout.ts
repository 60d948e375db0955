/*
 * Makes the level loop available to the shell: the window prefabs go to the popup registry, the
 * map animations are registered, and the map builder joins the main scene's list.
 */
import { Prefab } from '../../engine/core/Prefab';
import { MainSceneLayout, type MainViewBuilder } from './MainSceneLayout';
import { registerMapAnimations } from '../map/MapAnimations';
import { buildMainMapView } from './MainMapLayout';
import { winLockLevelPrefab, winTargetEffectPrefab, winTargetPrefab } from './LevelStartLayouts';
import { winPausePrefab, winStepsLittlePrefab } from './PauseLayouts';
import { winLockRolePrefab, winResultPrefab } from './ResultLayouts';
import { registerPopupPrefabs } from './PopupPrefabs';

/**
 * The keys become the prefab names, so they must match what the windows are opened by.
 */
const PREFABS: Record<string, () => Prefab> = {
  WinTarget: winTargetPrefab,
  WinTargetEffect: winTargetEffectPrefab,
  WinLockLevel: winLockLevelPrefab,
  WinResult: winResultPrefab,
  WinLockRole: winLockRolePrefab,
  WinPause: winPausePrefab,
  WinStepsLittle: winStepsLittlePrefab,
};

/**
 * Kept as one constant because the check in `registerLevelLoopLayout` compares by reference.
 */
const buildMap: MainViewBuilder = (game) => void buildMainMapView(game);

/**
 * The world map's view in the main scene, its animations, and the prefabs of the level-loop windows
 * ("prefab/<name>" in "WinPop").
 */
export function registerLevelLoopLayout(): void {
  registerPopupPrefabs(PREFABS);
  registerMapAnimations();
  // A repeated call adds nothing; `unshift` puts the map ahead of builders already listed.
  if (!MainSceneLayout.viewBuilders.includes(buildMap)) MainSceneLayout.viewBuilders.unshift(buildMap);
}
