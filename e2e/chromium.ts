import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Flags that keep a headless run quiet and offline apart from our own server. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface ChromiumLookup {
  /** Executable to launch, or null when none was found. */
  path: string | null;
  /** Where the path came from, or why nothing was found; for log lines. */
  detail: string;
}

/**
 * Finds a Chromium to drive: CHROMIUM_PATH wins (and must point at an executable),
 * else the first of chromium / chromium-browser / google-chrome on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return { path: configured, detail: `CHROMIUM_PATH=${configured}` };
    return { path: null, detail: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of PATH_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate, detail: `${name} on PATH (${candidate})` };
    }
  }
  return { path: null, detail: `none of ${PATH_NAMES.join(', ')} is on PATH and CHROMIUM_PATH is not set` };
}

/** CI must not pass quietly without a browser. */
export function isCi(env: NodeJS.ProcessEnv = process.env): boolean {
  const v = (env.CI ?? '').trim().toLowerCase();
  return v !== '' && v !== '0' && v !== 'false';
}
