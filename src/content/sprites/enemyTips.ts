/*
 * Draws the banner that introduces an enemy: a portrait in a round frame, a badge, the enemy's
 * name and one line of advice. The enemy table is read once into a map keyed by id, and both ways
 * of getting a picture look rows up there. The listed ids become ready definitions, while other
 * ids are resolved from their key on request. Either way the drawing ends in the same banner
 * routine, which picks the advice from id and weakness and hands the skin number to the face
 * routine.
 */
import { EnemyConfig } from '../../game/battle/EnemyConfig';
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { UI } from './palette';
import {
  alpha,
  circlePath,
  darken,
  ellipsePath,
  fillStroke,
  lighten,
  poly,
  rGrad,
  roundRectPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

// A wide, short banner: it sits in the band between the enemy's head and its hit-point bar.
export const TIP_W = 600;
export const TIP_H = 110;

interface EnemyInfo {
  name: string;
  weakness: number;
  skin: number;
}

/** The enemy table's names, weakness codes and skins, by enemy id. */
function enemyTable(): Map<string, EnemyInfo> {
  const m = new Map<string, EnemyInfo>();
  // Object.entries yields string keys, so lookups must use strings too; a numeric 5000 would find
  // nothing in this map.
  for (const [id, r] of Object.entries(EnemyConfig.Enemy_Config))
    m.set(id, { name: r.name, weakness: r.weakness, skin: r.skin_num });
  return m;
}

/** The enemies whose first appearance shows a tip. */
export const TIP_ENEMY_IDS = [
  5000, 5010, 5020, 5030, 5040, 5050, 5051, 5052, 5053, 5054, 5057, 5059, 5060, 5061, 5070, 5080, 5090, 5100, 5110,
  5120, 5130, 5140, 5150, 5160,
].map(String);

type Ears = 'cat' | 'round' | 'horn' | 'fin' | 'none' | 'antler';

/** A simple face per skin: fur colour and ears are enough to tell them apart at tip size. */
const SKIN_LOOKS: Array<{ color: string; ears: Ears; stripes?: boolean; eye?: string }> = [
  { color: '#f08a1e', ears: 'cat', stripes: true },
  { color: '#3a3440', ears: 'round' },
  { color: '#e0b040', ears: 'cat' },
  { color: '#7ac84a', ears: 'none' },
  { color: '#4a8ad8', ears: 'cat' },
  { color: '#9a8a6a', ears: 'none' },
  { color: '#f0f4f8', ears: 'horn', eye: '#1e6ec8' },
  { color: '#f8b4c0', ears: 'round' },
  { color: '#6a9aa8', ears: 'none' },
  { color: '#f4f0e4', ears: 'none', eye: '#c8261c' },
  { color: '#4a6ab8', ears: 'horn' },
  { color: '#e8c030', ears: 'horn' },
  { color: '#c8ccd4', ears: 'horn' },
  { color: '#d8b860', ears: 'horn' },
  { color: '#5a7a60', ears: 'fin' },
  { color: '#2a3a4a', ears: 'fin' },
  { color: '#3aa890', ears: 'round' },
  { color: '#f07a5a', ears: 'antler' },
  { color: '#d84a2a', ears: 'antler' },
  { color: '#f05a3a', ears: 'none' },
  { color: '#4a7a5a', ears: 'horn' },
  { color: '#f0ead8', ears: 'horn' },
  { color: '#c8904a', ears: 'antler' },
  { color: '#f0a01e', ears: 'cat', stripes: true },
  { color: '#b08a5a', ears: 'horn' },
];

/**
 * Paints back to front: ears, head, stripes, brows and eyes, mouth, fangs. All offsets are
 * fractions of r, so the face scales, but line widths are fixed. A skin number outside SKIN_LOOKS
 * falls back to the first look.
 */
export function drawMonsterFace(ctx: Ctx, cx: number, cy: number, r: number, skin: number): void {
  const look = SKIN_LOOKS[skin] ?? SKIN_LOOKS[0];
  const c = look.color;
  const ink = darken(c, 0.65);
  // s mirrors one set of coordinates: -1 draws the left side, 1 the right.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    switch (look.ears) {
      case 'cat':
        ctx.moveTo(cx + s * r * 0.3, cy - r * 0.8);
        ctx.lineTo(cx + s * r * 0.85, cy - r * 1.05);
        ctx.lineTo(cx + s * r * 0.8, cy - r * 0.35);
        break;
      case 'round':
        ctx.arc(cx + s * r * 0.7, cy - r * 0.7, r * 0.3, 0, Math.PI * 2);
        break;
      case 'horn':
        ctx.moveTo(cx + s * r * 0.25, cy - r * 0.85);
        ctx.quadraticCurveTo(cx + s * r * 0.7, cy - r * 1.1, cx + s * r * 0.6, cy - r * 1.45);
        ctx.quadraticCurveTo(cx + s * r * 0.55, cy - r * 1.05, cx + s * r * 0.05, cy - r * 0.9);
        break;
      case 'fin':
        ctx.moveTo(cx + s * r * 0.85, cy - r * 0.2);
        ctx.lineTo(cx + s * r * 1.35, cy - r * 0.45);
        ctx.lineTo(cx + s * r * 0.95, cy + r * 0.25);
        break;
      case 'antler':
        ctx.moveTo(cx + s * r * 0.3, cy - r * 0.85);
        ctx.lineTo(cx + s * r * 0.55, cy - r * 1.4);
        ctx.lineTo(cx + s * r * 0.8, cy - r * 1.25);
        ctx.lineTo(cx + s * r * 0.6, cy - r * 1.15);
        ctx.lineTo(cx + s * r * 0.45, cy - r * 0.8);
        break;
      default:
        // Leaves this pass of the loop, not just the switch, so nothing is filled for a face
        // without ears.
        continue;
    }
    ctx.closePath();
    const hornish = look.ears === 'horn' || look.ears === 'antler';
    fillStroke(ctx, hornish ? '#f2e6c8' : c, ink, 2);
  }
  // The head goes over the ears to hide their inner ends. A cat ear starts at (0.3r, -0.8r), about
  // 0.85r from the centre and so inside the circle, while its tip at 1.35r stays visible.
  circlePath(ctx, cx, cy, r);
  fillStroke(
    ctx,
    rGrad(ctx, cx, cy, 0, r * 1.1, [lighten(c, 0.35), c, darken(c, 0.3)], cx - r * 0.3, cy - r * 0.4),
    ink,
    2.5,
  );
  if (look.stripes) {
    ctx.strokeStyle = ink;
    ctx.lineWidth = 3;
    for (const s of [-1, 0, 1]) {
      poly(ctx, [cx + s * r * 0.3, cy - r * 0.95, cx + s * r * 0.22, cy - r * 0.6], true);
      ctx.stroke();
    }
  }
  for (const s of [-1, 1]) {
    // The brow rises outwards, from 0.28r to 0.42r above the centre, which gives the scowl.
    poly(ctx, [cx + s * r * 0.1, cy - r * 0.28, cx + s * r * 0.6, cy - r * 0.42], true);
    strokeWith(ctx, ink, 3);
    ellipsePath(ctx, cx + s * r * 0.35, cy - r * 0.12, r * 0.16, r * 0.11, s * 0.25);
    fillStroke(ctx, look.eye ?? '#ffe23a', ink, 1.5);
  }
  ctx.beginPath();
  ctx.moveTo(cx - r * 0.4, cy + r * 0.35);
  // The curve bottoms out at 0.475r, halfway to its control point, so the fang tips at 0.56r stick
  // out below the mouth.
  ctx.quadraticCurveTo(cx, cy + r * 0.6, cx + r * 0.4, cy + r * 0.35);
  ctx.closePath();
  fillStroke(ctx, '#3a0010', ink, 1.5);
  for (const s of [-1, 1]) {
    poly(ctx, [cx + s * r * 0.26, cy + r * 0.38, cx + s * r * 0.18, cy + r * 0.56, cx + s * r * 0.1, cy + r * 0.42]);
    fillStroke(ctx, '#ffffff', null);
  }
}

