/*
 * Runs the renderer on fake canvases whose contexts record calls, and checks what is drawn, in
 * which order and on which canvas. The scenes are built mainly from Probe, which leaves its bounds
 * to the base class, and Panel, which reports a box, a stamp and whether it is opaque, so that the
 * renderer can cull it, skip it or clear just its box. Some checks read setTransform calls by
 * number or position, so an extra transform in the renderer would upset them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../core/Director';
import { Node } from '../core/Node';
import { RenderComponent, nodeBox, type Box } from '../core/RenderComponent';
import { SpriteFrame } from '../core/SpriteFrame';
import { Scene } from '../core/Scene';
import { freshEngine } from '../core/__tests__/testkit';
import { Mask } from '../ui/Mask';
import { Sprite } from '../ui/Sprite';
import { callsOf, fakeContext } from '../ui/__tests__/fakeContext';
import { Renderer } from './Renderer';

/** Records the transform and opacity it is drawn with. */
class Probe extends RenderComponent {
  static log: string[] = [];
  render(ctx: CanvasRenderingContext2D): void {
    Probe.log.push(`${this.node.name}@${ctx.globalAlpha.toFixed(2)}`);
  }
}

let scene: Scene;
let renderer: Renderer;
let calls: [string, unknown[]][];

/** A box of the node's size that says when it looks different, and may be opaque. */
class Panel extends RenderComponent {
  static log: string[] = [];
  /**
   * Raised by a test to make the panel count as changed without moving it: the renderer compares
   * stamps between frames.
   */
  look = 0;
  solid = false;
  override stamp(): number {
    return this.look;
  }
  override bounds(out: Box): boolean {
    return nodeBox(this.node, out);
  }
  override opaque(): boolean {
    return this.solid;
  }
  render(): void {
    Panel.log.push(this.node.name);
  }
}

/**
 * The object has no parentNode, so a renderer given no staticCanvas makes none and draws on this
 * canvas alone. The rectangle stays the same whatever resize sets; the renderer uses its left and
 * top.
 */
function fakeCanvas(ctx: CanvasRenderingContext2D): HTMLCanvasElement {
  return {
    width: 0,
    height: 0,
    style: {},
    getContext: () => ctx,
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 375, height: 800 }),
  } as unknown as HTMLCanvasElement;
}

function node(name: string, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  n.addComponent(Probe);
  return n;
}

beforeEach(() => {
  ({ scene } = freshEngine());
  const f = fakeContext();
  calls = f.calls;
  // a 375 × 800 CSS window at ratio 2: scale 0.5, the 667 high design area centred, 66.5 px of scene above and below
  renderer = new Renderer(fakeCanvas(f.ctx));
  renderer.resize(375, 800, 2);
  Probe.log = [];
  // Emptied in place, because the fake context goes on pushing to this same array.
  calls.length = 0;
});

