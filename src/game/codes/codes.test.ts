/*
 * Checks that the code tables agree with one another: elements with heroes, roles, targets and art
 * digits, obstacle kinds with target codes, and the tables of neighbours, sides and layers. Where
 * two tables map opposite ways, both are read for the same pair, so a change to one side alone
 * fails. Target codes are spelled out as text here, so renumbering them in the source also shows
 * up.
 */
import { describe, expect, it } from 'vitest';
import { ACROSS, NEIGHBOURS, OPPOSITE_SIDE, SIDES, Side, neighbourAt } from './Directions';
import { ELEMENT_TO_ART, ELEMENT_TO_HERO, HERO_TO_ELEMENT, ROLE_ELEMENT, ROLE_IDS } from './Elements';
import { LAYER, OBJECT_LAYERS, TILE_LAYERS } from './Layers';
import { OBSTACLE } from './Obstacles';
import { ELEMENT_TARGET, OBSTACLE_TARGET, TARGET_BY_TAG, TARGET_ELEMENT, TARGET_OBSTACLE } from './Targets';

describe('element codes', () => {
  // hero slot, hero's role id, board element code, element target code, art digit
  it.each([
    [1, '1100', 1, '4002', 1],
    [2, '1200', 3, '4001', 2],
    [3, '1300', 4, '4005', 3],
    [4, '1400', 2, '4004', 4],
    [5, '1500', 5, '4003', 5],
  ])('hero %i (%s): element %i, target %s, art digit %i', (slot, role, element, target, art) => {
    expect(HERO_TO_ELEMENT[slot]).toBe(element);
    expect(ELEMENT_TO_HERO[element]).toBe(slot);
    // Slots count from 1 and the role list from 0, so hero 5 is read at index 4.
    expect(ROLE_IDS[slot - 1]).toBe(role);
    expect(ROLE_ELEMENT[role]).toBe(element);
    expect(ELEMENT_TARGET[element]).toBe(target);
    expect(TARGET_ELEMENT[target]).toBe(element);
    expect(ELEMENT_TO_ART[element]).toBe(art);
  });
});

describe('target codes', () => {
  // Extra keys fail as well as missing ones. Gourds and puddles are known by tag alone: a report
  // of '4011' or '4014' finds no entry.
  it('maps every reporter tag and code, and nothing else', () => {
    expect(TARGET_BY_TAG).toEqual({
      target_3: '4001',
      target_1: '4002',
      target_5: '4003',
      target_2: '4004',
      target_4: '4005',
      target_enemy: '4006',
      target_box: '4007',
      '4007': '4007',
      '4008': '4008',
      '4009': '4009',
      '4010': '4010',
      '4012': '4012',
      '4013': '4013',
      target_hulu: '4011',
      target_silt: '4014',
    });
  });

  it.each([
    [OBSTACLE.box, '4007'],
    [OBSTACLE.gem, '4008'],
    [OBSTACLE.scroll, '4009'],
    [OBSTACLE.peach, '4010'],
    [OBSTACLE.gourd, '4011'],
    [OBSTACLE.cart1, '4012'],
    [OBSTACLE.cart2, '4013'],
  ])('obstacle %i counts for %s and back', (kind, code) => {
    expect(OBSTACLE_TARGET[kind]).toBe(code);
    // The reverse table is built from object keys, which are text; toBe fails if a kind comes back
    // as '101' instead of 101.
    expect(TARGET_OBSTACLE[code]).toBe(kind);
  });

  it('furnaces, stones and stakes count for no target', () => {
    for (const kind of [OBSTACLE.furnace, OBSTACLE.stone, OBSTACLE.stake])
      expect(OBSTACLE_TARGET[kind]).toBeUndefined();
  });
});

describe('directions', () => {
  // Negating 0 gives -0, which the matchers hold to be different from 0, so zero steps are passed
  // through unchanged.
  const back = (v: number) => (v === 0 ? 0 : -v);
  it('numbers the neighbours row-major, the opposite of d being 7 − d, and clockwise from up', () => {
    const clockwise = ['-1,0', '-1,1', '0,1', '1,1', '1,0', '1,-1', '0,-1', '-1,-1'];
    NEIGHBOURS.forEach((n, i) => {
      expect(n.index).toBe(i);
      expect(NEIGHBOURS[7 - i]).toMatchObject({ dr: back(n.dr), dc: back(n.dc) });
      // The clock number starts at 1: clock 1 is '-1,0' (up) and clock 3 is '0,1' (right).
      expect(clockwise[n.clock - 1]).toBe(n.dr + ',' + n.dc);
      expect(neighbourAt(n.dr, n.dc)).toBe(n);
    });
    expect(neighbourAt(0, 0)).toBeUndefined();
    expect(neighbourAt(2, 0)).toBeUndefined();
  });

  it.each([
    [Side.UP, -1, 0],
    [Side.DOWN, 1, 0],
    [Side.LEFT, 0, -1],
    [Side.RIGHT, 0, 1],
  ])('side %i steps (%i, %i) and faces its opposite across', (side, dr, dc) => {
    expect(ACROSS[side]).toMatchObject({ dr, dc, side });
    expect(ACROSS[OPPOSITE_SIDE[side]]).toMatchObject({ dr: back(dr), dc: back(dc) });
  });

  it('lists the sides in digit order', () => expect(SIDES).toEqual([1, 2, 3, 4]));
});

describe('layers', () => {
  it('sorts each of the thirteen layers into tiles or objects', () => {
    const all = Object.values(LAYER);
    expect(all).toEqual(Array.from({ length: 13 }, (_, i) => 'layer' + i));
    // With two booleans, !== is true when exactly one holds, so a layer in both sets or in neither
    // fails under its own name.
    for (const name of all) expect(TILE_LAYERS.has(name) !== OBJECT_LAYERS.has(name), name).toBe(true);
    // The sort is by text, which puts layer11 before layer2.
    expect([...OBJECT_LAYERS].sort()).toEqual(['layer11', 'layer2', 'layer3', 'layer6', 'layer9']);
  });
});
