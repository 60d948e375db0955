/*
 * Plays rewarded videos, banners and interstitials through the ad coordinator and the host
 * adapters on a fake mini-game host. Host calls, bus events and the callback's answer all go into
 * one list, `host.log`, so a single comparison checks their order across the parts. `onHost` has
 * to run before a request, since it installs the host and sets the platform the coordinator works
 * with. Time moves by `director.advance`, which makes video lengths, the watchdog and Vivo's busy
 * time exact. Singletons and the bus are reset before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../../engine/core/Director';
import { FakeMiniGameHost, type VideoScript } from '../../../hosts/FakeMiniGameHost';
import type { MiniGameKind } from '../../../hosts/HostEnv';
import { Hosts } from '../../../hosts/Hosts';
import { EventBus } from '../../services/EventBus';
import { EventTags } from '../../services/EventTags';
import { AD_WATCHDOG_MS, AdToTalControl } from '../AdToTalControl';
import { OppoAdControl } from '../OppoAdControl';
import { QQAdControl } from '../QQAdControl';
import { TTAdControl } from '../TTAdControl';
import { VIVO_BANNER_REMAKES, VIVO_BUSY_MS, VivoAdControl } from '../VivoAdControl';
import { WXAdControl } from '../WXAdControl';

/**
 * Oppo and Vivo share 'DEBUG', so this string cannot tell the two apart; the installed host's kind
 * has to.
 */
const PLATFORM: Record<MiniGameKind, string> = {
  qq: 'qq',
  wechat: 'weixin',
  toutiao: 'toutiao',
  oppo: 'DEBUG',
  vivo: 'DEBUG',
};

let director: Director;
let host: FakeMiniGameHost;

/** A mini-game build on a fake host; the host's log also gets the bus events and the window's answers. */
function onHost(kind: MiniGameKind): FakeMiniGameHost {
  // The fake host's delays run on the director's clock, so its videos load and close during
  // `director.advance` and not in real time. The director is looked up at call time, which picks
  // the one made for the current test.
  host = new FakeMiniGameHost(kind, (ms, cb) => void Director.instance.delay(ms, cb));
  Hosts.install({ env: { native: null, miniGame: kind, os: 'android' }, miniGame: host });
  AdToTalControl.platform = PLATFORM[kind];
  // Undefined arguments are left out, so an event without data logs as 'reset_flag' and a finished
  // video as 'ad_complete 1 1'. The listeners read the variable `host` when an event comes, and a
  // second `onHost` within one test adds a second set, which would log each event twice.
  for (const e of [EventTags.AD_COMPLETE, EventTags.AD_NOT_READY, EventTags.RESET_FLAG] as const)
    EventBus.on(e, (a?: unknown, b?: unknown) => host.log.push([e, a, b].filter((v) => v !== undefined).join(' ')));
  return host;
}

/**
 * The answer goes into the same log as 'paid true' or 'paid false'. A log without a 'paid' entry
 * means the callback did not run.
 */
function ask(placement = 1): void {
  AdToTalControl.instance.playRewardedVideoAd(placement, (watched) => host.log.push(`paid ${watched}`));
}

beforeEach(() => {
  director = Director.create();
  EventBus.reset();
  Hosts.reset();
  // The adapters are singletons that keep state between requests, such as Vivo's one video object,
  // so a test would otherwise start with the previous one's.
  for (const c of [AdToTalControl, QQAdControl, WXAdControl, TTAdControl, OppoAdControl, VivoAdControl]) c.reset();
  AdToTalControl.instance.onSetUp();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Hosts.reset();
  // The platform is a static field that `onHost` changes, so it is put back for whatever runs
  // next.
  AdToTalControl.platform = 'DEBUG';
});

/**
 * The shared middle of a video that is loaded, shown and closed. Toutiao and Vivo rows spell their
 * steps out because a first request there logs no 'load'.
 */
const PLAYED = ['load', 'show', 'onClose', 'closed'];