describe('Renderer', () => {
  it('maps design points (y up) to the canvas and back; the visible area is the whole canvas', () => {
    expect(renderer.designToClient(0, 0)).toEqual({ x: 0, y: 66.5 + 667 });
    expect(renderer.designToClient(750, 1334)).toEqual({ x: 375, y: 66.5 });
    // The design area's bottom edge is at 733.5, so row 400 is 333.5 CSS pixels above it, and
    // 333.5 / 0.5 = 667.
    const p = renderer.clientToDesign(187.5, 400);
    expect(p.x).toBeCloseTo(375);
    expect(p.y).toBeCloseTo(667);
    expect(renderer.canvas.width).toBe(750);
    expect(renderer.canvas.height).toBe(1600);
    expect(renderer.visibleSize()).toEqual({ width: 750, height: 1600 });
  });

  it('draws in drawing order, skips inactive and transparent subtrees, multiplies opacity down', () => {
    const a = node('a', scene);
    a.opacity = 128;
    const kid = node('kid', a);
    kid.opacity = 128;
    const b = node('b', scene);
    b.zIndex = -1;
    const off = node('off', scene);
    node('offKid', off);
    off.active = false;
    const clear = node('clear', scene);
    node('clearKid', clear);
    clear.opacity = 0;
    renderer.render(scene);
    // 128 / 255 is about 0.502, and kid gets that squared, about 0.252. At opacity 0 the walk
    // leaves a node before looking at its children.
    expect(Probe.log).toEqual(['b@1.00', 'a@0.50', 'kid@0.25']);
  });

  it('follows changes of activity, order, children and components between frames', () => {
    const a = node('a', scene);
    const b = node('b', scene);
    const kid = node('kid', a);
    renderer.render(scene);
    const frame = () => {
      Probe.log = [];
      renderer.render(scene);
      return Probe.log.map((l) => l.split('@')[0]);
    };
    // Nothing changed since the first render, yet the probes are expected to draw again, unlike
    // panels, whose constant stamp lets a frame be skipped.
    expect(frame()).toEqual(['a', 'kid', 'b']);
    a.active = false;
    expect(frame()).toEqual(['b']);
    a.active = true;
    b.zIndex = -1;
    expect(frame()).toEqual(['b', 'a', 'kid']);
    kid.removeFromParent();
    b.addChild(kid);
    expect(frame()).toEqual(['b', 'kid', 'a']);
    // Disabling a component hides its own draw only; the walk still goes down to the node's
    // children.
    a.getComponent(Probe)!.enabled = false;
    node('late', a);
    expect(frame()).toEqual(['b', 'kid', 'late']);
    // The walk keeps a node's drawable components in a list on the node, so this fails if removing
    // or adding one leaves the old list in use.
    a.removeComponent(a.getComponent(Probe)!);
    a.addComponent(Probe);
    expect(frame()).toEqual(['b', 'kid', 'a', 'late']);
  });

  it("sets each node's world transform with y flipped onto the canvas", () => {
    const p = node('p', scene, 100, 200);
    p.angle = 90;
    p.scale = 2;
    node('k', p, 10, 0);
    renderer.render(scene);
    const sets = calls
      .filter((c) => c[0] === 'setTransform')
      .map((c) => (c[1] as number[]).map((v) => Math.round(v * 1000) / 1000));
    // device px per unit 1, design origin at (0, 133 + 1334) device px
    const oy = 133 + 1334;
    // sets[0] is the identity transform of the background fill. Angle 90 and scale 2 give p the
    // matrix (0, 2, -2, 0), whose b and d change sign because canvas rows grow downwards; toEqual
    // tells -0 from 0.
    expect(sets[1]).toEqual([0, -2, -2, -0, 100, oy - 200]);
    // k lies 10 units along p's turned x axis, doubled to 20, so it stands at y 220.
    expect(sets[2]).toEqual([0, -2, -2, -0, 100, oy - 220]);
  });

  it('clips a masked subtree, with an even-odd path for an inverted mask', () => {
    const m = node('m', scene, 100, 100);
    m.setContentSize(50, 50);
    const mask = m.addComponent(Mask);
    node('inside', m);
    node('after', scene);
    mask.inverted = true;
    renderer.render(scene);
    const names = calls.map((c) => c[0]).filter((n) => ['save', 'rect', 'clip', 'restore'].includes(n));
    // m's own probe is drawn before the save, since a mask clips only what is below its node. The
    // draw of 'inside' opens the clip and the draw of 'after' closes it.
    expect(names).toEqual(['save', 'rect', 'rect', 'clip', 'restore']);
    expect(calls.find((c) => c[0] === 'clip')![1]).toEqual(['evenodd']);
    expect(Probe.log).toEqual(['m@1.00', 'inside@1.00', 'after@1.00']);
  });
});

