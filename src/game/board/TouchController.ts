import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { GameData } from '../services/GameData';
import { TouchView } from './TouchView';
import { Singletons } from '../services/Singletons';

/** The tap overlay shown during end-of-level animations: a tap makes them run twice as fast. */
export class TouchController {
  private static _instance: TouchController | null = null;
  static get instance(): TouchController {
    return (TouchController._instance ??= new TouchController());
  }
  static reset(): void {
    TouchController._instance = null;
  }

  view: TouchView | null = null;

  /** Binds the view on "game/TouchView" and hides the overlay. */
  onSetUp(view?: TouchView | null): void {
    this.view = view ?? Node.find('game/TouchView')?.getComponent(TouchView) ?? null;
    if (!this.view) Log.warn('TouchController: no TouchView at game/TouchView; taps cannot speed up the ending');
    this.view?.bind();
    this.setTouchNodeActive(false);
  }

  /** Shows or hides the catcher; the speed goes back to 1 either way. */
  setTouchNodeActive(flag: boolean): void {
    GameData.instance.localData.speed_rate = 1;
    const n = this.view?.touch_node;
    if (n) n.active = flag;
  }

  touchStart(): void {
    GameData.instance.localData.speed_rate = 2;
  }

  touchEnd(): void {}
}
Singletons.register('TouchController', TouchController);
