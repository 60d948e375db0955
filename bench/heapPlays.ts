// Child process of heap.bench.ts, started with --expose-gc: plays levels one after another in one
// headless world and writes the heap after each play (after forced collections) to the file in argv[2];
// with `census`, also the kinds of object that grew between two heap snapshots.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getHeapSnapshot, getHeapStatistics } from 'node:v8';
import { AudioEngine } from '../src/engine/core/AudioEngine';
import { AudioRecorder } from '../src/engine/core/AudioRecorder';

/** What this script needs of the autoplay; kept local so the bench builds whatever else it offers. */
interface World {
  play(level: number, seed: number): { won: boolean; moves_used: number; stuck_moves: number; errors: number };
}
interface WorldModule {
  AutoplayWorld: new (opts?: { frameMs?: number }) => World;
}

export interface HeapPlay {
  level: number;
  won: boolean;
  moves: number;
  errors: number;
  /** used heap after the play and forced collections, bytes */
  heap: number;
  ms: number;
}
export interface HeapResult {
  /** used heap once the world is built, before any play, bytes */
  start: number;
  plays: HeapPlay[];
  /** kinds of object whose count grew most from the snapshot after SNAPSHOT_AFTER plays to the last */
  growth: { kind: string; count: number; bytes: number }[];
  missing?: string;
}

/** The first plays fill pools and caches; the growth is counted from the snapshot after this one. */
export const SNAPSHOT_AFTER = 5;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORLD = path.join(ROOT, 'tools', 'autoplay', 'AutoplayWorld.ts');

/**
 * Headless, the sounds go to the engine's recorder, whose log of every call is kept for tests and grows
 * with each move; a browser has no such log, so it is emptied before each reading unless `keepLog`.
 */
function dropAudioLog(): void {
  const backend = AudioEngine.instance.backend;
  if (backend instanceof AudioRecorder) backend.log.length = 0;
}

function collect(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  // twice: the first pass may leave objects only freed by finalizers to the second
  gc();
  gc();
  return getHeapStatistics().used_heap_size;
}

/** "A-B": levels A to B once each; "N*K": level N K times. */
function levelList(text: string): number[] {
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) return Array.from({ length: Math.max(0, +range[2]! - +range[1]! + 1) }, (_, i) => +range[1]! + i);
  const repeat = /^(\d+)\*(\d+)$/.exec(text);
  if (repeat) return Array.from({ length: +repeat[2]! }, () => +repeat[1]!);
  throw new Error(`levels: expected A-B or N*K, got "${text}"`);
}

type Census = Map<string, { count: number; bytes: number }>;

/** Objects on the heap by kind ("type name", e.g. "object Node", "closure onFrame"), with their own sizes. */
async function census(): Promise<Census> {
  let text = '';
  for await (const chunk of getHeapSnapshot()) text += chunk;
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const f = snap.snapshot.meta.node_fields;
  const width = f.length;
  const [iType, iName, iSize] = [f.indexOf('type'), f.indexOf('name'), f.indexOf('self_size')];
  const types = snap.snapshot.meta.node_types[0];
  const out: Census = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]!]!;
    if (type === 'hidden' || type === 'synthetic') continue;
    const name = type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '' : snap.strings[snap.nodes[i + iName]!]!;
    const kind = `${type} ${name.slice(0, 60)}`.trim();
    const e = out.get(kind) ?? { count: 0, bytes: 0 };
    e.count++;
    e.bytes += snap.nodes[i + iSize]!;
    out.set(kind, e);
  }
  return out;
}

function grown(before: Census, after: Census, top = 30): HeapResult['growth'] {
  const rows: HeapResult['growth'] = [];
  for (const [kind, a] of after) {
    const b = before.get(kind) ?? { count: 0, bytes: 0 };
    if (a.bytes > b.bytes) rows.push({ kind, count: a.count - b.count, bytes: a.bytes - b.bytes });
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top);
}

async function main(): Promise<void> {
  const out = process.argv[2];
  const levels = levelList(process.argv[3] ?? '1-20');
  const flags = new Set(process.argv.slice(4));
  const keepLog = flags.has('keep-audio-log');
  // the census itself leaves code and caches behind, so a run that takes one is not a clean series
  const takeCensus = flags.has('census');
  if (!out) throw new Error('usage: heapPlays.ts <result.json> [A-B | N*K] [keep-audio-log] [census]');
  if (!existsSync(WORLD)) {
    writeFileSync(out, JSON.stringify({ start: 0, plays: [], growth: [], missing: `${path.relative(ROOT, WORLD)} does not exist` }));
    return;
  }
  const mod = (await import(pathToFileURL(WORLD).href)) as WorldModule;
  const world = new mod.AutoplayWorld();
  const result: HeapResult = { start: collect(), plays: [], growth: [] };
  let before: Census | null = null;
  for (const level of levels) {
    const t0 = performance.now();
    const r = world.play(level, 1);
    const ms = performance.now() - t0;
    if (!keepLog) dropAudioLog();
    result.plays.push({ level, won: r.won, moves: r.moves_used, errors: r.errors, heap: collect(), ms });
    if (takeCensus && result.plays.length === SNAPSHOT_AFTER && levels.length > SNAPSHOT_AFTER) before = await census();
  }
  if (before) {
    collect();
    result.growth = grown(before, await census());
  }
  writeFileSync(out, JSON.stringify(result));
}

// heap.bench.ts imports the types and constants above; only run when started as the child.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
