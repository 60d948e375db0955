/*
 * Pins the map layout data and the level arithmetic built on it, with no scene or view involved.
 * The layout checks flatten the pieces into one numbered list of signs and test counts, gaps,
 * positions and spacing on it. The gate and first-build tables run each player level of a row
 * through the functions, so both ends of a range are covered. The clamp check works on a model of
 * its own, where the order of entering gate positions and taking the clamp decides the result.
 */
import { describe, expect, it } from 'vitest';
import { MainMapConfig } from './MainMapConfig';
import { MainMapModel, gateOfLevel, signCount } from './MainMapModel';

const map = MainMapConfig.map_data;

/** Every sign with its level and its height in the scroll content. */
function signs() {
  // The layout stores no level numbers; they follow from the order of the pieces and of their
  // children. With five signs each on bg1 and bg2, the first child of bg3 becomes level 11, so
  // reordering children renumbers levels.
  const out: { level: number; piece: string; x: number; y: number; contentY: number }[] = [];
  for (const p of map)
    for (const s of p.child) out.push({ level: out.length + 1, piece: p.name, x: s.x, y: s.y, contentY: p.y + s.y });
  return out;
}

describe('map layout', () => {
  it('stacks 22 pieces with the fixed sign counts and gaps', () => {
    expect(map.map((p) => p.name)).toEqual(Array.from({ length: 22 }, (_, i) => 'bg' + (i + 1)));
    expect(map.map(signCount)).toEqual([
      5, 5, 5, 5, 10, 11, 9, 12, 9, 9, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10,
    ]);
    // After slice(1) the index i points at the piece below p, so a gap is reported under the lower
    // piece's name.
    const gaps = map.slice(1).map((p, i) => p.y - map[i].y);
    // 1741 above bg9 and 1729 above bg11; every other gap is 1735
    expect(gaps.map((g, i) => (g === 1735 ? null : [map[i].name, g])).filter(Boolean)).toEqual([
      ['bg9', 1741],
      ['bg11', 1729],
    ]);
    expect(map[0].y).toBe(867.5);
    // The two odd gaps cancel out (+6 and −6), so this is still 867.5 + 21 × 1735.
    expect(map[21].y).toBe(37302.5);
    for (const p of map) expect([p.x, p.angle, ...p.child.map((c) => c.angle)].every((v) => v === 0)).toBe(true);
  });

  it.each([
    [1, 'bg1', -64.673, -405.728],
    [2, 'bg1', 275.113, -196.973],
    [5, 'bg1', 204.89, 523.411],
    [6, 'bg2', 53.34, -745.008],
    [11, 'bg3', -113.899, -579.401],
    [41, 'bg6', -95.522, 757.443],
    [108, 'bg13', 153.25, 756.434],
    [109, 'bg13', -55.56, 616.237],
    [200, 'bg22', -67.221, 353.31],
  ])('level %i stands on %s at (%f, %f)', (level, piece, x, y) => {
    const s = signs()[level - 1];
    expect([s.piece, s.x, s.y]).toEqual([piece, x, y]);
  });

  it('climbs from level 1 to 200, turning back only at 109, within the ranges', () => {
    const all = signs();
    expect(all).toHaveLength(200);
    const downs = all.slice(1).filter((s, i) => s.contentY <= all[i].contentY);
    expect(downs.map((s) => s.level)).toEqual([109]);
    expect(all[107].contentY - all[108].contentY).toBeCloseTo(140.197, 3);
    for (const s of all) {
      expect(s.x).toBeGreaterThanOrEqual(-258.572);
      expect(s.x).toBeLessThanOrEqual(275.113);
      expect(s.y).toBeGreaterThanOrEqual(-874.008);
      expect(s.y).toBeLessThanOrEqual(812.825);
      expect(Math.round(s.x * 1000) / 1000).toBe(s.x);
      expect(Math.round(s.y * 1000) / 1000).toBe(s.y);
    }
    // neighbouring signs never overlap
    for (let i = 1; i < all.length; i++)
      expect(Math.hypot(all[i].x - all[i - 1].x, all[i].contentY - all[i - 1].contentY)).toBeGreaterThan(120);
  });
});

describe('scroll gates', () => {
  // A gate must lie strictly above level + 3: level 7 gives 10 and gate 11, level 8 gives 11 and
  // so moves on to 16. Level 197 gives 200, which means no gate.
  const ranges: [number, number, number][] = [
    [1, 7, 11],
    [8, 12, 16],
    [13, 17, 21],
    [18, 27, 31],
    [28, 37, 41],
    [38, 52, 56],
    [53, 78, 82],
    [79, 89, 93],
    [90, 96, 100],
    [97, 111, 115],
    [112, 128, 132],
    [129, 141, 145],
    [142, 156, 160],
    [157, 171, 175],
    [172, 181, 185],
    [182, 196, 200],
    [197, 201, -1],
  ];
  it.each(ranges)('player levels %i to %i have the gate %i', (from, to, gate) => {
    for (let l = from; l <= to; l++) expect(gateOfLevel(l)).toBe(gate);
  });
});

describe('first build', () => {
  const model = new MainMapModel();
  // The ranges must be filled first, since both piece lookups below read piece_arr.
  model.filterMapData(map);

  it('numbers the pieces upward, the last range ending at 201', () => {
    expect(model.piece_arr.slice(0, 3)).toEqual([
      [1, 6],
      [6, 11],
      [11, 16],
    ]);
    expect(model.piece_arr[21]).toEqual([191, 201]);
    expect(model.total_max_level).toBe(201);
    // Range ends are exclusive, so no piece holds 201 and the lookup falls back to the last index.
    expect(model.getLevelPiece(201)).toBe(21);
  });

  // One row can span several gates: levels 18 to 37 have gates 31 and 41, and bg6 holds signs 31
  // to 41.
  it.each([
    [1, 7, 'bg3', 15],
    [8, 12, 'bg4', 20],
    [13, 17, 'bg5', 30],
    [18, 37, 'bg6', 41],
    [38, 52, 'bg8', 62],
    [53, 78, 'bg11', 90],
    [79, 96, 'bg12', 100],
    [97, 111, 'bg14', 120],
    [112, 128, 'bg16', 140],
    [129, 141, 'bg17', 150],
    [142, 156, 'bg18', 160],
    [157, 171, 'bg20', 180],
    [172, 181, 'bg21', 190],
    [182, 250, 'bg22', 200],
  ])('player levels %i to %i build up to %s (level %i)', (from, to, piece, last) => {
    for (let l = from; l <= to; l++) {
      const p = model.initialPieceIndex(l);
      expect(map[p].name).toBe(piece);
      expect(model.piece_arr[p][1] - 1).toBe(last);
    }
  });
});

describe('clamp', () => {
  it('holds the content at the gate position of the player gate, and nothing without one', () => {
    const m = new MainMapModel();
    m.takeClamp(27);
    expect(m.level_max_y).toBeUndefined(); // gate 31 not placed yet
    m.piece_level_posy[31] = -9000;
    m.piece_level_posy[41] = -9800;
    // The clamp is a value read at the call, so a position entered later counts only after taking
    // it again.
    m.takeClamp(27);
    expect([m.clampY(-9500), m.clampY(-100)]).toEqual([-9000, -100]);
    m.takeClamp(28);
    expect(m.clampY(-9500)).toBe(-9500);
    expect(m.clampY(-9900)).toBe(-9800);
    m.takeClamp(197);
    expect(m.level_max_y).toBeUndefined();
    expect(m.clampY(-1e6)).toBe(-1e6);
  });
});
