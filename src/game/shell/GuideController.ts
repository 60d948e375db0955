import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { GameData } from '../services/GameData';
import { Singletons } from '../services/Singletons';

/** The tutorial as the board sees it: the step shown last, and a request to show a step. */
export class GuideController {
  private static _instance: GuideController | null = null;
  static get instance(): GuideController {
    return (GuideController._instance ??= new GuideController());
  }
  static reset(): void {
    GuideController._instance = null;
  }

  view: Node | null = null;
  /** The id of the tutorial step shown last; 0 before any. */
  curGuideID = 0;
  private maskShown = false;

  onSetup(): void {
    this.view = Node.find('Canvas/GuideView');
  }

  /** Shows a step; nothing without the tutorial view, for the step already showing, or with the switch off. */
  showGuide(id: number): void {
    if (!GameData.gm.showGuide) {
      Log.warn('新手引导已关闭', id);
      return;
    }
    if (!this.view || id === this.curGuideID) return;
    this.curGuideID = id;
  }

  getMaskNodeState(): boolean {
    return this.maskShown;
  }
}
Singletons.register('GuideController', GuideController);
