import { Component } from './Component';

/** A box in a node's space (y up): left, bottom, width, height. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

let unknownLook = 0;

/**
 * A component that draws its node. The renderer sets the canvas transform to the node's world transform
 * (design units, y up, origin at the node's anchor point) and the cascaded opacity as globalAlpha, then
 * calls render. Components that draw text or bitmaps set yDown to get the space flipped for them.
 */
export abstract class RenderComponent extends Component {
  /** Device pixels per local unit of the node being drawn, set by the renderer before each render call. */
  static pixelScale = 1;
  /** The canvas transform (a, b, c, d, e, f) and opacity the renderer set for the render call. */
  static readonly device = [1, 0, 0, 1, 0, 0];
  static alpha = 1;
  /** Asks for the canvas flipped to y down (origin still at the anchor), as bitmaps and text are drawn. */
  readonly yDown: boolean = false;
  abstract render(ctx: CanvasRenderingContext2D): void;

  /**
   * A number that changes whenever what render draws changes, for the same transform and opacity: the
   * renderer repaints a layer only when a look or a transform on it changed. One that cannot tell gives a
   * new number each time, so it is always drawn afresh.
   */
  stamp(): number {
    return ++unknownLook;
  }

  /** The box (node space, y up) outside which render draws nothing, or false when it cannot tell. */
  bounds(_out: Box): boolean {
    return false;
  }

  /** True when render paints every pixel of its bounds fully opaque (with the node's opacity at full). */
  opaque(): boolean {
    return false;
  }
}

/** The node's own box in its space (y up), from its size and anchor. */
export function nodeBox(n: { width: number; height: number; anchorX: number; anchorY: number }, out: Box): boolean {
  out.x = -n.anchorX * n.width;
  out.y = -n.anchorY * n.height;
  out.w = n.width;
  out.h = n.height;
  return true;
}

/**
 * Draws a picture over the box (x, y, w, h) of the device space `t` (y down) as a plain copy on whole device
 * pixels, when the space is upright and the picture has the box's own pixel size: a filtered draw at a
 * fraction of a pixel costs the browser several times as much. False when it cannot be copied so.
 */
export function copyAtOwnSize(
  ctx: CanvasRenderingContext2D,
  pic: { width: number; height: number } & CanvasImageSource,
  t: ArrayLike<number>,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const a = t[0]!;
  const d = t[3]!;
  if (t[1] !== 0 || t[2] !== 0 || !(a > 0) || !(d > 0)) return false;
  if (Math.abs(pic.width - a * w) >= 1 || Math.abs(pic.height - d * h) >= 1) return false;
  ctx.setTransform(1, 0, 0, 1, Math.round(t[4]! + a * x), Math.round(t[5]! + d * y));
  ctx.drawImage(pic, 0, 0);
  return true;
}
