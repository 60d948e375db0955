// codes as plain objects, not enums: nothing reads a name back, so the build inlines every use
/** What a board piece is told about a cell beside it (or a blast or spear reaching it). */
export const Trigger = {
  /** A linked cell or an armed skill will hit it: show the preview. */
  PREVIEW: 1,
  /** That preview is withdrawn. */
  WITHDRAW: 2,
  /** The hit itself (a collected cell, a blast or a spear), or a spear's firing. */
  HIT: 3,
} as const;
export type Trigger = (typeof Trigger)[keyof typeof Trigger];
