import { Advert } from '../../hosts/Advert';
import { Hosts } from '../../hosts/Hosts';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';

const CLOSE_EVENT: Readonly<Record<string, string>> = { 0: '11202', 1: '11204' };

/**
 * The quit confirmation of the back key. The back key hid every open window to show it; closing it
 * brings them back as they were, so a level's end keeps its result window and its tally.
 */
export class WinExit extends BasePopup {
  /** The windows the back key hid, in the order they were open. */
  hidden: string[] = [];

  /** args[0]: the windows the back key hid, this window among them when it was open already. */
  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    const names: string[] = Array.isArray(args?.[0]) ? args[0].map(String) : [];
    // A second back key while this window is open keeps what the first one hid.
    const again = names.includes(Constant.WinExit);
    const rest = names.filter((n) => n !== Constant.WinExit);
    this.hidden = again ? [...this.hidden, ...rest] : rest;
    YouMengKey.saveAppStaticCum('11201');
    LevelLoopCalls.hideBannerAd();
    LevelLoopCalls.showInformationFlow();
  }

  killSystem(): void {
    YouMengKey.saveAppStaticCum('11203');
    // iOS lets no app end itself: the window stays open there.
    if (Hosts.isNativeAndroid) Advert.killSystem();
  }

  closeWin(_event: unknown, customData: string | number): void {
    PopupController.hideWindowByName(Constant.WinExit);
    LevelLoopCalls.hideInformationFlow();
    const id = CLOSE_EVENT[String(customData)];
    if (id) YouMengKey.saveAppStaticCum(id);
    const hidden = this.hidden;
    this.hidden = [];
    PopupController.reopenWindows(hidden);
  }
}
