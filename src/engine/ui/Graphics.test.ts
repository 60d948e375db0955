/*
 * Checks which shapes Graphics paints and how often it builds them. A recording Path2D replaces
 * the browser's, and paints() renders one frame and lists its fills and strokes with the commands
 * of their paths. The static counter shows whether a second frame reused the paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../core/Color';
import { Node } from '../core/Node';
import { Graphics } from './Graphics';
import { fakeContext } from './__tests__/fakeContext';

/** Stands in for the browser's Path2D: each path keeps the commands traced into it. */
class FakePath {
  static made = 0;
  readonly cmds: string[] = [];
  constructor() {
    FakePath.made++;
    // Returning a proxy from the constructor makes it the result of new; any method the class
    // lacks is logged as text, such as lineTo(10,0).
    return new Proxy(this, {
      get: (t, k) =>
        k in t ? t[k as keyof FakePath] : (...a: number[]) => t.cmds.push(`${String(k)}(${a.join(',')})`),
    });
  }
}

function graphics(): Graphics {
  const g = new Node('g').addComponent(Graphics);
  g.moveTo(0, 0);
  g.lineTo(10, 0);
  g.stroke();
  g.fillColor = new Color(255, 0, 0, 255);
  // Follows the stroke with no path command between, so it paints the same line; the rect after it
  // starts a new shape.
  g.fill();
  g.rect(1, 2, 3, 4);
  g.fill();
  return g;
}

/** The fills and strokes of a frame, with the commands of the path each paints. */
function paints(g: Graphics): string[] {
  const { ctx, calls } = fakeContext();
  g.render(ctx);
  return calls
    .filter(([k]) => k === 'fill' || k === 'stroke')
    .map(([k, a]) => `${k} ${(a[0] as FakePath).cmds.join(' ')}`);
}

describe('Graphics with Path2D', () => {
  beforeEach(() => {
    FakePath.made = 0;
    vi.stubGlobal('Path2D', FakePath);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('paints each shape from a path built once, stroke-then-fill on the same shape, a new shape after a fill', () => {
    const g = graphics();
    const first = paints(g);
    expect(first).toEqual(['stroke moveTo(0,0) lineTo(10,0)', 'fill moveTo(0,0) lineTo(10,0)', 'fill rect(1,2,3,4)']);
    expect(paints(g)).toEqual(first);
    // Three paints over two shapes in two frames, yet only two paths were built.
    expect(FakePath.made).toBe(2);
  });

  it('builds the paths again once the drawing changes', () => {
    const g = graphics();
    paints(g);
    g.circle(5, 5, 2);
    g.stroke();
    // circle first moves to its rightmost point, 5 + 2 = 7, then adds the arc.
    expect(paints(g).at(-1)).toBe(`stroke moveTo(7,5) arc(5,5,2,0,${Math.PI * 2},false)`);
    g.clear();
    g.rect(0, 0, 1, 1);
    g.fill();
    expect(paints(g)).toEqual(['fill rect(0,0,1,1)']);
  });
});
