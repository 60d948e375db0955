/** A string key-value store. Methods may throw (a full or forbidden store); Storage catches and logs. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}
