/*
 * Checks the timing and end positions of the award pop, the line blast and the straight flight on
 * a clock that moves only when a test advances it. Before each test a small scene with an AnimView
 * is built, the singletons are reset and the random source is fixed at 0.5, so a test can step to
 * an exact millisecond and compare plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../engine/core/ArmatureEvent';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import { AnimController } from './AnimController';
import { AnimView } from './AnimView';
import { Util } from './Util';
import { Singletons } from './Singletons';

let env: ReturnType<typeof freshEngine>;
let ac: AnimController;
let view: AnimView;

/**
 * The animation lasts 600 ms, shorter than the 1000 ms a blast node stays out, so a test can see
 * the end of the animation and the return to the pool as separate moments.
 */
const BOOM = new ArmatureAsset({
  name: 'line_boom',
  armatures: [
    {
      name: 'Armature',
      width: 900,
      height: 100,
      parts: [{ name: 'ray', frame: 'ray' }],
      animations: [{ name: 'newAnimation', duration: 600 }],
    },
  ],
});

beforeEach(() => {
  env = freshEngine();
  const game = new Node('game');
  const holder = new Node('AnimView');
  const box = new Node('desAnimBox');
  game.addChild(holder);
  game.addChild(box);
  env.scene.addChild(game);
  view = holder.addComponent(AnimView);
  view.desAnimBox = box;
  view.desAnimItem = new Prefab('desAnimItem', () => {
    const n = new Node('desAnimItem');
    n.addComponent(ArmatureDisplay).setArmature(BOOM, null);
    return n;
  });
  Singletons.resetAll();
  ac = AnimController.instance;
  // onSetUp finds the view by the path game/AnimView, so the scene has to be complete by now; it
  // also gives the view a new, empty pool.
  ac.onSetUp();
  Util.setRandom(() => 0.5);
  // Vitest runs a function returned from beforeEach as teardown; this one keeps the fixed or
  // seeded source out of later tests.
  return () => Util.setRandom(Math.random);
});

/**
 * The start height of 10 is behind the expected heights: 10 + 100 = 110 after the drift, 160 after
 * the fade.
 */
function popNode(x: number, scale = 1): Node {
  const n = new Node('award');
  n.setPosition(x, 10);
  n.setScale(scale);
  env.scene.addChild(n);
  return n;
}

