import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { GameUiView } from './GameUiView';
import { UI_KEY } from './UiKeys';
import { Singletons } from '../services/Singletons';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';

/** The main interface as callers see it: screens by key, the top bar and its buttons. */
export class GameUiController {
  static view: GameUiView | null = null;

  /** Unbinds the view (tests). */
  static reset(): void {
    GameUiController.view = null;
  }
  static readonly uiKey = UI_KEY;

  /** Binds the view on "game/GameUiView" and shows the feature buttons the player's level allows. */
  static init(): void {
    const view = Node.find('game/GameUiView')?.getComponent(GameUiView) ?? null;
    if (!view) Log.warn('GameUiController: no GameUiView at game/GameUiView');
    GameUiController.view = view;
    // A reloaded main scene must not hear the window layer twice.
    EventBus.off(EventTags.TOP_UI_RAISED, GameUiController.onTopUiRaised);
    EventBus.on(EventTags.TOP_UI_RAISED, GameUiController.onTopUiRaised);
    view?.checkMainBtnActive();
  }

  private static onTopUiRaised(raised: boolean): void {
    GameUiController.setMainAddBtn(!raised);
  }

  /** One key opens that screen; two close the first and open the second. Then the top bar follows. */
  static openUi(nodeType1: string, nodeType2?: string): void {
    GameUiController.view?.openUi(nodeType1, nodeType2);
  }

  static closeUi(nodeType: string): void {
    GameUiController.view?.closeUi(nodeType);
  }

  static closeAllUi(): void {
    GameUiController.view?.closeAllUi();
  }

  static setMainAddBtn(bool: boolean): void {
    GameUiController.view?.setMainAddBtn(bool);
  }

  static setMainAwardBox2Active(bool: boolean): void {
    GameUiController.view?.setMainAwardBox2Active(bool);
  }

  static checkMainBtnActive(): void {
    GameUiController.view?.checkMainBtnActive();
  }

  static signBtnShowEff(bool: boolean): void {
    GameUiController.view?.signBtnShowEff(bool);
  }
}
Singletons.register('GameUiController', GameUiController);
