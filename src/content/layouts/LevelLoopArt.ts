/*
 * Paints the signs of the world map and the parts of the level-loop windows with canvas calls.
 * Each static method hands `frame` a name, a size and a painter and returns the resulting sprite
 * frame, so drawing code and naming stay together. Inside a painter the usual step is to lay a
 * path and then call `fillStroke`, and later shapes cover earlier ones, so the order of the steps
 * decides what is seen. Layouts combine these frames with nodes and labels; among the pictures
 * here only the buttons carry their own text.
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
  rGrad,
  roundRectPath,
  starPath,
  text,
  vGrad,
  type Ctx,
} from '../sprites/paint';
import { HEROES, UI } from '../sprites/palette';
import { drawAvatar } from '../sprites/heroes';

/**
 * One cache serves the whole module, so a name has to be unique among all the pictures below.
 */
const frame = frameCache();

/** A scroll-paper panel with a wooden rim. */
function panel(ctx: Ctx, w: number, h: number): void {
  // Wood goes down first and the paper over it. The paper starts at 18 and the wood at 4, which
  // leaves 14 units of rim on each side.
  roundRectPath(ctx, 4, 4, w - 8, h - 8, 28);
  fillStroke(ctx, vGrad(ctx, 0, h, [UI.wood, UI.woodDark]), UI.ink, 4);
  roundRectPath(ctx, 18, 18, w - 36, h - 36, 20);
  fillStroke(ctx, vGrad(ctx, 18, h - 18, [UI.paper, UI.paperDark]), alpha(UI.wood, 0.8), 3);
}

/**
 * Each pair is light first, dark second. The `Record<string, ...>` annotation widens the keys to
 * plain strings, so the compiler accepts an unlisted colour name, and the destructuring in
 * `button` would then throw. Add the pair here before using a new name.
 */
const BUTTON_COLOURS: Record<string, [string, string]> = {
  green: ['#8fe05a', '#3c8a1e'],
  orange: ['#ffc04a', '#d0661a'],
  red: ['#ff7a5a', '#b8281a'],
  blue: ['#6ad0ff', '#2272c8'],
};

/** The pictures of the map signs and of the level-loop windows, drawn in code and made once. */
export class LevelLoopArt {
  /** Sign looks: [0] ahead of the player, [1] passed, [2] the current level. */
  static signFrames(): SpriteFrame[] {
    const looks: [string, string, string][] = [
      ['ahead', '#9a9a9a', '#5a5a5a'],
      ['passed', '#ffcf4a', '#b8700a'],
      ['current', '#ff7a3a', '#b8281a'],
    ];
    // `map` keeps the order of `looks`, and the map sign template takes the array as its
    // `img_arr`, so the position of an entry is its meaning. Reordering the entries would swap the
    // pictures of the signs.
    return looks.map(([name, light, dark]) =>
      frame('map_sign_' + name, 110, 110, (ctx, w, h) => {
        // The ground shadow is painted before the disc. It spans y 86 to 106 and the disc reaches
        // down to 93, so the disc hides the shadow's upper part and seems to stand on it.
        ctx.beginPath();
        ctx.ellipse(w / 2, h - 14, 40, 10, 0, 0, Math.PI * 2);
        fillStroke(ctx, alpha('#000000', 0.3), null);
        circlePath(ctx, w / 2, h / 2 - 6, 44);
        // The gradient starts 12 left of and 16 above the disc's centre, which puts the highlight
        // at the upper left.
        fillStroke(ctx, rGrad(ctx, w / 2 - 12, h / 2 - 22, 4, 50, [lighten(light, 0.5), light, dark]), UI.woodDark, 4);
        circlePath(ctx, w / 2, h / 2 - 6, 34);
        fillStroke(ctx, null, alpha('#ffffff', 0.55), 2);
      }),
    );
  }

  /** The arrow that bobs over the current sign. */
  static arrow(): SpriteFrame {
    return frame('map_sign_arrow', 60, 70, (ctx, w, h) => {
      // The points are a flat list of x, y pairs starting at the tip. Canvas y grows downward, so
      // the tip at (30, 66) points down; the head is widest at y 31.5, and the shaft runs up from
      // there between x 19.2 and 40.8.
      poly(ctx, [
        w / 2,
        h - 4,
        4,
        h * 0.45,
        w * 0.32,
        h * 0.45,
        w * 0.32,
        4,
        w * 0.68,
        4,
        w * 0.68,
        h * 0.45,
        w - 4,
        h * 0.45,
      ]);
      fillStroke(ctx, vGrad(ctx, 0, h, ['#fff27a', '#ff9a1a']), UI.woodDark, 3);
    });
  }

