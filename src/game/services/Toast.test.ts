/*
 * Checks the toast's timing and node reuse against a real director and the built main scene. Time
 * moves only through `director.advance`, so positions and opacities can be read at exact moments
 * of the action.
 */
import { beforeEach, expect, it } from 'vitest';
import { MainSceneLayout } from '../../content/layouts/MainSceneLayout';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Singletons } from './Singletons';
import { Toast } from './Toast';

let director: Director;
/**
 * Read anew on each call, since resetting the singletons replaces the toast; the assertion relies
 * on the running scene having bound a box.
 */
const tips = (): readonly Node[] => Toast.instance.tipBox!.children;

beforeEach(() => {
  director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  Singletons.resetAll();
  director.runScene(MainSceneLayout.build());
});

it('runs each toast on its own 0.9 s course and reuses pooled nodes', () => {
  for (const t of ['体力不足', '钥匙不足', '网络错误']) Toast.instance.tipFly(t);
  expect(tips().map((n) => [n.x, n.y, n.opacity])).toEqual([
    [0, 100, 0],
    [0, 100, 0],
    [0, 100, 0],
  ]);
  expect(tips().map((n) => n.getChildByName('txt')!.getComponent(Label)!.string)).toEqual([
    '体力不足',
    '钥匙不足',
    '网络错误',
  ]);
  // 600 ms ends the rise and fade; the next 300 ms are the hold, after which the node returns to
  // the pool and leaves the box.
  director.advance(600);
  expect(tips().map((n) => [Math.round(n.y), Math.round(n.opacity)])).toEqual([
    [120, 255],
    [120, 255],
    [120, 255],
  ]);
  director.advance(300);
  expect(tips()).toHaveLength(0);

  const pooled = new Set<Node>();
  Toast.instance.tipFly('a');
  pooled.add(tips()[0]);
  director.advance(1000);
  Toast.instance.tipFly('b', 100);
  expect(pooled.has(tips()[0])).toBe(true);
  expect([tips()[0].y, tips()[0].opacity]).toEqual([100, 0]);
});

it('a reused toast starts again from its start height, transparent', () => {
  Toast.instance.tipFly('first');
  const node = tips()[0];
  director.advance(950);
  // Spoils the pooled node's state, so the test fails if `tipFly` stops resetting position and
  // opacity.
  node.setPosition(33, 400);
  node.opacity = 128;
  Toast.instance.tipFly('again');
  expect(tips()[0]).toBe(node);
  expect([node.x, node.y, node.opacity]).toEqual([0, 100, 0]);
});
