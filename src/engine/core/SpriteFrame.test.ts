import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callsOf, fakeContext } from '../ui/__tests__/fakeContext';
import { SpriteFrame } from './SpriteFrame';

interface FakeCanvas {
  width: number;
  height: number;
  calls: [string, unknown[]][];
  getContext(): CanvasRenderingContext2D;
}

let made: FakeCanvas[];
let idle: ((d: { timeRemaining(): number }) => void)[];
const make = SpriteFrame.makeCanvas;

/** Runs the idle callbacks asked for so far, each given `ms` of idle time, of which every band takes 6. */
function runIdle(ms: number): void {
  const now = idle.splice(0);
  for (const cb of now) {
    let asked = 0;
    cb({ timeRemaining: () => ms - 6 * asked++ });
  }
}

beforeEach(() => {
  made = [];
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => idle.push(cb));
  SpriteFrame.makeCanvas = (w, h) => {
    const f = fakeContext();
    const c: FakeCanvas = { width: w, height: h, calls: f.calls, getContext: () => f.ctx };
    made.push(c);
    return c as unknown as HTMLCanvasElement;
  };
  SpriteFrame.screenScale = 1.04;
});

afterEach(() => {
  SpriteFrame.makeCanvas = make;
  SpriteFrame.screenScale = 1;
  vi.unstubAllGlobals();
});

