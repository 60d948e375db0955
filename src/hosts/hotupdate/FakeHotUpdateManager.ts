import {
  HotUpdateCode,
  type HotUpdateEvent,
  type HotUpdateManager,
  type HotUpdateManifest,
  type ManifestAsset,
} from './HotUpdateManager';

/**
 * Test stand-in for the hot-update manager. A test sets what the check finds and which files the
 * download brings (with their hashes); `emit` sends any further event by hand.
 */
export class FakeHotUpdateManager implements HotUpdateManager {
  maxConcurrent = 0;
  localManifest: HotUpdateManifest | null = { getSearchPaths: () => ['/writable/asset/'] };
  /** What `checkUpdate` reports. */
  checkResult: HotUpdateCode = HotUpdateCode.ALREADY_UP_TO_DATE;
  totalBytes = 0;
  /** Files the download brings, each verified against its manifest entry. */
  files: { filePath: string; asset: ManifestAsset }[] = [];
  /** When false, `update` leaves the outcome to the test (through `emit`). */
  autoFinish = true;
  checks = 0;
  updates = 0;
  private verify: ((filePath: string, asset: ManifestAsset) => boolean) | null = null;
  private listener: ((e: HotUpdateEvent) => void) | null = null;

  get listening(): boolean {
    return this.listener !== null;
  }

  setMaxConcurrentTask(n: number): void {
    this.maxConcurrent = n;
  }
  setVerifyCallback(cb: (filePath: string, asset: ManifestAsset) => boolean): void {
    this.verify = cb;
  }
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void {
    this.listener = cb;
  }
  getLocalManifest(): HotUpdateManifest | null {
    return this.localManifest;
  }

  checkUpdate(): void {
    this.checks++;
    this.emit(this.localManifest ? this.checkResult : HotUpdateCode.ERROR_NO_LOCAL_MANIFEST);
  }

  update(): void {
    this.updates++;
    if (!this.autoFinish) return;
    let failed = false;
    let done = 0;
    for (const f of this.files) {
      const ok = this.verify ? this.verify(f.filePath, f.asset) : true;
      done += f.asset.size ?? 0;
      if (!ok) {
        failed = true;
        this.emit(HotUpdateCode.ERROR_UPDATING, { assetId: f.asset.path, downloadedBytes: done });
      } else {
        this.emit(HotUpdateCode.UPDATE_PROGRESSION, { downloadedBytes: done });
      }
    }
    this.emit(failed ? HotUpdateCode.UPDATE_FAILED : HotUpdateCode.UPDATE_FINISHED, { downloadedBytes: done });
  }

  emit(code: HotUpdateCode, extra: Partial<HotUpdateEvent> = {}): void {
    const downloadedBytes = extra.downloadedBytes ?? 0;
    const percent = extra.percent ?? (this.totalBytes > 0 ? downloadedBytes / this.totalBytes : 0);
    this.listener?.({ code, totalBytes: this.totalBytes, downloadedBytes, percent, ...extra });
  }
}
