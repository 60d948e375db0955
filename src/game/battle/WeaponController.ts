import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { NodePool } from '../../engine/core/NodePool';
import { instantiate } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { ELEMENT_TARGET } from '../codes/Targets';
import { HERO_TO_ELEMENT, ROLE_IDS } from '../codes/Elements';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import type { WeaponRecord } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { BattleCalls } from './BattleCalls';
import { LevelDataController } from '../board/LevelDataController';
import { PlayerController } from './PlayerController';
import { PlayerModel } from './PlayerModel';
import { WeaponModel } from './WeaponModel';
import { WeaponView } from './WeaponView';
import { Singletons } from '../services/Singletons';

type Point = { x: number; y: number };

/** Each hero's element target code, in hero order. */
const HERO_TARGET: readonly string[] = ROLE_IDS.map((_, i) => ELEMENT_TARGET[HERO_TO_ELEMENT[i + 1]]);

/**
 * Weapons: the lists by kind, the due level weapon, the counts of the level-lock conditions, the
 * weapon reward animation, the automatic choice at level start and the in-level weapon buttons.
 */
export class WeaponController {
  private static _instance: WeaponController | null = null;
  static get instance(): WeaponController {
    return (WeaponController._instance ??= new WeaponController());
  }
  static reset(): void {
    WeaponController._instance = null;
  }

  view: WeaponView | null = null;
  /** Twenty counters by skill code: blasts already taken by the automatic choice this level start. */
  boom_count_arr: number[] = new Array(20).fill(0);

  get weapon_model(): WeaponModel {
    return WeaponModel.instance;
  }

  onSetUp(): void {
    this.view = Node.find('game/WeaponView')?.getComponent(WeaponView) ?? null;
    if (!this.view) Log.warn('WeaponController: no WeaponView at game/WeaponView; the weapon panel will not show');
    this.weapon_model.weapon_pool = new NodePool('weaponItem');
  }

  // ---- lists and counts ----

  filterData(): void {
    const m = this.weapon_model;
    m.level_wewapon_arr = [];
    m.box_weapon_arr = [];
    for (const rec of WeaponModel.allWeapons())
      (rec.lock_type === 'level' ? m.level_wewapon_arr : m.box_weapon_arr).push(rec);
  }

  /** The first unowned level weapon whose threshold the player's level has passed. */
  checklockWeapon(): string | undefined {
    this.filterData();
    const level = GameData.instance.playerData.level;
    const due = this.weapon_model.level_wewapon_arr.find(
      (w) => !WeaponModel.isOwned(w) && Util.toNum(w.count, Infinity, 'weapon count') < level,
    );
    return due ? String(due.weapon_type) : undefined;
  }

  getUnLockBoxWeaponByIndex(index: number): WeaponRecord[] {
    const role = ROLE_IDS[index];
    return this.weapon_model.box_weapon_arr.filter((w) => String(w.role_id) === role && !WeaponModel.isOwned(w));
  }

  getWeaponLockArrByRole(role_id: string | number): WeaponRecord[] {
    return WeaponModel.allWeapons().filter(
      (w) => String(w.role_id) === String(role_id) && Util.toNum(w.islock, 0) === 1,
    );
  }

  getlockWeaponCont(): number {
    const pc = PlayerController.instance;
    return WeaponModel.allWeapons().filter((w) => Util.toNum(w.islock, 0) === 1 && pc.getPlayerIsLockById(w.role_id))
      .length;
  }

  getWeaponByLevel(level: number | string): number {
    const n = Util.toNum(level, 1, 'weapon level');
    return WeaponModel.allWeapons().filter((w) => Util.toNum(w.islock, 0) === 1 && WeaponModel.level(w) >= n).length;
  }

  // ---- the weapon reward animation ----

  getweaponItem(): Node | null {
    const v = this.view;
    const n = this.weapon_model.weapon_pool?.get() ?? (v?.weapon_item ? instantiate(v.weapon_item) : null);
    if (n) v?.weapon_box?.addChild(n);
    return n;
  }

  /** The weapon picture wobbles, then grows to 0.7 while it flies to the target; then `callback`. */
  getWeaponAndShow(id: string | number, pos: Point, targetPos: Point, callback?: () => void): void {
    MusicController.instance.playSound(MusicTags.sound_game_award);
    const item = this.getweaponItem();
    if (!item) {
      if (callback) Director.instance.nextFrame(callback);
      return;
    }
    const s = item.getComponent(Sprite) ?? item.getComponentInChildren(Sprite);
    if (s) s.spriteFrame = SpriteController.instance.getWeaponAtlas(id);
    item.setScale(0.3);
    item.angle = 0;
    item.opacity = 255;
    item.setPosition(pos.x, pos.y);
    item.active = true;
    item.runAction(
      act.sequence(
        act.rotateTo(0.15, 10),
        act.rotateTo(0.2, -10),
        act.rotateTo(0.2, 10),
        act.rotateTo(0.1, 0),
        act.spawn(act.scaleTo(0.5, 0.7), act.moveTo(0.5, targetPos.x, targetPos.y)),
        act.callFunc(() => {
          this.weapon_model.weapon_pool?.put(item);
          callback?.();
        }),
      ),
    );
  }

