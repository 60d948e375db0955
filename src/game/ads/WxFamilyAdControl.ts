import { Hosts } from '../../hosts/Hosts';
import type { BannerAd, InterstitialAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { AdRules } from './AdRules';
import { MiniGameAdControl } from './MiniGameAdControl';

/** Extra height kept free under a banner on an iPhone with a notch, window points. */
export const NOTCH_MARGIN = 34;

/**
 * The banners and interstitials of the WeChat, QQ and Toutiao adapters, which the three hosts serve
 * alike: one banner at a time, made again after each hide, and interstitials made at set-up.
 */
export abstract class WxFamilyAdControl extends MiniGameAdControl {
  interstitialAdArr: InterstitialAd[] = [];
  bannAd1: BannerAd | null = null;
  /** an iPhone with a screen notch */
  isipX = false;

  abstract readonly interstitialIdArr: readonly string[];
  protected abstract readonly bannerUnit: string;
  /** QQ and Toutiao make interstitials only on the WeChat-family platform; WeChat always. */
  protected readonly interstitialsNeedPlatform: boolean = true;

  /** Where the banner goes once the host knows its size. */
  protected abstract placeBanner(banner: BannerAd, size: { width: number; height: number }, info: SystemInfo): void;

  /** Whether this host app may show a banner at all. */
  protected mayShowBanner(): boolean {
    return true;
  }

  onSetUp(): void {
    const info = this.host?.getSystemInfoSync();
    if (info) this.readSystem(info);
    this.interstitialAd();
  }

  protected readSystem(info: SystemInfo): void {
    this.isipX = AdRules.isNotchModel(info.model);
  }

  interstitialAd(): void {
    if (this.interstitialsNeedPlatform && !Hosts.isWeChatFamily) return;
    const host = this.host;
    if (!host?.createInterstitialAd) return;
    this.interstitialAdArr = this.interstitialIdArr.map((id) => host.createInterstitialAd!({ adUnitId: id }));
  }

  ShowinterstitialAd(index = 0): void {
    const ad = this.interstitialAdArr[index];
    if (!ad) return;
    ad.show().then(undefined, (err) => Log.warn(`${this.label}: interstitial not shown`, err));
  }

  showBannerAd(): void {
    if (!Hosts.isWeChatFamily) return;
    this.loadBannerAd();
  }

  loadBannerAd(): void {
    const host = this.host;
    if (this.bannAd1 || !host || !this.mayShowBanner()) return;
    const info = host.getSystemInfoSync();
    const banner = host.createBannerAd({ adUnitId: this.bannerUnit, style: MiniGameAdControl.bannerStyle(info) });
    this.bannAd1 = banner;
    banner.onError((err) => Log.warn(`${this.label}: banner error`, err));
    banner.onLoad(() => {
      if (this.bannAd1 === banner) banner.show();
    });
    banner.onResize((size) => this.placeBanner(banner, size, info));
  }

  hideBannAd(): void {
    const banner = this.bannAd1;
    if (!banner) return;
    banner.hide();
    banner.destroy();
    this.bannAd1 = null;
  }

  /** Centred at the bottom, clear of the notch: the QQ and Toutiao rule. */
  protected placeCentred(banner: BannerAd, size: { width: number; height: number }, info: SystemInfo): void {
    banner.style.left = (info.windowWidth - size.width) / 2;
    banner.style.top = info.windowHeight - size.height - (this.isipX ? NOTCH_MARGIN : 0);
  }
}
