// The game's content drawn in code. Each kind of content adds its exports here.

// Sprite frames.
export {
  contentAtlasNames,
  contentSpriteKeys,
  contentSprites,
  getContentSpriteFrame,
  placeholderFrame,
  type ContentAtlasName,
} from './sprites/index';
export { registerContentSprites } from './sprites/registerContentSprites';
export { mapRoadPoints, MAP_PIECE_COUNT, MAP_PIECE_H, MAP_PIECE_W, type MapPoint } from './sprites/mapPieces';

// Layouts of the main interface and the top bar.
export { buildShellViews, registerShellLayout } from './layouts/MainUiLayout';

// Sounds: the two tracks, the wheel loop and the effects by sound tag.
export { registerContentSounds, contentSound, contentSoundPaths } from './sounds/registerContentSounds';

// Shared effect skeletons (the line blast) and the line-blast item of the animation view.
export {
  registerContentEffects,
  makeDesAnimItem,
  effectPair,
  EFFECT_FOLDER,
} from './anim/effects/registerContentEffects';

// Everything above, registered in one call.
export { registerAllContent } from './registerAllContent';
