// Size of the game's JavaScript as a player downloads it: the production build (the project's own
// vite config, built in memory so dist/ is left alone), every chunk gzipped at level 9, the total and
// the part index.html loads before any dynamic import; plus where the bytes come from, by source folder.
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { ROOT } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';

const BUDGET_KB = 180;
const TOP_FOLDERS = 8;

const kB = (bytes: number): number => Math.round((bytes / 1024) * 10) / 10;
const gz = (code: string): number => gzipSync(Buffer.from(code), { level: 9 }).length;

/** The chunks index.html names (module scripts and preloads), then their static imports, transitively. */
function initialChunks(html: string, chunks: Map<string, Rollup.OutputChunk>): Set<string> {
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    const chunk = chunks.get(file);
    if (!chunk) return;
    seen.add(file);
    chunk.imports.forEach(visit);
  };
  named.forEach(visit);
  return seen;
}

/** "src/game/battle/Foo.ts" -> "src/game/battle"; outside src: the package or the virtual module. */
function folderOf(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0]!;
  const rel = path.relative(ROOT, clean).split(path.sep).join('/');
  if (rel.startsWith('node_modules/')) return rel.split('/').slice(0, 2).join('/');
  if (rel.startsWith('..') || path.isAbsolute(rel)) return clean;
  const parts = rel.split('/');
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || rel;
}

export default async function bundleBench(ctx: BenchContext): Promise<BenchFigures> {
  const started = performance.now();
  const out = await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false },
  });
  const result = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  if (!result || !('output' in result)) throw new Error('vite build gave no output');
  ctx.log(`built in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const chunks = new Map<string, Rollup.OutputChunk>();
  let html = '';
  for (const o of result.output) {
    if (o.type === 'chunk') chunks.set(o.fileName, o);
    else if (o.fileName === 'index.html')
      html = typeof o.source === 'string' ? o.source : Buffer.from(o.source).toString();
  }
  if (!html) throw new Error('the build has no index.html');
  const initial = initialChunks(html, chunks);
  if (initial.size === 0) throw new Error('index.html loads none of the built chunks');

  const figures: BenchFigures = { budget_gzip_kB: BUDGET_KB };
  let total = 0;
  let totalMin = 0;
  let initialGz = 0;
  const folderBytes = new Map<string, number>();
  const fileBytes = new Map<string, number>();
  let renderedAll = 0;
  const perChunk: string[] = [];
  for (const chunk of [...chunks.values()].sort((a, b) => b.code.length - a.code.length)) {
    const size = gz(chunk.code);
    total += size;
    totalMin += chunk.code.length;
    if (initial.has(chunk.fileName)) initialGz += size;
    // file names carry a content hash; the figure key uses the chunk's name
    perChunk.push(`${chunk.name}${initial.has(chunk.fileName) ? '*' : ''} ${kB(size)}`);
    figures[`chunk_${chunk.name}_gzip_kB`] = kB(size);
    // a module's share of the chunk's minified bytes, by its share of the rendered (pre-minify) code
    const rendered = Object.values(chunk.modules).reduce((n, m) => n + m.renderedLength, 0) || 1;
    for (const [id, m] of Object.entries(chunk.modules)) {
      const share = (m.renderedLength / rendered) * chunk.code.length;
      folderBytes.set(folderOf(id), (folderBytes.get(folderOf(id)) ?? 0) + share);
      const file = path.relative(ROOT, id.replace(/^\0/, '')).split(path.sep).join('/');
      fileBytes.set(file, (fileBytes.get(file) ?? 0) + share);
      renderedAll += share;
    }
  }
  const topOf = (m: Map<string, number>): string =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_FOLDERS)
      .map(([f, b]) => `${f} ${kB(b)} kB (${Math.round((b / (renderedAll || 1)) * 100)}%)`)
      .join('; ');
  let lazyGz = 0;
  for (const chunk of chunks.values()) if (!initial.has(chunk.fileName)) lazyGz += gz(chunk.code);

  return {
    ...figures,
    total_gzip_kB: kB(total),
    initial_gzip_kB: kB(initialGz),
    total_min_kB: kB(totalMin),
    over_budget_kB: total > BUDGET_KB * 1024 ? kB(total - BUDGET_KB * 1024) : 0,
    chunks: chunks.size,
    chunks_gzip_kB: perChunk.join('; ') + ' (* = initial load)',
    lazy_gzip_kB: kB(lazyGz),
    top_folders_min: topOf(folderBytes),
    top_files_min: topOf(fileBytes),
  };
}
