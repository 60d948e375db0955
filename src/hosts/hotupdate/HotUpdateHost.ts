import type { HotUpdateManager } from './HotUpdateManager';

/** The native side of hot update: file system, search paths and restart. Native builds only. */
export interface HotUpdateHost {
  /** The device's writable folder, ending in "/". */
  readonly writablePath: string;
  createManager(manifestUrl: string, storagePath: string): HotUpdateManager;
  /** MD5 (hex) of a downloaded file, or null when it cannot be read. */
  fileMd5(filePath: string): string | null;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  /** Restarts the game from its first scene. */
  restart(): void;
}