/**
 * Weakness is tested before the id, so codes 0 and 6 win for bosses as well. Otherwise 5010 gets
 * the elements hint, and 5050 the general warning.
 */
function tipLine(id: number, weakness: number): string {
  if (weakness === 0) return '会贴符纸，封住格子';
  if (weakness === 6) return '会刮起妖风，吞掉格子';
  if (id >= 5000 && id < 5050) return '留意它的五行弱点';
  return '小心应战';
}

export function drawEnemyTip(ctx: Ctx, w: number, h: number, id: string, info: EnemyInfo): void {
  const n = Number(id);
  // Both ends count as bosses. The flag changes only the portrait's rim and the badge's text,
  // colour and width.
  const boss = n >= 5050 && n <= 5061;
  // Paper banner with wooden rollers.
  roundRectPath(ctx, 18, 8, w - 36, h - 16, 12);
  fillStroke(ctx, vGrad(ctx, 8, h - 8, [UI.paper, UI.paperDark]), UI.woodDark, 3);
  roundRectPath(ctx, 25, 14, w - 50, h - 28, 8);
  fillStroke(ctx, null, alpha(UI.red, 0.7), 2);
  for (const x of [10, w - 10]) {
    roundRectPath(ctx, x - 9, 4, 18, h - 8, 9);
    fillStroke(ctx, vGrad(ctx, 4, h - 4, ['#b06a2a', '#5a2a08']), '#2a1004', 2);
  }
  // Portrait.
  const pr = h * 0.33;
  const px = 34 + pr + 6;
  const py = h / 2;
  circlePath(ctx, px, py, pr + 6);
  fillStroke(ctx, rGrad(ctx, px, py, 0, pr + 6, ['#5a2a6a', '#2a0a3a']), boss ? UI.gold : '#8a5a2a', 4);
  ctx.save();
  // The rim is 4 wide around radius pr + 6, so clipping at pr + 4 keeps the face off it. The
  // restore below must come before the texts, or they would be clipped too.
  circlePath(ctx, px, py, pr + 4);
  ctx.clip();
  // Horn tips reach 1.45 × 0.78, about 1.13 pr, above the face's centre; moving the face down by
  // 0.15 pr keeps them inside the clip.
  drawMonsterFace(ctx, px, py + pr * 0.15, pr * 0.78, info.skin);
  ctx.restore();
  // Texts: the badge and the name on the first line, what to look out for under them.
  const tx = px + pr + 22;
  const bw = boss ? 68 : 80;
  roundRectPath(ctx, tx, 20, bw, 28, 6);
  fillStroke(ctx, boss ? UI.red : '#6a3a9a', '#2a0a0a', 2);
  text(ctx, boss ? '首领' : '新妖怪', tx + bw / 2, 35, { size: 17, fill: '#fff3d6' });
  // The name starts after the badge, so it gets the room the badge leaves: at width 600, about 335
  // units beside the 80 wide badge and 347 beside the boss one.
  const nx = tx + bw + 14;
  text(ctx, info.name, nx, 36, { size: 34, fill: UI.ink, align: 'left', weight: 900, maxWidth: w - nx - 36 });
  text(ctx, tipLine(n, info.weakness), tx, 78, {
    size: 22,
    fill: '#6a3a10',
    align: 'left',
    weight: 'bold',
    maxWidth: w - tx - 36,
  });
}

/**
 * Built while the module loads, so later changes to the set of enemies in the config don't show up
 * here.
 */
const TABLE = enemyTable();

export function enemyTipGroup(): FrameGroup {
  // Each listed id needs a row in the enemy table. The "!" only quiets the type checker; without a
  // row, drawing would throw on reading info.skin.
  const defs: FrameDef[] = TIP_ENEMY_IDS.map((id) =>
    def(`enemy_tip_${id}`, TIP_W, TIP_H, (ctx, w, h) => drawEnemyTip(ctx, w, h, id, TABLE.get(id)!)),
  );
  return {
    atlas: 'enemy_tip_atlas',
    defs,
    // Any other enemy of the table still gets a tip picture if one is asked for.
    resolve: (key) => {
      // 10 is the length of "enemy_tip_", so "enemy_tip_5050" gives "5050". Change both together.
      const id = key.startsWith('enemy_tip_') ? key.slice(10) : '';
      const info = TABLE.get(id);
      return info ? def(key, TIP_W, TIP_H, (ctx, w, h) => drawEnemyTip(ctx, w, h, id, info)) : null;
    },
  };
}
