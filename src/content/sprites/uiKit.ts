/*
 * Paints the fixed pictures of windows and map and lists them as frame definitions for one atlas.
 * uiDefs ties each key to a size and a painter; painters with several looks are wrapped in small
 * functions that fix the state, tier or flag. A painter receives the context and frame size when
 * it is run and builds its picture in layers from back to front. Some offsets are fixed pixels
 * chosen beside the sizes in uiDefs, so changing a frame's size can shift its proportions.
 */
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { drawBox } from './obstacles';
import { fitPainter } from './icons';
import { CELL } from './cells';
import { UI } from './palette';
import {
  alpha,
  circlePath,
  darken,
  fillStroke,
  lighten,
  poly,
  polygonPath,
  rGrad,
  roundRectPath,
  starPath,
  strokeWith,
  vGrad,
  type Ctx,
} from './paint';

// Pictures that windows and the map bind in their layouts (not looked up by key in the game code):
// level signs, the sign's arrow and lock, weapon tier badges, hero tab backgrounds, the closed chest,
// the sound switches, unlock-condition marks and the wheel's cells.

function drawSign(ctx: Ctx, w: number, h: number, state: 0 | 1 | 2): void {
  const cx = w / 2;
  const cy = h / 2;
  // state indexes this table directly: 0 grey, 1 gold with stars, 2 red with a pale star-shaped
  // halo.
  const looks = [
    { face: ['#c8ccd4', '#7a808a'], rim: '#3a3e46' },
    { face: ['#ffe27a', '#d09a10'], rim: '#6a3a00' },
    { face: ['#ff9a6a', '#d2281e'], rim: '#5a0a04' },
  ][state];
  circlePath(ctx, cx, cy + 4, w * 0.42);
  fillStroke(ctx, 'rgba(0,0,0,0.35)', null);
  if (state === 2) {
    // The halo reaches 0.5 w while the disc painted over it reaches 0.42 w, so just its points
    // show around the rim.
    starPath(ctx, cx, cy, w * 0.5, w * 0.4, 12);
    fillStroke(ctx, alpha('#fff3a0', 0.9), null);
  }
  circlePath(ctx, cx, cy, w * 0.42);
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy, 0, w * 0.44, [lighten(looks.face[0], 0.4), ...looks.face], cx - 8, cy - 10),
    looks.rim,
    3,
  );
  circlePath(ctx, cx, cy, w * 0.32);
  fillStroke(ctx, null, alpha('#ffffff', 0.6), 2);
  if (state === 1) {
    // Passed: three small stars under the number.
    for (let i = -1; i <= 1; i++) {
      // On the 84-pixel sign the stars land at x 30, 42 and 54. The spacing is in pixels and does
      // not grow with w.
      starPath(ctx, cx + i * 12, cy + h * 0.27, 5, 2.2, 5);
      fillStroke(ctx, '#fff6c0', '#6a3a00', 1);
    }
  }
}

/**
 * One outline of seven points, starting at the tip at the bottom and running round the head and
 * the shaft, which is 0.36 w wide.
 */
function drawSignArrow(ctx: Ctx, w: number, h: number): void {
  poly(ctx, [
    w / 2,
    h - 2,
    w - 4,
    h * 0.45,
    w * 0.68,
    h * 0.45,
    w * 0.68,
    4,
    w * 0.32,
    4,
    w * 0.32,
    h * 0.45,
    4,
    h * 0.45,
  ]);
  fillStroke(ctx, vGrad(ctx, 0, h, ['#fff6a0', '#ffb400', '#e06a00']), '#5a2a00', 3);
}

export function drawLock(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  ctx.beginPath();
  ctx.arc(cx, h * 0.42, w * 0.24, Math.PI, 0);
  // The same arc is stroked twice, wide and dark, then narrow and light, which leaves a dark edge
  // on both sides. The body follows and covers the lower ends.
  strokeWith(ctx, '#5a606a', w * 0.12);
  strokeWith(ctx, '#c8ccd4', w * 0.06);
  roundRectPath(ctx, w * 0.14, h * 0.42, w * 0.72, h * 0.5, 6);
  fillStroke(ctx, vGrad(ctx, h * 0.42, h * 0.92, ['#ffe27a', '#d09a10', '#8a5a00']), '#4a2a00', 2.5);
  circlePath(ctx, cx, h * 0.62, w * 0.07);
  fillStroke(ctx, '#4a2a00', null);
  // No colour is set here; the slot takes the fill style in force after the round hole is painted,
  // so the two belong together.
  ctx.fillRect(cx - 2, h * 0.62, 4, h * 0.14);
}

