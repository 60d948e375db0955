/*
 * Feeds pointer events straight into a TouchDispatcher and checks which nodes hear them and in
 * what order, then checks ray casts against box colliders. Each test starts with an empty scene, a
 * reset physics world and a new dispatcher, so no captured touch or collider carries over.
 * Handlers write node name, event and x into a log that is compared as a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxCollider } from '../BoxCollider';
import { ClipComponent } from '../ClipComponent';
import { Node } from '../Node';
import { PhysicsWorld, entryFraction } from '../PhysicsWorld';
import { Scene } from '../Scene';
import { TouchDispatcher } from '../TouchDispatcher';
import { freshEngine } from './testkit';

let scene: Scene;
let td: TouchDispatcher;
beforeEach(() => {
  ({ scene } = freshEngine());
  td = new TouchDispatcher();
});

/**
 * The position is the centre of the box in its parent's space: size 50 at x 100 covers 75 to 125.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * slice(5) cuts the leading "touch", so an entry reads like "top:start@110".
 */
function record(n: Node, log: string[]) {
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    n.on(t, (e: { getLocation(): { x: number; y: number } }) =>
      log.push(`${n.name}:${t.slice(5)}@${e.getLocation().x}`),
    );
}

/** An inverted rectangle: descendants are reachable only outside the node's own box. */
class HoleMask extends ClipComponent {
  passes(p: { x: number; y: number }): boolean {
    return !this.node.hitTest(p);
  }
}

describe('touch dispatch', () => {
  it('captures a touch on the topmost node and sends its moves and end there, even off the node', () => {
    const log: string[] = [];
    const below = box('below', 100, 100, 100, 100);
    const top = box('top', 100, 100, 50, 50);
    record(below, log);
    record(top, log);
    // The point lies in both boxes; top was added later, so it is drawn above and takes the touch.
    td.down(1, 110, 110);
    td.move(1, 400, 400);
    td.down(2, 100, 100); // a second finger is ignored
    td.up(1, 500, 500);
    expect(log).toEqual(['top:start@110', 'top:move@400', 'top:end@500']);
    // x 140 is outside top, which ends at 125, but inside below, which ends at 150.
    td.down(3, 140, 140);
    expect(log.at(-1)).toBe('below:start@140');
  });

  it('sends a cancel and drops the touch when the pointer is cancelled or the target leaves', () => {
    const log: string[] = [];
    const n = box('n', 0, 0, 100, 100);
    record(n, log);
    td.down(1, 10, 10);
    td.cancel(1);
    td.up(1, 10, 10);
    expect(log).toEqual(['n:start@10', 'n:cancel@10']);
    log.length = 0;
    td.down(1, 10, 10);
    // Switching the node off sends nothing by itself; the cancel goes out with the next event,
    // hence x 20, and the up after it finds no touch.
    n.active = false;
    td.move(1, 20, 20);
    td.up(1, 20, 20);
    expect(log).toEqual(['n:start@10', 'n:cancel@20']);
    expect(td.touching).toBe(false);
  });

  it('skips inactive nodes and nodes without handlers, and bubbles until stopped', () => {
    const log: string[] = [];
    const parent = box('parent', 0, 0, 400, 400);
    const child = box('child', 0, 0, 50, 50, parent);
    // Added last, so it would be the first to get the touch if inactive nodes were not skipped.
    const hidden = box('hidden', 0, 0, 50, 50);
    record(parent, log);
    record(hidden, log);
    hidden.active = false;
    child.on('touchstart', () => log.push('child'));
    td.down(1, 0, 0);
    expect(log).toEqual(['child', 'parent:start@0']);
    // The finger must be lifted first, since a down during a held touch is ignored.
    td.up(1, 0, 0);
    // This is a second listener on the same node: the earlier one still logs 'child', and only the
    // way up to parent is cut.
    child.on('touchstart', (e: { stopPropagation(): void }) => e.stopPropagation());
    log.length = 0;
    td.down(1, 0, 0);
    expect(log).toEqual(['child']);
  });

  it("lets a touch inside an inverted mask's hole reach the node below, and blocks it outside", () => {
    const log: string[] = [];
    const button = box('button', 375, 667, 100, 100);
    record(button, log);
    const mask = box('mask', 375, 667, 120, 120);
    mask.addComponent(HoleMask);
    const shade = box('shade', 0, 0, 750, 1334, mask);
    record(shade, log);
    // The hole spans x 315 to 435 and y 607 to 727, so this point cannot reach shade and falls
    // through to button; (100, 100) lies outside it and hits shade.
    td.down(1, 380, 670);
    td.up(1, 380, 670);
    td.down(2, 100, 100);
    td.up(2, 100, 100);
    expect(log).toEqual(['button:start@380', 'button:end@380', 'shade:start@100', 'shade:end@100']);
  });
});

describe('ray cast hit test', () => {
  function cell(x: number, y: number): BoxCollider {
    const n = box(`c${x}`, x, y, 88, 88);
    const c = n.addComponent(BoxCollider);
    c.width = 88;
    c.height = 88;
    return c;
  }

  it('reports the first box the ray enters and never one that holds the start', () => {
    // With half a width of 44, a ends at x 44 and b starts at 57.65, which leaves a gap of 13.65
    // between them.
    const a = cell(0, 0);
    const b = cell(101.65, 0);
    cell(203.3, 0);
    const world = PhysicsWorld.instance;
    // starts inside a, goes right: the first box entered is b
    expect(world.rayCast({ x: 10, y: 0 }, { x: 300, y: 0 })[0].collider).toBe(b);
    // starts in the gap between a and b, goes left: enters a at its right edge
    const hit = world.rayCast({ x: 50, y: 0 }, { x: -100, y: 0 })[0];
    expect(hit.collider).toBe(a);
    expect(hit.point.x).toBeCloseTo(44);
    // wholly inside one box, or through the gap only: nothing
    expect(world.rayCast({ x: -10, y: 0 }, { x: 10, y: 0 })).toEqual([]);
    // x runs from 45 to 56 and so stays within the gap for the whole length of the ray.
    expect(world.rayCast({ x: 45, y: -100 }, { x: 56, y: 100 })).toEqual([]);
  });

  it.each([
    ['touching the edge from outside', -60, 0, -44, 0, 1],
    ['starting on the edge counts as inside', -44, 0, -100, 0, null],
    ['parallel outside', -60, 50, 60, 50, null],
    ['diagonal through the corner area', -60, -60, 0, 0, (60 - 44) / 60],
  ])('entry fraction: %s', (_n, ax, ay, bx, by, want) => {
    // Points are relative to the box centre and 44 is each half size. The diagonal ray meets the
    // edge after 16 of its 60 units, so t is about 0.267.
    const t = entryFraction(ax, ay, bx, by, 44, 44);
    if (want === null) expect(t).toBeNull();
    else expect(t).toBeCloseTo(want as number);
  });
});
