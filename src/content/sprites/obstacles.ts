/*
 * Paints the pictures of things that stand on a board cell and lists them as named frames for one
 * atlas. obstacleGroup hands out the list that obstacleDefs builds, and each entry there pairs a
 * frame name with a painter, fixing a flag, hit-point count or stage where one painter serves
 * several frames. A painter works back to front, so later shapes cover the edges of earlier ones.
 * The path helpers replace the context's current path, while fillStroke, strokeWith and ctx.stroke
 * act on whatever path is current, so each path must be painted before the next is begun. Sizes
 * mix fractions of w and h with fixed units, so proportions shift if the cell size changes.
 */
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { CELL } from './cells';
import {
  alpha,
  circlePath,
  ellipsePath,
  fillStroke,
  glow,
  poly,
  rGrad,
  roundRectPath,
  seeded,
  starPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

// Obstacles stand on a cell and are drawn at the cell's size.

export function drawStone(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 + 2;
  // The fixed seed gives the same uneven outline on every paint.
  const rnd = seeded(7);
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 9; i++) {
    // Corner 0 points straight up and the others follow clockwise in steps of 40°. The facet code
    // below relies on this numbering: corner 3 is at the lower right, 5 near the bottom and 8 at
    // the upper left.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 9;
    // The radius varies between 0.36 and 0.43 of the width, and the factor 0.92 on the next line
    // flattens the stone slightly.
    const r = w * (0.36 + rnd() * 0.07);
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a) * 0.92]);
  }
  // Rebuilds the outline, moved down by dy, so that the shadow and the stone share one shape. The
  // shadow goes first, 3 units lower, and shows only as a rim below the stone.
  const path = (dy = 0) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y + dy) : ctx.lineTo(x, y + dy)));
    ctx.closePath();
  };
  path(3);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  path();
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.45, ['#c9ced3', '#8d949b', '#5a6168'], cx - 12, cy - 14), null);
  ctx.strokeStyle = '#353a40';
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  // Outlines the stone itself, since filling leaves its path current.
  ctx.stroke();
  // Facets and cracks.
  ctx.strokeStyle = 'rgba(40,44,50,0.55)';
  ctx.lineWidth = 2;
  poly(ctx, [pts[0][0], pts[0][1], cx - 4, cy - 2, pts[5][0], pts[5][1]], true);
  // moveTo adds a second crack to the path that poly left open, so a single stroke draws both.
  ctx.moveTo(cx - 4, cy - 2);
  ctx.lineTo(pts[3][0], pts[3][1]);
  ctx.stroke();
  // A pale triangle along the upper left edge, pulled inwards from corners 8 and 0 so that it
  // stays clear of the dark outline.
  poly(ctx, [pts[8][0] + 4, pts[8][1] + 4, cx - 6, cy - 8, pts[0][0] + 2, pts[0][1] + 6]);
  fillStroke(ctx, 'rgba(255,255,255,0.28)', null);
}

