import { TEST_BUILD } from '../services/DevBuild';
import { GuideController } from './GuideController';

type Point = { x: number; y: number };

/** What a browser test reads of the tutorial; positions in design units of the page (y up). */
export interface GuideProbe {
  /** The current step, 0 when none. */
  readonly step: number;
  /** The steps shown in this run, in order. */
  readonly shown: number[];
  /** The layer state the current step left, or 'none' before any. */
  readonly layer: string;
  /** The tutorial layer and its dark layer are up. */
  readonly visible: boolean;
  /** The arrow's tip while it shows. */
  arrow(): Point | null;
  /** The hole's centre while one is cut. */
  hole(): Point | null;
  /** The skip button's centre while it shows. */
  skip(): Point | null;
  /** A point the dark layer covers (outside any hole). */
  dark(): Point;
  /** The step text as typed so far. */
  text(): string;
}

/** Publishes the probe on `window.__game.guide` (test builds in a browser only). */
export function publishGuideProbe(): void {
  if (!TEST_BUILD || typeof window === 'undefined') return;
  const view = () => GuideController.instance.view;
  const centre = (n: { convertToWorldSpaceAR(p: Point): Point } | null | undefined) => {
    if (!n) return null;
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x, y: p.y };
  };
  const probe: GuideProbe = {
    get step() {
      return GuideController.instance.curGuideID;
    },
    get shown() {
      return [...(view()?.guideAry ?? [])];
    },
    get layer() {
      return view()?.layer ?? 'none';
    },
    get visible() {
      const v = view();
      return !!v?.guideNode?.activeInHierarchy && !!v.maskNode?.activeInHierarchy;
    },
    arrow: () => {
      const a = view()?.arrow;
      return a?.activeInHierarchy ? centre(a) : null;
    },
    hole: () => {
      const r = view()?.holeRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    skip: () => {
      const j = view()?.jumpNode;
      return j?.activeInHierarchy ? centre(j) : null;
    },
    dark: () => ({ x: 20, y: 20 }),
    text: () => view()?.lab_desc?.string ?? '',
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { guide: probe });
}
