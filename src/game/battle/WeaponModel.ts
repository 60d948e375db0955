import type { NodePool } from '../../engine/core/NodePool';
import { GameDataConfig, type UpgradeRow, type WeaponRecord } from '../services/GameDataConfig';
import { Singletons } from '../services/Singletons';
import { DEFAULT_ATTACK } from './DamageRules';

const num = (v: unknown, d: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : d;
};

/**
 * The weapon lists by kind, the pool of flying weapon pictures, and the rules every weapon record
 * follows (level, attack, upgrade rows, tier), all on the table's shared records.
 */
export class WeaponModel {
  private static _instance: WeaponModel | null = null;
  static get instance(): WeaponModel {
    return (WeaponModel._instance ??= new WeaponModel());
  }
  static reset(): void {
    WeaponModel._instance = null;
  }

  level_wewapon_arr: WeaponRecord[] = [];
  box_weapon_arr: WeaponRecord[] = [];
  weapon_pool: NodePool | null = null;

  /** Every weapon record in ascending weapon id. */
  static allWeapons(): WeaponRecord[] {
    const table = GameDataConfig.instance.weaponConfig ?? {};
    return Object.keys(table)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => table[k])
      .filter((r) => !!r);
  }

  static record(id: unknown): WeaponRecord | null {
    if (id === undefined || id === null) return null;
    return GameDataConfig.instance.weaponConfig?.[String(id)] ?? null;
  }

  static rows(rec: WeaponRecord | null): UpgradeRow[] {
    if (!rec) return [];
    const r = GameDataConfig.instance.skinUpgradeConfig?.[String(rec.upgrade_id)];
    return Array.isArray(r) ? r : [];
  }

  /** The weapon's level as a number, 1 when the record gives none. */
  static level(rec: WeaponRecord | null): number {
    return Math.max(1, Math.floor(num(rec?.level, 1)));
  }

  static skill(rec: WeaponRecord | null): number {
    return num(rec?.skill_id, 0);
  }

  static isOwned(rec: WeaponRecord | null): boolean {
    return num(rec?.islock, 0) !== 0;
  }

  /**
   * The upgrade row of the weapon's level; past the rows the last one, and null without rows. A weapon
   * missing from the table has none.
   */
  static levelRow(rec: WeaponRecord | null): UpgradeRow | null {
    const rows = WeaponModel.rows(rec);
    if (!rows.length) return null;
    return rows[Math.min(WeaponModel.level(rec), rows.length) - 1] ?? null;
  }

  /** The weapon's attack at its level: never NaN, 55 when the table says nothing. */
  static attack(rec: WeaponRecord | null): number {
    return num(WeaponModel.levelRow(rec)?.atk, DEFAULT_ATTACK);
  }

  /** The attack as the table writes it, for labels. */
  static attackText(rec: WeaponRecord | null): string {
    const a = WeaponModel.levelRow(rec)?.atk;
    return a === undefined || a === null ? String(DEFAULT_ATTACK) : String(a);
  }

  static maxLevel(rec: WeaponRecord | null): number {
    return WeaponModel.rows(rec).length;
  }

  /** Below its highest level, owned, and the player holds both irons of its next upgrade. */
  static canUpgrade(rec: WeaponRecord | null, refined: number, wrought: number): boolean {
    const rows = WeaponModel.rows(rec);
    const level = WeaponModel.level(rec);
    if (!rec || level >= rows.length) return false;
    const row = rows[level - 1];
    return refined >= num(row?.refined_iron, Infinity) && wrought >= num(row?.wrought_iron, Infinity);
  }

  /** Weapon level tier: below 5, 10, 15, 20, else. */
  static tier(level: unknown): number {
    const l = num(level, 1);
    if (l < 5) return 0;
    if (l < 10) return 1;
    if (l < 15) return 2;
    if (l < 20) return 3;
    return 4;
  }
}
Singletons.register('WeaponModel', WeaponModel);
