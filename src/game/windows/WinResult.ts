/*
 * Presents the outcome of a level and turns its award tally into currency. onShow resets what the
 * previous showing left behind, then takes the win or the loss path; on a first clear the keys and
 * the new player level are set before the award list is drawn. Until payment the awards stay in
 * AwardController's shared tally, to which a fail chest can still add. The buttons share the left
 * and paid flags, so the first one that goes through ends the showing, while animations, streak
 * changes and the gift follow on Director delays.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import { YouMengKey } from '../../hosts/YouMengKey';
import { AwardController } from '../battle/AwardController';
import { TALLY_KINDS } from '../battle/AwardModel';
import { AssetsController } from '../services/AssetsController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { SpriteController } from '../services/SpriteController';
import { Toast } from '../services/Toast';
import { NetController } from '../services/net/NetController';
import { GameUiController } from '../shell/GameUiController';
import { GuideController } from '../shell/GuideController';
import { LevelRules } from '../shell/LevelRules';
import { MainMapController } from '../shell/MainMapController';
import { MoneyController } from '../shell/MoneyController';
import { PopupController } from '../shell/PopupController';
import { BasePopup, type PopupCallback } from './BasePopup';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WindowNodes } from './WindowNodes';

/** From this player level the result window shows the win streak. */
const STREAK_LEVEL = 71;
/** From this level a first clear adds 3 keys; from the second the video button pays three times. */
const KEY_LEVEL = 5;
/**
 * Compared with the level just played, not the raised player level: a first clear of 18 shows the
 * plain button, one of 19 the video button.
 */
const VIDEO_LEVEL = 19;
/**
 * Lies below KEY_LEVEL, so this first clear adds no keys and leads to the newbie gift instead of
 * the chests.
 */
const NOOB_LEVEL = 4;
/**
 * Length of one leg of the streak slide, and the starting offset: the box goes from -750 to 0,
 * pauses, then goes on to 750.
 */
const SLIDE = 750;

/** Tutorial steps moved on at a moment of the result window: current step → next. */
const GUIDE_ON_WIN: Readonly<Record<number, number>> = { 20: 22, 33: 36, 42: 44, 121: 122 };
/**
 * Picks up from three of the steps GUIDE_ON_WIN leads to; applied on leaving through home or after
 * a watched video.
 */
const GUIDE_ON_HOME: Readonly<Record<number, number>> = { 22: 24, 36: 38, 44: 45 };
/**
 * Steps reached from 20, 33 and 42 on a win. Step 122 is not among them, so the award list stays
 * visible there.
 */
const HIDE_AWARDS_AT: readonly number[] = [22, 36, 44];

/**
 * A step without an entry in the table yields undefined and leaves the tutorial where it is.
 */
export function guideHook(table: Readonly<Record<number, number>>): void {
  const g = GuideController.instance;
  const next = table[g.curGuideID];
  if (next !== undefined) g.showGuide(next);
}

/**
 * The end of every level: win or loss, the level award tally, the heroes, the win streak. On a first
 * clear it raises the player's level. Its buttons pay the tally once (three times after a watched
 * video) and lead back to the map, or restart the level.
 */
export class WinResult extends BasePopup {
  title_lab: Label | null = null;
  winBox: Node | null = null;
  failBox: Node | null = null;
  /**
   * The two boxes of a side form one run of slots, first box first; see initAwardBox.
   */
  win_award_box1: Node | null = null;
  win_award_box2: Node | null = null;
  win_award_bg: Node | null = null;
  fail_award_box1: Node | null = null;
  fail_award_box2: Node | null = null;
  win_role_box: Node | null = null;
  fail_role_box: Node | null = null;
  win_btn_lab: Label | null = null;
  ad_node: Node | null = null;
  goto_open_box_btn: Node | null = null;
  fail_bot_box1: Node | null = null;
  fail_bot_box2: Node | null = null;
  fail_cen_box1: Node | null = null;
  fail_choose_box: Node | null = null;
  winstepBox: Node | null = null;
  failstepBox: Node | null = null;
  mask_node: Node | null = null;

