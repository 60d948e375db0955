import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { ContentSpriteLibrary } from './ContentSpriteLibrary';
import type { ContentAtlasName, FrameGroup } from './FrameDef';
import { boardPieceGroup } from './boardPieces';
import { cellGroup, skillIconGroup } from './cells';
import { awardIconGroup, targetGroup } from './icons';
import { obstacleGroup } from './obstacles';
import { heroGroup, weaponLevelGroup } from './heroes';
import { weaponGroup, weaponNameGroup } from './weapons';
import { effectFontGroup } from './fonts';
import { enemyTipGroup } from './enemyTips';
import { backgroundGroup } from './backgrounds';
import { mapPieceGroup } from './mapPieces';
import { uiKitGroup } from './uiKit';

export type { ContentAtlasName, FrameDef, FrameGroup } from './FrameDef';
export { placeholderFrame } from './placeholder';

function allGroups(): FrameGroup[] {
  return [
    cellGroup(),
    obstacleGroup(),
    boardPieceGroup(),
    skillIconGroup(),
    awardIconGroup(),
    targetGroup(),
    heroGroup(),
    weaponLevelGroup(),
    weaponGroup(),
    weaponNameGroup(),
    effectFontGroup(),
    enemyTipGroup(),
    backgroundGroup(),
    mapPieceGroup(),
    uiKitGroup(),
  ];
}

let library: ContentSpriteLibrary | null = null;

/** The one library of code-drawn frames, built on first use. */
export function contentSprites(): ContentSpriteLibrary {
  return (library ??= new ContentSpriteLibrary(allGroups()));
}

/**
 * The frame for a final art key (after the game's translation of element digits), or null when the
 * art has no such key. Without an atlas the board atlas is searched first, then the others in order;
 * name the atlas where a key means different pictures (the skill icon "101" against the cell "101").
 */
export function getContentSpriteFrame(key: string, atlas?: ContentAtlasName): SpriteFrame | null {
  return contentSprites().frame(String(key), atlas);
}

/** Every listed key, of one atlas or of all (a key in two atlases is listed once). */
export function contentSpriteKeys(atlas?: ContentAtlasName): string[] {
  return contentSprites().keys(atlas);
}

export function contentAtlasNames(): ContentAtlasName[] {
  return contentSprites().atlases();
}
