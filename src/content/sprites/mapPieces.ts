import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { alpha, darken, fillStroke, mix, roundRectPath, seeded, text, vGrad, type Ctx } from './paint';
import { MAP_ROAD_SPREAD } from '../../game/shell/MainMapConfig';
import { drawClouds, drawMotif, drawMottle, drawPagoda, drawPeaks, drawWaves, THEMES } from './scenery';

/** A world-map piece: the screen's width, one stacking step (1735 units) high. */
export const MAP_PIECE_W = 750;
export const MAP_PIECE_H = 1735;
export const MAP_PIECE_COUNT = 22;

export interface MapPoint {
  x: number;
  y: number;
}

/** First level on each map piece (the last piece ends at 200). */
const FIRST_LEVEL = [1, 6, 11, 16, 21, 31, 42, 51, 63, 72, 81, 91, 101, 111, 121, 131, 141, 151, 161, 171, 181, 191];
const SET_THRESHOLDS = [10, 15, 18, 30, 51, 71, 101, 131, 161, 200];

/** Background set of a level, as the board picks its backdrop; the map's regions follow it. */
function setOfLevel(level: number): number {
  if (level < SET_THRESHOLDS[0]) return 1;
  for (let i = 1; i < SET_THRESHOLDS.length; i++)
    if (level >= SET_THRESHOLDS[i - 1] && level < SET_THRESHOLDS[i]) return i + 1;
  return 10;
}

const HALF = MAP_PIECE_H / 2;

/**
 * Road waypoints per piece, in the piece's own coordinates (origin at its centre, y up, as signs are
 * placed). Every road enters at the bottom centre and leaves at the top centre, so pieces join; some
 * pieces pass through sign positions that the map layout fixes.
 */
function waypoints(piece: number): MapPoint[] {
  return laidOut(piece).map((p) => ({ x: p.x * MAP_ROAD_SPREAD, y: p.y }));
}

function laidOut(piece: number): MapPoint[] {
  const m = piece % 2 === 0 ? -1 : 1;
  const standard: MapPoint[] = [
    { x: 0, y: -HALF },
    { x: -190 * m, y: -560 },
    { x: 215 * m, y: -210 },
    { x: -205 * m, y: 170 },
    { x: 190 * m, y: 520 },
    { x: 0, y: HALF },
  ];
  switch (piece) {
    case 1:
      return [
        { x: -20, y: -HALF },
        { x: -64.673, y: -405.728 },
        { x: 275.113, y: -196.973 },
        { x: -60, y: 120 },
        { x: 204.89, y: 523.411 },
        { x: 0, y: HALF },
      ];
    case 2:
      return [
        { x: 0, y: -HALF },
        { x: 53.34, y: -745.008 },
        { x: 210, y: -420 },
        { x: -200, y: -40 },
        { x: 200, y: 380 },
        { x: -120, y: 640 },
        { x: 0, y: HALF },
      ];
    case 3:
      return [
        { x: 0, y: -HALF },
        { x: -113.899, y: -579.401 },
        { x: 215, y: -210 },
        { x: -205, y: 170 },
        { x: 190, y: 520 },
        { x: 0, y: HALF },
      ];
    case 6:
      return [
        { x: 0, y: -HALF },
        { x: 190, y: -560 },
        { x: -215, y: -210 },
        { x: 205, y: 170 },
        { x: 150, y: 500 },
        { x: -95.522, y: 757.443 },
        { x: 0, y: HALF },
      ];
    case 13:
      // A switchback: level 109 lies below level 108.
      return [
        { x: 0, y: -HALF },
        { x: -190, y: -560 },
        { x: 215, y: -210 },
        { x: -200, y: 200 },
        { x: 230, y: 420 },
        { x: 153.25, y: 756.434 },
        { x: -55.56, y: 616.237 },
        { x: -200, y: 760 },
        { x: 0, y: HALF },
      ];
    case 22:
      return [
        { x: 0, y: -HALF },
        { x: 190, y: -560 },
        { x: -215, y: -210 },
        { x: 180, y: 120 },
        { x: -67.221, y: 353.31 },
        { x: 0, y: 560 },
      ];
    default:
      return standard;
  }
}

/**
 * Catmull-Rom through the waypoints, sampled densely. The road leaves and enters each piece heading
 * straight up, so it runs on across the seam without a kink.
 */
function sample(points: MapPoint[], perSegment = 24): MapPoint[] {
  const out: MapPoint[] = [];
  const n = points.length;
  // Mirror points that make the end tangents vertical.
  const before = { x: points[1].x, y: 2 * points[0].y - points[1].y };
  const after = { x: points[n - 2].x, y: 2 * points[n - 1].y - points[n - 2].y };
  for (let i = 0; i < n - 1; i++) {
    const p0 = i === 0 ? before : points[i - 1];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = i + 2 < n ? points[i + 2] : after;
    for (let k = 0; k < perSegment; k++) {
      const t = k / perSegment;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push({ x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) });
    }
  }
  out.push({ ...points[points.length - 1] });
  return out;
}

const roadCache = new Map<number, MapPoint[]>();

/**
 * The road drawn on map piece n (1–22) as a dense polyline from its start to its end, in the piece's
 * coordinates (origin at the centre, y up). The world map can lay its level signs along it.
 */
export function mapRoadPoints(piece: number): MapPoint[] {
  let r = roadCache.get(piece);
  if (!r) roadCache.set(piece, (r = sample(waypoints(piece))));
  return r.map((p) => ({ ...p }));
}

const ROAD_HALF_WIDTH = 44;

