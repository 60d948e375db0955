import { AssetRegistry } from './AssetRegistry';
import { typeName, type AssetCallback, type AssetClass, type AssetEntry, type AssetSource } from './AssetTypes';
import { JsonAsset } from './JsonAsset';

/**
 * Assets made by code registrations, answered at once (the bundle moves the answer to the next frame).
 * JSON documents not registered in code come from `fetchJson`, which sources with files override.
 */
export class RegistryAssetSource implements AssetSource {
  openBundle(name: string, done: (err: Error | null) => void): void {
    done(this.knowsBundle(name) ? null : new Error(`unknown bundle "${name}"`));
  }

  protected knowsBundle(name: string): boolean {
    return AssetRegistry.hasBundle(name);
  }

  fetch<T>(bundle: string, path: string, type: AssetClass<T>, done: AssetCallback<T>): void {
    let asset: T | null;
    try {
      asset = AssetRegistry.create(bundle, path, type);
    } catch (e) {
      done(e instanceof Error ? e : new Error(String(e)), null);
      return;
    }
    if (asset != null) {
      done(null, asset);
      return;
    }
    if ((type as AssetClass) === JsonAsset) {
      this.fetchJson(bundle, path, done as unknown as AssetCallback<JsonAsset>);
      return;
    }
    done(new Error(`no ${typeName(type)} at ${bundle}/${path}`), null);
  }

  protected fetchJson(bundle: string, path: string, done: AssetCallback<JsonAsset>): void {
    done(new Error(`no JSON at ${bundle}/${path}`), null);
  }

  list(bundle: string, dir: string, type: AssetClass | null): AssetEntry[] {
    return AssetRegistry.list(bundle, dir, type);
  }
}
