/*
 * Feeds filled-in scripts to HostScript.run and compares the events that reach a recording sink
 * through Hosts.raise. The sink is static state on Hosts, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostScript } from './HostScript';
import { Hosts } from './Hosts';

/** Fills the placeholders as the iOS shell does. */
function fill(script: string, state: string, placement: string): string {
  // A string pattern replaces only the first match, so the second call fills the placeholder left
  // over.
  return script.replace('%@', state).replace('%@', placement);
}

afterEach(() => {
  Hosts.reset();
  vi.restoreAllMocks();
});

describe('HostScript', () => {
  function listen(): unknown[][] {
    const seen: unknown[][] = [];
    // Hosts.raise passes three arguments even for a bare name, so unset ones are filtered out.
    Hosts.setEventSink((...e) => seen.push(e.filter((v) => v !== undefined)));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    return seen;
  }

  // The embedded quote fails the script pattern; abc, 1.5 and empty values match it but fail the
  // digit check.
  it.each([
    ['0', '1', [['ad_complete', '0', '1']]],
    ['1', '1', [['ad_complete', '1', '1']]],
    ['abc', '1', []],
    ['1', '1");evil("', []],
    ['', '1', []],
    ['1.5', '1', []],
    ['1', '', []],
  ])('ad_complete with state %j and ad id %j', (state, placement, raised) => {
    const seen = listen();
    HostScript.run(fill(HostScript.rewardComplete(), state, placement));
    expect(seen).toEqual(raised);
  });

  it('not-ready raises its event, dropping values that are not digits', () => {
    const seen = listen();
    HostScript.run(fill(HostScript.rewardNotReady(), '2', '1'));
    HostScript.run(fill(HostScript.rewardNotReady(), 'x', '1'));
    expect(seen).toEqual([['ad_not_ready', '2', '1'], ['ad_not_ready']]);
  });

  // The exit call is well formed and falls at the name check; the other two fail the anchored
  // pattern.
  it.each(['alert(1)', 'hostEvent("exit","1","1")', 'hostEvent("ad_complete","1","1");x()'])(
    'drops a text that is no known script: %s',
    (text) => {
      const seen = listen();
      expect(HostScript.run(text)).toBe(false);
      expect(seen).toEqual([]);
    },
  );
});
