import { type ChildProcess, fork } from 'node:child_process';
import type { PlayReport } from './AutoplayWorld';

/** One play to run: a level and the seed of its random stream. */
export interface PlayJob {
  level: number;
  seed: number;
}

/** What a worker is told: a play, or that it may go. */
export type WorkerRequest = { job: PlayJob } | { done: true };
/** What a worker answers: it is ready, or the report of the play it was given. */
export type WorkerReply = { ready: true } | { report: PlayReport };

/** Levels one worker plays in a row, in a world of its own: a play's report then never depends on the job count. */
export const LEVELS_PER_WORKER = 10;

interface Worker {
  child: ChildProcess;
  /** The job indices left to this worker, in order. */
  queue: number[];
  /** Index into the job list of the play in hand, or -1. */
  busy: number;
}

/**
 * Runs plays over child processes. A play's world carries traces of the plays before it in the same
 * process (pooled pieces, listeners), so the plays are cut into fixed stretches of ten levels, each played
 * in order by a fresh worker: the reports are the same for any number of workers. Reports are handed on
 * in job order as soon as all before them are in. A worker whose play ended in a fault hands the rest of
 * its stretch to a fresh one.
 */
export class PlayPool {
  private readonly results: (PlayReport | undefined)[];
  private readonly stretches: number[][];
  private flushed = 0;
  private readonly workers = new Set<Worker>();
  private finish: (() => void) | null = null;

  constructor(
    private readonly entry: string,
    private readonly workerArgs: string[],
    private readonly jobs: readonly PlayJob[],
    private readonly size: number,
    private readonly onReport: (r: PlayReport) => void,
  ) {
    this.results = new Array(jobs.length);
    const byStretch = new Map<number, number[]>();
    jobs.forEach((j, i) => {
      const key = Math.floor((j.level - 1) / LEVELS_PER_WORKER);
      (byStretch.get(key) ?? byStretch.set(key, []).get(key)!).push(i);
    });
    this.stretches = [...byStretch.values()];
  }

  /** Resolves with every report, in job order, once all plays have ended. */
  run(): Promise<PlayReport[]> {
    return new Promise((resolve) => {
      this.finish = () => resolve(this.results as PlayReport[]);
      if (!this.jobs.length) return this.finish();
      this.fill();
    });
  }

  /** Starts workers for the stretches not yet begun, up to the pool's size. */
  private fill(): void {
    while (this.workers.size < Math.max(1, this.size) && this.stretches.length) this.spawn(this.stretches.shift()!);
  }

  private spawn(queue: number[]): void {
    // The entry is TypeScript: the child loads it through tsx whatever started this process.
    const child = fork(this.entry, [...this.workerArgs, '--worker'], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const w: Worker = { child, queue, busy: -1 };
    this.workers.add(w);
    child.on('message', (msg: WorkerReply) => {
      if ('report' in msg && w.busy >= 0) {
        this.record(w.busy, msg.report);
        w.busy = -1;
        // A play that ended in a fault may leave its world broken: a fresh worker takes the rest.
        if ((msg.report.stuck_moves > 0 || msg.report.errors > 0) && w.queue.length) {
          const rest = w.queue;
          w.queue = [];
          w.child.send({ done: true } satisfies WorkerRequest);
          this.stretches.unshift(rest);
          return;
        }
      }
      this.feed(w);
    });
    child.on('exit', (code, signal) => {
      this.workers.delete(w);
      // A worker that died takes only the play in hand with it; the rest of its stretch goes on elsewhere.
      if (w.busy >= 0) {
        this.record(w.busy, this.failed(w.busy, `the autoplay worker ended (${signal ?? code}) during the play`));
        w.busy = -1;
      }
      if (w.queue.length) this.stretches.unshift(w.queue);
      this.fill();
      if (!this.workers.size) this.end();
    });
  }

  private feed(w: Worker): void {
    const next = w.queue.shift();
    if (next === undefined) {
      w.child.send({ done: true } satisfies WorkerRequest);
      return;
    }
    w.busy = next;
    w.child.send({ job: this.jobs[next]! } satisfies WorkerRequest);
  }

  private failed(index: number, why: string): PlayReport {
    return {
      ...this.jobs[index]!,
      won: false,
      moves_used: 0,
      moves_left: 0,
      stuck_moves: 0,
      errors: 1,
      first_error: why,
    };
  }

  private record(index: number, report: PlayReport): void {
    this.results[index] = report;
    while (this.flushed < this.results.length && this.results[this.flushed])
      this.onReport(this.results[this.flushed++]!);
  }

  private end(): void {
    // Plays no worker was left to run are reported as such.
    for (let i = 0; i < this.jobs.length; i++)
      if (!this.results[i]) this.record(i, this.failed(i, 'no autoplay worker was left to run the play'));
    this.finish?.();
    this.finish = null;
  }
}
