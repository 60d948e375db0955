import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { TouchDispatcher } from '../core/TouchDispatcher';
import { freshEngine } from '../core/__tests__/testkit';
import { BlockInputEvents } from './BlockInputEvents';
import { Mask } from './Mask';

let scene: Scene;
let td: TouchDispatcher;
let log: string[];
beforeEach(() => {
  ({ scene } = freshEngine());
  td = new TouchDispatcher();
  log = [];
});

function box(name: string, x: number, y: number, w: number, h: number, parent: Node = scene, listen = true): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  if (listen) n.on('touchstart', () => log.push(name));
  return n;
}

function tap(x: number, y: number): void {
  td.down(1, x, y);
  td.up(1, x, y);
}

describe('input masks', () => {
  it('a normal mask lets its content be touched only inside its box', () => {
    const below = box('below', 375, 667, 750, 1334);
    const mask = box('mask', 375, 667, 200, 200, scene, false);
    mask.addComponent(Mask);
    box('content', 0, 0, 600, 600, mask);
    tap(400, 700); // inside the mask: the content
    tap(375 + 150, 667); // content there, but outside the mask: falls through
    expect(log).toEqual(['content', 'below']);
  });

  it('an inverted mask blocks around its hole and lets a touch in the hole reach the button below', () => {
    box('button', 200, 300, 80, 80);
    const tutorial = box('maskNode', 200, 300, 120, 120, scene, false);
    const m = tutorial.addComponent(Mask);
    m.inverted = true;
    // the dark layer covers the screen whatever the hole's place
    const black = box('black', 375 - 200, 667 - 300, 750, 1334, tutorial);
    tap(210, 290); // in the hole
    tap(600, 1000); // on the dark layer
    tap(200, 300 + 70); // just above the hole: dark layer, not the button
    expect(log).toEqual(['button', 'black', 'black']);
    // the hole follows the mask node: moved away, the button is covered
    tutorial.setPosition(600, 300);
    black.setPosition(375 - 600, 667 - 300);
    tap(210, 290);
    expect(log.at(-1)).toBe('black');
    m.enabled = false;
    tutorial.setPosition(200, 300);
    black.setPosition(375 - 200, 667 - 300);
    tap(210, 290);
    expect(log.at(-1)).toBe('black');
  });

  it('BlockInputEvents swallows touches in its box, for nodes below and for its ancestors', () => {
    box('below', 375, 667, 750, 1334);
    const win = box('window', 375, 667, 750, 1334, scene);
    const blocker = box('blocker', 0, 0, 300, 300, win, false);
    blocker.addComponent(BlockInputEvents);
    tap(375, 667);
    tap(50, 50);
    blocker.active = false;
    tap(375, 667);
    expect(log).toEqual(['window', 'window']);
  });
});
