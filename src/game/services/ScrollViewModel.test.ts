/*
 * Covers two separate pieces of scene behaviour: ScrollViewModel hiding far-off children, and the
 * hint box shown through HintController. Both build small node trees by hand and step the
 * director's clock, because components start and timers run only as it advances.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { ScrollView } from '../../engine/ui/ScrollView';
import { HintController } from './HintController';
import { HintView } from './HintView';
import { ScrollViewModel } from './ScrollViewModel';

let env: ReturnType<typeof freshEngine>;
beforeEach(() => (env = freshEngine()));

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

it('ScrollViewModel replaces the scroll handlers by one that hides children out of view', () => {
  const viewNode = box(env.scene, 'mapBox', 375, 667, 750, 1334);
  const content = box(viewNode, 'content', 0, 0, 750, 6000);
  const near = box(content, 'near', 0, 0, 100, 100);
  // 2500 from the content's origin, well beyond the view's height of 1334, while near sits at the
  // origin inside it.
  const far = box(content, 'far', 0, 2500, 100, 100);
  const sv = viewNode.addComponent(ScrollView);
  sv.content = content;
  const old = vi.fn();
  sv.scrollEvents = [old];
  viewNode.addComponent(ScrollViewModel);
  // The swap happens in start, so the old handler stays in the list until this first step.
  env.director.advance(20); // start
  expect(sv.scrollEvents).toHaveLength(1);
  // Called by hand in place of a real scroll; the new handler ignores its arguments and works on
  // the view it captured.
  sv.scrollEvents[0](sv, 'scrolling');
  expect(old).not.toHaveBeenCalled();
  expect([near.opacity, far.opacity]).toEqual([255, 0]);
});

it('the hint box pops in at (0, 235) with its text and hides itself 1.4 s later', () => {
  const hint = box(env.scene, 'hint', 10, 10, 300, 60);
  box(hint, 'Sprite', 0, 0, 300, 60);
  box(hint, 'Label', 0, 0, 0, 0).addComponent(Label);
  const view = box(env.scene, 'HintView', 0, 0, 0, 0).addComponent(HintView);
  view.hintNode = hint;
  env.director.advance(20);
  // box() leaves the node active, so it is the view that hides it once the clock has moved.
  expect(hint.active).toBe(false);
  HintController.hints('金币不足');
  // Read before the clock moves again, so a scale of 0.5 is where the pop-in begins.
  expect([hint.active, hint.x, hint.y, hint.scaleX]).toEqual([true, 0, 235, 0.5]);
  expect(hint.getChildByName('Label')!.getComponent(Label)!.string).toBe('金币不足');
  expect(hint.getChildByName('Sprite')!.opacity).toBe(200);
  env.director.advance(1400);
  expect(hint.active).toBe(false);
});
