import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Vec2 } from '../../engine/core/Vec2';
import * as act from '../../engine/core/actions/index';
import type { Sprite } from '../../engine/ui/Sprite';
import { YouMengKey } from '../../hosts/YouMengKey';
import { GameMainController } from '../board/GameMainController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { GuideController } from './GuideController';
import { PopupController } from './PopupController';
import { SignModel } from './SignModel';
import { UI_KEY } from './UiKeys';

/** The sign-in button's shake: nine offsets of 0.018 s each, then a rest of 3 s. */
const SHAKE_STEPS: readonly [number, number][] = [
  [10, 12],
  [-11, 12],
  [-18, 8],
  [8, -11],
  [-10, 10],
  [7, -13],
  [-13, -15],
  [8, 15],
  [5, 5],
];
const SHAKE_STEP_SEC = 0.018;
const SHAKE_REST_SEC = 3;

/** Player level from which each feature button shows. */
export const FEATURE_LEVEL = {
  turn: 6,
  xb: 6,
  weapon: 7,
  sign: 11,
  task: 50,
  cifu: 121,
} as const;

/**
 * The main interface: the map and level screens, the top bar with its add buttons, and the
 * feature buttons of the map screen, which open their windows.
 */
export class GameUiView extends Component {
  /** Parent of the screen nodes, named by the screen keys. */
  uiNode: Node | null = null;
  /** The top bar (the window manager places it above or below the windows). */
  ui_upNode: Node | null = null;
  main_award_box1: Node | null = null;
  main_award_box2: Node | null = null;
  main_pow_add_btn: Node | null = null;
  main_gold_add_btn: Node | null = null;
  main_silver_add_btn: Node | null = null;
  main_turn_btn: Node | null = null;
  main_xb_btn: Node | null = null;
  main_weapon_btn: Node | null = null;
  main_task_btn: Node | null = null;
  main_sign_btn: Node | null = null;
  main_cifu_btn: Node | null = null;
  main_sound_btn: Sprite | null = null;
  /** [sound on, sound off]. */
  main_sound_Arr: SpriteFrame[] = [];
  /** The developer button. */
  gm: Node | null = null;

  /** Where the sign-in button stood when its shake started; null while it is not shaking. */
  private signRest: Vec2 | null = null;

  override start(): void {
    if (this.gm) this.gm.active = GameData.gm.gmBool;
    if (this.main_award_box2) this.main_award_box2.active = false;
    const today = SignModel.instance.getTodayData();
    this.signBtnShowEff(!!today && today.state === 0);
    this.showSoundState();
  }

  private get local() {
    return GameData.instance.localData;
  }

  // ---- screens ----

  screen(key: string): Node | null {
    return this.uiNode?.getChildByName(key) ?? null;
  }

  openUi(nodeType1: string, nodeType2?: string): void {
    if (nodeType2 === undefined) {
      const s = this.screen(nodeType1);
      if (s) s.active = true;
    } else {
      this.closeUi(nodeType1);
      const s = this.screen(nodeType2);
      if (s) s.active = true;
    }
    if (this.screen(UI_KEY.gameMain)?.active) {
      this.setUiUpActive(false);
      return;
    }
    this.setUiUpActive(true);
    // a completed task waits while a tutorial step holds the screen: its dark layer would cover the
    // window's close button and leave the player stuck; the flag stays for the next time the map opens
    if (this.local.is_open_task && !GuideController.instance.getMaskNodeState())
      PopupController.showWindowByName(Constant.WinTask);
  }

  closeUi(nodeType: string): void {
    if (nodeType === UI_KEY.gameAll) {
      this.closeAllUi();
      return;
    }
    const s = this.screen(nodeType);
    if (s) s.active = false;
  }

  closeAllUi(): void {
    for (const c of this.uiNode?.children ?? [])
      if (c.name === UI_KEY.gameStart || c.name === UI_KEY.gameMain) c.active = false;
  }

  setUiUpActive(bool: boolean): void {
    if (this.ui_upNode) this.ui_upNode.active = bool;
  }

  setMainAddBtn(bool: boolean): void {
    for (const b of [this.main_pow_add_btn, this.main_gold_add_btn, this.main_silver_add_btn]) if (b) b.active = bool;
  }

