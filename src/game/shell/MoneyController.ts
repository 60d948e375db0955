import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { INFINITE_STAMINA_SECONDS, type UpdateField } from '../codes/PlayerRecordFields';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData, type PlayerData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NetController } from '../services/net/NetController';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { MoneyView } from './MoneyView';
import { Singletons } from '../services/Singletons';

/** Award kind to its player-record field, which is also its name in the server report. */
export const AWARD_KEY: Readonly<Record<string, keyof PlayerData & UpdateField>> = {
  key: 'key_count',
  silver: 'silver_ingot',
  gold: 'gold_ingot',
  refined: 'refined_iron',
  wrought: 'wrought_iron',
  power: 'power',
  powerup: 'max_power',
};

const TICK_MS = 1000;
const NO_BLESSING_TEXT = '00:00';

type Pos = { x: number; y: number };

/** One server report: fields in first-seen order, amounts of one field summed (the server takes each field once). */
class Report {
  private amounts = new Map<string, number>();
  add(field: string, amount: number): void {
    this.amounts.set(field, (this.amounts.get(field) ?? 0) + amount);
  }
  send(): void {
    const fields = [...this.amounts.keys()].filter((f) => this.amounts.get(f) !== 0);
    if (!fields.length) return;
    NetController.instance.updateUserInfo(fields.join(','), fields.map((f) => String(this.amounts.get(f))).join(','));
  }
}

/** An amount as a number, or null (logged) for anything that is not a finite number or numeric text. */
function amountOf(v: unknown, kind: string): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  if (Number.isFinite(n) && n >= 0) return n;
  Log.warn(`currency: amount ${JSON.stringify(v)} for "${kind}" is not a number of at least 0; skipped`);
  return null;
}

/**
 * Every change of the currencies, stamina and the stamina maximum: the record in memory, one
 * server report per call, the currency bar. Also the stamina and blessing countdowns and the
 * flights of award icons to the bar.
 */
export class MoneyController {
  private static _instance: MoneyController | null = null;
  static get instance(): MoneyController {
    return (MoneyController._instance ??= new MoneyController());
  }

  /** A fresh controller with no countdown running (tests, a new process). */
  static reset(): void {
    MoneyController._instance = null;
  }

  readonly award_key = AWARD_KEY;
  money_view: MoneyView | null = null;
  award_pool = new NodePool('awardItem');

  private tiliRunning = false;
  private cifuRunning = false;
  /** Stamina held when infinite stamina began in this run; the server gives it back when the day ends. */
  private powerBeforeInfinite: number | null = null;
  /** The own scale of each bar icon, to which its arrival pulse returns. */
  private restScale = new WeakMap<Node, [number, number]>();

  private get player(): PlayerData {
    return GameData.instance.playerData;
  }

  private get recoverSeconds(): number {
    return Util.toNum(GameData.instance.localData.tili_recover_time, 600, 'tili_recover_time');
  }

  onSetUp(): void {
    this.money_view = Node.find('game/MoneyView')?.getComponent(MoneyView) ?? null;
    this.award_pool = new NodePool('awardItem');
    if (this.money_view) this.money_view.init();
    else {
      Log.warn('MoneyController: no MoneyView at game/MoneyView; the countdowns run without a bar');
      this.tiliTimeDown();
      this.cifuTimeDown();
    }
  }

  private refresh(): void {
    this.money_view?.UpdateUiShow();
  }

  private fieldOf(kind: unknown): keyof PlayerData | null {
    const k = String(kind);
    if (Object.prototype.hasOwnProperty.call(AWARD_KEY, k)) return AWARD_KEY[k];
    Log.warn(`currency: unknown kind ${JSON.stringify(kind)}; skipped`);
    return null;
  }

  // ---- currencies ----

