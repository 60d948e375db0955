// Benchmark runner: runs every bench/*.bench.ts (or those whose name contains one of the
// arguments) and prints one JSON line of figures per bench on stdout. Nothing here passes
// or fails on a time; a bench fails only when it throws.
// Usage: node --import tsx bench/run.ts [name-filter ...]
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, type ChromiumLookup } from '../e2e/chromium';

export type BenchFigures = Record<string, number | string | boolean | null>;

export interface BenchContext {
  /** Same lookup as the browser tests; benches that need a browser skip when `path` is null. */
  chromium: ChromiumLookup;
  /** Progress notes go to stderr so stdout stays one JSON line per bench. */
  log(...parts: unknown[]): void;
}

/** Shape of a bench/*.bench.ts module. */
export interface BenchModule {
  default: (ctx: BenchContext) => Promise<BenchFigures>;
}

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));

function listBenches(filters: string[]): string[] {
  let files = readdirSync(BENCH_DIR).filter((f) => f.endsWith('.bench.ts'));
  files.sort();
  if (filters.length > 0) files = files.filter((f) => filters.some((s) => f.includes(s)));
  return files.map((f) => path.join(BENCH_DIR, f));
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const files = listBenches(filters);
  if (files.length === 0) {
    console.error(
      filters.length ? `[bench] no bench matches ${filters.join(' ')}` : '[bench] no bench/*.bench.ts files',
    );
    return filters.length ? 1 : 0;
  }
  const chromium = findChromium();
  let failed = 0;
  for (const file of files) {
    const name = path.basename(file, '.bench.ts');
    const ctx: BenchContext = { chromium, log: (...parts) => console.error(`[bench ${name}]`, ...parts) };
    const started = performance.now();
    try {
      const mod = (await import(pathToFileURL(file).href)) as Partial<BenchModule>;
      if (typeof mod.default !== 'function') throw new Error(`${path.basename(file)} has no default export function`);
      const figures = await mod.default(ctx);
      console.log(JSON.stringify({ bench: name, ...figures }));
    } catch (err) {
      failed++;
      console.log(JSON.stringify({ bench: name, error: err instanceof Error ? err.message : String(err) }));
      if (err instanceof Error && err.stack) console.error(err.stack);
    }
    console.error(`[bench] ${name} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  return failed > 0 ? 1 : 0;
}

// Bench files may import the types above; only run when started as the entry script.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
