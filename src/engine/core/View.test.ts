/*
 * Checks how a screen size becomes a scale, offsets and a visible size, and how pinned nodes
 * follow that size. The fit cases call the pure rule directly; the others go through
 * View.setScreen, which stores the fit and then runs the listeners. That fit is static state
 * shared by all tests, so each one starts from a fresh engine at the design size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from './Node';
import { View } from './View';
import { instantiate } from './Prefab';
import { freshEngine } from './__tests__/testkit';
import { Pin, PinEdge } from '../ui/Pin';

beforeEach(() => {
  freshEngine();
});

describe('the fit rule', () => {
  // The tablet row by numbers: 768 * 1334 exceeds 1024 * 750, so height decides; the scale is 1024
  // / 1334 and the visible width 768 / scale = 1000.5.
  it.each([
    // screen (CSS px), CSS px per design unit, design area's corner, visible size in design units
    ['taller: fits the width', 390, 844, 0.52, 0, (844 - 1334 * 0.52) / 2, 750, 844 / 0.52],
    ['wider: fits the height', 1280, 800, 800 / 1334, (1280 - 750 * (800 / 1334)) / 2, 0, 1280 / (800 / 1334), 1334],
    ['exact design shape', 375, 667, 0.5, 0, 0, 750, 1334],
    [
      'a tablet is wider than the design',
      768,
      1024,
      1024 / 1334,
      (768 - 750 * (1024 / 1334)) / 2,
      0,
      1334 * 0.75,
      1334,
    ],
  ])('%s', (_, w, h, scale, offX, offY, vw, vh) => {
    const f = View.fit(w, h);
    expect(f.scale).toBeCloseTo(scale, 9);
    expect(f.offX).toBeCloseTo(offX, 6);
    expect(f.offY).toBeCloseTo(offY, 6);
    expect(f.width).toBeCloseTo(vw, 6);
    expect(f.height).toBeCloseTo(vh, 6);
  });

  // One bad side discards both: NaN × 500 gives the design fit, not a mix with the 500.
  it('takes an empty or broken screen size for the design size', () => {
    for (const [w, h] of [
      [0, 0],
      [NaN, 500],
      [-5, Infinity],
    ])
      expect(View.fit(w!, h!)).toEqual({ scale: 1, offX: 0, offY: 0, width: 750, height: 1334 });
  });

  it('converts design points to screen points and back over the whole visible area', () => {
    View.setScreen(390, 844);
    const top = (1334 - View.visibleSize().height) / 2 + View.visibleSize().height;
    // the visible area's corners are the screen's corners
    expect(View.designToScreen(0, top).y).toBeCloseTo(0, 6);
    expect(View.designToScreen(750, 1334 - top).y).toBeCloseTo(844, 6);
    expect(View.designToScreen(750, 0).x).toBeCloseTo(390, 6);
    // Spreading Object.values relies on designToScreen building its result with x before y. The y
    // of 1400 lies above the design's 1334 but below the visible top of about 1478.5.
    const p = View.screenToDesign(...(Object.values(View.designToScreen(123, 1400)) as [number, number]));
    expect(p.x).toBeCloseTo(123, 6);
    expect(p.y).toBeCloseTo(1400, 6);
  });
});

describe('the visible size', () => {
  it('follows the screen, and listeners hear only of changes', () => {
    let heard = 0;
    const off = View.onChange(() => heard++);
    View.setScreen(390, 844);
    expect(View.visibleSize().width).toBe(750);
    expect(View.visibleSize().height).toBeCloseTo(1623.08, 1);
    // The same size gives an identical fit, so the count stays at 1.
    View.setScreen(390, 844);
    expect(heard).toBe(1);
    // turned to landscape
    View.setScreen(844, 390);
    expect(View.visibleSize().width).toBeCloseTo((844 * 1334) / 390, 6);
    expect(View.visibleSize().height).toBe(1334);
    expect(heard).toBe(2);
    off();
    View.setScreen(375, 667);
    expect(heard).toBe(2);
    expect(View.extra()).toEqual({ x: 0, y: 0 });
  });
});

describe('pins', () => {
  function pinned(edge: PinEdge, y = 600, w = 100, h = 80): Node {
    const n = new Node('n');
    n.setPosition(10, y);
    n.setContentSize(w, h);
    n.addComponent(Pin).edge = edge;
    return n;
  }

  it('keep nodes to the edges of the visible area as it changes, and cover it', () => {
    const { scene } = freshEngine();
    const screen = new Node('screen');
    screen.setPosition(375, 667);
    scene.addChild(screen);
    const top = pinned(PinEdge.TOP, 600);
    const bottom = pinned(PinEdge.BOTTOM, -600);
    const fill = pinned(PinEdge.FILL, 0, 750, 1334);
    const cover = pinned(PinEdge.COVER, 0, 750, 1334);
    // one that follows the top edge only part of the way
    const rise = pinned(PinEdge.TOP, 0);
    // Caps the shift: the top edge moves by about 144.5 here, but this node may follow for 40
    // only.
    rise.getComponent(Pin)!.most = 40;
    for (const n of [top, bottom, fill, cover, rise]) screen.addChild(n);
    expect([top.y, bottom.y, fill.height, cover.scaleX, rise.y]).toEqual([600, -600, 1334, 1, 0]);

    View.setScreen(390, 844);
    // Half the extra height, (1623.08 - 1334) / 2, about 144.54, is what each edge gains.
    const e = (View.visibleSize().height - 1334) / 2;
    expect(top.y).toBeCloseTo(600 + e, 6);
    expect(bottom.y).toBeCloseTo(-600 - e, 6);
    expect(rise.y).toBe(40);
    expect([fill.width, fill.height]).toEqual([750, View.visibleSize().height]);
    expect(cover.scaleX * 1334).toBeCloseTo(View.visibleSize().height, 6);

    // a wide screen: the sides grow, the edges go back to the design's
    View.setScreen(1280, 800);
    // Exactly 600 again, so shifts must be taken from the resting position and not pile up.
    expect(top.y).toBe(600);
    expect(fill.width).toBeCloseTo(View.visibleSize().width, 6);
    expect(cover.scaleX * 750).toBeCloseTo(View.visibleSize().width, 6);

    // a node switched off while the screen turns is put right when it comes back
    top.active = false;
    View.setScreen(390, 844);
    top.active = true;
    expect(top.y).toBeCloseTo(600 + e, 6);

    // a copy made from a pinned template follows the screen on its own
    const copy = instantiate(top);
    // The copy is taken while the original sits near 744.5, yet it must return to 600, even with
    // the original destroyed.
    screen.addChild(copy);
    top.destroy();
    View.setScreen(375, 667);
    expect(copy.y).toBe(600);
  });
});
