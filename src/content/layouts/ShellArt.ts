/*
 * Paints the main screen's buttons, plates and bars as sprite frames, each given a name, a size
 * and a callback that draws on a canvas context. A feature button is built in three layers: a
 * round badge, a symbol picked from a table by the button's kind, and a caption plate below. The
 * symbols share one call shape and take their main sizes as parts of the radius they are given.
 * The two sound buttons share one painter and differ by a flag.
 */
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { frameCache } from './FrameCache';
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
  text,
  vGrad,
  type Ctx,
} from '../sprites/paint';
import { UI } from '../sprites/palette';

/** The pictures of the main interface and the top bar, drawn in code and made once. */
const frame = frameCache();

/** A round badge with a rim, the base of every feature button. */
function badge(ctx: Ctx, w: number, h: number, colour: string): void {
  // feature() passes its frame height less 20, so a 120 by 130 frame gives h = 110: centre (60,
  // 47), r = 41 and a rim of 47. The rim ends at y 94, just above the caption plate, which starts
  // at 96.
  const cx = w / 2;
  const cy = h / 2 - 8;
  const r = Math.min(w, h) / 2 - 14;
  circlePath(ctx, cx, cy, r + 6);
  fillStroke(ctx, UI.goldDark, UI.woodDark, 3);
  circlePath(ctx, cx, cy, r);
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy - r * 0.4, 2, r * 1.2, [lighten(colour, 0.55), colour, darken(colour, 0.35)]),
    null,
  );
}

/** A caption plate under a badge. */
function caption(ctx: Ctx, w: number, h: number, str: string): void {
  roundRectPath(ctx, 8, h - 34, w - 16, 30, 12);
  fillStroke(ctx, vGrad(ctx, h - 34, h - 4, [UI.paper, UI.paperDark]), UI.wood, 2);
  // h - 19 is the middle of the plate, which runs from h - 34 to h - 4.
  text(ctx, str, w / 2, h - 19, { size: 20, fill: UI.woodDark, maxWidth: w - 24 });
}

/**
 * Draws one symbol round (cx, cy), scaled by r, so a symbol can be resized without touching its
 * shape. Inside this module the name hides the built-in Symbol type.
 */
type Symbol = (ctx: Ctx, cx: number, cy: number, r: number) => void;

/**
 * Each sector spans a sixth of the circle, so the wheel closes only with exactly six colours. The
 * hub comes last to cover the point where they meet.
 */
const wheelSymbol: Symbol = (ctx, cx, cy, r) => {
  const colours = ['#ff5a4a', '#ffd34a', '#4ac8ff', '#7bd35a', '#c58cff', '#ff9d3a'];
  colours.forEach((c, i) => {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
    ctx.closePath();
    fillStroke(ctx, c, '#ffffff', 1.5);
  });
  circlePath(ctx, cx, cy, r * 0.22);
  fillStroke(ctx, UI.gold, UI.woodDark, 2);
};

/**
 * Drawn back to front: the lid ends at cy - 0.15r, over the body's top edge at cy - 0.25r, and the
 * lock lies across that seam.
 */
const chestSymbol: Symbol = (ctx, cx, cy, r) => {
  roundRectPath(ctx, cx - r, cy - r * 0.25, r * 2, r * 1.05, 6);
  fillStroke(ctx, '#b35a1e', UI.woodDark, 2.5);
  roundRectPath(ctx, cx - r, cy - r * 0.85, r * 2, r * 0.7, 10);
  fillStroke(ctx, '#d9782c', UI.woodDark, 2.5);
  roundRectPath(ctx, cx - r * 0.2, cy - r * 0.45, r * 0.4, r * 0.5, 4);
  fillStroke(ctx, UI.gold, UI.woodDark, 2);
};

/**
 * The sword is laid out upright round the origin, then turned 45 degrees anticlockwise, so the tip
 * points to the upper left. The save and restore pair keeps the turn from reaching the caption,
 * which is drawn next on the same context.
 */
