import { MemoryStorage } from './MemoryStorage';
import type { StorageBackend } from './StorageBackend';

/**
 * Local key-value storage of strings. A store that refuses (full, or barred by the browser) is logged and
 * read as empty, so the game plays on with defaults.
 */
export class Storage {
  private static _backend: StorageBackend = new MemoryStorage();

  static setBackend(b: StorageBackend): void {
    Storage._backend = b;
  }

  /** A fresh in-memory store; tests start from here. */
  static useMemory(): MemoryStorage {
    const m = new MemoryStorage();
    Storage._backend = m;
    return m;
  }

  static getItem(key: string): string | null {
    try {
      const v = Storage._backend.getItem(key);
      return v == null ? null : String(v);
    } catch (e) {
      console.warn(`Storage: cannot read "${key}"`, e);
      return null;
    }
  }

  /** False when the store refused the value. */
  static setItem(key: string, value: string): boolean {
    try {
      Storage._backend.setItem(key, String(value));
      return true;
    } catch (e) {
      console.warn(`Storage: cannot write "${key}"`, e);
      return false;
    }
  }

  static removeItem(key: string): void {
    try {
      Storage._backend.removeItem(key);
    } catch (e) {
      console.warn(`Storage: cannot remove "${key}"`, e);
    }
  }

  static clear(): void {
    try {
      Storage._backend.clear();
    } catch (e) {
      console.warn('Storage: cannot clear', e);
    }
  }
}
