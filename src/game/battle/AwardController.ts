import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { Util } from '../services/Util';
import { AwardModel } from './AwardModel';
import { AwardView } from './AwardView';
import { Singletons } from '../services/Singletons';

type Point = { x: number; y: number };

/** The award pop, the award fly, and the level award tally they feed. */
export class AwardController {
  private static _instance: AwardController | null = null;
  static get instance(): AwardController {
    return (AwardController._instance ??= new AwardController());
  }
  static reset(): void {
    AwardController._instance = null;
  }

  view: AwardView | null = null;

  get award_model(): AwardModel {
    return AwardModel.instance;
  }

  onSetUp(): void {
    this.view = Node.find('game/AwardView')?.getComponent(AwardView) ?? null;
    if (!this.view) Log.warn('AwardController: no AwardView at game/AwardView; award pops will not show');
    this.view?.init(this);
  }

  /** Level start: the tally is five zeros. */
  beginGame(): void {
    this.award_model.clear();
  }

  /** Adds to the tally; a kind outside its five changes nothing. */
  addLevelAward(type: string, num: number | string): void {
    if (!AwardModel.isTallyKind(type)) return;
    const n = Util.toNum(num, 0, 'award count');
    this.award_model.level_award[type] += n;
  }

  /**
   * The award pop at a node. The count enters the tally at once, before anything shows, unless
   * `addToTally` is false (a window that pays the award itself).
   */
  getAwardShow(
    width: number,
    nodeItem: Node | null,
    type: string,
    count: number | string,
    callBack?: () => void,
    delx = 0,
    addToTally = true,
  ): void {
    if (addToTally) this.addLevelAward(type, count);
    if (this.view && nodeItem) this.view.getAwardShow(width, nodeItem, type, count, callBack, delx);
    else if (callBack) Director.instance.nextFrame(callBack);
  }

  /** The glowing item flies from a point of the award layer to the target and bursts there. */
  awardFly(width: number, pos: Point, target: Node, time: number, callBack?: () => void): void {
    if (this.view) this.view.awardFly(width, pos, target, time, callBack);
    else if (callBack) Director.instance.delay(time * 1000 + 200, callBack);
  }
}
Singletons.register('AwardController', AwardController);
