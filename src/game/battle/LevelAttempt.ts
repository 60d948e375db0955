/**
 * The level attempt the battle layer is in. Every delayed battle step keeps the id it was scheduled
 * under, so a step left over from an earlier attempt (a restart, a new level) does nothing.
 */
export class LevelAttempt {
  private static _id = 0;

  static get id(): number {
    return LevelAttempt._id;
  }

  /** A new attempt starts; steps of the earlier ones go stale. */
  static begin(): number {
    return ++LevelAttempt._id;
  }

  static isCurrent(id: number): boolean {
    return id === LevelAttempt._id;
  }
}
