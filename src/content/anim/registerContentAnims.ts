import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { effectSkeleton, EFFECT_NAMES, RESULT_NAMES, resultSkeleton } from './effects';
import { ENEMY_SKIN_NAMES, enemySkin } from './enemySkins';
import { HERO_SKELETON_NAMES, heroSkeleton, novaSkeleton } from './heroes';
import { atlasOf, skeletonOf, type SkeletonDef } from './kit';
import { WEAPON_TIER_NAMES, weaponTierSkeleton } from './weaponTiers';

/** Bundle of the skeleton pairs. */
export const ANIM_BUNDLE = 'Anim';

/** Every skeleton pair by its path without the ending: "<folder>/<name>". */
let known: Map<string, () => SkeletonDef> | null = null;
function catalogue(): Map<string, () => SkeletonDef> {
  if (known) return known;
  const m = (known = new Map<string, () => SkeletonDef>());
  ENEMY_SKIN_NAMES.forEach((name, skin) => m.set('enemy/' + name, () => enemySkin(skin)));
  HERO_SKELETON_NAMES.forEach((name, i) => m.set('player/' + name, () => heroSkeleton(i + 1)));
  for (let slot = 1; slot <= 5; slot++) m.set('player_nova/nova0' + slot, () => novaSkeleton(slot));
  for (const name of WEAPON_TIER_NAMES) m.set('weapon/' + name, () => weaponTierSkeleton(name));
  for (const name of EFFECT_NAMES) m.set('effect/' + name, () => effectSkeleton(name));
  for (const name of RESULT_NAMES) m.set('result/' + name, () => resultSkeleton(name));
  return m;
}

const made = new Map<string, { ske: ArmatureAsset; tex: AtlasAsset }>();

/** The pair of a path "<folder>/<name>", made once; null for a path that names no skeleton. */
export function contentAnimPair(path: string): { ske: ArmatureAsset; tex: AtlasAsset } | null {
  const hit = made.get(path);
  if (hit) return hit;
  const def = catalogue().get(path)?.();
  if (!def) return null;
  const pair = { ske: skeletonOf(def), tex: atlasOf(def) };
  made.set(path, pair);
  return pair;
}

/** Every path "<folder>/<name>" of the catalogue. */
export function contentAnimPaths(): string[] {
  return [...catalogue().keys()];
}

/**
 * Registers the skeletons of enemies, heroes, charge effects, weapon tiers and battle effects in the
 * bundle "Anim" as "<folder>/<name>_ske" and "<folder>/<name>_tex". Safe to call again.
 */
export function registerContentAnims(): void {
  if (AssetRegistry.create(ANIM_BUNDLE, 'enemy/boss_tiger_ske', ArmatureAsset)) return;
  const strip = (p: string, end: string) => (p.endsWith(end) ? p.slice(0, -end.length) : null);
  AssetRegistry.registerResolver(
    ANIM_BUNDLE,
    ArmatureAsset,
    (p) => {
      const base = strip(p, '_ske');
      return base ? (contentAnimPair(base)?.ske ?? null) : null;
    },
    () => contentAnimPaths().map((p) => p + '_ske'),
  );
  AssetRegistry.registerResolver(
    ANIM_BUNDLE,
    AtlasAsset,
    (p) => {
      const base = strip(p, '_tex');
      return base ? (contentAnimPair(base)?.tex ?? null) : null;
    },
    () => contentAnimPaths().map((p) => p + '_tex'),
  );
}
