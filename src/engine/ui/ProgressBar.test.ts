/*
 * Drives ProgressBar and Sprite together: first how a progress value ends up as the bar node's
 * width or the sprite's fill range, then how a sprite sizes its node and which part of its frame
 * it draws. Drawing is checked without a real canvas, by reading the calls that a fake context
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node';
import { Scene } from '../core/Scene';
import { SpriteFrame } from '../core/SpriteFrame';
import { freshEngine } from '../core/__tests__/testkit';
import { ProgressBar, ProgressBarMode } from './ProgressBar';
import { FillType, SizeMode, Sprite, SpriteType } from './Sprite';
import { callsOf, fakeContext } from './__tests__/fakeContext';

/** A frame with a stand-in bitmap twice its size, as at device scale 2. */
class TestFrame extends SpriteFrame {
  /**
   * Only the two sizes are filled in, enough to tell bitmap pixels from units in the source
   * rectangles: a frame 200 wide gives a bitmap 400 wide.
   */
  override getBitmap(): HTMLCanvasElement {
    return { width: this.width * 2, height: this.height * 2 } as HTMLCanvasElement;
  }
}

let scene: Scene;
beforeEach(() => ({ scene } = freshEngine()));

/**
 * The sprite is assigned last because ProgressBar applies nothing while it has no bar; that
 * assignment puts mode and length into effect together, at the starting progress of 1.
 */
function bar(mode: ProgressBarMode): { pb: ProgressBar; sprite: Sprite } {
  const n = new Node('bar');
  scene.addChild(n);
  const b = new Node('fill');
  b.setAnchorPoint(0, 0.5);
  n.addChild(b);
  const sprite = b.addComponent(Sprite);
  sprite.spriteFrame = new TestFrame('bar', 200, 20);
  const pb = n.addComponent(ProgressBar);
  pb.mode = mode;
  pb.totalLength = 200;
  pb.barSprite = sprite;
  return { pb, sprite };
}

describe('ProgressBar and filled sprites', () => {
  it.each([
    [0.25, 0.25],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 0],
  ])('sets the bar for progress %s (held to %s)', (p, held) => {
    const h = bar(ProgressBarMode.HORIZONTAL);
    h.pb.progress = p;
    expect(h.pb.progress).toBe(held);
    // toBe tells 0 from -0, so the values held to 0 must come out as plain zero.
    expect(h.sprite.node.width).toBe(200 * held);
    const f = bar(ProgressBarMode.FILLED);
    f.pb.progress = p;
    expect(f.sprite.type).toBe(SpriteType.FILLED);
    expect(f.sprite.fillRange).toBe(held);
  });

  it('sizes the node from the frame in raw mode and keeps it in custom mode', () => {
    const n = new Node('s');
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = new TestFrame('a', 88, 44);
    expect([n.width, n.height]).toEqual([88, 44]);
    // Custom mode has to be on before the second frame arrives, or its 50 × 50 would replace the
    // 10 × 10 set here.
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(10, 10);
    s.spriteFrame = new TestFrame('b', 50, 50);
    expect([n.width, n.height]).toEqual([10, 10]);
  });

  // The frame is 200 × 20 units, its bitmap 400 × 40 pixels, drawn around the node's centre. A
  // negative range runs back from the start: 0.5 with -0.25 covers 0.25 to 0.5, so pixels 100 to
  // 200 land on units -50 to 0. Vertical fills rise from the bottom, hence the lower half of the
  // bitmap.
  it.each([
    // fill type, start, range -> source rect (bitmap px), destination rect (units, flipped y)
    [FillType.HORIZONTAL, 0, 0.25, [0, 0, 100, 40], [-100, -10, 50, 20]],
    [FillType.HORIZONTAL, 0.5, -0.25, [100, 0, 100, 40], [-50, -10, 50, 20]],
    [FillType.VERTICAL, 0, 0.5, [0, 20, 400, 20], [-100, 0, 200, 10]],
  ])('draws only the filled part (type %s, start %s, range %s)', (type, start, range, src, dst) => {
    const n = new Node('s');
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = new TestFrame('a', 200, 20);
    s.type = SpriteType.FILLED;
    s.fillType = type;
    s.fillStart = start;
    s.fillRange = range;
    const { ctx, calls } = fakeContext();
    s.render(ctx);
    const [draw] = callsOf(calls, 'drawImage');
    // The first argument is the image itself; the eight after it are the source and destination
    // rectangles.
    expect(draw.slice(1)).toEqual([...src, ...dst]);
  });

  it('draws nothing for an empty fill and a wedge for a radial one', () => {
    const n = new Node('s');
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = new TestFrame('a', 100, 100);
    s.type = SpriteType.FILLED;
    s.fillRange = 0;
    const empty = fakeContext();
    s.render(empty.ctx);
    expect(callsOf(empty.calls, 'drawImage')).toHaveLength(0);
    s.fillType = FillType.RADIAL;
    s.fillRange = 0.25;
    const radial = fakeContext();
    s.render(radial.ctx);
    // Arguments 3 and 4 of arc are the start and end angles; the wedge they bound becomes the clip
    // for the picture.
    const [arc] = callsOf(radial.calls, 'arc');
    expect(arc[3]).toBeCloseTo(0);
    expect(arc[4]).toBeCloseTo(-Math.PI / 2); // a quarter turn counter-clockwise on screen
    expect(callsOf(radial.calls, 'clip')).toHaveLength(1);
  });
});
