/*
 * Tests the level checks on small boards drawn as text. The board helper turns nine strings into a
 * LevelPlan and record supplies the level record to go with it; deadCells and hasFirstMove take
 * the plan directly, while checkLevel takes the file that writeLevelFile makes of it. The refusal
 * tests spoil a plain board, its file or its record, then look for the expected message among the
 * problems.
 */
import { describe, expect, it } from 'vitest';
import { checkLevel, deadCells, hasFirstMove, type LevelRecordLike } from './LevelChecks';
import { writeLevelFile } from './LevelFileWriter';
import { LevelPlan, OBSTACLE } from './LevelPlan';

/**
 * A board from nine rows: 1–5 element cells, '#' stone, '=' stone with a post station, '.' hole,
 * 'G' gem, 'O' gourd, 'C' cart, 'B' box.
 */
function board(rows: string[]): LevelPlan {
  const plan = new LevelPlan();
  rows.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      if (ch >= '1' && ch <= '5') plan.layout[r]![c] = Number(ch);
      else if (ch === '#' || ch === '=') {
        plan.stones[r]![c] = 1;
        if (ch === '=') plan.stations[r]![c] = 1;
      } else if (ch === '.') plan.holes[r]![c] = true;
      else {
        const type = { G: OBSTACLE.gem, O: OBSTACLE.gourd, C: OBSTACLE.cart, B: OBSTACLE.box }[ch];
        if (type === undefined) throw new Error(`unknown fixture cell ${ch}`);
        plan.obstacles.push({ line: r, list: c, type });
      }
    }),
  );
  return plan;
}

/**
 * Each row shifts the one above by one, so cells with equal r + c hold the same element: (0, 2),
 * (1, 1) and (2, 0) are all 3, a diagonal link of three.
 */
const PLAIN = [
  '123451234',
  '234512345',
  '345123451',
  '451234512',
  '512345123',
  '123451234',
  '234512345',
  '345123451',
  '451234512',
];

/**
 * Gives all five elements the same 30 in boxes; `more` is spread last, so a case can override a
 * single field.
 */
function record(target: string[], more: Partial<LevelRecordLike> = {}): LevelRecordLike {
  return {
    target,
    boxes: ['1,30', '2,30', '3,30', '4,30', '5,30'],
    enemy_type: [],
    enemy_hp: [],
    step_num: '20',
    ...more,
  };
}