describe('award pop', () => {
  // W = 750: the drift is 151 + u × 124 (uniform over [151, 275)); u = 0.5 gives 213
  it.each([
    [0, 1, 213], // at x = 0 it drifts to the right
    [-50, 1, -50 + 213],
    [80, 1, 80 - 213], // right of 0 it drifts left
  ])('from x = %d (scale %d) it drifts to %d', (x, s, tx) => {
    const n = popNode(x, s);
    ac.gameGetAwardAnim(n, () => {});
    // At scale 1 the scaling and the drift both take 0.5 s, so both have just ended and the fade
    // has not begun.
    env.director.advance(500);
    expect([n.x, n.y, n.scaleX, n.scaleY, n.opacity]).toEqual([tx, 110, 2, 2, 255]);
  });

  it('holds 0.4 s, then fades while rising 50 and calls back at 1.4 s, left transparent', () => {
    const n = popNode(0);
    const cb = vi.fn();
    ac.gameGetAwardAnim(n, cb);
    env.director.advance(900);
    expect([n.y, n.opacity]).toEqual([110, 255]);
    // The fade starts at 0.5 + 0.4 = 0.9 s and lasts 0.5 s. At 1.15 s it is half done: 110 + 25 =
    // 135 high, opacity 255 / 2.
    env.director.advance(250);
    expect(n.y).toBeCloseTo(135, 6);
    expect(n.opacity).toBeCloseTo(127.5, 0);
    expect(cb).not.toHaveBeenCalled();
    env.director.advance(250);
    expect(cb).toHaveBeenCalledOnce();
    expect([n.y, n.opacity, n.scaleX]).toEqual([160, 0, 2]);
  });

  it('the sideways move takes half the starting scale in seconds', () => {
    const n = popNode(0, 2);
    const cb = vi.fn();
    ac.gameGetAwardAnim(n, cb);
    // With scale 2 the move takes 1 s but the scaling still 0.5 s, so the scale is final while x
    // is halfway. The longer part sets the pace, which puts the callback at 1 + 0.4 + 0.5 = 1.9 s.
    env.director.advance(500);
    expect(n.scaleX).toBe(4);
    expect(n.x).toBeCloseTo(213 / 2, 6);
    env.director.advance(500);
    expect(n.x).toBe(213);
    env.director.advance(899);
    expect(cb).not.toHaveBeenCalled();
    env.director.advance(1);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('keeps the drift within [151, 275) over seeded draws', () => {
    // Replaces the fixed 0.5 with a repeatable sequence. Earlier nodes reach their end while the
    // loop goes on, which also exercises the pop without a callback.
    Util.seedRandom(11);
    for (let k = 0; k < 50; k++) {
      const n = popNode(0);
      ac.gameGetAwardAnim(n);
      env.director.advance(500);
      expect(n.x >= 151 && n.x < 275).toBe(true);
    }
  });
});

describe('line blast', () => {
  it('plays once at the position, turned by kind, and goes back to the pool after 1000 ms', () => {
    ac.palyDesBoomAnim({ x: 30, y: 40 }, 3);
    const node = view.desAnimBox!.children[0];
    const display = node.getComponent(ArmatureDisplay)!;
    const done = vi.fn();
    display.on(ArmatureEvent.COMPLETE, done);
    expect([node.x, node.y, node.angle, display.animationName, display.isPlaying]).toEqual([
      30,
      40,
      90,
      'newAnimation',
      true,
    ]);
    // The animation is over at 600 ms, yet the node stays in the box: its return hangs on the
    // timer, not on COMPLETE.
    env.director.advance(700);
    expect(done).toHaveBeenCalledOnce();
    expect(node.parent).toBe(view.desAnimBox);
    env.director.advance(300);
    expect(node.parent).toBeNull();
    expect(view.desAnim_pool!.size()).toBe(1);

    ac.palyDesBoomAnim({ x: 1, y: 2 }, 1); // reused, turned back to the row
    expect(view.desAnimBox!.children[0]).toBe(node);
    expect([node.x, node.y, node.angle]).toEqual([1, 2, 0]);
  });

  it('a second blast while the first is out gets its own node; other kinds keep the angle', () => {
    ac.palyDesBoomAnim({ x: 0, y: 0 }, 3);
    ac.palyDesBoomAnim({ x: 0, y: 0 }, 1);
    const [a, b] = view.desAnimBox!.children;
    expect(a).not.toBe(b);
    // Both timers run out here in the order they were set, a before b, which leaves b on top of
    // the pool.
    env.director.advance(1000);
    expect(view.desAnim_pool!.size()).toBe(2);
    ac.palyDesBoomAnim({ x: 0, y: 0 }, 7); // gets b, the last returned, at the angle it had
    ac.palyDesBoomAnim({ x: 0, y: 0 }, 7); // then a
    expect(view.desAnimBox!.children.map((n) => [n === b, n.angle])).toEqual([
      [true, 0],
      [false, 90],
    ]);
  });

  it('without its view it logs and does nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The new instance has not run onSetUp, so its view is null even though the scene still holds
    // an AnimView.
    AnimController.reset();
    AnimController.instance.palyDesBoomAnim({ x: 0, y: 0 }, 1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

it('itemFlyTarget flies straight to the point in the given time, then calls back', () => {
  const item = popNode(0);
  const cb = vi.fn();
  ac.itemFlyTarget({ x: 100, y: 210 }, item, 0.4, cb);
  env.director.advance(200);
  expect(item.x).toBeCloseTo(50, 6);
  expect(item.y).toBeCloseTo(110, 6);
  env.director.advance(200);
  expect([item.x, item.y]).toEqual([100, 210]);
  expect(cb).toHaveBeenCalledOnce();
});
