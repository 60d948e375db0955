// The headless autoplay of all 200 levels, one seed each: total wall time, and what the plays reported
// (wins, moves, stuck moves, errors). It runs the autoplay's own entry as a child process, as
// `npm run autoplay -- --levels 1-200 --seeds 1` does (its plays spread over its default number of
// worker processes), and reads its one JSON line per play.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';

const BUDGET_S = 60;
const LEVELS = '1-200';
/** Past this the run is stopped and its plays so far are reported. */
const LIMIT_MS = 150_000;
const ENTRY = path.join(ROOT, 'tools', 'autoplay', 'main.ts');

interface Play {
  level: number;
  won: boolean;
  moves_used: number;
  stuck_moves: number;
  errors: number;
}

export default async function autoplayBench(ctx: BenchContext): Promise<BenchFigures> {
  if (!existsSync(ENTRY)) {
    ctx.log(`no autoplay at ${path.relative(ROOT, ENTRY)}; skipped`);
    return { budget_s: BUDGET_S, status: `skipped: ${path.relative(ROOT, ENTRY)} does not exist` };
  }
  const plays: Play[] = [];
  const started = performance.now();
  const { code, signal, timedOut, stderr } = await new Promise<{
    code: number | null;
    signal: NodeJS.Signals | null;
    timedOut: boolean;
    stderr: string;
  }>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ENTRY, '--levels', LEVELS, '--seeds', '1'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, LIMIT_MS);
    let buf = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      buf += d.toString();
      let nl: number;
      while ((nl = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, nl).trim();
        buf = buf.slice(nl + 1);
        if (!line.startsWith('{')) continue;
        try {
          plays.push(JSON.parse(line) as Play);
        } catch {
          // a line that is no play report is not counted
        }
      }
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, timedOut, stderr });
    });
  });
  const seconds = (performance.now() - started) / 1000;
  const summary =
    stderr
      .trim()
      .split('\n')
      .filter((l) => l.startsWith('autoplay:'))
      .pop() ?? '';
  ctx.log(summary || `autoplay ended with ${signal ?? code}`);
  if (!timedOut && plays.length === 0)
    throw new Error(`the autoplay reported no play (exit ${signal ?? code}):\n${stderr.trim().slice(-2000)}`);
  const total = Math.round(seconds * 10) / 10;
  // the autoplay's own count of its seconds, without the process start
  const own = /in ([\d.]+) s\s*$/.exec(summary);
  const jobs = /(\d+) jobs in/.exec(summary);
  return {
    budget_s: BUDGET_S,
    total_s: total,
    over_budget_s: total > BUDGET_S ? Math.round((total - BUDGET_S) * 10) / 10 : 0,
    autoplay_own_s: own ? Number(own[1]) : null,
    jobs: jobs ? Number(jobs[1]) : null,
    status: timedOut ? `stopped after ${LIMIT_MS / 1000} s` : `exit ${signal ?? code}`,
    plays: plays.length,
    per_play_ms: plays.length ? Math.round((seconds * 1000) / plays.length) : NaN,
    won: plays.filter((p) => p.won).length,
    moves: plays.reduce((n, p) => n + p.moves_used, 0),
    stuck_moves: plays.reduce((n, p) => n + p.stuck_moves, 0),
    plays_with_errors: plays.filter((p) => p.errors > 0).length,
  };
}
