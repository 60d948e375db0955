import { Component } from '../core/Component';
import { Sprite, SpriteType } from './Sprite';

// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
export const ProgressBarMode = {
  /** the bar's width is totalLength × progress */
  HORIZONTAL: 0,
  /** the bar's height is totalLength × progress */
  VERTICAL: 1,
  /** the bar is a filled sprite whose fill range is the progress */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/** Shows a progress of 0..1 on a bar sprite (usually a child anchored at its left or bottom edge). */
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _progress = 1;
  private _totalLength = 1;
  /** a filled bar runs from the other end */
  reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  /** Values outside 0..1 are held to it; a value that is no number counts as 0. */
  set progress(v: number) {
    const p = Number.isFinite(v) ? (v < 0 ? 0 : v > 1 ? 1 : v) : 0;
    this._progress = p;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const s = this._bar;
    if (!s || !s.node) return;
    const n = s.node;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      s.type = SpriteType.FILLED;
      s.fillRange = this.reverse ? -p : p;
      return;
    }
    const len = this._totalLength * p;
    if (this._mode === ProgressBarMode.HORIZONTAL) n.width = len;
    else n.height = len;
  }
}
