import { Color } from '../core/Color';

/** CSS colour strings by packed rgba, so drawing does not build a string every frame. */
export class CssColor {
  private static cache = new Map<number, string>();

  static of(c: Color, alpha = 1): string {
    const a = Math.round(c.a * alpha);
    const key = ((c.r << 24) | (c.g << 16) | (c.b << 8) | a) >>> 0;
    let s = CssColor.cache.get(key);
    if (s === undefined) {
      s = `rgba(${c.r},${c.g},${c.b},${(a / 255).toFixed(3)})`;
      if (CssColor.cache.size > 2000) CssColor.cache.clear();
      CssColor.cache.set(key, s);
    }
    return s;
  }

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; null when it is none of these. */
  static parse(text: string): Color | null {
    const t = text.trim();
    if (/^#?[0-9a-f]{3}$/i.test(t)) {
      const h = t.replace('#', '');
      return new Color(parseInt(h[0] + h[0], 16), parseInt(h[1] + h[1], 16), parseInt(h[2] + h[2], 16), 255);
    }
    if (/^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return Color.fromHex(t);
    return null;
  }
}
