/*
 * Checks how bundles open, load single assets and load folders, on a virtual clock instead of real
 * waiting. Before each test a fresh engine and a fake source replace the shared variables, while
 * the registrations at module level stay for the whole file. A test opens a bundle, starts loads
 * whose callbacks record their answers, then advances the director and compares the record.
 * Delays, failures and hangs are scripted on the fake source by bundle and path before the load
 * they affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from './AssetManager';
import { AssetRegistry } from './AssetRegistry';
import type { AssetClass } from './AssetTypes';
import type { Bundle } from './Bundle';
import { Director } from './Director';
import { FakeAssetSource } from './FakeAssetSource';
import { JsonAsset } from './JsonAsset';
import { Node } from './Node';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';
import { freshEngine } from './__tests__/testkit';

let director: Director;
let src: FakeAssetSource;
/**
 * Paths the T_Img resolver has made, in call order; a repeated path means the asset was built
 * again.
 */
let built: string[];

// Registrations are process-wide: each test file uses its own bundle names.
AssetRegistry.register('T_Win', 'prefab/WinA', Prefab, () => new Prefab('WinA', () => new Node('WinA')));
// The folder tests count on exactly three paths under prefab/, listed in this order, so another
// one would change totals such as 2/3.
AssetRegistry.register('T_Win', 'prefab/WinB', Prefab, () => new Prefab('WinB', () => new Node('WinB')));
AssetRegistry.register('T_Win', 'prefab/WinC', Prefab, () => new Prefab('WinC', () => new Node('WinC')));
// Lies outside prefab/, so it would show up in the folder results if the listing ignored the
// folder.
AssetRegistry.register('T_Win', 'other/X', Prefab, () => new Prefab('X', () => new Node('X')));
// The resolver accepts any BG number but lists only two, so img/BG7 can be loaded by path yet is
// absent from a folder load.
AssetRegistry.registerResolver(
  'T_Img',
  SpriteFrame,
  (path) => {
    const m = /^img\/BG(\d+)$/.exec(path);
    // Null tells the registry that the path belongs to another resolver or to none.
    if (!m) return null;
    built.push(path);
    return new SpriteFrame(path, 10, 10);
  },
  () => ['img/BG1', 'img/BG2'],
);

beforeEach(() => {
  ({ director } = freshEngine());
  src = FakeAssetSource.install();
  built = [];
});

/**
 * Uses up 20 ms of virtual time, so a test that measures a delay must read its start time after
 * this call.
 */
function openBundle(name: string): Bundle {
  let b: Bundle | null = null;
  AssetManager.instance.loadBundle(name, (err, bundle) => {
    expect(err).toBeNull();
    b = bundle;
  });
  director.advance(20);
  expect(b).not.toBeNull();
  return b!;
}

