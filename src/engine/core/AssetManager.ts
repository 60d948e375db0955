import type { AssetSource } from './AssetTypes';
import { Bundle } from './Bundle';
import { Director } from './Director';
import { RegistryAssetSource } from './RegistryAssetSource';

/**
 * Opens bundles by name. The source decides where assets come from: code registrations headless,
 * served JSON files in the browser (WebAssetSource), a scripted fake in tests (FakeAssetSource).
 */
export class AssetManager {
  private static _instance: AssetManager | null = null;
  static get instance(): AssetManager {
    return (AssetManager._instance ??= new AssetManager());
  }

  /** A fresh manager (no bundles open) on the given source; tests start from here. */
  static reset(source: AssetSource = new RegistryAssetSource()): AssetManager {
    AssetManager._instance = new AssetManager(source);
    return AssetManager._instance;
  }

  private bundles = new Map<string, Bundle>();

  constructor(private _source: AssetSource = new RegistryAssetSource()) {}

  get source(): AssetSource {
    return this._source;
  }

  /** Changes the source for bundles opened from now on. */
  setSource(source: AssetSource): void {
    this._source = source;
  }

  /** Opens a bundle; one already open is handed back unchanged. The answer always comes on a later frame. */
  loadBundle(name: string, cb?: (err: Error | null, bundle: Bundle | null) => void): void {
    const done = cb ?? (() => {});
    const open = this.bundles.get(name);
    if (open) {
      Director.instance.nextFrame(() => done(null, open));
      return;
    }
    let sync = true;
    let answered = false;
    const answer = (err: Error | null) => {
      if (answered) return;
      answered = true;
      const deliver = () => {
        if (err) {
          done(err, null);
          return;
        }
        let b = this.bundles.get(name);
        if (!b) this.bundles.set(name, (b = new Bundle(name, this._source)));
        done(null, b);
      };
      if (sync) Director.instance.nextFrame(deliver);
      else deliver();
    };
    try {
      this._source.openBundle(name, answer);
    } catch (e) {
      answer(e instanceof Error ? e : new Error(String(e)));
    }
    sync = false;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }
}
