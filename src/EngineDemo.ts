// A small scene that shows the engine drawing, animating and taking clicks (open the page with ?demo).
import { Color } from './engine/core/Color';
import { Component } from './engine/core/Component';
import { Node } from './engine/core/Node';
import { Scene } from './engine/core/Scene';
import { SpriteFrame } from './engine/core/SpriteFrame';
import * as act from './engine/core/actions/index';
import { Button } from './engine/ui/Button';
import { Graphics } from './engine/ui/Graphics';
import { Label } from './engine/ui/Label';
import { LabelOutline } from './engine/ui/LabelOutline';
import { ProgressBar, ProgressBarMode } from './engine/ui/ProgressBar';
import { RichText } from './engine/ui/RichText';
import { Sprite, SizeMode } from './engine/ui/Sprite';
import { startWeb } from './engine/web/index';

/**
 * What the page publishes about itself: whether a frame has run, where the button lies in client
 * coordinates, and how many clicks the button has received.
 */
interface DemoProbe {
  ready: boolean;
  demo: { buttonCenter: { x: number; y: number }; clicks: number };
}

declare global {
  interface Window {
    __game?: DemoProbe;
  }
}

/**
 * Pairs of glyph and colour. Both the legend and the row of orbs are built from this list in this
 * order, and the orbs' animations are chosen by position in it.
 */
const ELEMENTS: [string, string][] = [
  ['木', '#8ed821'],
  ['土', '#f1954e'],
  ['火', '#ff4c2e'],
  ['金', '#ffd21f'],
  ['水', '#25c9ff'],
];

/**
 * Paints a ball with its highlight up and to the left: the gradient starts from a small circle at
 * (38.5, 33) and spreads to one around the centre (55, 55). The disc's radius is 52 and the
 * outline adds 2 more, so 54 stays inside the 55 available.
 */
function orbFrame(name: string, color: string, glyph: string): SpriteFrame {
  return new SpriteFrame(name, 110, 110, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w * 0.35, h * 0.3, 6, w / 2, h / 2, w / 2);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.25, color);
    g.addColorStop(1, '#2a1a10');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 50px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(glyph, w / 2, h / 2 + 2);
  });
}

const backdrop = new SpriteFrame('demo_bg', 750, 1334, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#3b1f4a');
  g.addColorStop(0.55, '#7a3b2e');
  g.addColorStop(1, '#d99a3c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  // Nine faint stripes, 130 apart; the last runs from 1160 to 1220, still above the bottom edge at
  // 1334.
  for (let i = 0; i < 9; i++) ctx.fillRect(0, 120 + i * 130, w, 60);
});

const buttonFrame = new SpriteFrame('demo_btn', 300, 110, (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#ffcf4a');
  g.addColorStop(1, '#e0781c');
  ctx.fillStyle = g;
  ctx.beginPath();
  // The inset of 4 leaves room for the outline, which reaches 2.5 beyond the path and would
  // otherwise be cut off at the frame's edge.
  ctx.roundRect(4, 4, w - 8, h - 8, 40);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#7a3a0a';
  ctx.stroke();
});

const barFrame = new SpriteFrame('demo_bar', 500, 30, (ctx, w, h) => {
  ctx.fillStyle = '#5de05d';
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 15);
  ctx.fill();
});

/**
 * Returns the node, not the sprite, because callers go on to run actions on it, hang children
 * under it or listen to it.
 */
function spriteNode(name: string, frame: SpriteFrame, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Returns the label component; callers reach its node through it to set the colour. The line
 * height follows the font size, so 48 gives 56.
 */
function labelNode(name: string, text: string, size: number, parent: Node, x: number, y: number): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.string = text;
  return l;
}

/** Fills the demo's bar again and again, on the engine clock. */
class Filler extends Component {
  /**
   * Null until buildScene assigns it after adding the component; update leaves the bar alone until
   * then.
   */
  bar: ProgressBar | null = null;
  private t = 0;
  override update(dt: number): void {
    // A full pass takes 4 units of dt. The remainder carries over, so 0.9 with a dt of 0.8 gives
    // 1.1 and goes on from 0.1 instead of losing the excess; progress stays below 1.
    this.t = (this.t + dt / 4) % 1;
    if (this.bar) this.bar.progress = this.t;
  }
}

/**
 * Builds the whole scene and returns the button as well, since runEngineDemo has to work out its
 * place on the page. The click handler writes into the probe passed in, so it must be the same
 * object that is published on the window.
 */
