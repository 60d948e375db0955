/*
 * Pins down the shared helpers, mostly through tables of inputs and expected results. Random
 * helpers are tested by swapping the one random source they share: fixed draws for exact band
 * edges, seeded draws for ranges and proportions. The last group runs on a fresh engine, because
 * those helpers work on nodes or on the director's clock. Tests that feed in junk values silence
 * `console.warn` and restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { Node } from '../../engine/core/Node';
import { Util } from './Util';

/** A random source that replays the given draws. */
function draws(...us: number[]): void {
  // Each call of `draws` starts from its first value again and wraps round when the values run
  // out, so a helper may draw more often than values were given.
  let i = 0;
  Util.setRandom(() => us[i++ % us.length]);
}

// The source is static state of `Util`; without this reset a fixed or seeded source would leak
// into later tests.
afterEach(() => Util.setRandom(Math.random));

describe('countIndexByWeight', () => {
  it.each([
    // weights, count, draws, expected
    [[0, 5, 0], 3, [0, 0.5, 0.999], 1],
    [[1, 1, 100], 2, [0, 0.49], 0], // only the first two count: 2 is never drawn
    [[1, 1, 100], 2, [0.5, 0.999], 1],
    [[0, 0], 2, [0.3], -1],
    [[], 0, [0.3], -1],
    [[3, 3], 0, [0.3], -1],
    [[2, 0, 2], 9, [0], 0], // a draw of exactly 0 gives the first positive entry
    [[0, 2, 2], 3, [0], 1],
  ])('weights %j count %i', (weights, count, us, expected) => {
    for (const u of us) {
      // One draw is installed per check. For weights 1, 1, 100 with count 2 the total is 2, so
      // 0.49 becomes 0.98 and falls to index 0, while 0.5 becomes 1 and falls to index 1.
      draws(u);
      expect(Util.countIndexByWeight(weights, count)).toBe(expected);
    }
  });

  it('splits draws by the running sums, never on a zero weight', () => {
    const w = [1, 0, 3];
    // The total is 4, so the bands are [0, 1), an empty one at 1, and [1, 4). A draw of 0.25 lands
    // exactly on 1 and must skip the empty band to index 2.
    expect([0, 0.2499, 0.25, 0.9999].map((u) => (draws(u), Util.countIndexByWeight(w, 3)))).toEqual([0, 0, 2, 2]);
  });

  it('reads numeric texts and treats junk as weight 0', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    draws(0.9);
    // The junk text weighs 0, which leaves a total of 4; 0.9 × 4 = 3.6 lies in the third entry's
    // band from 2 to 4.
    expect(Util.countIndexByWeight(['2', 'x', '2'], 3)).toBe(2);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('follows the weights over many seeded draws', () => {
    Util.seedRandom(7);
    const hits = [0, 0, 0];
    for (let k = 0; k < 4000; k++) hits[Util.countIndexByWeight([1, 0, 3], 3)]++;
    expect(hits[1]).toBe(0);
    // Weights 1 and 3 should give a ratio near 3; the margin of 0.5 either way allows for the
    // spread of 4000 draws.
    expect(hits[2] / hits[0]).toBeGreaterThan(2.5);
    expect(hits[2] / hits[0]).toBeLessThan(3.5);
  });
});

describe('countRangRandom', () => {
  it.each([
    [3, 1, 0, 1],
    [3, 1, 0.999999, 1 + 0.999999 * 3],
    [2, 2, 0.5, 2],
    [5, 15, 0, 15],
    [5, 15, 0.999999, 15 - 0.999999 * 9],
    [14, 15, 0.7, 15], // max = min − 1 gives exactly min
  ])('(%d, %d) with u=%d', (max, min, u, expected) => {
    draws(u);
    // The draw is stretched by max − min + 1, which also holds for swapped arguments: 5 and 15
    // give 15 + u × (−9), so the result runs downwards from 15.
    expect(Util.countRangRandom(max, min)).toBeCloseTo(expected, 9);
  });

  it('stays in [1, 4) for (3, 1) and (6, 15] for (5, 15)', () => {
    Util.seedRandom(1);
    for (let k = 0; k < 500; k++) {
      const a = Util.countRangRandom(3, 1);
      expect(a >= 1 && a < 4).toBe(true);
      // The open and closed ends swap here: a draw of 0 gives 15 itself, while 6 would need a draw
      // of 1, which the source does not produce.
      const b = Util.countRangRandom(5, 15);
      expect(b > 6 && b <= 15).toBe(true);
    }
  });
});

describe('seeded source', () => {
  it('repeats the same draws for the same seed', () => {
    Util.seedRandom(42);
    const a = [Util.random(), Util.random(), Util.random()];
    Util.seedRandom(42);
    expect([Util.random(), Util.random(), Util.random()]).toEqual(a);
    expect(a.every((u) => u >= 0 && u < 1)).toBe(true);
  });
});

describe('changeTime', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.999, '1:00'],
    [59.4, '0:59'],
    [600, '10:00'],
    [59 * 60 + 59, '59:59'],
    ['75', '1:15'],
    [3600, '1:0:00'],
    [3600 + 125, '1:2:05'],
    [86400, '24:0:00'],
    [-5, '0:00'],
    ['abc', '0:00'],
  ])('%j reads %s', (s, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Seconds are rounded to hundredths before being cut to whole ones: 59.999 becomes 60 and
    // reads 1:00, while 59.4 stays 59.
    expect(Util.changeTime(s as number)).toBe(text);
    warn.mockRestore();
  });
});

