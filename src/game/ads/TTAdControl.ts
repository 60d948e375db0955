import type { BannerAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Hosts } from '../../hosts/Hosts';
import { openTicket, type AdTicket } from './AdTicket';
import { AdUnits } from './AdUnits';
import { WxFamilyAdControl } from './WxFamilyAdControl';
import { Singletons } from '../services/Singletons';

const REQUEST_FAILED = '广告请求失败';
/** The host app in which no banner is shown. */
const NO_BANNER_APP = 'DOUYIN';

/** Rewarded videos, banners and interstitials on the Toutiao host. */
export class TTAdControl extends WxFamilyAdControl {
  private static _instance: TTAdControl | null = null;
  static get instance(): TTAdControl {
    return (TTAdControl._instance ??= new TTAdControl());
  }
  static reset(): void {
    TTAdControl._instance = null;
  }

  protected readonly label = 'TTAdControl';
  readonly adUnitIdArr: readonly string[] = AdUnits.toutiao.video;
  readonly interstitialIdArr = AdUnits.toutiao.interstitial;
  protected readonly bannerUnit = AdUnits.toutiao.banner;
  /** the host app's name in upper case (set at set-up) */
  appName = '';

  /** Shows a video at once, without a load; the answer goes out on the event bus. */
  playRewardedVideoAd(adtype = 0, ticket: AdTicket = openTicket()): void {
    if (!Hosts.isWeChatFamily) return;
    this.takeRequest(adtype, this.adUnitIdArr);
    const host = this.hostFor(ticket);
    if (!host) return;
    const ad = host.createRewardedVideoAd({ adUnitId: this.adUnitId });
    const shown = ad.show();
    ad.onClose(this.closeHandler(ad, ticket, this.adtype));
    shown.then(undefined, () => {
      this.release(ticket);
      this.toast(REQUEST_FAILED, 2000);
      ad.offClose();
    });
  }

  /** `top` is not used: the banner keeps to the bottom. */
  override showBannerAd(_top?: number): void {
    super.showBannerAd();
  }

  protected override readSystem(info: SystemInfo): void {
    super.readSystem(info);
    this.appName = String(info.appName ?? '').toUpperCase();
  }

  protected override mayShowBanner(): boolean {
    return this.appName !== NO_BANNER_APP;
  }

  protected placeBanner(banner: BannerAd, size: { width: number; height: number }, info: SystemInfo): void {
    this.placeCentred(banner, size, info);
  }
}
Singletons.register('TTAdControl', TTAdControl);
