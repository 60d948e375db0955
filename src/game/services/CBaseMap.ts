/**
 * A map keyed by text with the keys in the order first added. Backed by a real map, so any key
 * ("length", "__proto__", ...) is just a key.
 */
export class CBaseMap<V = unknown> {
  private readonly entries = new Map<string, V>();
  private readonly keys: string[] = [];

  /** Stores the value under the key; a new key goes to the end of the key list. */
  add(key: string | number, value: V): void {
    const k = String(key);
    if (!this.entries.has(k)) this.keys.push(k);
    this.entries.set(k, value);
  }

  find(key: string | number | null | undefined): V | undefined {
    if (key === null || key === undefined) return undefined;
    return this.entries.get(String(key));
  }

  get length(): number {
    return this.keys.length;
  }

  get keyArray(): readonly string[] {
    return this.keys;
  }
}
