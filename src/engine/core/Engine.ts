import type { Node } from './Node';
import type { ActionManager } from './ActionManager';
import type { Scheduler } from './Scheduler';

/**
 * The few engine-wide singletons that nodes and components reach. The Director fills them in;
 * keeping them here lets Node and Component avoid importing the Director.
 */
export const Engine = {
  _scene: null as Node | null,
  _actions: null as ActionManager | null,
  _scheduler: null as Scheduler | null,
  _components: null as ComponentRegistry | null,
  scene(): Node | null {
    return Engine._scene;
  },
  actions(): ActionManager {
    if (!Engine._actions) throw new Error('engine not started: create the Director first');
    return Engine._actions;
  },
  scheduler(): Scheduler {
    if (!Engine._scheduler) throw new Error('engine not started: create the Director first');
    return Engine._scheduler;
  },
};

export interface ComponentRegistry {
  enabled(c: import('./Component').Component): void;
  disabled(c: import('./Component').Component): void;
}
