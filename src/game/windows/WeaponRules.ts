import type { SkillRecord, WeaponRecord } from '../services/GameDataConfig';
import { Util } from '../services/Util';
import { WeaponModel } from '../battle/WeaponModel';

/** Silver ingots per 100 missing wrought iron and per 100 missing refined iron. */
const WROUGHT_PRICE_PER_100 = 80;
const REFINED_PRICE_PER_100 = 8;

const whole = (v: unknown): number => Math.max(0, Math.floor(Util.toNum(v, 0, 'material amount')));

/**
 * The silver price of missing materials: 0.8 per wrought and 0.08 per refined iron, rounded up. Worked
 * in whole hundredths, since the fractional form charges one ingot too many at exact tens (1 + 115).
 */
export function lackPrice(wrought: unknown, refined: unknown): number {
  const hundredths = WROUGHT_PRICE_PER_100 * whole(wrought) + REFINED_PRICE_PER_100 * whole(refined);
  return Math.ceil(hundredths / 100);
}

/** What a balance lacks of a cost; never below 0. */
export function lacking(need: unknown, have: unknown): number {
  return Math.max(0, whole(need) - whole(have));
}

/** The next upgrade of a weapon: its costs and attack gain, or null at the highest level (or without rows). */
export function nextUpgrade(rec: WeaponRecord | null): { refined: number; wrought: number; gain: number } | null {
  const rows = WeaponModel.rows(rec);
  const level = WeaponModel.level(rec);
  if (!rec || level >= rows.length) return null;
  const row = rows[level - 1]!;
  const next = rows[level]!;
  return {
    refined: whole(row.refined_iron),
    wrought: whole(row.wrought_iron),
    gain: Util.toNum(next.atk, 0, 'atk') - Util.toNum(row.atk, 0, 'atk'),
  };
}

/** The skill strength shown for a weapon level: `harm` at floor(level / 5), or its last entry past the list. */
export function skillStrength(skill: SkillRecord | undefined, level: number): number {
  const harm = Array.isArray(skill?.harm) ? skill.harm : [];
  if (!harm.length) return 0;
  return Util.toNum(harm[Math.min(Math.floor(level / 5), harm.length - 1)], 0, 'skill harm');
}

/** The description of a skill of strength `n`; the area bomb, which has no text of its own, reads as one. */
export function skillText(type: unknown, n: number): string {
  switch (Util.toNum(type, 0, 'skill type')) {
    case 1:
      return '沿横向收集' + n + '个灵气';
    case 2:
      return '改变周围' + n + '个灵气';
    case 3:
      return '沿竖向收集' + n + '个灵气';
    case 7:
      return '炸开周围' + n + '个灵气';
    default:
      return '';
  }
}

/** The prompt under the skill: the level at which the next tier strengthens it, empty at the top tier. */
export function tierPrompt(tier: number): string {
  const at = [5, 10, 15, 20][tier];
  return at === undefined ? '' : '(兵器达到' + at + '级可加强仙术)';
}
