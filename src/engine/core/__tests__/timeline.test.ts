/*
 * Advances virtual time by hand and checks when actions, timers and component hooks run, then
 * checks cloning, child order and coordinate conversion. Each test gets a new director and an
 * empty running scene, and nothing moves until director.advance is called with milliseconds.
 * Action lengths and component schedules are given in seconds, while director.delay and
 * director.time use milliseconds. Callbacks push names or times into local arrays, which are
 * compared after the advance, and Probe does the same for life-cycle hooks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { Director } from '../Director';
import { Node } from '../Node';
import { Scene } from '../Scene';
import { instantiate } from '../Prefab';
import * as act from '../actions/index';
import { freshEngine } from './testkit';

let director: Director;
let scene: Scene;
beforeEach(() => ({ director, scene } = freshEngine()));

/**
 * The returned closure reads director.time when it is called, so each entry holds the virtual
 * instant at which the callback ran, in milliseconds.
 */
function at(log: [string, number][], name: string) {
  return () => log.push([name, director.time]);
}

describe('actions end at their exact virtual times', () => {
  it('runs sequence callbacks at the sum of the steps before them, whatever the frame length', () => {
    // A 1000 ms frame swallows the whole sequence in one step, and 7 does not divide 80, so
    // callbacks stamped with a frame edge would fail here.
    for (const frameMs of [1000 / 60, 7, 100, 1000]) {
      ({ director, scene } = freshEngine(frameMs));
      const n = new Node();
      scene.addChild(n);
      const log: [string, number][] = [];
      n.runAction(
        act.sequence(
          act.moveTo(0.08, 10, 0),
          act.callFunc(at(log, 'a')),
          act.delayTime(0.15),
          act.callFunc(at(log, 'b')),
          act.spawn(act.fadeOut(0.25), act.scaleTo(0.1, 2)),
          act.callFunc(at(log, 'c')),
        ),
      );
      director.advance(1000);
      // The sums are 80, then 80 + 150 = 230, then 230 + 250 = 480, since the spawn lasts as long
      // as its longer part. Rounding to a thousandth removes the float error of added frame
      // lengths.
      expect(log.map(([k, t]) => [k, Math.round(t * 1000) / 1000])).toEqual([
        ['a', 80],
        ['b', 230],
        ['c', 480],
      ]);
      expect(n.x).toBe(10);
      expect(n.opacity).toBe(0);
      expect(n.scaleX).toBe(2);
    }
  });

  it('interpolates and lands exactly on the target', () => {
    const n = new Node();
    scene.addChild(n);
    n.runAction(act.moveBy(1, 100, -50));
    director.advance(500);
    expect(n.x).toBeCloseTo(50);
    expect(n.y).toBeCloseTo(-25);
    // Together with the first 500 ms this passes the 1000 ms end by 100, so the last update runs
    // at progress 1 and the exact comparison holds.
    director.advance(600);
    expect(n.getPosition()).toEqual({ x: 100, y: -50 });
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('ends a tween exactly on its end value from any start', () => {
    const n = new Node();
    scene.addChild(n);
    // With fractions like these, start + (end - start) can miss the end by a rounding step, so the
    // checks below use exact equality.
    n.setPosition(301.629, -489.688);
    n.scale = 0.7;
    n.opacity = 77.7;
    n.runAction(act.spawn(act.moveTo(0.1, -410.247, -95.83), act.scaleTo(0.1, 1.3), act.fadeTo(0.1, 12.3)));
    director.advance(150);
    expect(n.getPosition()).toEqual({ x: -410.247, y: -95.83 });
    expect(n.scale).toBe(1.3);
    expect(n.opacity).toBe(12.3);
    n.runAction(act.moveBy(0.1, 0.2, -0.3));
    director.advance(150);
    // The expected value is written as the same sum that MoveBy computes, because a decimal
    // literal could differ from it in the last bit.
    expect(n.getPosition()).toEqual({ x: -410.247 + 0.2, y: -95.83 - 0.3 });
  });

  it('takes a relative move or scale from where the node stands at each start', () => {
    const n = new Node();
    scene.addChild(n);
    n.setPosition(5, 5);
    n.runAction(act.repeat(act.spawn(act.moveBy(0.1, 10, -2), act.scaleBy(0.1, 2)), 3));
    // One round and a half: the first ends at x 15, y 3, scale 2, and the second is halfway to x
    // 25, y 1, scale 4.
    director.advance(150);
    expect(n.x).toBeCloseTo(20);
    expect(n.y).toBeCloseTo(2);
    expect(n.scaleX).toBeCloseTo(3);
    director.advance(200);
    // Three full rounds give 5 + 3 * 10 = 35, 5 - 3 * 2 = -1 and a scale of 2 * 2 * 2 = 8.
    expect(n.getPosition()).toEqual({ x: 35, y: -1 });
    expect(n.scale).toBe(8);
  });

  it('turns clockwise for positive rotate angles, with angle counter-clockwise positive', () => {
    const n = new Node();
    scene.addChild(n);
    n.runAction(act.rotateBy(0.1, 90));
    director.advance(100);
    expect(n.angle).toBe(-90);
    // The target is absolute: 45 clockwise means angle -45, so the node turns back by 45 from -90.
    n.runAction(act.rotateTo(0.1, 45));
    director.advance(100);
    expect(n.angle).toBe(-45);
  });

  it('repeats a fixed number of times and for ever, and stops by node', () => {
    const n = new Node();
    scene.addChild(n);
    const log: [string, number][] = [];
    n.runAction(act.repeat(act.sequence(act.delayTime(0.1), act.callFunc(at(log, 'r'))), 3));
    director.advance(1000);
    expect(log.map((l) => Math.round(l[1]))).toEqual([100, 200, 300]);
    let ticks = 0;
    n.runAction(
      act.repeatForever(
        act.sequence(
          act.delayTime(0.05),
          act.callFunc(() => ticks++),
        ),
      ),
    );
    director.advance(1000);
    // 1000 / 50 = 20, which counts the call that falls due exactly at the end of the advance.
    expect(ticks).toBe(20);
    n.stopAllActions();
    director.advance(1000);
    expect(ticks).toBe(20);
  });

  it('stops a sequence whose own callback stops the node', () => {
    const n = new Node();
    scene.addChild(n);
    const log: string[] = [];
    n.runAction(
      act.sequence(
        act.callFunc(() => {
          // Both callbacks take no time, so the second would run within the same step if the
          // sequence did not look for a stop after each child.
          log.push('first');
          n.stopAllActions();
        }),
        act.callFunc(() => log.push('second')),
      ),
    );
    director.advance(100);
    expect(log).toEqual(['first']);
  });

  it("starts an action made by a timer at the timer's instant", () => {
    const n = new Node();
    scene.addChild(n);
    const log: [string, number][] = [];
    // 30 ms lies between two frame edges. The delay must count from there, giving 30 + 50 = 80;
    // counted from the next edge at 33.3 it would give about 83.3.
    director.delay(30, () => n.runAction(act.sequence(act.delayTime(0.05), act.callFunc(at(log, 'x')))));
    director.advance(200);
    expect(log.map((l) => Math.round(l[1] * 1000) / 1000)).toEqual([80]);
  });
});

describe('director timers', () => {
  it('runs one-shot timers in order, first-in first-out at equal deadlines', () => {
    const order: string[] = [];
    director.delay(100, () => order.push('a'));
    director.delay(50, () => order.push('b'));
    director.delay(100, () => order.push('c'));
    const id = director.delay(100, () => order.push('cancelled'));
    director.cancel(id);
    director.nextFrame(() => order.push('frame'));
    // One millisecond short of the 100 ms deadline, so only the frame callback and the 50 ms timer
    // have run; the next advance lands right on the deadline.
    director.advance(99);
    expect(order).toEqual(['frame', 'b']);
    director.advance(1);
    expect(order).toEqual(['frame', 'b', 'a', 'c']);
  });

  it('keeps a clock that game code reads in place of the wall clock', () => {
    const t0 = director.now();
    // Before any advance the clock reads exactly the epoch passed to Director.create; afterwards
    // it grows by the virtual time only.
    expect(t0).toBe(Date.UTC(2026, 0, 1));
    director.advance(2500);
    expect(director.now() - t0).toBeCloseTo(2500);
  });

  it('logs a throwing callback and goes on', () => {
    const seen: number[] = [];
    const err = console.error;
    console.error = () => {};
    // Both timers are due at 10 ms and the throwing one was added first, so the second shows that
    // the error does not drop the rest of that instant.
    director.delay(10, () => {
      throw new Error('boom');
    });
    director.delay(10, () => seen.push(1));
    director.advance(20);
    console.error = err;
    expect(seen).toEqual([1]);
  });

  it('logs a throwing action callback or component timer and keeps every other timeline exact', () => {
    const err = console.error;
    const errors: unknown[] = [];
    console.error = (e: unknown) => errors.push(e);
    const a = new Node();
    const b = new Node();
    scene.addChild(a);
    scene.addChild(b);
    const log: [string, number][] = [];
    const boom = () => {
      throw new Error('boom');
    };
    // The throw comes at 50 ms and the next delay still starts there, so 'a' is logged at 100.
    a.runAction(act.sequence(act.delayTime(0.05), act.callFunc(boom), act.delayTime(0.05), act.callFunc(at(log, 'a'))));
    b.runAction(act.sequence(act.moveTo(0.2, 100, 0), act.callFunc(at(log, 'b'))));
    b.addComponent(Probe).scheduleOnce(boom, 0.03);
    // The finally block puts console.error back even when the advance throws, so later tests keep
    // their error output.
    try {
      director.advance(300);
    } finally {
      console.error = err;
    }
    expect(log.map(([k, t]) => [k, Math.round(t * 1000) / 1000])).toEqual([
      ['a', 100],
      ['b', 200],
    ]);
    expect(b.x).toBe(100);
    // One error comes from the action callback at 50 ms and one from the component timer at 30 ms.
    expect(errors).toHaveLength(2);
  });
});

/**
 * Logs each hook by name, but only counts updates, so the expected log does not depend on how many
 * frames have run.
 */
class Probe extends Component {
  log: string[] = [];
  ticks = 0;
  override onLoad() {
    this.log.push('load');
  }
  override onEnable() {
    this.log.push('enable');
  }
  override start() {
    this.log.push('start');
  }
  override update() {
    this.ticks++;
  }
  override onDisable() {
    this.log.push('disable');
  }
  override onDestroy() {
    this.log.push('destroy');
  }
}

describe('components and activity', () => {
  it('runs life-cycle hooks only in the running scene, in order', () => {
    const n = new Node('n');
    const p = n.addComponent(Probe);
    // The node is not yet in the running scene, so adding the component runs no hook.
    expect(p.log).toEqual([]);
    scene.addChild(n);
    expect(p.log).toEqual(['load', 'enable']);
    director.advance(50);
    // Load and enable came at once with addChild, while start waits for a frame. 50 ms at 60
    // frames a second is three frames, hence three updates.
    expect(p.log).toEqual(['load', 'enable', 'start']);
    expect(p.ticks).toBe(3);
    n.destroy();
    expect(p.log).toEqual(['load', 'enable', 'start', 'disable', 'destroy']);
  });

  it('holds no component switched off before its first frame, and starts it once when it is on again', () => {
    const n = new Node('n');
    const p = n.addComponent(Probe);
    scene.addChild(n);
    // No frame runs between the toggles, so a queue that gained an entry on each activation would
    // hold more than one here.
    for (let i = 0; i < 5; i++) {
      n.active = false;
      n.active = true;
    }
    expect(director.pendingStartCount).toBe(1);
    n.active = false;
    expect(director.pendingStartCount).toBe(0);
    director.advance(50);
    // The node is switched on while detached, so here it is joining the scene that makes it active
    // again and lets the pending start run.
    n.removeFromParent();
    n.active = true;
    scene.addChild(n);
    director.advance(50);
    expect(p.log.filter((l) => l === 'start')).toHaveLength(1);
    expect(director.pendingStartCount).toBe(0);
  });

  it("pauses a deactivated subtree's actions and timers and resumes them where they were", () => {
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    scene.addChild(parent);
    const p = child.addComponent(Probe);
    const fired: number[] = [];
    p.scheduleOnce(() => fired.push(director.time), 0.3);
    child.runAction(act.moveTo(1, 100, 0));
    // At 200 ms the move has covered a fifth of its way, x 20, and the timer has 100 ms left. Both
    // must keep these values through the pause.
    director.advance(200);
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(p.log.at(-1)).toBe('disable');
    director.advance(5000);
    expect(child.x).toBeCloseTo(20);
    expect(fired).toEqual([]);
    parent.active = true;
    director.advance(100);
    // 200 ms before the pause, 5000 in it and the remaining 100 after it make 5300.
    expect(fired.map(Math.round)).toEqual([5300]);
    // The move has now had 200 + 100 + 700 = 1000 ms of active time, its full length.
    director.advance(700);
    expect(child.x).toBe(100);
    expect(p.log.filter((l) => l === 'load')).toHaveLength(1);
  });

  it('repeats scheduled callbacks at their interval and stops on unschedule', () => {
    const n = new Node();
    scene.addChild(n);
    const p = n.addComponent(Probe);
    const times: number[] = [];
    const cb = () => times.push(Math.round(director.time));
    // Interval 1 s, two repeats after the first call, first call after 0.5 s: three calls in all,
    // at 500, 1500 and 2500.
    p.schedule(cb, 1, 2, 0.5);
    director.advance(5000);
    expect(times).toEqual([500, 1500, 2500]);
    // The array is emptied in place because cb pushes into this same array.
    times.length = 0;
    // With no delay given, the first call comes one full interval later, at 5000 + 1000.
    p.schedule(cb, 1);
    director.advance(2000);
    p.unschedule(cb);
    director.advance(3000);
    expect(times).toEqual([6000, 7000]);
  });

  it('finds nodes by path and components by class, and clones with references remapped', () => {
    const game = new Node('game');
    const view = new Node('GameMainView');
    game.addChild(view);
    scene.addChild(game);
    const p = view.addComponent(Probe);
    expect(Node.find('game/GameMainView')).toBe(view);
    expect(Node.find('/game/missing')).toBeNull();
    expect(game.getComponentInChildren(Probe)).toBe(p);

    class Holder extends Component {
      target: Node | null = null;
      list: Node[] = [];
      shared = { k: 1 };
    }
    const src = new Node('src');
    const kid = new Node('kid');
    kid.setPosition(3, 4);
    src.addChild(kid);
    const h = src.addComponent(Holder);
    h.target = kid;
    // One entry lies inside the cloned subtree and one outside it: kid must become its copy, while
    // view must stay the same node.
    h.list = [kid, view];
    const copy = instantiate(src);
    const ch = copy.getComponent(Holder)!;
    const copyKid = copy.getChildByName('kid')!;
    expect(copyKid).not.toBe(kid);
    expect(copyKid.getPosition()).toEqual({ x: 3, y: 4 });
    expect(ch.target).toBe(copyKid);
    expect(ch.list).toEqual([copyKid, view]);
    // A plain object is not cloned but shared, so a change to it through the copy shows in the
    // source too.
    expect(ch.shared).toBe(h.shared);
    expect(ch.node).toBe(copy);
  });

  it('draws and touches children by zIndex, then sibling order', () => {
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    scene.addChild(a);
    scene.addChild(b);
    scene.addChild(c);
    a.zIndex = 5;
    c.setSiblingIndex(0);
    // The zIndex of 5 puts a last although it was added first; c and b tie, so the sibling index
    // decides between them.
    expect(scene.getSortedChildren().map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });

  it('converts between world and local space through rotated, scaled parents', () => {
    const p = new Node();
    p.setPosition(100, 200);
    p.angle = 90;
    p.scale = 2;
    scene.addChild(p);
    const k = new Node();
    k.setPosition(10, 0);
    p.addChild(k);
    // The local point (10, 0) is scaled to (20, 0), turned 90 degrees counter-clockwise to (0,
    // 20), then moved by (100, 200) to (100, 220).
    const w = k.convertToWorldSpaceAR();
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(220);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });
});