export function drawMapPiece(ctx: Ctx, w: number, h: number, piece: number): void {
  const set = setOfLevel(FIRST_LEVEL[piece - 1]);
  const nextSet = piece < MAP_PIECE_COUNT ? setOfLevel(FIRST_LEVEL[piece]) : set;
  const th = THEMES[set];
  const top = THEMES[nextSet];
  const seed = piece * 977;
  const toCanvas = (p: MapPoint) => ({ x: w / 2 + p.x, y: h / 2 - p.y });
  const road = mapRoadPoints(piece).map(toCanvas);
  const nearRoad = (x: number, y: number, margin = ROAD_HALF_WIDTH + 30) => {
    for (let i = 0; i < road.length; i += 2) {
      const dx = road[i].x - x;
      const dy = road[i].y - y;
      if (dx * dx + dy * dy < margin * margin) return true;
    }
    return false;
  };

  // Ground, blending into the next region at the top edge so pieces join.
  // The bottom edge is this region's ground and the top the next one's, as the next piece's bottom.
  ctx.fillStyle = vGrad(ctx, 0, h, [top.ground, mix(top.ground, th.ground, 0.5), darken(th.ground, 0.08), th.ground]);
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(seed);
  drawMottle(ctx, 0, 0, w, h, th.ground, 70, seed + 1);
  // Mountains along both sides, away from the road.
  for (let i = 0; i < 8; i++) {
    const y = 160 + i * 210 + rnd() * 60;
    const x = rnd() < 0.5 ? 60 + rnd() * 60 : w - 60 - rnd() * 60;
    if (nearRoad(x, y - 40, 130)) continue;
    drawPeaks(ctx, x, y, 90 + rnd() * 40, th.far, th.motif !== 'fire' && th.motif !== 'dunes', seed + i * 7);
  }
  // Water for river and sea regions.
  if (th.motif === 'river' || th.motif === 'sea' || th.motif === 'peach') {
    ctx.beginPath();
    const wy = h * (0.3 + rnd() * 0.4);
    ctx.moveTo(0, wy - 50);
    ctx.bezierCurveTo(w * 0.3, wy - 120, w * 0.6, wy + 60, w, wy - 30);
    ctx.lineTo(w, wy + 40);
    ctx.bezierCurveTo(w * 0.6, wy + 130, w * 0.3, wy - 50, 0, wy + 20);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, wy - 120, wy + 130, ['#7ad0f0', '#2a8ac8']), alpha('#ffffff', 0.6), 3);
    ctx.save();
    ctx.clip();
    drawWaves(ctx, w, wy - 110, wy + 120, '#2a8ac8', seed + 5);
    ctx.restore();
  }
  // The road: a wide sandy path with a darker edge and stepping stones.
  const strokeRoad = (width: number, color: string) => {
    ctx.beginPath();
    road.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.stroke();
  };
  strokeRoad(ROAD_HALF_WIDTH * 2 + 10, alpha(darken(th.ground, 0.45), 0.6));
  strokeRoad(ROAD_HALF_WIDTH * 2, '#f2dca0');
  strokeRoad(ROAD_HALF_WIDTH * 2 - 22, '#f8e8b8');
  ctx.setLineDash([10, 26]);
  strokeRoad(6, alpha('#c8a060', 0.8));
  ctx.setLineDash([]);
  // Region decoration off the road.
  // Kept a tree's height from the top and bottom edges, so none is cut at a seam.
  drawMotif(ctx, th, 20, 110, w - 20, h - 110, 70, seed + 9, (x, y) => nearRoad(x, y), 1.3);
  drawClouds(ctx, w, 100, 180, '#ffffff', 2, seed + 11);
  if (piece === MAP_PIECE_COUNT) {
    // The journey's end above the last level.
    const end = road[road.length - 1];
    drawPagoda(ctx, end.x, end.y + 10, 140, '#ffcf3a', '#fff8e0');
    roundRectPath(ctx, end.x - 70, end.y + 24, 140, 44, 10);
    fillStroke(ctx, vGrad(ctx, end.y + 24, end.y + 68, ['#c8261c', '#7a0e08']), '#ffcf3a', 3);
    text(ctx, '灵山', end.x, end.y + 47, { size: 30, fill: '#ffe27a', stroke: '#4a0604' });
  }
  // Region name where a region begins.
  if (piece === 1 || setOfLevel(FIRST_LEVEL[piece - 2] ?? 1) !== set) {
    // Inside the button columns at the screen's edges.
    const x = w / 2 + (piece % 2 ? -1 : 1) * 140;
    const y = h - 150;
    roundRectPath(ctx, x - 80, y - 28, 160, 56, 12);
    fillStroke(ctx, vGrad(ctx, y - 28, y + 28, ['#fff3d6', '#e8c98e']), '#6a3a10', 3);
    text(ctx, th.name, x, y + 1, { size: 30, fill: '#5a2a08' });
  }
}

export function mapPieceKeys(): string[] {
  return Array.from({ length: MAP_PIECE_COUNT }, (_, i) => `mapBg/bg${i + 1}`);
}

function mapDefs(): FrameDef[] {
  return Array.from({ length: MAP_PIECE_COUNT }, (_, i) =>
    def(`mapBg/bg${i + 1}`, MAP_PIECE_W, MAP_PIECE_H, (ctx, w, h) => drawMapPiece(ctx, w, h, i + 1), true),
  );
}

export function mapPieceGroup(): FrameGroup {
  return { atlas: 'img_server', defs: mapDefs() };
}
