import { EventTarget } from '../../engine/core/EventTarget';
import type { GameEventName, GameEvents } from './GameEvents';
import { Singletons } from './Singletons';

type Listener<K extends GameEventName> = (...args: GameEvents[K]) => void;

/**
 * The game's one event bus: the notices of `GameEvents`, each with its own values. Raising a notice runs
 * every listener of that name at once, in the order added, before the raiser goes on.
 */
export class EventBus {
  private static target = new EventTarget();

  static on<K extends GameEventName>(type: K, cb: Listener<K>, thisArg?: unknown): void {
    EventBus.target.on(type, cb as (...a: unknown[]) => void, thisArg);
  }

  static off<K extends GameEventName>(type: K, cb?: Listener<K>, thisArg?: unknown): void {
    EventBus.target.off(type, cb as ((...a: unknown[]) => void) | undefined, thisArg);
  }

  static emit<K extends GameEventName>(type: K, ...args: GameEvents[K]): void {
    // The values go on exactly as given, so a listener sees what was raised.
    EventBus.target.emit(type, ...args);
  }

  /** How many listeners a notice has (what is still held, for leak checks). */
  static listenerCount(type: GameEventName): number {
    return EventBus.target.listenerCount(type);
  }

  /**
   * A notice named from outside (a native host): passed on with the values that came, whatever the name;
   * a name nobody listens to is simply not heard.
   */
  static emitExternal(type: string, a?: unknown, b?: unknown): void {
    if (b !== undefined) EventBus.target.emit(type, a, b);
    else if (a !== undefined) EventBus.target.emit(type, a);
    else EventBus.target.emit(type);
  }

  /** Drops every listener: a fresh bus for a new test or a reloaded process. */
  static reset(): void {
    EventBus.target = new EventTarget();
  }
}
Singletons.register('EventBus', EventBus);