/** Wooden stake; fewer hit points show more cracks and fewer pips. */
export function drawStake(ctx: Ctx, w: number, h: number, hp: number): void {
  const cx = w / 2;
  const top = h * 0.12;
  const bottom = h * 0.9;
  const rw = w * 0.26;
  // The ground shadow is painted first because the trunk has to cover its middle.
  ellipsePath(ctx, cx, bottom, rw * 1.25, 7);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // Trunk.
  poly(ctx, [cx - rw, top + 6, cx - rw, bottom - 4], true);
  // Continues the open path from the lower left corner, so the foot bulges downwards. The curve
  // only gets halfway to its control point: from bottom - 4 towards bottom + 6, it reaches bottom
  // + 1.
  ctx.quadraticCurveTo(cx, bottom + 6, cx + rw, bottom - 4);
  ctx.lineTo(cx + rw, top + 6);
  ctx.closePath();
  // The gradient runs across the trunk, which vGrad cannot do. Its lightest stop, at 35%, makes
  // the wood look round and lit from the left.
  const g = ctx.createLinearGradient(cx - rw, 0, cx + rw, 0);
  g.addColorStop(0, '#6b3a14');
  g.addColorStop(0.35, '#c07a3a');
  g.addColorStop(0.7, '#9a5a24');
  g.addColorStop(1, '#5a2e0e');
  fillStroke(ctx, g, '#3a1c06', 2.5);
  // Iron bands.
  for (const y of [top + 22, bottom - 18]) {
    roundRectPath(ctx, cx - rw - 2, y - 4, rw * 2 + 4, 8, 3);
    fillStroke(ctx, vGrad(ctx, y - 4, y + 4, ['#b8c0c8', '#59616a']), '#2c3238', 1.5);
  }
  // Cut top with rings.
  ellipsePath(ctx, cx, top + 6, rw, 7);
  // The cut face comes after the trunk so that it hides the trunk's straight top edge.
  fillStroke(ctx, '#e6b47a', '#3a1c06', 2.5);
  ellipsePath(ctx, cx, top + 6, rw * 0.55, 3.8);
  fillStroke(ctx, null, '#a86a30', 1.5);
  // Cracks for lost hit points.
  ctx.strokeStyle = '#2a1204';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  // The crack tests add up: 3 hit points show no crack, 2 show the first one, and 1 shows that one
  // plus those of the next block. Both blocks use the stroke style set just above.
  if (hp <= 2) {
    poly(ctx, [cx - 4, top + 10, cx + 3, top + 30, cx - 3, top + 44], true);
    ctx.stroke();
  }
  if (hp <= 1) {
    poly(ctx, [cx + rw - 2, top + 36, cx + 6, top + 50, cx + 10, bottom - 14], true);
    ctx.moveTo(cx - rw + 2, bottom - 24);
    ctx.lineTo(cx - 6, bottom - 34);
    ctx.stroke();
  }
  // Hit-point pips.
  for (let i = 0; i < hp; i++) {
    // Centres the row of pips for any count, 13 units apart: 3 hit points give offsets -13, 0 and
    // 13, 2 give -6.5 and 6.5, and 1 gives 0.
    const px = cx + (i - (hp - 1) / 2) * 13;
    circlePath(ctx, px, h * 0.56, 4.5);
    fillStroke(ctx, '#ffd54a', '#6a3a00', 1.5);
  }
}

/**
 * Paints a closed chest in the order shadow, body, lid, bands, lock. The bands run over both lid
 * and body, so they must follow them, and the lock covers the seam between the two.
 */
export function drawBox(ctx: Ctx, w: number, h: number): void {
  const x = w * 0.14;
  const y = h * 0.3;
  const bw = w * 0.72;
  const bh = h * 0.52;
  roundRectPath(ctx, x + 2, y + 5, bw, bh, 6);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // The body starts at 28% of the chest's height and the lid ends at 32%, so the lid, painted
  // later, hides the body's upper border.
  roundRectPath(ctx, x, y + bh * 0.28, bw, bh * 0.72, 5);
  fillStroke(ctx, vGrad(ctx, y, y + bh, ['#c4742e', '#7a3c10']), '#3a1804', 2.5);
  // Lid.
  poly(ctx, [x, y + bh * 0.32, x, y + 6], true);
  // The lid's arch peaks midway between its ends at y + 6 and the control point, which is about
  // 0.23 of the frame height plus 3 units.
  ctx.quadraticCurveTo(x + bw / 2, y - h * 0.14, x + bw, y + 6);
  ctx.lineTo(x + bw, y + bh * 0.32);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, y - 10, y + bh * 0.32, ['#e08a40', '#9a4c16']), '#3a1804', 2.5);
  // Gold bands and lock.
  ctx.fillStyle = '#ffcf3a';
  ctx.strokeStyle = '#7a4a00';
  ctx.lineWidth = 1.5;
  for (const bx of [x + bw * 0.18, x + bw * 0.82]) {
    ctx.fillRect(bx - 4, y - 2, 8, bh + 2);
    ctx.strokeRect(bx - 4, y - 2, 8, bh + 2);
  }
  roundRectPath(ctx, x + bw / 2 - 9, y + bh * 0.2, 18, 20, 4);
  fillStroke(ctx, '#ffdf5a', '#7a4a00', 1.5);
  circlePath(ctx, x + bw / 2, y + bh * 0.2 + 9, 3);
  fillStroke(ctx, '#5a3000', null);
}

