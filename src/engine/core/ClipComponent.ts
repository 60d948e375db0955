import { Component } from './Component';

/** A component that limits where the node's descendants can be touched (and drawn): a mask. */
export abstract class ClipComponent extends Component {
  /** True when a world point may reach the node's descendants. */
  abstract passes(worldPoint: { x: number; y: number }): boolean;
}
