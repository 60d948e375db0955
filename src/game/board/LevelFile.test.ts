/*
 * Follows a level file from its parsed JSON to the grid the board is built from. Most cases pass
 * hand-made layers through the normaliser into the shared game model, then read them back through
 * the model's layer properties or build the initial grid from them. Broken input is expected to be
 * dropped or zeroed with a log rather than to throw. The model is shared state, so the singletons
 * are reset before each case. The last group covers the parsing of target strings, which needs no
 * model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameCoreModel } from './GameCoreModel';
import { buildInitialGrid, normaliseLevelFile, setPosition } from './LevelFile';
import { parseTargetList, parseTargetString } from './TargetString';
import { Singletons } from '../services/Singletons';

/**
 * 81 codes in row order, as a 9 × 9 tile layer is stored flat: index 80 is row 8, column 8.
 */
const flat = (fill: (i: number) => unknown) => Array.from({ length: 81 }, (_, i) => fill(i));
const rows = (fill: (r: number, c: number) => unknown) =>
  Array.from({ length: 9 }, (_, r) => Array.from({ length: 9 }, (_, c) => fill(r, c)));
const ON = { loadLayer4: true, loadLayer6: true };

// The console is replaced as well as silenced, because several cases assert on the messages that
// normalising logs.
beforeEach(() => {
  Singletons.resetAll();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Replaces the model's whole layer list, so a second call within one case leaves nothing of the
 * first file's layers.
 */
function load(layers: unknown[]) {
  const m = GameCoreModel.instance;
  m.gameBaseData = normaliseLevelFile({ layers, orientation: 'orthogonal' });
  return m;
}

describe('level file normalisation', () => {
  it('cuts a flat tile layer into 9 rows of 9 and takes rows as they are', () => {
    // No width is given for layer5, and none is needed: its first entry is a list, so the data is
    // taken as rows. A flat layer is cut by its width, which counts as 9 when missing.
    const m = load([
      { name: 'layer1', data: flat((i) => i), width: 9 },
      { name: 'layer5', data: rows((r, c) => r * 10 + c) },
    ]);
    expect(m.layer1).toHaveLength(9);
    expect(m.layer1[0]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(m.layer1[8][8]).toBe(80);
    expect(m.layer5[3][4]).toBe(34);
  });

  it('gives objects their row and column from x and y in 50-unit tiles', () => {
    // x gives the column and y the row, both rounded down: 149 / 50 is 2.98, so column 2, while 50
    // is already row 1.
    const m = load([{ name: 'layer6', objects: [{ x: 149, y: 50, type: '1', visible: true }] }]);
    expect(m.layer6[0]).toMatchObject({ line: 1, list: 2 });
  });

  it.each([
    ['a tile layer of 80 codes', { name: 'layer1', data: flat(() => 1).slice(1), width: 9 }],
    ['a tile layer of another width', { name: 'layer1', data: flat(() => 1), width: 8 }],
    ['a tile layer of 8 rows', { name: 'layer1', data: rows(() => 1).slice(1) }],
    [
      'a tile layer with a short row',
      { name: 'layer1', data: rows(() => 1).map((r, i) => (i === 4 ? r.slice(1) : r)) },
    ],
    ['a tile layer without data', { name: 'layer1' }],
  ])('drops %s with a log', (_n, layer) => {
    // The layer is left out of the list altogether, not kept with empty data; the model then reads
    // it as an empty list.
    const m = load([layer]);
    expect(m.findLayer('layer1')).toBeUndefined();
    expect(m.layer1).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('reads numeric texts as codes and turns other values into 0 with a log', () => {
    // The list value sits at index 3 on purpose: as the first entry it would make the whole layer
    // be read as rows. The text '7' counts as a code, so three values are bad, not four.
    const m = load([
      { name: 'layer1', data: flat((i) => (i === 0 ? '7' : i === 1 ? 'x' : i === 2 ? null : i === 3 ? [1] : 0)) },
    ]);
    expect(m.layer1[0].slice(0, 5)).toEqual([7, 0, 0, 0, 0]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('3个非数字'));
  });

  // The board spans 0 up to but not including 450 units, so 449 still falls in row and column 8
  // while 450 is off.
  it('drops objects off the board or with an unreadable type, keeps the rest', () => {
    const m = load([
      {
        name: 'layer6',
        objects: [
          { x: 450, y: 0, type: '1' },
          { x: 0, y: -1, type: '1' },
          { x: 'a', y: 0, type: '1' },
          { x: 0, y: 0, type: 'box' },
          { x: 449, y: 449, type: '3' },
        ],
      },
      {
        name: 'layer2',
        objects: [
          { x: 0, y: 0, type: '13|21' },
          { x: 50, y: 0, type: 'up' },
          { x: 100, y: 0, type: 14 },
        ],
      },
    ]);
    expect(m.layer6).toHaveLength(1);
    expect(m.layer6[0]).toMatchObject({ line: 8, list: 8 });
    // The type is checked but not converted, so a text stays a text and the number 14 stays a
    // number.
    expect(m.layer2.map((o: { type: unknown }) => o.type)).toEqual(['13|21', 14]);
  });

  it('an object layer without objects reads as a layer without objects; other names stay with a log', () => {
    const m = load([{ name: 'layer3' }, { name: 'layerX', data: [] }]);
    expect(m.layer3).toEqual([]);
    expect(m.findLayer('layerX')).toBeDefined();
    expect(console.warn).toHaveBeenCalledWith('未找到layer3层级的objects值', expect.anything());
    expect(console.log).toHaveBeenCalledWith('基础数据初始化失败', 'layerX');
  });

  // Normalising writes rows over the flat data and adds a row and column to objects. Done on a
  // cached asset, that would leave changed content for the next load.
  it('works on a copy: the source keeps its flat data, and a second load gives the same layers', () => {
    const src = {
      layers: [
        { name: 'layer1', data: flat(() => 0) },
        { name: 'layer9', objects: [{ x: 60, y: 60, type: '2' }] },
      ],
    };
    const a = normaliseLevelFile(src);
    const b = normaliseLevelFile(src);
    expect(src.layers[0].data).toHaveLength(81);
    expect(src.layers[1].objects![0]).not.toHaveProperty('line');
    expect(b).toEqual(a);
  });

  it('a file that is not a tile map gives no layers', () => {
    expect(normaliseLevelFile(null)).toEqual([]);
    expect(normaliseLevelFile({ layers: 'no' })).toEqual([]);
  });
});

describe('missing layers', () => {
  it('read as new empty values, layer10 as 9×9 zeros', () => {
    const m = GameCoreModel.instance;
    expect(m.layer2).toEqual([]);
    // Two reads give two separate lists, so a caller that changes one cannot affect a later read.
    expect(m.layer2).not.toBe(m.layer2);
    expect(m.layer10).toHaveLength(9);
    expect(m.layer10[8][8]).toBe(0);
    m.gameBaseData = [];
    // With no layers loaded, a value assigned to layer2 is not kept, whereas one assigned to
    // layer9 is.
    m.layer2 = [[1]];
    expect(m.layer2).toEqual([]);
    m.layer9 = [[0]];
    expect(m.layer9).toEqual([[0]]);
  });
});

describe('initial grid precedence', () => {
  // One column per step: column 0 keeps its stone, column 1 takes the stake 34, column 2 the
  // obstacle 3 over its stake, and column 3 the spear 6 over stake and obstacle. Objects enter the
  // grid as their raw type numbers, not as 100 + type.
  it('spear over obstacle over stake over stone, hidden objects included', () => {
    const m = load([
      { name: 'layer1', data: rows((r, c) => (r === 0 && c < 4 ? 1 : 0)) },
      { name: 'layer4', data: rows((r, c) => (r === 0 && c >= 1 && c < 4 ? 34 : 0)) },
      {
        name: 'layer6',
        objects: [
          { x: 100, y: 0, type: '3' },
          { x: 150, y: 0, type: '5', visible: false },
        ],
      },
      { name: 'layer9', objects: [{ x: 150, y: 0, type: '6' }] },
    ]);
    const g = buildInitialGrid(m, ON);
    expect(g[0].slice(0, 5)).toEqual([1, 34, 3, 6, 0]);
    // The rows are copies, so the build may write to the grid while layer1 keeps the file's
    // stones.
    expect(g[0]).not.toBe(m.layer1[0]);
    g[0][0] = 9;
    expect(m.layer1[0][0]).toBe(1);
  });

  it('the stake and obstacle layers stay out while their switches are off', () => {
    const m = load([
      { name: 'layer1', data: rows(() => 0) },
      { name: 'layer4', data: rows((r, c) => (r + c === 0 ? 35 : 0)) },
      { name: 'layer6', objects: [{ x: 50, y: 0, type: '1' }] },
    ]);
    expect(buildInitialGrid(m, { loadLayer4: false, loadLayer6: false })[0].slice(0, 2)).toEqual([0, 0]);
  });

  // The zero grid has to exist before objects are placed, since placing one writes into an
  // existing row.
  it('without layer1 the grid is the stake layer, and without both a grid of zeros', () => {
    let m = load([{ name: 'layer4', data: rows((r, c) => (r === 2 && c === 2 ? 33 : 0)) }]);
    expect(buildInitialGrid(m, ON)[2][2]).toBe(33);
    m = load([{ name: 'layer6', objects: [{ x: 0, y: 0, type: '1' }] }]);
    const g = buildInitialGrid(m, ON);
    expect(g).toHaveLength(9);
    expect(g[0][0]).toBe(1);
  });

  // Row and column are cut to whole cells before scaling, so column 2 becomes twice the pitch,
  // 203.3, not a scaled 2.98.
  it('setPosition gives (row, column), scaled by the column pitch unless told not to', () => {
    expect(setPosition(149, 50, false)).toEqual({ line: 1, list: 2 });
    expect(setPosition(149, 50).list).toBeCloseTo(203.3);
  });
});

describe('target strings', () => {
  // An ASCII or a full-width comma separates code and count, and spaces around them are ignored. A
  // missing or fractional count, or a value that is not a text, gives null.
  it.each([
    ['4003,8', { code: 4003, count: 8 }],
    ['4003，8', { code: 4003, count: 8 }],
    [' 4001 , 20 ', { code: 4001, count: 20 }],
    ['4003', null],
    ['4003,x', null],
    ['4003,1.5', null],
    [4003, null],
    [undefined, null],
  ])('%j → %j', (text, pair) => {
    expect(parseTargetString(text)).toEqual(pair);
  });

  it('a list keeps the well-formed entries in order', () => {
    expect(parseTargetList(['4001,3', 'bad', '4008，1'])).toEqual([
      { code: 4001, count: 3 },
      { code: 4008, count: 1 },
    ]);
    expect(parseTargetList(undefined)).toEqual([]);
  });
});