describe('Renderer layers', () => {
  let back: ReturnType<typeof fakeContext>;
  let front: ReturnType<typeof fakeContext>;
  let layered: Renderer;

  beforeEach(() => {
    back = fakeContext();
    front = fakeContext();
    // 375 × 667 CSS at ratio 2: the design area fills the canvas, no bars
    layered = new Renderer(fakeCanvas(front.ctx), { staticCanvas: fakeCanvas(back.ctx) });
    // One design unit is now one device pixel, and the static canvas has a margin of 1334 / 2 =
    // 667 pixels above and below.
    layered.resize(375, 667, 2);
    Panel.log = [];
  });

  function panel(name: string, parent: Node, w = 100, h = 100, x = 375, y = 667): Panel {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n.addComponent(Panel);
  }

  /** Which canvas drew what in one frame. */
  function frame(): { back: string[]; front: string[] } {
    back.calls.length = 0;
    front.calls.length = 0;
    Panel.log = [];
    layered.render(scene);
    // the static canvas is played first, so its draws lead the log (one transform for its fill, one per draw)
    const nBack = Math.max(0, back.calls.filter((c) => c[0] === 'setTransform').length - 1);
    // The split holds while the scene has no mask, as opening a clip sets a transform too.
    return { back: Panel.log.slice(0, nBack), front: Panel.log.slice(nBack) };
  }

  it('paints static layers beneath, again only when one of them changes, and skips unchanged frames', () => {
    const bg = panel('bg', scene, 750, 1334);
    bg.node.staticLayer = true;
    const piece = panel('piece', scene);
    const tray = panel('tray', scene, 300, 300);
    tray.node.staticLayer = true;
    expect(frame()).toEqual({ back: ['bg', 'tray'], front: ['piece'] });
    expect(frame()).toEqual({ back: [], front: [] });
    piece.node.x += 10;
    expect(frame()).toEqual({ back: [], front: ['piece'] });
    tray.look++;
    expect(frame()).toEqual({ back: ['bg', 'tray'], front: [] });
    // The tray stays where it was, so no single shift fits both static draws and the layer is
    // painted again.
    bg.node.y += 1;
    expect(frame()).toEqual({ back: ['bg', 'tray'], front: [] });
    tray.node.active = false;
    expect(frame()).toEqual({ back: ['bg'], front: [] });
    // The same size again still repaints both canvases, because setting a canvas's size wipes its
    // pixels.
    layered.resize(375, 667, 2);
    expect(frame()).toEqual({ back: ['bg'], front: ['piece'] });
  });

  it('moves a static layer that only scrolls instead of painting it, until it leaves the painted margin', () => {
    const content = new Node('content');
    scene.addChild(content);
    const a = panel('a', content, 750, 1334);
    // b covers device rows -266 to -66: off the screen, but inside the painted margin.
    const b = panel('b', content, 200, 200, 375, 1500);
    a.node.staticLayer = b.node.staticLayer = true;
    const style = layered.staticCanvas!.style;
    expect(frame().back).toEqual(['a', 'b']);
    content.y = 100;
    expect(frame().back).toEqual([]);
    // 100 units up is 100 device pixels, 50 CSS pixels at ratio 2
    expect(style.transform).toBe('translateY(-50px)');
    // The shift counts from where the layer was painted, not from the last frame, so 40 units give
    // 20 CSS pixels.
    content.y = 40;
    frame();
    expect(style.transform).toBe('translateY(-20px)');
    // 800 pixels down is more than the margin of 667, so the layer is painted in its new place and
    // the shift returns to none.
    content.y = -800;
    expect(frame().back).toEqual(['a', 'b']);
    expect(style.transform).toBe('');
  });

  it('paints a static layer again for what comes into sight, not for what changes beyond it', () => {
    const content = new Node('content');
    scene.addChild(content);
    panel('a', content, 750, 1334).node.staticLayer = true;
    // above the screen, in the painted margin
    const b = panel('b', content, 200, 200, 375, 1634);
    b.node.staticLayer = true;
    b.node.active = false;
    expect(frame().back).toEqual(['a']);
    b.node.active = true;
    // b is active now but at rows -300 to -100, so the comparison passes over it and the layer
    // just moves by 100.
    content.y = -100;
    expect(frame().back).toEqual([]);
    b.look++;
    // b now ends exactly at row 0, which does not yet count as reaching the screen.
    content.y = -200;
    expect(frame().back).toEqual([]);
    // it was never painted: once it reaches the screen, the layer is painted with it
    content.y = -400;
    expect(frame().back).toEqual(['a', 'b']);
    // The painting holds b since the last repaint, so moving it is enough again.
    content.y = -300;
    expect(frame().back).toEqual([]);
    b.look++;
    expect(frame().back).toEqual(['a', 'b']);
  });

  it('clears the game canvas only where the last frame drew, when every draw said where', () => {
    const a = panel('a', scene, 100, 100, 100, 100);
    panel('b', scene, 50, 50, 600, 1200);
    const clears = () => callsOf(front.calls, 'clearRect');
    frame();
    // the first frame clears it all
    expect(clears()).toEqual([[0, 0, 750, 1334]]);
    // The next clear uses a's box from before this move: x 50 to 150 and rows 1184 to 1284,
    // widened by 2 on each side, hence 48, 1182 and a size of 104.
    a.node.x += 10;
    frame();
    // each box of the last frame, a pixel or two wider all round
    expect(clears()).toEqual([
      [48, 1182, 104, 104],
      [573, 107, 54, 54],
    ]);
    // a draw that cannot say where it draws: all of it again, the frame after it too
    node('free', scene);
    a.node.x += 10;
    frame();
    a.node.x += 10;
    // frame() empties the recorded calls, so the check below sees this frame alone. It follows one
    // that drew 'free', whose unbounded box makes the area to clear infinite.
    frame();
    expect(clears()).toEqual([[0, 0, 750, 1334]]);
  });

  it('leaves out draws off the visible area and everything under an opaque picture over all of it', () => {
    const under = panel('under', scene);
    under.node.staticLayer = true;
    panel('below', scene);
    const cover = panel('cover', scene, 750, 1334);
    // 'off' spans x -250 to -150 and is culled; 'edge' spans -90 to 10 and is kept for its last 10
    // pixels.
    panel('off', scene, 100, 100, -200, 667);
    panel('edge', scene, 100, 100, -40, 667);
    const late = panel('late', scene);
    late.node.staticLayer = true;
    expect(frame()).toEqual({ back: ['under', 'late'], front: ['below', 'cover', 'edge'] });
    // An opaque panel over the whole canvas drops the draws recorded before it from both lists.
    // 'late' comes after it, so it goes on the game canvas despite its staticLayer mark.
    cover.solid = true;
    cover.look++;
    // the static layer is hidden: it is neither painted nor asked for what lies on it
    const f = frame();
    expect(f.front).toEqual(['cover', 'edge', 'late']);
    expect(back.calls.length).toBe(0);
    // uncovered again: the static canvas still holds what it showed before
    cover.node.opacity = 200;
    // Below full opacity the cover hides nothing, whatever solid says.
    expect(frame()).toEqual({ back: [], front: ['below', 'cover', 'edge'] });
    under.look++;
    expect(frame().back).toEqual(['under', 'late']);
  });

  it('an opaque static picture over the screen hides the draws before it, and keeps the static ones its margin needs', () => {
    // far spans rows -833 to 2167, beyond the static canvas's -667 to 2001. bg fills only the
    // screen, so far is still needed in the margin, while 'under' is dropped.
    const far = panel('far', scene, 750, 3000);
    far.node.staticLayer = true;
    panel('under', scene);
    const bg = panel('bg', scene, 750, 1334);
    bg.node.staticLayer = true;
    bg.solid = true;
    panel('piece', scene);
    expect(frame()).toEqual({ back: ['far', 'bg'], front: ['piece'] });
    far.solid = true;
    // At 3000 high bg fills the margin as well, so far is dropped too.
    bg.node.setContentSize(750, 3000);
    // the game canvas did not change
    expect(frame()).toEqual({ back: ['bg'], front: [] });
  });

  it('keeps everything on one canvas, in order, without a static canvas', () => {
    const bg = panel('bg', scene);
    bg.node.staticLayer = true;
    panel('piece', scene);
    const mid = panel('mid', scene);
    mid.node.staticLayer = true;
    renderer.render(scene);
    expect(Panel.log).toEqual(['bg', 'piece', 'mid']);
  });
});

