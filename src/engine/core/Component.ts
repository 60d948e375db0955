import { Engine } from './Engine';
import type { Node, ComponentClass } from './Node';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/**
 * Behaviour attached to a node. Life-cycle hooks run while the node is active in the running scene:
 * onLoad once, onEnable/onDisable on every change, start before the first update, onDestroy at the end.
 * Timers scheduled here pause while the node is inactive.
 */
export abstract class Component {
  node!: Node;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _isOn = false;
  /** @internal */ _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this.node?._activeInHierarchy) return;
    if (v) this._turnOn();
    else this._turnOff();
  }

  /** True while enabled on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._isOn;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  /** Calls cb every `interval` seconds (0: every frame), `repeat` + 1 times, first after `delay` + `interval`. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    Engine.scheduler().schedule(this, cb, interval * 1000, repeat, delay * 1000);
  }

  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    Engine.scheduler().schedule(this, cb, 0, 0, delay * 1000);
  }

  unschedule(cb: (dt: number) => void): void {
    Engine.scheduler().unschedule(this, cb);
  }

  /** @internal the node became active in the scene */
  _activate(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      // onLoad may have deactivated the node again
      if (!this.node._activeInHierarchy) return;
    }
    if (this._enabled) this._turnOn();
  }

  /** @internal the node left the active scene */
  _deactivate(): void {
    if (this._isOn) this._turnOff();
  }

  private _turnOn(): void {
    if (this._isOn) return;
    this._isOn = true;
    Engine._components?.enabled(this);
    this.onEnable?.();
  }

  private _turnOff(): void {
    if (!this._isOn) return;
    this._isOn = false;
    Engine._components?.disabled(this);
    this.onDisable?.();
  }

  /** @internal */
  _destroy(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    if (Engine._scheduler) Engine._scheduler.unscheduleAll(this);
    if (this._loaded) this.onDestroy?.();
  }
}
