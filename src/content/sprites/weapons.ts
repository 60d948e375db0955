/*
 * Paints weapon pictures and name ribbons and offers each as a frame group. drawWeapon turns an id
 * into a hero and a kind, lays a halo in the hero's element colour and passes on to one painter
 * per shape. Long weapons are painted inside diagonal, which turns the axes so that a painter can
 * work along a straight vertical shaft. Known ids are listed up front, while the resolve functions
 * build frames for other well-formed ids on request, so the id check there guards the hero lookups
 * in the painters.
 */
import { def, type FrameDef, type FrameGroup } from './FrameDef';
import { heroSlotOfId } from '../../game/codes/Elements';
import { HEROES, type ElementLook } from './palette';
import {
  alpha,
  circlePath,
  darken,
  ellipsePath,
  fillStroke,
  glow,
  lighten,
  poly,
  rGrad,
  roundRectPath,
  starPath,
  strokeWith,
  text,
  vGrad,
  type Ctx,
} from './paint';

/**
 * Listed and resolved frames both use these sizes, so an unlisted weapon comes out as large as a
 * known one.
 */
export const WEAPON_ART = 160;
export const WEAPON_NAME_W = 220;
export const WEAPON_NAME_H = 56;

/**
 * Picks the painter in drawWeapon. Some kinds share one: pillar is the thick rod, goldRake the
 * gilded rake, and staff and spade differ by a flag.
 */
type WeaponKind = 'robe' | 'ringStaff' | 'rod' | 'pillar' | 'rake' | 'goldRake' | 'staff' | 'spade' | 'spear' | 'pearl';

/** The weapons of the game's weapon table, by weapon id. */
const WEAPONS: Record<string, { name: string; kind: WeaponKind }> = {
  '1101': { name: '九环锡杖', kind: 'ringStaff' },
  '1102': { name: '锦襕袈裟', kind: 'robe' },
  '1103': { name: '紫金钵盂', kind: 'pearl' },
  '1104': { name: '菩提念珠', kind: 'pearl' },
  '1201': { name: '如意金箍棒', kind: 'rod' },
  '1202': { name: '凤翅紫金冠', kind: 'pillar' },
  '1203': { name: '锁子黄金甲', kind: 'robe' },
  '1204': { name: '藕丝步云履', kind: 'pillar' },
  '1301': { name: '九齿钉耙', kind: 'rake' },
  '1302': { name: '上宝沁金耙', kind: 'goldRake' },
  '1303': { name: '天蓬帅印', kind: 'pearl' },
  '1304': { name: '玄铁钉耙', kind: 'rake' },
  '1401': { name: '降妖宝杖', kind: 'staff' },
  '1402': { name: '骷髅项链', kind: 'pearl' },
  '1403': { name: '月牙宝铲', kind: 'spade' },
  '1404': { name: '流沙宝葫', kind: 'pearl' },
  '1501': { name: '白玉龙鞍', kind: 'spear' },
  '1502': { name: '龙鳞宝甲', kind: 'robe' },
  '1503': { name: '定风宝珠', kind: 'pearl' },
  '1504': { name: '照夜明珠', kind: 'pearl' },
};

/** A weapon id the table does not know still gets its hero's kind of weapon. */
const KIND_BY_SLOT: Record<number, WeaponKind> = { 1: 'ringStaff', 2: 'rod', 3: 'rake', 4: 'spade', 5: 'spear' };

/**
 * JavaScript walks whole-number keys in ascending order, so the ids come out sorted whatever order
 * the table is written in.
 */
export function knownWeaponIds(): string[] {
  return Object.keys(WEAPONS);
}

/** Along the diagonal from bottom-left to top-right, in a frame rotated so the weapon's axis is y. */
function diagonal(ctx: Ctx, w: number, h: number, draw: (len: number) => void): void {
  // The origin moves to the centre and negative y points to the top right, so the painters put a
  // weapon's head at negative y. For a 160-pixel frame len is 188.8, short of the full diagonal of
  // about 226, which leaves space for blades. Restoring afterwards returns the caller's axes.
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(Math.PI / 4);
  draw(Math.min(w, h) * 1.18);
  ctx.restore();
}

/**
 * Centred on the origin, so it must run inside diagonal. The gradient goes across the width, which
 * makes the flat bar look round.
 */
