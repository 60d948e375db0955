import { InstantAction } from './Action';
import type { Node } from '../Node';

/** Calls a function at its place in a sequence; it receives the target node and the optional data. */
export class CallFunc extends InstantAction {
  constructor(
    private fn: (target: Node, data?: unknown) => void,
    private thisArg?: unknown,
    private data?: unknown,
  ) {
    super();
  }
  protected run(): void {
    // Logged like a timer's fault, so one bad callback does not cut the frame short for every other action.
    try {
      this.fn.call(this.thisArg ?? null, this.target!, this.data);
    } catch (e) {
      console.error(e);
    }
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}