  /**
   * The streak as it stood on opening, before this result raises or clears it. The sliding box
   * starts with this number.
   */
  curLXWinTimes = 0;
  /**
   * Set when a first clear added keys; decides the home label, the video button and whether home
   * leads on to the chests.
   */
  isAddLevelArard = false;
  /**
   * Set by the first clear of NOOB_LEVEL; homeClick reads it to show the gift.
   */
  isAddNoobArard = false;
  /**
   * The lost level is the player's newest one, so chests are offered before the restart bar.
   */
  isShowFaildBox = false;
  /**
   * True while a fail chest may still be opened in this showing; the first click takes it.
   */
  box_is_click = false;
  /**
   * The chests have their click handlers. It survives reopening, so later showings don't add a
   * second handler to the same nodes.
   */
  synchronization = false;
  /**
   * Slot position of each kind in the award list. It has to agree with the order of TALLY_KINDS,
   * or the flying icon would head for the wrong slot.
   */
  readonly award_index: Readonly<Record<string, number>> = { key: 0, silver: 1, gold: 2, refined: 3, wrought: 4 };

  isWin = false;
  /** bumped by every opening; a late answer of an older showing is dropped */
  private showing = 0;
  /** the tally was paid in this showing */
  private paid = false;
  /** this showing was left through one of its buttons */
  private left = false;

  private get local() {
    return GameData.instance.localData;
  }
  private get player() {
    return GameData.instance.playerData;
  }

  override onShow(callbackArr?: PopupCallback[], args?: any[], pagername?: string): void {
    super.onShow(callbackArr, args, pagername);
    // Video callbacks keep the number they started with, so this step makes those of earlier
    // showings stale.
    this.showing++;
    this.paid = false;
    this.left = false;
    // A missing argument, or anything but true itself, counts as a loss.
    this.isWin = args?.[0] === true;
    this.local.is_over = true;
    LevelLoopCalls.setTouchNodeActive(false);
    LevelLoopCalls.delLayerchildren();
    for (const n of [this.winBox, this.failBox, this.ad_node, this.mask_node, this.winstepBox, this.failstepBox])
      if (n) n.active = false;
    WindowNodes.active(this.winBox, 'dragon', false);
    WindowNodes.active(this.failBox, 'dragon', false);
    for (const box of [this.winstepBox, this.failstepBox]) {
      // A slide from the previous showing may still be running; left alone, it would go on moving
      // the box and would hide the mask at its end.
      box?.stopAllActions();
      box?.setPosition(-SLIDE, 0);
    }
    // Must be read before the win or loss path, whose delayed steps change the stored streak.
    this.curLXWinTimes = LevelLoopCalls.getLXWinTimes();
    // firstClear only sets these two to true, so they have to be cleared here or an older win
    // would decide this showing's buttons.
    this.isAddLevelArard = false;
    this.isAddNoobArard = false;
    const level = this.local.play_level;
    // A level without a record keeps its number and the colon, with no description after it.
    if (this.title_lab) this.title_lab.string = level + '：' + (LevelRules.record(level)?.des ?? '');
    LevelLoopCalls.showBannerAd();
    if (this.isWin) this.showWin();
    else this.showFail();
  }

