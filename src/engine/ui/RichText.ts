/*
 * Turns a marked up string into styled text on a canvas in three steps: parsing into runs,
 * breaking the runs into positioned pieces, and drawing the pieces. Parsing happens when the
 * string changes, while a new font size, line height or wrap width repeats just the layout over
 * the stored runs. Layout also sets the node's size, which drawing then reads back for anchoring
 * and alignment. Without a node layout does nothing, so loading runs it again.
 */
import type { Color } from '../core/Color';
import { RenderComponent } from '../core/RenderComponent';
import { CssColor } from './CssColor';
import { HorizontalAlign } from './Label';
import { LabelOutline } from './LabelOutline';
import { DEFAULT_FONT_FAMILY, TextMeasure } from './TextMeasure';

/** One stretch of text in one style. Unset fields take the component's defaults. */
export interface RichRun {
  text: string;
  color?: Color;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  outline?: { color: Color; width: number };
  /** a line break (from "\n" or <br/>), with no text */
  br?: boolean;
}

/**
 * An open tag on the parser's stack; the tag name is what a closing tag is matched against.
 */
interface Style {
  tag: string;
  color?: Color;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  outline?: { color: Color; width: number };
}

/**
 * Text of one run on one line. x counts from the start of the line, before alignment, and line
 * indexes lineHeights and lineWidths.
 */
interface Piece {
  run: RichRun;
  font: string;
  text: string;
  x: number;
  width: number;
  line: number;
}

/**
 * Groups: 1 the closing slash, 2 the name, 3 "=value", 4 the attributes, 5 a trailing slash. The ^
 * ties it to the start, so it has to be run on the rest of the source from a "<".
 */
const TAG = /^<(\/?)([a-z]+)\s*(=\s*[^\s>]+)?((?:\s+[a-z]+\s*=\s*[^\s>]+)*)\s*(\/?)>/i;

/**
 * ' color=#000 width=3' gives { color: '#000', width: '3' }; for a repeated name the last value
 * wins.
 */
