import { Node } from './Node';

/** The root of a scene; the design resolution is 750 × 1334 with the origin at the lower left. */
export class Scene extends Node {
  static readonly DESIGN_WIDTH = 750;
  static readonly DESIGN_HEIGHT = 1334;

  constructor(name = 'scene') {
    super(name);
    this._isScene = true;
    this.width = Scene.DESIGN_WIDTH;
    this.height = Scene.DESIGN_HEIGHT;
    this.anchorX = 0;
    this.anchorY = 0;
  }
}