  private showWin(): void {
    YouMengKey.saveAppStaticCum('11101');
    MusicController.instance.playSound(MusicTags.sound_win);
    const level = this.local.play_level;
    // Comes first because later steps need its results: the keys must be in the tally before the
    // list is drawn, and the raised level decides about the streak. The comparison itself needs
    // the level before the raise.
    if (level === this.player.level) this.firstClear(level);
    guideHook(GUIDE_ON_WIN);
    this.playDragon(this.winBox, 'Sprite', 1);
    this.winBox && (this.winBox.active = true);
    this.initAwardBox(this.win_award_box1, this.win_award_box2);
    // Read after guideHook, since the move from 20 to 22, for example, is what brings the tutorial
    // to a step that hides the list.
    const hideList = HIDE_AWARDS_AT.includes(GuideController.instance.curGuideID);
    for (const n of [this.win_award_box1, this.win_award_box2, this.win_award_bg]) if (n) n.active = !hideList;
    if (this.win_btn_lab) this.win_btn_lab.string = this.isAddLevelArard ? '去寻宝' : '主界面';
    // Needs a first clear as well as the level, so replaying level 30 offers no video.
    const video = this.isAddLevelArard && level >= VIDEO_LEVEL;
    if (this.ad_node) this.ad_node.active = video;
    if (this.goto_open_box_btn) this.goto_open_box_btn.active = !video;
    this.initRoleBox(this.win_role_box);
    // Uses the level after firstClear: winning level 70 at player level 70 gives 71 and shows the
    // box.
    if (this.player.level >= STREAK_LEVEL) {
      this.slideStreak(this.winstepBox, this.curLXWinTimes);
      // Two seconds fall inside the slide's pause, from 0.5 s to 3.5 s, so the new icon appears
      // while the box stands still.
      Director.instance.delay(2000, () => {
        LevelLoopCalls.addLXWinTimes();
        this.drawStreak(this.winstepBox, LevelLoopCalls.getLXWinTimes());
      });
    }
  }

  /** The newest level is won: keys, the player's level, the server, the map and the main buttons. */
  private firstClear(level: number): void {
    // The keys go to the tally, not to the player; payAward hands them over later, so restarting
    // forgoes them.
    if (level >= KEY_LEVEL) {
      AwardController.instance.addLevelAward(Constant.award_key, 3);
      this.isAddLevelArard = true;
    }
    if (level === NOOB_LEVEL) this.isAddNoobArard = true;
    // The local level is raised here and the server is sent the step '1'. The calls after it come
    // later in order because lockLevel takes the raised value.
    this.player.level += 1;
    AssetsController.instance.PreloadControl();
    NetController.instance.updateUserInfo('level', '1');
    MainMapController.instance.lockLevel(this.player.level);
    GameUiController.checkMainBtnActive();
  }

  private showFail(): void {
    MusicController.instance.playSound(MusicTags.sound_fail);
    // Allows one chest for this showing; it is set again on each loss.
    this.box_is_click = true;
    const level = this.local.play_level;
    this.isShowFaildBox = level === this.player.level;
    if (this.failBox) this.failBox.active = true;
    this.playDragon(this.failBox, 'newAnimation', 0);
    // Shows the stamina cost of the level just lost, the same LevelRules.cost that restartClick
    // charges.
    WindowNodes.label(this.fail_bot_box1, 'result_kuang_small/ti_num', LevelRules.cost(level));
    if (this.fail_choose_box) this.fail_choose_box.active = this.isShowFaildBox;
    if (this.isShowFaildBox) this.closeChests();
    this.initAwardBox(this.fail_award_box1, this.fail_award_box2);
    // The two bottom boxes swap roles: with chests on offer the restart bar waits until the flight
    // of the opened chest ends, otherwise it is there at once.
    if (this.fail_bot_box1) this.fail_bot_box1.active = !this.isShowFaildBox;
    if (this.fail_bot_box2) this.fail_bot_box2.active = this.isShowFaildBox;
    if (this.fail_cen_box1) this.fail_cen_box1.active = true;
    this.initRoleBox(this.fail_role_box);
    // A streak of 0 has nothing to lose, so no box slides in and nothing is cleared.
    if (this.player.level >= STREAK_LEVEL && this.curLXWinTimes > 0) {
      this.slideStreak(this.failstepBox, this.curLXWinTimes);
      Director.instance.delay(2000, () => {
        LevelLoopCalls.clearLXWinTimes();
        this.drawStreak(this.failstepBox, 0);
      });
    }
  }

  /** The panel's animation starts 500 ms after the panel. */
  private playDragon(panel: Node | null, anim: string, times: number): void {
    const dragon = panel?.getChildByName('dragon');
    if (!dragon) return;
    // The dragon node was hidden by onShow, so it is switched on together with its animation.
    Director.instance.delay(500, () => {
      dragon.active = true;
      dragon.getComponent(ArmatureDisplay)?.playAnimation(anim, times);
    });
  }