function shaft(ctx: Ctx, len: number, width: number, stops: string[], ink: string): void {
  roundRectPath(ctx, -width / 2, -len / 2, width, len, width / 2);
  const g = ctx.createLinearGradient(-width / 2, 0, width / 2, 0);
  // Spreads the colours evenly: three land at 0, 0.5 and 1. At least two are needed, because a
  // single one would divide zero by zero.
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  fillStroke(ctx, g, ink, 2);
}

/**
 * A gold collar centred on y across the axis. Callers pass a width larger than the shaft's so that
 * it stands out on both sides.
 */
function band(ctx: Ctx, y: number, width: number, h: number): void {
  roundRectPath(ctx, -width / 2, y - h / 2, width, h, 3);
  fillStroke(ctx, vGrad(ctx, y - h / 2, y + h / 2, ['#fff3a0', '#ffcf2a', '#a86a00']), '#5a3000', 1.5);
}

function drawRobe(ctx: Ctx, w: number, h: number): void {
  const x = w * 0.14;
  const y = h * 0.16;
  const rw = w * 0.72;
  const rh = h * 0.7;
  ctx.beginPath();
  ctx.moveTo(x, y + 10);
  ctx.quadraticCurveTo(w / 2, y - 10, x + rw, y + 10);
  ctx.lineTo(x + rw - 6, y + rh);
  ctx.quadraticCurveTo(w / 2, y + rh + 12, x + 6, y + rh);
  ctx.closePath();
  fillStroke(ctx, vGrad(ctx, y, y + rh, ['#ff5a3a', '#c8261c', '#7a0a04']), '#3a0200', 3);
  ctx.save();
  // Clips to the robe outline, which is still the current path; starting another path before this
  // line would clip to the wrong shape. The grid lines run past the edges and are cut off here.
  ctx.clip();
  ctx.strokeStyle = '#ffcf3a';
  ctx.lineWidth = 3;
  for (let gx = x + 8; gx < x + rw; gx += 22) {
    poly(ctx, [gx, y - 10, gx, y + rh + 12], true);
    ctx.stroke();
  }
  for (let gy = y + 18; gy < y + rh + 10; gy += 22) {
    poly(ctx, [x, gy, x + rw, gy], true);
    ctx.stroke();
  }
  ctx.restore();
  // The gems come after restore, when the clip and the grid's stroke settings are gone.
  for (const [px, py] of [
    [w * 0.36, h * 0.4],
    [w * 0.64, h * 0.62],
  ]) {
    circlePath(ctx, px, py, 7);
    fillStroke(ctx, '#9fe2ff', '#0b4590', 1.5);
  }
}

function drawRingStaff(ctx: Ctx, w: number, h: number, el: ElementLook): void {
  diagonal(ctx, w, h, (len) => {
    shaft(ctx, len * 0.78, 9, ['#7a4a1a', '#e8b86a', '#6a3a10'], '#2a1404');
    // Half of the shaft length 0.78 len, which makes it the upper end. The other long weapons work
    // out their top the same way.
    const top = -len * 0.39;
    // Finial loop with nine rings.
    ctx.beginPath();
    ctx.ellipse(0, top - 6, 20, 24, 0, 0, Math.PI * 2);
    // One path is stroked twice: a thick gold loop, then a thin dark line along its middle.
    strokeWith(ctx, '#ffcf2a', 6);
    strokeWith(ctx, '#6a3a00', 1.5);
    for (let i = 0; i < 9; i++) {
      // Nine rings spread over eight gaps from 1.15π to 1.85π, the upper side of the loop, with
      // ring 4 at the very top. The factor 1.25 below pushes them outwards sideways.
      const a = Math.PI * (0.15 + (i * 0.7) / 8) + Math.PI;
      const rx = Math.cos(a) * 20;
      const ry = top - 6 + Math.sin(a) * 24;
      circlePath(ctx, rx * 1.25, ry, 5);
      fillStroke(ctx, null, '#ffe27a', 2.5);
    }
    circlePath(ctx, 0, top - 6, 6);
    fillStroke(ctx, el.base, el.ink, 1.5);
    band(ctx, top + 20, 14, 7);
  });
}

