import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import * as act from '../../engine/core/actions/index';
import type { Label } from '../../engine/ui/Label';
import type { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { Toast } from '../services/Toast';
import { LevelLoopCalls } from '../windows/LevelLoopCalls';
import { GuideController } from './GuideController';
import { LevelRules } from './LevelRules';
import type { MapSignRecord } from './MainMapConfig';
import { MainMapController } from './MainMapController';
import { MainMapModel, PIECE_LEVEL_ARR, gateOfLevel } from './MainMapModel';
import { MoneyController } from './MoneyController';
import { PopupController } from './PopupController';

const ARROW_Y = 70;

/** Tutorial steps that a sign click moves on: current step → next. */
const CLICK_GUIDE: Readonly<Record<number, number>> = { 11: 13, 24: 25, 38: 39, 45: 46 };

/** A level sign on the map: its number, its look against the player's level, and the road into the level. */
export class MapItem extends Component {
  level_lab: Label | null = null;
  level_img: Sprite | null = null;
  level_Arrow: Node | null = null;
  lock_img: Node | null = null;
  /** the unlock effect (skeletal display, armature "Armature") */
  lock_dragon: Node | null = null;
  /** [0] ahead of the player, [1] passed, [2] the current level */
  img_arr: (SpriteFrame | null)[] = [];

  level = 0;
  data: MapSignRecord | null = null;

  override onLoad(): void {
    // the sign's button; each copy of the template hears its own click
    this.node.on('click', () => this.btnClick());
  }

  init(level: number, data: MapSignRecord): void {
    this.level = level;
    this.data = data;
    if (this.level_lab) this.level_lab.string = String(level);
    this.updateShow();
    const m = MainMapModel.instance;
    const player = GameData.instance.playerData.level;
    if (PIECE_LEVEL_ARR.includes(level)) {
      m.piece_level_posy[level] = MainMapController.instance.screenHeight - this.contentY() - 900;
      // the gate of the player's level takes its clamp as soon as its sign stands
      if (gateOfLevel(player) === level) m.level_max_y = m.piece_level_posy[level];
    }
    if (level === m.load_max_level && player >= 5) MainMapController.instance.setMapContent(undefined, true);
  }

  /** The sign's y in the map's content coordinates. */
  private contentY(): number {
    return MainMapController.instance.view?.contentY(this.node) ?? this.node.y;
  }

  /** True when the level is not held by unlock conditions. */
  checkIsLock(): boolean {
    return !LevelRules.isHeld(this.level);
  }

  updateShow(): void {
    const arrow = this.level_Arrow;
    const lock = this.lock_img;
    for (const n of [arrow, lock, this.lock_dragon]) {
      if (!n) continue;
      n.active = false;
      n.stopAllActions();
    }
    if (lock) lock.angle = 0;
    if (arrow) arrow.y = ARROW_Y;
    const player = GameData.instance.playerData.level;
    const frame = this.level > player ? this.img_arr[0] : this.level < player ? this.img_arr[1] : this.img_arr[2];
    if (this.level_img && frame) this.level_img.spriteFrame = frame;
    if (this.level !== player) return;
    if (this.checkIsLock()) this.playArrowAnim();
    else this.playSuoAnim();
    if (this.level >= 5) MainMapController.instance.setMapContent(this.contentY());
    else MainMapController.instance.hideLaodBox();
  }

  playArrowAnim(): void {
    const a = this.level_Arrow;
    if (!a) return;
    a.active = true;
    a.runAction(act.repeatForever(act.sequence(act.moveTo(0.5, 0, ARROW_Y), act.moveTo(0.5, 0, 100))));
  }

  playSuoAnim(): void {
    const l = this.lock_img;
    if (!l) return;
    l.active = true;
    l.runAction(
      act.repeatForever(
        act.sequence(
          act.rotateTo(0.25, 10),
          act.rotateTo(0.25, -10),
          act.rotateTo(0.25, 10),
          act.rotateTo(0.15, 0),
          act.delayTime(1.5),
        ),
      ),
    );
  }

  /** The level has just been unlocked: the effect plays, and 2 s later the map refreshes this sign. */
  unLockEff(): void {
    if (this.lock_img) this.lock_img.active = false;
    const eff = this.lock_dragon;
    if (eff) {
      eff.active = true;
      eff.getComponent(ArmatureDisplay)?.playAnimation('newAnimation', 1);
    }
    Director.instance.delay(2000, () => {
      if (eff) eff.active = false;
      MainMapController.instance.lockLevel(this.level);
    });
  }

  btnClick(): void {
    const level = this.level;
    const player = GameData.instance.playerData;
    if (level > player.level) {
      Toast.instance.tipFly('当前关卡未解锁');
      return;
    }
    if (player.power < 1 && player.power !== -1) {
      Toast.instance.tipFly('体力不足');
      PopupController.showWindowByName(Constant.WinTiShop);
      return;
    }
    if (!this.checkIsLock()) {
      PopupController.showWindowByName(Constant.WinLockLevel, [], [level, this.node]);
      return;
    }
    if (level >= 4) {
      this.showGuide();
      PopupController.showWindowByName(Constant.WinTarget, [], [level]);
      return;
    }
    const cost = LevelRules.cost(level);
    if (LevelRules.staminaShort(cost)) {
      Toast.instance.tipFly('体力不足');
      return;
    }
    // the played level is set only once the stamina check has passed
    GameData.instance.localData.play_level = level;
    MoneyController.instance.spendTili(cost);
    this.showGuide();
    LevelLoopCalls.gameStart();
  }

  showGuide(): void {
    const g = GuideController.instance;
    const next = CLICK_GUIDE[g.curGuideID];
    if (next !== undefined) g.showGuide(next);
  }
}
