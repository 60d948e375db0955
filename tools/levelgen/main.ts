/**
 * Writes the level files and the server's tables from the seed: `npm run levels`. With `--check` it
 * writes nothing and exits 1 when a committed file differs from what the seed gives.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SEED, generateAll } from './Generate';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function main(argv: string[]): number {
  const check = argv.includes('--check');
  const seedAt = argv.indexOf('--seed');
  const seed = seedAt >= 0 && argv[seedAt + 1] ? argv[seedAt + 1]! : DEFAULT_SEED;
  const files = generateAll(seed);
  let differ = 0;
  for (const f of files) {
    const full = path.join(ROOT, f.path);
    if (check) {
      let have = '';
      try {
        have = readFileSync(full, 'utf8');
      } catch {
        have = '';
      }
      if (have !== f.text) {
        console.log(`differs: ${f.path}`);
        differ++;
      }
      continue;
    }
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, f.text);
  }
  if (check) {
    console.log(differ ? `${differ} of ${files.length} files differ from seed "${seed}"` : `all ${files.length} files match seed "${seed}"`);
    return differ ? 1 : 0;
  }
  console.log(`wrote ${files.length} files from seed "${seed}"`);
  return 0;
}

process.exitCode = main(process.argv.slice(2));
