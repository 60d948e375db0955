import { ArmatureAsset } from '../../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../../engine/core/ArmatureDisplay';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../../engine/core/AtlasAsset';
import { Node } from '../../../engine/core/Node';
import { Prefab } from '../../../engine/core/Prefab';
import { ANIM_BUNDLE } from '../../../game/services/AssetsController';
import { EFFECT_DEFS } from './effectSkeletons';

/** The folder of the shared effect skeletons in the bundle "Anim". */
export const EFFECT_FOLDER = 'effect/';

/** The line blast's skeleton, the one the blast animation's prefab shows. */
export const DES_BOOM = 'des_boom';

export const EFFECT_NAMES: readonly string[] = Object.keys(EFFECT_DEFS);

const pairs = new Map<string, { skeleton: ArmatureAsset; atlas: AtlasAsset }>();

/** The skeleton and atlas of an effect, made once and shared by every display; null for an unknown name. */
export function effectPair(name: string): { skeleton: ArmatureAsset; atlas: AtlasAsset } | null {
  let p = pairs.get(name);
  if (!p) {
    const make = EFFECT_DEFS[name];
    if (!make) return null;
    const def = make();
    p = { skeleton: new ArmatureAsset(def.skeleton), atlas: new AtlasAsset(def.name, def.frames) };
    pairs.set(name, p);
  }
  return p;
}

/**
 * Registers the effect skeletons in "Anim" as "effect/<name>_ske" and "effect/<name>_tex". A path
 * that already answers (an exact entry or another content's family) is left alone. Safe to call again.
 */
export function registerContentEffects(): void {
  for (const name of EFFECT_NAMES) {
    const base = EFFECT_FOLDER + name;
    if (!AssetRegistry.create(ANIM_BUNDLE, base + '_tex', AtlasAsset))
      AssetRegistry.register(ANIM_BUNDLE, base + '_tex', AtlasAsset, () => effectPair(name)!.atlas);
    if (!AssetRegistry.create(ANIM_BUNDLE, base + '_ske', ArmatureAsset))
      AssetRegistry.register(ANIM_BUNDLE, base + '_ske', ArmatureAsset, () => effectPair(name)!.skeleton);
  }
}

/**
 * The line-blast item for the animation view's `desAnimItem`: a node whose display shows the line
 * blast and plays "newAnimation" when asked. The pair is bound at once, so the first blast shows.
 */
export function makeDesAnimItem(): Prefab {
  return new Prefab('desAnimItem', () => {
    const n = new Node('desAnimItem');
    const p = effectPair(DES_BOOM)!;
    n.addComponent(ArmatureDisplay).setArmature(p.skeleton, p.atlas, 'Armature');
    return n;
  });
}
