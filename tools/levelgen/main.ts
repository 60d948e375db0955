/**
 * Writes the level files and the server's tables from the seed: `npm run levels`. With `--check` it
 * writes nothing and exits 1 when a committed file differs from what the seed gives. With `--calibrate
 * [--all] [--levels A-B] [--seeds A-B] [--jobs N]` it writes the files, has the autoplay measure the moves
 * the levels need (see Calibration), keeps the measurements in tools/levelgen/calibration.json and writes
 * the files again.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PlayPool } from '../autoplay/PlayPool';
import { defaultJobs } from '../autoplay/Jobs';
import {
  CALIBRATION_FILE,
  type Calibration,
  EASE_STEP,
  MEASURE_MOVES,
  MEASURE_SEEDS,
  loadCalibration,
  movesForRate,
} from './Calibration';
import { maxMoves } from './LevelGenerator';
import { DATA_DIR, DEFAULT_SEED, type OutputFile, generateAll, generateLevels } from './Generate';
import { formatJson } from './JsonFormat';
import { HEROES, LEVEL_COUNT, winTarget } from './Progression';
import { courseFromFiles, courseProblems } from './ProgressionCheck';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const AUTOPLAY = path.join(ROOT, 'tools', 'autoplay', 'main.ts');

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

function write(files: OutputFile[]): void {
  for (const f of files) {
    const full = path.join(ROOT, f.path);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, f.text);
  }
}

function check(files: OutputFile[], seed: string): number {
  let differ = 0;
  for (const f of files) {
    let have = '';
    try {
      have = readFileSync(path.join(ROOT, f.path), 'utf8');
    } catch {
      have = '';
    }
    if (have !== f.text) {
      console.log(`differs: ${f.path}`);
      differ++;
    }
  }
  console.log(
    differ
      ? `${differ} of ${files.length} files differ from seed "${seed}"`
      : `all ${files.length} files match seed "${seed}"`,
  );
  // The committed tables, as the server serves them, must leave every locked level open in time.
  const course = courseProblems(
    courseFromFiles((name) => readFileSync(path.join(ROOT, DATA_DIR, name), 'utf8'), HEROES),
  );
  for (const p of course) console.log(`progression: ${p}`);
  console.log(
    course.length ? `${course.length} progression problems` : 'progression: every locked level opens in time',
  );
  return differ || course.length ? 1 : 0;
}

/** Levels whose moves are estimated although they could be measured: their measurement is missing or stale. */
function unmeasured(seed: string): number[] {
  return generateLevels(seed)
    .filter((g) => g.movesFrom === 'estimate')
    .map((g) => g.level);
}

function span(text: string | undefined, what: string, whole: readonly [number, number]): [number, number] {
  if (text === undefined) return [whole[0], whole[1]];
  const m = /^(\d+)(?:-(\d+))?$/.exec(text);
  if (!m) throw new Error(`${what}: expected N or A-B, got "${text}"`);
  return [Number(m[1]), Number(m[2] ?? m[1])];
}

/**
 * Measures the levels whose moves are estimated (a missing or stale measurement), or with --all every
 * generated level, within --levels A-B; --seeds A-B names the autoplay seeds of the measuring plays.
 */
