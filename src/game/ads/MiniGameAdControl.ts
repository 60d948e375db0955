import { Hosts } from '../../hosts/Hosts';
import type { MiniGameHost, RewardedVideoAd, SystemInfo, VideoCloseResult } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { AdRules } from './AdRules';
import type { AdTicket } from './AdTicket';

/**
 * What the five mini-game ad adapters share: the host, its toasts, and their answers on the event
 * bus. An answer goes out only while its request is still open: one that comes after the
 * coordinator let the request go is logged and dropped, so it cannot end a newer request.
 */
export abstract class MiniGameAdControl {
  /** placement number of the last request */
  adtype = 0;
  /** rewarded-video unit of the last request */
  adUnitId = '';

  protected abstract readonly label: string;

  /** Raises "ad_complete" with the play state and the ad id. */
  getAdState(state: string | number, adId?: string | number): void {
    EventBus.emit(EventTags.AD_COMPLETE, state, adId);
  }

  protected get host(): MiniGameHost | null {
    return Hosts.miniGame;
  }

  /** The host, or null after releasing the request when the build has none. */
  protected hostFor(ticket: AdTicket): MiniGameHost | null {
    const host = this.host;
    if (!host) {
      Log.warn(`${this.label}: no mini-game host; the video request is released`);
      this.release(ticket);
    }
    return host;
  }

  /** Keeps the placement and picks its rewarded-video unit. */
  protected takeRequest(adtype: number, units: readonly string[]): void {
    this.adtype = adtype;
    this.adUnitId = AdRules.pickUnit(units, adtype, this.adUnitId);
  }

  protected answer(ticket: AdTicket, state: number, adId: number): void {
    if (ticket.open) this.getAdState(state, adId);
    else Log.warn(`${this.label}: a video answered after its request was released; dropped`);
  }

  protected release(ticket: AdTicket): void {
    if (ticket.open) EventBus.emit(EventTags.RESET_FLAG);
  }

  protected toast(title: string, duration?: number, icon?: string): void {
    this.host?.showToast({ title, ...(icon ? { icon } : {}), ...(duration ? { duration } : {}) });
  }

  /**
   * A close handler: "ad_complete" with 1 when the video ran to its end, else `early` (the
   * adapter's toast) and 0; a close without a result counts as not watched. Then the handlers go.
   */
  protected closeHandler(
    ad: RewardedVideoAd,
    ticket: AdTicket,
    adId: number,
    early?: () => void,
  ): (res?: VideoCloseResult) => void {
    return (res) => {
      if (res?.isEnded === true) this.answer(ticket, 1, adId);
      else {
        early?.();
        this.answer(ticket, 0, adId);
      }
      ad.offClose();
    };
  }

  /**
   * Makes a video object, loads it and shows it once loaded; `failed` handles a load or show
   * failure, `early` a video closed before its end.
   */
  protected loadAndShow(
    host: MiniGameHost,
    ticket: AdTicket,
    failed: (ad: RewardedVideoAd, stage: 'load' | 'show') => void,
    early?: () => void,
    onError?: (err: unknown) => void,
  ): void {
    const ad = host.createRewardedVideoAd({ adUnitId: this.adUnitId });
    if (onError) ad.onError(onError);
    const adtype = this.adtype;
    ad.load().then(
      () => {
        const shown = ad.show();
        ad.onClose(this.closeHandler(ad, ticket, adtype, early));
        shown.then(undefined, () => failed(ad, 'show'));
      },
      () => failed(ad, 'load'),
    );
  }

  /** The banner style of the QQ family: 90 % wide, 5 % from the left, 85 % down. */
  protected static bannerStyle(info: SystemInfo): { left: number; top: number; width: number } {
    return { left: info.windowWidth * 0.05, top: info.windowHeight * 0.85, width: info.windowWidth * 0.9 };
  }
}
