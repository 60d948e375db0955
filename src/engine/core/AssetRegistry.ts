import type { AssetClass, AssetEntry } from './AssetTypes';

export type AssetFactory<T> = () => T;
export type AssetResolver<T> = (path: string) => T | null;

interface Resolver {
  resolve: AssetResolver<unknown>;
  list?: () => string[];
}

interface TypeTable {
  entries: Map<string, AssetFactory<unknown>>;
  resolvers: Resolver[];
}

/**
 * Code registrations of assets by bundle, path and type. Content registers thousands of keys, so an exact
 * path is one map lookup; a resolver answers a whole family of paths lazily.
 */
export class AssetRegistry {
  private static bundles = new Map<string, Map<AssetClass, TypeTable>>();

  /** Makes a bundle known even when it has no code registrations (a folder of JSON files). */
  static declareBundle(bundle: string): void {
    if (!this.bundles.has(bundle)) this.bundles.set(bundle, new Map());
  }

  static hasBundle(bundle: string): boolean {
    return this.bundles.has(bundle);
  }

  /** Forgets a bundle and everything registered in it. */
  static removeBundle(bundle: string): void {
    this.bundles.delete(bundle);
  }

  static register<T>(bundle: string, path: string, type: AssetClass<T>, factory: AssetFactory<T>): void {
    const t = this.table(bundle, type);
    if (t.entries.has(path))
      console.warn(`AssetRegistry: ${bundle}/${path} (${type.name}) registered twice; the last wins`);
    t.entries.set(path, factory);
  }

  /**
   * Registers a lazy family: `resolve(path)` makes the asset or answers null when the path is not its own.
   * `list` names its paths for folder loads; without it the family is invisible to loadDir.
   */
  static registerResolver<T>(
    bundle: string,
    type: AssetClass<T>,
    resolve: AssetResolver<T>,
    list?: () => string[],
  ): void {
    this.table(bundle, type).resolvers.push({ resolve, list });
  }

  /** Makes the asset registered for a path, or null when none is. Throws what the factory throws. */
  static create<T>(bundle: string, path: string, type: AssetClass<T>): T | null {
    const t = this.bundles.get(bundle)?.get(type);
    if (!t) return null;
    const f = t.entries.get(path);
    if (f) return f() as T;
    for (const r of t.resolvers) {
      const a = r.resolve(path);
      if (a != null) return a as T;
    }
    return null;
  }

  static has(bundle: string, path: string, type: AssetClass): boolean {
    return this.bundles.get(bundle)?.get(type)?.entries.has(path) ?? false;
  }

  /** Registered paths under a folder, of one type or of all types; exact entries first, then resolver lists. */
  static list(bundle: string, dir: string, type: AssetClass | null): AssetEntry[] {
    const types = this.bundles.get(bundle);
    if (!types) return [];
    const prefix = dir ? dir + '/' : '';
    const out: AssetEntry[] = [];
    for (const [cls, t] of types) {
      if (type && cls !== type) continue;
      const seen = new Set<string>();
      const add = (p: string) => {
        if (p.startsWith(prefix) && !seen.has(p)) {
          seen.add(p);
          out.push({ path: p, type: cls });
        }
      };
      for (const p of t.entries.keys()) add(p);
      for (const r of t.resolvers) if (r.list) for (const p of r.list()) add(p);
    }
    return out;
  }

  private static table(bundle: string, type: AssetClass): TypeTable {
    let types = this.bundles.get(bundle);
    if (!types) this.bundles.set(bundle, (types = new Map()));
    let t = types.get(type);
    if (!t) types.set(type, (t = { entries: new Map(), resolvers: [] }));
    return t;
  }
}
