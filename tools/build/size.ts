// Where the bundle's bytes come from: reads dist/js/*.js and their source maps (run `npm run build`
// first) and prints the minified bytes each source file and folder accounts for, with a gzip estimate
// (each file's share of the chunk's gzip size by its share of the minified bytes).
// Usage: npm run size [-- --top N]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const DIST = path.resolve('dist/js');
const topArg = process.argv.indexOf('--top');
const TOP = topArg > 0 ? Number(process.argv[topArg + 1]) : 30;

const byFile = new Map<string, { min: number; gz: number }>();
let totalMin = 0;
let totalGz = 0;
for (const name of readdirSync(DIST).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(path.join(DIST, name), 'utf8');
  const gz = gzipSync(code, { level: 9 }).length;
  totalMin += code.length;
  totalGz += gz;
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const offset = (line: number, col: number): number => lineStarts[line - 1]! + col;
  const owner = new Array<string | null>(code.length).fill(null);
  const map = new TraceMap(readFileSync(path.join(DIST, name + '.map'), 'utf8'));
  let prev: { at: number; source: string | null } | null = null;
  const fill = (end: number): void => {
    if (prev) for (let i = prev.at; i < end; i++) owner[i] = prev.source;
  };
  eachMapping(map, (m) => {
    const at = offset(m.generatedLine, m.generatedColumn);
    fill(at);
    prev = { at, source: m.source };
  });
  fill(code.length);
  const counts = new Map<string, number>();
  for (const s of owner) {
    const key = s ? path.relative(process.cwd(), path.resolve(DIST, s)) : '(unmapped)';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  for (const [k, n] of counts) {
    const e = byFile.get(k) ?? { min: 0, gz: 0 };
    e.min += n;
    e.gz += (n / code.length) * gz;
    byFile.set(k, e);
  }
}

const byFolder = new Map<string, { min: number; gz: number }>();
for (const [file, e] of byFile) {
  const folder = file.split('/').slice(0, 3).join('/');
  const f = byFolder.get(folder) ?? { min: 0, gz: 0 };
  f.min += e.min;
  f.gz += e.gz;
  byFolder.set(folder, f);
}
const kB = (n: number): string => (n / 1024).toFixed(1).padStart(7);
const print = (title: string, rows: Map<string, { min: number; gz: number }>, top: number): void => {
  console.log(`\n${title}            min kB  ~gzip kB`);
  for (const [k, e] of [...rows].sort((a, b) => b[1].min - a[1].min).slice(0, top))
    console.log(`${kB(e.min)} ${kB(e.gz)}  ${k}`);
};
console.log(`all chunks: ${kB(totalMin)} kB minified, ${kB(totalGz)} kB gzipped`);
print('folders', byFolder, 40);
print('files', byFile, TOP);
