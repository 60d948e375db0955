import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import {
  alpha,
  circlePath,
  darken,
  fillStroke,
  glow,
  lighten,
  rGrad,
  roundRectPath,
  starPath,
  text,
  vGrad,
} from '../sprites/paint';
import { UI } from '../sprites/palette';
import { frameCache } from './FrameCache';

const frame = frameCache();

/** The pictures of the blessing, settings, exit and developer windows, made once. */
export class SystemArt {
  /** A switch plate: green with its knob right when on, grey with its knob left when off. */
  static switchFace(on: boolean): SpriteFrame {
    return frame('sys_switch_' + (on ? 'on' : 'off'), 150, 64, (ctx, w, h) => {
      roundRectPath(ctx, 3, 3, w - 6, h - 6, h / 2 - 3);
      fillStroke(ctx, vGrad(ctx, 3, h - 3, on ? ['#9be86a', '#3c8a1e'] : ['#c8c8c8', '#7a7a7a']), UI.woodDark, 3);
      text(ctx, on ? '开' : '关', on ? 44 : w - 44, h / 2 + 1, { size: 28, fill: '#ffffff', stroke: UI.woodDark });
      const kx = on ? w - h / 2 : h / 2;
      circlePath(ctx, kx, h / 2, h / 2 - 8);
      fillStroke(ctx, rGrad(ctx, kx - 6, h / 2 - 8, 2, h / 2, ['#ffffff', '#e0d6c0']), UI.woodDark, 2);
    });
  }

  /** One blessing offer: its duration large, its price below. */
  static offer(minutes: number, price: number): SpriteFrame {
    return frame(`sys_offer_${minutes}_${price}`, 250, 200, (ctx, w, h) => {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, 20);
      fillStroke(ctx, vGrad(ctx, 4, h - 4, ['#fff6dc', '#f0c86a']), UI.goldDark, 4);
      glow(ctx, w / 2, 70, 56, '#fff27a', 0.7);
      starPath(ctx, w / 2, 70, 40, 18, 8);
      fillStroke(ctx, rGrad(ctx, w / 2, 64, 2, 40, ['#ffffff', UI.gold, UI.goldDark]), UI.woodDark, 2);
      text(ctx, '赐福' + minutes + '分钟', w / 2, 132, { size: 30, fill: UI.woodDark });
      roundRectPath(ctx, 30, 152, w - 60, 36, 16);
      fillStroke(ctx, alpha('#000000', 0.35), null);
      text(ctx, price + '金元宝', w / 2, 171, { size: 24, fill: '#fff27a' });
    });
  }

  /** The golden burst behind the blessing effect's panels. */
  static blessLight(): SpriteFrame {
    return frame('sys_bless_light', 600, 600, (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, w / 2, a - 0.08, a + 0.08);
        ctx.closePath();
        fillStroke(ctx, alpha('#fff4a0', 0.5), null);
      }
      circlePath(ctx, cx, cy, w * 0.22);
      fillStroke(ctx, rGrad(ctx, cx, cy, 4, w * 0.22, [alpha('#ffffff', 0.95), alpha('#ffe27a', 0)]), null);
    });
  }

  /** A dark band across the screen that the effect's panels stand on. */
  static band(w: number, h: number): SpriteFrame {
    return frame(`sys_band_${w}x${h}`, w, h, (ctx, fw, fh) => {
      ctx.fillStyle = vGrad(ctx, 0, fh, [alpha('#1a0c04', 0), alpha('#1a0c04', 0.75), alpha('#1a0c04', 0)]);
      ctx.fillRect(0, 0, fw, fh);
    });
  }

  /** A caption banner of the blessing effect. */
  static banner(caption: string, colour: string = UI.red): SpriteFrame {
    return frame(`sys_banner_${caption}_${colour}`, 520, 110, (ctx, w, h) => {
      roundRectPath(ctx, 6, 10, w - 12, h - 20, 26);
      fillStroke(ctx, vGrad(ctx, 10, h - 10, [lighten(colour, 0.3), darken(colour, 0.3)]), UI.gold, 5);
      text(ctx, caption, w / 2, h / 2 + 2, {
        size: 48,
        fill: '#fff6c8',
        stroke: darken(colour, 0.5),
        maxWidth: w - 40,
      });
    });
  }

  /** A plain field behind a text input. */
  static field(w: number, h: number): SpriteFrame {
    return frame(`sys_field_${w}x${h}`, w, h, (ctx, fw, fh) => {
      roundRectPath(ctx, 2, 2, fw - 4, fh - 4, 10);
      fillStroke(ctx, '#fffaf0', UI.wood, 3);
    });
  }
}
