import { Director } from '../../engine/core/Director';
import { Hosts } from '../../hosts/Hosts';
import type { HostAdError, RewardedVideoAd, SystemInfo } from '../../hosts/MiniGameHost';
import { Log } from '../services/Log';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { openTicket, type AdTicket } from './AdTicket';
import { AdUnits } from './AdUnits';
import { QuickGameAdControl } from './QuickGameAdControl';
import { Singletons } from '../services/Singletons';

const PREPARING = '广告正在准备,请稍后重试';
/** How long the adapter counts a request as running, whatever became of its video, ms. */
export const VIVO_BUSY_MS = 60000;
/** The banner error after which the host wants a new banner. */
const BANNER_GONE = 30002;
/** New banners made in a row after that error before the adapter gives up until one loads. */
export const VIVO_BANNER_REMAKES = 3;

/** Rewarded videos, the banner and interstitials on the Vivo host; one video object, kept. */
export class VivoAdControl extends QuickGameAdControl {
  private static _instance: VivoAdControl | null = null;
  static get instance(): VivoAdControl {
    return (VivoAdControl._instance ??= new VivoAdControl());
  }
  static reset(): void {
    VivoAdControl._instance = null;
  }

  protected readonly label = 'VivoAdControl';
  readonly adUnitIdArr: readonly string[] = AdUnits.vivo.video;
  rewardVideo: RewardedVideoAd | null = null;
  /** the adapter is free */
  isplay = true;
  /** the request being served, and the one whose video was shown */
  private ticket: AdTicket | null = null;
  private shownFor: AdTicket | null = null;
  private bannerRemakes = 0;

  protected onOwnHost(): boolean {
    return Hosts.isVivo;
  }

  /**
   * Plays a video on the kept object. A request within 60 s of the last accepted one only gets the
   * toast; the request waiting on it is let go when those 60 s end.
   */
  playRewardedVideoAd(adtype = 0, ticket: AdTicket = openTicket()): void {
    if (!this.isplay) {
      this.toast(PREPARING);
      return;
    }
    const host = this.hostFor(ticket);
    if (!host) return;
    this.isplay = false;
    this.adtype = adtype < 0 || adtype >= this.adUnitIdArr.length ? 0 : adtype;
    this.ticket = ticket;
    Director.instance.delay(VIVO_BUSY_MS, () => {
      this.isplay = true;
      EventBus.emit(EventTags.RESET_FLAG);
    });
    const video = this.rewardVideo;
    if (!video) {
      // the host loads a new object by itself
      const made = host.createRewardedVideoAd({ posId: this.adUnitIdArr[0] });
      this.rewardVideo = made;
      made.onError((err) => this.rewardOnError(err));
      made.onLoad(() => this.rewardOnload());
      return;
    }
    video.load().then(undefined, () => this.failed(ticket));
  }

  /** A video has loaded: shown only for an open request that has not had its video yet. */
  rewardOnload(): void {
    const video = this.rewardVideo;
    const ticket = this.ticket;
    if (!video || !ticket?.open || this.shownFor === ticket) {
      Log.log('VivoAdControl: a video loaded while no request waits for one; not shown');
      return;
    }
    this.shownFor = ticket;
    video.show().then(
      () => video.onClose(this.closeHandler(video, ticket, this.adtype)),
      () => this.failed(ticket),
    );
  }

  rewardOnError(err?: HostAdError): void {
    Log.warn('VivoAdControl: rewarded video error', err);
    if (this.ticket) this.release(this.ticket);
  }

  private failed(ticket: AdTicket): void {
    this.release(ticket);
    this.toast(PREPARING);
  }

  loadBannerAd(_sys: SystemInfo): void {
    const host = this.host;
    if (!host) return;
    // an empty style: the host's own place
    const banner = host.createBannerAd({ posId: AdUnits.vivo.banner, style: {} });
    this.bannerAd = banner;
    banner.onLoad(() => {
      this.bannerRemakes = 0;
    });
    banner.onError((err) => {
      if (err?.errCode !== BANNER_GONE) {
        Log.warn('VivoAdControl: banner error', err);
        return;
      }
      if (this.bannerAd === banner) this.bannerAd = null;
      if (this.bannerRemakes >= VIVO_BANNER_REMAKES) {
        Log.warn('VivoAdControl: the banner keeps failing; no new one until the game asks again');
        return;
      }
      this.bannerRemakes++;
      this.showBannerAd();
    });
    this.showBanner(banner);
  }

  /** Hides the banner and shows a new interstitial. */
  ShowinterstitialAd(): void {
    this.hideBannerAd();
    this.createInterstitialAd();
  }

  createInterstitialAd(): void {
    const ad = this.host?.createInterstitialAd?.({ posId: AdUnits.vivo.interstitial });
    ad?.show().then(
      () => Log.log('VivoAdControl: interstitial shown'),
      (err) => Log.warn('VivoAdControl: interstitial not shown', err),
    );
  }
}
Singletons.register('VivoAdControl', VivoAdControl);