describe('rewarded videos: the order of events and toasts for each outcome', () => {
  // Each row is the whole log of one request, so an extra or missing entry fails it. The hosts
  // differ on purpose: QQ and WeChat read the system information first, a failed load toasts on QQ
  // but not on WeChat, and Oppo toasts before 'reset_flag' where QQ does so after. A failed load
  // or show ends with the request released and no 'paid' entry; a video that never answers is the
  // reverse, 'paid false' without 'reset_flag'.
  it.each<[MiniGameKind, VideoScript, string[]]>([
    ['qq', 'watched', ['sysinfo', 'create video qq-video-1', ...PLAYED, 'ad_complete 1 1', 'offClose', 'paid true']],
    [
      'qq',
      'closedEarly',
      [
        'sysinfo',
        'create video qq-video-1',
        ...PLAYED,
        'toast 未观看完视频 none 2000',
        'ad_complete 0 1',
        'offClose',
        'paid false',
      ],
    ],
    [
      'qq',
      'loadFails',
      ['sysinfo', 'create video qq-video-1', 'load', 'reset_flag', 'toast 广告加载失败 none 2000', 'offLoad'],
    ],
    [
      'qq',
      'showFails',
      [
        'sysinfo',
        'create video qq-video-1',
        'load',
        'show',
        'onClose',
        'reset_flag',
        'toast 广告加载失败 none 2000',
        'offLoad',
        'offClose',
      ],
    ],
    ['qq', 'never', ['sysinfo', 'create video qq-video-1', 'load', 'paid false']],
    [
      'wechat',
      'watched',
      ['sysinfo', 'create video wx-video-1', ...PLAYED, 'ad_complete 1 1', 'offClose', 'paid true'],
    ],
    [
      'wechat',
      'closedNoResult',
      [
        'sysinfo',
        'create video wx-video-1',
        ...PLAYED,
        'toast 未观看完视频 none 2000',
        'ad_complete 0 1',
        'offClose',
        'paid false',
      ],
    ],
    ['wechat', 'loadFails', ['sysinfo', 'create video wx-video-1', 'load', 'reset_flag', 'offLoad']],
    [
      'toutiao',
      'watched',
      ['create video tt-video-1', 'show', 'onClose', 'closed', 'ad_complete 1 1', 'offClose', 'paid true'],
    ],
    [
      'toutiao',
      'closedEarly',
      ['create video tt-video-1', 'show', 'onClose', 'closed', 'ad_complete 0 1', 'offClose', 'paid false'],
    ],
    [
      'toutiao',
      'showFails',
      ['create video tt-video-1', 'show', 'onClose', 'reset_flag', 'toast 广告请求失败 2000', 'offClose'],
    ],
    [
      'oppo',
      'watched',
      ['create video oppo-video-1', 'onError', ...PLAYED, 'ad_complete 1 1', 'offClose', 'paid true'],
    ],
    [
      'oppo',
      'closedEarly',
      [
        'create video oppo-video-1',
        'onError',
        ...PLAYED,
        'toast 未完整观看视频 1000',
        'ad_complete 0 1',
        'offClose',
        'paid false',
      ],
    ],
    [
      'oppo',
      'loadFails',
      ['create video oppo-video-1', 'onError', 'load', 'toast 广告拉取失败 1000', 'offLoad', 'reset_flag'],
    ],
    [
      'vivo',
      'watched',
      [
        'create video vivo-video-1',
        'onError',
        'onLoad',
        'show',
        'onClose',
        'closed',
        'ad_complete 1 1',
        'offClose',
        'paid true',
      ],
    ],
    [
      'vivo',
      'closedNoResult',
      [
        'create video vivo-video-1',
        'onError',
        'onLoad',
        'show',
        'onClose',
        'closed',
        'ad_complete 0 1',
        'offClose',
        'paid false',
      ],
    ],
    ['vivo', 'hostError', ['create video vivo-video-1', 'onError', 'onLoad', 'reset_flag']],
    [
      'vivo',
      'showFails',
      ['create video vivo-video-1', 'onError', 'onLoad', 'show', 'reset_flag', 'toast 广告正在准备,请稍后重试'],
    ],
  ])('%s, video %s', (kind, script, expected) => {
    onHost(kind).video = script;
    ask();
    // A video that never answers is ended by the watchdog, so that row has to wait its full time;
    // the other outcomes are over within 20 s.
    director.advance(script === 'never' ? AD_WATCHDOG_MS : 20000);
    expect(host.log).toEqual(expected);
    // True means free for the next request. Whatever the outcome, the flag must come back, or no
    // further video could be asked for.
    expect(AdToTalControl.instance.adFlig).toBe(true);
  });

  // The versions have to be compared part by part as numbers: as text, '0.1.9' would rank above
  // '0.1.26' and '0.1.100' below it, the opposite of what the rows expect. A host that reports no
  // version is refused like an old one.
  it.each<[MiniGameKind, string | undefined, boolean, string[]]>([
    ['qq', '0.1.9', false, ['toast 广告加载失败 none 2000', 'reset_flag']],
    ['qq', '0.1.26', true, []],
    ['qq', '0.1.100', true, []],
    ['qq', '1.0.0', true, []],
    ['wechat', '2.0.3', false, ['reset_flag']],
    ['wechat', '2.0.4', true, []],
    ['wechat', undefined, false, ['reset_flag']],
  ])('%s with SDK %j plays: %s', (kind, version, plays, refusal) => {
    onHost(kind).sysInfo!.SDKVersion = version;
    ask();
    // Entry 0 is 'sysinfo'. For a version that plays, looking at entry 1 is enough; for a refused
    // one the slice runs to the end, which also proves that no video was created.
    expect(host.log.slice(1, plays ? 2 : undefined)).toEqual(
      plays ? [expect.stringMatching(/^create video/)] : refusal,
    );
  });

  it.each(['qq', 'wechat'] as const)('%s: a failed system information releases the request', (kind) => {
    // Null makes the system information call fail. The request is already taken at that point, so
    // the failure path has to free it too.
    onHost(kind).sysInfo = null;
    ask();
    expect(AdToTalControl.instance.adFlig).toBe(true);
    expect(host.log).toContain('reset_flag');
  });

  // Placement 2 has a unit of its own, while 6 and 40 end up on the first unit instead of failing.
  it.each<[number, string]>([
    [2, 'qq-video-2'],
    [6, 'qq-video-1'],
    [40, 'qq-video-1'],
  ])('placement %i uses the unit %s', (placement, unit) => {
    onHost('qq');
    ask(placement);
    expect(host.log[1]).toBe(`create video ${unit}`);
  });

  it('an answer of a request already released by the watchdog is dropped and ends no newer request', () => {
    // The first video has to outlast the watchdog and still close while the second plays. That
    // needs AD_WATCHDOG_MS to be below 150000 and AD_WATCHDOG_MS + 30000 to reach it, so check
    // these numbers when the watchdog changes.
    onHost('qq').videoMs = 150000;
    ask();
    director.advance(AD_WATCHDOG_MS + 10000);
    host.videoMs = 60000;
    ask();
    director.advance(20000);
    // the first video closes now, while the second one plays
    expect(host.log.filter((e) => e.startsWith('paid') || e.startsWith('ad_complete'))).toEqual(['paid false']);
    // Still false: the second request is running, and the late close of the first must not release
    // it.
    expect(AdToTalControl.instance.adFlig).toBe(false);
    // Together with the 20000 above this makes 61000 ms, just past the second video's 60000, so
    // now its own answer arrives.
    director.advance(41000);
    expect(host.log.filter((e) => e.startsWith('paid'))).toEqual(['paid false', 'paid true']);
  });
});

