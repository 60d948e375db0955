/*
 * These tests run WebAssetSource behind AssetManager with a stubbed global fetch, so a load passes
 * from the bundle through the source and back without a network. Two clocks matter: fetch promises
 * and the time-out run on real time, while callbacks wait for director.advance. Each test
 * therefore waits first and advances after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../core/AssetManager';
import type { Bundle } from '../core/Bundle';
import { JsonAsset } from '../core/JsonAsset';
import { freshEngine } from '../core/__tests__/testkit';
import { WebAssetSource } from './WebAssetSource';

// Puts the real fetch back even when an assertion has thrown, so one test's stub can't answer
// another's requests.
afterEach(() => vi.unstubAllGlobals());

describe('served JSON bundles', () => {
  it('fetches <prefix><bundle>/<path>.json and reports missing files and bad JSON', async () => {
    const { director } = freshEngine();
    const asked: string[] = [];
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      if (url.endsWith('level1.json')) return Promise.resolve(new Response('{"layer0":[1]}'));
      // Status 200 with a cut-off body gets past the res.ok check, so the failure has to come from
      // JSON.parse.
      if (url.endsWith('level2.json')) return Promise.resolve(new Response('{"layer0":', { status: 200 }));
      return Promise.resolve(new Response('', { status: 404 }));
    });
    AssetManager.reset(new WebAssetSource({ bundles: ['Table'] }));
    let table: Bundle | null = null;
    AssetManager.instance.loadBundle('Table', (_e, b) => (table = b));
    director.advance(20);
    const got: unknown[] = []; // by level number: answers come in the order the files arrive
    for (const n of [1, 2, 3])
      table!.load(`levelJsonCH/level${n}`, JsonAsset, (e, a) => (got[n - 1] = e ? e.message : a!.json));
    // A zero-delay timer lets the pending promise steps run, up to the point where the answers are
    // queued for a frame.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]); // fetched, but handed over only on the next frame
    director.advance(20);
    expect(asked).toEqual([
      '/assets/Table/levelJsonCH/level1.json',
      '/assets/Table/levelJsonCH/level2.json',
      '/assets/Table/levelJsonCH/level3.json',
    ]);
    expect(got).toEqual([
      { layer0: [1] },
      'bad JSON in /assets/Table/levelJsonCH/level2.json',
      'HTTP 404 for /assets/Table/levelJsonCH/level3.json',
    ]);
  });
});

describe('a stalled served file', () => {
  it('fails after the time-out instead of never answering', async () => {
    const { director } = freshEngine();
    // This promise settles only through the abort signal. The signal is already aborted when the
    // rejection is caught, so the source reports a time-out rather than 'aborted'.
    vi.stubGlobal('fetch', (_url: string, init?: { signal?: AbortSignal }) => {
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    AssetManager.reset(new WebAssetSource({ bundles: ['Table'], timeoutMs: 30 }));
    let table: Bundle | null = null;
    AssetManager.instance.loadBundle('Table', (_e, b) => (table = b));
    director.advance(20);
    let got = '';
    table!.load('levelJsonCH/level9', JsonAsset, (e) => (got = e ? e.message : 'loaded'));
    // Waits 60 ms of real time, past the 30 ms limit.
    await new Promise((r) => setTimeout(r, 60));
    director.advance(20);
    expect(got).toBe('time-out loading /assets/Table/levelJsonCH/level9.json');
  });
});
