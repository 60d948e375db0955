import { Director } from '../../engine/core/Director';
import { Advert } from '../../hosts/Advert';
import { AppSDk } from '../../hosts/AppSDk';
import { HostScript } from '../../hosts/HostScript';
import { Hosts } from '../../hosts/Hosts';
import { findWebViewHost } from '../../hosts/WebViewHost';
import { Log } from '../services/Log';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { AdKind } from './AdKind';
import { AdRules } from './AdRules';
import type { AdTicket } from './AdTicket';
import { AppAdControl } from './AppAdControl';
import { OppoAdControl } from './OppoAdControl';
import { QQAdControl } from './QQAdControl';
import { TTAdControl } from './TTAdControl';
import { VivoAdControl } from './VivoAdControl';
import { WXAdControl } from './WXAdControl';
import { Singletons } from '../services/Singletons';

/** From a video's close to the window's answer, ms. */
export const AD_ANSWER_MS = 700;
/** A request that no host answers in this time is let go, long enough for any real video, ms. */
export const AD_WATCHDOG_MS = 120000;
/** The one placement whose callback is called. */
const PAID_PLACEMENT = 1;

/**
 * The rewarded-video coordinator: one request at a time in the whole game. It hands a request to the
 * ad host the game runs on and turns the host's answer on the event bus into the asking window's
 * callback, 700 ms after the video closed. Requests are numbered; an answer for a request already
 * let go changes nothing.
 */
export class AdToTalControl {
  private static _instance: AdToTalControl | null = null;
  static get instance(): AdToTalControl {
    return (AdToTalControl._instance ??= new AdToTalControl());
  }
  static reset(): void {
    AdToTalControl._instance?.unsubscribe();
    AdToTalControl._instance = null;
  }

  /** Build setting: the adapter of WeChat-family hosts, or a web build's kind. */
  static platform = 'DEBUG';
  static readonly WEIXIN = 'weixin';
  static readonly TOUTIAO = 'toutiao';
  static readonly QQ = 'qq';
  static readonly H5 = 'h5';
  static readonly OPEN_SDK = 'open_sdk';
  static readonly AD_CLOSE = EventTags.AD_COMPLETE;
  static readonly AD_NOT_READY = EventTags.AD_NOT_READY;
  static readonly RESET_FLAG = EventTags.RESET_FLAG;
  static readonly AD_XXL = AdKind.AD_XXL;
  static readonly AD_BANNER = AdKind.AD_BANNER;
  static readonly AD_CP = AdKind.AD_CP;
  static readonly AD_QP = AdKind.AD_QP;
  static readonly AD_REWARD = AdKind.AD_REWARD;

  /** the request lock: true when free */
  adFlig = true;
  /** placement number of the pending request; 0 when none */
  adtype = 0;
  /** the callback of the pending request */
  callBack: ((isOver: boolean) => void) | null = null;

  private requestNo = 0;
  private ticket: AdTicket | null = null;
  /** the pending request has its answer and waits the 700 ms */
  private completing = false;
  private watchdog: { director: Director; id: number } | null = null;

  private readonly onComplete = (state?: unknown, adId?: unknown) => this.getAdState(state, adId);
  private readonly onNotReady = (state?: unknown, adId?: unknown) => this.AdNotReady(state, adId);
  private readonly onReset = () => this.resetFlage();

  /** Listens for the hosts' answers, once however often the main scene is set up. */
  onSetUp(): void {
    this.unsubscribe();
    EventBus.on(EventTags.AD_COMPLETE, this.onComplete);
    EventBus.on(EventTags.AD_NOT_READY, this.onNotReady);
    EventBus.on(EventTags.RESET_FLAG, this.onReset);
    // hosts that answer by running a script in the page reach the game through `hostEvent`
    if (Hosts.isNativeIOS || AdToTalControl.platform === AdToTalControl.OPEN_SDK) HostScript.expose();
    AppSDk.instance.onSetUp();
  }

  private unsubscribe(): void {
    EventBus.off(EventTags.AD_COMPLETE, this.onComplete);
    EventBus.off(EventTags.AD_NOT_READY, this.onNotReady);
    EventBus.off(EventTags.RESET_FLAG, this.onReset);
  }

  /**
   * Asks for a rewarded video. While another request runs this one is dropped: nothing plays and
   * its callback is never called. Otherwise `callBack(isOver)` learns whether it was watched.
   */
  playRewardedVideoAd(adtype = 0, callBack: ((isOver: boolean) => void) | null = null): void {
    if (!this.adFlig) return;
    this.adFlig = false;
    this.adtype = adtype;
    this.callBack = callBack;
    this.completing = false;
    const ticket: AdTicket = { no: ++this.requestNo, open: true };
    this.ticket = ticket;
    const director = Director.instance;
    this.watchdog = { director, id: director.delay(AD_WATCHDOG_MS, () => this.onWatchdog(ticket)) };
    try {
      this.handOn(adtype, ticket);
    } catch (e) {
      Log.error('AdToTalControl: the ad host failed; the request is released', e);
      if (this.ticket === ticket && !this.completing) this.release();
    }
  }