describe('level checks', () => {
  it('passes a plain board with an element target', () => {
    expect(checkLevel(writeLevelFile(board(PLAIN)), record(['4001,10']))).toEqual([]);
  });

  it('finds the cell under the middle of a shelf of three stones, and only that one', () => {
    const rows = [...PLAIN];
    // The three cells above (4, 4) are (3, 3), (3, 4) and (3, 5), all stone here. The shorter
    // shelf below leaves (3, 5) open, so no cell is cut off.
    rows[3] = '451###512';
    expect(deadCells(board(rows))).toEqual([[4, 4]]);
    rows[3] = '451##4512';
    expect(deadCells(board(rows))).toEqual([]);
  });

  it('counts a fixed wall like a stone for the fall, a breakable one not', () => {
    const plan = board(PLAIN);
    // Walls at columns 3 to 5 shut off the same cell as the shelf of stones did; the second loop
    // overwrites them with breakable ones.
    for (const c of [3, 4, 5]) plan.hEdges[4]![c] = { layer: 2, hits: 1 };
    expect(deadCells(plan)).toEqual([[4, 4]]);
    for (const c of [3, 4, 5]) plan.hEdges[4]![c] = { layer: 3, hits: 2 };
    expect(deadCells(plan)).toEqual([]);
  });

  it('sees a board without a link of three', () => {
    // Even rows alternate 1 and 2, odd rows 3 and 4, so equal elements are two cells apart and do
    // not touch even diagonally. Putting 111 at the start of row 0 makes the only link.
    const tiles = Array.from({ length: 9 }, (_, r) =>
      Array.from({ length: 9 }, (_, c) => String((r % 2) * 2 + (c % 2) + 1)).join(''),
    );
    expect(hasFirstMove(board(tiles))).toBe(false);
    tiles[0] = '111' + tiles[0]!.slice(3);
    expect(hasFirstMove(board(tiles))).toBe(true);
  });

  it.each<[string, string[], string[], Partial<LevelRecordLike>, RegExp]>([
    [
      'an element the refill never draws',
      PLAIN,
      ['4005,10'],
      { boxes: ['1,30', '2,30', '3,30', '4,0', '5,30'] },
      /element 4, which the refill never draws/,
    ],
    ['an enemy target without enemies', PLAIN, ['4006,1'], {}, /without enemies/],
    ['more gourds than the board holds', withCell(PLAIN, 3, 3, 'O'), ['4011,2'], {}, /asks for 2, the board holds 1/],
    ['a gourd where no blast reaches', withCell(PLAIN, 8, 3, 'O'), ['4011,1'], {}, /beyond the reach of blasts/],
    [
      'a cart with no post station below',
      withCell(PLAIN, 1, 3, 'C'),
      ['4012,1'],
      {},
      /never comes above a post station/,
    ],
    [
      'refilled carts without stations under every column',
      withCell(withCell(PLAIN, 1, 3, 'C'), 8, 3, '='),
      ['4012,2'],
      {},
      /not every column ends on a post station/,
    ],
    ['a puddle target on a board without puddles', PLAIN, ['4014,3'], {}, /asks for 3 puddles, the board has 0/],
    ['an unknown target code', PLAIN, ['4099,1'], {}, /unknown/],
  ])('refuses %s', (_what, rows, target, more, problem) => {
    // The problems are joined into one text, so a case passes when the expected one is among them,
    // even if the board causes others.
    expect(checkLevel(writeLevelFile(board(rows)), record(target, more)).join('\n')).toMatch(problem);
  });

  it('accepts refilled carts when every column ends on a post station', () => {
    const rows = withCell(PLAIN, 1, 3, 'C');
    // The board holds one cart and the target asks for three, so two must come with the refill, in
    // whichever column.
    rows[8] = '=========';
    expect(checkLevel(writeLevelFile(board(rows)), record(['4012,3']))).toEqual([]);
  });

  it('refuses a gem closed in by fixed walls', () => {
    const plan = board(withCell(PLAIN, 4, 4, 'G'));
    for (const side of [1, 2, 3, 4]) plan.setEdge(4, 4, side, { layer: 2, hits: 1 });
    expect(checkLevel(writeLevelFile(plan), record(['4008,1'])).join('\n')).toMatch(
      /no neighbour whose collection can hit it/,
    );
  });

  // Each case spoils one thing. In the stake case fill(36, 10, 11) changes index 10 alone, the
  // cell at row 1, column 1; '24|1' names two sides but gives one hit digit.
  it.each<[string, (file: any) => void, RegExp]>([
    ['a start-layout code under a stone', (f) => (f.layers[0].data[0] = 1), /layer0 holds 1 under a stone/],
    [
      'an object between two cells',
      (f) =>
        f.layers.push({ name: 'layer6', type: 'objectgroup', objects: [{ x: 75, y: 0, type: '1', visible: true }] }),
      /between cells/,
    ],
    [
      'a wall side that is no side',
      (f) =>
        f.layers.push({ name: 'layer2', type: 'objectgroup', objects: [{ x: 50, y: 50, type: '15', visible: true }] }),
      /not a wall type/,
    ],
    [
      'hit digits not matching the sides',
      (f) =>
        f.layers.push({
          name: 'layer3',
          type: 'objectgroup',
          objects: [{ x: 50, y: 50, type: '24|1', visible: true }],
        }),
      /not a wall type/,
    ],
    [
      'a stake code out of range',
      (f) =>
        f.layers.push({
          name: 'layer4',
          type: 'tilelayer',
          width: 9,
          height: 9,
          data: new Array(81).fill(0).fill(36, 10, 11),
        }),
      /not a stake code/,
    ],
    [
      'a tile layer of the wrong size',
      (f) => (f.layers[0].data = f.layers[0].data.slice(1)),
      /layer0 is not 9 rows of 9/,
    ],
    ['no layer1', (f) => f.layers.splice(1, 1), /layer1 is missing/],
    [
      'a hidden object',
      (f) =>
        f.layers.push({ name: 'layer6', type: 'objectgroup', objects: [{ x: 50, y: 50, type: '1', visible: false }] }),
      /hidden/,
    ],
  ])('refuses a file with %s', (_what, spoil, problem) => {
    // The JSON round trip gives each case its own deep copy to spoil.
    const file = JSON.parse(JSON.stringify(writeLevelFile(board(PLAIN))));
    // Make cell (0, 0) a stone with a start code of 0, as a generated file holds it.
    file.layers[0].data[0] = 0;
    // Must come before spoil: one case removes layer1, and another puts a start code back under
    // this stone.
    file.layers[1].data[0] = 1;
    spoil(file);
    expect(checkLevel(file, record(['4001,10'])).join('\n')).toMatch(problem);
  });
});

function withCell(rows: string[], r: number, c: number, ch: string): string[] {
  // Copies the list first, since PLAIN is shared by the cases; only row r is rebuilt, at the same
  // length.
  const out = [...rows];
  out[r] = out[r]!.slice(0, c) + ch + out[r]!.slice(c + 1);
  return out;
}
