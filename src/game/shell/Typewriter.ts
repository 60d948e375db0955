import { Director } from '../../engine/core/Director';
import type { RichText } from '../../engine/ui/RichText';

/** The text a typewriter shows after `count` characters were handled: "{…}" spans take the listed colours. */
export function typedMarkup(text: string, colors: readonly string[], count: number): string {
  let out = '';
  let span = -1;
  let spans = 0;
  for (let i = 0; i < Math.min(count, text.length); i++) {
    const ch = text[i];
    if (ch === '{') {
      span = spans++;
      continue;
    }
    if (ch === '}') {
      span = -1;
      continue;
    }
    const c = span >= 0 ? colors[span] : undefined;
    out += c ? `<color=#${c}>${ch}</color>` : ch;
  }
  return out;
}

/**
 * Types one text into one label, a character at once and then one every `intervalS`. It runs on its own
 * timer: stopping it stops nothing else, and typing into another label never touches this one.
 */
export class Typewriter {
  private timer = 0;
  private text = '';
  private colors: readonly string[] = [];
  /** Index of the character last handled; the text's length once done. */
  count = 0;
  /** Length of the text being typed; 0 when none. */
  textLen = 0;

  constructor(
    readonly label: RichText,
    private readonly intervalS: number,
  ) {}

  get typing(): boolean {
    return this.textLen > 0 && this.count < this.textLen - 1;
  }

  start(text: string, colors: readonly string[]): void {
    this.stop();
    if (this.label.string === typedMarkup(text, colors, text.length)) return;
    this.text = text;
    this.colors = colors;
    this.label.string = '';
    this.textLen = text.length;
    this.count = -1;
    this.step();
  }

  private step(): void {
    this.count++;
    this.label.string = typedMarkup(this.text, this.colors, this.count + 1);
    if (this.count < this.textLen - 1) this.timer = Director.instance.delay(this.intervalS * 1000, () => this.step());
    else this.timer = 0;
  }

  /** Shows the whole text at once when it is still typing; true when it was. */
  complete(): boolean {
    if (!this.typing) return false;
    this.stop();
    this.label.string = typedMarkup(this.text, this.colors, this.text.length);
    this.count = 0;
    this.textLen = 0;
    return true;
  }

  stop(): void {
    if (this.timer) Director.instance.cancel(this.timer);
    this.timer = 0;
  }
}
