import { AssetManager } from '../../engine/core/AssetManager';
import type { AssetClass, ProgressCallback } from '../../engine/core/AssetTypes';
import type { Bundle } from '../../engine/core/Bundle';
import type { Scene } from '../../engine/core/Scene';
import { SceneManager } from '../../engine/core/SceneManager';
import { Log } from './Log';
import { Singletons } from './Singletons';

export type BundleCallback = (err: Error | null, bundle: Bundle | null) => void;
export type ResCallback<T> = (err: Error | null, asset: T | null) => void;
export type DirCallback<T> = (err: Error | null, assets: T[]) => void;

/**
 * The game's front to the engine's asset bundles: every operation names a bundle, opens it first,
 * then works in it. Failures are logged and reach the completion, so no caller waits for ever;
 * loads in flight for the same bundle or asset are shared.
 */
export class BundleManager {
  private static _instance = new BundleManager();
  static get instance(): BundleManager {
    return BundleManager._instance;
  }

  /** A fresh manager with nothing in flight (tests, after the engine's asset manager is reset). */
  static reset(): void {
    BundleManager._instance = new BundleManager();
  }

  private bundleWaiters = new Map<string, BundleCallback[]>();
  private resWaiters = new Map<AssetClass, Map<string, ResCallback<unknown>[]>>();

  /** Opens a bundle; one already open is handed back unchanged. */
  loadBundle(name: string, done: BundleCallback = () => {}): void {
    const waiting = this.bundleWaiters.get(name);
    if (waiting) {
      waiting.push(done);
      return;
    }
    const list: BundleCallback[] = [done];
    this.bundleWaiters.set(name, list);
    AssetManager.instance.loadBundle(name, (err, bundle) => {
      this.bundleWaiters.delete(name);
      if (err || !bundle) {
        const e = err ?? new Error(`bundle "${name}" did not open`);
        Log.warn(`BundleManager: bundle "${name}" failed to load:`, e.message);
        for (const cb of list) cb(e, null);
        return;
      }
      for (const cb of list) cb(null, bundle);
    });
  }

  getBundle(name: string): Bundle | null {
    return AssetManager.instance.getBundle(name);
  }

  /** Loads one asset of a bundle; answers once, with the error or the asset. */
  loadRes<T>(bundleName: string, path: string, type: AssetClass<T>, done: ResCallback<T> = () => {}): void {
    let byPath = this.resWaiters.get(type);
    if (!byPath) this.resWaiters.set(type, (byPath = new Map()));
    const key = bundleName + '\u0000' + path;
    const waiting = byPath.get(key);
    if (waiting) {
      waiting.push(done as ResCallback<unknown>);
      return;
    }
    const list: ResCallback<unknown>[] = [done as ResCallback<unknown>];
    byPath.set(key, list);
    const finish = (err: Error | null, asset: T | null) => {
      byPath!.delete(key);
      if (err) Log.warn(`BundleManager: ${bundleName}/${path} failed to load:`, err.message);
      for (const cb of list) cb(err, err ? null : asset);
    };
    this.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) finish(err ?? new Error(`bundle "${bundleName}" did not open`), null);
      else bundle.load(path, type, (e, asset) => finish(e, asset));
    });
  }

  /** Opens the bundle, then loads and runs a scene by name. */
  loadScene(
    bundleName: string,
    sceneName: string,
    done: (err: Error | null, scene: Scene | null) => void = () => {},
  ): void {
    this.loadBundle(bundleName, (err) => {
      if (err) done(err, null);
      else if (!SceneManager.instance.loadScene(sceneName, done))
        done(new Error(`scene "${sceneName}" was not loaded`), null);
    });
  }

  preloadDirRes<T>(
    bundleName: string,
    dir: string,
    type: AssetClass<T> | null,
    onProgress: ProgressCallback | null = null,
    done: DirCallback<T> = () => {},
  ): void {
    this.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        done(err, []);
        return;
      }
      bundle.preloadDir(dir, type, onProgress, (e, assets) => {
        if (e) Log.warn(`BundleManager: folder ${bundleName}/${dir} preloaded with errors:`, e.message);
        done(e, assets);
      });
    });
  }

  /** Releases every asset of a loaded bundle (loads nothing). */
  relaseAllBundle(name: string): void {
    this.getBundle(name)?.releaseAll();
  }

  /** Releases one asset of a loaded bundle (loads nothing). */
  relaseBundleRes(name: string, path: string, type?: AssetClass): void {
    this.getBundle(name)?.release(path, type);
  }
}
Singletons.register('BundleManager', BundleManager);
