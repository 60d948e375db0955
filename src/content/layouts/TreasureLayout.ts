import { Prefab } from '../../engine/core/Prefab';
import { winKeyShopPrefab, winOpenBoxPrefab, winPrizeInfoPrefab } from './ChestLayouts';
import { winLackMaterialsPrefab, winWeaponInfoPrefab, winWeaponPrefab } from './WeaponLayouts';
import { registerPopupPrefabs } from './PopupPrefabs';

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
  registerPopupPrefabs(TREASURE_PREFABS);
}
