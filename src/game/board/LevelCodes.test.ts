/*
 * Pins the decoders that turn the numbers and short texts of a level file into board pieces. Each
 * decoder is called directly with a literal input, mostly from tables, and its result is compared
 * with a literal answer. The start-layout decoder also takes a draw function, so the cases choose
 * between one that throws and a seeded one. Wall types are covered in two steps: first one text
 * into sides and hits, then a list of objects into one plan per cell.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../services/SeededRandom';
import type { LevelObject } from './BoardTypes';
import {
  decodeLayoutCode,
  obstacleKind,
  parseWallType,
  planWalls,
  puddleHp,
  sealLayers,
  stakeHits,
} from './LevelCodes';

/**
 * Passed as the draw for fixed codes: if decoding one of them asked for a random number, the throw
 * would fail the case.
 */
const never = () => {
  throw new Error('no draw expected');
};

describe('start-layout codes', () => {
  const cell = (element: number, skill: number, times: number) => ({ kind: 'cell', element, skill, times });
  const table: [number, object][] = [[0, { kind: 'none' }]];
  // Each element fills one slot in six code ranges; element 3, for example, has codes 3, 8, 14,
  // 19, 24 and 30. Code 11 falls between the ranges and is left out because its result is drawn.
  for (let e = 1; e <= 5; e++) {
    table.push([e, cell(e, 0, 1)], [e + 5, cell(e, 0, 2)], [e + 11, cell(e, 1, 1)], [e + 16, cell(e, 2, 1)]);
    table.push([e + 21, cell(e, 3, 1)], [e + 27, cell(e, 7, 1)]);
  }
  table.push([27, { kind: 'empty' }], [41, { kind: 'monster' }]);

  it.each(table)('code %i → %j', (code, result) => {
    expect(decodeLayoutCode(code, never)).toEqual(result);
  });

  it('code 11 draws 7..21 but never 11, so never a plain single, a times-2 wood, a column blast or a round bomb', () => {
    const rnd = new SeededRandom(11).next;
    const seen = new Set<string>();
    for (let i = 0; i < 3000; i++) {
      const d = decodeLayoutCode(11, rnd);
      expect(d.kind).toBe('cell');
      if (d.kind !== 'cell') continue;
      seen.add(`${d.element}/${d.skill}/${d.times}`);
      expect(d.skill === 0 && d.times === 1).toBe(false);
      expect(d.skill === 3 || d.skill === 7).toBe(false);
      // A plain wood could come only from code 1 or 6, and the draw starts at 7, which gives
      // element 2 with times 2.
      expect(d.skill === 0 && d.element === 1).toBe(false);
    }
    // codes 7..10, 12..16 and 17..21: 14 outcomes
    expect(seen.size).toBe(14);
  });

  it('unknown codes make nothing, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 33 and 38 mean something to the stake and seal decoders but nothing here. Code 0 is not in
    // the list because it makes nothing without a log, which would upset the count of five.
    for (const c of [33, 38, 42, 99, -1]) expect(decodeLayoutCode(c, never)).toEqual({ kind: 'none' });
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });
});

describe('layer codes', () => {
  it.each([
    [33, 1],
    [34, 2],
    [35, 3],
    [36, 1],
    [7, 1],
  ])('stake code %i → %i hits', (code, hits) => expect(stakeHits(code)).toBe(hits));

  // Unlike a stake code, which falls back to 1 hit, an unlisted seal code gives 0 and so no seal.
  it.each([
    [38, 1],
    [39, 2],
    [40, 3],
    [37, 0],
    [41, 0],
  ])('seal code %i → %i layers', (code, layers) => expect(sealLayers(code)).toBe(layers));

  // Type 9 shares kind 102 with type 2; 0 and 10 would give 100 and 110, outside the range of
  // kinds.
  it.each([
    [1, 101],
    [2, 102],
    [3, 103],
    [4, 104],
    [5, 105],
    [6, 106],
    [7, 107],
    [8, 108],
    [9, 102],
    [0, null],
    [10, null],
  ])('obstacle object type %i → kind %j', (t, kind) => expect(obstacleKind(t)).toBe(kind));

  it.each([
    [44, 2],
    [43, 1],
    [42, 0],
    [1, 0],
  ])('puddle code %i → %i hit points', (code, hp) => expect(puddleHp(code)).toBe(hp));
});

describe('wall types', () => {
  // Sides and hits pair by position, even past a skipped repeat: in '113|231' the second 1 is
  // dropped along with its 3, and side 3 still reads the third digit, 1.
  it.each<[string | number, [number, number][]]>([
    [2, [[2, 1]]],
    [
      '14',
      [
        [1, 1],
        [4, 1],
      ],
    ],
    [
      '14|23',
      [
        [1, 2],
        [4, 3],
      ],
    ],
    [
      '34|12',
      [
        [3, 1],
        [4, 2],
      ],
    ],
    [
      '13|21',
      [
        [1, 2],
        [3, 1],
      ],
    ],
    [
      '113',
      [
        [1, 1],
        [3, 1],
      ],
    ],
    [
      '113|231',
      [
        [1, 2],
        [3, 1],
      ],
    ],
    // hit digits missing, out of range or unreadable: 1 hit, held to 1..3
    [
      '14|2',
      [
        [1, 2],
        [4, 1],
      ],
    ],
    [
      '14|',
      [
        [1, 1],
        [4, 1],
      ],
    ],
    [
      '123|907',
      [
        [1, 3],
        [2, 1],
        [3, 3],
      ],
    ],
    // side digits other than 1..4 wall nothing
    ['150', [[1, 1]]],
  ])('%j → sides and hits %j', (type, sides) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseWallType(type).map((s) => [s.side, s.hits])).toEqual(sides);
  });

  it('repeats a side when duplicate detection is off', () => {
    expect(parseWallType('11', false)).toHaveLength(2);
  });

  const obj = (line: number, list: number, type: string, visible = true): LevelObject => ({
    x: list * 50,
    y: line * 50,
    line,
    list,
    type,
    visible,
  });

  // The first object gives side 1 two hits and side 3 one. The second repeats side 3, whose 2 is
  // ignored, and adds side 4 with three, hence '134' and '213'.
  it('plans one piece per cell: a second object merges its new sides, hidden ones are skipped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plan = planWalls([obj(1, 1, '13|21'), obj(1, 1, '34|23'), obj(2, 2, '4', false), obj(3, 3, '2')]);
    expect(plan).toEqual([
      { line: 1, list: 1, sides: '134', hits: '213' },
      { line: 3, list: 3, sides: '2', hits: '1' },
    ]);
    expect(warn).toHaveBeenCalledWith('存在隐藏的墙2,2');
    warn.mockRestore();
  });
});
