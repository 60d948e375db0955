import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureFactory } from '../../engine/core/ArmatureFactory';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import type { Node } from '../../engine/core/Node';
import { ANIM_BUNDLE } from '../services/AssetsController';
import { BundleManager } from '../services/BundleManager';

/** The folder of the board pieces' skeletons in the bundle "Anim". */
export const PIECE_ANIM_FOLDER = 'pieces/';

/** The board pieces' skeletons: gourd, its wind, furnace, stake, spear flame, wall break. */
export const PIECE_SKELETONS = {
  hulu: 'hulu',
  wind: 'wind',
  furnace: 'furnace',
  stake: 'muzhuang',
  flame: 'rocket_fire',
  wallBreak: 'obstacle01',
} as const;

let loading = false;

/** Loads the board pieces' skeleton pairs from "Anim" into the armature factory; a missing pair is logged and skipped. */
export function loadPieceAnims(done?: () => void): void {
  const names = Object.values(PIECE_SKELETONS).filter((n) => !ArmatureFactory.instance.has(n));
  if (!names.length || loading) {
    done?.();
    return;
  }
  loading = true;
  let left = names.length;
  const one = () => {
    if (--left > 0) return;
    loading = false;
    done?.();
  };
  for (const name of names) {
    const base = PIECE_ANIM_FOLDER + name;
    BundleManager.instance.loadRes(ANIM_BUNDLE, base + '_tex', AtlasAsset, (e1, tex) => {
      if (e1 || !tex) return one();
      BundleManager.instance.loadRes(ANIM_BUNDLE, base + '_ske', ArmatureAsset, (e2, ske) => {
        if (!e2 && ske) ArmatureFactory.instance.add(ske, tex, name);
        one();
      });
    });
  }
}

/**
 * Shows the node and plays an animation of the named skeleton on its display (the skeleton set when the
 * display has another one). Null, with the node left as it was, when the skeleton is not loaded.
 */
export function playPieceAnim(
  node: Node | null | undefined,
  skeleton: string,
  animation: string,
  times: number,
): ArmatureDisplay | null {
  if (!node) return null;
  let d = node.getComponent(ArmatureDisplay);
  if (!d?.armature || d.skeleton !== ArmatureFactory.instance.getSkeleton(skeleton)) {
    if (!ArmatureFactory.instance.has(skeleton)) return null;
    d = ArmatureFactory.instance.buildDisplay(node, skeleton);
  }
  if (!d) return null;
  node.active = true;
  return d.playAnimation(animation, times) ? d : null;
}
