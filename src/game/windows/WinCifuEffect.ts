import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { TouchType } from '../../engine/core/EventTouch';
import { Label } from '../../engine/ui/Label';
import { PlayerController } from '../battle/PlayerController';
import { WeaponController } from '../battle/WeaponController';
import { Constant } from '../services/Constant';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { CIFU_FAST_RATE, CIFU_STEP_ADD } from './CifuRules';
import { LevelLoopCalls } from './LevelLoopCalls';

/** Where the "+5" starts, in the effect's space. */
const EFF_START = { x: 0, y: -250 };
const SHOW_WEAPONS_AFTER_MS = 1500;

/**
 * The blessing's level-start boost: a light, five more moves flying to the move counter, the damage
 * banner and three heroes releasing their skills. A touch speeds up every step that begins after it.
 */
export class WinCifuEffect extends BasePopup {
  light: Node | null = null;
  tmbg: Node | null = null;
  firstShowNode: Node | null = null;
  effNode: Node | null = null;
  secondShowNode: Node | null = null;
  hurtAdd: Node | null = null;
  thirdShowNode: Node | null = null;
  touch_node: Node | null = null;
  speed_rate = 1;

  private listening = false;
  /** Each showing's delayed steps carry its number, so a step of an earlier showing never runs on a later one. */
  private showing = 0;

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    if (!this.listening && this.touch_node) {
      this.listening = true;
      this.touch_node.on(TouchType.START, () => (this.speed_rate = CIFU_FAST_RATE));
    }
    super.onShow(callbackArr, args, pagername);
    const parts = [this.light, this.tmbg, this.firstShowNode, this.secondShowNode, this.thirdShowNode];
    for (const n of parts) if (n) n.active = false;
    this.speed_rate = 1;
    LevelLoopCalls.setTouchNodeActive(true);
    this.showing++;
    this.showLight();
  }

  /** Runs `fn` after `sec` of this step's pace, unless the window has been shown again since. */
  private after(sec: number, fn: () => void): void {
    const showing = this.showing;
    Director.instance.delay(sec * 1000, () => {
      if (showing === this.showing) fn();
    });
  }

  private showLight(): void {
    const r = this.speed_rate;
    if (this.light) this.light.active = true;
    this.after(r, () => {
      if (this.light) this.light.active = false;
      if (this.tmbg) this.tmbg.active = true;
      this.showMoves();
    });
  }

  private showMoves(): void {
    const r = this.speed_rate;
    if (this.firstShowNode) this.firstShowNode.active = true;
    const eff = this.effNode;
    if (eff) {
      eff.active = true;
      eff.stopAllActions();
      eff.setPosition(EFF_START.x, EFF_START.y);
      const label = eff.getChildByName('label')?.getComponent(Label);
      if (label) label.string = '+' + CIFU_STEP_ADD;
    }
    let to: { x: number; y: number } | null = null;
    this.after(r, () => {
      const box = LevelLoopCalls.stepBox();
      if (!eff?.parent || !box) return;
      to = eff.parent.convertToNodeSpaceAR(box.convertToWorldSpaceAR());
      eff.runAction(act.moveTo(r, to));
    });
    this.after(2 * r, () => {
      eff?.stopAllActions();
      // the flight ends on the counter even when its last frame is still to come
      if (eff && to) eff.setPosition(to.x, to.y);
      LevelLoopCalls.addStepNum(CIFU_STEP_ADD);
      if (this.firstShowNode) this.firstShowNode.active = false;
      this.showBanner();
    });
  }

  private showBanner(): void {
    const r = this.speed_rate;
    if (this.secondShowNode) this.secondShowNode.active = true;
    const hurt = this.hurtAdd;
    if (hurt) {
      hurt.stopAllActions();
      hurt.opacity = 0;
      hurt.scale = 1;
    }
    this.after(r, () => {
      if (!hurt) return;
      hurt.opacity = 255;
      hurt.runAction(act.sequence(act.scaleTo(0.2 * r, 1.5), act.scaleTo(0.2 * r, 0.8), act.scaleTo(0.1 * r, 1)));
    });
    this.after(2.5 * r, () => {
      if (this.secondShowNode) this.secondShowNode.active = false;
      this.showSkills();
    });
  }

  private showSkills(): void {
    const r = this.speed_rate;
    if (this.thirdShowNode) this.thirdShowNode.active = true;
    this.after(r, () => {
      if (this.thirdShowNode) this.thirdShowNode.active = false;
      PlayerController.instance.cifuUseSkill();
      this.closeWin();
    });
  }

  closeWin(): void {
    this.onHide();
    PopupController.hideWindowByName(Constant.WinCifuEffect);
    const hook = this.callbackArr?.[0];
    const level = this.args?.[0];
    if (hook && level !== undefined) hook(level);
    LevelLoopCalls.setTouchNodeActive(false);
    Director.instance.delay(SHOW_WEAPONS_AFTER_MS, () => WeaponController.instance.showBtnBox());
  }
}
