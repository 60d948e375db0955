import type { MiniGameKind } from './HostEnv';

/** An ad object of a mini-game host, made by ad unit id. */
export interface MiniGameAd {
  show(): unknown;
  hide?(): void;
  load?(): unknown;
  onClose?(cb: (res?: { isEnded?: boolean }) => void): void;
  onError?(cb: (err: unknown) => void): void;
  onLoad?(cb: () => void): void;
}

/**
 * The few calls the game makes of a mini-game host (WeChat, QQ, Toutiao, Oppo, Vivo):
 * ad objects by unit id, system information and toasts. The browser has none.
 */
export interface MiniGameHost {
  readonly kind: MiniGameKind;
  createRewardedVideoAd(adUnitId: string): MiniGameAd;
  createBannerAd(adUnitId: string, style?: Record<string, number>): MiniGameAd;
  createInterstitialAd(adUnitId: string): MiniGameAd;
  getSystemInfoSync(): Record<string, unknown>;
  showToast(title: string): void;
  setClipboardData?(text: string, onSuccess: () => void): void;
}
