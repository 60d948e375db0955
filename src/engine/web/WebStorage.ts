import { MemoryStorage } from '../core/MemoryStorage';
import type { StorageBackend } from '../core/StorageBackend';

/**
 * localStorage. Where the browser bars it (private modes, blocked site data) the game keeps its values in
 * memory for the session instead, and says so once.
 */
export class WebStorage implements StorageBackend {
  private readonly store: StorageBackend;
  readonly persistent: boolean;

  constructor(local?: globalThis.Storage | null) {
    let s: globalThis.Storage | null = null;
    try {
      s = local === undefined ? globalThis.localStorage : local;
      if (s) {
        const probe = '__storage_probe__';
        s.setItem(probe, '1');
        s.removeItem(probe);
      }
    } catch (e) {
      console.warn('WebStorage: localStorage is not available; values last only this session', e);
      s = null;
    }
    this.persistent = !!s;
    this.store = s ?? new MemoryStorage();
  }

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  clear(): void {
    this.store.clear();
  }
}
