/*
 * Builds a paged contact sheet of the registered pictures as an ordinary scene. A flat list of
 * entries is gathered from the asset registry, the page arithmetic picks a slice of it, and each
 * entry of the slice becomes a cell holding a picture and a caption. Sprites and armatures take
 * separate paths that share one scaling helper and hand back the caption text. The page count and
 * the slicing both rest on the same rows-per-page figure, so they must keep using the same layout.
 */
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Graphics } from '../../engine/ui/Graphics';
import { Label, Overflow } from '../../engine/ui/Label';
import { SizeMode, Sprite } from '../../engine/ui/Sprite';
import { ANIM_BUNDLE, IMG_BUNDLE } from './AssetsController';
import { SpriteController } from './SpriteController';
import { SPRITE_ATLAS_FIELDS, type SpriteAtlasField } from './SpriteView';

/** One picture of the sheet: a sprite key of an atlas (or an image bundle), or an armature of a skeleton. */
export type SheetEntry =
  { kind: 'sprite'; atlas: string; key: string } | { kind: 'armature'; path: string; armature: string };

/**
 * Cell width is not part of the layout: it follows from the design width divided by `columns`. The
 * other measures are used as given, so a larger `picture` needs a larger `rowHeight` to stay clear
 * of the caption.
 */
export interface SheetLayout {
  columns: number;
  /** height of one cell, design units */
  rowHeight: number;
  /** largest side of a picture, design units */
  picture: number;
}

const LAYOUT: SheetLayout = { columns: 7, rowHeight: 112, picture: 80 };
/**
 * Height of the title strip at the top, in design units; both the row count and the cell positions
 * subtract it.
 */
const HEADER = 56;

/** Every registered sprite key (atlases in the sprite view's order, then the image bundle) and armature. */
export function spriteSheetEntries(): SheetEntry[] {
  const out: SheetEntry[] = [];
  for (const atlas of [...SPRITE_ATLAS_FIELDS, IMG_BUNDLE])
    for (const e of AssetRegistry.list(atlas, '', SpriteFrame)) out.push({ kind: 'sprite', atlas, key: e.path });
  for (const e of AssetRegistry.list(ANIM_BUNDLE, '', ArmatureAsset)) {
    // A skeleton is found by its `_ske` entry, and the four-character suffix is cut from the
    // stored path. `addArmature` puts `_ske` and `_tex` back on to find the pair, so the suffix
    // must not stay in the entry.
    if (!e.path.endsWith('_ske')) continue;
    const ske = AssetRegistry.create(ANIM_BUNDLE, e.path, ArmatureAsset);
    // One skeleton can hold several armatures and gives an entry for each; one that cannot be
    // created gives none.
    for (const name of ske?.armatures.keys() ?? [])
      out.push({ kind: 'armature', path: e.path.slice(0, -4), armature: name });
  }
  return out;
}

function rowsPerPage(l: SheetLayout): number {
  // Partial rows are dropped, but at least one row remains even if `rowHeight` exceeds the space,
  // which keeps the page size from being zero. With a design height of 1334, for example, (1334 -
  // 56) / 112 = 11.4 gives 11 rows.
  return Math.max(1, Math.floor((Scene.DESIGN_HEIGHT - HEADER) / l.rowHeight));
}

export function spriteSheetPageCount(entries = spriteSheetEntries(), layout = LAYOUT): number {
  // An empty list still counts as one page, so the title and the page clamp have a valid page to
  // use. With 7 columns and 11 rows, 77 entries fill one page and the 78th opens a second.
  return Math.max(1, Math.ceil(entries.length / (layout.columns * rowsPerPage(layout))));
}

function label(parent: Node, text: string, size: number, x: number, y: number, width: number, color: Color): Node {
  const n = new Node('label');
  n.setPosition(x, y);
  // The box is 2.4 font sizes high, enough for two lines of 1.15 each. The width is fixed by the
  // caller, and overlong text shrinks instead of spilling into the next cell.
  n.setContentSize(width, size * 2.4);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.overflow = Overflow.SHRINK;
  l.fontSize = size;
  l.lineHeight = size * 1.15;
  l.string = text;
  return n;
}

function fit(node: Node, w: number, h: number, box: number): void {
  // Scales down but never up: 160 × 40 in a box of 80 gets 0.5, while 40 × 40 keeps 1. A zero side
  // also keeps 1, which avoids dividing by zero for an empty picture.
  const s = w > 0 && h > 0 ? Math.min(1, box / Math.max(w, h)) : 1;
  node.setScale(s);
}

function addSprite(cell: Node, e: Extract<SheetEntry, { kind: 'sprite' }>, box: number): string {
  // The image bundle is not a field of the sprite view, so its frames come straight from the
  // registry; other atlases go through the controller.
  const frame =
    e.atlas === IMG_BUNDLE
      ? AssetRegistry.create(IMG_BUNDLE, e.key, SpriteFrame)
      : SpriteController.instance.findFrame(e.atlas as SpriteAtlasField, e.key);
  const n = new Node(e.key);
  cell.addChild(n);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.RAW;
  sp.spriteFrame = frame ?? SpriteController.instance.getFrame(e.atlas as SpriteAtlasField, e.key);
  // Must follow the frame assignment, because the node's size is read here to work out the scale.
  fit(n, n.width, n.height, box);
  return e.key;
}