/** Peach of immortality (collectable 102 before level 121). */
export function drawPeach(ctx: Ctx, w: number, h: number, lit: boolean): void {
  const cx = w / 2;
  const cy = h * 0.56;
  // The glow fills a whole square, so it has to come before the fruit or it would wash over it.
  // The lit and unlit looks share every outline and differ only in this glow and in colours.
  if (lit) glow(ctx, cx, cy - 2, w * 0.5, '#fff2a0', 0.95);
  ellipsePath(ctx, cx + 2, cy + 4, w * 0.3, h * 0.28);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
  // Leaves.
  for (const s of [-1, 1]) {
    // s mirrors the leaf to the left (-1) or right (1). Both curves start and end at the same
    // point, so the leaf closes without closePath.
    ctx.beginPath();
    ctx.moveTo(cx, cy - h * 0.24);
    ctx.quadraticCurveTo(cx + s * w * 0.34, cy - h * 0.42, cx + s * w * 0.4, cy - h * 0.16);
    ctx.quadraticCurveTo(cx + s * w * 0.2, cy - h * 0.14, cx, cy - h * 0.24);
    fillStroke(ctx, lit ? '#7ee05a' : '#3f9e2a', '#1a4a0c', 2);
  }
  // Heart-shaped fruit with a pointed tip.
  ctx.beginPath();
  ctx.moveTo(cx, cy - h * 0.2);
  // Two mirrored curves run from the notch at the top to the tip at the bottom and back. A change
  // to one needs the same change, with the sign of x flipped, in the other.
  ctx.bezierCurveTo(cx - w * 0.46, cy - h * 0.34, cx - w * 0.42, cy + h * 0.26, cx, cy + h * 0.3);
  ctx.bezierCurveTo(cx + w * 0.42, cy + h * 0.26, cx + w * 0.46, cy - h * 0.34, cx, cy - h * 0.2);
  ctx.closePath();
  fillStroke(
    ctx,
    rGrad(
      ctx,
      cx,
      cy,
      0,
      w * 0.4,
      lit ? ['#fff0f0', '#ff9aa8', '#e0445e'] : ['#ffe2d0', '#ff8a8a', '#c82a48'],
      cx - 8,
      cy - 8,
    ),
    null,
  );
  // Outlines the fruit, whose path is still current. This has to stay ahead of the beginPath that
  // starts the crease.
  strokeWith(ctx, '#7a1028', 2.5);
  ctx.beginPath();
  ctx.moveTo(cx, cy - h * 0.16);
  ctx.quadraticCurveTo(cx + 6, cy + h * 0.05, cx + 1, cy + h * 0.26);
  strokeWith(ctx, alpha('#9a1a38', 0.6), 2);
}

