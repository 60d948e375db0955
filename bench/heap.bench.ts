// The JavaScript heap across level plays of the headless autoplay (one world, like one session in the
// browser): the heap after each play and forced collections, its slope, and what the objects on it are.
// Flat is the goal: a level played again must not cost more memory.
// Runs in child processes with --expose-gc:
// - levels 1-20, then 1-20 again: the first pass meets new content (enemy skeletons, pooled pieces, map
//   signs), the second meets none, so growth in the second pass is kept per play, not per new thing;
// - one level 40 times: growth that goes on to the end is a leak, not a cache;
// - levels 1-20 with the headless audio recorder's log kept, on purpose, to show what that log costs.
// The used heap also holds V8's compiled code, which grows for a long while as functions are optimised
// again; heap snapshots split it off: "objects" are what the game's code holds, without code and V8's own
// bookkeeping (their net growth between two snapshots), and the objects made since the earlier snapshot
// and still held are grouped by what holds them (these include what replaced older objects, such as the
// board of the level in play).
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';
import type { HeapPlay, HeapResult } from './heapPlays';

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'heapPlays.ts');
/** The first plays fill pools and caches; figures "after warm-up" start after this many plays. */
const WARM_UP = 5;
const PASS = 20;
const SAME_LEVEL = 12;
/** The same level is played this often; its last TAIL plays tell a leak (still rising) from warm-up. */
const SAME_PLAYS = 40;
const TAIL = 10;
const CHILD_LIMIT_MS = 150_000;

const kB = (b: number): number => Math.round(b / 1024);
const MB = (b: number): number => Math.round((b / 1048576) * 100) / 100;

/**
 * Slope of a reading over the plays [from, to), kB per play: the median of the slopes between every two
 * plays, so one reading taken just before a collection had more to free does not tip it.
 */
function slopeKb(
  plays: HeapPlay[],
  from: number,
  to = plays.length,
  read: (p: HeapPlay) => number = (p) => p.heap,
): number {
  const ys = plays.slice(from, to).map((p) => read(p) / 1024);
  const slopes: number[] = [];
  for (let i = 0; i < ys.length; i++) for (let j = i + 1; j < ys.length; j++) slopes.push((ys[j]! - ys[i]!) / (j - i));
  if (!slopes.length) return NaN;
  slopes.sort((a, b) => a - b);
  const mid = slopes.length >> 1;
  const median = slopes.length % 2 ? slopes[mid]! : (slopes[mid - 1]! + slopes[mid]!) / 2;
  return Math.round(median * 10) / 10;
}

const lessCode = (p: HeapPlay): number => p.heap - p.code;

// ---- heap snapshots ----

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Node types that are the program's own values; the rest is compiled code and V8's bookkeeping. */
const OBJECT_TYPES = new Set([
  'object',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'closure',
  'regexp',
  'bigint',
  'symbol',
]);
/** Holders that never name an owner (the autoplay holds the director only to drive it). */
const PLAIN = new Set([
  'Object',
  'Array',
  'Map',
  'Set',
  'WeakMap',
  'global',
  'Module',
  'ModuleWrap',
  'Generator',
  'Promise',
  'AutoplayWorld',
]);
/** The engine's holders: named only when no more particular one is on the path. */
const GENERAL = new Set(['Node', 'Director', 'ActionManager', 'Scheduler']);

class SnapshotView {
  readonly s: Snapshot;
  private readonly w: number;
  private readonly ew: number;
  private readonly f: Record<'type' | 'name' | 'id' | 'size' | 'edges', number>;
  readonly count: number;

  constructor(file: string) {
    this.s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
    const nf = this.s.snapshot.meta.node_fields;
    this.w = nf.length;
    this.ew = this.s.snapshot.meta.edge_fields.length;
    this.f = {
      type: nf.indexOf('type'),
      name: nf.indexOf('name'),
      id: nf.indexOf('id'),
      size: nf.indexOf('self_size'),
      edges: nf.indexOf('edge_count'),
    };
    this.count = this.s.nodes.length / this.w;
  }

  type(n: number): string {
    return this.s.snapshot.meta.node_types[0][this.s.nodes[n * this.w + this.f.type]!]!;
  }
  name(n: number): string {
    return this.s.strings[this.s.nodes[n * this.w + this.f.name]!]!;
  }
  id(n: number): number {
    return this.s.nodes[n * this.w + this.f.id]!;
  }
  size(n: number): number {
    return this.s.nodes[n * this.w + this.f.size]!;
  }

  /** Bytes of the program's objects, and of everything else on the V8 heap (natives live outside it). */
  totals(): { objects: number; other: number } {
    let objects = 0;
    let other = 0;
    for (let n = 0; n < this.count; n++) {
      const t = this.type(n);
      if (OBJECT_TYPES.has(t)) objects += this.size(n);
      else if (t !== 'native') other += this.size(n);
    }
    return { objects, other };
  }

