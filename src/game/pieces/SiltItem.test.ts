/*
 * Checks that a puddle dries up after as many hits as it has points and reports its target at that
 * moment, and that an unusable count still gives a puddle one hit can remove.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PieceKit, fill, pieceBoard, recordTargets } from './__tests__/pieceKit';
import { SiltItem } from './SiltItem';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());

describe('puddle', () => {
  it('loses one point a hit and counts "target_silt" once, when it dries up', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W W%2 W W W W', fill(), fill(), fill(), fill()], [], {
      target: ['4014,1'],
    });
    const targets = recordTargets();
    const p = k.at(k.m.layer12, 4, 4).getComponent(SiltItem)!;
    p.desNode();
    expect(p.silt_img!.spriteFrame?.name).toBe('obstacle_silt_1');
    expect(targets).toEqual([]);
    p.desNode();
    // One hit too many: des_count is already 0, so it returns early and the target is not counted
    // twice.
    p.desNode();
    expect(targets).toEqual(['target_silt 1', 'screen target_silt -1']);
    expect(k.m.layer12[4][4]).toBe(0);
    expect(p.node.parent).toBeNull();
  });

  // NaN fails every comparison, so init tests !(hp > 0); a test for hp <= 0 would let it through.
  it.each([0, -3, Number.NaN])('a count of %s is set to 1 at load', (n) => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W W%2 W W W W', fill(), fill(), fill(), fill()]);
    const p = k.at(k.m.layer12, 4, 4).getComponent(SiltItem)!;
    p.init(4, 4, n);
    expect(p.des_count).toBe(1);
    p.desNode();
    expect(p.node.parent).toBeNull();
  });
});
