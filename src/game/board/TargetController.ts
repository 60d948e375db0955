import { Node } from '../../engine/core/Node';
import { Log } from '../services/Log';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { parseTargetList } from './TargetString';
import { TargetModel } from './TargetModel';
import { TargetView } from './TargetView';
import { Singletons } from '../services/Singletons';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';

/**
 * The level's targets: set up from the level record at each level start, counted down by every report of
 * a collected cell, a defeated enemy or a cleared obstacle; a report that leaves its code met asks the
 * level flow to test for the win.
 */
export class TargetController {
  private static _instance: TargetController | null = null;
  static get instance(): TargetController {
    return (TargetController._instance ??= new TargetController());
  }
  static reset(): void {
    TargetController._instance = null;
  }

  view: TargetView | null = null;

  get target_model(): TargetModel {
    return TargetModel.instance;
  }

  onSetUp(view?: TargetView | null): void {
    this.view = view ?? Node.find('game/TargetView')?.getComponent(TargetView) ?? null;
    if (!this.view) Log.warn('TargetController: no TargetView at game/TargetView; the target bar will not show');
  }

  /** The targets of the level record of `play_level`, in order; called before the board is built. */
  beginGame(): void {
    const m = this.target_model;
    m.target_Arr = [];
    m.target_type_arr = [];
    m.target_count_arr = [];
    m.target_screen_arr = [];
    m.screen_rocket_count = 0;
    m.screen_timer_count = 0;
    const level = String(GameData.instance.localData.play_level);
    for (const { code, count } of parseTargetList(GameDataConfig.instance.levelConfig1[level]?.target)) {
      const c = String(code);
      m.target_Arr.push([c, count]);
      m.target_type_arr.push(c);
      m.target_screen_arr.push(0);
      m.target_count_arr.push(count);
    }
    this.view?.initTargetBox();
  }

  /**
   * A report of `num` pieces for a tag or code. True when no target of its code is left unmet (also for a
   * code the level does not ask for); then the level flow tests every target for the win.
   */
  checkTarget(type: string | number, num: number): boolean {
    const m = this.target_model;
    const n = Number(num) || 0;
    this.setTargetScreenCount(type, -n);
    const code = m.codeOf(type);
    let met = true;
    m.target_Arr.forEach((t, i) => {
      if (code === null || t[0] !== code) return;
      t[1] -= n;
      m.target_count_arr[i] -= n;
      if (t[1] <= 0) t[1] = 0;
      else met = false;
      this.view?.initTargetBox();
    });
    EventBus.emit(EventTags.TARGET_COUNTED, type, n);
    if (met) EventBus.emit(EventTags.TARGETS_MET);
    return met;
  }

  /** True when every remaining count is 0 or less, also for a level without targets. */
  checkTagIsWin(): boolean {
    return this.target_model.target_Arr.every((t) => t[1] <= 0);
  }

  /** Adds `num` to the on-screen count of the first target the tag or code maps to. */
  setTargetScreenCount(type: string | number, num: number): void {
    const m = this.target_model;
    const code = m.codeOf(type);
    if (code === null) return;
    const i = m.target_type_arr.indexOf(code);
    if (i >= 0) m.target_screen_arr[i] += Number(num) || 0;
  }
}
Singletons.register('TargetController', TargetController);