describe('Vivo: one video object, busy for 60 s', () => {
  beforeEach(() => onHost('vivo'));

  it('a request 30 s after the last one only toasts; the coordinator frees it when the 60 s end', () => {
    ask();
    director.advance(30000);
    host.log.length = 0;
    ask();
    expect(host.log).toEqual(['toast 广告正在准备,请稍后重试']);
    // The busy time counts from the first request, of which 30 s are gone, so this stops 1 ms
    // before its end. The refused request holds the flag until then and gets no 'paid' entry.
    director.advance(VIVO_BUSY_MS - 30000 - 1);
    expect(AdToTalControl.instance.adFlig).toBe(false);
    director.advance(1);
    expect(host.log).toEqual(['toast 广告正在准备,请稍后重试', 'reset_flag']);
    expect(AdToTalControl.instance.adFlig).toBe(true);
    host.log.length = 0;
    // The third request reuses the kept video object: the log has no 'create video', 'onError' or
    // 'onLoad', and starts with an explicit 'load'.
    ask();
    director.advance(20000);
    expect(host.log).toEqual(['load', 'show', 'onClose', 'closed', 'ad_complete 1 1', 'offClose', 'paid true']);
  });

  it('a placement of 20 is reported as 0, which pays no callback', () => {
    ask(20);
    director.advance(20000);
    // Nothing follows 'offClose', so the callback was not run although the video was watched to
    // its end; the flag is released all the same.
    expect(host.log.slice(-2)).toEqual(['ad_complete 1 0', 'offClose']);
    expect(AdToTalControl.instance.adFlig).toBe(true);
  });

  it('shows a video only while a request waits for one', () => {
    ask();
    director.advance(20000);
    host.log.length = 0;
    host.reloadVideo();
    director.advance(20000);
    expect(host.log).toEqual([]);
    // Lets the busy time of the first request run out, which logs the first 'reset_flag' below;
    // otherwise the next request would be refused with a toast.
    director.advance(VIVO_BUSY_MS);
    host.video = 'loadFails';
    ask();
    host.video = 'watched';
    host.reloadVideo();
    // The failed load has already ended the request, so the reloaded video, though it could now
    // play, adds no 'show'.
    expect(host.log).toEqual(['reset_flag', 'load', 'reset_flag', 'toast 广告正在准备,请稍后重试']);
  });
});

