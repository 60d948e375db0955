/*
 * Plays rewarded videos on the WeChat host and gives WxFamilyAdControl its unit ids and its own
 * banner placement. A video request waits for the system information, then either is released or
 * goes on to loadAndShow, whose close handler sends the answer. Placement relies on isipX, which
 * the inherited onSetUp fills in.
 */
import type { BannerAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { AdRules } from './AdRules';
import { openTicket, type AdTicket } from './AdTicket';
import { AdUnits } from './AdUnits';
import { NOTCH_MARGIN, WxFamilyAdControl } from './WxFamilyAdControl';
import { Singletons } from '../services/Singletons';

export const WX_MIN_SDK = '2.0.4';
const NOT_FINISHED = '未观看完视频';
/** widest banner the host makes, window points */
const BANNER_MAX_WIDTH = 300;

/** Rewarded videos, banners and interstitials on the WeChat host. */
export class WXAdControl extends WxFamilyAdControl {
  private static _instance: WXAdControl | null = null;
  static get instance(): WXAdControl {
    return (WXAdControl._instance ??= new WXAdControl());
  }
  static reset(): void {
    WXAdControl._instance = null;
  }

  protected readonly label = 'WXAdControl';
  readonly wxUnitIdArr: readonly string[] = AdUnits.weixin.video;
  readonly interstitialIdArr = AdUnits.weixin.interstitial;
  protected readonly bannerUnit = AdUnits.weixin.banner;
  /**
   * Makes the inherited interstitialAd() skip its platform check, so the host's own
   * createInterstitialAd is the only condition left.
   */
  protected override readonly interstitialsNeedPlatform = false;

  /** Plays a video for a placement; the answer goes out on the event bus. Failures show no toast. */
  playRewardedVideoAd(adtype = 0, ticket: AdTicket = openTicket()): void {
    this.takeRequest(adtype, this.wxUnitIdArr);
    const host = this.hostFor(ticket);
    if (!host) return;
    host.getSystemInfo({
      success: (info) => {
        if (AdRules.versionOlder(info.SDKVersion, WX_MIN_SDK)) this.release(ticket);
        else
          this.loadAndShow(
            host,
            ticket,
            (ad, stage) => {
              Log.warn(`WXAdControl: rewarded video failed to ${stage}`);
              this.release(ticket);
              ad.offLoad();
              if (stage === 'show') ad.offClose();
            },
            () => this.toast(NOT_FINISHED, 2000, 'none'),
          );
      },
      fail: () => this.release(ticket),
    });
  }

  protected placeBanner(banner: BannerAd, _size: { width: number; height: number }, info: SystemInfo): void {
    // The size is read from the banner's style, not from the resize event; a missing value counts
    // as 0. A width of 337.5 in a 375 window keeps the 5 % margin, left 18.75; a width of 288 in a
    // 320 window is placed as if 300 wide, left 10.
    const width = Number(banner.style.width) || 0;
    banner.style.left = width > BANNER_MAX_WIDTH ? info.windowWidth * 0.05 : (info.windowWidth - BANNER_MAX_WIDTH) / 2;
    // Measured up from the window's bottom edge by the height the host reports, plus 34 more on a
    // notched iPhone.
    banner.style.top = info.windowHeight - (Number(banner.style.realHeight) || 0) - (this.isipX ? NOTCH_MARGIN : 0);
  }
}
Singletons.register('WXAdControl', WXAdControl);
