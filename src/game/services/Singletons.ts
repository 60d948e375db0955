/** What a singleton hands the registry: a reset that drops its instance (or its state). */
export interface Resettable {
  reset(): unknown;
}

/**
 * Every singleton of the game registers itself here as its module loads, so that one call gives a test
 * (or a reloaded process) a fresh game. Resets run in the order the modules registered.
 */
export class Singletons {
  // the owners, not closures over their resets: only resetAll names `reset`, so a build in which nothing
  // resets them all leaves every reset out
  private static readonly owners = new Map<string, Resettable>();

  /** Registers (or, for a reloaded module, replaces) the reset of `name`. */
  static register(name: string, owner: Resettable): void {
    Singletons.owners.set(name, owner);
  }

  /** Resets every registered singleton. */
  static resetAll(): void {
    for (const owner of Singletons.owners.values()) owner.reset();
  }

  /** The names registered so far (tests check a module took part). */
  static names(): string[] {
    return [...Singletons.owners.keys()];
  }
}
