/*
 * Drives a ScrollView from outside, with touches fed to a TouchDispatcher and time moved by hand
 * through the Director. Each case starts from the same view and content and reads the result from
 * the content's y and the recorded events. Programmed scrolling comes first, then dragging,
 * flicking and the vertical switch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Director } from '../core/Director';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { TouchDispatcher } from '../core/TouchDispatcher';
import { freshEngine } from '../core/__tests__/testkit';
import { Button } from './Button';
import { ScrollView } from './ScrollView';

let director: Director;
let scene: Scene;
let td: TouchDispatcher;
let sv: ScrollView;
let content: Node;
let events: [string, number][];

// a 600 × 400 view centred at (375, 667) over a 1000 high content hung from the view's top edge:
// content y 200 is offset 0, y 800 the largest offset 600
beforeEach(() => {
  ({ director, scene } = freshEngine());
  td = new TouchDispatcher();
  const view = new Node('sv');
  view.setPosition(375, 667);
  view.setContentSize(600, 400);
  scene.addChild(view);
  content = new Node('content');
  // With the anchor on its top edge the content's y is the height of that edge: the view's top is
  // +200, and the bottom edges meet at -200 + 1000 = 800.
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(600, 1000);
  content.y = 200;
  view.addChild(content);
  sv = view.addComponent(ScrollView);
  sv.content = content;
  events = [];
  for (const t of ['scroll-began', 'scrolling', 'scroll-ended'])
    view.on(t, () => events.push([t, Math.round(director.time)]));
});

/**
 * A Set keeps first-seen order, so many 'scrolling' events fold into one without losing the
 * sequence.
 */
const kinds = () => [...new Set(events.map((e) => e[0]))];

describe('ScrollView', () => {
  it.each([
    [300, 300],
    [900, 600],
    [-50, 0],
    [Number.NaN, 0],
  ])('holds scrollToOffset(%s) within the content (offset %s)', (asked, got) => {
    // Not a number counts as offset 0.
    sv.scrollToOffset({ x: 0, y: asked });
    expect(sv.getScrollOffset().y).toBe(got);
    expect(content.y).toBe(200 + got);
    expect(sv.getMaxScrollOffset().y).toBe(600);
  });

  it('scrolls to an offset over time on the engine clock, with began, scrolling and ended', () => {
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    expect(content.y).toBe(200);
    director.advance(250);
    // The cubic ease gives 1 - 0.5³ = 0.875 at half time, so y is near 200 + 0.875 · 300 = 462.
    expect(content.y).toBeGreaterThan(200 + 150); // eased: more than half way at half time
    expect(content.y).toBeLessThan(500);
    director.advance(250);
    expect(content.y).toBe(500);
    // Extra time, to show that the end is reported once.
    director.advance(500);
    expect(events[0]).toEqual(['scroll-began', 0]);
    expect(events.at(-1)).toEqual(['scroll-ended', 500]);
    expect(events.filter((e) => e[0] === 'scroll-ended')).toHaveLength(1);
    // following the content that game code moved: scroll to the current offset
    content.y = 2000;
    // y 2000 is offset 1800, held to 600, so the content glides back to 200 + 600 = 800.
    sv.scrollToOffset(sv.getScrollOffset(), 0.1);
    director.advance(100);
    expect(content.y).toBe(800);
  });

  it('stops an auto scroll where it is', () => {
    sv.scrollToBottom(1);
    director.advance(300);
    sv.stopAutoScroll();
    const y = content.y;
    director.advance(1000);
    expect(content.y).toBe(y);
    expect(events.at(-1)?.[0]).toBe('scroll-ended');
  });

  it('drags the content within its bounds and takes the touch from a button under the finger', () => {
    const sign = new Node('sign');
    sign.setContentSize(100, 100);
    sign.y = -100;
    content.addChild(sign);
    const clicks: number[] = [];
    sign.addComponent(Button);
    sign.on('click', () => clicks.push(1));
    // 667 + 200 - 100 = 767 is the sign's centre
    td.down(1, 375, 767);
    td.move(1, 375, 772); // below the drag threshold: nothing moves
    expect(content.y).toBe(200);
    // The drag starts here and moves by the step since the last touch position, 822 - 772 = 50;
    // the 5 units before it are not made up.
    td.move(1, 375, 822);
    expect(content.y).toBe(250);
    td.move(1, 375, 2000); // far beyond the bottom bound
    expect(content.y).toBe(800);
    // Going back 1233 holds the content at the top, 200. The steps sum to 50 + 1178 - 1233 = -5
    // with no time passed, which still counts as a flick, but it ends on its first frame against
    // the bound.
    td.move(1, 375, 767);
    td.up(1, 375, 767);
    director.advance(3000);
    expect(clicks).toEqual([]);
    expect(kinds()).toEqual(['scroll-began', 'scrolling', 'scroll-ended']);
    expect(content.y).toBeGreaterThanOrEqual(200);
    // a plain tap still clicks
    const at = sign.convertToWorldSpaceAR();
    td.down(2, at.x, at.y);
    td.up(2, at.x, at.y);
    expect(clicks).toHaveLength(1);
  });

  it('glides after a flick, slows down and stops inside the bounds', () => {
    td.down(1, 375, 600);
    td.move(1, 375, 620);
    // Five steps of 20 in 64 ms release the content at 300 with about 1560 units per second.
    // Braking stops it after some 220 more, well short of 800.
    for (let i = 0; i < 4; i++) {
      director.advance(16);
      td.move(1, 375, 620 + (i + 1) * 20);
    }
    const released = content.y;
    td.up(1, 375, 700);
    director.advance(100);
    expect(content.y).toBeGreaterThan(released);
    expect(sv.isScrolling).toBe(true);
    director.advance(3000);
    expect(sv.isScrolling).toBe(false);
    expect(content.y).toBeLessThanOrEqual(800);
    expect(events.at(-1)?.[0]).toBe('scroll-ended');
  });

  it('does not move while vertical scrolling is off', () => {
    // The press itself is ignored, so the later move and release find no touch to follow.
    sv.vertical = false;
    td.down(1, 375, 600);
    td.move(1, 375, 700);
    td.up(1, 375, 700);
    expect(content.y).toBe(200);
    expect(events).toEqual([]);
  });
});