describe('banners', () => {
  /** A window of 400 × 800 points; the model has a notch or not. */
  function banners(kind: MiniGameKind, model = 'iPhone 8') {
    onHost(kind).sysInfo!.model = model;
    return host;
  }

  // On the 400 × 800 window a 300 × 100 banner is centred at (400 − 300) / 2 = 50 and ends at the
  // bottom with top 800 − 100 = 700. The notched model lifts it by 34, to 666. WeChat's left is 5
  // % of 400 = 20.
  it.each<[MiniGameKind, string, number, number, number, number]>([
    ['qq', 'iPhone 8', 300, 100, 50, 700],
    ['qq', 'iPhone X', 300, 100, 50, 666],
    ['toutiao', 'iPhone X', 300, 100, 50, 666],
    // WeChat: 5 % from the left while the style is wider than 300, under the reported height
    ['wechat', 'iPhone 8', 300, 100, 20, 700],
    ['wechat', 'iPhone X', 300, 100, 20, 666],
  ])('%s on a %s: a %i × %i banner goes to (%i, %i)', (kind, model, w, h, left, top) => {
    banners(kind, model);
    const ads = AdToTalControl.instance;
    // The cast is for the type checker alone; at run time `kind` picks one of the three adapters,
    // which covers the kinds in the table.
    (({ qq: QQAdControl, wechat: WXAdControl, toutiao: TTAdControl }) as const)[kind as 'qq'].instance.onSetUp();
    ads.showBannerAd();
    const b = host.banner!;
    // The style before any size is known: 5 % of the width from the left, 90 % wide and 120 above
    // the bottom. The reported size corrects the position afterwards.
    expect(b.style).toEqual({ left: 20, top: 680, width: 360 });
    b.loaded();
    b.resized(w, h);
    expect([b.shown, b.style.left, b.style.top]).toEqual([true, left, top]);
  });

  it('WeChat centres a banner of 300 or narrower', () => {
    banners('wechat');
    AdToTalControl.instance.showBannerAd();
    const b = host.banner!;
    // Set by hand because WeChat picks its rule by the style's width and not by the reported one:
    // in the table above, a reported 300 with a style of 360 still went to 20. The top is 800 − 90
    // = 710.
    b.style.width = 280;
    b.resized(280, 90);
    expect([b.style.left, b.style.top]).toEqual([50, 710]);
  });

  it('the QQ family makes one banner at a time and a new one after each hide', () => {
    banners('qq');
    const ads = AdToTalControl.instance;
    ads.showBannerAd();
    ads.showBannerAd();
    ads.hideBannerAd();
    // Kept before the next show, since `host.banner` then moves on to the new banner.
    const first = host.banner!;
    ads.showBannerAd();
    // a load of the hidden banner shows nothing
    first.loaded();
    expect([host.banners.length, first.destroyed, first.shown]).toEqual([2, true, false]);
  });

  // Both rows use the same host kind and differ in the app name the system information gives;
  // inside Douyin the request makes no banner at all.
  it.each([
    ['Douyin', 0],
    ['Toutiao', 1],
  ])('Toutiao inside the app %s makes %i banners', (app, n) => {
    banners('toutiao').sysInfo!.appName = app;
    TTAdControl.instance.onSetUp();
    AdToTalControl.instance.showBannerAd();
    expect(host.banners.length).toBe(n);
  });

  it('Oppo makes its banner with the QQ style, places it centred at the bottom and keeps it when hidden', () => {
    banners('oppo');
    const ads = AdToTalControl.instance;
    ads.showBannerAd();
    const b = host.banner!;
    // Shown at once, without waiting for a load event, unlike the QQ family, where a banner is
    // shown once it has loaded.
    expect([b.style, b.shown]).toEqual([{ left: 20, top: 680, width: 360 }, true]);
    b.resized(300, 100);
    expect([b.style.left, b.style.top]).toEqual([50, 700]);
    ads.hideBannerAd();
    // Hiding did not destroy the banner, so this shows the same object and the count stays at 1.
    ads.showBannerAd();
    expect([host.banners.length, b.shown]).toEqual([1, true]);
  });

  it('Vivo makes its banner with the host placement; error 30002 makes a new one, at most 3 in a row', () => {
    banners('vivo');
    AdToTalControl.instance.showBannerAd();
    expect([host.banner!.unit, host.banner!.style]).toEqual(['vivo-banner-1', {}]);
    host.banner!.failed(1000);
    expect(host.banners.length).toBe(1);
    // `host.banner` is read anew on each turn, so each failure hits the newest banner. With 3
    // remakes, five failures give 1 + 3 = 4 banners and the last two add none.
    for (let i = 0; i < VIVO_BANNER_REMAKES + 2; i++) host.banner!.failed(30002);
    expect(host.banners.length).toBe(1 + VIVO_BANNER_REMAKES);
    // the game asks again: one more try, and a banner that loads starts the count afresh
    AdToTalControl.instance.showBannerAd();
    host.banner!.loaded();
    host.banner!.failed(30002);
    // The new request makes banner 5; its load clears the count, so the following failure may make
    // banner 6.
    expect(host.banners.length).toBe(3 + VIVO_BANNER_REMAKES);
  });

  it('an adapter shows no banner off its own host', () => {
    onHost('oppo');
    // Called on the adapters directly, past the coordinator, so it is their own check of the host
    // that keeps a banner from being made.
    QQAdControl.instance.showBannerAd();
    VivoAdControl.instance.showBannerAd();
    expect(host.banners).toEqual([]);
  });
});

