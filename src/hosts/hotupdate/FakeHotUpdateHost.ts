import { FakeHotUpdateManager } from './FakeHotUpdateManager';
import type { HotUpdateHost } from './HotUpdateHost';

/** Test stand-in for the native file system and restart of hot update. */
export class FakeHotUpdateHost implements HotUpdateHost {
  readonly writablePath = '/writable/';
  readonly manager = new FakeHotUpdateManager();
  /** MD5 of each downloaded file by path, as the device would compute it. */
  readonly hashes = new Map<string, string>();
  searchPaths: string[] = ['/app/'];
  restarts = 0;
  created: { manifestUrl: string; storagePath: string }[] = [];

  createManager(manifestUrl: string, storagePath: string): FakeHotUpdateManager {
    this.created.push({ manifestUrl, storagePath });
    return this.manager;
  }
  fileMd5(filePath: string): string | null {
    return this.hashes.get(filePath) ?? null;
  }
  getSearchPaths(): string[] {
    return this.searchPaths.slice();
  }
  setSearchPaths(paths: string[]): void {
    this.searchPaths = paths.slice();
  }
  restart(): void {
    this.restarts++;
  }
}
