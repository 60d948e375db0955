import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { NodePool } from '../../../engine/core/NodePool';
import { instantiate, type Prefab } from '../../../engine/core/Prefab';
import * as act from '../../../engine/core/actions/index';
import { Label } from '../../../engine/ui/Label';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { Constant } from '../Constant';
import { EventBus } from '../EventBus';
import { EventTags } from '../EventTags';
import { setupOrder, type SetupStep } from './SetupOrder';
import { ShellCalls } from './ShellCalls';

/**
 * Root component of the main scene, on its node "game": sets every controller up in a fixed order,
 * answers the host's "exit" and opens the world map. Owns the toast `tipFly`.
 */
export class GameMain extends Component {
  /** The one `GameMain` of the running main scene. */
  static Instance: GameMain | null = null;
  /** The set-up order the bootstrap runs (tests give their own). */
  static steps: () => SetupStep[] = setupOrder;

  tipItem: Prefab | null = null;
  tipBox: Node | null = null;
  private tipPool = new NodePool('TipItem');

  override onLoad(): void {
    // A reloaded main scene must not answer "exit" twice.
    EventBus.off(EventTags.EXIT, GameMain.onExit);
    EventBus.on(EventTags.EXIT, GameMain.onExit);
    YouMengKey.saveAppStaticCum('10009');

    GameMain.Instance = this;
    for (const step of GameMain.steps()) {
      if (!step.run) {
        console.log(`set-up: ${step.name} is not built yet; skipped`);
        continue;
      }
      try {
        step.run();
      } catch (e) {
        // One broken controller must not keep the others from setting up.
        console.error(`set-up: ${step.name} failed`, e);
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
    ShellCalls.hideAllPager();
    ShellCalls.showWindowByName(Constant.WinExit);
  }

  /** A short floating text: rises 20 units while fading in, holds, and is gone after 0.9 s. */
  tipFly(text: string, y = 100): void {
    if (!this.tipBox || (!this.tipItem && this.tipPool.size() === 0)) {
      console.warn(`tipFly: no toast box or prefab; "${text}" not shown`);
      return;
    }
    const node = this.tipPool.get() ?? instantiate(this.tipItem!);
    this.tipBox.addChild(node);
    node.setPosition(0, y);
    node.opacity = 0;
    const label = node.getChildByName('txt')?.getComponent(Label);
    if (label) label.string = text;
    node.runAction(
      act.sequence(
        act.spawn(act.moveTo(0.6, 0, y + 20), act.fadeIn(0.6)),
        act.scaleTo(0.3, 1),
        act.callFunc(() => this.tipPool.put(node)),
      ),
    );
  }
}
