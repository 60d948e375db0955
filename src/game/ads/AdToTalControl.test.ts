/*
 * Drives the rewarded-video coordinator from request to callback with fake hosts and a clock that
 * the tests move by hand. A request goes out through whichever host is installed, the host's
 * answer comes back as an event on the bus, and the callback's verdict lands in a shared list.
 * Most cases check that list together with the request lock, since a request can free the lock
 * without calling anyone. Set-up rebuilds the director, bus, hosts and coordinator before each
 * test, so no pending delay or lock carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../engine/core/Director';
import { FakeNativeHost } from '../../hosts/FakeNativeHost';
import type { HostEnv } from '../../hosts/HostEnv';
import { HostScript } from '../../hosts/HostScript';
import { Hosts } from '../../hosts/Hosts';
import { EventBus } from '../services/EventBus';
import { AD_WATCHDOG_MS, AdToTalControl } from './AdToTalControl';

const IOS: HostEnv = { native: 'ios', miniGame: null, os: 'ios' };
const ANDROID: HostEnv = { native: 'android', miniGame: null, os: 'android' };

let director: Director;
let native: FakeNativeHost;
/** what the callbacks learnt, by request name */
let answers: string[];
/**
 * Looked up on each call, because the reset before each test drops the old instance and a stored
 * reference would go stale.
 */
const ads = () => AdToTalControl.instance;

/**
 * Placement 1 is the default because it is the only one whose callback the coordinator calls.
 */
function ask(name = 'A', placement = 1): void {
  ads().playRewardedVideoAd(placement, (watched) => answers.push(`${name} ${watched}`));
}

function onHost(env: HostEnv): void {
  native = new FakeNativeHost();
  Hosts.install({ env, native });
}

/** The native shell raises an event, as it does through the host bridge. */
const raise = (name: string, a?: unknown, b?: unknown) => Hosts.raise(name, a, b);

// The coordinator is set up last, so that its listeners go onto the freshly reset bus. The sink
// forwards what a host raises to that bus; without it no raised event would reach the coordinator.
beforeEach(() => {
  director = Director.create();
  EventBus.reset();
  Hosts.reset();
  AdToTalControl.reset();
  AdToTalControl.platform = 'DEBUG';
  Hosts.setEventSink((n, a, b) => EventBus.emitExternal(n, a, b));
  answers = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ads().onSetUp();
});
// Setting up on the iOS shell exposes a global `hostEvent`, which has to be removed so that it
// does not outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
  Hosts.reset();
  delete (globalThis as { hostEvent?: unknown }).hostEvent;
});

describe('without an ad host', () => {
  // With no host the coordinator answers itself during the request, so the 700 ms run from the
  // moment of asking. B meets the taken lock and leaves no trace.
  it('a request counts as watched 700 ms later; the lock holds meanwhile', () => {
    ask('A');
    ask('B');
    director.advance(699);
    expect([answers, ads().adFlig]).toEqual([[], false]);
    director.advance(1);
    expect([answers, ads().adFlig]).toEqual([['A true'], true]);
  });

  it('a placement other than 1 gets no callback', () => {
    ask('A', 0);
    director.advance(700);
    expect([answers, ads().adFlig]).toEqual([[], true]);
  });
});

