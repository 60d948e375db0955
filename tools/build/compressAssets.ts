// Build step: brotli and gzip copies of every text file the game server sends (scripts, the page,
// the level files), so it never compresses while serving. Copies of the built files lie beside
// them; copies of assets/ (served from the source folder) lie under <outDir>/assets/.
import { mkdir, readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(html|js|mjs|css|json|txt|atlas|svg)$/i;
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `dest`.br and `dest`.gz for the file `source`, each only when smaller than the file.
 * The copies take the source's modification time, so the server can tell they match it.
 */
export async function writeCompressedCopies(source: string, dest: string): Promise<void> {
  const [data, info] = await Promise.all([readFile(source), stat(source)]);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: 9 }),
  ]);
  await mkdir(path.dirname(dest), { recursive: true });
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gzipped],
  ] as const) {
    if (copy.length >= data.length) continue;
    await writeFile(dest + suffix, copy);
    await utimes(dest + suffix, info.atimeMs / 1000, info.mtimeMs / 1000);
  }
}

/** The plugin: runs after the bundle is written (not for in-memory builds). */
export function compressAssets(assetsDir: string): Plugin {
  return {
    name: 'compress-assets',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? path.dirname(options.file ?? 'dist/x');
      const jobs: [string, string][] = Object.keys(bundle)
        .filter((f) => TEXT.test(f))
        .map((f) => [path.join(outDir, f), path.join(outDir, f)]);
      for (const f of await filesUnder(assetsDir)) {
        if (TEXT.test(f)) jobs.push([f, path.join(outDir, 'assets', path.relative(assetsDir, f))]);
      }
      await Promise.all(jobs.map(([source, dest]) => writeCompressedCopies(source, dest)));
    },
  };
}
