import type { Clock } from './Clock';

const MINUTE_MS = 60_000;

/**
 * One line at most per minute for an event that may come in floods (clients that hang up,
 * connections over the cap): the first is told at once, later ones are counted and told in the
 * next line a minute on (`flushDue`, from a timer or the next event), or by `flush` at the end.
 */
export class CountedLog {
  private pending = 0;
  private lastAt = -Infinity;

  constructor(
    private readonly describe: (count: number) => string,
    private readonly clock: Clock,
    private readonly write: (line: string) => void = (line) => console.warn(line),
  ) {}

  note(): void {
    this.pending++;
    this.flushDue();
  }

  flushDue(): void {
    if (this.clock() - this.lastAt >= MINUTE_MS) this.flush();
  }

  flush(): void {
    if (this.pending === 0) return;
    this.write(this.describe(this.pending));
    this.pending = 0;
    this.lastAt = this.clock();
  }
}
