/*
 * Checks what the registry answers once registerContentSprites has run: a frame is fetched by
 * bundle and path, an unknown path gives null, and a folder listing must hold the expected number
 * of entries.
 */
import { describe, expect, it } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { contentSpriteKeys, getContentSpriteFrame } from './index';
import { registerContentSprites } from './registerContentSprites';

describe('registerContentSprites', () => {
  it('puts each atlas in the registry under its own bundle, and the images under img_server', () => {
    registerContentSprites();
    // toBe compares identity, so the registry and the direct lookup must hand out the same
    // SpriteFrame object, not two equal ones.
    expect(AssetRegistry.create('game_map_atlas', '200_1', SpriteFrame)).toBe(getContentSpriteFrame('200_1'));
    expect(AssetRegistry.create('skill_atlas', '101', SpriteFrame)).toBe(getContentSpriteFrame('101', 'skill_atlas'));
    expect(AssetRegistry.create('img_server', 'img/gun_bg_4', SpriteFrame)?.name).toBe('img/gun_bg_4');
    expect(AssetRegistry.create('img_server', 'mapBg/bg22', SpriteFrame)?.height).toBe(1735);
    expect(AssetRegistry.create('weapon_atlas', 'wq_1405', SpriteFrame)?.name).toBe('wq_1405');
    expect(AssetRegistry.create('game_map_atlas', 'no_such_key', SpriteFrame)).toBeNull();
  });

  it('lists the folders the loaders walk and registers nothing twice', () => {
    registerContentSprites();
    // On this call an atlas whose first key already answers is skipped; the counts below would
    // expose entries listed twice.
    registerContentSprites();
    const maps = AssetRegistry.list('img_server', 'mapBg', SpriteFrame).map((e) => e.path);
    expect(maps).toHaveLength(22);
    expect(AssetRegistry.list('target_Atlas', '', SpriteFrame)).toHaveLength(contentSpriteKeys('target_Atlas').length);
  });
});
