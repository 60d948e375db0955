/*
 * Checks how pointer events on a canvas reach a scene node as touches. Before each test a fresh
 * engine gets one node, centred on the design area, that logs its touch events, and a fake canvas
 * is joined to a TouchDispatcher through PointerInput. The tests fire events at the canvas and
 * compare the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { TouchDispatcher } from '../core/TouchDispatcher';
import { freshEngine } from '../core/__tests__/testkit';
import { PointerInput } from './PointerInput';

/** A canvas stand-in that takes listeners and records pointer capture. */
class FakeCanvas extends EventTarget {
  /**
   * PointerInput writes touchAction here when it is built.
   */
  style: Record<string, string> = {};
  captured: number[] = [];
  setPointerCapture(id: number) {
    this.captured.push(id);
  }
}

function pointer(type: string, id: number, x = 0, y = 0): Event {
  const e = new Event(type, { cancelable: true });
  // A plain Event carries just the fields PointerInput reads; button matters for a mouse alone.
  Object.assign(e, { pointerId: id, clientX: x, clientY: y, pointerType: 'touch', button: 0 });
  return e;
}

let canvas: FakeCanvas;
let log: string[];
beforeEach(() => {
  const { scene } = freshEngine();
  const n = new Node('n');
  n.setPosition(375, 667);
  n.setContentSize(750, 1334);
  scene.addChild(n);
  log = [];
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    n.on(t, (e: { getLocation(): { x: number; y: number } }) =>
      log.push(`${t.slice(5)} ${e.getLocation().x},${e.getLocation().y}`),
    );
  canvas = new FakeCanvas();
  // client pixels are half a design unit, y down from the top of a 1334 high design area
  new PointerInput(
    canvas as unknown as HTMLCanvasElement,
    { clientToDesign: (x, y) => ({ x: x * 2, y: 1334 - y * 2 }) },
    new TouchDispatcher(),
  );
});

describe('PointerInput', () => {
  it('feeds one pointer to the dispatcher in design coordinates, y up, and captures it', () => {
    // Client (10, 20) becomes x = 10 * 2 = 20 and y = 1334 - 20 * 2 = 1294.
    canvas.dispatchEvent(pointer('pointerdown', 7, 10, 20));
    canvas.dispatchEvent(pointer('pointerdown', 8, 50, 50)); // a second finger is ignored
    canvas.dispatchEvent(pointer('pointermove', 8, 60, 60));
    canvas.dispatchEvent(pointer('pointermove', 7, 15, 20));
    canvas.dispatchEvent(pointer('pointerup', 7, 15, 25));
    canvas.dispatchEvent(pointer('lostpointercapture', 7)); // follows every up; nothing more
    expect(log).toEqual(['start 20,1294', 'move 30,1294', 'end 30,1284']);
    expect(canvas.captured).toEqual([7]);
  });

  it.each(['pointercancel', 'lostpointercapture'])(
    'ends the touch with a cancel on %s, then takes a new pointer',
    (type) => {
      canvas.dispatchEvent(pointer('pointerdown', 1, 10, 10));
      canvas.dispatchEvent(pointer(type, 1));
      // The cancel has released pointer 1, so this late up must log nothing.
      canvas.dispatchEvent(pointer('pointerup', 1, 10, 10));
      canvas.dispatchEvent(pointer('pointerdown', 2, 10, 10));
      // The dispatcher's cancel is given no point, so the log shows the place of the down.
      expect(log).toEqual(['start 20,1314', 'cancel 20,1314', 'start 20,1314']);
    },
  );
});