  /** Adds each amount to its kind; reports only what was actually added. */
  addCurrency(typeArr: readonly unknown[], numArr: readonly unknown[]): void {
    if (!Array.isArray(typeArr) || typeArr.length === 0) return;
    const report = new Report();
    const p = this.player as unknown as Record<string, number>;
    typeArr.forEach((kind, i) => {
      const field = this.fieldOf(kind);
      if (!field) return;
      const amount = amountOf(numArr?.[i], String(kind));
      if (amount === null) return;
      let applied: number;
      if (field === 'power') applied = this.addTili(amount);
      else if (field === 'max_power') applied = this.upMaxTili(amount);
      else {
        p[field] += amount;
        applied = amount;
      }
      report.add(field, applied);
    });
    report.send();
    this.refresh();
  }

  /** Subtracts each amount from its kind, never below what is there; reports what was taken, negative. */
  spendCurrency(typeArr: readonly unknown[], numArr: readonly unknown[]): void {
    if (!Array.isArray(typeArr) || typeArr.length === 0) return;
    const report = new Report();
    const p = this.player as unknown as Record<string, number>;
    typeArr.forEach((kind, i) => {
      const field = this.fieldOf(kind);
      if (!field) return;
      if (field === 'max_power') {
        Log.warn('currency: the stamina maximum is never spent; skipped');
        return;
      }
      const amount = amountOf(numArr?.[i], String(kind));
      if (amount === null) return;
      // Infinite stamina (-1) is not a balance: nothing is taken from it.
      if (field === 'power' && p.power === -1) return;
      const taken = Math.min(amount, Math.max(0, p[field]));
      p[field] -= taken;
      report.add(field, -taken);
    });
    report.send();
    this.refresh();
  }

  // ---- stamina ----

  /** A stamina gain: dropped while infinite or at the maximum, else added whole. Returns what was added. */
  addTili(power: number): number {
    const p = this.player;
    if (p.power === -1 || p.power >= p.max_power) return 0;
    p.power += power;
    return power;
  }

  /** Pays a level's stamina cost and makes sure the regeneration countdown runs. */
  spendTili(power: number | string): void {
    const cost = Number(power);
    if (!Number.isFinite(cost)) Log.warn(`spendTili: cost ${JSON.stringify(power)} is not a number; nothing spent`);
    if (!(cost > 0) || this.player.power === -1) return;
    this.spendCurrency(['power'], [cost]);
    if (this.player.power < 0) this.player.power = 0;
    this.startTiliCountdown();
  }

  /** Raises the maximum (and stamina, unless infinite). Returns the rise of the maximum. */
  upMaxTili(num: number): number {
    const p = this.player;
    if (p.power !== -1) p.power += num;
    p.max_power += num;
    this.refresh();
    this.startTiliCountdown();
    return num;
  }

  /** Infinite stamina for a day. A countdown already running goes on from the new value. */
  tiliInfinite(): void {
    NetController.instance.updateUserInfo('strength', 1);
    const p = this.player;
    if (p.power !== -1) this.powerBeforeInfinite = p.power;
    p.power = -1;
    p.tili_left_time = INFINITE_STAMINA_SECONDS;
    this.refresh();
    this.startTiliCountdown();
  }

  /** Starts the stamina countdown with one tick now, unless it already runs. */
  tiliTimeDown(): void {
    if (this.tiliRunning) return;
    this.tiliTick();
  }

  /** Starts the countdown with its first tick a second from now, unless it already runs. */
  private startTiliCountdown(): void {
    if (this.tiliRunning) return;
    const p = this.player;
    if (!(p.tili_left_time >= 0)) p.tili_left_time = this.recoverSeconds;
    this.tiliRunning = true;
    Director.instance.delay(TICK_MS, () => this.tiliTick());
  }

