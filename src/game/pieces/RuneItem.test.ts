import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PieceKit, fill, pieceBoard } from './__tests__/pieceKit';
import { RuneItem } from './RuneItem';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());
const seal = (r: number, c: number) => k.at(k.m.rune_node_arr, r, c).getComponent(RuneItem)!;
const shown = (s: RuneItem) => ['rune1', 'rune2', 'rune3'].filter((n) => s.rune_box!.getChildByName(n)!.active);

describe('talisman seal', () => {
  it('shows its last layers; single takes less than a second apart take one layer', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W W@3 W@1 W W W', fill(), fill(), fill(), fill()]);
    const s = seal(4, 4);
    expect(shown(s)).toEqual(['rune1', 'rune2', 'rune3']);
    expect(shown(seal(4, 5))).toEqual(['rune3']);
    // last_des_time starts at 0, so this take counts only if the engine clock already stands at
    // 1000 ms or more. The take at +500 is then ignored and the one at +1100 counts.
    s.desNode();
    k.run(500);
    s.desNode();
    expect(s.des_count).toBe(2);
    k.run(600);
    s.desNode();
    expect(s.des_count).toBe(1);
    k.run(2000);
    expect(shown(s)).toEqual(['rune3']);
  });

  it('the last single take clears the grid at the next frame and pools the seal when its image has dropped', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W W@1 W W W W', fill(), fill(), fill(), fill()]);
    const s = seal(4, 4);
    s.desNode();
    expect(k.m.rune_node_arr![4][4]).toBe(s.node);
    k.run(20);
    expect(k.m.rune_node_arr![4][4]).toBe(0);
    expect(s.node.parent).not.toBeNull();
    // One drop lasts 4 x 0.25 + 0.15 + 0.5 = 1.65 s, so 2000 ms sees it through.
    k.run(2000);
    expect(s.node.parent).toBeNull();
  });

  it('a blast takes every layer at once and leaves its grid at once; the cell under it stays', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W W@3 W W W W', fill(), fill(), fill(), fill()]);
    const s = seal(4, 4);
    s.desAllNode();
    expect(s.des_count).toBe(0);
    expect(k.m.rune_node_arr![4][4]).toBe(0);
    k.run(2000);
    expect(s.node.parent).toBeNull();
    expect(k.cell(4, 4).parent).toBe(k.view.nodeLayer);
  });
});
