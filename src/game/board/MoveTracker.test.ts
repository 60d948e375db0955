/*
 * Drives the tracker by hand, with no clock, and counts callback runs to show that a move settles
 * once and that earlier attempts cannot touch the current one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MoveTracker } from './MoveTracker';
import { Singletons } from '../services/Singletons';

let t: MoveTracker;
beforeEach(() => {
  Singletons.resetAll();
  t = MoveTracker.instance;
  t.newAttempt();
});

describe('MoveTracker', () => {
  it('settles a move exactly once, after its last work, whatever order the work ends in', () => {
    let falls = 0;
    t.openMove(() => falls++);
    const collect = t.hold('collect');
    const blast = t.hold('blast');
    collect.done();
    const chained = t.hold('blast'); // a blast may set off another before it ends
    blast.done();
    // Pending is 1 here, for `chained`; if this repeated call counted, it would drop to 0 and the
    // fall would start early.
    blast.done();
    expect(falls).toBe(0);
    chained.done();
    expect(falls).toBe(1);
    t.hold('late').done(); // work after the settle belongs to no move
    expect(falls).toBe(1);
  });

  it('settles a move with nothing in flight on release', () => {
    let falls = 0;
    t.openMove(() => falls++);
    t.release();
    // The first release closed the move and cleared its callback, so this one finds nothing to
    // settle.
    t.release();
    expect(falls).toBe(1);
  });

  it('ignores work and delayed steps of an earlier level attempt', () => {
    let falls = 0;
    t.openMove(() => falls++);
    const old = t.hold('spear');
    let ran = 0;
    const step = t.guard(() => ran++);
    t.newAttempt();
    old.done();
    step();
    expect(falls).toBe(0);
    expect(ran).toBe(0);
    expect(t.pending).toBe(0);
    t.openMove(() => falls++);
    const fresh = t.hold('collect');
    // Only `fresh` is pending, so an accepted stale ticket would settle the new move.
    old.done();
    expect(falls).toBe(0);
    fresh.done();
    expect(falls).toBe(1);
  });
});
