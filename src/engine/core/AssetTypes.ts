/** A class used as an asset type token: `bundle.load(path, SpriteFrame, cb)`. */
export type AssetClass<T = unknown> = abstract new (...args: any[]) => T;

export type AssetCallback<T> = (err: Error | null, asset: T | null) => void;
export type AssetsCallback<T> = (err: Error | null, assets: T[]) => void;
export type ProgressCallback = (done: number, total: number) => void;

/** One asset a folder listing found. */
export interface AssetEntry {
  path: string;
  type: AssetClass;
}

/**
 * Where a bundle's assets come from. A source may answer synchronously or later on the main loop
 * (a Director timer or next frame); the bundle defers synchronous answers to the next frame.
 */
export interface AssetSource {
  openBundle(name: string, done: (err: Error | null) => void): void;
  fetch<T>(bundle: string, path: string, type: AssetClass<T>, done: AssetCallback<T>): void;
  /** Assets under a folder ("" for the whole bundle), of one type or of every type when null. */
  list(bundle: string, dir: string, type: AssetClass | null): AssetEntry[];
}

export function typeName(type: AssetClass | null): string {
  return type ? type.name || 'asset' : 'any';
}