  /**
   * Objects not in `older` (by id), grouped by their owner: the first particular class instance on their
   * shortest path from the roots, as "Owner.field" (after the module variable that holds it, if any), else
   * the first engine holder ("Director.actions": what runs on nodes no model holds).
   */
  newByOwner(older: Set<number>): Map<string, number> {
    const { nodes, edges, strings } = this.s;
    const edgeTypes = this.s.snapshot.meta.edge_types[0];
    const first = new Uint32Array(this.count + 1);
    for (let n = 0, e = 0; n < this.count; n++) {
      first[n] = e;
      e += nodes[n * this.w + this.f.edges]! * this.ew;
    }
    first[this.count] = edges.length;
    const parent = new Int32Array(this.count).fill(-1);
    const via = new Int32Array(this.count).fill(-1);
    const seen = new Uint8Array(this.count);
    seen[0] = 1;
    for (let q = [0]; q.length;) {
      const next: number[] = [];
      for (const n of q)
        for (let e = first[n]!; e < first[n + 1]!; e += this.ew) {
          const t = edgeTypes[edges[e]!];
          if (t === 'weak' || t === 'shortcut') continue;
          const to = edges[e + 2]! / this.w;
          if (seen[to]) continue;
          seen[to] = 1;
          parent[to] = n;
          via[to] = e;
          next.push(to);
        }
      q = next;
    }
    const edgeName = (e: number) => {
      const t = edgeTypes[edges[e]!];
      return t === 'element' || t === 'hidden' ? '[]' : String(strings[edges[e + 1]!]).slice(0, 40);
    };
    const out = new Map<string, number>();
    for (let n = 0; n < this.count; n++) {
      if (older.has(this.id(n)) || !OBJECT_TYPES.has(this.type(n)) || parent[n]! < 0) continue;
      // holders from the object up to the roots: [label, kind]
      const up: [string, 'var' | 'general' | 'owner'][] = [];
      for (let x = n; parent[x]! >= 0; x = parent[x]!) {
        const p = parent[x]!;
        const pn = this.name(p);
        const field = edgeName(via[x]!);
        if (this.type(p) === 'object' && /^[A-Z]/.test(pn) && !PLAIN.has(pn))
          up.push([`${pn}.${field}`, GENERAL.has(pn) ? 'general' : 'owner']);
        else if (edgeTypes[edges[via[x]!]!] === 'context') up.push([`var ${field}`, 'var']);
      }
      const down = up.reverse();
      const i = down.findIndex(([, k]) => k === 'owner');
      const owner =
        i >= 0
          ? down
              .slice(i > 0 && down[i - 1]![1] === 'var' ? i - 1 : i, i + 1)
              .map(([h]) => h)
              .join(' > ')
          : (down.find(([, k]) => k === 'general')?.[0] ?? down.at(-1)?.[0] ?? '(roots)');
      out.set(owner, (out.get(owner) ?? 0) + this.size(n));
    }
    return out;
  }

  ids(): Set<number> {
    const s = new Set<number>();
    for (let n = 0; n < this.count; n++) s.add(this.id(n));
    return s;
  }
}

interface Between {
  /** net change of the objects' bytes */
  objects: number;
  /** net change of code and V8 bookkeeping */
  other: number;
  /** objects made since the earlier snapshot and still held, by owner, largest first */
  owners: string;
}

/** Compares two snapshots; the later one is read with the earlier one's ids only, to keep one parsed at a time. */
function between(earlier: string, later: string, top = 8): Between {
  let a: SnapshotView | null = new SnapshotView(earlier);
  const before = a.totals();
  const ids = a.ids();
  a = null;
  const b = new SnapshotView(later);
  const after = b.totals();
  const owners = [...b.newByOwner(ids)]
    .sort((x, y) => y[1] - x[1])
    .slice(0, top)
    .map(([k, v]) => `${k} ${kB(v)} kB`)
    .join('; ');
  return { objects: after.objects - before.objects, other: after.other - before.other, owners };
}

// ---- children ----

interface Series extends HeapResult {
  dir: string;
}

function runChild(levels: string, flags: string[], ctx: BenchContext): Promise<Series> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-heap-'));
  const out = path.join(dir, 'heap.json');
  return new Promise<Series>((resolve, reject) => {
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
        resolve({ ...(JSON.parse(readFileSync(out, 'utf8')) as HeapResult), dir });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }).then(
    (s) => {
      ctx.log(`series ${levels} ${flags.join(' ')} done`);
      return s;
    },
    (e: unknown) => {
      rmSync(dir, { recursive: true, force: true });
      throw e;
    },
  );
}

