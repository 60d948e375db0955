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

interface Worker {
  child: ChildProcess;
  /** Index into the job list of the play in hand, or -1. */
  busy: number;
}

/**
 * Runs plays over child processes, one play at a time each, handing out the next play as one finishes.
 * Every play seeds its own random stream, so a report does not depend on which worker ran it; reports are
 * handed on in job order as soon as all before them are in. A worker whose play ended in a fault is
 * replaced by a fresh one.
 */
export class PlayPool {
  private readonly results: (PlayReport | undefined)[];
  private next = 0;
  private flushed = 0;
  private respawns = 0;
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
  }

  /** Resolves with every report, in job order, once all plays have ended. */
  run(): Promise<PlayReport[]> {
    return new Promise((resolve) => {
      this.finish = () => resolve(this.results as PlayReport[]);
      const n = Math.max(1, Math.min(this.size, this.jobs.length));
      for (let i = 0; i < n; i++) this.spawn();
      if (!this.jobs.length) this.finish();
    });
  }

  private spawn(): void {
    // The entry is TypeScript: the child loads it through tsx whatever started this process.
    const child = fork(this.entry, [...this.workerArgs, '--worker'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
    const w: Worker = { child, busy: -1 };
    this.workers.add(w);
    child.on('message', (msg: WorkerReply) => {
      if ('report' in msg && w.busy >= 0) {
        this.record(w.busy, msg.report);
        w.busy = -1;
        // A play that ended in a fault may leave its world broken: a fresh worker takes the next plays.
        if ((msg.report.stuck_moves > 0 || msg.report.errors > 0) && this.next < this.jobs.length) {
          w.child.send({ done: true } satisfies WorkerRequest);
          this.spawn();
          return;
        }
      }
      this.feed(w);
    });
    child.on('exit', (code, signal) => {
      this.workers.delete(w);
      if (w.busy >= 0) {
        // A worker that died takes only its own play with it; the others go on.
        const job = this.jobs[w.busy]!;
        this.record(w.busy, {
          ...job,
          won: false,
          moves_used: 0,
          moves_left: 0,
          stuck_moves: 0,
          no_link_taps: 0,
          errors: 1,
          first_error: `the autoplay worker ended (${signal ?? code}) during the play`,
        });
        w.busy = -1;
        if (this.next < this.jobs.length && this.respawns++ < 3 * this.size) this.spawn();
      }
      this.maybeDone();
    });
  }

  private feed(w: Worker): void {
    if (this.next < this.jobs.length) {
      w.busy = this.next++;
      w.child.send({ job: this.jobs[w.busy]! } satisfies WorkerRequest);
    } else {
      w.child.send({ done: true } satisfies WorkerRequest);
    }
  }

  private record(index: number, report: PlayReport): void {
    this.results[index] = report;
    while (this.flushed < this.results.length && this.results[this.flushed]) this.onReport(this.results[this.flushed++]!);
  }

  private maybeDone(): void {
    if (this.workers.size > 0) return;
    // Plays no worker was left to run are reported as such.
    for (let i = 0; i < this.jobs.length; i++)
      if (!this.results[i])
        this.record(i, { ...this.jobs[i]!, won: false, moves_used: 0, moves_left: 0, stuck_moves: 0, no_link_taps: 0, errors: 1, first_error: 'no autoplay worker was left to run the play' });
    this.finish?.();
    this.finish = null;
  }
}