describe('SpriteFrame painted ahead', () => {
  it('paints a big picture in bands, one per short idle slice, and has it only when all are done', () => {
    const painted: number[] = [];
    const frame = new SpriteFrame('piece', 750, 1735, () => painted.push(painted.length));
    frame.prepare();
    frame.prepare();
    // too little idle time for a band: none starts
    runIdle(4);
    expect(painted).toHaveLength(0);
    // 780 × 1805 device pixels: six bands of 304 rows (a multiple of 8)
    for (let i = 1; i <= 5; i++) {
      runIdle(8);
      expect(painted).toHaveLength(i);
      expect(frame.paints).toBe(0);
    }
    runIdle(8);
    expect(painted).toHaveLength(6);
    expect(frame.paints).toBe(1);
    const [whole, band] = made;
    expect([whole!.width, whole!.height, band!.width, band!.height]).toEqual([780, 1805, 780, 304]);
    // each band is painted moved up to its rows and copied there, the last one cut at the picture's edge
    expect(callsOf(band!.calls, 'translate').map((a) => (a[1] as number) + 0)).toEqual([
      0, -304, -608, -912, -1216, -1520,
    ]);
    expect(callsOf(whole!.calls, 'drawImage').map((a) => [a[4], a[6], a[8]])).toEqual([
      [304, 0, 304],
      [304, 304, 304],
      [304, 608, 304],
      [304, 912, 304],
      [304, 1216, 304],
      [285, 1520, 285],
    ]);
    // drawn now, it is not painted again
    expect(frame.getBitmap(1.04)).toBe(whole);
    expect(painted).toHaveLength(6);
  });

  it('stretches an opaque picture over its whole bitmap, so no edge row is left part covered', () => {
    const piece = new SpriteFrame('piece', 750, 1735, () => {});
    piece.opaque = true;
    const icon = new SpriteFrame('icon', 73, 73, () => {});
    piece.getBitmap(1.04);
    icon.getBitmap(1.04);
    // 1735 units are 1804.4 device pixels, in a bitmap of 1805 rows; a see-through icon (75.92) keeps its scale
    expect(made.map((c) => [c.width, c.height])).toEqual([
      [780, 1805],
      [76, 76],
    ]);
    expect(callsOf(made[0]!.calls, 'scale')).toEqual([[780 / 750, 1805 / 1735]]);
    expect(callsOf(made[1]!.calls, 'scale')).toEqual([[1.04, 1.04]]);
  });

  it('paints further bands in one idle period while it lasts, frames in the order asked', () => {
    const order: string[] = [];
    const a = new SpriteFrame('a', 750, 1735, () => order.push('a'));
    const b = new SpriteFrame('b', 100, 100, () => order.push('b'));
    b.prepare();
    a.prepare();
    runIdle(50);
    expect(order).toEqual(['b', 'a', 'a', 'a', 'a', 'a', 'a']);
    expect([a.paints, b.paints]).toEqual([1, 1]);
  });

  it('finishes a half-painted picture when it is drawn, without starting over', () => {
    let calls = 0;
    const frame = new SpriteFrame('piece', 750, 1735, () => calls++);
    frame.prepare();
    runIdle(8);
    runIdle(8);
    const bmp = frame.getBitmap(1.04);
    expect(bmp).toBe(made[0]);
    expect(calls).toBe(6);
    // the queue lets it go
    runIdle(8);
    expect(calls).toBe(6);
  });

  it('draws a big picture shown larger than painted from what it has while the sharper one is painted ahead', () => {
    const frame = new SpriteFrame('backdrop', 750, 1334, () => {});
    const first = frame.getBitmap(1.04);
    expect(made.map((c) => [c.width, c.height])).toEqual([[780, 1388]]);
    // stretched over a taller screen: in eighth steps of the screen scale, 1.3 device pixels per unit
    expect(frame.getBitmap(1.2)).toBe(first);
    expect(made).toHaveLength(1);
    runIdle(50);
    expect(frame.paints).toBe(2);
    const sharper = frame.getBitmap(1.2);
    expect(sharper).not.toBe(first);
    expect([sharper!.width, sharper!.height]).toEqual([975, 1735]);
    // a small frame that grows is painted at once: its bitmap is cheap
    const cell = new SpriteFrame('cell', 88, 88, () => {});
    cell.getBitmap(1);
    expect(cell.getBitmap(1.6)!.width).toBe(184);
  });

  it('gives a small frame kept drawn below its bitmap a copy at the scale most draws ask for, painted while idle', () => {
    const cell = new SpriteFrame('cell', 88, 88, () => {});
    const big = cell.getBitmap(1.04);
    const ask = (scales: number[], times: number) => {
      for (let i = 0; i < times; i++) for (const s of scales) expect(cell.getBitmap(s)).toBeTruthy();
    };
    // pieces shrinking away, each at its own scale: drawn from the bitmap
    ask([0.9, 0.7, 0.5, 0.3, 0.1], 20);
    runIdle(50);
    expect(cell.getBitmap(0.832)).toBe(big);
    // the pieces of a board scaled to 0.8, with a few flying off at another scale
    ask([0.832, 0.832, 0.832, 0.5], 16);
    runIdle(50);
    const small = cell.getBitmap(0.832)!;
    expect([small.width, small.height]).toEqual([74, 74]);
    expect(cell.getBitmap(1.04)).toBe(big);
    // the flights go on beside the board: the copy stays
    ask([0.832, 0.832, 0.5], 30);
    runIdle(50);
    expect(cell.getBitmap(0.832)).toBe(small);
    // the board is gone, the other scale is all that is asked for
    ask([0.6], 64);
    runIdle(50);
    expect(cell.getBitmap(0.6)!.width).toBe(53);
    // (138: the next sharper step, painted ahead as ever)
    expect(made.map((c) => c.width)).toEqual([92, 138, 74, 53]);
  });

  it('leaves a painter that fails to the draw and goes on with the queue', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = new SpriteFrame('bad', 750, 1735, () => {
      throw new Error('boom');
    });
    const good = new SpriteFrame('good', 100, 100, () => {});
    bad.prepare();
    good.prepare();
    runIdle(50);
    expect(bad.paints).toBe(0);
    expect(good.paints).toBe(1);
    expect(err).toHaveBeenCalledWith('SpriteFrame "bad": painting ahead failed', expect.any(Error));
    err.mockRestore();
  });
});
