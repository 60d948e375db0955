/** What the hot-update manager reports while it checks and downloads. */
export const HotUpdateCode = {
  ERROR_NO_LOCAL_MANIFEST: 'ERROR_NO_LOCAL_MANIFEST',
  ERROR_DOWNLOAD_MANIFEST: 'ERROR_DOWNLOAD_MANIFEST',
  ERROR_PARSE_MANIFEST: 'ERROR_PARSE_MANIFEST',
  NEW_VERSION_FOUND: 'NEW_VERSION_FOUND',
  ALREADY_UP_TO_DATE: 'ALREADY_UP_TO_DATE',
  UPDATE_PROGRESSION: 'UPDATE_PROGRESSION',
  ASSET_UPDATED: 'ASSET_UPDATED',
  ERROR_UPDATING: 'ERROR_UPDATING',
  UPDATE_FINISHED: 'UPDATE_FINISHED',
  UPDATE_FAILED: 'UPDATE_FAILED',
  ERROR_DECOMPRESS: 'ERROR_DECOMPRESS',
} as const;
export type HotUpdateCode = (typeof HotUpdateCode)[keyof typeof HotUpdateCode];

export interface HotUpdateEvent {
  code: HotUpdateCode;
  /** Share downloaded so far, 0 to 1. */
  percent: number;
  totalBytes: number;
  downloadedBytes: number;
  /** The file an ERROR_UPDATING or ERROR_DECOMPRESS is about. */
  assetId?: string;
  message?: string;
}

/** One file of the remote manifest, with the hash the download must match. */
export interface ManifestAsset {
  path: string;
  md5: string;
  size?: number;
}

export interface HotUpdateManifest {
  getSearchPaths(): string[];
}

/**
 * The native engine's hot-update manager: compares the local manifest with the remote one and
 * downloads the changed files into its storage folder. A file for which the verify callback
 * answers false is reported as ERROR_UPDATING and the update ends in UPDATE_FAILED.
 */
export interface HotUpdateManager {
  setMaxConcurrentTask(n: number): void;
  setVerifyCallback(cb: (filePath: string, asset: ManifestAsset) => boolean): void;
  /** null stops listening. */
  setEventCallback(cb: ((e: HotUpdateEvent) => void) | null): void;
  /** The local manifest, or null when the build has none. */
  getLocalManifest(): HotUpdateManifest | null;
  checkUpdate(): void;
  update(): void;
}
