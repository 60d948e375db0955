import { Node } from '../../engine/core/Node';
import { GameData } from '../services/GameData';
import { Log } from '../services/Log';
import { Singletons } from '../services/Singletons';
import { GuideView } from './GuideView';

/** Start of the game (player level → step, then current step and player level → step). */
const GUIDE_ON_START = { prologueAtLevel: 1, prologue: 1001, resume: { step: 72, level: 7, next: 75 } } as const;

/** The tutorial as the rest of the game talks to it: the current step, and requests for the next. */
export class GuideController {
  private static _instance: GuideController | null = null;
  static get instance(): GuideController {
    return (GuideController._instance ??= new GuideController());
  }
  static reset(): void {
    GuideController._instance?.view?.dispose();
    GuideController._instance = null;
  }

  view: GuideView | null = null;
  /** The current step when there is no view yet (tests set it). */
  private bareID = 0;

  /** Called once by the main scene's set-up, after the world map. */
  onSetup(): void {
    this.view = Node.find('Canvas/GuideView')?.getComponent(GuideView) ?? null;
    if (!this.view) {
      Log.warn('GuideController: no GuideView at Canvas/GuideView');
      return;
    }
    this.view.init();
    const level = GameData.instance.playerData.level;
    if (level === GUIDE_ON_START.prologueAtLevel) this.showGuide(GUIDE_ON_START.prologue);
    const r = GUIDE_ON_START.resume;
    if (this.curGuideID === r.step && level === r.level) this.showGuide(r.next);
  }

  /** The current step's id, 0 when none. */
  get curGuideID(): number {
    return this.view ? this.view.currentID : this.bareID;
  }
  set curGuideID(id: number) {
    if (this.view) this.view.currentID = id;
    else this.bareID = id;
  }

  /** Shows a step; nothing without the view (and the view's own refusals). */
  showGuide(id: number): void {
    this.view?.showGuide(id);
  }

  /** Whether the dark layer's window is up (the back key is held off meanwhile). */
  getMaskNodeState(): boolean {
    const m = this.view?.maskNode;
    return !!m && m.active;
  }

  /** False for a screen point outside the hole while a step's hole limits touches. */
  inHole(x: number, y: number): boolean {
    const r = this.view?.holeRect();
    if (!r) return true;
    return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  }
}
Singletons.register('GuideController', GuideController);
