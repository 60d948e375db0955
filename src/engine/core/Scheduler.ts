import type { Component } from './Component';

/** Times are in milliseconds. Differences below this are one instant. */
export const TIME_EPS = 1e-6;

interface Entry {
  target: Component;
  cb: (dt: number) => void;
  interval: number;
  repeat: number;
  fired: number;
  /** time left until the next call, counted only while the target is on */
  left: number;
  dead: boolean;
}

/**
 * Component timers. A timer's time runs only while its component is enabled on an active node,
 * so a deactivated subtree resumes its timers where they were.
 */
export class Scheduler {
  private entries: Entry[] = [];

  schedule(target: Component, cb: (dt: number) => void, intervalMs: number, repeat: number, delayMs: number): void {
    const existing = this.entries.find((e) => !e.dead && e.target === target && e.cb === cb);
    const first = delayMs > 0 ? delayMs : intervalMs;
    if (existing) {
      existing.interval = intervalMs;
      existing.repeat = repeat;
      return;
    }
    this.entries.push({ target, cb, interval: intervalMs, repeat, fired: 0, left: first, dead: false });
  }

  unschedule(target: Component, cb: (dt: number) => void): void {
    for (const e of this.entries) if (e.target === target && e.cb === cb) e.dead = true;
  }

  unscheduleAll(target: Component): void {
    for (const e of this.entries) if (e.target === target) e.dead = true;
  }

  /** Time until the next timed call of a running timer (per-frame timers are not counted). */
  nextDue(): number {
    let best = Infinity;
    for (const e of this.entries) {
      if (e.dead || !e.target._isOn) continue;
      if (e.interval <= 0 && e.fired > 0) continue;
      if (e.left < best) best = e.left;
    }
    return best < 0 ? 0 : best;
  }

  /** Moves running timers on by dt and calls those that came due. */
  advance(dt: number): void {
    const n = this.entries.length;
    for (let i = 0; i < n; i++) {
      const e = this.entries[i];
      if (e.dead || !e.target._isOn) continue;
      if (e.interval <= 0 && e.fired > 0) continue; // per-frame timers run in frame()
      e.left -= dt;
      if (e.left <= TIME_EPS) this.fire(e, e.interval > 0 ? e.interval : dt);
    }
    this.compact();
  }

  /** Calls the per-frame timers once. */
  frame(dtMs: number): void {
    const n = this.entries.length;
    for (let i = 0; i < n; i++) {
      const e = this.entries[i];
      if (e.dead || !e.target._isOn || e.interval > 0 || e.fired === 0) continue;
      this.fire(e, dtMs);
    }
    this.compact();
  }

  private fire(e: Entry, dtMs: number): void {
    e.fired++;
    if (e.fired > e.repeat) e.dead = true;
    else e.left += e.interval;
    if (e.interval <= 0 && !e.dead) e.left = 0;
    // Logged like a timer's fault, so the other timers and the actions still get this step.
    try {
      e.cb.call(e.target, dtMs / 1000);
    } catch (err) {
      console.error(err);
    }
  }

  private compact(): void {
    if (this.entries.some((e) => e.dead)) this.entries = this.entries.filter((e) => !e.dead);
  }

  clear(): void {
    this.entries = [];
  }
}