async function calibrate(seed: string, argv: string[]): Promise<number> {
  const [from, to] = span(option(argv, '--levels'), '--levels', [1, LEVEL_COUNT]);
  const [s0, s1] = span(option(argv, '--seeds'), '--seeds', MEASURE_SEEDS);
  const jobs = Number(option(argv, '--jobs') ?? defaultJobs());
  let all = argv.includes('--all');
  const seeds: number[] = [];
  for (let s = s0; s <= s1; s++) seeds.push(s);
  let faults = 0;
  // Levels already measured too hard for their moves are eased before anything is measured.
  const before = loadCalibration();
  if (before?.seed === seed) {
    const eased: number[] = [];
    for (const g of generateLevels(seed)) {
      const e = before.levels[String(g.level)];
      if (g.level < from || g.level > to || !e || e.fingerprint !== g.fingerprint) continue;
      const moves = movesForRate(e.needed, winTarget(g.level));
      if (moves !== null && moves <= maxMoves(g.level)) continue;
      (before.eased ??= {})[String(g.level)] = Math.round((before.eased[String(g.level)] ?? 1) * EASE_STEP * 100) / 100;
      eased.push(g.level);
    }
    if (eased.length) {
      writeFileSync(CALIBRATION_FILE, formatJson(before));
      console.log(`too hard for their moves, eased: ${eased.join(', ')}`);
    }
  }
  // A level whose measured moves pass what it may give is eased and measured again, a few rounds at most.
  for (let round = 0; round < 4; round++) {
    write(generateAll(seed));
    const levels = generateLevels(seed).filter(
      (g) => g.level >= from && g.level <= to && g.movesFrom !== 'tutorial' && (all || g.movesFrom === 'estimate'),
    );
    all = false;
    if (!levels.length) break;
    const plays = levels.flatMap((g) => seeds.map((s) => ({ level: g.level, seed: s })));
    console.log(
      `measuring ${levels.length} levels over seeds ${s0}-${s1} with ${MEASURE_MOVES} moves each (${plays.length} plays, ${jobs} jobs)`,
    );
    let done = 0;
    const reports = await new PlayPool(AUTOPLAY, ['--moves', String(MEASURE_MOVES)], plays, jobs, (r) => {
      if (r.errors > 0 || r.stuck_moves > 0) console.log(`  fault: ${JSON.stringify(r)}`);
      if (++done % 1000 === 0) console.log(`  ${done} of ${plays.length}`);
    }).run();
    const old = loadCalibration();
    const cal: Calibration = {
      seed,
      eased: old?.seed === seed ? { ...old.eased } : {},
      levels: old && old.seed === seed ? old.levels : {},
    };
    const eased: number[] = [];
    for (const g of levels) {
      const own = reports.filter((r) => r.level === g.level);
      faults += own.filter((r) => r.errors > 0 || r.stuck_moves > 0).length;
      const needed = own.map((r) => (r.won ? r.moves_used : null));
      cal.levels[String(g.level)] = { fingerprint: g.fingerprint, seeds: `${s0}-${s1}`, needed };
      const moves = movesForRate(needed, winTarget(g.level));
      if (moves === null || moves > maxMoves(g.level)) {
        cal.eased![String(g.level)] = Math.round((cal.eased![String(g.level)] ?? 1) * EASE_STEP * 100) / 100;
        eased.push(g.level);
      }
    }
    // Levels in their order, so the file reads as the course does.
    const sorted: Calibration['levels'] = {};
    for (const k of Object.keys(cal.levels).sort((a, b) => Number(a) - Number(b))) sorted[k] = cal.levels[k]!;
    cal.levels = sorted;
    const easedSorted: Record<string, number> = {};
    for (const k of Object.keys(cal.eased!).sort((a, b) => Number(a) - Number(b))) easedSorted[k] = cal.eased![k]!;
    cal.eased = easedSorted;
    writeFileSync(CALIBRATION_FILE, formatJson(cal));
    if (!eased.length) break;
    console.log(`too hard for their moves, eased: ${eased.join(', ')}`);
  }
  write(generateAll(seed));
  const left = unmeasured(seed);
  console.log(
    `measured; ${faults} plays with errors or stuck moves; levels still on estimated moves: ${left.length ? left.join(', ') : 'none'}`,
  );
  return faults ? 1 : 0;
}

async function main(argv: string[]): Promise<number> {
  const seed = option(argv, '--seed') ?? DEFAULT_SEED;
  if (argv.includes('--calibrate')) return calibrate(seed, argv);
  const files = generateAll(seed);
  if (argv.includes('--check')) return check(files, seed);
  write(files);
  console.log(`wrote ${files.length} files from seed "${seed}"`);
  const left = unmeasured(seed);
  if (left.length && seed === DEFAULT_SEED)
    console.log(`levels on estimated moves (measure them with --calibrate): ${left.join(', ')}`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);