  private closeChests(): void {
    const chests = this.fail_choose_box?.children ?? [];
    chests.forEach((chest, i) => {
      // Undoes the look of a chest opened in an earlier showing: icon back, opening animation
      // hidden.
      WindowNodes.active(chest, 'icon_box', true);
      WindowNodes.active(chest, 'box_ske', false);
      if (!this.synchronization) chest.on('click', () => this.openBoxClick(i));
    });
    // Stays false while there are no chests, so a later showing that has them still attaches the
    // handlers.
    if (chests.length) this.synchronization = true;
  }

  /** The slots of an award list (first box, then second), each kind of the tally in order, zeros included. */
  initAwardBox(box1: Node | null, box2: Node | null): void {
    // The kinds fill the boxes by position: with three slots in the first, the fourth kind starts
    // the second. Slots beyond the kinds stay hidden, and kinds beyond the slots are skipped.
    const slots = [...(box1?.children ?? []), ...(box2?.children ?? [])];
    for (const s of slots) s.active = false;
    const tally = AwardController.instance.award_model.level_award;
    TALLY_KINDS.forEach((kind, i) => {
      const slot = slots[i];
      if (!slot) return;
      slot.active = true;
      WindowNodes.sprite(slot, 'award_icon', SpriteController.instance.getAwardIcon(kind));
      WindowNodes.label(slot, 'award_count', tally[kind]);
    });
  }

  initRoleBox(box: Node | null): void {
    const roles = GameData.instance.RoleData;
    // Heroes are zero-based in RoleData and numbered from 1 in the node names; a lock value of 1
    // shows the hero.
    roles.forEach((role, i) => WindowNodes.active(box, 'role_' + (i + 1), Number(role.lock) === 1));
  }

  /** The streak box slides across in 4 s under the mask, showing streak s. */
  private slideStreak(box: Node | null, s: number): void {
    if (!box) return;
    this.drawStreak(box, s);
    box.active = true;
    if (this.mask_node) this.mask_node.active = true;
    // The box must stand at -SLIDE when this starts, as onShow leaves it, because moveBy is
    // relative: -750 to 0 in half a second, a pause of 3 s, then on to 750.
    box.runAction(
      act.sequence(
        act.moveBy(0.5, SLIDE, 0),
        act.delayTime(3),
        act.moveBy(0.5, SLIDE, 0),
        act.callFunc(() => {
          if (this.mask_node) this.mask_node.active = false;
        }),
      ),
    );
  }

  /** Icons 1 to s − 1 show the passed layer, icon s both layers, the rest none. */
  drawStreak(box: Node | null, s: number): void {
    const icons = box?.getChildByName('iconBox')?.children ?? [];
    icons.forEach((icon, i) => {
      // With s = 3, icons 1 and 2 show the passed layer, icon 3 both, 4 and 5 neither. With s = 0
      // all stay off.
      const n = i + 1;
      WindowNodes.active(icon, 'bushu_icon_pre', n <= s);
      WindowNodes.active(icon, 'bushu_icon_cur', n === s);
    });
  }

  /** A fail chest: one per showing. Its 5 refined iron join the tally at the click; the icon flies after. */
  openBoxClick(index: number): void {
    if (!this.box_is_click) return;
    this.box_is_click = false;
    const chest = this.fail_choose_box?.children[index];
    if (!chest) return;
    WindowNodes.active(chest, 'icon_box', false);
    const ske = chest.getChildByName('box_ske');
    if (ske) {
      ske.active = true;
      ske.getComponent(ArmatureDisplay)?.playAnimation('newAnimation', 1);
    }
    MusicController.instance.playSound(MusicTags.sound_open_box);
    // Added before the delay, so a player who presses home during the flight is still paid for the
    // chest.
    AwardController.instance.addLevelAward(Constant.award_refined, 5);
    Director.instance.delay(700, () => {
      const slots = [...(this.fail_award_box1?.children ?? []), ...(this.fail_award_box2?.children ?? [])];
      const target = slots[this.award_index.refined] ?? null;
      const money = MoneyController.instance;
      const layer = money.money_view?.awardBox;
      // The chest's position goes through world space into the flight layer's own space, because
      // the two nodes have different parents. Without a layer the flight starts at its origin.
      const pos = layer ? layer.convertToNodeSpaceAR(chest.convertToWorldSpaceAR()) : { x: 0, y: 0 };
      money.currencyFly(
        pos,
        Constant.award_refined,
        target,
        1,
        () => {
          // Runs when the flight ends: the list then shows the 5 refined iron and the restart bar
          // replaces the chest prompt.
          this.initAwardBox(this.fail_award_box1, this.fail_award_box2);
          if (this.fail_bot_box1) this.fail_bot_box1.active = true;
          if (this.fail_bot_box2) this.fail_bot_box2.active = false;
        },
        5,
      );
    });
  }

