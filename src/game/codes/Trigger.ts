/** What a board piece is told about a cell beside it (or a blast or spear reaching it). */
export enum Trigger {
  /** A linked cell or an armed skill will hit it: show the preview. */
  PREVIEW = 1,
  /** That preview is withdrawn. */
  WITHDRAW = 2,
  /** The hit itself (a collected cell, a blast or a spear), or a spear's firing. */
  HIT = 3,
}