describe('on the native shell', () => {
  beforeEach(() => onHost(ANDROID));

  // A missing ad id falls back to the pending placement, here 1. Ids that read as 4 or as NaN call
  // nobody, yet the lock is still freed.
  it.each([
    ['1', '1', ['A true']],
    ['0', '1', ['A false']],
    [1, undefined, ['A true']],
    [true, 1, ['A true']],
    ['2', '1', ['A true']],
    ['false', '1', ['A false']],
    ['', '1', ['A false']],
    ['NO', '1', ['A false']],
    ['1', '4', []],
    ['1', '1");x("', []],
  ])('"ad_complete" %j with ad id %j answers %j 700 ms later and frees the lock', (state, adId, expected) => {
    ask('A');
    raise('ad_complete', state, adId);
    director.advance(699);
    expect(answers).toEqual([]);
    director.advance(1);
    expect([answers, ads().adFlig]).toEqual([expected, true]);
  });

  // In the first row the event after B is A's first answer; in the second it is a repeat, ignored
  // because A is already completing. Either way A is paid once.
  it.each([
    ['while it is pending', 0],
    ['during the 700 ms after its answer', 300],
  ])('a second request %s is dropped and never called', (_when, after) => {
    ask('A');
    if (after) {
      raise('ad_complete', '1', '1');
      director.advance(after);
    }
    ask('B');
    raise('ad_complete', '1', '1');
    director.advance(2000);
    expect(answers).toEqual(['A true']);
    expect(native.methods).toEqual(['showAd']);
    // A second show call proves that the lock came free; 4 is the reward kind passed to the shell,
    // not the placement.
    ask('C');
    expect(native.calls.map((c) => c.args)).toEqual([[4], [4]]);
  });

  // Releasing closes the ticket and clears the callback, so the late completion finds no open
  // request. B then gets a ticket of its own and is answered normally.
  it.each(['ad_not_ready', 'reset_flag'])(
    '"%s" frees the lock at once with no answer; a late completion then pays nothing',
    (event) => {
      ask('A');
      raise(event);
      expect(ads().adFlig).toBe(true);
      raise('ad_complete', '1', '1');
      director.advance(1000);
      expect([answers, ads().adFlig]).toEqual([[], true]);
      ask('B');
      raise('ad_complete', '1', '1');
      director.advance(700);
      expect(answers).toEqual(['B true']);
    },
  );

  // A is answered at 0 ms and ends at 700; B starts at 750. Had the repeat at 400 ms started its
  // own delay, it would have ended at 1100 and closed B, so B must still be pending at 1750.
  it('a second answer of one request pays once and frees no newer request', () => {
    ask('A');
    raise('ad_complete', '1', '1');
    director.advance(400);
    raise('ad_complete', '1', '1');
    director.advance(350);
    ask('B');
    director.advance(1000);
    expect([answers, ads().adFlig]).toEqual([['A true'], false]);
    raise('ad_complete', '0', '1');
    director.advance(700);
    expect(answers).toEqual(['A true', 'B false']);
  });

  // B is dropped because A keeps the lock until its 700 ms are over, even though the reset arrived
  // at 200.
  it('"reset_flag" after the answer came in does not cut the answer short', () => {
    ask('A');
    raise('ad_complete', '1', '1');
    director.advance(200);
    raise('reset_flag');
    ask('B');
    director.advance(500);
    expect([answers, ads().adFlig]).toEqual([['A true'], true]);
  });

  // The completion raised after the timeout meets a free lock and is ignored, so A's callback is
  // not called a second time.
  it('a request nobody answers is released after 2 minutes as not watched; the next one plays', () => {
    ask('A');
    director.advance(AD_WATCHDOG_MS - 1);
    expect([answers, ads().adFlig]).toEqual([[], false]);
    director.advance(1);
    expect([answers, ads().adFlig]).toEqual([['A false'], true]);
    raise('ad_complete', '1', '1');
    director.advance(700);
    expect(answers).toEqual(['A false']);
    ask('B');
    expect(native.methods).toEqual(['showAd', 'showAd']);
  });

  // The answer comes at 119,900 ms and is delivered at 120,600, past the time limit. This holds
  // only because an answer cancels the watchdog at once.
  it('an answer just before the 2 minutes keeps the request to its answer', () => {
    ask('A');
    director.advance(AD_WATCHDOG_MS - 100);
    raise('ad_complete', '1', '1');
    director.advance(1000);
    expect(answers).toEqual(['A true']);
  });

  // The bus listener looks up `getAdState` when it runs, so a spy placed after set-up still sees
  // the call.
  it('a second set-up keeps one listener per event', () => {
    ads().onSetUp();
    const spy = vi.spyOn(ads(), 'getAdState');
    ask('A');
    raise('ad_complete', '1', '1');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('handing the request on', () => {
  function web(os: HostEnv['os'], api: boolean, handler: boolean): string[] {
    const seen: string[] = [];
    Hosts.install({
      env: { native: null, miniGame: null, os },
      webView: {
        scriptInterface: api ? { showRewardVideo: () => void seen.push('showRewardVideo') } : null,
        messageHandler: handler ? { postMessage: (m) => void seen.push(`postMessage ${String(m)}`) } : null,
      },
    });
    // The web view is asked only under this setting; with "DEBUG" the request would count as
    // watched without any host.
    AdToTalControl.platform = 'open_sdk';
    ask('A');
    return seen;
  }

  // When the page has both objects, Android takes the message handler and iOS the script
  // interface; with only one, the system does not matter.
  it.each([
    ['ios', true, false, ['showRewardVideo']],
    ['android', true, false, ['showRewardVideo']],
    ['android', false, true, ['postMessage 1']],
    ['ios', false, true, ['postMessage 1']],
    ['android', true, true, ['postMessage 1']],
    ['ios', true, true, ['showRewardVideo']],
  ] as const)('a web view on %s (interface %s, handler %s) is asked by %j', (os, api, handler, expected) => {
    expect(web(os, api, handler)).toEqual(expected);
    expect(ads().adFlig).toBe(false);
  });

  it('a web view page without either object releases the request', () => {
    expect(web('android', false, false)).toEqual([]);
    expect(ads().adFlig).toBe(true);
  });

  // No web view is installed in Hosts here, so the coordinator has to search the page's globals.
  // The `finally` removes the fake one even if the request throws.
  it('the page finds the app by either of its objects', () => {
    const g = globalThis as Record<string, unknown>;
    const seen: string[] = [];
    AdToTalControl.platform = 'open_sdk';
    g.webkit = { messageHandlers: { showRewardVideo: { postMessage: (m: unknown) => seen.push(`post ${m}`) } } };
    try {
      ask('A');
    } finally {
      delete g.webkit;
    }
    expect(seen).toEqual(['post 1']);
  });

  it('the iOS shell gets the two scripts and the placement; its filled script pays through the checks', () => {
    // The shared set-up ran before this host was installed, so set-up is repeated to expose
    // `hostEvent` for iOS.
    onHost(IOS);
    ads().onSetUp();
    ask('A');
    const [call] = native.calls;
    expect([call.method, call.args[2]]).toEqual(['showRewardAd:::', 1]);
    const script = String(call.args[0]);
    // Each `replace` fills only the first "%@" left, so "abc" goes in first and "1" second. The
    // script is refused, and the request stays open for the real answer below.
    expect(HostScript.run(script.replace('%@', 'abc').replace('%@', '1'))).toBe(false);
    director.advance(1000);
    expect([answers, ads().adFlig]).toEqual([[], false]);
    // a shell that runs the text as code reaches the same function
    (globalThis as unknown as { hostEvent: (...a: unknown[]) => void }).hostEvent('ad_complete', '1', '1');
    director.advance(700);
    expect(answers).toEqual(['A true']);
  });

  // The platform is still "DEBUG" from the shared set-up, which matches none of the WeChat-family
  // adapters.
  it('a WeChat-family host whose setting names no adapter plays nothing and keeps no lock', () => {
    Hosts.install({ env: { native: null, miniGame: 'wechat', os: 'android' } });
    ask('A');
    expect(ads().adFlig).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('names no adapter'));
  });
});
