// Child process of heap.bench.ts, started with --expose-gc: plays levels one after another in one
// headless world and writes the heap after each play (after forced collections) to the file in argv[2];
// with `snap=N,M`, it also writes a heap snapshot after those plays beside that file, which the parent
// reads once this process has ended (so reading them costs this heap nothing).
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getHeapCodeStatistics, getHeapStatistics, writeHeapSnapshot } from 'node:v8';
import { AssetManager } from '../src/engine/core/AssetManager';
import { AudioEngine } from '../src/engine/core/AudioEngine';
import { AudioRecorder, FakeAssetSource } from '../src/engine/testing';
import { Director } from '../src/engine/core/Director';
import { NodePoolModel } from '../src/game/services/NodePoolModel';
import { MainMapModel } from '../src/game/shell/MainMapModel';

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
  /** of which compiled code and bytecode with their metadata, bytes (V8's own count) */
  code: number;
  /** nodes waiting in the named pools */
  pooled: number;
  /** level signs the world map has built (it builds on as progress opens the map) */
  mapSigns: number;
  /** components the director holds for their first start */
  pendingStarts: number;
  ms: number;
}
export interface HeapResult {
  /** used heap once the world is built, before any play, bytes */
  start: number;
  plays: HeapPlay[];
  /** play count after which a snapshot was written → its file */
  snapshots: Record<number, string>;
  missing?: string;
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORLD = path.join(ROOT, 'tools', 'autoplay', 'AutoplayWorld.ts');

/**
 * Headless, the engine's recorder keeps a log of every sound call (for tests) and the fake asset source
 * a log of every request; a browser has neither, so both are emptied before each reading. `keepAudioLog`
 * keeps the sound log, to show what it costs.
 */
function dropTestLogs(keepAudioLog: boolean): void {
  const backend = AudioEngine.instance.backend;
  if (!keepAudioLog && backend instanceof AudioRecorder) backend.log.length = 0;
  const source = AssetManager.instance.source;
  if (source instanceof FakeAssetSource) source.requests.length = 0;
}

/** A play runs in one go; the promise work it queued (server replies) runs here, as a browser runs it between tasks. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function collect(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  // twice: the first pass may leave objects only freed by finalizers to the second
  gc();
  gc();
  return getHeapStatistics().used_heap_size;
}

function compiledCode(): number {
  const c = getHeapCodeStatistics();
  return c.code_and_metadata_size + c.bytecode_and_metadata_size;
}

function pooledNodes(): number {
  let n = 0;
  for (const pool of NodePoolModel.instance.pool_map.values()) n += pool.size();
  return n;
}

/** "A-B": levels A to B once each; "N*K": level N K times; parts joined by commas play one after another. */
export function levelList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const range = /^(\d+)-(\d+)$/.exec(part);
    if (range) return Array.from({ length: Math.max(0, +range[2]! - +range[1]! + 1) }, (_, i) => +range[1]! + i);
    const repeat = /^(\d+)\*(\d+)$/.exec(part);
    if (repeat) return Array.from({ length: +repeat[2]! }, () => +repeat[1]!);
    throw new Error(`levels: expected A-B or N*K (joined by commas), got "${part}"`);
  });
}

async function main(): Promise<void> {
  const out = process.argv[2];
  if (!out) throw new Error('usage: heapPlays.ts <result.json> [A-B | N*K][,...] [keep-audio-log] [snap=N,M]');
  const levels = levelList(process.argv[3] ?? '1-20');
  const flags = process.argv.slice(4);
  const keepAudioLog = flags.includes('keep-audio-log');
  const snapAt = new Set(
    (
      flags
        .find((f) => f.startsWith('snap='))
        ?.slice(5)
        .split(',') ?? []
    )
      .filter(Boolean)
      .map(Number),
  );
  const result: HeapResult = { start: 0, plays: [], snapshots: {} };
  if (!existsSync(WORLD)) {
    writeFileSync(out, JSON.stringify({ ...result, missing: `${path.relative(ROOT, WORLD)} does not exist` }));
    return;
  }
  const mod = (await import(pathToFileURL(WORLD).href)) as WorldModule;
  const world = new mod.AutoplayWorld();
  await settle();
  dropTestLogs(keepAudioLog);
  result.start = collect();
  for (const level of levels) {
    const t0 = performance.now();
    const r = world.play(level, 1);
    const ms = performance.now() - t0;
    await settle();
    dropTestLogs(keepAudioLog);
    const heap = collect();
    result.plays.push({
      level,
      won: r.won,
      moves: r.moves_used,
      errors: r.errors,
      heap,
      code: compiledCode(),
      pooled: pooledNodes(),
      mapSigns: Object.keys(MainMapModel.instance.level_map_item).length,
      pendingStarts: Director.instance.pendingStartCount,
      ms,
    });
    const n = result.plays.length;
    if (snapAt.has(n)) result.snapshots[n] = writeHeapSnapshot(path.join(path.dirname(out), `after-${n}.heapsnapshot`));
  }
  writeFileSync(out, JSON.stringify(result));
}

// heap.bench.ts imports the types above; only run when started as the child.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
      process.exit(1);
    },
  );
}
