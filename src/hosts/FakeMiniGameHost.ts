import type { MiniGameKind } from './HostEnv';
import type {
  AdUnitOptions,
  BannerAd,
  BannerStyle,
  HostAdError,
  HostTask,
  InterstitialAd,
  MiniGameHost,
  RewardedVideoAd,
  SystemInfo,
  ToastOptions,
  VideoCloseResult,
} from './MiniGameHost';

/** How the fake host's rewarded videos behave. */
export type VideoScript =
  | 'watched'
  | 'closedEarly'
  /** closes without a close result */
  | 'closedNoResult'
  | 'loadFails'
  | 'showFails'
  /** the host reports an error and the load fails */
  | 'hostError'
  /** load and show never answer */
  | 'never';

/** Runs a callback after some ms; tests pass the engine clock. */
export type Later = (ms: number, cb: () => void) => void;

/** A host call that answers at once, or never. */
class Task implements HostTask {
  constructor(private readonly outcome: 'ok' | 'fail' | 'never') {}
  then(onOk?: (value?: unknown) => void, onFail?: (err: unknown) => void): unknown {
    if (this.outcome === 'ok') onOk?.();
    else if (this.outcome === 'fail') onFail?.({ errCode: 1000, errMsg: 'fake failure' });
    return undefined;
  }
}

class Handlers<F extends (...a: any[]) => void> {
  list: F[] = [];
  on(cb: F): void {
    this.list.push(cb);
  }
  off(cb?: F): void {
    this.list = cb ? this.list.filter((f) => f !== cb) : [];
  }
  fire(...args: Parameters<F>): void {
    for (const f of this.list.slice()) f(...args);
  }
}

class FakeVideo implements RewardedVideoAd {
  readonly loads = new Handlers<() => void>();
  readonly errors = new Handlers<(err: HostAdError) => void>();
  readonly closes = new Handlers<(res?: VideoCloseResult) => void>();

  constructor(private readonly host: FakeMiniGameHost) {}

  private get script(): VideoScript {
    return this.host.video;
  }

  /** The host's own load, as on creation: it answers through the handlers only. */
  autoLoad(): void {
    if (this.script === 'never') return;
    if (this.script === 'loadFails' || this.script === 'hostError') this.errors.fire({ errCode: 1001 });
    else this.loads.fire();
  }

  load(): HostTask {
    this.host.log.push('load');
    const s = this.script;
    if (s === 'never') return new Task('never');
    if (s === 'hostError') this.errors.fire({ errCode: 1001 });
    if (s === 'loadFails' || s === 'hostError') return new Task('fail');
    this.loads.fire();
    return new Task('ok');
  }

  show(): HostTask {
    this.host.log.push('show');
    const s = this.script;
    if (s === 'never') return new Task('never');
    if (s === 'showFails') return new Task('fail');
    this.host.later(this.host.videoMs, () => {
      this.host.log.push('closed');
      this.closes.fire(s === 'closedNoResult' ? undefined : { isEnded: s === 'watched' });
    });
    return new Task('ok');
  }

  onLoad(cb: () => void): void {
    this.host.log.push('onLoad');
    this.loads.on(cb);
  }
  offLoad(cb?: () => void): void {
    this.host.log.push('offLoad');
    this.loads.off(cb);
  }
  onError(cb: (err: HostAdError) => void): void {
    this.host.log.push('onError');
    this.errors.on(cb);
  }
  onClose(cb: (res?: VideoCloseResult) => void): void {
    this.host.log.push('onClose');
    this.closes.on(cb);
  }
  offClose(cb?: (res?: VideoCloseResult) => void): void {
    this.host.log.push('offClose');
    this.closes.off(cb);
  }
}

export class FakeBanner implements BannerAd {
  readonly style: BannerStyle;
  readonly loads = new Handlers<() => void>();
  readonly errors = new Handlers<(err: HostAdError) => void>();
  readonly resizes = new Handlers<(size: { width: number; height: number }) => void>();
  shown = false;
  destroyed = false;

  constructor(
    private readonly host: FakeMiniGameHost,
    readonly unit: string,
    style: BannerStyle,
  ) {
    this.style = { ...style };
  }

