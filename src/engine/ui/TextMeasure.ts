/** The fonts our labels ask for first: the first one installed that has Chinese glyphs wins. */
export const DEFAULT_FONT_FAMILY =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "Heiti SC", "WenQuanYi Micro Hei", sans-serif';

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const MAX_CACHED = 4000;

function isWide(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xffef)
  );
}

/**
 * Text widths for layout. In the browser a shared canvas measures (cached per font and text);
 * headless, an estimate that treats Chinese glyphs as square and Latin ones as a bit over half as wide.
 */
export class TextMeasure {
  private static ctx: Ctx2D | null | undefined;
  private static cache = new Map<string, number>();
  private static cachedFont = '';

  /** Switches the canvas measure off (tests) or back on. */
  static headless = false;

  static fontCss(size: number, family: string, bold: boolean): string {
    return `${bold ? 'bold ' : ''}${Math.max(1, Math.round(size * 100) / 100)}px ${family}`;
  }

  static width(text: string, size: number, family: string, bold: boolean): number {
    if (!text) return 0;
    const ctx = TextMeasure.context();
    if (!ctx) return TextMeasure.estimate(text, size, bold);
    const font = TextMeasure.fontCss(size, family, bold);
    const key = font + '\u0000' + text;
    const hit = TextMeasure.cache.get(key);
    if (hit !== undefined) return hit;
    if (TextMeasure.cachedFont !== font) {
      ctx.font = font;
      TextMeasure.cachedFont = font;
    }
    const w = ctx.measureText(text).width;
    if (TextMeasure.cache.size > MAX_CACHED) TextMeasure.cache.clear();
    TextMeasure.cache.set(key, w);
    return w;
  }

  static estimate(text: string, size: number, bold: boolean): number {
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 32) w += 0.3;
      else if (isWide(code)) w += 1;
      else w += bold ? 0.62 : 0.58;
    }
    return w * size;
  }

  /** True for characters after which a line may break without a space (Chinese text). */
  static breaksAnywhere(ch: string): boolean {
    return isWide(ch.charCodeAt(0));
  }

  private static context(): Ctx2D | null {
    if (TextMeasure.headless) return null;
    if (TextMeasure.ctx !== undefined) return TextMeasure.ctx;
    let ctx: Ctx2D | null = null;
    try {
      if (typeof document !== 'undefined') ctx = document.createElement('canvas').getContext('2d');
      else if (typeof OffscreenCanvas !== 'undefined') ctx = new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      ctx = null;
    }
    TextMeasure.ctx = ctx;
    return ctx;
  }
}

/**
 * Breaks one paragraph into lines no wider than maxWidth: at spaces between Latin words, anywhere
 * around Chinese glyphs, and inside a word only when the word alone is too wide.
 */
export function wrapLine(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  if (maxWidth <= 0 || measure(text) <= maxWidth) return [text];
  const out: string[] = [];
  let line = '';
  let i = 0;
  while (i < text.length) {
    // next token: one wide glyph, a run of spaces, or a Latin word
    let j = i + 1;
    const ch = text[i];
    if (ch === ' ') while (j < text.length && text[j] === ' ') j++;
    else if (!TextMeasure.breaksAnywhere(ch))
      while (j < text.length && text[j] !== ' ' && !TextMeasure.breaksAnywhere(text[j])) j++;
    const token = text.slice(i, j);
    if (line !== '' && measure(line + token) > maxWidth) {
      out.push(line.replace(/ +$/, ''));
      line = '';
      if (ch === ' ') i = j; // spaces at a break are dropped
      continue;
    }
    i = j;
    if (line === '' && ch === ' ' && out.length) continue;
    if (line === '' && measure(token) > maxWidth) {
      // a word wider than the line: cut it by characters
      let part = '';
      for (const c of token) {
        if (part && measure(part + c) > maxWidth) {
          out.push(part);
          part = '';
        }
        part += c;
      }
      line = part;
    } else line += token;
  }
  if (line) out.push(line.replace(/ +$/, ''));
  return out.length ? out : [''];
}
