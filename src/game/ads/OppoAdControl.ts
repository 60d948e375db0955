/*
 * Serves rewarded videos, a banner and an interstitial through the Oppo host's ad objects. A video
 * request passes takeRequest and hostFor to loadAndShow and, while its ticket is open, ends in an
 * answer or a release on the event bus. The banner and the interstitial are kept once made and
 * shown again from the kept object; the inherited showBannerAd decides when loadBannerAd runs.
 */
import { Hosts } from '../../hosts/Hosts';
import type { InterstitialAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { openTicket, type AdTicket } from './AdTicket';
import { AdUnits } from './AdUnits';
import { MiniGameAdControl } from './MiniGameAdControl';
import { QuickGameAdControl } from './QuickGameAdControl';
import { Singletons } from '../services/Singletons';

const FETCH_FAILED = '广告拉取失败';
const NOT_FINISHED = '未完整观看视频';

/** Rewarded videos, the banner and the interstitial on the Oppo host. */
export class OppoAdControl extends QuickGameAdControl {
  private static _instance: OppoAdControl | null = null;
  static get instance(): OppoAdControl {
    return (OppoAdControl._instance ??= new OppoAdControl());
  }
  static reset(): void {
    OppoAdControl._instance = null;
  }

  protected readonly label = 'OppoAdControl';
  readonly oppoUnitIdArr: readonly string[] = AdUnits.oppo.video;
  interstitialAd: InterstitialAd | null = null;

  protected onOwnHost(): boolean {
    return Hosts.isOppo;
  }

  /** Plays a video for a placement; the answer goes out on the event bus. */
  playOppoAd(adtype = 0, ticket: AdTicket = openTicket()): void {
    this.takeRequest(adtype, this.oppoUnitIdArr);
    const host = this.hostFor(ticket);
    if (!host) return;
    this.loadAndShow(
      host,
      ticket,
      (ad, stage) => {
        this.toast(FETCH_FAILED, 1000);
        ad.offLoad();
        // loadAndShow attaches the close handler right after show(), so a failed load has none to
        // remove.
        if (stage === 'show') ad.offClose();
        this.release(ticket);
      },
      () => this.toast(NOT_FINISHED, 1000),
      (err) => Log.warn('OppoAdControl: rewarded video error', err),
    );
  }

  loadBannerAd(sys: SystemInfo): void {
    const host = this.host;
    if (!host) return;
    const banner = host.createBannerAd({ adUnitId: AdUnits.oppo.banner, style: MiniGameAdControl.bannerStyle(sys) });
    this.bannerAd = banner;
    banner.onError((err) => Log.warn('OppoAdControl: banner error', err));
    banner.onResize((size) => {
      // Replaces the estimate from bannerStyle with the real size: in a 360 × 640 window a 300 ×
      // 50 banner goes to left 30, top 590.
      banner.style.left = (sys.windowWidth - size.width) / 2;
      banner.style.top = sys.windowHeight - size.height;
    });
    this.showBanner(banner);
  }

  /** Hides the banner; makes the interstitial on the first call, then shows the kept one. */
  ShowinterstitialAd(): void {
    this.hideBannerAd();
    const kept = this.interstitialAd;
    if (kept) kept.show().then(undefined, (err) => Log.warn('OppoAdControl: interstitial not shown', err));
    else this.createInterstitialAd();
  }

  createInterstitialAd(): void {
    const ad = this.host?.createInterstitialAd?.({ adUnitId: AdUnits.oppo.interstitial });
    // No host, or one without interstitials: nothing is kept, so the next ShowinterstitialAd tries
    // again.
    if (!ad) return;
    this.interstitialAd = ad;
    // The first show happens here, after loading. The handler is set before load() starts, so the
    // load cannot finish unnoticed.
    ad.onLoad(() => ad.show().then(undefined, (err) => Log.warn('OppoAdControl: interstitial not shown', err)));
    ad.load().then(undefined, (err) => Log.warn('OppoAdControl: interstitial not loaded', err));
  }
}
Singletons.register('OppoAdControl', OppoAdControl);