  private tiliTick(): void {
    const p = this.player;
    if (!Number.isFinite(p.tili_left_time)) {
      Log.warn(`stamina countdown: ${p.tili_left_time} is no number of seconds; starting afresh`);
      p.tili_left_time = -1;
    }
    if (p.power === -1) {
      if (p.tili_left_time <= 0) this.endInfinite();
    } else if (p.tili_left_time === 0) {
      // The server credits the same point by its own clock, away or not, so it is not reported.
      this.addTili(1);
      this.refresh();
      p.tili_left_time = this.recoverSeconds;
    } else if (p.tili_left_time < 0 && p.power < p.max_power) {
      // Below the maximum without a countdown: the next point would never come.
      p.tili_left_time = this.recoverSeconds;
    }

    if (p.power !== -1 && p.power >= p.max_power) {
      p.tili_left_time = -1;
      this.tiliRunning = false;
      this.money_view?.setTiliTime('');
      EventBus.emit(EventTags.RECOVER_TILI, '');
      return;
    }
    const text = Util.changeTime(p.tili_left_time);
    this.money_view?.setTiliTime(text);
    EventBus.emit(EventTags.RECOVER_TILI, text);
    this.tiliRunning = true;
    Director.instance.delay(TICK_MS, () => {
      this.player.tili_left_time -= 1;
      this.tiliTick();
    });
  }

  /**
   * The day of infinite stamina is over: stamina is full again. The server gives back the stamina
   * held before the day, so it is told the difference to the same value.
   */
  private endInfinite(): void {
    const p = this.player;
    const before = this.powerBeforeInfinite;
    this.powerBeforeInfinite = null;
    p.power = before === null ? p.max_power : Math.max(p.max_power, before);
    p.tili_left_time = -1;
    if (before === null)
      Log.log('infinite stamina ended; it began before this run, so the server keeps its own stamina');
    else if (p.power > before) NetController.instance.updateUserInfo('power', String(p.power - before));
    this.refresh();
  }

  // ---- blessing ----

  /** Starts the blessing countdown with one tick now, unless it already runs. */
  cifuTimeDown(): void {
    if (this.cifuRunning) return;
    this.cifuTick();
  }

  private cifuTick(): void {
    const p = this.player;
    const s = p.cifu_state;
    if (typeof s === 'number' && s > 0) {
      const text = Util.changeTime(s);
      this.money_view?.setCifuTime(text);
      EventBus.emit(EventTags.CIFU_LEFT_TIME, text);
      this.cifuRunning = true;
      Director.instance.delay(TICK_MS, () => {
        this.player.cifu_state -= 1;
        this.cifuTick();
      });
      return;
    }
    if (!(typeof s === 'number' && (s === 0 || s <= -1))) p.cifu_state = -1;
    this.cifuRunning = false;
    this.money_view?.setCifuTime(NO_BLESSING_TEXT);
    EventBus.emit(EventTags.CIFU_LEFT_TIME, NO_BLESSING_TEXT);
  }

  // ---- flights to the bar ----

  /** The bar icon of a kind; null for a kind without one. */
  getMainUiTarget(award_type: string): Node | null {
    const v = this.money_view;
    if (!v) return null;
    switch (award_type) {
      case 'power':
      case 'powerup':
        return v.main_tili_icon;
      case 'gold':
        return v.main_gold_icon;
      case 'silver':
        return v.main_silver_icon;
      case 'key':
        return v.main_key_icon;
      case 'refined':
        return v.main_refined_icon;
      case 'wrought':
        return v.main_wrought_icon;
      default:
        return null;
    }
  }

  /** A fly item showing the kind's award icon, in the fly layer; null without a fly layer or item prefab. */
  getCurrencyItem(type: string): Node | null {
    const v = this.money_view;
    if (!v?.awardBox) return null;
    let item = this.award_pool.get();
    if (!item && v.awardItem) item = instantiate(v.awardItem);
    if (!item) return null;
    v.awardBox.addChild(item);
    item.opacity = 255;
    item.scale = 1;
    item.angle = 0;
    const icon = item.getChildByName('icon');
    if (icon) {
      icon.angle = 0;
      const sprite = icon.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = SpriteController.instance.getAwardIcon(type);
    }
    return item;
  }

