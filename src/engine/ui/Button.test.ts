/*
 * Drives Button with simulated touches and checks its clicks, pressed state, scale and colour.
 * Every test starts from a fresh engine and its own TouchDispatcher, and the button helper puts a
 * node in the scene and records its 'click' events. Touches take effect at once, but the scale
 * moves only when the director's clock is advanced, because Button animates it in update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../core/Color';
import { Director } from '../core/Director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { TouchDispatcher } from '../core/TouchDispatcher';
import { freshEngine } from '../core/__tests__/testkit';
import { Button, Transition } from './Button';

let director: Director;
let scene: Scene;
let td: TouchDispatcher;
beforeEach(() => {
  ({ director, scene } = freshEngine());
  td = new TouchDispatcher();
});

function button(
  parent: Node = scene,
  x = 100,
  y = 100,
  w = 100,
  h = 50,
): { node: Node; btn: Button; clicks: unknown[][] } {
  const node = new Node('btn');
  node.setPosition(x, y);
  node.setContentSize(w, h);
  parent.addChild(node);
  const btn = node.addComponent(Button);
  // One entry per click, holding the emitted arguments: the button first, then the touch.
  const clicks: unknown[][] = [];
  node.on('click', (...args: unknown[]) => clicks.push(args));
  return { node, btn, clicks };
}

describe('Button', () => {
  it('clicks on a touch that ends inside, not on one dragged out or cancelled', () => {
    const { btn, clicks } = button();
    const custom: string[] = [];
    btn.clickEvents.push({ callback: (_e, data) => custom.push(data ?? ''), customEventData: '1' });
    td.down(1, 100, 100);
    td.up(1, 120, 110);
    expect(clicks).toHaveLength(1);
    expect(clicks[0][0]).toBe(btn);
    expect(custom).toEqual(['1']);

    td.down(1, 100, 100);
    // Leaving the box only clears pressed; the button goes on following the touch until it ends or
    // is cancelled.
    td.move(1, 400, 400);
    expect(btn.pressed).toBe(false);
    td.up(1, 400, 400);
    td.down(2, 100, 100);
    td.cancel(2);
    expect(clicks).toHaveLength(1);
    // dragging back inside before lifting still clicks
    td.down(3, 100, 100);
    // The same touch leaves and comes back, so onMove presses the button again and the end counts
    // as a click.
    td.move(3, 400, 400);
    td.move(3, 101, 101);
    td.up(3, 101, 101);
    expect(clicks).toHaveLength(2);
  });

  it('grows to zoomScale while pressed on the engine clock and returns to its own scale', () => {
    const { node, btn } = button();
    // Set before the press, because the button notes its rest scale at that moment.
    node.scale = 0.8;
    btn.duration = 0.1;
    td.down(1, 100, 100);
    // 50 ms is half of the 0.1 s duration, so the growth is half of 0.1 and the factor 1.05.
    director.advance(50);
    expect(node.scaleX).toBeCloseTo(0.8 * 1.05);
    // 150 ms in total overshoots the duration; progress is capped at 1, which holds the factor at
    // 1.1.
    director.advance(100);
    expect(node.scaleX).toBeCloseTo(0.8 * 1.1);
    td.up(1, 100, 100);
    director.advance(200);
    expect(node.scaleX).toBeCloseTo(0.8);
    expect(node.scaleY).toBeCloseTo(0.8);
  });

  it('ignores touches and looks grey while not interactable, and restores its colour after', () => {
    const { node, btn, clicks } = button();
    node.color = new Color(10, 20, 30);
    btn.interactable = false;
    expect(node.color).toMatchObject({ r: 124, g: 124, b: 124 });
    td.down(1, 100, 100);
    td.up(1, 100, 100);
    // Checks the direct call too, which has its own interactable guard apart from the touch path.
    btn.click();
    expect(clicks).toHaveLength(0);
    btn.interactable = true;
    expect(node.color).toMatchObject({ r: 10, g: 20, b: 30 });
    td.down(1, 100, 100);
    td.up(1, 100, 100);
    expect(clicks).toHaveLength(1);
  });

  it('darkens with the colour transition and drops the press when it goes inactive', () => {
    const { node, btn } = button();
    btn.transition = Transition.COLOR;
    td.down(1, 100, 100);
    expect(node.color).toMatchObject({ r: 200, g: 200, b: 200 });
    // Deactivating mid-press runs onDisable, which releases the button and puts the rest colour
    // back.
    node.active = false;
    expect(btn.pressed).toBe(false);
    node.active = true;
    expect(node.color).toMatchObject({ r: 255, g: 255, b: 255 });
  });

  it('lets only the innermost of nested buttons react', () => {
    const outer = button(scene, 100, 100, 400, 400);
    const inner = button(outer.node, 0, 0, 50, 50);
    // Both boxes cover this point. The touch's target is the inner node, and the outer button
    // finds that enabled button on its way up the parents and declines.
    td.down(1, 100, 100);
    td.up(1, 100, 100);
    expect(inner.clicks).toHaveLength(1);
    expect(outer.clicks).toHaveLength(0);
    // Outside the inner box but within the outer one, so the outer button takes the touch.
    td.down(1, 250, 250);
    td.up(1, 250, 250);
    expect(outer.clicks).toHaveLength(1);
  });
});