  private handOn(adtype: number, ticket: AdTicket): void {
    const platform = AdToTalControl.platform;
    if (Hosts.isWeChatFamily) {
      if (platform === AdToTalControl.WEIXIN) WXAdControl.instance.playRewardedVideoAd(adtype, ticket);
      else if (platform === AdToTalControl.TOUTIAO) TTAdControl.instance.playRewardedVideoAd(adtype, ticket);
      else if (platform === AdToTalControl.QQ) QQAdControl.instance.playRewardedVideoAd(adtype, ticket);
      else this.nothingPlays(`the ad setting "${platform}" names no adapter of this host`);
    } else if (Hosts.isOppo) OppoAdControl.instance.playOppoAd(adtype, ticket);
    else if (Hosts.isVivo) VivoAdControl.instance.playRewardedVideoAd(adtype, ticket);
    else if (Hosts.isNativeIOS) Advert.showRewardAd(adtype);
    else if (Hosts.isNativeAndroid) Advert.showAd(AdKind.AD_REWARD);
    else if (platform === AdToTalControl.OPEN_SDK) this.askWebView(adtype);
    // no ad host at all: the video counts as watched
    else this.getAdState(1, adtype);
  }

  /** The web view's app, through whichever of its two objects the page has. */
  private askWebView(adtype: number): void {
    const host = Hosts.webView ?? findWebViewHost();
    const { scriptInterface: api, messageHandler: handler } = host;
    // both there: the one that the device's own web view offers
    if (api && !(handler && Hosts.env.os === 'android')) api.showRewardVideo();
    else if (handler) handler.postMessage(adtype);
    else this.nothingPlays('the page has no ad hook of its app');
  }

  private nothingPlays(why: string): void {
    Log.warn(`AdToTalControl: ${why}; the video request is released`);
    this.release();
  }

  /** "ad_complete": 700 ms later the request ends and a placement-1 callback learns the verdict. */
  getAdState(state?: unknown, adId?: unknown): void {
    const ticket = this.ticket;
    if (this.adFlig || !ticket?.open) {
      Log.warn('AdToTalControl: a video answer with no request open; ignored');
      return;
    }
    // one answer per request: a second one changes nothing
    if (this.completing) return;
    this.completing = true;
    this.stopWatchdog();
    const id = adId === undefined || adId === null ? this.adtype : adId;
    Director.instance.delay(AD_ANSWER_MS, () => {
      if (this.ticket !== ticket || !ticket.open) return;
      const cb = this.callBack;
      this.release();
      const placement = AdRules.adIdNumber(id);
      if (Number.isNaN(placement)) Log.warn(`AdToTalControl: a video answer with an unreadable ad id ${String(id)}`);
      if (placement === PAID_PLACEMENT) cb?.(AdRules.watched(state));
    });
  }

  /** "ad_not_ready": the request ends without an answer. */
  AdNotReady(_state?: unknown, _adId?: unknown): void {
    this.releaseUnanswered();
  }

  /** "reset_flag": the request ends without an answer. */
  resetFlage(): void {
    this.releaseUnanswered();
  }

  /** Once a video's answer is in, its request ends only with that answer. */
  private releaseUnanswered(): void {
    if (!this.completing) this.release();
  }

  private onWatchdog(ticket: AdTicket): void {
    if (this.ticket !== ticket || !ticket.open || this.completing) return;
    Log.warn('AdToTalControl: no answer to the video request in 2 minutes; counted as not watched');
    const cb = this.callBack;
    const placement = this.adtype;
    this.release();
    if (placement === PAID_PLACEMENT) cb?.(false);
  }

  private release(): void {
    if (this.ticket) this.ticket.open = false;
    this.stopWatchdog();
    this.adFlig = true;
    this.adtype = 0;
    this.callBack = null;
    this.completing = false;
  }

  private stopWatchdog(): void {
    this.watchdog?.director.cancel(this.watchdog.id);
    this.watchdog = null;
  }

  /** Routes a banner to the host the game runs on. Nothing in the game calls this pair. */
  showBannerAd(y?: number): void {
    if (Hosts.isWeChatFamily) this.wxFamilyAdapter()?.showBannerAd();
    else if (Hosts.isOppo) OppoAdControl.instance.showBannerAd();
    else if (Hosts.isVivo) VivoAdControl.instance.showBannerAd();
    else if (Hosts.isNative) AppAdControl.instance.showBannerAd(y);
  }

  hideBannerAd(): void {
    if (Hosts.isWeChatFamily) this.wxFamilyAdapter()?.hideBannAd();
    else if (Hosts.isOppo) OppoAdControl.instance.hideBannerAd();
    else if (Hosts.isVivo) VivoAdControl.instance.hideBannerAd();
    else if (Hosts.isNative) AppAdControl.instance.hideBannerAd();
  }

  private wxFamilyAdapter(): WXAdControl | TTAdControl | QQAdControl | null {
    const p = AdToTalControl.platform;
    if (p === AdToTalControl.WEIXIN) return WXAdControl.instance;
    if (p === AdToTalControl.TOUTIAO) return TTAdControl.instance;
    if (p === AdToTalControl.QQ) return QQAdControl.instance;
    return null;
  }
}
Singletons.register('AdToTalControl', AdToTalControl);
