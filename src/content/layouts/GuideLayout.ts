/*
 * Builds the tutorial layer and hands it to the main scene as a view builder. The builder creates
 * the nodes from back to front and stores them in GuideView's fields, together with two painting
 * functions for the dark layer and the frame. GuideView can then repaint both for a new hole
 * without knowing how they are drawn. Positions are in design units around the centre of the
 * screen.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { View } from '../../engine/core/View';
import { Graphics } from '../../engine/ui/Graphics';
import { pin, PinEdge } from '../../engine/ui/Pin';
import { HorizontalAlign } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { GuideHole } from '../../game/shell/GuideHole';
import { GuideView } from '../../game/shell/GuideView';
import { publishGuideProbe } from '../../game/shell/GuideProbe';
import { PROLOGUE_LINE_AT, prologueAtlas, prologueSkeletons } from '../anim/prologue';
import { guideArrow, guideBubble, guidePlate, guideSpeakers } from '../sprites/guideArt';
import { LayoutKit } from './LayoutKit';
import { MainSceneLayout, type MainViewBuilder } from './MainSceneLayout';

const W = Scene.DESIGN_WIDTH;
const H = Scene.DESIGN_HEIGHT;
const INK = new Color(78, 38, 9);
/**
 * Taking these static methods off the class works because they call LayoutKit by name and never
 * use this.
 */
const { node, sprite } = LayoutKit;

function richText(
  name: string,
  parent: Node,
  x: number,
  y: number,
  size: number,
  width: number,
  color = INK,
): RichText {
  // The text colour is set on the node, and width is the limit at which lines wrap.
  const n = node(name, parent, x, y);
  n.color = color;
  const rt = n.addComponent(RichText);
  rt.fontSize = size;
  rt.lineHeight = size + 10;
  rt.maxWidth = width;
  rt.horizontalAlign = HorizontalAlign.LEFT;
  return rt;
}

/** The dark layer: the whole visible area less the hole. */
function paintDark(g: Graphics, hole: { x: number; y: number; width: number; height: number } | null): void {
  // The size is read on every paint, so a repaint after a resize covers the new area.
  const { width, height } = View.visibleSize();
  const l = -width / 2;
  const b = -height / 2;
  const r = width / 2;
  const t = height / 2;
  g.clear();
  g.fillColor = new Color(0, 0, 0, 215);
  if (!hole || hole.width <= 0 || hole.height <= 0) g.rect(l, b, width, height);
  else {
    // Four rectangles surround the hole, with x and y as its lower left corner. In a 720 by 1280
    // view, a 100 by 80 hole at (-50, 100) gives sides 310 wide, a lower piece 740 high and an
    // upper one 460 high. They must not overlap, or the half-transparent black could show darker
    // bands.
    const { x, y, width: w, height: h } = hole;
    g.rect(l, b, x - l, height);
    g.rect(x + w, b, r - x - w, height);
    g.rect(x, b, w, y - b);
    g.rect(x, y + h, w, t - y - h);
  }
  g.fill();
}

/** The frame: a glowing golden border around the hole. */
function paintFrame(g: Graphics, w: number, h: number): void {
  // Both outlines are inset from the given size: a wide faint one by 8 for the glow, then a thin
  // bright one by 12 over it. For w = 200 they are 184 and 176 wide.
  g.clear();
  g.lineWidth = 10;
  g.strokeColor = new Color(255, 190, 40, 120);
  g.roundRect(-w / 2 + 8, -h / 2 + 8, w - 16, h - 16, 18);
  g.stroke();
  g.lineWidth = 5;
  g.strokeColor = new Color(255, 236, 120);
  g.roundRect(-w / 2 + 12, -h / 2 + 12, w - 24, h - 24, 14);
  g.stroke();
}

/**
 * The tutorial layer "Canvas/GuideView" above the windows: the dark layer inside the inverted mask that
 * cuts the hole, the frame, the prologue with its skip button, the dialogue box and the arrow on top.
 */
export function buildGuideView(_game: Node, canvas: Node): GuideView {
  const root = node('GuideView', canvas, 0, 0, W, H);
  root.zIndex = 20;
  const view = root.addComponent(GuideView);
  const guide = node('guideNode', root, 0, 0, W, H);
  view.guideNode = guide;

  // The dark node has to be a child of the mask node, since GuideHole sits there and the frame,
  // prologue and dialogue outside it stay uncut.
  const mask = node('maskNode', guide);
  mask.addComponent(GuideHole);
  view.maskNode = mask;
  // it catches touches over the whole visible area outside the hole
  const black = pin(node('black', mask, 0, 0, W, H), PinEdge.FILL);
  black.addComponent(Graphics);
  view.black = black;
  view.paintDark = paintDark;

  const target = node('target', guide);
  target.addComponent(Graphics);
  view.target = target;
  view.paintFrame = paintFrame;

  const prologue = node('prologue', guide, 0, 0, W, H);
  const atlas = prologueAtlas();
  // Both the skeleton order and the line order below are fixed by index: the names and the four
  // talk fields match PROLOGUE_LINE_AT entry by entry.
  view.prologueDragon = prologueSkeletons().map((ske, i) => {
    const d = node('prologueDragon' + (i + 1), prologue, 0, 40).addComponent(ArmatureDisplay);
    d.setArmature(ske, atlas, 'Armature');
    return d;
  });
  const talk = PROLOGUE_LINE_AT.map((p, i) =>
    richText(['talk1_1', 'talk1_2', 'talk2_1', 'talk2_2'][i], prologue, p.x, p.y + 50, 30, 380),
  );
  [view.talk1_1, view.talk1_2, view.talk2_1, view.talk2_2] = talk;
  view.prologue = prologue;

  // Added after the prologue, so the skip button lies above it. It hangs 120 in from the right
  // edge and 170 down from the top of the design area.
  const jump = sprite(
    'jumpNode',
    guidePlate('guide_skip', '点击跳过', 190, 64, '#e0602a'),
    guide,
    W / 2 - 120,
    H / 2 - 170,
  );
  view.jumpNode = jump;

  const desc = node('descNode', guide);
  view.descNode = desc;
  view.npcSpriteAtlas = guideSpeakers();
  view.talkSpriteAtlas = [guideBubble(0), guideBubble(1)];
  // Entry 0 of the bubbles and speakers is just the starting picture; the full arrays stay on the
  // view for switching.
  view.common_2 = sprite('common_2', view.talkSpriteAtlas[0], desc);
  view.npc_sprite = sprite('npc_sprite', view.npcSpriteAtlas[0], desc);
  view.lab_desc = richText('lab_desc', desc, 0, 0, 28, 430);
  view.goonTips = sprite('goonTips', guidePlate('guide_goon', '点击继续', 190, 50, '#c8841a'), desc);

  const arrow = node('arrow', guide);
  const art = sprite('art', guideArrow(), arrow);
  // The anchor at the bottom middle puts the foot of the picture on the arrow node's origin, so
  // placing the arrow node places that point.
  art.setAnchorPoint(0.5, 0);
  view.arrow = arrow;
  publishGuideProbe();
  return view;
}

/**
 * One module-level function, so the includes check below can recognise it and a second
 * registration adds nothing.
 */
const build: MainViewBuilder = (game, canvas) => void buildGuideView(game, canvas);

/** Adds the tutorial layer to the main scene. */
export function registerGuideLayout(): void {
  if (!MainSceneLayout.viewBuilders.includes(build)) MainSceneLayout.viewBuilders.push(build);
}
