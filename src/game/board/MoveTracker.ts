import { Log } from '../services/Log';
import { Singletons } from '../services/Singletons';
/**
 * The work a move still has in flight (the collection's flights, every blast, every armed spear, a gourd),
 * tied to the level attempt it belongs to. The move's fall starts exactly once, when its last piece of
 * work reports done; work of an earlier level attempt does nothing when it finishes.
 */
export interface WorkTicket {
  readonly kind: string;
  readonly attempt: number;
  /** Reports the work finished; a second call, or a call from an old attempt, is ignored. */
  done(): void;
}

export class MoveTracker {
  private static _instance: MoveTracker | null = null;
  static get instance(): MoveTracker {
    return (MoveTracker._instance ??= new MoveTracker());
  }
  static reset(): void {
    MoveTracker._instance = null;
  }

  private _attempt = 0;
  private open = false;
  private pendingCount = 0;
  private onSettled: (() => void) | null = null;
  private kinds = new Map<string, number>();

  /** The current level attempt's token. */
  get attempt(): number {
    return this._attempt;
  }

  /** Starts a new level attempt: everything still in flight from the old one is forgotten. */
  newAttempt(): number {
    this._attempt++;
    this.open = false;
    this.pendingCount = 0;
    this.onSettled = null;
    this.kinds.clear();
    return this._attempt;
  }

  isCurrent(attempt: number): boolean {
    return attempt === this._attempt;
  }

  /** Wraps a delayed step so that it does nothing once its level attempt is over. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const attempt = this._attempt;
    return (...args: A) => {
      if (attempt === this._attempt) fn(...args);
    };
  }

  /**
   * Opens a move whose work is about to be held; `onSettled` (the fall) runs once when all of it is done.
   * Call `hold` for the move's first work before `release`, or settle at once with `release` alone.
   */
  openMove(onSettled: () => void): void {
    if (this.open) Log.warn('MoveTracker: a move opened while another was still in flight; they settle together');
    this.open = true;
    this.onSettled = onSettled;
  }

  /** True between openMove and the settle of that move. */
  get moveOpen(): boolean {
    return this.open;
  }

  /** Work still in flight in this attempt. */
  get pending(): number {
    return this.pendingCount;
  }

  pendingOf(kind: string): number {
    return this.kinds.get(kind) ?? 0;
  }

  /** Registers one piece of work; the move cannot settle until its ticket is done. */
  hold(kind: string): WorkTicket {
    const attempt = this._attempt;
    this.pendingCount++;
    this.kinds.set(kind, (this.kinds.get(kind) ?? 0) + 1);
    let finished = false;
    return {
      kind,
      attempt,
      done: () => {
        if (finished || attempt !== this._attempt) return;
        finished = true;
        this.pendingCount--;
        this.kinds.set(kind, (this.kinds.get(kind) ?? 1) - 1);
        this.settleIfIdle();
      },
    };
  }

  /** Settles an open move that holds no work (a link whose collection had nothing to wait for). */
  release(): void {
    this.settleIfIdle();
  }

  private settleIfIdle(): void {
    if (!this.open || this.pendingCount > 0) return;
    const cb = this.onSettled;
    this.open = false;
    this.onSettled = null;
    cb?.();
  }
}
Singletons.register('MoveTracker', MoveTracker);