const swordSymbol: Symbol = (ctx, cx, cy, r) => {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-Math.PI / 4);
  poly(ctx, [0, -r * 1.1, r * 0.16, -r * 0.9, r * 0.16, r * 0.45, -r * 0.16, r * 0.45, -r * 0.16, -r * 0.9]);
  fillStroke(ctx, '#e8eef5', '#40505e', 2);
  roundRectPath(ctx, -r * 0.5, r * 0.42, r, r * 0.16, 4);
  fillStroke(ctx, UI.gold, UI.woodDark, 2);
  roundRectPath(ctx, -r * 0.1, r * 0.56, r * 0.2, r * 0.45, 3);
  fillStroke(ctx, '#7a3510', UI.woodDark, 1.5);
  ctx.restore();
};

const signSymbol: Symbol = (ctx, cx, cy, r) => {
  roundRectPath(ctx, cx - r * 0.85, cy - r * 0.8, r * 1.7, r * 1.6, 8);
  fillStroke(ctx, '#ffffff', UI.woodDark, 2.5);
  ctx.fillStyle = UI.red;
  ctx.fillRect(cx - r * 0.85, cy - r * 0.8, r * 1.7, r * 0.4);
  // 0.2r below the centre is the middle of the white area under the red band, which runs from cy -
  // 0.4r to cy + 0.8r.
  text(ctx, '日', cx, cy + r * 0.2, { size: r * 0.9, fill: UI.red });
};

const taskSymbol: Symbol = (ctx, cx, cy, r) => {
  roundRectPath(ctx, cx - r * 0.75, cy - r * 0.95, r * 1.5, r * 1.9, 6);
  fillStroke(ctx, UI.paper, UI.woodDark, 2.5);
  ctx.strokeStyle = UI.wood;
  ctx.lineWidth = 3;
  for (let i = 0; i < 3; i++) {
    // The three lines fall 0.45r above the centre, on it and 0.45r below it.
    const y = cy - r * 0.45 + i * r * 0.45;
    poly(ctx, [cx - r * 0.45, y, cx + r * 0.45, y], true);
    ctx.stroke();
  }
};

const blessSymbol: Symbol = (ctx, cx, cy, r) => {
  starPath(ctx, cx, cy, r, r * 0.45, 8);
  fillStroke(ctx, '#fff2a0', '#c07000', 2);
  text(ctx, '福', cx, cy + 2, { size: r * 0.9, fill: UI.red });
};

/**
 * Keyed by the kind that feature() receives; a new feature button needs an entry here with its
 * badge colour, caption and symbol.
 */
const FEATURES: Record<string, { colour: string; caption: string; symbol: Symbol }> = {
  turn: { colour: '#8a3cc8', caption: '转盘', symbol: wheelSymbol },
  xb: { colour: '#c87a1e', caption: '宝箱', symbol: chestSymbol },
  weapon: { colour: '#2f7bd0', caption: '武器', symbol: swordSymbol },
  sign: { colour: '#d0342c', caption: '签到', symbol: signSymbol },
  task: { colour: '#3c9a3c', caption: '任务', symbol: taskSymbol },
  cifu: { colour: '#e0a020', caption: '赐福', symbol: blessSymbol },
};

function speaker(ctx: Ctx, w: number, h: number, on: boolean): void {
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, w / 2 - 4);
  fillStroke(ctx, rGrad(ctx, cx, cy - 10, 2, w / 2, ['#fff6dc', '#f0c060', '#b07020']), UI.woodDark, 3);
  poly(ctx, [cx - 22, cy - 9, cx - 10, cy - 9, cx + 4, cy - 22, cx + 4, cy + 22, cx - 10, cy + 9, cx - 22, cy + 9]);
  fillStroke(ctx, UI.woodDark, null);
  ctx.strokeStyle = on ? UI.woodDark : UI.red;
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  if (on) {
    // Two sound waves, each a quarter circle opening to the right of the cone.
    for (const r of [10, 18]) {
      ctx.beginPath();
      ctx.arc(cx + 6, cy, r, -Math.PI / 4, Math.PI / 4);
      ctx.stroke();
    }
  } else {
    poly(ctx, [cx + 10, cy - 12, cx + 26, cy + 12], true);
    // The second diagonal joins the path already begun by poly, so one stroke paints both arms of
    // the cross.
    ctx.moveTo(cx + 26, cy - 12);
    ctx.lineTo(cx + 10, cy + 12);
    ctx.stroke();
  }
}

