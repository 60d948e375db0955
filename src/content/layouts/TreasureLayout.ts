import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Prefab } from '../../engine/core/Prefab';
import { POPUP_BUNDLE } from '../../game/shell/PopupView';
import { winKeyShopPrefab, winOpenBoxPrefab, winPrizeInfoPrefab } from './ChestLayouts';
import { winLackMaterialsPrefab, winWeaponInfoPrefab, winWeaponPrefab } from './WeaponLayouts';

/** The windows of the weapon economy: heroes and weapons, upgrades, chests and keys. */
export const TREASURE_PREFABS: Record<string, () => Prefab> = {
  WinWeapon: winWeaponPrefab,
  WinWeaponInfo: winWeaponInfoPrefab,
  WinLackMaterials: winLackMaterialsPrefab,
  WinOpenBox: winOpenBoxPrefab,
  WinKeyShop: winKeyShopPrefab,
  WinPrizeInfo: winPrizeInfoPrefab,
};

/** Registers their prefabs ("prefab/<name>" in "WinPop"). */
export function registerTreasureLayout(): void {
  for (const [name, make] of Object.entries(TREASURE_PREFABS)) {
    const path = 'prefab/' + name;
    if (!AssetRegistry.has(POPUP_BUNDLE, path, Prefab)) AssetRegistry.register(POPUP_BUNDLE, path, Prefab, make);
  }
}
