/** What a singleton hands the registry: a reset that drops its instance (or its state). */
export interface Resettable {
  reset(): unknown;
}

/**
 * Every singleton of the game registers itself here as its module loads, so that one call gives a test
 * (or a reloaded process) a fresh game. Resets run in the order the modules registered.
 */
export class Singletons {
  private static readonly resets = new Map<string, () => void>();

  /** Registers (or, for a reloaded module, replaces) the reset of `name`. */
  static register(name: string, owner: Resettable): void {
    Singletons.resets.set(name, () => void owner.reset());
  }

  /** Resets every registered singleton. */
  static resetAll(): void {
    for (const reset of Singletons.resets.values()) reset();
  }

  /** The names registered so far (tests check a module took part). */
  static names(): string[] {
    return [...Singletons.resets.keys()];
  }
}