/** Compares the snapshots of a series after each pair of plays [a, b], then removes its files. */
function compare(series: Series, ...pairs: [number, number][]): Between[] {
  try {
    return pairs.map(([a, b]) => {
      const [fa, fb] = [series.snapshots[a], series.snapshots[b]];
      if (!fa || !fb) throw new Error(`no snapshots after plays ${a} and ${b}`);
      return between(fa, fb);
    });
  } finally {
    rmSync(series.dir, { recursive: true, force: true });
  }
}

export default async function heapBench(ctx: BenchContext): Promise<BenchFigures> {
  const twice = await runChild(`1-${PASS},1-${PASS}`, [`snap=${WARM_UP},${PASS},${2 * PASS}`], ctx);
  if (twice.missing) {
    rmSync(twice.dir, { recursive: true, force: true });
    ctx.log(`no autoplay: ${twice.missing}`);
    return { budget: 'flat', status: `skipped: ${twice.missing}` };
  }
  const [firstObjects, secondObjects] = compare(twice, [WARM_UP, PASS], [PASS, 2 * PASS]) as [Between, Between];
  const same = await runChild(`${SAME_LEVEL}*${SAME_PLAYS}`, [`snap=${SAME_PLAYS - TAIL},${SAME_PLAYS}`], ctx);
  const [sameObjects] = compare(same, [SAME_PLAYS - TAIL, SAME_PLAYS]) as [Between];
  const raw = await runChild(`1-${PASS}`, ['keep-audio-log'], ctx);
  rmSync(raw.dir, { recursive: true, force: true });

  const p = twice.plays;
  const first = p.slice(0, PASS);
  const at = (plays: HeapPlay[], n: number) => plays[n - 1]!;
  const grew = (plays: HeapPlay[], from: number, to: number, read: (x: HeapPlay) => number = (x) => x.heap) =>
    kB(read(at(plays, to)) - read(at(plays, from)));
  const s = same.plays;
  return {
    budget: 'flat',
    plays: first.length,
    won: first.filter((x) => x.won).length,
    moves: first.reduce((n, x) => n + x.moves, 0),
    play_errors: p.reduce((n, x) => n + x.errors, 0),
    heap_start_MB: MB(twice.start),
    heap_after_play_MB: first.map((x) => MB(x.heap)).join(' '),
    // levels 1-20, first pass: new content arrives with each level
    slope_kB_per_play: slopeKb(first, WARM_UP),
    last10_slope_kB_per_play: slopeKb(first, PASS - TAIL),
    growth_after_warmup_kB: grew(p, WARM_UP, PASS),
    growth_after_warmup_objects_kB: kB(firstObjects.objects),
    growth_after_warmup_code_and_v8_kB: kB(firstObjects.other),
    growth_after_warmup_new_objects_by_owner: firstObjects.owners,
    pooled_nodes: `${at(p, WARM_UP).pooled} → ${at(p, PASS).pooled} → ${at(p, 2 * PASS).pooled}`,
    map_signs: `${at(p, WARM_UP).mapSigns} → ${at(p, PASS).mapSigns} → ${at(p, 2 * PASS).mapSigns}`,
    pending_starts_after_plays: `${at(p, WARM_UP).pendingStarts} → ${at(p, PASS).pendingStarts} → ${at(p, 2 * PASS).pendingStarts}`,
    // levels 1-20 again: nothing new to meet
    second_pass_heap_MB: p
      .slice(PASS)
      .map((x) => MB(x.heap))
      .join(' '),
    second_pass_slope_kB_per_play: slopeKb(p, PASS),
    second_pass_growth_kB: grew(p, PASS, 2 * PASS),
    second_pass_growth_objects_kB: kB(secondObjects.objects),
    second_pass_growth_code_and_v8_kB: kB(secondObjects.other),
    second_pass_new_objects_by_owner: secondObjects.owners,
    // one level again and again
    same_level: SAME_LEVEL,
    same_level_heap_MB: s.map((x) => MB(x.heap)).join(' '),
    same_level_slope_kB_per_play: slopeKb(s, WARM_UP),
    same_level_last10_slope_kB_per_play: slopeKb(s, SAME_PLAYS - TAIL),
    same_level_last10_slope_less_code_kB_per_play: slopeKb(s, SAME_PLAYS - TAIL, SAME_PLAYS, lessCode),
    same_level_last10_objects_kB_per_play: Math.round((sameObjects.objects / TAIL / 1024) * 10) / 10,
    same_level_last10_code_and_v8_kB_per_play: Math.round((sameObjects.other / TAIL / 1024) * 10) / 10,
    same_level_last10_new_objects_by_owner: sameObjects.owners,
    // the headless recorder's log of every sound, kept on purpose in this series only
    with_audio_log_slope_kB_per_play: slopeKb(raw.plays, WARM_UP),
    with_audio_log_growth_kB: grew(raw.plays, WARM_UP, PASS),
  };
}