  /** The lock over a held current level. */
  static lock(): SpriteFrame {
    return frame('map_sign_lock', 64, 74, (ctx, w) => {
      ctx.beginPath();
      // From PI to 0 the arc runs clockwise over the top, giving the shackle. Its ends stop at y
      // 30, and the body painted afterwards starts at 28 and hides them.
      ctx.arc(w / 2, 30, 18, Math.PI, 0);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#7a7a8a';
      ctx.stroke();
      roundRectPath(ctx, 8, 28, w - 16, 40, 8);
      fillStroke(ctx, vGrad(ctx, 28, 68, [UI.gold, UI.goldDark]), UI.woodDark, 3);
      circlePath(ctx, w / 2, 46, 6);
      fillStroke(ctx, UI.woodDark, null);
    });
  }

  /** One glowing star of the unlock burst. */
  static sparkle(): SpriteFrame {
    // The map's unlock burst builds its own frame named 'star' from this one's width, height and
    // painter, so the painter has to work from its arguments alone.
    return frame('map_unlock_star', 60, 60, (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 28, 10, 4);
      fillStroke(ctx, rGrad(ctx, w / 2, h / 2, 2, 28, ['#ffffff', '#fff27a', '#ffb000']), null);
    });
  }

  /**
   * Both measures go into the name, so a 640x720 panel and a 620x640 one are separate pictures and
   * neither is a stretched copy of the other.
   */
  static panel(w: number, h: number): SpriteFrame {
    return frame(`loop_panel_${w}x${h}`, w, h, (ctx, fw, fh) => panel(ctx, fw, fh));
  }

  /** A ribbon title plate. */
  static ribbon(w: number, colour = UI.red): SpriteFrame {
    // Width and colour are in the name because both change the picture; the height is fixed at 80.
    // The title is a separate label on top, so one plate can serve several texts.
    return frame(`loop_ribbon_${w}_${colour}`, w, 80, (ctx, fw, fh) => {
      roundRectPath(ctx, 10, 8, fw - 20, fh - 16, 18);
      fillStroke(ctx, vGrad(ctx, 8, fh - 8, [lighten(colour, 0.25), darken(colour, 0.25)]), UI.gold, 4);
    });
  }

  /** A rounded button face with its caption drawn in. */
  static button(caption: string, colour: keyof typeof BUTTON_COLOURS = 'orange', w = 220, h = 84): SpriteFrame {
    const [light, dark] = BUTTON_COLOURS[colour];
    return frame(`loop_btn_${caption}_${colour}_${w}`, w, h, (ctx, fw, fh) => {
      roundRectPath(ctx, 4, 4, fw - 8, fh - 8, fh / 2 - 6);
      fillStroke(ctx, vGrad(ctx, 4, fh - 4, [light, dark]), UI.woodDark, 4);
      // A pale band over the upper part gives the gloss. At a height of 84 it starts at y 10 and
      // is 29.4 high. It is painted before the caption so that it does not veil the letters.
      roundRectPath(ctx, 14, 10, fw - 28, fh * 0.35, fh * 0.18);
      fillStroke(ctx, alpha('#ffffff', 0.25), null);
      // The size follows the height up to a ceiling of 34: a height of 84 would give 35.28 and is
      // held at 34, while 70 gives 29.4. The width limit keeps 15 units free on either side.
      text(ctx, caption, fw / 2, fh / 2 + 2, {
        size: Math.min(34, fh * 0.42),
        fill: '#ffffff',
        stroke: darken(dark, 0.4),
        maxWidth: fw - 30,
      });
    });
  }

  /** The round close button. */
  static close(): SpriteFrame {
    return frame('loop_close', 64, 64, (ctx, w, h) => {
      circlePath(ctx, w / 2, h / 2, 28);
      fillStroke(ctx, vGrad(ctx, 4, h - 4, ['#ff7a5a', '#b8281a']), UI.woodDark, 3);
      // `poly` leaves its path current, so the second diagonal is added to it and the single
      // `stroke` below paints the whole cross.
      poly(ctx, [20, 20, w - 20, h - 20], true);
      ctx.moveTo(w - 20, 20);
      ctx.lineTo(20, h - 20);
      ctx.lineWidth = 7;
      ctx.lineCap = 'round';
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
    });
  }

  /** A soft slot behind a target or award icon. */
  static slot(): SpriteFrame {
    return frame('loop_slot', 110, 110, (ctx, w, h) => {
      roundRectPath(ctx, 6, 6, w - 12, h - 12, 18);
      fillStroke(ctx, alpha(UI.wood, 0.22), alpha(UI.wood, 0.6), 2);
    });
  }

  /** A closed fail chest. */
  static chest(open = false): SpriteFrame {
    return frame('loop_chest_' + (open ? 'open' : 'shut'), 120, 110, (ctx, w, h) => {
      roundRectPath(ctx, 12, 46, w - 24, h - 54, 8);
      fillStroke(ctx, vGrad(ctx, 46, h, ['#d9782c', '#8a3a10']), UI.woodDark, 3);
      // The open lid sits at y 8 to 38, clear of the body that starts at 46, and the glow fills
      // the gap. The shut lid spans 24 to 58 and overlaps the body's top edge by 12.
      if (open) {
        roundRectPath(ctx, 12, 8, w - 24, 30, 10);
        fillStroke(ctx, '#b35a1e', UI.woodDark, 3);
        circlePath(ctx, w / 2, 48, 22);
        fillStroke(ctx, rGrad(ctx, w / 2, 48, 2, 24, ['#ffffff', '#fff27a', alpha('#ffb000', 0)]), null);
      } else {
        roundRectPath(ctx, 12, 24, w - 24, 34, 12);
        fillStroke(ctx, vGrad(ctx, 24, 58, ['#f0a050', '#b35a1e']), UI.woodDark, 3);
      }
      // The clasp comes last so that it lies over the glow or the shut lid, whichever was painted.
      roundRectPath(ctx, w / 2 - 10, 46, 20, 24, 4);
      fillStroke(ctx, UI.gold, UI.woodDark, 2);
    });
  }

  /** A streak step: the path stone (`pre`) or its glow (`cur`), in green or red. */
  static streakStone(kind: 'pre' | 'cur', colour: 'gold' | 'green' | 'red'): SpriteFrame {
    // Gold is accepted too, and red is what remains when neither gold nor green matches.
    const c = colour === 'gold' ? UI.gold : colour === 'green' ? '#6ad04a' : '#ff4a3a';
    return frame(`loop_streak_${kind}_${colour}`, 70, 70, (ctx, w, h) => {
      if (kind === 'pre') {
        circlePath(ctx, w / 2, h / 2, 24);
        fillStroke(ctx, rGrad(ctx, w / 2 - 6, h / 2 - 6, 2, 26, [lighten(c, 0.5), c, darken(c, 0.3)]), UI.woodDark, 3);
      } else {
        // At radius 33 the ring leaves a gap around a stone of radius 24 with the same centre.
        circlePath(ctx, w / 2, h / 2, 33);
        fillStroke(ctx, null, alpha(c, 0.9), 5);
      }
    });
  }

  /** A dark streak stone: the step not reached. */
  static streakBase(): SpriteFrame {
    return frame('loop_streak_base', 70, 70, (ctx, w, h) => {
      // Centre and radius equal those of the 'pre' stone, so one can take the other's place
      // without a shift.
      circlePath(ctx, w / 2, h / 2, 24);
      fillStroke(ctx, '#5a4a3a', UI.woodDark, 3);
    });
  }

  /** A hero's round portrait for the result window's hero row, the same face as the hero avatars. */
  static heroFace(order: number): SpriteFrame {
    // `order` is a direct index into HEROES. An index without an entry leaves the 90x90 picture
    // empty instead of failing.
    const hero = HEROES[order];
    return frame('loop_hero_' + order, 90, 90, (ctx, w, h) => {
      if (hero) drawAvatar(ctx, w, h, hero, false);
    });
  }

  /** A cloud of the target banner. */
  static cloud(): SpriteFrame {
    return frame('loop_cloud', 220, 110, (ctx, w, h) => {
      ctx.beginPath();
      // The three circles form one path that is filled once, so the translucent white does not
      // grow denser where they overlap.
      for (const [x, y, r] of [
        [60, 66, 38],
        [110, 50, 48],
        [160, 66, 38],
      ])
        ctx.arc(x, y, r, 0, Math.PI * 2);
      fillStroke(ctx, alpha('#ffffff', 0.92), null);
      // The circles use fixed coordinates that suit a 220x110 picture; a new size needs new
      // numbers.
      void h;
    });
  }
}
