/*
 * Exercises BundleManager on a fresh engine with a fake asset source. Loads are answered while the
 * director is advanced, so a test starts its requests, advances the time and only then looks at
 * what the callbacks received.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { FakeAssetSource } from '../../engine/testing';
import { JsonAsset } from '../../engine/core/JsonAsset';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { BundleManager } from './BundleManager';
import { Singletons } from './Singletons';

// Registered once for the whole module, not per test. The folder preload below expects exactly
// these two under "prefab", so another prefab registered there would change its "1/2", "2/2"
// progress.
AssetRegistry.register('BM_Win', 'prefab/WinA', Prefab, () => new Prefab('WinA', () => new Node('WinA')));
AssetRegistry.register('BM_Win', 'prefab/WinB', Prefab, () => new Prefab('WinB', () => new Node('WinB')));

let env: ReturnType<typeof freshEngine>;
let src: FakeAssetSource;
let bm: BundleManager;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  env = freshEngine();
  src = FakeAssetSource.install();
  Singletons.resetAll();
  // Read after the reset, because BundleManager.reset puts a new object in place and an earlier
  // reference would keep the old waiter lists.
  bm = BundleManager.instance;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the cleanup after each test, which gives
  // console.warn back.
  return () => warn.mockRestore();
});

it('loads an asset after opening its bundle, and keeps the bundle', () => {
  src.setJson('Table', 'levelJsonCH/level1', { layers: [] });
  const done = vi.fn();
  bm.loadRes('Table', 'levelJsonCH/level1', JsonAsset, done);
  env.director.advance(100);
  expect(done).toHaveBeenCalledOnce();
  expect(done.mock.calls[0][0]).toBeNull();
  expect((done.mock.calls[0][1] as JsonAsset).json).toEqual({ layers: [] });
  expect(bm.getBundle('Table')).not.toBeNull();
  expect(bm.getBundle('Nope')).toBeNull();
});

// The two rows fail at different stages: the first opens its bundle and fails on the asset, the
// second never gets past loadBundle. A bundle failure is logged by loadBundle and again by
// loadRes, so the check asks for some warning and not for a count.
it.each([
  ['a missing asset', () => src.addBundle('Table'), 'Table', 'levelJsonCH/level999'],
  ['a bundle that cannot open', () => src.failOn(/^Gone$/), 'Gone', 'x'],
])('%s is logged and answered with the error', (_what, arrange, bundle, path) => {
  arrange();
  const done = vi.fn();
  bm.loadRes(bundle, path, JsonAsset, done);
  env.director.advance(100);
  expect(done).toHaveBeenCalledOnce();
  expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
  expect(done.mock.calls[0][1]).toBeNull();
  expect(warn).toHaveBeenCalled();
});

it('shares loads in flight of one asset and of one bundle', () => {
  src.setJson('Table', 'a', 1).setJson('Table', 'b', 2);
  src.delay('Table*', 40);
  const got: unknown[] = [];
  // The second request for "a" joins the first one's waiter list. "b" has its own list but waits
  // on the same bundle opening, hence one request for the bundle, one for "a", and the answers 1,
  // 1, 2.
  bm.loadRes('Table', 'a', JsonAsset, (_e, j) => got.push(j?.json));
  bm.loadRes('Table', 'a', JsonAsset, (_e, j) => got.push(j?.json));
  bm.loadRes('Table', 'b', JsonAsset, (_e, j) => got.push(j?.json));
  env.director.advance(300);
  expect(got).toEqual([1, 1, 2]);
  expect(src.countRequests('Table')).toBe(1);
  expect(src.countRequests('Table/a')).toBe(1);
});

it('preloads a folder with progress', () => {
  const progress: string[] = [];
  const done = vi.fn();
  bm.preloadDirRes('BM_Win', 'prefab', Prefab, (n, total) => progress.push(`${n}/${total}`), done);
  env.director.advance(100);
  expect(progress).toEqual(['1/2', '2/2']);
  expect((done.mock.calls[0][1] as Prefab[]).map((p) => p.name)).toEqual(['WinA', 'WinB']);
});

it('releases assets only of a loaded bundle', () => {
  // A bundle that was never opened gives null from getBundle, so this call must pass quietly
  // without opening it.
  bm.relaseAllBundle('NeverOpened');
  bm.loadRes('BM_Win', 'prefab/WinA', Prefab);
  env.director.advance(100);
  bm.relaseBundleRes('BM_Win', 'prefab/WinA', Prefab);
  // The bundle itself stays open after the release; only the asset is gone from it.
  expect(bm.getBundle('BM_Win')!.get('prefab/WinA', Prefab)).toBeNull();
});
