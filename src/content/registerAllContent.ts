import { registerContentAnims } from './anim/registerContentAnims';
import { registerContentEffects } from './anim/effects/registerContentEffects';
import { registerPieceAnims } from './anim/pieces/registerPieceAnims';
import { registerMapAnimations } from './map/MapAnimations';
import { registerContentSounds } from './sounds/registerContentSounds';
import { registerContentSprites } from './sprites/registerContentSprites';

/**
 * Registers every piece of content drawn or synthesized in code: sprite frames, sounds, the battle
 * skeletons, the board pieces' skeletons, the map pieces' animations and the shared effects. Each registration is safe to run again.
 */
export function registerAllContent(): void {
  registerContentSprites();
  registerContentSounds();
  registerContentAnims();
  registerPieceAnims();
  registerMapAnimations();
  registerContentEffects();
}
