/*
 * Holds loaded atlases, skeletons and background images by name, so that AssetsController can
 * answer a repeated request without going back to a bundle. The controller picks a map by its
 * field name, taken from its pair tables, so a renamed field has to change there too. One instance
 * is made on first use and shared until reset drops it.
 */
import type { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import type { AtlasAsset } from '../../engine/core/AtlasAsset';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { CBaseMap } from './CBaseMap';
import { Singletons } from './Singletons';

/** The name-keyed caches of skeleton pairs and board background images. Entries are only added. */
export class AssetsModel {
  private static _instance: AssetsModel | null = null;
  static get instance(): AssetsModel {
    if (!AssetsModel._instance) AssetsModel._instance = new AssetsModel();
    return AssetsModel._instance;
  }

  static reset(): void {
    AssetsModel._instance = null;
  }

  enemy_anim_atlas_map = new CBaseMap<AtlasAsset>();
  enemy_anim_asset_map = new CBaseMap<ArmatureAsset>();
  /**
   * Both halves of a pair share one plain key: "weapon01" is loaded from weapon/weapon01_tex and
   * weapon/weapon01_ske, and each result is stored under "weapon01".
   */
  weapon_atlas_map = new CBaseMap<AtlasAsset>();
  weapon_asset_map = new CBaseMap<ArmatureAsset>();
  bg_atlas_map = new CBaseMap<AtlasAsset>();
  bg_asset_map = new CBaseMap<ArmatureAsset>();
  nove_atlas_map = new CBaseMap<AtlasAsset>();
  nove_asset_map = new CBaseMap<ArmatureAsset>();
  player_atlas_map = new CBaseMap<AtlasAsset>();
  player_asset_map = new CBaseMap<ArmatureAsset>();
  img_server_map = new CBaseMap<SpriteFrame>();

  /** Makes the eleven caches empty. */
  onSetUp(): void {
    // CBaseMap has no removal, so emptying means new maps. A map reference taken earlier still
    // points at the old entries, which is why the controller's load callbacks read the field again
    // before adding.
    this.enemy_anim_atlas_map = new CBaseMap();
    this.enemy_anim_asset_map = new CBaseMap();
    this.weapon_atlas_map = new CBaseMap();
    this.weapon_asset_map = new CBaseMap();
    this.bg_atlas_map = new CBaseMap();
    this.bg_asset_map = new CBaseMap();
    this.nove_atlas_map = new CBaseMap();
    this.nove_asset_map = new CBaseMap();
    this.player_atlas_map = new CBaseMap();
    this.player_asset_map = new CBaseMap();
    this.img_server_map = new CBaseMap();
  }
}
Singletons.register('AssetsModel', AssetsModel);