/**
 * Light, base and dark colour for tiers 0–4. The loop in uiDefs runs over the same five, so a new
 * tier needs a row here and a higher limit there.
 */
const TIER_LOOKS: Array<[string, string, string]> = [
  ['#f0c8a0', '#b0703a', '#5a3010'],
  ['#ffffff', '#b8c4d0', '#5a6470'],
  ['#fff6c0', '#ffcf2a', '#8a5a00'],
  ['#c8ffe0', '#2ac88a', '#0a5a3a'],
  ['#ffd0ff', '#c040ff', '#4a0a7a'],
];

/** Weapon level badge by tier: bronze, silver, gold, jade, violet. */
function drawTierBadge(ctx: Ctx, w: number, h: number, tier: number): void {
  const [l, b, d] = TIER_LOOKS[tier];
  const cx = w / 2;
  const cy = h / 2;
  polygonPath(ctx, cx, cy, w * 0.46, 6, Math.PI / 6);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.5, [l, b, d], cx - 6, cy - 8), darken(d, 0.4), 3);
  polygonPath(ctx, cx, cy, w * 0.34, 6, Math.PI / 6);
  fillStroke(ctx, alpha(darken(d, 0.3), 0.55), alpha(l, 0.9), 2);
  // Shows tier + 1 stars, centred. On a 64-pixel badge tier 4 puts them at x 14, 23, 32, 41 and
  // 50.
  for (let i = 0; i <= tier; i++) {
    starPath(ctx, cx + (i - tier / 2) * 9, h - 7, 4.5, 2, 5);
    fillStroke(ctx, '#fff6c0', '#6a3a00', 1);
  }
}

/**
 * The inset of 3 leaves room for the thickest border: a width of 5 reaches 2.5 outside the path.
 */
function drawTabBg(ctx: Ctx, w: number, h: number, selected: boolean): void {
  roundRectPath(ctx, 3, 3, w - 6, h - 6, 18);
  fillStroke(
    ctx,
    vGrad(ctx, 0, h, selected ? ['#fff3a0', '#ffb400'] : [UI.paper, UI.paperDark]),
    selected ? '#c8261c' : UI.wood,
    selected ? 5 : 3,
  );
}

function drawSoundSwitch(ctx: Ctx, w: number, h: number, music: boolean, on: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, w * 0.44);
  fillStroke(
    ctx,
    vGrad(ctx, 0, h, on ? ['#9af07a', '#2aa83a'] : ['#c8ccd4', '#6a707a']),
    on ? '#0e4a16' : '#2a2e34',
    3,
  );
  // White has to be set after the button is painted, because the plain fill and stroke calls below
  // use whatever styles the context holds.
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  if (music) {
    // A pair of quavers.
    ctx.lineWidth = 4;
    poly(ctx, [cx - 8, cy + 12, cx - 8, cy - 14, cx + 12, cy - 18, cx + 12, cy + 8], true);
    ctx.stroke();
    circlePath(ctx, cx - 13, cy + 12, 6);
    ctx.fill();
    circlePath(ctx, cx + 7, cy + 8, 6);
    ctx.fill();
  } else {
    poly(ctx, [cx - 18, cy - 7, cx - 8, cy - 7, cx + 4, cy - 17, cx + 4, cy + 17, cx - 8, cy + 7, cx - 18, cy + 7]);
    ctx.fill();
    if (on) {
      ctx.lineWidth = 3;
      for (const r of [9, 16]) {
        ctx.beginPath();
        // The arcs span 0.8 radians above and below the horizontal, so the sound waves open to the
        // right of the speaker.
        ctx.arc(cx + 4, cy, r, -0.8, 0.8);
        ctx.stroke();
      }
    }
  }
  // The slash is shared by both symbols and comes last so that it crosses over them.
  if (!on) {
    poly(ctx, [cx - w * 0.3, cy + h * 0.3, cx + w * 0.3, cy - h * 0.3], true);
    ctx.strokeStyle = '#c8261c';
    ctx.lineWidth = 6;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
}

