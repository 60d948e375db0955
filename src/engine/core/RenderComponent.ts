import { Component } from './Component';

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
}
