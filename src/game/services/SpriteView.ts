import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Component } from '../../engine/core/Component';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Log } from './Log';

/** What a lookup needs of an atlas: a frame by name, or null. */
export interface SpriteAtlas {
  getFrame(name: string): SpriteFrame | null;
}

/** An atlas read from the engine's asset registry: the bundle named after the atlas, frames by key. */
export class RegistryAtlas implements SpriteAtlas {
  constructor(readonly bundle: string) {}

  getFrame(name: string): SpriteFrame | null {
    try {
      return AssetRegistry.create(this.bundle, name, SpriteFrame);
    } catch (e) {
      Log.warn(`sprite ${this.bundle}/${name} failed to draw:`, e);
      return null;
    }
  }
}

export type SpriteAtlasField =
  | 'game_map_atlas'
  | 'skill_atlas'
  | 'award_icon_atlas'
  | 'role_Atlas'
  | 'target_Atlas'
  | 'weapon_atlas'
  | 'weapon_name_atlas'
  | 'effect_font_atlas'
  | 'num_atlas'
  | 'enemy_tip_atlas'
  | 'weapon_level_atlas';

export const SPRITE_ATLAS_FIELDS: readonly SpriteAtlasField[] = [
  'game_map_atlas',
  'skill_atlas',
  'award_icon_atlas',
  'role_Atlas',
  'target_Atlas',
  'weapon_atlas',
  'weapon_name_atlas',
  'effect_font_atlas',
  'num_atlas',
  'enemy_tip_atlas',
  'weapon_level_atlas',
];

/**
 * The main scene's sprite atlases ("game/SpriteView"). Each field reads, unless the scene sets it,
 * the content registered under the bundle of the field's name. No atlas is set for `num_atlas`.
 */
export class SpriteView extends Component {
  game_map_atlas: SpriteAtlas | null = new RegistryAtlas('game_map_atlas');
  skill_atlas: SpriteAtlas | null = new RegistryAtlas('skill_atlas');
  award_icon_atlas: SpriteAtlas | null = new RegistryAtlas('award_icon_atlas');
  role_Atlas: SpriteAtlas | null = new RegistryAtlas('role_Atlas');
  target_Atlas: SpriteAtlas | null = new RegistryAtlas('target_Atlas');
  weapon_atlas: SpriteAtlas | null = new RegistryAtlas('weapon_atlas');
  weapon_name_atlas: SpriteAtlas | null = new RegistryAtlas('weapon_name_atlas');
  effect_font_atlas: SpriteAtlas | null = new RegistryAtlas('effect_font_atlas');
  num_atlas: SpriteAtlas | null = null;
  enemy_tip_atlas: SpriteAtlas | null = new RegistryAtlas('enemy_tip_atlas');
  weapon_level_atlas: SpriteAtlas | null = new RegistryAtlas('weapon_level_atlas');
}