function buildScene(probe: DemoProbe): { scene: Scene; button: Node } {
  const scene = new Scene('demo');
  // Half of 750 by 1334, which centres the backdrop on the design area.
  spriteNode('bg', backdrop, scene, 375, 667);

  const title = labelNode('title', '西游连连 引擎演示', 64, scene, 375, 1150);
  title.isBold = true;
  title.node.color = new Color(255, 240, 200);
  const outline = title.node.addComponent(LabelOutline);
  outline.color = new Color(90, 30, 10);
  outline.width = 4;

  const rich = new Node('legend');
  rich.setPosition(375, 1040);
  scene.addChild(rich);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 34;
  rt.string = ELEMENTS.map(([g, c]) => `<color=${c}><b>${g}</b></color>`).join(' · ') + ' 五行相生';

  const row = new Node('orbs');
  row.setPosition(375, 860);
  scene.addChild(row);
  ELEMENTS.forEach(([glyph, color], i) => {
    // Offsets run -260, -130, 0, 130, 260, which keeps the five orbs centred on the row's node.
    const orb = spriteNode(`orb${i}`, orbFrame(`orb_${i}`, color, glyph), row, (i - 2) * 130, 0);
    if (i === 0) orb.runAction(act.repeatForever(act.rotateBy(3, 360)));
    // The two moves cancel out, 60 and then -60, so the orb doesn't drift however often the
    // sequence repeats.
    if (i === 2)
      orb.runAction(
        act.repeatForever(
          act.sequence(
            act.moveBy(0.6, 0, 60).easing(act.easeSineOut()),
            act.moveBy(0.6, 0, -60).easing(act.easeSineIn()),
          ),
        ),
      );
    // The second step returns to scale 1, where the orb began, so the loop has no jump.
    if (i === 4) orb.runAction(act.repeatForever(act.sequence(act.scaleTo(0.5, 1.15), act.scaleTo(0.5, 1))));
  });

  const ring = new Node('ring');
  ring.setPosition(375, 650);
  scene.addChild(ring);
  const g = ring.addComponent(Graphics);
  g.lineWidth = 8;
  g.strokeColor = new Color(255, 230, 150, 200);
  g.circle(0, 0, 90);
  g.stroke();
  g.fillColor = new Color(255, 255, 255, 40);
  // Starting at (-140, -25) with a size of 280 by 50 centres the pill on the node, so it turns
  // about its own middle.
  g.roundRect(-140, -25, 280, 50, 25);
  g.fill();
  ring.runAction(act.repeatForever(act.rotateBy(6, -360)));

  const track = new Node('track');
  track.setPosition(375, 520);
  track.setContentSize(500, 30);
  scene.addChild(track);
  const tg = track.addComponent(Graphics);
  tg.fillColor = new Color(0, 0, 0, 120);
  tg.roundRect(-250, -15, 500, 30, 15);
  tg.fill();
  const barNode = new Node('bar');
  // Anchoring at the left edge and placing it at -250 lines the bar up with the left end of the
  // 500 wide track, whose own origin is its centre.
  barNode.setAnchorPoint(0, 0.5);
  barNode.setPosition(-250, 0);
  track.addChild(barNode);
  const barSprite = barNode.addComponent(Sprite);
  // With a custom size the node keeps the 500 by 30 set below, matching the track.
  barSprite.sizeMode = SizeMode.CUSTOM;
  barSprite.spriteFrame = barFrame;
  barNode.setContentSize(500, 30);
  const bar = track.addComponent(ProgressBar);
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = barSprite;
  track.addComponent(Filler).bar = bar;

  const button = spriteNode('button', buttonFrame, scene, 375, 330);
  // The caption is a child of the button at its origin, so it stays centred on the button and
  // moves with it.
  const caption = labelNode('caption', '点我', 48, button, 0, 0);
  caption.isBold = true;
  caption.node.color = new Color(90, 30, 0);
  const btn = button.addComponent(Button);
  const count = labelNode('count', '点击次数：0', 40, scene, 375, 200);
  count.node.color = new Color(255, 250, 230);
  button.on('click', () => {
    probe.demo.clicks++;
    count.string = `点击次数：${probe.demo.clicks}`;
    // A click may come while the last pop is still running. Stopping it and going back to scale 1
    // keeps two pops from working on the same node and starts each one from the same size.
    count.node.stopAllActions();
    count.node.scale = 1;
    count.node.runAction(act.sequence(act.scaleTo(0.08, 1.25), act.scaleTo(0.12, 1)));
  });
  void btn;
  return { scene, button };
}

/**
 * Publishes the probe before the engine starts, so a reader finds it early with ready still false,
 * then runs the scene.
 */
export function runEngineDemo(canvas: HTMLCanvasElement): void {
  const probe: DemoProbe = { ready: false, demo: { buttonCenter: { x: 0, y: 0 }, clicks: 0 } };
  window.__game = probe;
  const app = startWeb(canvas, { background: '#1b1420' });
  const { scene, button } = buildScene(probe);
  app.director.runScene(scene);
  // Turns the button's world position into client coordinates, rounded to one decimal: 123.456
  // becomes 123.5.
  const place = () => {
    const w = button.convertToWorldSpaceAR();
    const c = app.renderer.designToClient(w.x, w.y);
    probe.demo.buttonCenter = { x: Math.round(c.x * 10) / 10, y: Math.round(c.y * 10) / 10 };
  };
  place();
  // A new window size can change where the design area falls on the page, so the published centre
  // is worked out again.
  window.addEventListener('resize', place);
  // Runs for one frame only. The callback uses off, which has its value only once onFrame has
  // returned, so it must not be called from within onFrame itself.
  const off = app.director.onFrame(() => {
    off();
    probe.ready = true;
  });
}
