import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { AssetsModel } from './AssetsModel';
import { BundleManager } from './BundleManager';
import type { CBaseMap } from './CBaseMap';
import { GameData } from './GameData';
import { Singletons } from './Singletons';

/** Called once the asset is cached, or with the failure so the caller can go on without it. */
export type LoadDone = (err?: Error | null) => void;

type AtlasCache = 'enemy_anim_atlas_map' | 'weapon_atlas_map' | 'bg_atlas_map' | 'nove_atlas_map' | 'player_atlas_map';
type SkeletonCache =
  'enemy_anim_asset_map' | 'weapon_asset_map' | 'bg_asset_map' | 'nove_asset_map' | 'player_asset_map';

interface PairKind {
  folder: string;
  atlas: AtlasCache;
  skeleton: SkeletonCache;
}

const ENEMY: PairKind = { folder: 'enemy/', atlas: 'enemy_anim_atlas_map', skeleton: 'enemy_anim_asset_map' };
const WEAPON: PairKind = { folder: 'weapon/', atlas: 'weapon_atlas_map', skeleton: 'weapon_asset_map' };
const MAP_BG: PairKind = { folder: 'mapBg_anim/', atlas: 'bg_atlas_map', skeleton: 'bg_asset_map' };
const NOVE: PairKind = { folder: 'player_nova/', atlas: 'nove_atlas_map', skeleton: 'nove_asset_map' };
const PLAYER: PairKind = { folder: 'player/', atlas: 'player_atlas_map', skeleton: 'player_asset_map' };

export const ANIM_BUNDLE = 'Anim';
export const IMG_BUNDLE = 'img_server';

/**
 * Loader and cache front for skeleton pairs (bundle "Anim") and board backgrounds ("img_server").
 * A fully cached name completes inside the call; anything fetched completes later on the main loop.
 */
export class AssetsController {
  private static _instance: AssetsController | null = null;
  static get instance(): AssetsController {
    if (!AssetsController._instance) AssetsController._instance = new AssetsController();
    return AssetsController._instance;
  }

  static reset(): void {
    AssetsController._instance = null;
  }

  /**
   * Loads the enemy skins of a level: set by the enemy service (its `reloadEnemyAnimByLevel`),
   * which sits above this one, so the preload can reach it.
   */
  static reloadEnemyAnimByLevel: ((level: number) => void) | null = null;

  readonly wea_anim_index_name: readonly string[] = [
    'weapon01',
    'weapon02',
    'weapon03',
    'weapon04',
    'weapon05_B',
    'weapon05_F',
  ];

  get asset_model(): AssetsModel {
    return AssetsModel.instance;
  }

  onSetUp(): void {
    this.asset_model.onSetUp();
    this.PreloadControl();
  }

  /** Starts loading what the player's newest level needs; nothing waits for it. */
  PreloadControl(): void {
    const level = GameData.instance.playerData.level;
    const enemies = AssetsController.reloadEnemyAnimByLevel;
    if (enemies) enemies(level);
    for (const name of this.wea_anim_index_name) this.loadWeaponAtalsByName(name, () => {});
    const n = this.getBgIndexByLevel(level);
    for (const name of ['BG', 'keng_BG', 'gun_', 'gun_bg_']) this.loadImgServerSprite(name + n, () => {});
  }

  /** The background set (1 to 10) of a level, by the thresholds `bg_picee_lv_arr`. */
  getBgIndexByLevel(level: number): number {
    if (!(level >= 10)) return 1;
    const th = GameData.instance.localData.bg_picee_lv_arr;
    for (let i = 1; i < th.length; i++) if (th[i - 1] <= level && level < th[i]) return i + 1;
    return th.length;
  }

  // ---- the loader family: first member loads the atlas, second the skeleton ----
  loadEnemyAtlasByName(name: string, done: LoadDone): void {
    this.loadAtlas(ENEMY, name, done, () => this.loadEnemyAssetByName(name, done));
  }
  loadEnemyAssetByName(name: string, done: LoadDone): void {
    this.loadSkeleton(ENEMY, name, done);
  }

  loadWeaponAtalsByName(name: string, done: LoadDone): void {
    this.loadAtlas(WEAPON, name, done, () => this.loadWeaponAssetByName(name, done));
  }
  loadWeaponAssetByName(name: string, done: LoadDone): void {
    this.loadSkeleton(WEAPON, name, done);
  }

  loadBgAtalsByName(name: string, done: LoadDone): void {
    this.loadAtlas(MAP_BG, name, done, () => this.loadBgAssetByName(name, done));
  }
  loadBgAssetByName(name: string, done: LoadDone): void {
    this.loadSkeleton(MAP_BG, name, done);
  }

  loadNoveAtalsByName(name: string, done: LoadDone): void {
    this.loadAtlas(NOVE, name, done, () => this.loadNoveAssetByName(name, done));
  }
  loadNoveAssetByName(name: string, done: LoadDone): void {
    this.loadSkeleton(NOVE, name, done);
  }

  loadPlayerAtalsByName(name: string, done: LoadDone): void {
    this.loadAtlas(PLAYER, name, done, () => this.loadPlayerAssetByName(name, done));
  }
  loadPlayerAssetByName(name: string, done: LoadDone): void {
    this.loadSkeleton(PLAYER, name, done);
  }

  /** One board background image, "img/" + name in "img_server". */
  loadImgServerSprite(name: string, done: LoadDone): void {
    if (this.asset_model.img_server_map.find(name)) {
      done(null);
      return;
    }
    BundleManager.instance.loadRes(IMG_BUNDLE, 'img/' + name, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        done(err ?? new Error(`no image ${name}`));
        return;
      }
      this.asset_model.img_server_map.add(name, frame);
      // a board background is painted ahead, not in the frame that opens the level
      frame.prepare();
      done(null);
    });
  }

  private loadAtlas(kind: PairKind, name: string, done: LoadDone, next: () => void): void {
    const cache = this.asset_model[kind.atlas] as CBaseMap<AtlasAsset>;
    if (cache.find(name)) {
      next();
      return;
    }
    BundleManager.instance.loadRes(ANIM_BUNDLE, kind.folder + name + '_tex', AtlasAsset, (err, atlas) => {
      if (err || !atlas) {
        done(err ?? new Error(`no atlas ${kind.folder}${name}`));
        return;
      }
      (this.asset_model[kind.atlas] as CBaseMap<AtlasAsset>).add(name, atlas);
      next();
    });
  }

  private loadSkeleton(kind: PairKind, name: string, done: LoadDone): void {
    const cache = this.asset_model[kind.skeleton] as CBaseMap<ArmatureAsset>;
    if (cache.find(name)) {
      done(null);
      return;
    }
    BundleManager.instance.loadRes(ANIM_BUNDLE, kind.folder + name + '_ske', ArmatureAsset, (err, ske) => {
      if (err || !ske) {
        done(err ?? new Error(`no skeleton ${kind.folder}${name}`));
        return;
      }
      (this.asset_model[kind.skeleton] as CBaseMap<ArmatureAsset>).add(name, ske);
      done(null);
    });
  }
}
Singletons.register('AssetsController', AssetsController);
