import { ArmatureAsset } from '../../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../../engine/core/AtlasAsset';
import { atlasOf, skeletonOf } from '../kit';
import { PIECE_ANIM_NAMES, pieceSkeleton } from './pieceSkeletons';

/** Bundle and folder of the board pieces' skeleton pairs. */
const ANIM_BUNDLE = 'Anim';
export const PIECE_ANIM_FOLDER = 'pieces/';

const made = new Map<string, { ske: ArmatureAsset; tex: AtlasAsset }>();

/** The pair of a board piece's skeleton, made once and shared; null for an unknown name. */
export function pieceAnimPair(name: string): { ske: ArmatureAsset; tex: AtlasAsset } | null {
  let p = made.get(name);
  if (p) return p;
  const def = pieceSkeleton(name);
  if (!def) return null;
  p = { ske: skeletonOf(def), tex: atlasOf(def) };
  made.set(name, p);
  return p;
}

/**
 * Registers the board pieces' skeletons (gourd, its wind, furnace, stake, spear flame, wall break) in
 * "Anim" as "pieces/<name>_ske" and "pieces/<name>_tex". Safe to call again.
 */
export function registerPieceAnims(): void {
  for (const name of PIECE_ANIM_NAMES) {
    const base = PIECE_ANIM_FOLDER + name;
    if (!AssetRegistry.has(ANIM_BUNDLE, base + '_tex', AtlasAsset))
      AssetRegistry.register(ANIM_BUNDLE, base + '_tex', AtlasAsset, () => pieceAnimPair(name)!.tex);
    if (!AssetRegistry.has(ANIM_BUNDLE, base + '_ske', ArmatureAsset))
      AssetRegistry.register(ANIM_BUNDLE, base + '_ske', ArmatureAsset, () => pieceAnimPair(name)!.ske);
  }
}
