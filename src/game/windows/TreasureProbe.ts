import { TEST_BUILD } from '../services/DevBuild';
import { WeaponModel } from '../battle/WeaponModel';
import { GameData } from '../services/GameData';

/** What a browser test reads of the weapon economy: balances and one weapon's state. */
export interface TreasureProbe {
  money(): { level: number; keys: number; silver: number; gold: number; refined: number; wrought: number };
  weapon(id: string): { owned: boolean; level: number } | null;
}

/** Publishes the probe on `window.__game.treasure` (test builds in a browser only). */
export function publishTreasureProbe(): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  const probe: TreasureProbe = {
    money: () => {
      const p = GameData.instance.playerData;
      return {
        level: p.level,
        keys: p.key_count,
        silver: p.silver_ingot,
        gold: p.gold_ingot,
        refined: p.refined_iron,
        wrought: p.wrought_iron,
      };
    },
    weapon: (id) => {
      const rec = WeaponModel.record(id);
      return rec ? { owned: WeaponModel.isOwned(rec), level: WeaponModel.level(rec) } : null;
    },
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { treasure: probe });
}
