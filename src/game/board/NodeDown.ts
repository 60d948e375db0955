/**
 * The fall's count of pieces in flight and its post-fall request. The board is idle while no piece is in
 * flight; the element cell asks this before it takes a touch.
 */
export class NodeDown {
  private static _instance: NodeDown | null = null;
  static get instance(): NodeDown {
    return (NodeDown._instance ??= new NodeDown());
  }
  static reset(): void {
    NodeDown._instance = null;
  }

  /** Pieces in flight; the board is idle while this is 0 or less. */
  playAniNodeNum = 0;
  /** Set when a whole-board fall starts; cleared by the first idle test that finds the board idle. */
  checkLuisCreateBool = false;
  /** The step that runs when a move's fall has landed; the fall sets it up. */
  postFallStep: () => void = () => {};

  /** True while no piece is in flight. Asks only: a pending post-fall step is neither run nor dropped. */
  isIdle(): boolean {
    return this.playAniNodeNum <= 0;
  }

  /**
   * True when the board is idle. When it is, a pending post-fall request is run (with the check flag) or
   * dropped (without); `reset` first sets the count to 0.
   */
  playAniOver(is_check_over = true, reset = false): boolean {
    if (reset) this.playAniNodeNum = 0;
    if (this.playAniNodeNum > 0) return false;
    if (this.checkLuisCreateBool) {
      this.checkLuisCreateBool = false;
      if (is_check_over) this.postFallStep();
    }
    return true;
  }
}
