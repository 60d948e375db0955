import { Node } from '../../engine/core/Node';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Log } from './Log';
import { TARGET } from '../codes/Targets';
import { GameData } from './GameData';
import { SpriteModel } from './SpriteModel';
import { SpriteView, type SpriteAtlasField } from './SpriteView';
import { Singletons } from './Singletons';

/** From this level on two board frames and one target icon change. */
const LATE_LEVEL = 121;

/**
 * Sprite frames by key. Keys that name a board element are translated to the art's digit; a key
 * without a frame is logged once and answered with a visible placeholder.
 */
export class SpriteController {
  private static _instance: SpriteController | null = null;
  static get instance(): SpriteController {
    if (!SpriteController._instance) SpriteController._instance = new SpriteController();
    return SpriteController._instance;
  }

  static reset(): void {
    SpriteController._instance = null;
  }

  view: SpriteView | null = null;
  readonly model = SpriteModel.instance;
  private placeholders = new Map<string, SpriteFrame>();

  /** Binds "game/SpriteView" and builds the translation table. */
  onSetUp(): void {
    const node = Node.find('game/SpriteView');
    this.view = node?.getComponent(SpriteView) ?? null;
    if (!this.view) {
      Log.debug('SpriteController: no SpriteView at game/SpriteView; using the registered atlases');
      this.view = new SpriteView();
    }
    this.model.initTypeMap();
  }

  getGameMapAtlas(key: string | number): SpriteFrame {
    return this.frame('game_map_atlas', this.levelVariant(this.model.translate(String(key))));
  }

  getGameMapAtlasByNameStr(key: string | number): SpriteFrame {
    return this.frame('game_map_atlas', this.levelVariant(String(key)));
  }

  getSkillAtlas(key: string | number): SpriteFrame {
    return this.frame('skill_atlas', this.model.translate(String(key)));
  }

  getAwardIcon(kind: string): SpriteFrame {
    return this.frame('award_icon_atlas', String(kind));
  }

  getRoleAtlas(key: string): SpriteFrame {
    return this.frame('role_Atlas', String(key));
  }

  getEffectFontAtlas(key: string): SpriteFrame {
    return this.frame('effect_font_atlas', String(key));
  }

  getLevelNumAtlas(key: string | number): SpriteFrame {
    return this.frame('num_atlas', String(key));
  }

  getTargetAtlas(code: string | number): SpriteFrame {
    let key = String(code);
    if (key === TARGET.peach) key += this.playLevel() >= LATE_LEVEL ? '_2' : '_1';
    return this.frame('target_Atlas', key);
  }

  getWeaponAtlas(id: string | number): SpriteFrame {
    return this.frame('weapon_atlas', 'wq_' + id);
  }

  getWeaponNameAtlas(id: string | number): SpriteFrame {
    return this.frame('weapon_name_atlas', 'wq_name_' + id);
  }

  getEnemyTipAtlas(id: string | number): SpriteFrame {
    return this.frame('enemy_tip_atlas', 'enemy_tip_' + id);
  }

  getWeaponLevelAtlas(index: string | number): SpriteFrame {
    return this.frame('weapon_level_atlas', 'sh_' + index);
  }

  /** The frame of a key, or null when the atlas has none (no placeholder, no log). */
  findFrame(atlas: SpriteAtlasField, key: string): SpriteFrame | null {
    if (!this.view) this.onSetUp();
    return this.view![atlas]?.getFrame(key) ?? null;
  }

  private playLevel(): number {
    return Number(GameData.instance.localData.play_level) || 0;
  }

  private levelVariant(key: string): string {
    if (this.playLevel() < LATE_LEVEL) return key;
    if (key === 'obstacle_102') return 'obstacle_102_1';
    if (key === 'obstacle_102_pick') return 'obstacle_102_1_pick';
    return key;
  }

  /** The frame of a key, or the logged placeholder. */
  getFrame(atlas: SpriteAtlasField, key: string): SpriteFrame {
    return this.frame(atlas, key);
  }

  private frame(atlas: SpriteAtlasField, key: string): SpriteFrame {
    const f = this.findFrame(atlas, key);
    if (f) return f;
    const id = atlas + '/' + key;
    let p = this.placeholders.get(id);
    if (!p) {
      Log.warn(`SpriteController: no frame "${key}" in ${atlas}`);
      p = placeholderFrame(key);
      this.placeholders.set(id, p);
    }
    return p;
  }
}

/** A magenta and black checker with the key written on it: a missing frame names itself on screen. */
function placeholderFrame(key: string): SpriteFrame {
  return new SpriteFrame('placeholder:' + key, 88, 88, (ctx, w, h) => {
    const cell = 11;
    for (let y = 0; y < h; y += cell)
      for (let x = 0; x < w; x += cell) {
        ctx.fillStyle = ((x + y) / cell) % 2 === 0 ? '#ff00ff' : '#000000';
        ctx.fillRect(x, y, cell, cell);
      }
    ctx.fillStyle = 'rgba(0,0,0,0.8)';
    ctx.fillRect(2, h / 2 - 12, w - 4, 24);
    ctx.fillStyle = '#ffffff';
    ctx.font = '12px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(key || '(empty)', w / 2, h / 2, w - 6);
  });
}
Singletons.register('SpriteController', SpriteController);