  show(): HostTask {
    this.host.log.push('banner.show');
    this.shown = true;
    return new Task('ok');
  }
  hide(): void {
    this.host.log.push('banner.hide');
    this.shown = false;
  }
  destroy(): void {
    this.host.log.push('banner.destroy');
    this.destroyed = true;
  }
  onLoad(cb: () => void): void {
    this.loads.on(cb);
  }
  onError(cb: (err: HostAdError) => void): void {
    this.errors.on(cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resizes.on(cb);
  }

  // ---- what the host does later, driven by tests ----
  loaded(): void {
    this.loads.fire();
  }
  failed(errCode: number): void {
    this.errors.fire({ errCode });
  }
  /** The host learns the banner's size; it fills `realHeight` as hosts do. */
  resized(width: number, height: number): void {
    this.style.realHeight = height;
    this.resizes.fire({ width, height });
  }
}

class FakeInterstitial implements InterstitialAd {
  readonly loads = new Handlers<() => void>();
  constructor(private readonly host: FakeMiniGameHost) {}
  load(): HostTask {
    this.host.log.push('interstitial.load');
    if (this.host.interstitial === 'loadFails') return new Task('fail');
    this.loads.fire();
    return new Task('ok');
  }
  show(): HostTask {
    this.host.log.push('interstitial.show');
    return new Task(this.host.interstitial === 'showFails' ? 'fail' : 'ok');
  }
  onLoad(cb: () => void): void {
    this.loads.on(cb);
  }
}

/**
 * Test stand-in for a mini-game host: scripted rewarded videos (watched, closed early, load or show
 * failure, never answering), banners and interstitials that tests drive by hand, a scripted system
 * information, and a log of every call in order.
 */
export class FakeMiniGameHost implements MiniGameHost {
  readonly log: string[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly banners: FakeBanner[] = [];
  private readonly videos: FakeVideo[] = [];
  video: VideoScript = 'watched';
  /** how long a shown video plays before it closes, ms */
  videoMs = 15000;
  /** null makes `getSystemInfo` fail */
  sysInfo: SystemInfo | null = {
    SDKVersion: '2.10.0',
    model: 'iPhone 8',
    appName: 'Toutiao',
    windowWidth: 400,
    windowHeight: 800,
  };
  interstitial: 'ok' | 'loadFails' | 'showFails' = 'ok';
  /** The host makes a rewarded-video object load by itself once made (the quick-game hosts do). */
  loadsOnCreate: boolean;

  constructor(
    readonly kind: MiniGameKind,
    readonly later: Later,
  ) {
    this.loadsOnCreate = kind === 'vivo';
  }

  createRewardedVideoAd(opts: AdUnitOptions): RewardedVideoAd {
    this.log.push(`create video ${opts.adUnitId ?? opts.posId}`);
    const v = new FakeVideo(this);
    this.videos.push(v);
    if (this.loadsOnCreate) this.later(0, () => v.autoLoad());
    return v;
  }

  createBannerAd(opts: AdUnitOptions & { style: BannerStyle }): BannerAd {
    const unit = String(opts.adUnitId ?? opts.posId);
    this.log.push(`create banner ${unit}`);
    const b = new FakeBanner(this, unit, opts.style);
    this.banners.push(b);
    return b;
  }

  /** Set to undefined for a host version without interstitials. */
  createInterstitialAd?: (opts: AdUnitOptions) => InterstitialAd = (opts) => {
    this.log.push(`create interstitial ${opts.adUnitId ?? opts.posId}`);
    return new FakeInterstitial(this);
  };

  getSystemInfo(opts: { success: (info: SystemInfo) => void; fail?: (err: unknown) => void }): void {
    this.log.push('sysinfo');
    if (this.sysInfo) opts.success({ ...this.sysInfo });
    else opts.fail?.({ errMsg: 'fake failure' });
  }

  getSystemInfoSync(): SystemInfo {
    return { ...(this.sysInfo ?? { windowWidth: 0, windowHeight: 0 }) };
  }

  showToast(opts: ToastOptions): void {
    this.toasts.push(opts);
    this.log.push(`toast ${opts.title}${opts.icon ? ' ' + opts.icon : ''}${opts.duration ? ' ' + opts.duration : ''}`);
  }

  /** The host loads its last video object again by itself, as quick-game hosts do after a close. */
  reloadVideo(): void {
    this.videos[this.videos.length - 1]?.autoLoad();
  }

  /** The last banner made. */
  get banner(): FakeBanner | undefined {
    return this.banners[this.banners.length - 1];
  }
}