  // ---- level start and the automatic choice ----

  beginGame(): void {
    this.autoChooseWeapon();
    this.view?.closePanel();
    const local = GameData.instance.localData;
    const show = Number(local.play_level) >= 10 && GameData.instance.playerData.cifu_state <= 0;
    this.setBtnBox(show);
  }

  /**
   * Each available hero owning two weapons or more takes, for a level with its element target, its
   * strongest colour-change weapon, else its strongest weapon; then the attacks follow.
   */
  autoChooseWeapon(): void {
    this.boom_count_arr = new Array(20).fill(0);
    const roles = GameData.instance.RoleData;
    const targets = BattleCalls.target_type_arr();
    for (let i = 0; i < 5; i++) {
      const role = roles[i];
      if (!role) continue;
      const before = String(role.weapon_type);
      const owned = this.getWeaponLockArrByRole(role.player_type);
      if (owned.length < 2 || !PlayerModel.instance.player_pos_Arr[i]) continue;
      const color = owned.filter((w) => WeaponModel.skill(w) === Constant.skill_color);
      let chosen: WeaponRecord | null;
      if (targets.includes(HERO_TARGET[i]) && color.length) chosen = this.chooseColorSkill(color);
      else {
        if (owned.some((w) => Constant.boom_skill_arr.includes(WeaponModel.skill(w)))) this.chooseHitSkill(owned);
        chosen = this.chooseHarmSkill(owned);
      }
      if (!chosen) continue;
      role.weapon_type = chosen.weapon_type;
      if (String(chosen.weapon_type) !== before) this.view?.refillColumn(i);
    }
    PlayerController.instance.upDateAttack();
  }

  /** The strongest weapon; the first of the list on equal attacks. */
  private strongest(list: readonly WeaponRecord[]): WeaponRecord | null {
    let best: WeaponRecord | null = null;
    for (const w of list) if (!best || WeaponModel.attack(w) > WeaponModel.attack(best)) best = w;
    return best;
  }

  chooseColorSkill(list: readonly WeaponRecord[]): WeaponRecord | null {
    return this.strongest(list.filter((w) => WeaponModel.skill(w) === Constant.skill_color));
  }

  chooseHarmSkill(list: readonly WeaponRecord[]): WeaponRecord | null {
    const w = this.strongest(list);
    const s = WeaponModel.skill(w);
    if (w && (s === Constant.skill_horizon_boom || s === Constant.skill_vertical_boom)) this.boom_count_arr[s]++;
    return w;
  }

  /**
   * The blast preferred by the level's `skill_prio`, at most two heroes per row or column blast. Its
   * choice is replaced by the strongest weapon: the level's preference does not change what a hero carries.
   */
  chooseHitSkill(list: readonly WeaponRecord[]): WeaponRecord | null {
    const bySkill = this.getMaxHarmJsonArr(list.filter((w) => Constant.boom_skill_arr.includes(WeaponModel.skill(w))));
    for (const p of LevelDataController.instance.skill_prio) {
      const code = Util.toNum(p, -1, 'skill_prio');
      const group = bySkill[code];
      if (!group?.length || this.boom_count_arr[code] >= 2) continue;
      if (code === Constant.skill_horizon_boom || code === Constant.skill_vertical_boom) this.boom_count_arr[code]++;
      return group[0];
    }
    return null;
  }

  /** Twenty lists by skill code, each holding the weapons of the highest attack for that code. */
  getMaxHarmJsonArr(list: readonly WeaponRecord[]): WeaponRecord[][] {
    const out: WeaponRecord[][] = Array.from({ length: 20 }, () => []);
    for (const w of list) {
      const s = WeaponModel.skill(w);
      const g = out[s];
      if (!g) continue;
      if (!g.length || WeaponModel.attack(w) > WeaponModel.attack(g[0])) out[s] = [w];
      else if (WeaponModel.attack(w) === WeaponModel.attack(g[0])) g.push(w);
    }
    return out;
  }

  // ---- the weapon buttons ----

  private setBtnBox(show: boolean): void {
    const b = this.view?.btnBox;
    if (b) b.active = show;
  }

  hideBtnBox(): void {
    this.setBtnBox(false);
  }

  /** Shows the weapon buttons, only from player level 10. */
  showBtnBox(): void {
    if (GameData.instance.playerData.level >= 10) this.setBtnBox(true);
  }
}
Singletons.register('WeaponController', WeaponController);
