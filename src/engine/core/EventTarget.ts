type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/** Named events with any number of values; listeners run in the order they were added. */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    list.push({ cb, target, once: false });
  }

  once(type: string, cb: (...args: any[]) => void, target?: unknown): void {
    this.on(type, cb, target);
    const list = this._listeners!.get(type)!;
    list[list.length - 1].once = true;
  }

  /** Removes the listeners of a type matching the callback (and target, when given); no callback removes them all. */
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => (cb !== undefined && l.cb !== cb) || (target !== undefined && l.target !== target));
    this._listeners!.set(type, kept);
  }

  hasEventListener(type: string): boolean {
    return this.listenerCount(type) > 0;
  }

  listenerCount(type: string): number {
    return this._listeners?.get(type)?.length ?? 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // A listener added while emitting waits for the next emit.
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target ?? null, args);
    }
  }

  removeAllListeners(): void {
    this._listeners = null;
  }
}
