import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { frameCache } from './FrameCache';
import {
  alpha,
  circlePath,
  darken,
  fillStroke,
  lighten,
  rGrad,
  roundRectPath,
  starPath,
  text,
  vGrad,
} from '../sprites/paint';
import { UI } from '../sprites/palette';

const frame = frameCache();

/** Cell colours of the wheel, by cell 1 to 8: iron blue, wrought grey, silver, key gold, weapon red. */
const WHEEL_COLOURS = ['#4a8ad8', '#8a8a9a', '#4a8ad8', '#c8d0dc', '#f0c419', '#c8d0dc', '#8a8a9a', '#e2574c'];

/** The pictures of the daily windows (wheel, video rewards, stamina shop, sign-in, task), made once. */
export class DailyArt {
  /** Soft rays turning behind a reward icon. */
  static light(size = 260): SpriteFrame {
    return frame('daily_light_' + size, size, size, (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      const r = w / 2;
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, r, a - 0.12, a + 0.12);
        ctx.closePath();
        fillStroke(ctx, alpha('#fff4a0', 0.45), null);
      }
      circlePath(ctx, cx, cy, r * 0.45);
      fillStroke(ctx, rGrad(ctx, cx, cy, 2, r * 0.45, [alpha('#ffffff', 0.9), alpha('#ffe27a', 0)]), null);
    });
  }

  /** A wheel cell in its normal or highlighted look: a round tile with a taiji rim. */
  static wheelCell(i: number, lit: boolean): SpriteFrame {
    const c = WHEEL_COLOURS[(i - 1) % 8];
    return frame(`daily_wheel_${i}_${lit ? 'on' : 'off'}`, 150, 150, (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      if (lit) {
        circlePath(ctx, cx, cy, 72);
        fillStroke(ctx, rGrad(ctx, cx, cy, 40, 74, [alpha('#fff27a', 0.9), alpha('#ffb000', 0)]), null);
      }
      circlePath(ctx, cx, cy, 60);
      fillStroke(ctx, vGrad(ctx, cy - 60, cy + 60, [lit ? '#fff27a' : UI.gold, UI.goldDark]), UI.woodDark, 4);
      if (lit) {
        circlePath(ctx, cx, cy, 66);
        fillStroke(ctx, null, '#fffbe0', 6);
      }
      circlePath(ctx, cx, cy, 50);
      fillStroke(ctx, rGrad(ctx, cx - 12, cy - 16, 4, 56, [lighten(c, 0.6), c, darken(c, 0.35)]), UI.woodDark, 2);
      // the taiji dots on the rim
      for (const [dx, dy, col] of [
        [0, -55, '#ffffff'],
        [0, 55, '#2a1a0a'],
      ] as const) {
        circlePath(ctx, cx + dx, cy + dy, 5);
        fillStroke(ctx, col, UI.woodDark, 1);
      }
    });
  }

  /** The hub of the wheel with its spin caption. */
  static wheelHub(): SpriteFrame {
    return frame('daily_wheel_hub', 200, 200, (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      starPath(ctx, cx, cy, 96, 78, 8);
      fillStroke(ctx, vGrad(ctx, 0, h, [UI.gold, UI.goldDark]), UI.woodDark, 3);
      circlePath(ctx, cx, cy, 72);
      // yin and yang
      ctx.beginPath();
      ctx.arc(cx, cy, 72, -Math.PI / 2, Math.PI / 2);
      ctx.arc(cx, cy + 36, 36, Math.PI / 2, -Math.PI / 2, true);
      ctx.arc(cx, cy - 36, 36, Math.PI / 2, -Math.PI / 2);
      ctx.closePath();
      fillStroke(ctx, '#2a1a0a', null);
      ctx.beginPath();
      ctx.arc(cx, cy, 72, Math.PI / 2, (3 * Math.PI) / 2);
      ctx.arc(cx, cy - 36, 36, -Math.PI / 2, Math.PI / 2, true);
      ctx.arc(cx, cy + 36, 36, -Math.PI / 2, Math.PI / 2);
      ctx.closePath();
      fillStroke(ctx, '#fff8e8', null);
      circlePath(ctx, cx, cy - 36, 10);
      fillStroke(ctx, '#fff8e8', null);
      circlePath(ctx, cx, cy + 36, 10);
      fillStroke(ctx, '#2a1a0a', null);
      circlePath(ctx, cx, cy, 72);
      fillStroke(ctx, null, UI.woodDark, 4);
    });
  }

  /** The wheel's board: a round wooden plate with a ring for the eight cells. */
  static wheelBoard(): SpriteFrame {
    return frame('daily_wheel_board', 620, 620, (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      circlePath(ctx, cx, cy, 300);
      fillStroke(ctx, vGrad(ctx, 0, h, [UI.wood, UI.woodDark]), UI.ink, 5);
      circlePath(ctx, cx, cy, 270);
      fillStroke(ctx, vGrad(ctx, 40, h - 40, [UI.paper, UI.paperDark]), alpha(UI.gold, 0.9), 6);
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * Math.PI * 2;
        circlePath(ctx, cx + Math.cos(a) * 286, cy + Math.sin(a) * 286, 5);
        fillStroke(ctx, i % 2 ? '#fff27a' : '#ff7a3a', null);
      }
    });
  }

  /** A sign-in day cell: a paper tile. */
  static dayCell(): SpriteFrame {
    return frame('daily_day_cell', 124, 170, (ctx, w, h) => {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, 14);
      fillStroke(ctx, vGrad(ctx, 4, h - 4, ['#fff6dc', '#f0d8a8']), UI.wood, 3);
      roundRectPath(ctx, 4, h - 44, w - 8, 40, 12);
      fillStroke(ctx, alpha(UI.wood, 0.35), null);
    });
  }

  /** The red stamp of a signed day. */
  static signedStamp(): SpriteFrame {
    return frame('daily_signed', 100, 100, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 42);
      fillStroke(ctx, alpha('#ffffff', 0.6), '#c8281a', 5);
      circlePath(ctx, w / 2, h / 2, 34);
      fillStroke(ctx, null, '#c8281a', 2);
      ctx.save();
      ctx.translate(w / 2, h / 2);
      ctx.rotate(-0.3);
      text(ctx, '已签', 0, 2, { size: 30, fill: '#c8281a' });
      ctx.restore();
    });
  }

  /** The tag over today's open chest. */
  static getTag(): SpriteFrame {
    return frame('daily_get', 100, 40, (ctx, w, h) => {
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 16);
      fillStroke(ctx, vGrad(ctx, 2, h - 2, ['#ff7a5a', '#c8281a']), '#ffffff', 2);
      text(ctx, '可领取', w / 2, h / 2 + 1, { size: 22, fill: '#ffffff' });
    });
  }

  /** A bar track and its fill. */
  static barTrack(w: number): SpriteFrame {
    return frame('daily_bar_track_' + w, w, 36, (ctx, fw, fh) => {
      roundRectPath(ctx, 2, 2, fw - 4, fh - 4, fh / 2 - 2);
      fillStroke(ctx, '#5a3a1a', UI.woodDark, 2);
    });
  }

  static barFill(w: number): SpriteFrame {
    return frame('daily_bar_fill_' + w, w, 28, (ctx, fw, fh) => {
      roundRectPath(ctx, 0, 0, fw, fh, fh / 2);
      fillStroke(ctx, vGrad(ctx, 0, fh, ['#b4f07a', '#3c8a1e']), null);
    });
  }

  /** A price plate: an ingot and the price. */
  static price(amount: number): SpriteFrame {
    return frame('daily_price_' + amount, 120, 40, (ctx, w, h) => {
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 16);
      fillStroke(ctx, alpha('#000000', 0.35), null);
      text(ctx, amount + '金元宝', w / 2, h / 2 + 1, { size: 22, fill: '#fff27a', maxWidth: w - 12 });
    });
  }

  /** A glowing star of the wheel's opening burst. */
  static burstStar(): SpriteFrame {
    return frame('daily_burst_star', 50, 50, (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 23, 8, 4);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2, 2, 23, ['#ffffff', '#fff27a', '#ffb000']), null);
    });
  }

  /** The flash at the heart of the opening burst. */
  static burstFlash(): SpriteFrame {
    return frame('daily_burst_flash', 140, 140, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 68);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2, 4, 68, ['#ffffff', alpha('#fff27a', 0.8), alpha('#ffb000', 0)]), null);
    });
  }
}