  /** Pays each non-zero kind of the tally `times` over, in one report; at most once per showing. */
  private payAward(times: number): void {
    if (this.paid) return;
    // Set before paying, so the tally can't be paid a second time in this showing; onShow clears
    // it.
    this.paid = true;
    const tally = AwardController.instance.award_model.level_award;
    // Kinds and amounts are built in the same order and match by position. Three keys, 6 refined
    // and 3 wrought with times = 3 become 9, 18 and 9; an empty list sends nothing.
    const kinds = TALLY_KINDS.filter((k) => tally[k] > 0);
    if (kinds.length)
      MoneyController.instance.addCurrency(
        kinds,
        kinds.map((k) => tally[k] * times),
      );
  }

  /** Closes the window toward the map screen. */
  private leaveToMap(): void {
    // From here on the other buttons and pending video answers do nothing.
    this.left = true;
    PopupController.hideWindowByName(Constant.WinResult);
    LevelLoopCalls.hideBannerAd();
    GameUiController.openUi(GameUiController.uiKey.gameMain, GameUiController.uiKey.gameStart);
  }

  private openChests(): void {
    // Set before the window is shown, so it already holds when the chest window opens.
    this.local.is_win_to_openbox = true;
    PopupController.showWindowByName(Constant.WinOpenBox, [], undefined, undefined, false);
  }

  /**
   * Pays first, then changes the screen, and opens any follow-up window last, so that it comes
   * after the move to the map.
   */
  homeClick(): void {
    if (this.left) return;
    this.payAward(1);
    this.leaveToMap();
    if (this.isWin && this.isAddLevelArard) this.openChests();
    guideHook(GUIDE_ON_HOME);
    // After a first clear of level 4 the gift follows half a second later; no chests compete with
    // it, since that level adds no keys.
    if (this.isWin && this.isAddNoobArard && this.local.play_level === NOOB_LEVEL)
      Director.instance.delay(500, () =>
        PopupController.showWindowByName(Constant.WinNoobGift, [], undefined, undefined, false),
      );
  }

  /**
   * Shares the left flag with homeClick, so whichever of the two is pressed second has no effect.
   */
  onConfirmClick(): void {
    if (this.left) return;
    this.payAward(1);
    this.leaveToMap();
    this.openChests();
  }

  btnAdGetAward(): void {
    if (this.left) return;
    // Kept by the callback below and compared on answer. The window stays usable while the video
    // runs, so several requests may be pending; the first watched one pays.
    const showing = this.showing;
    LevelLoopCalls.playRewardedVideoAd(1, (watched) => {
      // a video that answers after the window was left, or for an earlier showing, pays nothing
      if (!watched || showing !== this.showing || this.left) return;
      this.payAward(3);
      this.leaveToMap();
      if (this.isWin && this.isAddLevelArard) this.openChests();
      guideHook(GUIDE_ON_HOME);
    });
  }

  restartClick(): void {
    if (this.left) return;
    const cost = LevelRules.cost(this.local.play_level);
    // Checked before the window is marked as left, so after the toast the player can still choose
    // another button.
    if (LevelRules.staminaShort(cost)) {
      Toast.instance.tipFly('体力不足');
      return;
    }
    // Leaves without payAward, so this showing's tally is not paid out. Marking it as left also
    // drops a video answer that arrives during the new game.
    this.left = true;
    PopupController.hideWindowByName(Constant.WinResult);
    LevelLoopCalls.hideBannerAd();
    MoneyController.instance.spendTili(cost);
    LevelLoopCalls.gameStart();
  }
}
