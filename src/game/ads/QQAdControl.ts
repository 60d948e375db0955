/*
 * Plays rewarded videos on the QQ host and supplies the unit ids and banner position that
 * WxFamilyAdControl works with. A video request first asks for the system information, and only an
 * SDK that is new enough goes on to loadAndShow. The inherited onSetUp has to run first for
 * interstitials to exist and for the notch to count in banner placement.
 */
import type { BannerAd, SystemInfo } from '../../hosts/MiniGameHost';
import { AdRules } from './AdRules';
import { openTicket, type AdTicket } from './AdTicket';
import { AdUnits } from './AdUnits';
import { WxFamilyAdControl } from './WxFamilyAdControl';
import { Singletons } from '../services/Singletons';

export const QQ_MIN_SDK = '0.1.26';
const LOAD_FAILED = '广告加载失败';
const NOT_FINISHED = '未观看完视频';

/** Rewarded videos, banners and interstitials on the QQ host. */
export class QQAdControl extends WxFamilyAdControl {
  private static _instance: QQAdControl | null = null;
  static get instance(): QQAdControl {
    return (QQAdControl._instance ??= new QQAdControl());
  }
  static reset(): void {
    QQAdControl._instance = null;
  }

  protected readonly label = 'QQAdControl';
  readonly qqUnitIdArr: readonly string[] = AdUnits.qq.video;
  readonly interstitialIdArr = AdUnits.qq.interstitial;
  protected readonly bannerUnit = AdUnits.qq.banner;

  /** Plays a video for a placement; the answer goes out on the event bus. */
  playRewardedVideoAd(adtype = 0, ticket: AdTicket = openTicket()): void {
    this.takeRequest(adtype, this.qqUnitIdArr);
    const host = this.hostFor(ticket);
    if (!host) return;
    // Shared by an old SDK and a failed system query. No video object exists yet at that point, so
    // there are no handlers to remove.
    const refuse = () => {
      this.toast(LOAD_FAILED, 2000, 'none');
      this.release(ticket);
    };
    host.getSystemInfo({
      success: (info) => {
        if (AdRules.versionOlder(info.SDKVersion, QQ_MIN_SDK)) refuse();
        else
          this.loadAndShow(
            host,
            ticket,
            (ad, stage) => {
              this.release(ticket);
              this.toast(LOAD_FAILED, 2000, 'none');
              ad.offLoad();
              if (stage === 'show') ad.offClose();
            },
            () => this.toast(NOT_FINISHED, 2000, 'none'),
          );
      },
      fail: refuse,
    });
  }

  protected placeBanner(banner: BannerAd, size: { width: number; height: number }, info: SystemInfo): void {
    // On a notched 375 × 812 window a 300 × 100 banner goes to left 37.5, top 812 − 100 − 34 =
    // 678.
    this.placeCentred(banner, size, info);
  }
}
Singletons.register('QQAdControl', QQAdControl);
