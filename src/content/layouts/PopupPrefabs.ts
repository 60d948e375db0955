import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab } from '../../engine/core/Prefab';
import { POPUP_BUNDLE } from '../../game/shell/PopupView';

/** Registers window prefabs as "prefab/<name>" in "WinPop"; a prefab already there stays. */
export function registerPopupPrefabs(prefabs: Readonly<Record<string, () => Prefab>>): void {
  for (const [name, make] of Object.entries(prefabs)) {
    const path = 'prefab/' + name;
    if (!AssetRegistry.has(POPUP_BUNDLE, path, Prefab)) AssetRegistry.register(POPUP_BUNDLE, path, Prefab, make);
  }
}