/** The box around the visible parts of a display's current pose, in its node's units. */
function poseBounds(
  d: ArmatureDisplay,
  tex: AtlasAsset | null,
): { w: number; h: number; cx: number; cy: number } | null {
  // Inverted infinities let the first visible part set all four bounds; if no part is visible they
  // stay inverted and the size check below returns null.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of d.getPoses()) {
    if (p.opacity <= 0) continue;
    const f = tex?.getFrame(p.frame);
    // A part's own size wins over its atlas frame's size. Scales are taken as absolute values
    // because a mirrored part covers the same area.
    const hw = (Math.abs(p.scaleX) * (p.width ?? f?.width ?? 0)) / 2;
    const hh = (Math.abs(p.scaleY) * (p.height ?? f?.height ?? 0)) / 2;
    const a = (p.angle * Math.PI) / 180;
    // Half extents of the upright box around a rotated part: 100 × 40 turned by 90° has hw 50 and
    // hh 20, giving ex 20 and ey 50.
    const ex = Math.abs(Math.cos(a)) * hw + Math.abs(Math.sin(a)) * hh;
    const ey = Math.abs(Math.sin(a)) * hw + Math.abs(Math.cos(a)) * hh;
    x0 = Math.min(x0, p.x - ex);
    x1 = Math.max(x1, p.x + ex);
    y0 = Math.min(y0, p.y - ey);
    y1 = Math.max(y1, p.y + ey);
  }
  // Written as a negated test so that NaN bounds are rejected too, along with empty or flat ones;
  // the caller then falls back to the armature's declared size.
  if (!(x1 > x0 && y1 > y0)) return null;
  return { w: x1 - x0, h: y1 - y0, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2 };
}

function addArmature(cell: Node, e: Extract<SheetEntry, { kind: 'armature' }>, box: number): string {
  const ske = AssetRegistry.create(ANIM_BUNDLE, e.path + '_ske', ArmatureAsset);
  const tex = AssetRegistry.create(ANIM_BUNDLE, e.path + '_tex', AtlasAsset);
  const n = new Node(e.path);
  cell.addChild(n);
  const d = n.addComponent(ArmatureDisplay);
  d.setArmature(ske, tex, e.armature);
  const arm = d.armature;
  const first = arm ? [...arm.animations.keys()][0] : undefined;
  // The first frame of the first animation: start it and hold it there.
  if (first && d.playAnimation(first, 1)) d.stop();
  // Fitted and centred on what that frame shows, so a skeleton drawn off its origin stays in its cell.
  const b = poseBounds(d, tex);
  if (b) {
    fit(n, b.w, b.h, box);
    // The bounds are in the node's own units, so the offset is multiplied by the scale `fit` has
    // just set. A centre at x = 40 with scale 0.5 moves the node to -20, which puts the picture's
    // middle on the cell's picture point.
    n.setPosition(-b.cx * n.scaleX, -b.cy * n.scaleY);
  } else fit(n, arm?.width ?? 0, arm?.height ?? 0, box);
  const short = e.path.replace(/^.*\//, '');
  // The folder part is dropped, and the armature name is added unless it is the plain `Armature`:
  // `a/hero` reads `hero`, or `hero:boss` for an armature named `boss`.
  return e.armature === 'Armature' ? short : `${short}:${e.armature}`;
}

/**
 * A page of the sheet of every sprite key and every armature's first frame, each with its key below,
 * in a grid on a scene of the design size. Missing frames show the lookup's placeholder.
 */
export function buildSpriteSheetScene(page = 0, entries = spriteSheetEntries(), layout: SheetLayout = LAYOUT): Scene {
  // Sprite lookups below go through the controller, so its view is set up first. The default
  // entries are already gathered by then, from the registry alone.
  if (!SpriteController.instance.view) SpriteController.instance.onSetUp();
  const scene = new Scene('spriteSheet');
  const bg = new Node('backdrop');
  bg.setAnchorPoint(0, 0);
  bg.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  scene.addChild(bg);
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(236, 230, 214);
  g.rect(0, 0, Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  g.fill();

  const rows = rowsPerPage(layout);
  const perPage = layout.columns * rows;
  const pages = spriteSheetPageCount(entries, layout);
  // Page numbers start at 0 and are clamped: with 3 pages, -1 shows the first, 1.7 the second and
  // 99 the last.
  const p = Math.min(Math.max(0, Math.floor(page)), pages - 1);
  const sprites = entries.filter((e) => e.kind === 'sprite').length;
  label(
    scene,
    `素材总表 ${p + 1}/${pages}  精灵 ${sprites}  骨骼 ${entries.length - sprites}`,
    26,
    Scene.DESIGN_WIDTH / 2,
    Scene.DESIGN_HEIGHT - HEADER / 2,
    Scene.DESIGN_WIDTH - 20,
    new Color(60, 40, 20),
  );

  const cw = Scene.DESIGN_WIDTH / layout.columns;
  entries.slice(p * perPage, (p + 1) * perPage).forEach((e, i) => {
    const col = i % layout.columns;
    const row = Math.floor(i / layout.columns);
    const cell = new Node('cell');
    // Cells are placed by their centres, with rows running down from the header. At a row height
    // of 112 the first centre lies 56 + 56 = 112 units below the top edge.
    cell.setPosition(cw * (col + 0.5), Scene.DESIGN_HEIGHT - HEADER - layout.rowHeight * (row + 0.5));
    scene.addChild(cell);
    const pic = new Node('picture');
    pic.setPosition(0, 12);
    cell.addChild(pic);
    const text = e.kind === 'sprite' ? addSprite(pic, e, layout.picture) : addArmature(pic, e, layout.picture);
    label(cell, text, 13, 0, -layout.rowHeight / 2 + 14, cw - 4, new Color(20, 20, 20));
  });
  return scene;
}