/** Ginseng fruit (collectable 102 from level 121): a plump pale fruit with a little face. */
export function drawGinsengFruit(ctx: Ctx, w: number, h: number, lit: boolean): void {
  const cx = w / 2;
  const cy = h * 0.56;
  if (lit) glow(ctx, cx, cy - 2, w * 0.5, '#fff2a0', 0.95);
  ellipsePath(ctx, cx + 2, cy + h * 0.3, w * 0.24, 5);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
  // Stem and leaves.
  ctx.strokeStyle = '#3a5a10';
  ctx.lineWidth = 3;
  poly(ctx, [cx, cy - h * 0.28, cx, cy - h * 0.4], true);
  ctx.stroke();
  for (const s of [-1, 1]) {
    // The tilt of 0.5 radians changes sign with the side, so the two leaves mirror each other.
    ellipsePath(ctx, cx + s * 10, cy - h * 0.38, 10, 5, s * 0.5);
    fillStroke(ctx, lit ? '#9ef06a' : '#5cb82e', '#24520c', 1.5);
  }
  // Body: head and rounder belly.
  const body = lit ? ['#fffbe8', '#f6eaa0', '#c9b448'] : ['#fffbe0', '#eadc86', '#a89430'];
  // The belly comes before the head, so the head's outline stays whole where the two overlap.
  ellipsePath(ctx, cx, cy + h * 0.1, w * 0.26, h * 0.22);
  fillStroke(ctx, rGrad(ctx, cx, cy + h * 0.1, 0, w * 0.3, body, cx - 6, cy), '#6a5a10', 2.5);
  circlePath(ctx, cx, cy - h * 0.13, w * 0.17);
  fillStroke(ctx, rGrad(ctx, cx, cy - h * 0.13, 0, w * 0.2, body, cx - 4, cy - h * 0.18), '#6a5a10', 2.5);
  // Face.
  ctx.fillStyle = '#4a3a08';
  circlePath(ctx, cx - 5, cy - h * 0.14, 1.8);
  ctx.fill();
  circlePath(ctx, cx + 5, cy - h * 0.14, 1.8);
  ctx.fill();
  ctx.beginPath();
  // With y pointing down, the angles from 0.2 to π - 0.2 pass through the bottom of the circle,
  // which makes the mouth a smile.
  ctx.arc(cx, cy - h * 0.1, 4, 0.2, Math.PI - 0.2);
  strokeWith(ctx, '#4a3a08', 1.5);
  circlePath(ctx, cx - 9, cy - h * 0.09, 2.5);
  fillStroke(ctx, alpha('#ff8a8a', 0.6), null);
  circlePath(ctx, cx + 9, cy - h * 0.09, 2.5);
  // Uses the fill colour that fillStroke set for the first cheek, so nothing that changes
  // fillStyle may come between the two.
  ctx.fill();
}

/** Sutra scroll (collectable 105). */
export function drawScroll(ctx: Ctx, w: number, h: number, lit: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  if (lit) glow(ctx, cx, cy, w * 0.5, '#fff2a0', 0.95);
  roundRectPath(ctx, cx - w * 0.3 + 2, cy - h * 0.26 + 4, w * 0.6, h * 0.52, 4);
  fillStroke(ctx, 'rgba(0,0,0,0.3)', null);
  roundRectPath(ctx, cx - w * 0.3, cy - h * 0.26, w * 0.6, h * 0.52, 3);
  fillStroke(
    ctx,
    vGrad(ctx, cy - h * 0.26, cy + h * 0.26, lit ? ['#fffbe8', '#ffe9a8'] : ['#fff4d2', '#efd08a']),
    '#6a3a08',
    2,
  );
  roundRectPath(ctx, cx - w * 0.3 + 5, cy - h * 0.26 + 5, w * 0.6 - 10, h * 0.52 - 10, 2);
  fillStroke(ctx, null, '#c8261c', 1.5);
  // Rollers.
  for (const y of [cy - h * 0.3, cy + h * 0.3]) {
    // The rollers are wider than the paper, 0.76 of the width against 0.6, and their knobs sit at
    // 0.4 of the width on either side of the centre.
    roundRectPath(ctx, cx - w * 0.38, y - 5, w * 0.76, 10, 5);
    fillStroke(ctx, vGrad(ctx, y - 5, y + 5, ['#a05a24', '#4e2408']), '#2a1204', 1.5);
    for (const s of [-1, 1]) {
      circlePath(ctx, cx + s * w * 0.4, y, 5);
      fillStroke(ctx, '#ffcf3a', '#7a4a00', 1.5);
    }
  }
  text(ctx, '经', cx, cy + 1, { size: h * 0.32, fill: '#2b1608', weight: 900 });
}

