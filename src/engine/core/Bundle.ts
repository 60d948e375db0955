import {
  typeName,
  type AssetCallback,
  type AssetClass,
  type AssetEntry,
  type AssetsCallback,
  type AssetSource,
  type ProgressCallback,
} from './AssetTypes';
import { Director } from './Director';

/** A bundle path: relative, slash-separated, no empty, "." or ".." segment, no backslash. */
export function isSafeAssetPath(path: string, allowEmpty = false): boolean {
  if (path === '') return allowEmpty;
  if (path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * A named set of assets. Every answer comes back on the main loop, never inside the call. Loaded assets
 * are cached per path and type until released; two loads of an uncached asset in flight both fetch
 * (the later result replaces the earlier in the cache).
 */
export class Bundle {
  private cache = new Map<AssetClass, Map<string, unknown>>();

  constructor(
    readonly name: string,
    private readonly source: AssetSource,
  ) {}

  load<T>(path: string, type: AssetClass<T>, cb?: AssetCallback<T>): void {
    const done = cb ?? (() => {});
    if (!isSafeAssetPath(path)) {
      Director.instance.nextFrame(() => done(new Error(`bad asset path "${path}" in ${this.name}`), null));
      return;
    }
    const hit = this.get(path, type);
    if (hit !== null) {
      Director.instance.nextFrame(() => done(null, hit));
      return;
    }
    let sync = true;
    let answered = false;
    const answer: AssetCallback<T> = (err, asset) => {
      if (answered) return;
      answered = true;
      let e = err;
      if (!e && !(asset instanceof (type as unknown as Function)))
        e = new Error(`${this.name}/${path} is not a ${typeName(type)}`);
      const deliver = () => {
        if (e) done(e, null);
        else {
          this.put(path, type, asset);
          done(null, asset);
        }
      };
      if (sync) Director.instance.nextFrame(deliver);
      else deliver();
    };
    try {
      this.source.fetch(this.name, path, type, answer);
    } catch (e) {
      answer(e instanceof Error ? e : new Error(String(e)), null);
    }
    sync = false;
  }

  /**
   * Loads every asset under a folder (of one type, or of every type when null). Progress counts settled
   * items, failed ones included; the completion gets the first error and the assets that did load, in
   * listing order. An item that never answers holds the completion back.
   */
  loadDir<T>(dir: string, type: AssetClass<T> | null, cb?: AssetsCallback<T>): void;
  loadDir<T>(
    dir: string,
    type: AssetClass<T> | null,
    onProgress: ProgressCallback | null,
    cb?: AssetsCallback<T>,
  ): void;
  loadDir<T>(
    dir: string,
    type: AssetClass<T> | null,
    a?: ProgressCallback | AssetsCallback<T> | null,
    b?: AssetsCallback<T>,
  ): void {
    const [onProgress, cb] = b === undefined && a ? [null, a as AssetsCallback<T>] : [a as ProgressCallback | null, b];
    const done = cb ?? (() => {});
    const folder = dir.replace(/\/+$/, '');
    if (!isSafeAssetPath(folder, true)) {
      Director.instance.nextFrame(() => done(new Error(`bad folder "${dir}" in ${this.name}`), []));
      return;
    }
    let entries: AssetEntry[];
    try {
      entries = this.source.list(this.name, folder, type);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      Director.instance.nextFrame(() => done(err, []));
      return;
    }
    const total = entries.length;
    if (total === 0) {
      Director.instance.nextFrame(() => done(null, []));
      return;
    }
    const results: (T | null)[] = new Array(total).fill(null);
    let settled = 0;
    let firstErr: Error | null = null;
    entries.forEach((en, i) => {
      this.load(en.path, en.type as AssetClass<T>, (err, asset) => {
        if (err) firstErr ??= err;
        else results[i] = asset;
        settled++;
        if (onProgress) onProgress(settled, total);
        if (settled === total)
          done(
            firstErr,
            results.filter((r): r is T => r !== null),
          );
      });
    });
  }

  preloadDir<T>(dir: string, type: AssetClass<T> | null, cb?: AssetsCallback<T>): void;
  preloadDir<T>(
    dir: string,
    type: AssetClass<T> | null,
    onProgress: ProgressCallback | null,
    cb?: AssetsCallback<T>,
  ): void;
  preloadDir<T>(dir: string, type: AssetClass<T> | null, a?: any, b?: any): void {
    this.loadDir(dir, type, a, b);
  }

  /** An asset already loaded into this bundle, or null. */
  get<T>(path: string, type: AssetClass<T>): T | null {
    const m = this.cache.get(type);
    return m && m.has(path) ? (m.get(path) as T) : null;
  }

  /** Drops a loaded asset (of one type, or of every type); the next load fetches it again. */
  release(path: string, type?: AssetClass): void {
    if (type) this.cache.get(type)?.delete(path);
    else for (const m of this.cache.values()) m.delete(path);
  }

  releaseAll(): void {
    this.cache.clear();
  }

  private put(path: string, type: AssetClass, asset: unknown): void {
    let m = this.cache.get(type);
    if (!m) this.cache.set(type, (m = new Map()));
    m.set(path, asset);
  }
}