describe('lists', () => {
  it('upsetArr keeps the elements and the list', () => {
    Util.seedRandom(3);
    const one = [9];
    expect(Util.upsetArr(one)).toBe(one);
    expect(one).toEqual([9]);
    const list = [1, 2, 3, 4, 5, 6];
    // The shuffle moves a drawn entry to the end n + 10 times, here 16 moves. Each move adds one
    // entry and removes one, so the length and contents are kept.
    const out = Util.upsetArr(list);
    expect(out).toBe(list);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Util.upsetArr([])).toEqual([]);
  });

  it.each([
    [81, 9, [9, 9, 9, 9, 9, 9, 9, 9, 9], 0],
    [80, 9, [9, 9, 9, 9, 9, 9, 9, 9, 8], 0],
    [85, 9, [9, 9, 9, 9, 9, 9, 9, 9, 9], 4],
    [10, 0, [], 10],
    [3, 2, [2, 1], 0],
  ])('formatData of %d entries, width %d', (n, w, rowLens, left) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const rows = Util.formatData(list, w);
    expect(rows.map((r) => r.length)).toEqual(rowLens);
    // The list is consumed by w × w entries at most: 85 entries at width 9 lose 81 and keep 4,
    // while width 0 takes nothing. A short list leaves its last row short.
    expect(list.length).toBe(left);
    if (n === 81) expect(rows[8][8]).toBe(80);
  });

  it('getRandomArray gives distinct values, limited to those present', () => {
    Util.seedRandom(5);
    // Duplicates are merged before drawing, so the request for five is cut to the three distinct
    // values.
    const out = Util.getRandomArray(5, [1, 1, 2, 3]);
    expect([...out].sort()).toEqual([1, 2, 3]);
    expect(Util.getRandomArray(2, [4, 5, 6]).length).toBe(2);
  });

  it('countIndexByChance picks the band of the draw', () => {
    draws(0.35);
    expect(Util.countIndexByChance([0.2, 0.3, 0.5])).toBe(1);
    // The bands end at 0.5, so 0.95 lies beyond them and gives 0, the same answer as a hit in the
    // first band.
    draws(0.95);
    expect(Util.countIndexByChance([0.2, 0.3])).toBe(0);
  });
});

describe('server values', () => {
  it.each([
    [12, 5, 12],
    ['12', 5, 12],
    ['-3', 5, -3],
    ['7.9', 5, 7],
    ['42abc', 5, 42],
    [7.9, 5, 7],
  ])('toInt(%j) = %d', (v, ph, out) => {
    // Fractions are cut, not rounded, and a text is read up to its first non-digit: `7.9` gives 7
    // and `42abc` gives 42.
    expect(Util.toInt(v, ph)).toBe(out);
  });

  it.each([[undefined], [null], ['abc'], [''], [NaN], [{}]])('toInt(%j) keeps the placeholder and logs', (v) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The empty text counts as missing here, not as 0.
    expect(Util.toInt(v, 15, 'level')).toBe(15);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('toNum reads numbers and numeric texts, falls back on the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect([Util.toNum('2.5'), Util.toNum(3), Util.toNum(' 4 '), Util.toNum('x', 9), Util.toNum(undefined, 1)]).toEqual(
      [2.5, 3, 4, 9, 1],
    );
    warn.mockRestore();
  });
});