  setMainAwardBox2Active(bool: boolean): void {
    if (this.main_award_box2) this.main_award_box2.active = bool;
  }

  /** Feature buttons by the player's highest open level. */
  checkMainBtnActive(): void {
    const level = Number(GameData.instance.playerData.level);
    const gate = (btn: Node | null, from: number) => {
      if (btn) btn.active = level >= from;
    };
    gate(this.main_turn_btn, FEATURE_LEVEL.turn);
    gate(this.main_xb_btn, FEATURE_LEVEL.xb);
    gate(this.main_weapon_btn, FEATURE_LEVEL.weapon);
    gate(this.main_sign_btn, FEATURE_LEVEL.sign);
    gate(this.main_task_btn, FEATURE_LEVEL.task);
    gate(this.main_cifu_btn, FEATURE_LEVEL.cifu);
  }

  /** Starts the sign-in button's endless shake, or stops it and puts the button back. */
  signBtnShowEff(bool: boolean): void {
    const btn = this.main_sign_btn;
    if (!btn) return;
    if (bool) {
      // A second start would take a mid-shake spot as the rest position and run two shakes.
      if (this.signRest) return;
      const { x, y } = btn.position;
      this.signRest = new Vec2(x, y);
      const moves = SHAKE_STEPS.map(([dx, dy]) => act.moveTo(SHAKE_STEP_SEC, x + dx, y + dy));
      btn.runAction(act.repeatForever(act.sequence(...moves, act.delayTime(SHAKE_REST_SEC))));
      return;
    }
    btn.stopAllActions();
    if (this.signRest) btn.setPosition(this.signRest.x, this.signRest.y);
    this.signRest = null;
  }

  private showSoundState(): void {
    const frame = this.main_sound_Arr[this.local.is_sound ? 0 : 1];
    if (this.main_sound_btn && frame) this.main_sound_btn.spriteFrame = frame;
  }

  // ---- button handlers ----

  openTurnTable(): void {
    PopupController.showWindowByName(Constant.WinTurntable, [], [], undefined, false);
  }

  openWinMap(): void {
    this.local.is_win_to_openbox = false;
    YouMengKey.saveAppStaticCum('10101');
    PopupController.showWindowByName(Constant.WinOpenBox, [], [], undefined, false);
  }

  openWeapon(): void {
    YouMengKey.saveAppStaticCum('10301');
    PopupController.showWindowByName(Constant.WinWeapon);
  }

  openTask(): void {
    YouMengKey.saveAppStaticCum('10401');
    PopupController.showWindowByName(Constant.WinTask);
  }

  openSign(): void {
    YouMengKey.saveAppStaticCum('10801');
    PopupController.showWindowByName(Constant.WinSign);
  }

  openCifu(): void {
    PopupController.showWindowByName(Constant.WinCifu, [], [], undefined, false);
  }

  openTiShop(): void {
    YouMengKey.saveAppStaticCum('10501');
    PopupController.showWindowByName(Constant.WinTiShop);
  }

  openWinGetAward(): void {
    PopupController.showWindowByName(Constant.WinGetAward, [() => this.setMainAddBtn(true)], ['gold', 5]);
  }

  openWinGetAward2(): void {
    PopupController.showWindowByName(Constant.WinGetAward, [() => this.setMainAddBtn(true)], ['silver', 20]);
  }

  /** Refused while no level runs or while the board is busy behind its input block. */
  openPause(): void {
    if (this.local.is_over) return;
    if (GameMainController.instance.gameMainView?.block_input?.active) return;
    PopupController.showWindowByName(Constant.WinPause);
  }

  openWinGoldFinger(): void {
    PopupController.showWindowByName(Constant.WinGoldFinger);
  }

  swithcSound(): void {
    const local = this.local;
    const music = MusicController.instance;
    if (local.is_sound) {
      local.is_sound = false;
      local.is_music = false;
      music.stopGameBgm();
      music.stopMainBgm();
      music.stopTurnTable();
    } else {
      local.is_sound = true;
      local.is_music = true;
      music.switchBgm(MusicTags.main_bgm);
    }
    this.showSoundState();
  }
}