describe('interstitials', () => {
  it('the QQ family makes one per unit at set-up where the host offers them', () => {
    onHost('qq');
    QQAdControl.instance.onSetUp();
    QQAdControl.instance.ShowinterstitialAd(1);
    // Two units exist, so 5 has no interstitial and the call does nothing: the log holds a single
    // 'interstitial.show'.
    QQAdControl.instance.ShowinterstitialAd(5);
    expect(host.log).toEqual([
      'create interstitial qq-interstitial-1',
      'create interstitial qq-interstitial-2',
      'interstitial.show',
    ]);
    onHost('qq').createInterstitialAd = undefined;
    // The instance above still holds its two interstitials, so a fresh one is needed to see that
    // set-up makes none on a host without that function.
    QQAdControl.reset();
    QQAdControl.instance.onSetUp();
    expect(QQAdControl.instance.interstitialAdArr).toEqual([]);
  });

  it.each([
    [
      'Oppo makes and loads its interstitial once, then shows the kept one',
      'oppo',
      ['create interstitial oppo-interstitial-1', 'interstitial.load', 'interstitial.show'],
      ['interstitial.show'],
    ],
    [
      'Vivo makes a new interstitial for each show',
      'vivo',
      ['create interstitial vivo-interstitial-1', 'interstitial.show'],
      ['create interstitial vivo-interstitial-1', 'interstitial.show'],
    ],
  ] as const)('%s, hiding the banner first', (_name, kind, first, second) => {
    onHost(kind);
    const adapter = kind === 'oppo' ? OppoAdControl.instance : VivoAdControl.instance;
    // A banner has to exist, or there would be nothing to hide. Its own log entries are then
    // cleared, so that the list starts with the first interstitial call.
    adapter.showBannerAd();
    host.log.length = 0;
    adapter.ShowinterstitialAd();
    adapter.ShowinterstitialAd();
    expect(host.log).toEqual(['banner.hide', ...first, 'banner.hide', ...second]);
  });
});