describe('bundles and single loads', () => {
  it('answers on a later frame, never inside the call, and caches the loaded asset', () => {
    const b = openBundle('T_Win');
    const got: unknown[] = [];
    b.load('prefab/WinA', Prefab, (err, p) => got.push(err ?? p?.name));
    expect(got).toEqual([]);
    director.advance(20);
    expect(got).toEqual(['WinA']);
    expect(b.get('prefab/WinA', Prefab)?.name).toBe('WinA');
    // Compares identity, not name, so a second WinA built by the factory would fail here.
    b.load('prefab/WinA', Prefab, (_e, p) => got.push(p === b.get('prefab/WinA', Prefab)));
    expect(got).toHaveLength(1);
    director.advance(20);
    expect(got[1]).toBe(true);
    // Two loads but one request: the second was answered from the bundle's cache.
    expect(src.countRequests('T_Win/prefab/WinA')).toBe(1);
  });

  it('makes resolver assets lazily and hands a loaded bundle back unchanged', () => {
    const b = openBundle('T_Img');
    expect(built).toEqual([]);
    let frame: SpriteFrame | null = null;
    b.load('img/BG7', SpriteFrame, (_e, f) => (frame = f));
    director.advance(20);
    expect(frame!.name).toBe('img/BG7');
    expect(built).toEqual(['img/BG7']);
    let again: Bundle | null = null;
    AssetManager.instance.loadBundle('T_Img', (_e, x) => (again = x));
    director.advance(20);
    expect(again).toBe(b);
    // Releasing drops the cached frame, so the next load runs the resolver again and built gets a
    // second entry.
    b.release('img/BG7');
    b.load('img/BG7', SpriteFrame);
    director.advance(20);
    expect(built).toEqual(['img/BG7', 'img/BG7']);
  });

  it.each([
    ['unknown bundle', 'Nope', null],
    ['missing asset', 'T_Win', 'prefab/Missing'],
    ['wrong type', 'T_Win', 'prefab/WinA'],
    ['path escaping the bundle', 'T_Win', '../secret'],
  ])('reports an error for a %s', (_k, bundle, path) => {
    let err: Error | null = null;
    if (path === null) AssetManager.instance.loadBundle(bundle, (e) => (err = e));
    else {
      const b = openBundle(bundle);
      // WinA is registered as a Prefab, so asking for it as a SpriteFrame gives the wrong type
      // case.
      const type: AssetClass = path === 'prefab/WinA' ? SpriteFrame : Prefab;
      b.load(path, type, (e, a) => {
        err = e;
        expect(a).toBeNull();
      });
    }
    director.advance(20);
    // err starts as null, so this also fails when the callback never ran.
    expect(err).toBeInstanceOf(Error);
  });

  it('serves JSON documents and a scripted failure', () => {
    src.setJson('T_Table', 'levelJsonCH/level1', { layers: [1] }).failOn('T_Table/levelJsonCH/level2');
    const b = openBundle('T_Table');
    const got: unknown[] = [];
    b.load('levelJsonCH/level1', JsonAsset, (e, j) => got.push(e ? 'err' : j!.json));
    b.load('levelJsonCH/level2', JsonAsset, (e) => got.push(e?.message));
    director.advance(20);
    expect(got).toEqual([{ layers: [1] }, 'load failed: T_Table/levelJsonCH/level2']);
    expect(b.get('levelJsonCH/level2', JsonAsset)).toBeNull();
  });

  it('answers a delayed load only after its time on the virtual clock', () => {
    src.delay('T_Win/prefab/*', 500);
    const b = openBundle('T_Win');
    let at = -1;
    const t0 = director.time;
    b.load('prefab/WinB', Prefab, () => (at = director.time - t0));
    director.advance(499);
    expect(at).toBe(-1);
    director.advance(2);
    // The clock has moved 501 ms by now, but the callback read 500: it runs at its due moment, not
    // at the end of the advance.
    expect(at).toBeCloseTo(500, 3);
  });

  it('never answers a hung load or bundle, and nothing throws', () => {
    src.hang('T_Win/prefab/WinC').hang('T_Hung');
    const b = openBundle('T_Win');
    const cb = vi.fn();
    b.load('prefab/WinC', Prefab, cb);
    AssetManager.instance.loadBundle('T_Hung', cb);
    expect(() => director.advance(60000)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
    // A bundle is stored only when its opening is answered, so a hung one stays unknown.
    expect(AssetManager.instance.getBundle('T_Hung')).toBeNull();
  });
});

describe('folders', () => {
  it('reports progress per settled item, then the folder in listing order', () => {
    src.delay('T_Win/prefab/WinA', 300);
    const b = openBundle('T_Win');
    const log: string[] = [];
    b.loadDir(
      'prefab',
      Prefab,
      (done, total) => log.push(`${done}/${total}`),
      (err, assets) => log.push(`${err}:${assets.map((p) => p.name).join(',')}`),
    );
    director.advance(20);
    // WinB and WinC settle first while WinA waits out its 300 ms; the final list still puts WinA
    // first.
    expect(log).toEqual(['1/3', '2/3']);
    director.advance(300);
    expect(log).toEqual(['1/3', '2/3', '3/3', 'null:WinA,WinB,WinC']);
  });

  it('completes with the first error after every item settled, and lists resolver families', () => {
    src.failOn('T_Win/prefab/WinB');
    const b = openBundle('T_Win');
    let res: [string | undefined, number] | null = null;
    b.preloadDir('prefab/', Prefab, null, (err, assets) => (res = [err?.message, assets.length]));
    director.advance(20);
    // The failed item is left out, so the error arrives together with the two prefabs that loaded.
    expect(res).toEqual(['load failed: T_Win/prefab/WinB', 2]);

    const img = openBundle('T_Img');
    let names: string[] = [];
    img.loadDir('img', SpriteFrame, (_e, frames) => (names = frames.map((f) => f.name)));
    director.advance(20);
    expect(names).toEqual(['img/BG1', 'img/BG2']);
  });

  it('completes an empty folder with no progress and holds back on a hung item', () => {
    const b = openBundle('T_Win');
    const progress = vi.fn();
    let empty: unknown[] | null = null;
    b.loadDir('nothing', Prefab, progress, (_e, a) => (empty = a));
    director.advance(20);
    expect(empty).toEqual([]);
    expect(progress).not.toHaveBeenCalled();

    src.hang('T_Win/prefab/WinC');
    const done = vi.fn();
    b.loadDir('prefab', Prefab, progress, done);
    director.advance(5000);
    // Two of three items settle and the hung one never does, so progress stops at 2 and the folder
    // stays unanswered.
    expect(progress).toHaveBeenLastCalledWith(2, 3);
    expect(done).not.toHaveBeenCalled();
  });
});
