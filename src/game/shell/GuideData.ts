/** The arrow of a step: shown when `alpha` is 1, at (x, y), turned by `angle` degrees. */
export interface GuideArrow {
  alpha: number;
  x: number;
  y: number;
  angle: number;
}

/** The frame of a step: when `alpha` is 1 it cuts the hole; centre and size in design units. */
export interface GuideFrame {
  alpha: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One entry of the step table as written; missing fields take the record's defaults. */
export interface GuideEntry {
  id: number;
  desc?: string;
  color?: readonly string[];
  arrow?: Partial<GuideArrow>;
  frame?: Partial<GuideFrame>;
  nextid: number;
  align?: number;
}

/** One tutorial step, built from a table entry with the defaults filled in. */
export class GuideData {
  readonly id: number;
  /** What the speaker says, "\n" for line breaks; empty: no dialogue box. */
  readonly desc: string;
  /** Colours (six hex digits) of the text's coloured spans, in order. */
  readonly color: readonly string[];
  readonly arrow: GuideArrow;
  readonly frame: GuideFrame;
  /** The step a click or a delay of this step advances to; 0 for none. */
  readonly nextid: number;
  /** 0 none, 1 keep to the top edge, 2 keep to the bottom edge. */
  readonly align: number;

  constructor(e: GuideEntry) {
    this.id = e.id;
    this.desc = e.desc ?? '';
    this.color = [...(e.color ?? [])];
    const a = e.arrow ?? {};
    this.arrow = { alpha: a.alpha ?? 0, x: a.x ?? 0, y: a.y ?? 0, angle: a.angle ?? 0 };
    const f = e.frame ?? {};
    this.frame = { alpha: f.alpha ?? 0, x: f.x ?? 0, y: f.y ?? 0, width: f.width ?? 0, height: f.height ?? 0 };
    this.nextid = e.nextid;
    this.align = e.align ?? 0;
  }
}
