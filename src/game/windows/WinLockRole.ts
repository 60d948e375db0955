/*
 * Announces a hero and hands its first weapon to the chest window. onShow looks the hero up by the
 * id in its first argument, sets the text, primes the chest and starts loading the animation,
 * which appears later when the assets arrive. closeWin then either runs the opener's callback or
 * moves on to the result window. Guide steps are triggered at both ends through the two tables.
 */
import type { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import type { Label } from '../../engine/ui/Label';
import { Log } from '../services/Log';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';
import { Constant } from '../services/Constant';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { guideHook } from './WinResult';

/** A hero that joins: its name, its first weapon (what the next chest yields) and its animation. */
export interface JoiningHero {
  name: string;
  weapon: string;
  anim: string;
}

/**
 * Keyed by role id; the lookup turns its argument into a string, so 1200 and '1200' find the same
 * hero.
 */
export const JOINING_HEROES: Readonly<Record<string, JoiningHero>> = {
  1100: { name: '唐三藏', weapon: '1101', anim: 'lead_Tang' },
  1200: { name: '孙悟空', weapon: '1201', anim: 'lead_sun' },
  1300: { name: '猪八戒', weapon: '1301', anim: 'lead_zhu' },
  1400: { name: '沙悟净', weapon: '1401', anim: 'lead_sha' },
  1500: { name: '白龙马', weapon: '1501', anim: 'lead_ma' },
};

/**
 * The tables chain: each value here is a key of the closing table, so 61 leads to 62 on opening
 * and 62 to 63 on closing.
 */
const GUIDE_ON_OPEN: Readonly<Record<number, number>> = { 61: 62, 93: 94, 97: 98, 112: 118 };
const GUIDE_ON_CLOSE: Readonly<Record<number, number>> = { 62: 63, 94: 95, 98: 99, 118: 119 };

/** The window between a won level and its result when the win makes a hero available. */
export class WinLockRole extends BasePopup {
  role_anim: ArmatureDisplay | null = null;
  role_lab: Label | null = null;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    const hero = JOINING_HEROES[String(args?.[0])];
    const display = this.role_anim;
    // Hidden until the new armature is ready, so a hero left from an earlier showing is not seen.
    // It stays hidden for an unknown id or a failed load.
    if (display) display.node.active = false;
    if (!hero) {
      Log.warn(`hero joins: unknown role id ${JSON.stringify(args?.[0])}`);
      if (this.role_lab) this.role_lab.string = '';
    } else {
      this.loadAnim(hero.anim);
      if (this.role_lab) this.role_lab.string = hero.name + '加入取经队伍';
      const box = PopupController.postMethode(Constant.WinOpenBox) as
        (BasePopup & { setOpenBoxAward?: (id: string) => void }) | null;
      // Does nothing when the chest window, or its method, is not there.
      box?.setOpenBoxAward?.(hero.weapon);
    }
    guideHook(GUIDE_ON_OPEN);
  }

  private loadAnim(name: string): void {
    const display = this.role_anim;
    if (!display) return;
    AssetsController.instance.loadPlayerAtalsByName(name, (err) => {
      if (err) return;
      const m = AssetsModel.instance;
      display.setArmature(m.player_asset_map.find(name) ?? null, m.player_atlas_map.find(name) ?? null, 'Armature');
      // Display and playback start one frame after the armature is set.
      Director.instance.nextFrame(() => {
        display.node.active = true;
        display.playAnimation('Standby', 0);
      });
    });
  }

  /** Closes; a callback given by the opener (the next hero who joins) runs in place of the result window. */
  closeWin(): void {
    this.onHide();
    const next = this.callbackArr?.[0];
    PopupController.hideWindowByName(Constant.WinLockRole);
    // Several heroes can be shown in a row this way: only a closing without a callback opens the
    // result.
    if (next) next();
    else PopupController.showWindowByName(Constant.WinResult, [], [true]);
    guideHook(GUIDE_ON_CLOSE);
  }
}