  private pointInFlyLayer(node: Node): Pos {
    const box = this.money_view!.awardBox!;
    return box.convertToNodeSpaceAR(node.convertToWorldSpaceAR());
  }

  /**
   * An award icon flies to a bar icon with its count: it grows and wobbles, then shrinks while it
   * flies; on arrival `callBack` runs (callers pay there) and the bar icon pulses. 1.3 s in all.
   */
  currencyFly(
    pos: Pos,
    type: string,
    target: Node | null,
    begin_scale: number,
    callBack?: () => void,
    count?: number | string,
    self_scale_d2 = 0,
  ): void {
    const item = this.getCurrencyItem(type);
    if (!item) {
      Log.warn('currencyFly: no fly layer or fly item; paying at once');
      callBack?.();
      return;
    }
    item.setPosition(pos.x, pos.y);
    const icon = item.getChildByName('icon');
    const txt = item.getChildByName('txt');
    if (txt) {
      txt.active = count !== undefined && count !== null;
      const lab = txt.getComponent(Label);
      if (lab && txt.active) lab.string = String(count);
    }
    const dest = target ? this.pointInFlyLayer(target) : { x: pos.x, y: pos.y };
    MusicController.instance.playSound(MusicTags.sound_game_award);
    if (icon) {
      icon.scale = begin_scale;
      icon.runAction(
        act.sequence(
          act.scaleTo(0.3, begin_scale + self_scale_d2 + 0.4),
          act.rotateTo(0.15, -10),
          act.rotateTo(0.15, 10),
          act.rotateTo(0.1, 0),
        ),
      );
    }
    item.runAction(
      act.sequence(
        act.delayTime(0.7),
        act.callFunc(() => {
          if (txt) txt.active = false;
          icon?.runAction(act.scaleTo(0.4, begin_scale));
        }),
        act.moveTo(0.6, dest.x, dest.y),
        act.callFunc(() => {
          icon?.stopAllActions();
          this.award_pool.put(item);
          callBack?.();
          if (target) this.pulse(target);
        }),
      ),
    );
  }

  /** The arrival pulse of a bar icon, back to the icon's own scale. */
  private pulse(target: Node): void {
    let rest = this.restScale.get(target);
    if (!rest) this.restScale.set(target, (rest = [target.scaleX, target.scaleY]));
    const [rx, ry] = rest;
    target.stopAllActions();
    target.setScale(rx, ry);
    target.runAction(act.sequence(act.scaleTo(0.3, rx + 0.1, ry + 0.1), act.scaleTo(0.2, rx, ry)));
  }

  /** A plain flight from one node to another in `time` seconds; `callBack` on arrival. */
  awardItemFly(
    beign_node: Node,
    type: string,
    time: number,
    begin_scale: number,
    target_node: Node,
    callBack?: () => void,
  ): void {
    const item = this.getCurrencyItem(type);
    if (!item) {
      Log.warn('awardItemFly: no fly layer or fly item; arriving at once');
      callBack?.();
      return;
    }
    const from = this.pointInFlyLayer(beign_node);
    const dest = this.pointInFlyLayer(target_node);
    item.setPosition(from.x, from.y);
    const txt = item.getChildByName('txt');
    if (txt) txt.active = false;
    const icon = item.getChildByName('icon');
    MusicController.instance.playSound(MusicTags.sound_game_award);
    if (icon) {
      icon.scale = begin_scale;
      icon.runAction(act.scaleTo(time, begin_scale + 0.4));
    }
    item.runAction(
      act.sequence(
        act.moveTo(time, dest.x, dest.y),
        act.callFunc(() => {
          icon?.stopAllActions();
          this.award_pool.put(item);
          callBack?.();
        }),
      ),
    );
  }
}
Singletons.register('MoneyController', MoneyController);
