import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { frameCache } from './FrameCache';
import {
  alpha,
  circlePath,
  darken,
  fillStroke,
  lighten,
  poly,
  rGrad,
  roundRectPath,
  starPath,
  text,
  vGrad,
} from '../sprites/paint';
import { UI } from '../sprites/palette';

const frame = frameCache();

/** Badge colours of the weapon level tiers, plain iron up to gold. */
const TIER_COLOURS = ['#8a9aa8', '#4cae4c', '#3a8ee0', '#a05ad8', '#f0b020'];

/** Chest looks by place on the board: wood, bronze, jade. */
const CHEST_COLOURS: [string, string][] = [
  ['#d9782c', '#8a3a10'],
  ['#c8a050', '#7a5410'],
  ['#4cc090', '#1e6a48'],
];

/** The pictures of the hero and weapon windows, the chest window and the key shop, drawn once. */
export class TreasureArt {
  /** The weapon level badge of a tier, 0 to 4. */
  static tierBadge(tier: number): SpriteFrame {
    const c = TIER_COLOURS[tier] ?? TIER_COLOURS[0]!;
    return frame('tr_tier_' + tier, 96, 44, (ctx, w, h) => {
      roundRectPath(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2);
      fillStroke(ctx, vGrad(ctx, 3, h - 3, [lighten(c, 0.35), c, darken(c, 0.3)]), darken(c, 0.55), 3);
      for (let i = 0; i <= tier; i++) {
        starPath(ctx, 14 + i * 6, h / 2, 6, 2.6, 5);
        fillStroke(ctx, '#fff6c0', null);
      }
    });
  }

