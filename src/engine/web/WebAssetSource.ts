import type { AssetCallback } from '../core/AssetTypes';
import { Director } from '../core/Director';
import { JsonAsset } from '../core/JsonAsset';
import { RegistryAssetSource } from '../core/RegistryAssetSource';

export interface WebAssetSourceOptions {
  /** URL prefix of the served bundle folders, ending with "/" */
  prefix?: string;
  /** bundles that hold only served files (no code registrations) */
  bundles?: string[];
}

/**
 * The browser source: code registrations, and JSON documents fetched from `<prefix><bundle>/<path>.json`.
 * Answers are handed to the main loop (next frame). Served folders cannot be listed, so folder loads see
 * only code registrations.
 */
export class WebAssetSource extends RegistryAssetSource {
  readonly prefix: string;
  private readonly served: Set<string>;

  constructor(opts: WebAssetSourceOptions = {}) {
    super();
    const p = opts.prefix ?? '/assets/';
    this.prefix = p.endsWith('/') ? p : p + '/';
    this.served = new Set(opts.bundles ?? []);
  }

  protected override knowsBundle(name: string): boolean {
    return this.served.has(name) || super.knowsBundle(name);
  }

  urlOf(bundle: string, path: string): string {
    return this.prefix + [bundle, ...path.split('/')].map(encodeURIComponent).join('/') + '.json';
  }

  protected override fetchJson(bundle: string, path: string, done: AssetCallback<JsonAsset>): void {
    const url = this.urlOf(bundle, path);
    const answer = (err: Error | null, asset: JsonAsset | null) => Director.instance.nextFrame(() => done(err, asset));
    if (typeof fetch === 'undefined') {
      answer(new Error(`no fetch to load ${url}`), null);
      return;
    }
    fetch(url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
        const text = await res.text();
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          throw new Error(`bad JSON in ${url}`);
        }
        answer(null, new JsonAsset(path, json));
      })
      .catch((e: unknown) => answer(e instanceof Error ? e : new Error(String(e)), null));
  }
}