function drawRod(ctx: Ctx, w: number, h: number, thick: boolean): void {
  diagonal(ctx, w, h, (len) => {
    const width = thick ? 20 : 13;
    // Painted before the shaft so that the light lies behind it.
    if (thick) glow(ctx, 0, 0, len * 0.45, '#ffe27a', 0.45);
    shaft(
      ctx,
      len * 0.84,
      width,
      thick ? ['#3a0a04', '#b8261c', '#3a0a04'] : ['#7a0a04', '#ff4a2a', '#7a0a04'],
      '#2a0200',
    );
    // Each collar is 22 long and centred 12 from the shaft's end, so it stops 1 pixel short of the
    // tip.
    band(ctx, -len * 0.42 + 12, width + 6, 22);
    band(ctx, len * 0.42 - 12, width + 6, 22);
    if (thick) {
      ctx.save();
      // A quarter turn back lays the text along the shaft, so on screen it reads upwards from
      // bottom left to top right.
      ctx.rotate(-Math.PI / 2);
      text(ctx, '定海', 0, 1, { size: 14, fill: '#ffe27a', stroke: '#3a0a04', weight: 900 });
      ctx.restore();
    } else {
      ctx.strokeStyle = alpha('#ffe27a', 0.7);
      ctx.lineWidth = 2;
      // Slanted marks every 12 pixels; they cover 0.3 len each way and so end before the collars.
      for (let y = -len * 0.3; y < len * 0.3; y += 12) {
        poly(ctx, [-width / 2 + 2, y, width / 2 - 2, y + 6], true);
        ctx.stroke();
      }
    }
  });
}

function drawRake(ctx: Ctx, w: number, h: number, gold: boolean): void {
  diagonal(ctx, w, h, (len) => {
    shaft(ctx, len * 0.8, 9, gold ? ['#a86a00', '#ffe27a', '#a86a00'] : ['#5a3010', '#c8843a', '#5a3010'], '#2a1404');
    const top = -len * 0.38;
    const metal = gold ? ['#fff6c0', '#ffcf2a', '#a86a00'] : ['#f0f4f8', '#a8b4c0', '#5a6470'];
    roundRectPath(ctx, -34, top - 4, 68, 16, 5);
    fillStroke(ctx, vGrad(ctx, top - 4, top + 12, metal), '#2a323a', 2);
    for (let i = 0; i < 9; i++) {
      // Tines are centred from -30 to 30 in steps of 7.5. Each is 5 wide, so the row ends at
      // ±32.5, inside the head bar that ends at ±34. Their feet dip 1 pixel into the bar, leaving
      // no gap.
      const tx = -30 + i * 7.5;
      poly(ctx, [tx - 2.5, top - 3, tx, top - 26, tx + 2.5, top - 3]);
      fillStroke(ctx, metal[1], '#2a323a', 1.2);
    }
    circlePath(ctx, 0, top + 4, 5);
    fillStroke(ctx, gold ? '#c8261c' : '#ffcf3a', '#3a1804', 1.2);
  });
}

/**
 * el matters just for the plain staff, whose orb takes the element's colours; the spade looks the
 * same for any element.
 */
function drawMonkStaff(ctx: Ctx, w: number, h: number, spade: boolean, el: ElementLook): void {
  diagonal(ctx, w, h, (len) => {
    shaft(ctx, len * 0.82, 9, ['#4a3a2a', '#b8a890', '#4a3a2a'], '#1a140e');
    const top = -len * 0.41;
    const bottom = len * 0.41;
    const steel = ['#ffffff', '#c8d4de', '#6a7a88'];
    if (spade) {
      // Spade blade on top, crescent at the foot.
      poly(ctx, [-16, top + 10, -14, top - 18], true);
      ctx.quadraticCurveTo(0, top - 26, 14, top - 18);
      ctx.lineTo(16, top + 10);
      ctx.closePath();
      fillStroke(ctx, vGrad(ctx, top - 24, top + 10, steel), '#1e262e', 2);
      ctx.beginPath();
      ctx.arc(0, bottom + 14, 20, Math.PI * 1.1, Math.PI * 1.9);
      // The inner arc runs backwards from where the outer one ended, which closes the two into a
      // crescent rather than a full disc.
      ctx.arc(0, bottom + 22, 15, Math.PI * 1.85, Math.PI * 1.15, true);
      ctx.closePath();
      fillStroke(ctx, vGrad(ctx, bottom - 6, bottom + 14, steel), '#1e262e', 2);
    } else {
      ctx.beginPath();
      ctx.arc(0, top - 4, 18, Math.PI * 0.05, Math.PI * 0.95, true);
      ctx.arc(0, top - 12, 13, Math.PI * 0.9, Math.PI * 0.1);
      ctx.closePath();
      fillStroke(ctx, vGrad(ctx, top - 24, top, steel), '#1e262e', 2);
      circlePath(ctx, 0, top - 2, 7);
      fillStroke(ctx, rGrad(ctx, 0, top - 2, 0, 8, [el.light, el.base, el.dark]), el.ink, 1.5);
    }
    band(ctx, top + 14, 14, 7);
    band(ctx, bottom - 6, 14, 7);
  });
}

