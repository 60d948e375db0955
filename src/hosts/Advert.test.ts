/*
 * Checks which native calls `Advert` and its callers make on each kind of build. Every case
 * installs a recording fake host together with an environment, runs the operation and compares the
 * recorded calls. The installed host is global state, so it is reset after each test along with
 * the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Advert } from './Advert';
import { AppSDk } from './AppSDk';
import { FakeNativeHost } from './FakeNativeHost';
import type { HostEnv } from './HostEnv';
import { Hosts } from './Hosts';
import { YouMengKey } from './YouMengKey';

const IOS: HostEnv = { native: 'ios', miniGame: null, os: 'ios' };
const ANDROID: HostEnv = { native: 'android', miniGame: null, os: 'android' };
/**
 * The device system is Android but `native` is null, so this case fails if calls are chosen by
 * `os` alone.
 */
const WECHAT: HostEnv = { native: null, miniGame: 'wechat', os: 'android' };

/**
 * Each call makes a new host with an empty call list and installs it in place of the one before,
 * which lets one test check both systems in turn.
 */
function withHost(env: HostEnv): FakeNativeHost {
  const host = new FakeNativeHost();
  Hosts.install({ env, native: host });
  return host;
}

afterEach(() => {
  Hosts.reset();
  vi.restoreAllMocks();
});

describe('Advert', () => {
  it.each([
    ['browser', { native: null, miniGame: null, os: 'other' } as HostEnv],
    ['wechat', WECHAT],
  ])('asks nothing of a %s build and raises no error', (_name, env) => {
    const host = withHost(env);
    // Keeps the analytics line of `YouMengKey` out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Advert.closeBg();
    Advert.event('10006');
    Advert.showRewardAd(1);
    Advert.showAd(1);
    Advert.killSystem();
    YouMengKey.saveAppStaticCum('10006');
    // The missing answer has to stay undefined and not become the string 'undefined'.
    expect(AppSDk.instance.getDeviceId()).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  // Each row holds a name, the operation, the calls expected on iOS and those expected on Android.
  // An empty list means that system must not be asked at all, while `event` and `startVibrator`
  // reach both under different method names.
  it.each([
    ['closeBg', () => Advert.closeBg(), [], [{ method: 'closeBg', args: ['123'] }]],
    ['killSystem', () => Advert.killSystem(), [], [{ method: 'killSystem', args: [1] }]],
    ['closeAd', () => Advert.closeAd(1), [], [{ method: 'closeAd', args: [1] }]],
    [
      'event',
      () => Advert.event('10009'),
      [{ method: 'event:', args: ['10009'] }],
      [{ method: 'event', args: ['10009'] }],
    ],
    [
      'startVibrator',
      () => Advert.startVibrator(),
      [{ method: 'setPlaySound:', args: [1] }],
      [{ method: 'startVibrator', args: [400] }],
    ],
  ])('%s goes to the right system only', (_name, call, onIos, onAndroid) => {
    const ios = withHost(IOS);
    call();
    // Only method and arguments are compared; class name and signature are left out here.
    expect(ios.calls.map(({ method, args }) => ({ method, args }))).toEqual(onIos);
    const android = withHost(ANDROID);
    call();
    expect(android.calls.map(({ method, args }) => ({ method, args }))).toEqual(onAndroid);
  });

  it('takes the device id from getUUID: on iOS and getDeviceId on Android', () => {
    // Answers are keyed by the exact method string, so the iOS key needs its trailing colon.
    withHost(IOS).answers.set('getUUID:', 'IOS-ID');
    expect(AppSDk.instance.getDeviceId()).toBe('IOS-ID');
    const android = withHost(ANDROID);
    android.answers.set('getDeviceId', 'ANDROID-ID');
    expect(AppSDk.instance.getDeviceId()).toBe('ANDROID-ID');
    // The JNI signature says that one string goes in and a string comes back; it has to agree with
    // the single argument.
    expect(android.calls[0]).toMatchObject({
      className: 'Advert',
      args: ['123'],
      signature: '(Ljava/lang/String;)Ljava/lang/String;',
    });
  });

  it('hands iOS the completion and not-ready scripts with the placement', () => {
    const host = withHost(IOS);
    Advert.showRewardAd(1);
    // The selector has one colon for each of its three arguments.
    expect(host.calls[0].method).toBe('showRewardAd:::');
    const [complete, notReady, placement] = host.calls[0].args as [string, string, number];
    expect(complete).toContain('ad_complete');
    expect(notReady).toContain('ad_not_ready');
    expect(placement).toBe(1);
  });

  it('YouMengKey writes the console line and sends the id on a native build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = withHost(ANDROID);
    YouMengKey.saveAppStaticCum('111107');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('111107'));
    // The array must hold exactly one call, but that call may carry further fields such as `os`
    // and `signature`.
    expect(host.calls).toMatchObject([{ method: 'event', args: ['111107'] }]);
  });
});