export class ShellArt {
  /** A feature button of the map screen: "turn", "xb", "weapon", "sign", "task" or "cifu". */
  static feature(kind: string): SpriteFrame {
    const f = FEATURES[kind];
    return frame('main_btn_' + kind, 120, 130, (ctx, w, h) => {
      badge(ctx, w, h - 20, f.colour);
      // This repeats the centre worked out in badge(), (h - 20) / 2 - 8 = 47, so the two must
      // change together or the symbol slides off its badge.
      f.symbol(ctx, w / 2, (h - 20) / 2 - 8, 26);
      caption(ctx, w, h, f.caption);
    });
  }

  /**
   * The backing fades from nearly solid at the top to fully clear at the bottom edge, so the bar
   * has no hard lower border; the thin gold line sits at 72% of its height.
   */
  static topBar(): SpriteFrame {
    return frame('main_top_bar', 750, 120, (ctx, w, h) => {
      ctx.fillStyle = vGrad(ctx, 0, h, [alpha('#3a1a08', 0.92), alpha('#5a2c0e', 0.75), alpha('#5a2c0e', 0)]);
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = alpha(UI.gold, 0.6);
      ctx.fillRect(0, h * 0.72, w, 2);
    });
  }

  /** The plate behind one currency amount. */
  static amountPlate(): SpriteFrame {
    return frame('main_amount_plate', 210, 56, (ctx, w, h) => {
      // A corner radius of half the plate's height turns both ends into half circles.
      roundRectPath(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2);
      fillStroke(ctx, vGrad(ctx, 0, h, ['#2a1206', '#4a220c']), UI.gold, 3);
    });
  }

  static addButton(): SpriteFrame {
    return frame('main_add_btn', 50, 50, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, w / 2 - 3);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2 - 6, 2, w / 2, ['#c8ff8a', '#4cb82a', '#257a10']), '#16440a', 3);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(w / 2 - 13, h / 2 - 4, 26, 8);
      ctx.fillRect(w / 2 - 4, h / 2 - 13, 8, 26);
    });
  }

  static soundOn(): SpriteFrame {
    return frame('main_sound_on', 90, 90, (ctx, w, h) => speaker(ctx, w, h, true));
  }

  static soundOff(): SpriteFrame {
    return frame('main_sound_off', 90, 90, (ctx, w, h) => speaker(ctx, w, h, false));
  }

  static pause(): SpriteFrame {
    return frame('main_pause_btn', 90, 90, (ctx, w, h) => {
      // Turning the octagon by half a corner step, 22.5 degrees, puts flat sides at the top and
      // bottom.
      polygonPath(ctx, w / 2, h / 2, w / 2 - 4, 8, Math.PI / 8);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2 - 10, 2, w / 2, ['#fff6dc', '#f0c060', '#b07020']), UI.woodDark, 3);
      ctx.fillStyle = UI.woodDark;
      ctx.fillRect(w / 2 - 15, h / 2 - 18, 10, 36);
      ctx.fillRect(w / 2 + 5, h / 2 - 18, 10, 36);
    });
  }

  static gmButton(): SpriteFrame {
    return frame('main_gm_btn', 90, 90, (ctx, w, h) => {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, 18);
      fillStroke(ctx, '#303848', '#9fb0c8', 3);
      text(ctx, 'GM', w / 2, h / 2, { size: 34, fill: '#9fe0ff' });
    });
  }
}