describe('Renderer attached to the loop', () => {
  it('leaves the drawing of a frame whose update ran long to the next frame, never two in a row', () => {
    const director = Director.instance;
    const drawn: number[] = [];
    let frame = 0;
    // attach calls render on the instance, so this replacement notes the frame number instead of
    // drawing.
    renderer.render = () => void drawn.push(frame);
    const detach = renderer.attach(director);
    // The clock starts above 0 because attach never puts off a drawing while frameBegan is 0.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      // update time of each frame, ms
      for (const [i, took] of [2, 35, 40, 3, 25].entries()) {
        frame = i;
        director.frameBegan = now;
        now += took;
        director.frame(16);
      }
      // Frame 1 (35 ms) is over the limit of 20 and is put off. Frame 2 (40 ms) is late too but
      // draws, as a drawing is owed. Frame 4 (25 ms) is put off again.
      expect(drawn).toEqual([0, 2, 3]);
    } finally {
      detach();
      vi.restoreAllMocks();
    }
  });
});

describe('Pictures at their own size', () => {
  /** A frame whose bitmap has the pixels of a draw at the asked scale, as painted in a browser. */
  class PaintedFrame extends SpriteFrame {
    override getBitmap(scale = 1): HTMLCanvasElement {
      // Scale 1.3 goes up to 1.5, so the bitmap is 150 × 60 while the draw covers 130 × 52, and no
      // plain copy is possible.
      const s = Math.ceil(scale * 2) / 2;
      return { width: Math.ceil(this.width * s), height: Math.ceil(this.height * s) } as HTMLCanvasElement;
    }
  }

  it.each([
    // node scale, angle -> the draw's arguments after the picture, and the transform it is drawn with
    ['own size', 1, 0, [0, 0], [1, 0, 0, 1, 31, 1427]],
    ['half size, its own bitmap', 0.5, 0, [0, 0], [1, 0, 0, 1, 56, 1437]],
    ['grown', 1.3, 0, [-50, -20, 100, 40], [1.3, 0, 0, 1.3, 80.6, 1446.7]],
    ['turned', 1, 90, [-50, -20, 100, 40], [0, -1, 1, 0, 80.6, 1446.7]],
  ])('copies a picture drawn at its own size onto whole pixels (%s), else draws it scaled', (_, k, angle, args, t) => {
    const n = new Node('pic');
    n.setPosition(80.6, 20.3);
    n.scaleX = n.scaleY = k;
    n.angle = angle;
    scene.addChild(n);
    const sprite = n.addComponent(Sprite);
    sprite.spriteFrame = new PaintedFrame('pic', 100, 40);
    // At ratio 1 the design origin lies at row 133 + 1334 = 1467, which puts the node at 80.6,
    // 1446.7. At its own size the picture starts at 30.6, 1426.7, rounded to 31, 1427.
    renderer.resize(750, 1600, 1);
    calls.length = 0;
    renderer.render(scene);
    const i = calls.findIndex((c) => c[0] === 'drawImage');
    expect(calls[i]![1].slice(1)).toEqual(args);
    // The last transform set before the copy is the one in force for it.
    const set = calls.slice(0, i).filter((c) => c[0] === 'setTransform');
    (set[set.length - 1]![1] as number[]).forEach((v, j) => expect(v).toBeCloseTo(t[j]!, 6));
  });
});

