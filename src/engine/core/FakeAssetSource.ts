import { AssetManager } from './AssetManager';
import { AssetRegistry } from './AssetRegistry';
import type { AssetCallback, AssetClass, AssetEntry } from './AssetTypes';
import { Director } from './Director';
import { JsonAsset } from './JsonAsset';
import { RegistryAssetSource } from './RegistryAssetSource';

/** "Anim/enemy/*" style globs (`*` matches anything, slashes included) or a regular expression. */
export type AssetPattern = string | RegExp;

function matches(p: AssetPattern, key: string): boolean {
  if (p instanceof RegExp) return p.test(key);
  if (!p.includes('*')) return p === key;
  const re = new RegExp(
    '^' +
      p
        .split('*')
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*') +
      '$',
  );
  return re.test(key);
}

/**
 * The test source: code registrations plus JSON documents set by the test (or read by `jsonLoader`), with
 * controls that make a bundle or an asset fail, answer late on the virtual clock, or never answer.
 * Patterns match "Bundle" for opening a bundle and "Bundle/path" for an asset.
 */
export class FakeAssetSource extends RegistryAssetSource {
  /** Makes a fresh AssetManager on a new fake source. */
  static install(): FakeAssetSource {
    const src = new FakeAssetSource();
    AssetManager.reset(src);
    return src;
  }

  /** Every bundle opening and asset fetch asked for, as "Bundle" or "Bundle/path", in order. */
  readonly requests: string[] = [];
  /** Headless tools read JSON files from disk through this; undefined means "no such file". */
  jsonLoader: ((bundle: string, path: string) => unknown) | null = null;
  private docs = new Map<string, unknown>();
  private extraBundles = new Set<string>();
  private fails: { p: AssetPattern; message: string }[] = [];
  private delays: { p: AssetPattern; ms: number }[] = [];
  private hangs: AssetPattern[] = [];

  /** A JSON document the source serves (its bundle becomes known). */
  setJson(bundle: string, path: string, json: unknown): this {
    this.docs.set(bundle + '/' + path, json);
    this.extraBundles.add(bundle);
    return this;
  }

  addBundle(name: string): this {
    this.extraBundles.add(name);
    return this;
  }

  failOn(p: AssetPattern, message = 'load failed'): this {
    this.fails.push({ p, message });
    return this;
  }

  delay(p: AssetPattern, ms: number): this {
    this.delays.push({ p, ms });
    return this;
  }

  hang(p: AssetPattern): this {
    this.hangs.push(p);
    return this;
  }

  /** Drops every control (documents stay). */
  clearControls(): void {
    this.fails = [];
    this.delays = [];
    this.hangs = [];
  }

  countRequests(p: AssetPattern): number {
    return this.requests.filter((k) => matches(p, k)).length;
  }

  protected override knowsBundle(name: string): boolean {
    return this.extraBundles.has(name) || AssetRegistry.hasBundle(name) || this.jsonLoader !== null;
  }

  override openBundle(name: string, done: (err: Error | null) => void): void {
    this.requests.push(name);
    this.controlled(name, (err) => (err ? done(err) : super.openBundle(name, done)));
  }

  override fetch<T>(bundle: string, path: string, type: AssetClass<T>, done: AssetCallback<T>): void {
    const key = bundle + '/' + path;
    this.requests.push(key);
    this.controlled(key, (err) => (err ? done(err, null) : super.fetch(bundle, path, type, done)));
  }

  protected override fetchJson(bundle: string, path: string, done: AssetCallback<JsonAsset>): void {
    const key = bundle + '/' + path;
    let json = this.docs.get(key);
    if (json === undefined && this.jsonLoader) json = this.jsonLoader(bundle, path);
    if (json === undefined) done(new Error(`no JSON at ${key}`), null);
    else done(null, new JsonAsset(path, json));
  }

  override list(bundle: string, dir: string, type: AssetClass | null): AssetEntry[] {
    const out = super.list(bundle, dir, type);
    if (type === null || type === JsonAsset) {
      const prefix = bundle + '/' + (dir ? dir + '/' : '');
      for (const key of this.docs.keys())
        if (key.startsWith(prefix)) out.push({ path: key.slice(bundle.length + 1), type: JsonAsset });
    }
    return out;
  }

  private controlled(key: string, go: (err: Error | null) => void): void {
    if (this.hangs.some((p) => matches(p, key))) return;
    const fail = this.fails.find((f) => matches(f.p, key));
    const err = fail ? new Error(`${fail.message}: ${key}`) : null;
    let ms = -1;
    for (const d of this.delays) if (matches(d.p, key)) ms = Math.max(ms, d.ms);
    if (ms >= 0) Director.instance.delay(ms, () => go(err));
    else go(err);
  }
}
