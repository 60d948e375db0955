import { Scene } from './Scene';

/** How the design area sits in a screen: CSS pixels per design unit, its top-left corner, the visible size. */
export interface Fit {
  scale: number;
  /** where the design area's top-left corner falls, CSS pixels from the screen's top-left */
  offX: number;
  offY: number;
  /** the whole screen in design units */
  width: number;
  height: number;
}

type Listener = () => void;

/**
 * The screen as the game sees it. The design area (750 × 1334) is fitted by its width on screens taller
 * than it and by its height on wider ones, centred; the rest of the screen shows more of the scene, so the
 * visible area is at least the design size in design units. Every conversion between design points and
 * screen points goes through here: the renderer, the pointer input, the map and the browser tests.
 */
export class View {
  private static fitNow: Fit = View.fit(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  private static readonly listeners: Listener[] = [];

  /** The fit rule for a screen of `w` × `h` CSS pixels. */
  static fit(w: number, h: number): Fit {
    const dw = Scene.DESIGN_WIDTH;
    const dh = Scene.DESIGN_HEIGHT;
    // a screen not yet laid out (or a garbled size) is taken for the design screen
    if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) {
      w = dw;
      h = dh;
    }
    const scale = w * dh >= h * dw ? h / dh : w / dw;
    // the visible size never falls below the design size, even where rounding shaves a hair off it
    return {
      scale,
      offX: (w - dw * scale) / 2,
      offY: (h - dh * scale) / 2,
      width: Math.max(dw, w / scale),
      height: Math.max(dh, h / scale),
    };
  }

  /** Sets the screen's CSS size; listeners hear of a change of the visible size. */
  static setScreen(w: number, h: number): Fit {
    const old = View.fitNow;
    const f = (View.fitNow = View.fit(w, h));
    if (f.width !== old.width || f.height !== old.height || f.scale !== old.scale)
      for (const fn of [...View.listeners]) fn();
    return f;
  }

  static current(): Fit {
    return View.fitNow;
  }

  /** The visible size in design units. */
  static visibleSize(): { width: number; height: number } {
    return { width: View.fitNow.width, height: View.fitNow.height };
  }

  /** How far the visible area reaches past the design area at each side (left/right, top/bottom). */
  static extra(): { x: number; y: number } {
    return { x: (View.fitNow.width - Scene.DESIGN_WIDTH) / 2, y: (View.fitNow.height - Scene.DESIGN_HEIGHT) / 2 };
  }

  /** A design point (y up) as CSS pixels from the screen's top-left corner. */
  static designToScreen(x: number, y: number, f: Fit = View.fitNow): { x: number; y: number } {
    return { x: f.offX + x * f.scale, y: f.offY + (Scene.DESIGN_HEIGHT - y) * f.scale };
  }

  /** CSS pixels from the screen's top-left corner as a design point (y up). */
  static screenToDesign(x: number, y: number, f: Fit = View.fitNow): { x: number; y: number } {
    return { x: (x - f.offX) / f.scale, y: Scene.DESIGN_HEIGHT - (y - f.offY) / f.scale };
  }

  /** Calls `fn` whenever the visible size changes; returns a remover. */
  static onChange(fn: Listener): () => void {
    View.listeners.push(fn);
    return () => {
      const i = View.listeners.indexOf(fn);
      if (i >= 0) View.listeners.splice(i, 1);
    };
  }

  /** Back to the design size (tests). */
  static reset(): void {
    View.fitNow = View.fit(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  }
}
