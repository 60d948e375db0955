import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Constant } from '../services/Constant';
import { NetController } from '../services/net/NetController';
import { LevelRules } from '../shell/LevelRules';
import { MapItem } from '../shell/MapItem';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WindowNodes } from './WindowNodes';

/** Whether an unlock condition ("6001,N" or "6002,N,L") is met, and its row text (null: the text stays). */
export function unlockCondition(cond: string): { text: string | null; met: boolean } {
  const [kind, a, b] = String(cond).split(',');
  const n = Number(a);
  if (kind === '6001') return { text: '拥有' + a + '个武器', met: LevelLoopCalls.getlockWeaponCont() >= n };
  if (kind === '6002')
    return { text: '拥有' + a + '个' + b + '级武器', met: LevelLoopCalls.getWeaponByLevel(Number(b)) >= n };
  return { text: null, met: false };
}

/** The conditions that hold a level, with the unlock button or the way to the weapon window. */
export class WinLockLevel extends BasePopup {
  content: Node | null = null;
  /** row template: label child "lock_lab", sprite child "lock_icon" */
  lockItem: Node | null = null;
  /** [0] condition met, [1] not met */
  icon_arr: (SpriteFrame | null)[] = [];
  lock_btn: Node | null = null;

  level = 0;
  levelNode: Node | null = null;
  islock = true;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    this.level = Number(args?.[0]) || 0;
    this.levelNode = (args?.[1] as Node | undefined) ?? null;
    this.islock = true;
    if (this.lock_btn) this.lock_btn.active = true;
    this.initLockBox();
  }

  initLockBox(): void {
    const list = LevelRules.record(this.level)?.unlock;
    const conds = Array.isArray(list) ? list : [];
    WindowNodes.rows(this.content, this.lockItem, conds.length, (row, i) => this.initLockItem(row, conds[i]));
  }

  initLockItem(row: Node, cond: string): void {
    const { text, met } = unlockCondition(cond);
    if (text !== null) WindowNodes.label(row, 'lock_lab', text);
    WindowNodes.sprite(row, 'lock_icon', this.icon_arr[met ? 0 : 1] ?? null);
    if (!met) this.islock = false;
  }

  lockClick(): void {
    PopupController.hideWindowByName(Constant.WinLockLevel);
    if (!this.islock) {
      PopupController.showWindowByName(Constant.WinWeapon);
      return;
    }
    const rec = LevelRules.record(this.level);
    // unlocked for the rest of the run; the server's table says so from the next start
    if (rec) rec.status = 1;
    NetController.instance.unlockLevel(this.level);
    this.levelNode?.getComponent(MapItem)?.unLockEff();
  }

  closeWin(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinLockLevel);
  }
}
