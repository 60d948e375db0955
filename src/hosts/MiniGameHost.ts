import type { MiniGameKind } from './HostEnv';

/** An asynchronous host call (`load`, `show`): it succeeds or fails later, or never answers. */
export interface HostTask {
  then(onOk?: (value?: unknown) => void, onFail?: (err: unknown) => void): unknown;
}

/** What a host reports when a rewarded video closes; `isEnded` when it was watched to the end. */
export interface VideoCloseResult {
  isEnded?: boolean;
}

/** An error of a host ad object; the Vivo banner reports 30002 when it must be made again. */
export interface HostAdError {
  errCode?: number;
  errMsg?: string;
}

/** Ad unit options: `adUnitId` on most hosts, `posId` on Vivo. */
export interface AdUnitOptions {
  adUnitId?: string;
  posId?: string;
}

export interface RewardedVideoAd {
  load(): HostTask;
  show(): HostTask;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: HostAdError) => void): void;
  onClose(cb: (res?: VideoCloseResult) => void): void;
  offClose(cb?: (res?: VideoCloseResult) => void): void;
}

/** A banner's place on the screen in window points; the host fills `realHeight` once it knows it. */
export interface BannerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  realHeight?: number;
}

export interface BannerAd {
  /** The host moves the banner when the game writes these fields. */
  readonly style: BannerStyle;
  show(): HostTask;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: HostAdError) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface InterstitialAd {
  load(): HostTask;
  show(): HostTask;
  onLoad(cb: () => void): void;
}

/** The fields of the host's system information the game reads. */
export interface SystemInfo {
  SDKVersion?: string;
  model?: string;
  appName?: string;
  windowWidth: number;
  windowHeight: number;
}

export interface ToastOptions {
  title: string;
  /** "none" shows the text alone */
  icon?: string;
  /** ms */
  duration?: number;
}

/**
 * The calls the game makes of a mini-game host (WeChat, QQ, Toutiao, and the quick-game interface of
 * Oppo and Vivo): ad objects by unit id, system information and toasts. The browser has none.
 */
export interface MiniGameHost {
  readonly kind: MiniGameKind;
  createRewardedVideoAd(opts: AdUnitOptions): RewardedVideoAd;
  createBannerAd(opts: AdUnitOptions & { style: BannerStyle }): BannerAd;
  /** Not every host version offers interstitials. */
  createInterstitialAd?(opts: AdUnitOptions): InterstitialAd;
  getSystemInfo(opts: { success: (info: SystemInfo) => void; fail?: (err: unknown) => void }): void;
  getSystemInfoSync(): SystemInfo;
  showToast(opts: ToastOptions): void;
  setClipboardData?(text: string, onSuccess: () => void): void;
}