function drawSpearWeapon(ctx: Ctx, w: number, h: number): void {
  diagonal(ctx, w, h, (len) => {
    shaft(ctx, len * 0.72, 9, ['#e8eef4', '#8aa8c8', '#3a5a80'], '#0b2040');
    // Scale pattern.
    ctx.strokeStyle = alpha('#ffffff', 0.6);
    ctx.lineWidth = 1.2;
    // The scale arcs stop at 0.34 len, just before the shaft ends at 0.36 len.
    for (let y = -len * 0.2; y < len * 0.34; y += 8) {
      ctx.beginPath();
      ctx.arc(0, y, 4, 0.2, Math.PI - 0.2);
      ctx.stroke();
    }
    const top = -len * 0.36;
    ctx.beginPath();
    ctx.moveTo(0, top - 34);
    ctx.quadraticCurveTo(13, top - 12, 8, top + 2);
    ctx.lineTo(-8, top + 2);
    ctx.quadraticCurveTo(-13, top - 12, 0, top - 34);
    ctx.closePath();
    fillStroke(ctx, vGrad(ctx, top - 34, top, ['#ffffff', '#c8d4de', '#6a7a88']), '#1e262e', 2);
    // Tassel.
    ctx.beginPath();
    ctx.moveTo(-6, top + 6);
    ctx.quadraticCurveTo(-26, top + 20, -18, top + 36);
    ctx.quadraticCurveTo(-8, top + 22, 6, top + 6);
    ctx.closePath();
    fillStroke(ctx, '#1e8ee6', '#062654', 1.5);
    // Comes last because it covers the root of the tassel under the blade.
    band(ctx, top + 6, 16, 7);
  });
}

/**
 * Layers run from the glow through the stand and the ball to the claws, which must follow the ball
 * to seem to grip it.
 */
function drawPearl(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h * 0.46;
  glow(ctx, cx, cy, w * 0.46, '#9fe2ff', 0.7);
  // Cloud stand.
  ellipsePath(ctx, cx, h * 0.8, w * 0.3, h * 0.07);
  fillStroke(ctx, vGrad(ctx, h * 0.74, h * 0.86, ['#fff3a0', '#d09a10']), '#6a3a00', 2);
  circlePath(ctx, cx, cy, w * 0.26);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.28, ['#ffffff', '#bfefff', '#3a9ae0'], cx - 12, cy - 14), '#0b4590', 2.5);
  // Dragon claws holding it.
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * w * 0.26, h * 0.76);
    ctx.quadraticCurveTo(cx + s * w * 0.34, cy, cx + s * w * 0.16, cy - h * 0.2);
    ctx.strokeStyle = '#ffcf3a';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
  starPath(ctx, cx - 12, cy - 14, 9, 2.5, 4);
  fillStroke(ctx, '#ffffff', null);
}

/**
 * The picture for the empty id: a grey disc with a question mark, using no hero or element.
 */
function drawComingSoon(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  circlePath(ctx, cx, cy, w * 0.38);
  fillStroke(ctx, rGrad(ctx, cx, cy, 0, w * 0.4, ['#6a7480', '#3a424c']), '#1a1e24', 3);
  diagonal(ctx, w, h, (len) => {
    roundRectPath(ctx, -5, -len * 0.3, 10, len * 0.6, 5);
    fillStroke(ctx, 'rgba(20,24,30,0.6)', null);
  });
  text(ctx, '?', cx, cy + 2, { size: w * 0.4, fill: '#e8ecf0', stroke: '#1a1e24', weight: 900 });
}

