import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import type { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';

/**
 * The sound and music switches. They only set the flags: a track that plays goes on until the next
 * change of track, and one that is switched on waits for it.
 */
export class WinSetting extends BasePopup {
  sound_img: Sprite | null = null;
  music_img: Sprite | null = null;
  /** [on, off] */
  sound_arr: SpriteFrame[] = [];
  music_arr: SpriteFrame[] = [];

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.showSwitches();
  }

  private showSwitches(): void {
    const local = GameData.instance.localData;
    const show = (img: Sprite | null, frames: SpriteFrame[], on: boolean) => {
      const f = frames[on ? 0 : 1];
      if (img && f) img.spriteFrame = f;
    };
    show(this.sound_img, this.sound_arr, local.is_sound);
    show(this.music_img, this.music_arr, local.is_music);
  }

  switchSound(): void {
    const local = GameData.instance.localData;
    local.is_sound = !local.is_sound;
    this.showSwitches();
  }

  switchMusic(): void {
    const local = GameData.instance.localData;
    local.is_music = !local.is_music;
    this.showSwitches();
  }

  onCloseClick(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinSetting);
  }
}
