import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { contentSprites } from './index';

/**
 * Registers every code-drawn frame with the engine's asset registry: each main-scene atlas as a bundle
 * of its own name (keys as paths), the board backgrounds and map pieces in "img_server" under "img/"
 * and "mapBg/". Families without an end (puddle depths, weapon ids) answer through a resolver.
 * Safe to call again: an atlas that already answers is left alone.
 */
export function registerContentSprites(): void {
  const lib = contentSprites();
  for (const atlas of lib.atlases()) {
    const keys = lib.keys(atlas);
    if (keys.length > 0 && AssetRegistry.create(atlas, keys[0], SpriteFrame)) continue;
    AssetRegistry.declareBundle(atlas);
    AssetRegistry.registerResolver(
      atlas,
      SpriteFrame,
      (path) => lib.frame(path, atlas),
      () => lib.keys(atlas),
    );
  }
}