/** Ore crystal; stage 1 intact, 2 and 3 cracked, 4 broken (stays on its cell). */
export function drawGem(ctx: Ctx, w: number, h: number, stage: number): void {
  const cx = w / 2;
  const base = h * 0.82;
  // The stone socket is painted for every stage, so a broken crystal still leaves its base behind.
  ellipsePath(ctx, cx, base, w * 0.36, 8);
  fillStroke(ctx, vGrad(ctx, base - 8, base + 8, ['#8a9096', '#4a5056']), '#2a2e32', 2);
  if (stage >= 4) {
    // Broken: dull shards on the socket.
    const shards: Array<[number, number, number, number]> = [
      [cx - 16, base - 2, 14, -0.4],
      [cx + 4, base - 4, 18, 0.3],
      [cx + 18, base, 10, 0.9],
      [cx - 2, base + 2, 9, -1.1],
    ];
    for (const [x, y, s, rot] of shards) {
      // Each shard is drawn around its own origin with its tip pointing up, then moved and turned
      // into place. Without save and restore, the shifts and turns would pile up from one shard to
      // the next.
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(rot);
      poly(ctx, [0, -s, s * 0.5, 0, 0, s * 0.35, -s * 0.45, 0]);
      fillStroke(ctx, '#6a88a8', '#24364a', 1.5);
      ctx.restore();
    }
    // Ends here so that the crystals, cracks and sparkle below appear only in stages before 4.
    return;
  }
  // Draws one crystal upright from the middle of its foot, so rot tilts it about the point where
  // it meets the socket. The shoulders lie at 72% of its height, and the gradient is set in the
  // turned coordinates, so the shading leans with the crystal.
  const crystal = (x: number, y: number, cw: number, ch: number, rot: number, c: [string, string, string]) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rot);
    poly(ctx, [0, -ch, cw / 2, -ch * 0.72, cw / 2, 0, -cw / 2, 0, -cw / 2, -ch * 0.72]);
    const g = ctx.createLinearGradient(-cw / 2, 0, cw / 2, 0);
    g.addColorStop(0, c[0]);
    g.addColorStop(0.5, c[1]);
    g.addColorStop(1, c[2]);
    fillStroke(ctx, g, '#1c2a5a', 2);
    poly(ctx, [0, -ch, 0, 0], true);
    strokeWith(ctx, 'rgba(255,255,255,0.45)', 1.5);
    ctx.restore();
  };
  const blue: [string, string, string] = ['#3a6ae0', '#9ad8ff', '#5a3ac8'];
  const violet: [string, string, string] = ['#7a3ad0', '#e0b0ff', '#4a2aa0'];
  // The two side crystals lean outwards and come first, so the tall middle one stands in front of
  // them.
  crystal(cx - 17, base - 2, 16, 34, -0.35, violet);
  crystal(cx + 17, base - 2, 16, 32, 0.35, violet);
  crystal(cx, base - 2, 24, 56, 0, blue);
  if (stage >= 2) {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    poly(ctx, [cx - 6, base - 46, cx + 3, base - 32, cx - 3, base - 20], true);
    ctx.stroke();
  }
  if (stage >= 3) {
    // Sets no stroke style of its own: stage 3 also passes the test for stage 2, and that block's
    // white line is still in force.
    poly(ctx, [cx + 9, base - 40, cx + 2, base - 28, cx + 8, base - 10], true);
    ctx.moveTo(cx - 22, base - 26);
    ctx.lineTo(cx - 14, base - 14);
    ctx.stroke();
    // A chipped corner.
    poly(ctx, [cx + 12, base - 54, cx + 4, base - 56, cx + 12, base - 44]);
    // Filled in the crystals' outline colour, so the corner reads as missing.
    fillStroke(ctx, '#1c2a5a', null);
  }
  starPath(ctx, cx - 5, base - 42, 5, 1.5, 4);
  fillStroke(ctx, '#ffffff', null);
}

/** The purple-gold gourd that swallows the board. */
export function drawGourd(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  ellipsePath(ctx, cx + 2, h * 0.88, w * 0.24, 5);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // Paints one bulb, lit from the upper left. The light's focus, about 0.57 r from the centre,
  // must stay inside the gradient's outer circle of 1.1 r for the shading to cover the whole bulb.
  const body = (y: number, r: number) => {
    circlePath(ctx, cx, y, r);
    fillStroke(
      ctx,
      rGrad(ctx, cx, y, 0, r * 1.1, ['#ff8a6a', '#d2281e', '#6a0a1e'], cx - r * 0.4, y - r * 0.4),
      '#3a0410',
      2.5,
    );
  };
  // The large lower bulb comes first and the small one overlaps it; the rope then covers the waist
  // where they meet.
  body(h * 0.64, w * 0.27);
  body(h * 0.34, w * 0.18);
  // Waist rope.
  ellipsePath(ctx, cx, h * 0.47, w * 0.14, 4);
  fillStroke(ctx, '#ffcf3a', '#7a4a00', 1.5);
  ctx.beginPath();
  ctx.moveTo(cx + 6, h * 0.48);
  ctx.quadraticCurveTo(cx + 18, h * 0.56, cx + 12, h * 0.66);
  strokeWith(ctx, '#ffcf3a', 3);
  // Stopper.
  roundRectPath(ctx, cx - 5, h * 0.1, 10, h * 0.1, 3);
  fillStroke(ctx, '#8a4a1a', '#3a1804', 1.5);
  ellipsePath(ctx, cx - 9, h * 0.56, 5, 9, 0.4);
  fillStroke(ctx, 'rgba(255,255,255,0.35)', null);
  text(ctx, '宝', cx, h * 0.66, { size: 18, fill: '#ffe27a', stroke: '#5a0a10', weight: 900 });
}