describe('small texts and numbers', () => {
  it.each([
    [9999.4, '9999'],
    [12345, '1.23万'],
    [2.5e8, '2.50亿'],
    [3e12, '3.00兆'],
  ])('digitalConversion(%d) = %s', (n, t) => {
    // The largest unit not above the number is used: 12345 / 10000 = 1.2345 reads 1.23 with the
    // first unit.
    expect(Util.digitalConversion(n)).toBe(t);
  });

  it('digitalConversionBack undoes the unit', () => {
    expect(Util.digitalConversionBack('2.5亿')).toBe(2.5e8);
    // Text without a known unit comes back unchanged as a string, so callers can receive either
    // type.
    expect(Util.digitalConversionBack('123')).toBe('123');
  });

  it.each([
    [0, 0, 1, 0, 0],
    [0, 0, 0, 0, 0],
    [0, 0, 0, 1, 90],
    [0, 0, -1, 0, 180],
    [0, 0, 0, -1, 270],
    [0, 0, 1, 1, 45],
    [0, 0, -1, -1, 225],
    [0, 0, 1, -1, -45],
  ])('CountAngle(%d,%d → %d,%d) = %d', (x1, y1, x2, y2, deg) => {
    // Results run from above -90 up to 270, not from 0 to 360: the arctangent alone serves points
    // to the right, so down-right is -45, while points to the left get 180 added.
    expect(Util.CountAngle(x1, y1, x2, y2)).toBeCloseTo(deg, 9);
  });

  it('Countstrlen counts wide characters twice', () => {
    // The widths are 1 + 1 + 2 + 2 = 6. The total covers the whole text, but the prefix stops once
    // the running width passes 4.
    expect(Util.Countstrlen('ab西游', 4)).toEqual([6, 'ab西']);
  });

  it.each([
    ['', true],
    ['abc123', true],
    ['123', false],
    ['abc', false],
    ['ab_1', false],
  ])('checkStr(%j) = %s', (t, ok) => {
    expect(Util.checkStr(t)).toBe(ok);
  });

  it.each([
    [1, [1, 1]],
    [5, [1, 5]],
    [6, [2, 1]],
    [30, [6, 5]],
    [33, [7, 3]],
  ])('countlevelByStar(%d)', (total, out) => {
    // Each level holds stars 1 to 5, so a full level does not roll over: 5 is level 1 with 5
    // stars, and 6 is level 2 with 1. Past 30 the level stays 7 and the stars keep counting, so 33
    // gives 3.
    expect(Util.countlevelByStar(total)).toEqual(out);
  });
});

describe('on the engine', () => {
  let director: ReturnType<typeof freshEngine>['director'];
  let scene: ReturnType<typeof freshEngine>['scene'];
  beforeEach(() => ({ director, scene } = freshEngine()));

  function box(parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node();
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  }

  it('reduceDrawCall hides children wholly outside the view and shows the rest', () => {
    const view = box(scene, 375, 667, 400, 600); // world x 175..575, y 367..967
    const content = box(view, 0, 0, 400, 2000);
    const inside = box(content, 0, 0, 100, 100);
    const half = box(content, 0, 300, 100, 100); // straddles the top edge
    const touching = box(content, 0, 350, 100, 100); // bottom edge on the view's top edge
    const out = box(content, 0, 600, 100, 100);
    Util.reduceDrawCall({ node: view, content });
    // The far child spans world y 1217 to 1317, above the view's top at 967. The touching one
    // starts exactly at 967 and stays shown, because the edge comparison is inclusive.
    expect([inside, half, touching, out].map((n) => n.opacity)).toEqual([255, 255, 255, 0]);
    // Moving the content down by 600 puts the far child at 617 to 717, inside the view, and the
    // first child at 17 to 117, below its lower edge of 367.
    content.y = -600; // scroll: the far child comes in
    Util.reduceDrawCall({ node: view, content });
    expect([inside.opacity, out.opacity]).toEqual([0, 255]);
  });

  it('dazi types one character at once and one every 100 ms', () => {
    const label = { string: 'old' };
    Util.dazi(label, '西游记');
    // The first character is written synchronously; the rest wait on the director's delays, so
    // they appear only as its time advances.
    expect(label.string).toBe('西');
    director.advance(100);
    expect(label.string).toBe('西游');
    director.advance(100);
    expect(label.string).toBe('西游记');
  });

  it('setNodeChildrenLength grows with the prefab and hides the surplus', () => {
    const parent = box(scene, 0, 0, 10, 10);
    const proto = new Node('item');
    Util.setNodeChildrenLength(proto, parent, 3);
    expect(parent.children.map((c) => c.active)).toEqual([true, true, true]);
    // Surplus children are switched off but stay attached, so the list still has three entries.
    Util.setNodeChildrenLength(proto, parent, 1);
    expect(parent.children.map((c) => c.active)).toEqual([true, false, false]);
  });

  it('convertToNodeSpace expresses the anchor in the other node’s parent space', () => {
    const a = box(scene, 100, 100, 10, 10);
    const t = box(a, 5, 5, 1, 1);
    const b = box(scene, 50, 50, 10, 10);
    const o = box(b, 0, 0, 1, 1);
    // The target's anchor is at world (105, 105), and the parent of `o` sits at (50, 50), which
    // leaves (55, 55). Passing that parent directly with the flag set must give the same point.
    expect(Util.convertToNodeSpace(t, o)).toMatchObject({ x: 55, y: 55 });
    expect(Util.convertToNodeSpace(t, b, true)).toMatchObject({ x: 55, y: 55 });
    expect(Util.CountPointLength(0, 0, 3, 4)).toBe(5);
  });
});