function drawConditionMark(ctx: Ctx, w: number, h: number, met: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, w * 0.44);
  fillStroke(ctx, met ? '#2aa83a' : '#c8261c', met ? '#0e4a16' : '#4a0604', 2.5);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = w * 0.12;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Both strokes of the cross sit in one path, separated by moveTo, so the single stroke call
  // below serves the tick and the cross alike.
  if (met) {
    ctx.moveTo(cx - w * 0.2, cy);
    ctx.lineTo(cx - w * 0.04, cy + h * 0.16);
    ctx.lineTo(cx + w * 0.22, cy - h * 0.16);
  } else {
    ctx.moveTo(cx - w * 0.16, cy - h * 0.16);
    ctx.lineTo(cx + w * 0.16, cy + h * 0.16);
    ctx.moveTo(cx + w * 0.16, cy - h * 0.16);
    ctx.lineTo(cx - w * 0.16, cy + h * 0.16);
  }
  ctx.stroke();
}

/** A cell of the lucky wheel: a round tray, lit when the pointer stands on it. */
function drawWheelCell(ctx: Ctx, w: number, h: number, lit: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  // The glow must precede the tray, which hides its middle: at 140 pixels it reaches 68.6 against
  // the tray's 61.6.
  if (lit) {
    circlePath(ctx, cx, cy, w * 0.49);
    fillStroke(ctx, alpha('#fff3a0', 0.9), null);
  }
  circlePath(ctx, cx, cy, w * 0.44);
  fillStroke(
    ctx,
    vGrad(ctx, 0, h, lit ? ['#fff6c0', '#ffb400'] : [UI.paper, UI.paperDark]),
    lit ? '#c8261c' : UI.wood,
    lit ? 5 : 3,
  );
  circlePath(ctx, cx, cy, w * 0.34);
  fillStroke(ctx, null, alpha(UI.wood, 0.4), 2);
}

/**
 * The key suffixes do not share one meaning: lock_icon_0 is the met condition with the tick,
 * whereas avator_bg_0 and map_sign_0 are the plain looks.
 */
function uiDefs(): FrameDef[] {
  const out: FrameDef[] = [
    def('map_sign_0', 84, 84, (ctx, w, h) => drawSign(ctx, w, h, 0)),
    def('map_sign_1', 84, 84, (ctx, w, h) => drawSign(ctx, w, h, 1)),
    def('map_sign_2', 84, 84, (ctx, w, h) => drawSign(ctx, w, h, 2)),
    def('map_arrow', 48, 56, drawSignArrow),
    def('map_lock', 48, 56, drawLock),
    def('avator_bg_0', 128, 128, (ctx, w, h) => drawTabBg(ctx, w, h, false)),
    def('avator_bg_1', 128, 128, (ctx, w, h) => drawTabBg(ctx, w, h, true)),
    def('icon_box', 120, 120, fitPainter(drawBox, CELL, CELL)),
    def('sound_on', 80, 80, (ctx, w, h) => drawSoundSwitch(ctx, w, h, false, true)),
    def('sound_off', 80, 80, (ctx, w, h) => drawSoundSwitch(ctx, w, h, false, false)),
    def('music_on', 80, 80, (ctx, w, h) => drawSoundSwitch(ctx, w, h, true, true)),
    def('music_off', 80, 80, (ctx, w, h) => drawSoundSwitch(ctx, w, h, true, false)),
    def('lock_icon_0', 40, 40, (ctx, w, h) => drawConditionMark(ctx, w, h, true)),
    def('lock_icon_1', 40, 40, (ctx, w, h) => drawConditionMark(ctx, w, h, false)),
    def('taiji_normal', 140, 140, (ctx, w, h) => drawWheelCell(ctx, w, h, false)),
    def('taiji_check', 140, 140, (ctx, w, h) => drawWheelCell(ctx, w, h, true)),
  ];
  // let gives each pass its own t, so a painter that runs later still sees its own tier.
  for (let t = 0; t < 5; t++) out.push(def(`lv_bg_${t}`, 64, 64, (ctx, w, h) => drawTierBadge(ctx, w, h, t)));
  return out;
}

/**
 * No resolve function is given, so this group offers just the keys listed in defs.
 */
export function uiKitGroup(): FrameGroup {
  return { atlas: 'ui_atlas', defs: uiDefs() };
}
