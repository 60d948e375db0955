/**
 * Small drawing kit shared by every painter: colours, paths and outlined text. Painters draw in frame
 * units, y down, origin at the top left, and must stay cheap: each frame is painted once.
 */

export type Ctx = CanvasRenderingContext2D;

export const FONT_STACK = '"Noto Sans CJK SC","Source Han Sans SC","PingFang SC","Microsoft YaHei",sans-serif';

export function font(size: number, weight: string | number = 'bold'): string {
  return `${weight} ${Math.round(size)}px ${FONT_STACK}`;
}

// ---- colours -------------------------------------------------------------------------------------

function parse(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const n = parseInt(
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h.slice(0, 6),
    16,
  );
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex2(v: number): string {
  return Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0');
}

function toHex(r: number, g: number, b: number): string {
  return '#' + hex2(r) + hex2(g) + hex2(b);
}

/** Linear mix of two "#rrggbb" colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parse(a);
  const [r2, g2, b2] = parse(b);
  return toHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

/** The colour with an alpha, as rgba(). */
export function alpha(c: string, a: number): string {
  const [r, g, b] = parse(c);
  return `rgba(${r},${g},${b},${a})`;
}

/** Luma grey of a colour: the locked (grey) look of a picture. */
export function grey(c: string): string {
  const [r, g, b] = parse(c);
  const y = 0.3 * r + 0.59 * g + 0.11 * b;
  return toHex(y, y, y);
}

/** A colour filter handed down to painters that draw a normal and a grey variant. */
export type Tint = (c: string) => string;
export const NO_TINT: Tint = (c) => c;
export const GREY_TINT: Tint = (c) => grey(c);

// ---- paths ---------------------------------------------------------------------------------------

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/** Regular polygon of n corners; rot in radians, 0 puts a corner straight up. */
export function polygonPath(ctx: Ctx, cx: number, cy: number, r: number, n: number, rot = 0): void {
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    const a = rot - Math.PI / 2 + (i * 2 * Math.PI) / n;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  rot = 0,
): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot - Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}

export function ellipsePath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  ctx.closePath();
}

/** Vertical gradient from top colour to bottom colour over [y0, y1]. */
export function vGrad(ctx: Ctx, y0: number, y1: number, stops: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

export function rGrad(
  ctx: Ctx,
  cx: number,
  cy: number,
  r0: number,
  r1: number,
  stops: string[],
  fx = cx,
  fy = cy,
): CanvasGradient {
  const g = ctx.createRadialGradient(fx, fy, r0, cx, cy, r1);
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

export function fillStroke(ctx: Ctx, fill: string | CanvasGradient | null, stroke: string | null, lineWidth = 2): void {
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

/** Strokes the current path in a colour and a line width (joins as they are). */
export function strokeWith(ctx: Ctx, stroke: string | CanvasGradient, lineWidth: number): void {
  ctx.strokeStyle = stroke;
  ctx.lineWidth = lineWidth;
  ctx.stroke();
}

// ---- text ----------------------------------------------------------------------------------------

export interface TextStyle {
  size: number;
  fill?: string | CanvasGradient;
  stroke?: string;
  strokeWidth?: number;
  weight?: string | number;
  align?: CanvasTextAlign;
  baseline?: CanvasTextBaseline;
  maxWidth?: number;
  shadow?: string;
}

/** Text with an optional outline drawn under the fill; shrinks to maxWidth rather than overflowing. */
export function text(ctx: Ctx, str: string, x: number, y: number, s: TextStyle): void {
  let size = s.size;
  ctx.textAlign = s.align ?? 'center';
  ctx.textBaseline = s.baseline ?? 'middle';
  ctx.font = font(size, s.weight);
  if (s.maxWidth) {
    const w = ctx.measureText(str).width;
    if (w > s.maxWidth && w > 0) {
      size = Math.max(8, (size * s.maxWidth) / w);
      ctx.font = font(size, s.weight);
    }
  }
  if (s.shadow) {
    ctx.fillStyle = s.shadow;
    ctx.fillText(str, x + size * 0.04, y + size * 0.07);
  }
  if (s.stroke) {
    ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.strokeWidth ?? Math.max(2, size * 0.14);
    ctx.lineJoin = 'round';
    ctx.strokeText(str, x, y);
  }
  ctx.fillStyle = s.fill ?? '#ffffff';
  ctx.fillText(str, x, y);
}

// ---- small shapes used in several places -----------------------------------------------------------

/** A soft round glow, used for lit states and effects. */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, color: string, strength = 0.8): void {
  ctx.fillStyle = rGrad(ctx, cx, cy, 0, r, [alpha(color, strength), alpha(color, strength * 0.45), alpha(color, 0)]);
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
}

/** Auspicious cloud curl: three bumps on a base line. */
export function cloudPath(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.bezierCurveTo(x - w * 0.05, y + h * 0.3, x + w * 0.22, y + h * 0.15, x + w * 0.28, y + h * 0.45);
  ctx.bezierCurveTo(x + w * 0.3, y - h * 0.2, x + w * 0.66, y - h * 0.2, x + w * 0.66, y + h * 0.35);
  ctx.bezierCurveTo(x + w * 0.8, y + h * 0.05, x + w * 1.05, y + h * 0.35, x + w, y + h);
  ctx.closePath();
}

/** Ingot (yuanbao) silhouette centred at (cx, cy). */
export function ingotPath(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  ctx.beginPath();
  ctx.moveTo(x0, y0 + h * 0.12);
  ctx.quadraticCurveTo(x0 + w * 0.2, y0 + h * 0.5, x0 + w * 0.3, y0 + h * 0.42);
  ctx.quadraticCurveTo(x0 + w * 0.5, y0 + h * 0.3, x0 + w * 0.7, y0 + h * 0.42);
  ctx.quadraticCurveTo(x0 + w * 0.8, y0 + h * 0.5, x0 + w, y0 + h * 0.12);
  ctx.quadraticCurveTo(x0 + w * 0.95, y0 + h * 0.95, x0 + w * 0.5, y0 + h);
  ctx.quadraticCurveTo(x0 + w * 0.05, y0 + h * 0.95, x0, y0 + h * 0.12);
  ctx.closePath();
}

/** Deterministic pseudo-random numbers for painters (textures must not change between paints). */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

/** A path through the points x0, y0, x1, y1, …: closed, unless `open`. */
export function poly(ctx: Ctx, pts: number[], open = false): void {
  ctx.beginPath();
  ctx.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
  if (!open) ctx.closePath();
}
