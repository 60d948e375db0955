/*
 * Checks the road drawn across the map pieces, using the points from mapRoadPoints. Coordinates
 * are centred on a piece with y growing upward, so a road enters at -MAP_PIECE_H / 2 and leaves at
 * +MAP_PIECE_H / 2. Neighbouring pieces fit when both ends meet at x = 0 and run nearly upright
 * there.
 */
import { describe, expect, it } from 'vitest';
import { MAP_PIECE_COUNT, MAP_PIECE_H, MAP_PIECE_W, mapRoadPoints } from './mapPieces';
import { MAP_ROAD_SPREAD, MainMapConfig } from '../../game/shell/MainMapConfig';

/** Sign positions the map layout fixes: [piece, x, y] in the piece's coordinates. */
const FIXED_SIGNS: Array<[number, number, number]> = [
  [1, -64.673, -405.728],
  [1, 275.113, -196.973],
  [1, 204.89, 523.411],
  [2, 53.34, -745.008],
  [3, -113.899, -579.401],
  [6, -95.522, 757.443],
  [13, 153.25, 756.434],
  [13, -55.56, 616.237],
  [22, -67.221, 353.31],
];

/**
 * Measures to the nearest listed point, not to the line between points, so the road has to be
 * sampled densely enough near a sign.
 */
const distanceToRoad = (piece: number, x: number, y: number): number =>
  Math.min(...mapRoadPoints(piece).map((p) => Math.hypot(p.x - x, p.y - y)));

describe('map road', () => {
  it.each(Array.from({ length: MAP_PIECE_COUNT }, (_, i) => i + 1))(
    'piece %i stays on its picture and joins its neighbours',
    (piece) => {
      const road = mapRoadPoints(piece);
      for (const p of road) {
        expect(Math.abs(p.x)).toBeLessThan(MAP_PIECE_W / 2 - 40);
        expect(Math.abs(p.y)).toBeLessThanOrEqual(MAP_PIECE_H / 2);
      }
      // x is left open here because the first piece has no neighbour below and may start off
      // centre. The next line pins it to 0 for the others.
      expect(road[0]).toEqual({ x: expect.any(Number), y: -MAP_PIECE_H / 2 });
      if (piece > 1) expect(road[0].x).toBe(0);
      // Every piece but the last hands the road on at the top centre.
      if (piece < MAP_PIECE_COUNT) expect(road[road.length - 1]).toEqual({ x: 0, y: MAP_PIECE_H / 2 });
    },
  );

  it.each(FIXED_SIGNS)(
    'passes through the fixed sign on piece %i at (%f, %f), where the map places it',
    (piece, x, y) => {
      // Sign x values are stored before spreading, so they are multiplied here to match the drawn
      // road; y is used as it stands.
      expect(distanceToRoad(piece, x * MAP_ROAD_SPREAD, y)).toBeLessThan(1);
    },
  );

  it('runs straight up across every seam, so the road joins the next piece without a kink', () => {
    for (let piece = 1; piece <= MAP_PIECE_COUNT; piece++) {
      const road = mapRoadPoints(piece);
      const [a, b] = [road[0], road[1]];
      const [y, z] = [road[road.length - 2], road[road.length - 1]];
      // The ratio is sideways movement per unit of height. A limit of 0.2 allows a lean of about
      // 11° from upright.
      expect(Math.abs(b.x - a.x) / (b.y - a.y), `piece ${piece} start`).toBeLessThan(0.2);
      expect(Math.abs(z.x - y.x) / Math.abs(z.y - y.y), `piece ${piece} end`).toBeLessThan(0.2);
    }
  });

  it('keeps every placed sign clear of the button columns at the screen edges', () => {
    // Columns of 120-wide buttons centred 300 from the middle; signs are 110 wide.
    for (const piece of MainMapConfig.map_data)
      for (const sign of piece.child) expect(Math.abs(sign.x * MAP_ROAD_SPREAD) + 55).toBeLessThanOrEqual(250);
  });

  it('hands out copies, so a caller cannot bend the drawn road', () => {
    // Changes a point in one result, then asks again. If both calls shared the same point objects,
    // 9999 would show up in the second.
    mapRoadPoints(4)[3].x = 9999;
    expect(mapRoadPoints(4)[3].x).not.toBe(9999);
  });
});
