import type { StorageBackend } from './StorageBackend';

/** Storage kept in a map: headless runs and tests, and the browser's fallback when localStorage is barred. */
export class MemoryStorage implements StorageBackend {
  private map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}
