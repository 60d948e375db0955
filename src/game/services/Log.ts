import { Storage } from '../../engine/core/Storage';

/** The storage flag that turns debug lines on, as `debug=1` in the page address does. */
export const DEBUG_FLAG_KEY = 'logDebug';

/**
 * The game's developer messages, each written as one console line of its level. Debug lines are off
 * unless the page address carries `debug=1` or storage holds the flag "1"; `is_log` silences every level.
 */
export class Log {
  static is_log = true;
  /** Whether debug lines are written; null until the first debug line looks at the address and storage. */
  static is_debug: boolean | null = null;

  static debug(...args: unknown[]): void {
    if (Log.is_log && (Log.is_debug ??= debugWanted())) console.debug(...args);
  }

  static log(...args: unknown[]): void {
    if (Log.is_log) console.log(...args);
  }

  static warn(...args: unknown[]): void {
    if (Log.is_log) console.warn(...args);
  }

  static error(...args: unknown[]): void {
    if (Log.is_log) console.error(...args);
  }
}

function debugWanted(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search === 'string' && new URLSearchParams(search).get('debug') === '1') return true;
  return Storage.getItem(DEBUG_FLAG_KEY) === '1';
}
