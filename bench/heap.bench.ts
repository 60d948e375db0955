// The JavaScript heap across 20 level plays of the headless autoplay (one world, like one session in
// the browser): the heap after each play and forced collections, and its slope once pools and caches have
// filled (from play SNAPSHOT_AFTER + 1 on). Flat is the goal: a level played again must not cost more memory.
// Runs in child processes with --expose-gc: levels 1-20; one level 40 times (no new content, so growth
// that goes on to the end is a leak, not a cache or compiled code); the first series again with the
// headless audio recorder's log kept; and a census of what grew.
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';
import { SNAPSHOT_AFTER, type HeapResult } from './heapPlays';

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'heapPlays.ts');
const SAME_LEVEL = 12;
/** The same level is played this often; its last TAIL plays tell a leak (still rising) from warm-up. */
const SAME_PLAYS = 40;
const TAIL = 10;
const CHILD_LIMIT_MS = 90_000;

const MB = (b: number): number => Math.round((b / 1048576) * 100) / 100;

/** Least-squares slope of the heap over the plays from `from` on (after the warm-up by default), kB per play. */
function slopeKb(plays: HeapResult['plays'], from = SNAPSHOT_AFTER): number {
  const ys = plays.slice(from).map((p) => p.heap / 1024);
  const n = ys.length;
  if (n < 2) return NaN;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, i) => {
    num += (i - mx) * (y - my);
    den += (i - mx) ** 2;
  });
  return Math.round((num / den) * 10) / 10;
}

function runChild(levels: string, flags: string[], ctx: BenchContext): Promise<HeapResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-heap-'));
  const out = path.join(dir, 'heap.json');
  return new Promise<HeapResult>((resolve, reject) => {
    const child = fork(CHILD, [out, levels, ...flags], {
      cwd: ROOT,
      execArgv: ['--expose-gc', '--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`heap child (${levels}) took over ${CHILD_LIMIT_MS / 1000} s`));
    }, CHILD_LIMIT_MS);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) return reject(new Error(`heap child (${levels}) ended with ${signal ?? code}:\n${err.trim()}`));
      try {
        resolve(JSON.parse(readFileSync(out, 'utf8')) as HeapResult);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }).finally(() => {
    rmSync(dir, { recursive: true, force: true });
    ctx.log(`series ${levels} ${flags.join(' ')} done`);
  });
}

export default async function heapBench(ctx: BenchContext): Promise<BenchFigures> {
  const levels = await runChild('1-20', [], ctx);
  if (levels.missing) {
    ctx.log(`no autoplay: ${levels.missing}`);
    return { budget: 'flat', status: `skipped: ${levels.missing}` };
  }
  const same = await runChild(`${SAME_LEVEL}*${SAME_PLAYS}`, [], ctx);
  const raw = await runChild('1-20', ['keep-audio-log'], ctx);
  const census = await runChild('1-20', ['census'], ctx);
  const p = levels.plays;
  const warm = p[SNAPSHOT_AFTER - 1]!;
  const last = p[p.length - 1]!;
  return {
    budget: 'flat',
    plays: p.length,
    won: p.filter((x) => x.won).length,
    moves: p.reduce((n, x) => n + x.moves, 0),
    play_errors: p.reduce((n, x) => n + x.errors, 0),
    heap_start_MB: MB(levels.start),
    heap_after_play_MB: p.map((x) => MB(x.heap)).join(' '),
    slope_kB_per_play: slopeKb(p),
    growth_after_warmup_kB: Math.round((last.heap - warm.heap) / 1024),
    same_level: SAME_LEVEL,
    same_level_heap_MB: same.plays.map((x) => MB(x.heap)).join(' '),
    same_level_slope_kB_per_play: slopeKb(same.plays),
    same_level_last10_slope_kB_per_play: slopeKb(same.plays, same.plays.length - TAIL),
    with_audio_log_slope_kB_per_play: slopeKb(raw.plays),
    with_audio_log_growth_kB: Math.round((raw.plays[raw.plays.length - 1]!.heap - raw.plays[SNAPSHOT_AFTER - 1]!.heap) / 1024),
    grew_compiled_code_kB: Math.round(census.growth.filter((g) => g.kind.startsWith('code')).reduce((n, g) => n + g.bytes, 0) / 1024),
    grew_most: census.growth
      .filter((g) => !g.kind.startsWith('code'))
      .slice(0, 8)
      .map((g) => `${g.kind} +${g.count} (${Math.round(g.bytes / 1024)} kB)`)
      .join('; '),
  };
}
