import os from 'node:os';

/** At most this many autoplay processes at once: the machine is shared. */
export const MAX_JOBS = 6;

/** Worker processes by default: min(6, cores - 2), at least one. */
export function defaultJobs(): number {
  return Math.max(1, Math.min(MAX_JOBS, os.availableParallelism() - 2));
}