export function drawWeapon(ctx: Ctx, w: number, h: number, id: string): void {
  // The empty id is settled before the lookups below, which need an id that leads to a hero.
  if (id === '') {
    drawComingSoon(ctx, w, h);
    return;
  }
  // heroSlotOfId has to give a slot from 1 to 5; with any other number HEROES has no entry and
  // reading element throws.
  const el = HEROES[heroSlotOfId(id)].element;
  // The table wins, and the hero's usual kind steps in for ids it lacks. '1405' has no row, so
  // with slot 4 it is painted as a spade.
  const kind = WEAPONS[id]?.kind ?? KIND_BY_SLOT[heroSlotOfId(id)];
  // A soft halo of the hero's element behind every weapon.
  glow(ctx, w / 2, h / 2, w * 0.5, el.base, 0.35);
  switch (kind) {
    case 'robe':
      return drawRobe(ctx, w, h);
    case 'ringStaff':
      return drawRingStaff(ctx, w, h, el);
    case 'rod':
      return drawRod(ctx, w, h, false);
    case 'pillar':
      return drawRod(ctx, w, h, true);
    case 'rake':
      return drawRake(ctx, w, h, false);
    case 'goldRake':
      return drawRake(ctx, w, h, true);
    case 'staff':
      return drawMonkStaff(ctx, w, h, false, el);
    case 'spade':
      return drawMonkStaff(ctx, w, h, true, el);
    case 'spear':
      return drawSpearWeapon(ctx, w, h);
    // Stands for 'pearl', the one kind without its own case.
    default:
      return drawPearl(ctx, w, h);
  }
}

/** The weapon's name on a ribbon in its hero's colour. */
export function drawWeaponName(ctx: Ctx, w: number, h: number, id: string): void {
  const el = HEROES[heroSlotOfId(id)].element;
  // An id outside the table gets this general name, so a resolved ribbon is never blank.
  const name = WEAPONS[id]?.name ?? '神兵';
  const y = h * 0.14;
  const rh = h * 0.72;
  // A ribbon with both ends notched to 16 pixels from the frame's edge. The text limit of w - 40
  // keeps the name 4 pixels clear of the notches.
  poly(ctx, [4, y, w - 4, y, w - 16, y + rh / 2, w - 4, y + rh, 4, y + rh, 16, y + rh / 2]);
  fillStroke(ctx, vGrad(ctx, y, y + rh, [lighten(el.base, 0.15), darken(el.base, 0.25)]), el.ink, 2.5);
  text(ctx, name, w / 2, y + rh / 2 + 1, { size: rh * 0.62, fill: '#fffbe8', stroke: el.ink, maxWidth: w - 40 });
}

function weaponDefs(): FrameDef[] {
  // The bare key 'wq_' must be listed here, since resolve turns down an empty id.
  const out: FrameDef[] = [def('wq_', WEAPON_ART, WEAPON_ART, (ctx, w, h) => drawWeapon(ctx, w, h, ''))];
  for (const id of knownWeaponIds())
    out.push(def(`wq_${id}`, WEAPON_ART, WEAPON_ART, (ctx, w, h) => drawWeapon(ctx, w, h, id)));
  return out;
}

function nameDefs(): FrameDef[] {
  return knownWeaponIds().map((id) =>
    def(`wq_name_${id}`, WEAPON_NAME_W, WEAPON_NAME_H, (ctx, w, h) => drawWeaponName(ctx, w, h, id)),
  );
}

/**
 * Four digits with the first from 1 to 5. The anchors reject anything longer or with other
 * characters.
 */
const WEAPON_ID = /^[1-5]\d{3}$/;

export function weaponGroup(): FrameGroup {
  return {
    atlas: 'weapon_atlas',
    defs: weaponDefs(),
    resolve: (key) => {
      const id = key.startsWith('wq_') ? key.slice(3) : '';
      // The pattern lets any second digit through, so it is checked apart: 'wq_1405' passes,
      // 'wq_1601' gives null. As the pattern has run first, the character is known to be a digit
      // and comparing strings is enough.
      if (!WEAPON_ID.test(id) || id.charAt(1) < '1' || id.charAt(1) > '5') return null;
      return def(key, WEAPON_ART, WEAPON_ART, (ctx, w, h) => drawWeapon(ctx, w, h, id));
    },
  };
}

export function weaponNameGroup(): FrameGroup {
  return {
    atlas: 'weapon_name_atlas',
    defs: nameDefs(),
    resolve: (key) => {
      // 8 is the length of 'wq_name_'. A key with just 'wq_' in front becomes an empty id and ends
      // as null, so picture keys get no ribbon.
      const id = key.startsWith('wq_name_') ? key.slice(8) : '';
      if (!WEAPON_ID.test(id) || id.charAt(1) < '1' || id.charAt(1) > '5') return null;
      return def(key, WEAPON_NAME_W, WEAPON_NAME_H, (ctx, w, h) => drawWeaponName(ctx, w, h, id));
    },
  };
}