/** Eight-trigram furnace at rest (its working look is an animation). */
export function drawFurnace(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  ellipsePath(ctx, cx, h * 0.9, w * 0.38, 6);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // Legs.
  ctx.fillStyle = '#5a3a12';
  // The legs are painted ahead of the bowl, which hides their upper ends.
  for (const s of [-1, 1]) {
    poly(ctx, [
      cx + s * w * 0.24,
      h * 0.7,
      cx + s * w * 0.34,
      h * 0.9,
      cx + s * w * 0.26,
      h * 0.9,
      cx + s * w * 0.16,
      h * 0.72,
    ]);
    fillStroke(ctx, '#7a5220', '#2e1c06', 1.5);
  }
  // Bowl.
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.38, h * 0.42);
  // Each half of the bowl drops steeply from the rim and flattens out at the bottom centre, where
  // the two curves join smoothly.
  ctx.quadraticCurveTo(cx - w * 0.38, h * 0.82, cx, h * 0.82);
  ctx.quadraticCurveTo(cx + w * 0.38, h * 0.82, cx + w * 0.38, h * 0.42);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, h * 0.42, h * 0.82, ['#d8a24a', '#8a5a1a', '#4e3008']), '#2e1c06', 2.5);
  // Rim and lid.
  roundRectPath(ctx, cx - w * 0.42, h * 0.37, w * 0.84, 9, 4);
  fillStroke(ctx, '#e8b85a', '#2e1c06', 2);
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.3, h * 0.37);
  ctx.quadraticCurveTo(cx, h * 0.12, cx + w * 0.3, h * 0.37);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, h * 0.18, h * 0.37, ['#f0c86a', '#9a6a20']), '#2e1c06', 2);
  circlePath(ctx, cx, h * 0.16, 5);
  fillStroke(ctx, '#ffd54a', '#5a3a00', 1.5);
  // Trigram disc.
  circlePath(ctx, cx, h * 0.6, 13);
  fillStroke(ctx, '#2b1608', '#ffd54a', 2);
  ctx.strokeStyle = '#ffd54a';
  ctx.lineWidth = 2;
  for (let i = 0; i < 8; i++) {
    // Eight short bars, 45° apart, sit 9 units from the disc's centre. Each reaches 3 units to
    // both sides at right angles to its radius; for i = 0 that is an upright bar at the right.
    // Their ends lie about 9.5 units out, inside the disc's radius of 13.
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * 9;
    const y = h * 0.6 + Math.sin(a) * 9;
    poly(ctx, [x - Math.sin(a) * 3, y + Math.cos(a) * 3, x + Math.sin(a) * 3, y - Math.cos(a) * 3], true);
    ctx.stroke();
  }
  circlePath(ctx, cx, h * 0.6, 4);
  fillStroke(ctx, '#ffd54a', null);
}

/** Iron bars as carried by carts and shown by the iron award icons. */
export function drawIronBar(ctx: Ctx, x: number, y: number, bw: number, bh: number, refined: boolean): void {
  // x and y are the top left corner of the bar's bounding box. The top is shorter by 0.4 of the
  // height at each end, so a bar 26 wide and 10 high has its top edge from x + 4 to x + 22.
  poly(ctx, [x + bh * 0.4, y, x + bw - bh * 0.4, y, x + bw, y + bh, x, y + bh]);
  const stops = refined ? ['#f0f8ff', '#9ec8e8', '#4a7aa8'] : ['#a0a0a0', '#5a5a5e', '#2a2a2e'];
  fillStroke(ctx, vGrad(ctx, y, y + bh, stops), refined ? '#1e3a5a' : '#101012', 1.5);
  poly(ctx, [x + bh * 0.5, y + 2, x + bw - bh * 0.5, y + 2], true);
  strokeWith(ctx, refined ? 'rgba(255,255,255,0.8)' : 'rgba(255,140,60,0.7)', 1.5);
}

