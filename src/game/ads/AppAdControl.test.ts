/*
 * Checks AppAdControl against a fake native shell. One table compares the shell calls of each
 * operation on Android and iOS and expects none in the browser, a second checks the height
 * conversion by itself, and a last test covers a shell that reports no width. shell() installs an
 * environment and a fresh fake host through Hosts, which the control reads at call time, so it has
 * to run before the call under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../hosts/FakeNativeHost';
import type { HostEnv } from '../../hosts/HostEnv';
import { BROWSER_ENV } from '../../hosts/HostEnv';
import { Hosts } from '../../hosts/Hosts';
import { AppAdControl } from './AppAdControl';

const ENVS: Record<string, HostEnv> = {
  ios: { native: 'ios', miniGame: null, os: 'ios' },
  android: { native: 'android', miniGame: null, os: 'android' },
  browser: BROWSER_ENV,
};

/** A shell on that system, with a 1080 × 2400 Android screen. */
function shell(os: string): FakeNativeHost {
  const host = new FakeNativeHost();
  host.answers.set('getDeviceWidth', 1080);
  host.answers.set('getDeviceHeight', 2400);
  Hosts.install({ env: ENVS[os], native: host });
  return host;
}

/**
 * Looked up on each use, because afterEach drops the instance between tests.
 */
const ad = () => AppAdControl.instance;
/**
 * Leaves out the size and system queries that countHegiht makes on the way, so the tables list
 * only the ad requests.
 */
const shownCalls = (h: FakeNativeHost) =>
  h.calls.filter((c) => !c.method.startsWith('getDevice') && c.method !== 'getOs:').map((c) => [c.method, ...c.args]);

afterEach(() => {
  Hosts.reset();
  AppAdControl.reset();
  // reset() drops only the instance; visibleSize is static and replaced by the conversion rows, so
  // it is set again here. With 750 × 1334, height 0 becomes 1334 / 2 = 667 on iOS.
  AppAdControl.visibleSize = () => ({ width: 750, height: 1334 });
  vi.restoreAllMocks();
});

describe('AppAdControl', () => {
  it.each([
    ['showBannerAd()', () => ad().showBannerAd(), [['showAd', 1]], [['showBannad:', undefined]]],
    ['showBannerAd(0)', () => ad().showBannerAd(0), [['showBannerByBottomH', 1200, 0]], [['showBannad:', 667]]],
    [
      'showBannerByBottomH(0, 8)',
      () => ad().showBannerByBottomH(0, 8),
      [['showBannerByBottomH', 1200, 8]],
      [['showBannad:', 667]],
    ],
    ['hideBannerAd', () => ad().hideBannerAd(), [['closeAd', 1]], []],
    ['showInformationFlow()', () => ad().showInformationFlow(), [['showAd', 0]], [['showInformationAd:', undefined]]],
    [
      'showInformationFlow(667)',
      () => ad().showInformationFlow(667),
      [['showInformationFlow', 240]],
      [['showInformationAd:', 0]],
    ],
    ['hideInformationFlow', () => ad().hideInformationFlow(), [['closeAd', 0]], []],
    ['ShowinterstitialAd(0)', () => ad().ShowinterstitialAd(0), [['showAd', 2]], []],
    ['ShowinterstitialAd(1)', () => ad().ShowinterstitialAd(1), [['showAd', 3]], []],
  ])('%s asks Android %j and iOS %j, the browser nothing', (_name, call, onAndroid, onIos) => {
    const android = shell('android');
    call();
    expect(shownCalls(android)).toEqual(onAndroid);
    const ios = shell('ios');
    call();
    expect(shownCalls(ios)).toEqual(onIos);
    const browser = shell('browser');
    call();
    // The raw list, without the shownCalls filter: even a size query would fail here.
    expect(browser.calls).toEqual([]);
  });

  it.each([
    ['android', 1080, 2400, undefined, 0, 1200],
    ['android', 1080, 2400, undefined, 667, 239.52],
    // wider than the design: by the height
    ['android', 1600, 2400, undefined, 667, 0],
    ['ios', 750, 1624, 3, 100, 812 - (100 * 1624) / 1334],
    ['ios', 750, 1624, 1, 100, 712],
    ['browser', 0, 0, undefined, 100, 100],
  ])('countHegiht on %s, %i × %i, getOs %j: y %s gives %s', (os, w, h, code, y, expected) => {
    const host = shell(os);
    host.answers.set('getDeviceWidth', w);
    host.answers.set('getDeviceHeight', h);
    host.answers.set('getOs:', code);
    AppAdControl.visibleSize = () => ({ width: w, height: h });
    // At 1080 × 2400 the width sets the scale: 1200 − 667 × 1.44 = 239.52. At 1600 × 2400 the
    // ratio 0.67 exceeds the design's 0.56, so the height sets it: 1200 − 667 × 2400 / 1334 = 0.
    expect(ad().countHegiht(y)).toBeCloseTo(expected, 6);
    expect(ad().countHegiht(undefined)).toBeUndefined();
  });

  it('an Android shell without a screen size leaves the height unchanged, with a log', () => {
    const host = shell('android');
    host.answers.delete('getDeviceWidth');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ad().countHegiht(300)).toBe(300);
    expect(warn).toHaveBeenCalled();
  });
});
