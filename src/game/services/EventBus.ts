import { EventTarget } from '../../engine/core/EventTarget';

type Listener = (a?: any, b?: any) => void;

/**
 * The game's one event bus: named events with up to two values. Raising an event runs every
 * listener of that name at once, in the order added, before the raiser goes on.
 */
export class EventBus {
  private static target = new EventTarget();

  static on(type: string, cb: Listener, thisArg?: unknown): void {
    EventBus.target.on(type, cb, thisArg);
  }

  static off(type: string, cb?: Listener, thisArg?: unknown): void {
    EventBus.target.off(type, cb, thisArg);
  }

  static emit(type: string, a?: unknown, b?: unknown): void {
    // Keep the value count as given, so a listener sees exactly what was raised.
    if (b !== undefined) EventBus.target.emit(type, a, b);
    else if (a !== undefined) EventBus.target.emit(type, a);
    else EventBus.target.emit(type);
  }

  static hasListener(type: string): boolean {
    return EventBus.target.hasEventListener(type);
  }

  /** Drops every listener: a fresh bus for a new test or a reloaded process. */
  static reset(): void {
    EventBus.target = new EventTarget();
  }
}
