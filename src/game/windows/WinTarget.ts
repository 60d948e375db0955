/*
 * Shows what a level asks for and starts it if the player has the stamina. onShow takes the level
 * number from its first argument, and initTargetBox fills the rows, title and cost from the
 * level's record. The cost is kept in power, and startClick checks and spends that same value, so
 * the window has to be shown before a start. Refusing and closing both hide the information flow
 * that onShow brought up.
 */
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/ui/Label';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { SpriteController } from '../services/SpriteController';
import { Toast } from '../services/Toast';
import { LevelRules } from '../shell/LevelRules';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WindowNodes } from './WindowNodes';

/** The level-start window: the level's title, its targets and its stamina cost, and the start button. */
export class WinTarget extends BasePopup {
  targetBox: Node | null = null;
  /** row template: sprite child "icon", label child "count_lab" */
  target_item: Node | null = null;
  tili_box: Node | null = null;
  tili_lab: Label | null = null;
  title_lab: Label | null = null;

  level = 0;
  power = 0;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    // A missing or non-numeric argument becomes NaN and then 0.
    this.level = Number(args?.[0]) || 0;
    this.initTargetBox();
    LevelLoopCalls.showInformationFlow();
    YouMengKey.saveAppStaticCum('10901');
  }

  initTargetBox(): void {
    const rec = LevelRules.record(this.level);
    // A record that is missing or has no target array gives an empty list, so no rows are asked
    // for.
    const targets = Array.isArray(rec?.target) ? rec!.target : [];
    WindowNodes.rows(this.targetBox, this.target_item, targets.length, (row, i) => this.initItem(row, targets[i]));
    if (this.title_lab) this.title_lab.string = this.level + ':' + (rec?.des ?? '');
    this.power = LevelRules.cost(this.level);
    if (this.tili_box) this.tili_box.active = this.power > 0;
    // At no cost the label keeps its old text, which does not matter because its box is hidden.
    if (this.tili_lab && this.power > 0) this.tili_lab.string = String(this.power);
  }

  initItem(row: Node, target: string): void {
    row.active = true;
    // A target is a code and a count in one string: "4001,10" gives the icon code 4001 and the
    // label 10. Without a comma the count is undefined and the label is left blank.
    const [code, count] = String(target).split(',');
    WindowNodes.label(row, 'count_lab', count ?? '');
    WindowNodes.sprite(row, 'icon', SpriteController.instance.getTargetAtlas(code));
  }

  startClick(): void {
    // Hidden before the stamina check, so the window closes whether the level starts or not.
    PopupController.hideWindowByName(Constant.WinTarget);
    YouMengKey.saveAppStaticCum('10903');
    if (LevelRules.staminaShort(this.power)) {
      Toast.instance.tipFly('体力不足');
      LevelLoopCalls.hideInformationFlow();
      return;
    }
    // the played level is set only once the stamina check has passed
    GameData.instance.localData.play_level = this.level;
    // The level and the stamina are settled before gameStart is called; spending 3 from 5 leaves
    // 2.
    MoneyController.instance.spendTili(this.power);
    LevelLoopCalls.gameStart();
    YouMengKey.saveAppStaticCum('11001');
  }

  /**
   * Leaves without starting: play_level and the stamina are not touched here.
   */
  closeWin(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinTarget);
    LevelLoopCalls.hideInformationFlow();
    YouMengKey.saveAppStaticCum('10902');
  }
}
