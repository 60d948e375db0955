/*
 * Tests which console lines the logger writes under its two switches. Console methods are replaced
 * by spies, and the page address and storage flag are set up before the first debug call, because
 * that call decides once and keeps the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../engine/core/Storage';
import { DEBUG_FLAG_KEY, Log } from './Log';

describe('Log', () => {
  beforeEach(() => {
    Storage.useMemory();
    Log.is_log = true;
    // Null makes the next debug call look at the address and storage again; a kept answer would
    // leak between tests.
    Log.is_debug = null;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Log.is_debug = null;
  });

  it.each([
    ['log', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes one console.%s line with every argument', (level, method) => {
    const out = vi.spyOn(console, method).mockImplementation(() => {});
    Log[level]('墙没有有效的边', 14, { a: 1 });
    expect(out).toHaveBeenCalledExactlyOnceWith('墙没有有效的边', 14, { a: 1 });
  });

  it('is silent while the switch is off', () => {
    const out = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Log.is_log = false;
    Log.warn('x');
    expect(out).not.toHaveBeenCalled();
  });

  // page address, storage flag → debug lines written
  it.each([
    ['', null, false],
    ['?level=3', '0', false],
    ['?debug=1', null, true],
    ['?board=1&debug=1', null, true],
    ['?debug=0', '1', true],
    ['', '1', true],
  ])('address "%s" with flag %s writes debug lines: %s', (search, flag, on) => {
    vi.stubGlobal('location', { search });
    // Just the text "1" counts as on, and either source is enough: '?debug=0' with flag '1' still
    // writes.
    if (flag !== null) Storage.setItem(DEBUG_FLAG_KEY, flag);
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Log.debug('fall', 3);
    expect(out.mock.calls).toEqual(on ? [['fall', 3]] : []);
  });

  it('writes debug lines without an address (headless) only with the flag', () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Log.debug('a');
    // The first call stored false, so without this the new flag would go unnoticed.
    Log.is_debug = null;
    Storage.setItem(DEBUG_FLAG_KEY, '1');
    Log.debug('b');
    expect(out.mock.calls).toEqual([['b']]);
  });
});
