import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import type { BasePopup, PopupCallback } from '../windows/BasePopup';
import { PopupView } from './PopupView';
import { Singletons } from '../services/Singletons';

/**
 * The window manager as every caller sees it: windows are opened and closed by name. All work is
 * done by the view on "game/PopupView"; before `init` binds it every operation does nothing.
 */
export class PopupController {
  static view: PopupView | null = null;

  /** Unbinds the view (tests). */
  static reset(): void {
    PopupController.view = null;
  }

  /** Binds the view and starts making the windows from their prefabs. */
  static init(): void {
    const view = Node.find('game/PopupView')?.getComponent(PopupView) ?? null;
    if (!view) {
      Log.warn('PopupController: no PopupView at game/PopupView; windows cannot open');
      PopupController.view = null;
      return;
    }
    PopupController.view = view;
    view.init();
  }

  static showWindowByName(
    name: string,
    callbackArr: PopupCallback[] = [],
    args?: any[],
    pagername?: string,
    isAnim = true,
    opacity = 255,
  ): void {
    PopupController.view?.showWindowByName(name, callbackArr, args, pagername, isAnim, opacity);
  }

  static hideWindowByName(name: string): void {
    PopupController.view?.hideWindowByName(name);
  }

  /** Shows a parked parent window again; no hook, no stack or z-order change. */
  static showPager(name: string): void {
    Log.log('showpager', name);
    PopupController.view?.showPager(name);
  }

  /** Parks a parent window: hidden, still on the open stack. */
  static hidePager(name: string): void {
    Log.log('hidepager', name);
    PopupController.view?.hidePager(name);
  }

  /** The window component of a created window, for calling its own methods; null otherwise. */
  static postMethode<T extends BasePopup = BasePopup>(name: string): T | null {
    return (PopupController.view?.postMethode(name) as T | null | undefined) ?? null;
  }

  /** Closes every open window at once; returns their names in the order they were open. */
  static hideAllPager(): string[] {
    return PopupController.view?.hideAllPager() ?? [];
  }

  /** Puts windows that `hideAllPager` hid back on the screen as they were, without their show hooks. */
  static reopenWindows(names: readonly string[]): void {
    PopupController.view?.reopenWindows(names);
  }

  /** True: the top bar above the windows, add buttons hidden; false: below them, add buttons shown. */
  static hideOrShowTopUI(bool: boolean): void {
    PopupController.view?.hideOrShowTopUI(bool);
  }

  static updatePanel(name: string, args?: unknown): void {
    PopupController.view?.updatePanel(name, args);
  }
}
Singletons.register('PopupController', PopupController);
