// Headless autoplay: plays levels through the real touch path on the virtual clock and prints one JSON
// line per play. Usage: npm run autoplay -- (--level N | --levels A-B) (--seed S | --seeds K) [--frame-ms M]
import { AutoplayWorld, type PlayReport } from './AutoplayWorld';

interface Args {
  levels: number[];
  seeds: number[];
  frameMs: number;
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
  let levels: number[] = [1];
  let seeds: number[] = [1];
  let frameMs = 100;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    i++;
    if (flag === '--level' || flag === '--levels') {
      const [a, b] = range(value, flag);
      levels = Array.from({ length: b - a + 1 }, (_, k) => a + k);
    } else if (flag === '--seed') {
      seeds = [Number(range(value, flag)[0])];
    } else if (flag === '--seeds') {
      const k = range(value, flag)[1];
      seeds = Array.from({ length: k }, (_, j) => j + 1);
    } else if (flag === '--frame-ms') {
      frameMs = Math.max(1, Number(value) || 100);
    } else throw new Error(`unknown option ${flag}`);
  }
  return { levels, seeds, frameMs };
}

function main(): void {
  let args: Args;
  try {
    args = parse(process.argv.slice(2));
  } catch (e) {
    process.stderr.write(`autoplay: ${(e as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  const out = (line: string) => process.stdout.write(line + '\n');
  const started = performance.now();
  const world = new AutoplayWorld({ frameMs: args.frameMs });
  const reports: PlayReport[] = [];
  for (const level of args.levels)
    for (const seed of args.seeds) {
      const r = world.play(level, seed);
      reports.push(r);
      out(JSON.stringify(r));
    }
  const won = reports.filter((r) => r.won).length;
  const stuck = reports.reduce((n, r) => n + r.stuck_moves, 0);
  const errors = reports.reduce((n, r) => n + r.errors, 0);
  process.stderr.write(
    `autoplay: ${reports.length} plays, ${won} won, ${stuck} stuck moves, ${errors} errors in ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
  );
  if (stuck > 0) process.exitCode = 1;
}

main();
