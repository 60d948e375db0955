/*
 * Draws the praise words and combo multipliers as coloured lettering. A table ties each picture
 * key to its words, one of three colour looks and a combo flag. That flag selects the frame size
 * when the definitions are built, and the letter size and sparkles when a picture is drawn.
 */
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { fillStroke, starPath, text, vGrad, type Ctx } from './paint';

/**
 * The face fades from top to bottom; stroke colours the thick outer outline.
 */
interface FontLook {
  top: string;
  bottom: string;
  stroke: string;
}

const LOOKS: Record<'green' | 'blue' | 'yellow', FontLook> = {
  green: { top: '#f4ffb0', bottom: '#3ec82a', stroke: '#0e4a06' },
  blue: { top: '#e8fbff', bottom: '#2a9af0', stroke: '#06285a' },
  yellow: { top: '#fffbe0', bottom: '#ffb400', stroke: '#6a2000' },
};

/** Praise shown when a long link is released, and the combo multiplier shown while it is drawn. */
const WORDS: Array<{ key: string; look: keyof typeof LOOKS; words: string; combo: boolean }> = [
  { key: 'title_green_1', look: 'green', words: '不错！', combo: false },
  { key: 'title_green_2', look: 'green', words: '很棒！', combo: false },
  { key: 'title_green_3', look: 'green', words: '漂亮！', combo: false },
  { key: 'title_green_4', look: 'green', words: '连击×1.2', combo: true },
  { key: 'title_blue_1', look: 'blue', words: '厉害！', combo: false },
  { key: 'title_blue_2', look: 'blue', words: '精彩！', combo: false },
  { key: 'title_blue_3', look: 'blue', words: '太棒了！', combo: false },
  { key: 'title_blue_4', look: 'blue', words: '连击×1.5', combo: true },
  { key: 'title_yellow_1', look: 'yellow', words: '无敌！', combo: false },
  { key: 'title_yellow_2', look: 'yellow', words: '连击×2', combo: true },
];

export const PRAISE_W = 320;
export const PRAISE_H = 120;
export const COMBO_W = 260;
export const COMBO_H = 80;

export function drawEffectFont(ctx: Ctx, w: number, h: number, words: string, look: FontLook, combo: boolean): void {
  // Praise at height 120 gets letters of 84, a combo at height 80 letters of 49.6.
  const size = combo ? h * 0.62 : h * 0.7;
  const cy = h / 2 + 2;
  // Sparkles come first, so the lettering covers them where they meet. Their places scale with the
  // frame, but their radii are fixed.
  if (!combo) {
    for (const [x, y, r] of [
      [w * 0.08, h * 0.22, 9],
      [w * 0.93, h * 0.3, 7],
      [w * 0.86, h * 0.82, 5],
    ] as const) {
      starPath(ctx, x, y, r, r * 0.3, 4);
      fillStroke(ctx, '#ffffff', null);
    }
  }
  // Thick dark outline, a white rim inside it, then the gradient face.
  text(ctx, words, w / 2, cy, {
    size,
    fill: look.stroke,
    stroke: look.stroke,
    strokeWidth: size * 0.32,
    weight: 900,
    maxWidth: w - 24,
  });
  // Stacking order matters: at size 84 the dark stroke is about 27 wide and this one about 10, so
  // a dark band stays visible around the white.
  text(ctx, words, w / 2, cy, {
    size,
    fill: '#ffffff',
    stroke: '#ffffff',
    strokeWidth: size * 0.12,
    weight: 900,
    maxWidth: w - 24,
  });
  // Size, position and maxWidth must match the two passes above, or a long text squeezed to fit
  // would no longer line up with its outline.
  text(ctx, words, w / 2, cy, {
    size,
    fill: vGrad(ctx, cy - size / 2, cy + size / 2, [look.top, look.bottom]),
    weight: 900,
    maxWidth: w - 24,
  });
}

function fontDefs(): FrameDef[] {
  return WORDS.map(({ key, look, words, combo }) =>
    def(key, combo ? COMBO_W : PRAISE_W, combo ? COMBO_H : PRAISE_H, (ctx, w, h) =>
      drawEffectFont(ctx, w, h, words, LOOKS[look], combo),
    ),
  );
}

export function effectFontGroup(): FrameGroup {
  return { atlas: 'effect_font_atlas', defs: fontDefs() };
}
