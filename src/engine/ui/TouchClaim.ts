import type { Touch } from '../core/EventTouch';

/**
 * Marks a touch as taken over by a container (a scroll view that started dragging), so that the
 * buttons under the finger drop their press instead of clicking when the finger lifts.
 */
export class TouchClaim {
  private static claimed = new WeakSet<Touch>();

  static claim(touch: Touch): void {
    TouchClaim.claimed.add(touch);
  }

  static isClaimed(touch: Touch): boolean {
    return TouchClaim.claimed.has(touch);
  }
}
