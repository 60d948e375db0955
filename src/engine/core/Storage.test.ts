/*
 * Exercises the static Storage wrapper over a memory store and over one that throws, then a
 * WebStorage built on a browser store that refuses writes. The backend is shared static state, so
 * the first case installs a fresh one, and the second leaves its throwing store in place when it
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './MemoryStorage';
import { Storage } from './Storage';
import { WebStorage } from '../web/WebStorage';

describe('storage', () => {
  it('keeps strings by key in the memory fake', () => {
    const mem = Storage.useMemory();
    expect(Storage.getItem('loginData')).toBeNull();
    expect(Storage.setItem('loginData', '{"a":1}')).toBe(true);
    // The cast gets a number past the type; setItem passes it through String, so 5 is stored as
    // '5'.
    Storage.setItem('n', 5 as unknown as string);
    expect(Storage.getItem('n')).toBe('5');
    Storage.removeItem('loginData');
    expect(mem.keys()).toEqual(['n']);
    Storage.clear();
    expect(Storage.getItem('n')).toBeNull();
  });

  it('logs a refusing store and reads it as empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const full = Object.assign(new MemoryStorage(), {
      setItem() {
        throw new Error('QuotaExceededError');
      },
      getItem() {
        throw new Error('SecurityError');
      },
    });
    Storage.setBackend(full);
    expect(Storage.setItem('guideAry', '[1]')).toBe(false);
    expect(Storage.getItem('guideAry')).toBeNull();
    // One warning for the failed write, one for the failed read.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('falls back to memory when the browser bars localStorage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const barred = {
      setItem() {
        throw new Error('SecurityError');
      },
    } as unknown as globalThis.Storage;
    const web = new WebStorage(barred);
    expect(web.persistent).toBe(false);
    web.setItem('k', 'v');
    expect(web.getItem('k')).toBe('v');
    warn.mockRestore();
  });
});
