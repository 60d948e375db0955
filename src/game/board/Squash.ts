import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';

/** Action tag of the squash, so a new squash replaces one still running. */
export const SHAKE_TAG = 0x5a5a;

/** The squash of a cell as it joins or leaves a link, or as the idle hint shows it. */
export class Squash {
  /** Seven scale steps, 0.65 s in all, around the base scale s. */
  static shakeAnima(node: Node, s = 1): void {
    node.stopActionByTag(SHAKE_TAG);
    const seq = act.sequence(
      act.scaleTo(0.12, s + 0.15, s - 0.1),
      act.scaleTo(0.12, s - 0.1, s + 0.15),
      act.scaleTo(0.1, s + 0.1, s - 0.06),
      act.scaleTo(0.1, s - 0.06, s + 0.1),
      act.scaleTo(0.08, s + 0.05, s - 0.03),
      act.scaleTo(0.08, s - 0.03, s + 0.05),
      act.scaleTo(0.05, s, s),
    );
    seq.setTag(SHAKE_TAG);
    node.runAction(seq);
  }
}
