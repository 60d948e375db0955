import { Component } from '../../engine/core/Component';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Log } from '../services/Log';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { ShellCalls } from '../services/ShellCalls';
import { Toast } from '../services/Toast';
import { setupOrder, type SetupStep } from './SetupOrder';

/**
 * Root component of the main scene, on its node "game": sets every controller up in a fixed order,
 * answers the host's "exit" and opens the world map.
 */
export class GameMain extends Component {
  /** The one `GameMain` of the running main scene. */
  static Instance: GameMain | null = null;
  /** The set-up order the bootstrap runs (tests give their own). */
  static steps: () => SetupStep[] = setupOrder;

  override onLoad(): void {
    // A reloaded main scene must not answer "exit" twice.
    EventBus.off(EventTags.EXIT, GameMain.onExit);
    EventBus.on(EventTags.EXIT, GameMain.onExit);
    YouMengKey.saveAppStaticCum('10009');

    GameMain.Instance = this;
    for (const step of GameMain.steps()) {
      if (!step.run) {
        Log.log(`set-up: ${step.name} is not built yet; skipped`);
        continue;
      }
      try {
        step.run();
      } catch (e) {
        // One broken controller must not keep the others from setting up.
        Log.error(`set-up: ${step.name} failed`, e);
      }
    }
    ShellCalls.closeAllUi();
    ShellCalls.openUi('gameStart');
  }

  override onDestroy(): void {
    if (GameMain.Instance === this) GameMain.Instance = null;
  }

  private static onExit(): void {
    if (ShellCalls.getMaskNodeState()) return;
    // The exit window keeps the names, to bring those windows back when it closes.
    ShellCalls.showWindowByName(Constant.WinExit, [ShellCalls.hideAllPager()]);
  }

  /** The toast, as the main scene's own call. */
  tipFly(text: string, y = 100): void {
    Toast.instance.tipFly(text, y);
  }
}