  /** A hero tab's background: plain or selected (a golden ring). */
  static tabBg(selected: boolean): SpriteFrame {
    return frame('tr_tab_' + (selected ? 'on' : 'off'), 128, 128, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 58);
      fillStroke(
        ctx,
        selected ? rGrad(ctx, w / 2, h / 2, 20, 62, ['#fff2b0', '#f0b020']) : alpha(UI.wood, 0.35),
        UI.woodDark,
        selected ? 6 : 3,
      );
    });
  }

  /** A cost box: the kind's tint behind an icon and a number. */
  static costBox(): SpriteFrame {
    return frame('tr_cost', 220, 64, (ctx, w, h) => {
      roundRectPath(ctx, 3, 3, w - 6, h - 6, 14);
      fillStroke(ctx, alpha('#000000', 0.25), alpha(UI.wood, 0.8), 2);
    });
  }

  /** A chest of the treasure board, closed or open with its glow. */
  static chest(kind: number, open: boolean): SpriteFrame {
    const [light, dark] = CHEST_COLOURS[kind % CHEST_COLOURS.length]!;
    return frame(`tr_chest_${kind}_${open ? 'open' : 'shut'}`, 150, 140, (ctx, w, h) => {
      ctx.beginPath();
      ctx.ellipse(w / 2, h - 10, 58, 10, 0, 0, Math.PI * 2);
      fillStroke(ctx, alpha('#000000', 0.3), null);
      roundRectPath(ctx, 16, 60, w - 32, h - 76, 10);
      fillStroke(ctx, vGrad(ctx, 60, h - 16, [light, dark]), UI.woodDark, 4);
      for (const x of [36, w - 36]) {
        roundRectPath(ctx, x - 6, 60, 12, h - 76, 3);
        fillStroke(ctx, UI.gold, UI.woodDark, 2);
      }
      if (open) {
        roundRectPath(ctx, 16, 10, w - 32, 36, 12);
        fillStroke(ctx, darken(light, 0.15), UI.woodDark, 4);
        circlePath(ctx, w / 2, 62, 34);
        fillStroke(ctx, rGrad(ctx, w / 2, 62, 2, 36, ['#ffffff', '#fff27a', alpha('#ffb000', 0)]), null);
        starPath(ctx, w / 2, 52, 14, 6, 5);
        fillStroke(ctx, '#fffbe0', null);
      } else {
        roundRectPath(ctx, 16, 30, w - 32, 44, 16);
        fillStroke(ctx, vGrad(ctx, 30, 74, [lighten(light, 0.25), darken(light, 0.1)]), UI.woodDark, 4);
        roundRectPath(ctx, w / 2 - 13, 58, 26, 30, 5);
        fillStroke(ctx, UI.gold, UI.woodDark, 2);
        circlePath(ctx, w / 2, 70, 4);
        fillStroke(ctx, UI.woodDark, null);
      }
    });
  }

  /** The chest window's close button: open (red cross) or locked (grey cross with a padlock). */
  static closeLook(locked: boolean): SpriteFrame {
    return frame('tr_close_' + (locked ? 'locked' : 'open'), 72, 72, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 30);
      const stops = locked ? ['#b0b0b0', '#606060'] : ['#ff7a5a', '#b8281a'];
      fillStroke(ctx, vGrad(ctx, 6, h - 6, stops), UI.woodDark, 3);
      ctx.beginPath();
      ctx.moveTo(24, 24);
      ctx.lineTo(w - 24, h - 24);
      ctx.moveTo(w - 24, 24);
      ctx.lineTo(24, h - 24);
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      ctx.strokeStyle = locked ? '#e0e0e0' : '#ffffff';
      ctx.stroke();
      if (locked) {
        roundRectPath(ctx, w - 30, h - 28, 22, 18, 3);
        fillStroke(ctx, UI.gold, UI.woodDark, 2);
        ctx.beginPath();
        ctx.arc(w - 19, h - 28, 6, Math.PI, 0);
        ctx.lineWidth = 3;
        ctx.strokeStyle = UI.woodDark;
        ctx.stroke();
      }
    });
  }

  /** The video mark: a small play sign on a film plate. */
  static videoMark(): SpriteFrame {
    return frame('tr_video', 48, 36, (ctx, w, h) => {
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 8);
      fillStroke(ctx, '#e23a2a', '#ffffff', 2);
      poly(ctx, [w / 2 - 6, h / 2 - 8, w / 2 + 9, h / 2, w / 2 - 6, h / 2 + 8]);
      fillStroke(ctx, '#ffffff', null);
    });
  }

  /** A key pack of the key shop: its keys and its price in gold or silver. */
  static keyPack(keys: number, price: number, coin: 'gold' | 'silver'): SpriteFrame {
    return frame(`tr_pack_${coin}_${keys}`, 300, 130, (ctx, w, h) => {
      roundRectPath(ctx, 4, 4, w - 8, h - 8, 20);
      fillStroke(ctx, vGrad(ctx, 4, h - 4, [UI.paper, UI.paperDark]), UI.wood, 4);
      // a key: ring, shaft and bits
      ctx.save();
      ctx.translate(58, h / 2);
      circlePath(ctx, -14, 0, 16);
      fillStroke(ctx, rGrad(ctx, -18, -4, 2, 18, ['#fff2a0', '#f0b020', '#a06a10']), '#6a4208', 3);
      roundRectPath(ctx, 0, -5, 40, 10, 4);
      fillStroke(ctx, '#f0b020', '#6a4208', 2);
      roundRectPath(ctx, 26, 4, 8, 12, 2);
      fillStroke(ctx, '#f0b020', '#6a4208', 2);
      ctx.restore();
      text(ctx, '×' + keys, 170, h / 2 - 20, { size: 34, fill: UI.ink });
      const plate = coin === 'gold' ? ['#ffd84a', '#c88a10'] : ['#e8eef4', '#8a9aa8'];
      roundRectPath(ctx, 110, h / 2 + 8, 150, 40, 16);
      fillStroke(ctx, vGrad(ctx, h / 2 + 8, h / 2 + 48, plate), UI.woodDark, 2);
      text(ctx, price + (coin === 'gold' ? '金元宝' : '银元宝'), 185, h / 2 + 29, {
        size: 22,
        fill: UI.ink,
        maxWidth: 140,
      });
    });
  }

  /** A prize row of the prize information window: a coloured dot and its line of text. */
  static prizeDot(colour: string): SpriteFrame {
    return frame('tr_dot_' + colour, 36, 36, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 14);
      fillStroke(
        ctx,
        rGrad(ctx, w / 2 - 4, h / 2 - 4, 2, 16, [lighten(colour, 0.5), colour, darken(colour, 0.3)]),
        UI.woodDark,
        2,
      );
    });
  }
}