describe('SpriteFrame bitmaps', () => {
  it('paints a big frame at the device pixels it covers, once while it scales in, in half steps of it when small', () => {
    const made: [number, number][] = [];
    // makeCanvas and screenScale are static, so they are restored in the finally block to keep
    // later tests unaffected.
    const make = SpriteFrame.makeCanvas;
    SpriteFrame.makeCanvas = (w, h) => {
      made.push([w, h]);
      return { width: w, height: h, getContext: () => fakeContext().ctx } as unknown as HTMLCanvasElement;
    };
    try {
      SpriteFrame.screenScale = 1.04;
      const bg = new SpriteFrame('bg', 750, 1334, () => {});
      // 750 * 1.04 = 780, and 1334 * 1.04 = 1387.36 goes up to 1388; the smaller scales asked for
      // here must share that one bitmap.
      for (let s = 0.05; s <= 1.04; s += 0.1) bg.getBitmap(s);
      bg.getBitmap(1.04);
      expect(made).toEqual([[780, 1388]]);
      const cell = new SpriteFrame('cell', 88, 88, () => {});
      // A half step is 0.52. Scale 0.83 goes up to 1.04, giving 91.52 and so 92 pixels; 1.2 goes
      // up to 1.56, giving 137.28 and so 138.
      cell.getBitmap(0.83);
      cell.getBitmap(1.2);
      // half steps of the screen's scale: drawn at its own size, a frame is a plain copy of its bitmap
      expect(made.slice(1)).toEqual([
        [92, 92],
        [138, 138],
      ]);
    } finally {
      SpriteFrame.makeCanvas = make;
      SpriteFrame.screenScale = 1;
    }
  });
});
