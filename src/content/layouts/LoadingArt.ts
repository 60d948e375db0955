/*
 * Draws the loading scene's pictures with plain canvas calls, without the shared paint helpers.
 * The public methods pass a name, a size and a painter to the private `frame`, which keeps one
 * `SpriteFrame` per name in a static map. The map screen's load cover takes its backdrop, logos
 * and bar from here as well, so a change to those shows in both places.
 */
import { SpriteFrame } from '../../engine/core/SpriteFrame';

/**
 * Families are tried from left to right; the first three cover Chinese glyphs and the generic one
 * is the fallback.
 */
const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/**
 * Starts a new path and only lays it; the caller fills or strokes it.
 */
function rounded(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The code-drawn pictures of the loading scene, made once. */
export class LoadingArt {
  private static cache = new Map<string, SpriteFrame>();

  /**
   * The name alone is the key. Once a name is stored, the size and painter of later calls are
   * ignored, so whatever changes the picture has to be part of the name, as in
   * `loading_panel_520x280`.
   */
  private static frame(
    name: string,
    w: number,
    h: number,
    paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
  ): SpriteFrame {
    let f = LoadingArt.cache.get(name);
    if (!f) LoadingArt.cache.set(name, (f = new SpriteFrame(name, w, h, paint)));
    return f;
  }

  static background(): SpriteFrame {
    const f = LoadingArt.frame('loading_bg', 750, 1334, (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#2b1840');
      g.addColorStop(0.5, '#6e2f2a');
      g.addColorStop(1, '#d8923a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      // drifting clouds
      ctx.fillStyle = 'rgba(255,240,220,0.10)';
      // Each cloud is two circles in one path, filled once so that their overlap is no denser than
      // the rest. For the first entry the second circle sits at (201, 318) with radius 63.
      for (const [x, y, r] of [
        [120, 300, 90],
        [620, 460, 120],
        [300, 900, 140],
        [650, 1100, 100],
      ]) {
        // Without a new path on each pass, earlier clouds would be filled again and grow brighter.
        ctx.beginPath();
        ctx.arc(x, y, r, 0, Math.PI * 2);
        ctx.arc(x + r * 0.9, y + r * 0.2, r * 0.7, 0, Math.PI * 2);
        ctx.fill();
      }
    });
    // This holds because the gradient's solid colours cover the whole rectangle. The flag is set
    // on the cached frame, so repeating it on later calls changes nothing.
    f.opaque = true;
    return f;
  }

  /** The game's title emblem. */
  static logoTitle(): SpriteFrame {
    return LoadingArt.frame('loading_logo', 560, 220, (ctx, w, h) => {
      ctx.fillStyle = 'rgba(60,10,10,0.55)';
      rounded(ctx, 10, 20, w - 20, h - 40, 40);
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#f5c24a';
      ctx.stroke();
      ctx.font = `bold 110px ${FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineWidth = 10;
      ctx.strokeStyle = '#5a1408';
      // The outline goes first. Half of its 10 units falls inside the letters, and the fill below
      // covers that half, leaving 5 visible around them.
      ctx.strokeText('西游连连', w / 2, h / 2 + 4);
      const g = ctx.createLinearGradient(0, 40, 0, h - 40);
      g.addColorStop(0, '#fff3b0');
      g.addColorStop(1, '#f0a020');
      ctx.fillStyle = g;
      ctx.fillText('西游连连', w / 2, h / 2 + 4);
    });
  }

  /** The five-element seal under the title. */
  static logoSeal(): SpriteFrame {
    return LoadingArt.frame('loading_seal', 360, 120, (ctx, w, h) => {
      const colours = ['#8ed821', '#f1954e', '#ff4c2e', '#ffd21f', '#25c9ff'];
      const glyphs = ['木', '土', '火', '金', '水'];
      ctx.font = `bold 40px ${FONT}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      colours.forEach((c, i) => {
        // Five discs have four gaps: (360 - 80) / 4 = 70, so the centres lie at 40, 110, 180, 250
        // and 320. With radius 32 neighbours stay 6 apart. Another disc would need a new divisor.
        const x = 40 + i * ((w - 80) / 4);
        ctx.fillStyle = c;
        ctx.beginPath();
        ctx.arc(x, h / 2, 32, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#ffffff';
        ctx.fillText(glyphs[i], x, h / 2 + 2);
      });
    });
  }

  static barTrack(): SpriteFrame {
    return LoadingArt.frame('loading_track', 580, 40, (ctx, w, h) => {
      ctx.fillStyle = 'rgba(0,0,0,0.45)';
      // A radius of half the height makes the ends full semicircles.
      rounded(ctx, 0, 0, w, h, h / 2);
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(255,230,160,0.8)';
      ctx.stroke();
    });
  }

  /**
   * At 568x28 the fill is 12 smaller than the 580x40 track both ways, which leaves a border of 6
   * when centred.
   */
  static barFill(): SpriteFrame {
    return LoadingArt.frame('loading_bar', 568, 28, (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#fff0a0');
      g.addColorStop(1, '#f08a18');
      ctx.fillStyle = g;
      rounded(ctx, 0, 0, w, h, h / 2);
      ctx.fill();
    });
  }

  static panel(w: number, h: number): SpriteFrame {
    return LoadingArt.frame(`loading_panel_${w}x${h}`, w, h, (ctx) => {
      ctx.fillStyle = '#fff4dc';
      // The inset of 4 is half the line width of 8, so the rim ends exactly at the picture's edge.
      rounded(ctx, 4, 4, w - 8, h - 8, 28);
      ctx.fill();
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#b5651d';
      ctx.stroke();
    });
  }

  static mask(): SpriteFrame {
    return LoadingArt.frame('loading_mask', 750, 1334, (ctx, w, h) => {
      ctx.fillStyle = 'rgba(0,0,0,0.6)';
      ctx.fillRect(0, 0, w, h);
    });
  }

  static button(w: number, h: number): SpriteFrame {
    return LoadingArt.frame(`loading_btn_${w}x${h}`, w, h, (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#ffcf4a');
      g.addColorStop(1, '#e0781c');
      ctx.fillStyle = g;
      // The radius is half of the inset height: at 90 the shape is 84 high with radius 42, a full
      // pill.
      rounded(ctx, 3, 3, w - 6, h - 6, h / 2 - 3);
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#7a3a0a';
      ctx.stroke();
    });
  }

  static close(): SpriteFrame {
    return LoadingArt.frame('loading_close', 70, 70, (ctx, w, h) => {
      ctx.fillStyle = '#c0392b';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      // A new path is needed here; otherwise the stroke would also outline the red disc.
      ctx.beginPath();
      ctx.moveTo(22, 22);
      ctx.lineTo(w - 22, h - 22);
      ctx.moveTo(w - 22, 22);
      ctx.lineTo(22, h - 22);
      ctx.stroke();
    });
  }
}
