import type { AssetCallback } from '../core/AssetTypes';
import { Director } from '../core/Director';
import { JsonAsset } from '../core/JsonAsset';
import { RegistryAssetSource } from '../core/RegistryAssetSource';

export interface WebAssetSourceOptions {
  /** URL prefix of the served bundle folders, ending with "/" */
  prefix?: string;
  /** bundles that hold only served files (no code registrations) */
  bundles?: string[];
  /** a served file that has not arrived after this long fails, so no load waits for ever (ms) */
  timeoutMs?: number;
}

/**
 * The browser source: code registrations, and JSON documents fetched from `<prefix><bundle>/<path>.json`.
 * Answers are handed to the main loop (next frame). Served folders cannot be listed, so folder loads see
 * only code registrations.
 */
export class WebAssetSource extends RegistryAssetSource {
  readonly prefix: string;
  private readonly served: Set<string>;
  private readonly timeoutMs: number;

  constructor(opts: WebAssetSourceOptions = {}) {
    super();
    const p = opts.prefix ?? '/assets/';
    this.prefix = p.endsWith('/') ? p : p + '/';
    this.served = new Set(opts.bundles ?? []);
    this.timeoutMs = opts.timeoutMs ?? 10000;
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
    // A real timer: the engine clock stops with a hidden tab, and a stalled request must still end.
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    const timer = abort ? setTimeout(() => abort.abort(), this.timeoutMs) : null;
    fetch(url, abort ? { signal: abort.signal } : undefined)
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
      .catch((e: unknown) => {
        const timedOut = abort?.signal.aborted;
        answer(timedOut ? new Error(`time-out loading ${url}`) : e instanceof Error ? e : new Error(String(e)), null);
      })
      .finally(() => {
        if (timer !== null) clearTimeout(timer);
      });
  }
}
