// Headless autoplay: plays levels through the real touch path on the virtual clock and prints one JSON
// line per play (in level, seed order) and a summary with the win-rate table on stderr. Usage:
//   npm run autoplay -- (--level N | --levels A-B) (--seed S | --seeds K | --seeds A-B) [--jobs N] [--frame-ms M]
//                       [--moves N] [--table]
// --moves gives every level N moves in place of its own (the moves a play needs are then its moves used).
// --jobs spreads the plays over N child processes (default min(6, cores - 2)); every stretch of ten
// levels is played in order by a fresh process, so the reports are the same for any job count.
import { fileURLToPath } from 'node:url';
import { AutoplayWorld, type PlayReport } from './AutoplayWorld';
import { MAX_JOBS, defaultJobs } from './Jobs';
import { type PlayJob, PlayPool, type WorkerReply, type WorkerRequest } from './PlayPool';
import { rateTable } from './WinRates';

interface Args {
  levels: number[];
  seeds: number[];
  frameMs: number;
  moves?: number;
  jobs: number;
  table: boolean;
  worker: boolean;
}

function range(text: string, what: string): [number, number] {
  const m = /^(\d+)(?:-(\d+))?$/.exec(text.trim());
  if (!m) throw new Error(`${what}: expected N or A-B, got "${text}"`);
  const a = Number(m[1]);
  const b = m[2] === undefined ? a : Number(m[2]);
  if (b < a) throw new Error(`${what}: ${a}-${b} is empty`);
  return [a, b];
}

function parse(argv: string[]): Args {
  const args: Args = { levels: [1], seeds: [1], frameMs: 100, jobs: defaultJobs(), table: false, worker: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]!;
    if (flag === '--table') {
      args.table = true;
      continue;
    }
    if (flag === '--worker') {
      args.worker = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    i++;
    if (flag === '--level' || flag === '--levels') {
      const [a, b] = range(value, flag);
      args.levels = Array.from({ length: b - a + 1 }, (_, k) => a + k);
    } else if (flag === '--seed') {
      args.seeds = [Number(range(value, flag)[0])];
    } else if (flag === '--seeds') {
      // K is seeds 1 to K; A-B is seeds A to B.
      const [a, b] = value.includes('-') ? range(value, flag) : [1, range(value, flag)[1]];
      args.seeds = Array.from({ length: b - a + 1 }, (_, j) => a + j);
    } else if (flag === '--moves') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--moves: expected a whole number from 1, got "${value}"`);
      args.moves = n;
    } else if (flag === '--frame-ms') {
      args.frameMs = Math.max(1, Number(value) || 100);
    } else if (flag === '--jobs') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--jobs: expected a whole number from 1, got "${value}"`);
      args.jobs = Math.min(MAX_JOBS, n);
    } else throw new Error(`unknown option ${flag}`);
  }
  return args;
}

/** A child of the pool: builds one world and plays what it is handed until it is told it may go. */
function work(args: Args): void {
  const world = new AutoplayWorld({ frameMs: args.frameMs, moves: args.moves });
  const send = (m: WorkerReply) => process.send!(m);
  process.on('message', (msg: WorkerRequest) => {
    if ('done' in msg) {
      world.close();
      process.disconnect();
      return;
    }
    send({ report: world.play(msg.job.level, msg.job.seed) });
  });
  send({ ready: true });
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parse(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`autoplay: ${(e as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  if (args.worker) return work(args);
  const out = (r: PlayReport) => process.stdout.write(JSON.stringify(r) + '\n');
  const started = performance.now();
  const jobs: PlayJob[] = args.levels.flatMap((level) => args.seeds.map((seed) => ({ level, seed })));
  // Even one job plays in a worker: the plays are cut into the same stretches whatever the job count.
  const entry = fileURLToPath(import.meta.url);
  const workerArgs = ['--frame-ms', String(args.frameMs), ...(args.moves ? ['--moves', String(args.moves)] : [])];
  const reports = await new PlayPool(entry, workerArgs, jobs, args.jobs, out).run();
  const won = reports.filter((r) => r.won).length;
  const stuck = reports.reduce((n, r) => n + r.stuck_moves, 0);
  const errors = reports.reduce((n, r) => n + r.errors, 0);
  const jobsUsed = Math.min(args.jobs, jobs.length);
  process.stderr.write(rateTable(reports, { perLevel: args.table }) + '\n');
  process.stderr.write(
    `autoplay: ${reports.length} plays, ${won} won, ${stuck} stuck moves, ${errors} errors, ${jobsUsed} jobs in ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
  );
  if (stuck > 0 || errors > 0) process.exitCode = 1;
}

void main();