/** Cart loaded with refined (107) or wrought (108) iron. */
export function drawCart(ctx: Ctx, w: number, h: number, refined: boolean): void {
  const cx = w / 2;
  ellipsePath(ctx, cx, h * 0.88, w * 0.4, 5);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  // Load.
  drawIronBar(ctx, cx - 26, h * 0.3, 26, 10, refined);
  // The two lower bars meet at the centre line, and the third lies across that joint, from 14
  // units left of it to 14 right.
  drawIronBar(ctx, cx + 0, h * 0.3, 26, 10, refined);
  drawIronBar(ctx, cx - 14, h * 0.2, 28, 10, refined);
  // Bed.
  poly(ctx, [cx - w * 0.42, h * 0.42, cx + w * 0.42, h * 0.42, cx + w * 0.36, h * 0.66, cx - w * 0.36, h * 0.66]);
  fillStroke(ctx, vGrad(ctx, h * 0.42, h * 0.66, ['#c8843a', '#7a3e10']), '#3a1804', 2.5);
  ctx.strokeStyle = '#5a2c08';
  ctx.lineWidth = 1.5;
  poly(ctx, [cx - w * 0.39, h * 0.54, cx + w * 0.39, h * 0.54], true);
  ctx.stroke();
  // Label plate tells the two carts apart.
  roundRectPath(ctx, cx - 11, h * 0.45, 22, 15, 3);
  fillStroke(ctx, refined ? '#dff0ff' : '#3a3a40', refined ? '#1e3a5a' : '#ff9a4a', 1.5);
  text(ctx, refined ? '精' : '熟', cx, h * 0.45 + 8, { size: 11, fill: refined ? '#1e3a5a' : '#ffb070', weight: 900 });
  // Wheels.
  for (const s of [-1, 1]) {
    // The wheels come last, so they overlap the lower part of the bed.
    const wx = cx + s * w * 0.24;
    const wy = h * 0.74;
    circlePath(ctx, wx, wy, 10);
    fillStroke(ctx, '#4e2a0c', '#1e0c02', 2);
    circlePath(ctx, wx, wy, 6);
    fillStroke(ctx, '#a86a30', null);
    ctx.strokeStyle = '#1e0c02';
    ctx.lineWidth = 1.5;
    // Each line is a full diameter, so four of them at 45° steps give eight spokes. Their half
    // length of 9 keeps them within the wheel's radius of 10.
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 4;
      poly(ctx, [wx - Math.cos(a) * 9, wy - Math.sin(a) * 9, wx + Math.cos(a) * 9, wy + Math.sin(a) * 9], true);
      ctx.stroke();
    }
  }
}

/** Post-station plaque drawn over a stone. */
export function drawStation(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const pw = w * 0.6;
  const ph = h * 0.36;
  const y = h * 0.5 - ph / 2;
  for (const s of [-1, 1]) {
    ctx.fillStyle = '#4e2609';
    // The posts start 2 units above the plaque's lower edge, and the plaque, painted after them,
    // covers that overlap so no gap shows.
    ctx.fillRect(cx + s * pw * 0.36 - 2, y + ph - 2, 4, h * 0.18);
  }
  roundRectPath(ctx, cx - pw / 2, y, pw, ph, 5);
  fillStroke(ctx, vGrad(ctx, y, y + ph, ['#c8261c', '#7a0e08']), '#ffcf3a', 2.5);
  text(ctx, '驿', cx, y + ph / 2 + 1, { size: ph * 0.72, fill: '#ffe27a', stroke: '#4a0604', weight: 900 });
}