function attrs(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of s.matchAll(/([a-z]+)\s*=\s*([^\s>]+)/gi)) out[m[1].toLowerCase()] = m[2].replace(/^["']|["']$/g, '');
  return out;
}

/**
 * Text with inline markup: <color=#ff0000>…</color>, <size=30>…</size>, <b>…</b>, <i>…</i>,
 * <outline color=#000 width=2>…</outline> and <br/>. Markup it cannot read is shown as text.
 */
export class RichText extends RenderComponent {
  override readonly yDown = true;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _family = DEFAULT_FONT_FAMILY;
  /**
   * Read at draw time, so changing it needs no new layout.
   */
  horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;

  private runs: RichRun[] = [];
  private pieces: Piece[] = [];
  private lineHeights: number[] = [];
  private lineWidths: number[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    // Converted before comparing, so setting 5 over '5' changes nothing and skips the parse.
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.runs = RichText.parse(s);
    this.layout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.layout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.layout();
  }

  /** Lines wrap at this width; 0 keeps each paragraph on one line. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.layout();
  }

  /** The text without markup. */
  get plainText(): string {
    return this.runs.map((r) => (r.br ? '\n' : r.text)).join('');
  }

  get lineCount(): number {
    // Layout closes a last line even for empty text, so this is 1 after it and 0 before the first
    // one.
    return this.lineHeights.length;
  }

  override onLoad(): void {
    this.layout();
  }

  static parse(src: string): RichRun[] {
    const out: RichRun[] = [];
    const stack: Style[] = [];
    let text = '';
    // Merges the stack from the outermost tag inwards: an inner colour, size or outline replaces
    // the outer one, and bold and italic add up. Closing an inner size=20 inside size=30 therefore
    // brings 30 back.
    const top = (): Style => {
      const s: Style = { tag: '' };
      for (const st of stack) {
        if (st.color) s.color = st.color;
        if (st.size) s.size = st.size;
        if (st.bold) s.bold = true;
        if (st.italic) s.italic = true;
        if (st.outline) s.outline = st.outline;
      }
      return s;
    };
    // Has to run before the stack changes, because it styles the gathered text with the tags open
    // at that moment.
    const flush = () => {
      if (!text) return;
      const s = top();
      const run: RichRun = { text };
      if (s.color) run.color = s.color;
      if (s.size) run.size = s.size;
      if (s.bold) run.bold = true;
      if (s.italic) run.italic = true;
      if (s.outline) run.outline = s.outline;
      out.push(run);
      text = '';
    };
    let i = 0;
    while (i < src.length) {
      const ch = src[i];
      if (ch === '\n') {
        flush();
        out.push({ text: '', br: true });
        i++;
        continue;
      }
      if (ch !== '<') {
        text += ch;
        i++;
        continue;
      }
      const m = TAG.exec(src.slice(i));
      const style = m ? RichText.readTag(m) : null;
      // Just the "<" becomes text and the scan goes on behind it, so in '1<<b>x</b>' the x is
      // still bold.
      if (!m || !style) {
        text += ch;
        i++;
        continue;
      }
      flush();
      i += m[0].length;
      if (style === 'br') out.push({ text: '', br: true });
      else if (style === 'close') {
        const name = m[2].toLowerCase();
        // The innermost match alone is removed, so crossed tags work: after <b><i></b> the italic
        // stays open. Without a match nothing happens and the closing tag vanishes.
        for (let k = stack.length - 1; k >= 0; k--)
          if (stack[k].tag === name) {
            stack.splice(k, 1);
            break;
          }
      } else stack.push(style);
    }
    // Text after the last tag; tags never closed hold up to the end.
    flush();
    return out;
  }

  /** A style for an opening tag, 'close', 'br', or null for markup we do not read. */
  private static readTag(m: RegExpExecArray): Style | 'close' | 'br' | null {
    const name = m[2].toLowerCase();
    if (m[1]) return ['color', 'size', 'b', 'i', 'outline'].includes(name) ? 'close' : null;
    if (name === 'br') return 'br';
    const value = m[3] ? m[3].replace(/^=\s*/, '').replace(/^["']|["']$/g, '') : '';
    const a = attrs(m[4] ?? '');
    switch (name) {
      case 'color': {
        const c = CssColor.parse(value);
        return c ? { tag: name, color: c } : null;
      }
      case 'size': {
        const s = Number(value);
        // A missing value becomes Number('') = 0 and fails the test, so a bare <size> is shown as
        // text.
        return Number.isFinite(s) && s > 0 ? { tag: name, size: s } : null;
      }
      case 'b':
        return { tag: name, bold: true };
      case 'i':
        return { tag: name, italic: true };
      case 'outline': {
        // The colour may come as an attribute or as <outline=#fff>; an unreadable one falls back
        // to black instead of rejecting the tag.
        const c = CssColor.parse(a.color ?? value ?? '') ?? CssColor.parse('#000000')!;
        const w = a.width !== undefined ? Number(a.width) : 1;
        // Zero is kept, and it switches off the node's LabelOutline for this run, since render
        // prefers the run's own outline.
        return { tag: name, outline: { color: c, width: Number.isFinite(w) && w >= 0 ? w : 1 } };
      }
      default:
        return null;
    }
  }

  private fontOf(r: RichRun): string {
    const size = r.size ?? this._fontSize;
    return (r.italic ? 'italic ' : '') + TextMeasure.fontCss(size, this._family, !!r.bold);
  }

  private measureRun(r: RichRun, s: string): number {
    return TextMeasure.width(s, r.size ?? this._fontSize, this._family, !!r.bold);
  }

  /**
   * Greedy wrapping over all runs: x carries on from one run to the next, so a line can mix
   * styles.
   */
  private layout(): void {
    const n = this.node;
    if (!n) return;
    const pieces: Piece[] = [];
    const heights: number[] = [];
    const widths: number[] = [];
    const maxW = this._maxWidth;
    let line = 0;
    let x = 0;
    let lineH = this._lineHeight;
    // Stores the finished line and starts the next. Call emit first, as it stamps the piece with
    // the current line.
    const newLine = () => {
      heights.push(lineH);
      widths.push(x);
      line++;
      x = 0;
      lineH = this._lineHeight;
    };
    for (const r of this.runs) {
      if (r.br) {
        newLine();
        continue;
      }
      lineH = Math.max(lineH, r.size ?? 0);
      let i = 0;
      let piece = '';
      let pieceX = x;
      const emit = () => {
        if (piece)
          pieces.push({ run: r, font: this.fontOf(r), text: piece, x: pieceX, width: this.measureRun(r, piece), line });
        piece = '';
      };
      while (i < r.text.length) {
        let j = i + 1;
        const ch = r.text[i];
        // A token is one space, one character that may break anywhere, or a whole word up to
        // either of these.
        if (!TextMeasure.breaksAnywhere(ch) && ch !== ' ')
          while (j < r.text.length && r.text[j] !== ' ' && !TextMeasure.breaksAnywhere(r.text[j])) j++;
        const token = r.text.slice(i, j);
        const tw = this.measureRun(r, token);
        // The 0.01 absorbs rounding in the summed widths. With x > 0 a word wider than the limit
        // stays on its empty line and overflows, instead of leaving a blank line above it.
        if (maxW > 0 && x + tw > maxW + 0.01 && x > 0) {
          emit();
          newLine();
          // newLine went back to the default height, so the size of the run that continues must be
          // applied again.
          lineH = Math.max(lineH, r.size ?? 0);
          pieceX = 0;
          // A space that would open a wrapped line is dropped.
          if (ch === ' ') {
            i = j;
            continue;
          }
        }
        piece += token;
        x += tw;
        i = j;
      }
      emit();
    }
    // The last line has no break after it; a text ending in "\n" gets an empty line here.
    heights.push(lineH);
    widths.push(x);
    this.pieces = pieces;
    this.lineHeights = heights;
    this.lineWidths = widths;
    // as with Label, an empty text leaves a box set up beforehand alone
    if (!this.runs.length) return;
    n.width = Math.ceil(maxW > 0 ? maxW : Math.max(0, ...widths));
    let h = 0;
    for (const lh of heights) h += lh;
    n.height = h;
  }

  render(ctx: CanvasRenderingContext2D): void {
    if (!this.pieces.length) return;
    const n = this.node;
    const left = -n.anchorX * n.width;
    // Drawn y down: with anchorY 0.5 and height 72 the top is at -36.
    const top = -(1 - n.anchorY) * n.height;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.lineJoin = 'round';
    const base = n.getComponent(LabelOutline);
    const baseOutline = base && base.enabled && base.width > 0 ? base : null;
    let lineTop = top;
    let line = 0;
    let font = '';
    for (const p of this.pieces) {
      // Also steps over lines without pieces, such as blank ones. It relies on pieces being in
      // line order.
      while (line < p.line) lineTop += this.lineHeights[line++];
      const lh = this.lineHeights[p.line];
      // At width 90 a line of 80 leaves 10 free: centred text shifts by 5, right aligned by 10.
      const free = n.width - this.lineWidths[p.line];
      const dx =
        this.horizontalAlign === HorizontalAlign.CENTER
          ? free / 2
          : this.horizontalAlign === HorizontalAlign.RIGHT
            ? free
            : 0;
      if (p.font !== font) ctx.font = font = p.font;
      const x = left + dx + p.x;
      const y = lineTop + lh / 2;
      const o = p.run.outline ?? baseOutline;
      if (o && o.width > 0) {
        // The stroke straddles the glyph's edge and the fill drawn next covers its inner half, so
        // a width of 3 needs a line of 6.
        ctx.lineWidth = o.width * 2;
        ctx.strokeStyle = CssColor.of(o.color);
        ctx.strokeText(p.text, x, y);
      }
      ctx.fillStyle = CssColor.of(p.run.color ?? n.color);
      ctx.fillText(p.text, x, y);
    }
  }
}