/** Cobweb over a cell; the cell shows through. */
export function drawCobweb(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.5;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.lineCap = 'round';
  ctx.lineWidth = 2;
  const spokes = 8;
  const ends: Array<[number, number]> = [];
  for (let i = 0; i < spokes; i++) {
    // Turning the spokes by 22.5° keeps them off the horizontal and vertical axes. Although they
    // are 1.05 r long, they reach only about 0.97 r sideways or up, so their ends stay within a
    // square cell.
    const a = (i * 2 * Math.PI) / spokes + Math.PI / 8;
    const e: [number, number] = [cx + Math.cos(a) * r * 1.05, cy + Math.sin(a) * r * 1.05];
    ends.push(e);
    poly(ctx, [cx, cy, e[0], e[1]], true);
    ctx.stroke();
  }
  ctx.lineWidth = 1.6;
  // Each f is how far out along the spokes one ring of thread is tied.
  for (const f of [0.25, 0.48, 0.72, 0.95]) {
    ctx.beginPath();
    // Runs one step past the last spoke; the modulo turns step 8 into spoke 0 again, which closes
    // the ring.
    for (let i = 0; i <= spokes; i++) {
      const [ex, ey] = ends[i % spokes];
      const x = cx + (ex - cx) * f;
      const y = cy + (ey - cy) * f;
      if (i === 0) ctx.moveTo(x, y);
      else {
        const [px, py] = ends[(i - 1) % spokes];
        // The control point is the midpoint between two spoke ends, scaled by f and then pulled in
        // by a further 0.82, so the thread sags towards the centre between spokes.
        const mx = cx + ((px + ex) / 2 - cx) * f * 0.82;
        const my = cy + ((py + ey) / 2 - cy) * f * 0.82;
        ctx.quadraticCurveTo(mx, my, x, y);
      }
    }
    ctx.stroke();
  }
  // The current path is still the last ring, f = 0.95, so this thin dark line falls on the
  // outermost thread only.
  strokeWith(ctx, 'rgba(60,60,80,0.35)', 0.8);
}

/**
 * Lists every obstacle frame, all one cell in size. Painters that need only the context and size
 * are passed directly, while the rest are wrapped to fix their extra argument; the names ending in
 * _pick get the lit look.
 */
function obstacleDefs(): FrameDef[] {
  const c = CELL;
  const out: FrameDef[] = [
    def('obstacle_1', c, c, drawStone),
    def('obstacle_101', c, c, drawBox),
    def('obstacle_102', c, c, (ctx, w, h) => drawPeach(ctx, w, h, false)),
    def('obstacle_102_pick', c, c, (ctx, w, h) => drawPeach(ctx, w, h, true)),
    def('obstacle_102_1', c, c, (ctx, w, h) => drawGinsengFruit(ctx, w, h, false)),
    def('obstacle_102_1_pick', c, c, (ctx, w, h) => drawGinsengFruit(ctx, w, h, true)),
    def('obstacle_104', c, c, drawGourd),
    def('obstacle_105', c, c, (ctx, w, h) => drawScroll(ctx, w, h, false)),
    def('obstacle_105_pick', c, c, (ctx, w, h) => drawScroll(ctx, w, h, true)),
    def('obstacle_106', c, c, drawFurnace),
    def('obstacle_107', c, c, (ctx, w, h) => drawCart(ctx, w, h, true)),
    def('obstacle_108', c, c, (ctx, w, h) => drawCart(ctx, w, h, false)),
    def('obstacle_yi', c, c, drawStation),
    def('obstacle_trap', c, c, drawCobweb),
  ];
  // let gives each round its own hp, so each wrapped painter keeps the count it was made with. The
  // same holds for s in the next loop, which covers the crystal's stages from intact to broken.
  for (let hp = 1; hp <= 3; hp++) out.push(def(`obstacle_stake_${hp}`, c, c, (ctx, w, h) => drawStake(ctx, w, h, hp)));
  for (let s = 1; s <= 4; s++) out.push(def(`obstacle_103_${s}`, c, c, (ctx, w, h) => drawGem(ctx, w, h, s)));
  return out;
}

/**
 * Builds a new list on each call; nothing is cached here.
 */
export function obstacleGroup(): FrameGroup {
  return { atlas: 'game_map_atlas', defs: obstacleDefs() };
}
