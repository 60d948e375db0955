import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { Storage } from '../../engine/core/Storage';
import { Log } from '../services/Log';
import {
  DEFAULT_ATTACK,
  DEFAULT_ENEMY_HP,
  DRAIN_STEP_MS,
  GOURD_KILL_HP,
  KILL_REWARD,
  SEAL_MAX_LAYERS,
  WINDS_AT_ONCE,
  comboStep,
  hitDamage,
  isBoss,
  praiseFrame,
  previewFactor,
  sealsOn,
  windsOn,
} from './DamageRules';
import { ELEMENT_TO_HERO, HERO_TO_ELEMENT, elementOf, plainCellKey } from '../codes/Elements';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameDataModel } from '../board/GameDataModel';
import { GameMainController } from '../board/GameMainController';
import { LevelDataController } from '../board/LevelDataController';
import type { PieceNode } from '../board/PieceNode';
import { MonsterItem } from '../pieces/MonsterItem';
import { AssetsController } from '../services/AssetsController';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { MusicTags } from '../services/MusicTags';
import { NetController } from '../services/net/NetController';
import { NodePoolController } from '../services/NodePoolController';
import { SpriteController } from '../services/SpriteController';
import { Util } from '../services/Util';
import { AwardController } from './AwardController';
import { BattleCalls } from './BattleCalls';
import { EnemyConfig } from './EnemyConfig';
import { EnemyModel, type Point } from './EnemyModel';
import { EnemyView } from './EnemyView';
import { LevelAttempt } from './LevelAttempt';
import { FlightSpace } from './FlightSpace';
import { Singletons } from '../services/Singletons';

const ENEMY_TIP_KEY = 'enemyTip';

/** What the damage rules read of a cell. */
export interface HitCell {
  line: number;
  list: number;
  type: number;
  cache_type: number;
  hurt: number;
  is_line?: boolean;
  is_trap?: boolean;
}

/** A delayed step's claim: the level attempt and the enemy it belongs to. */
export interface EnemyTicket {
  attempt: number;
  enemy: number;
}

/**
 * The level's enemies: their order, hit points and weakness, the damage of links, kills with their
 * rewards, the overflow into the next enemy, the finishing blow and the enemies' actions on the board.
 */
export class EnemyController {
  private static _instance: EnemyController | null = null;
  static get instance(): EnemyController {
    return (EnemyController._instance ??= new EnemyController());
  }
  static reset(): void {
    EnemyController._instance = null;
  }

  /** Weakness code (hero order) → board element code; 0 and 6 name the enemy skills and are kept. */
  readonly type_index: Readonly<Record<number, number>> = { ...HERO_TO_ELEMENT, 0: 0, 6: 6 };
  readonly type_index_back: Readonly<Record<number, number>> = { ...ELEMENT_TO_HERO, 0: 0, 6: 6 };
  /** The enemy's own element by its weakness, both in hero order. */
  readonly type_self_shuxing: Readonly<Record<number, number>> = { 1: 4, 2: 3, 3: 1, 4: 5, 5: 2 };
  readonly color_arr: readonly string[] = ['#8ed821', '#ff0c00', '#ffea00', '#f1954e', '#00f3ff'];
  readonly stroke_arr: readonly string[] = ['#5b4935', '#442929', '#5d3409', '#442929', '#4e3232'];
  readonly _enemyTipArr: readonly number[] = [
    5000, 5010, 5020, 5030, 5040, 5050, 5051, 5052, 5053, 5054, 5057, 5059, 5060, 5061, 5070, 5080, 5090, 5100, 5110,
    5120, 5130, 5140, 5150, 5160,
  ];

  view: EnemyView | null = null;
  isKilledAllEnemy = false;
  is_twink = false;
  cur_hurt = 0;
  harm = DEFAULT_ATTACK;
  del_hp = 0;
  is_show_effect = false;
  waveOffset = 0;

  private attempt = 0;
  private enemySerial = 0;
  private winAttempt = -1;
  /** The finishing blow found a kill under way; it runs again once that kill's enemy is ready. */
  private winPending: (() => void) | null = null;
  private rippleRun = 0;

  get enemy_model(): EnemyModel {
    return EnemyModel.instance;
  }
  get model(): EnemyModel {
    return EnemyModel.instance;
  }

  private get local() {
    return GameData.instance.localData;
  }

  onSetUp(): void {
    this.view = Node.find('game/EnemyView')?.getComponent(EnemyView) ?? null;
    if (!this.view) Log.warn('EnemyController: no EnemyView at game/EnemyView; the enemy panel will not show');
  }

  /** The claim of a step scheduled now. */
  ticket(): EnemyTicket {
    return { attempt: this.attempt, enemy: this.enemySerial };
  }

  /** True while the step's level attempt and enemy are still the current ones. */
  isCurrent(t: EnemyTicket): boolean {
    return t.attempt === this.attempt && LevelAttempt.isCurrent(t.attempt) && t.enemy === this.enemySerial;
  }

  private isAttempt(t: EnemyTicket): boolean {
    return t.attempt === this.attempt && LevelAttempt.isCurrent(t.attempt);
  }

  // ---- level start and the enemy sequence ----

  startGame(): void {
    this.attempt = LevelAttempt.begin();
    this.enemySerial++;
    this.winPending = null;
    const m = this.enemy_model;
    m.is_be_attack = false;
    this.view?.hideEffects();
    this.cur_hurt = 0;
    m.enemy_index = 0;
    const level = LevelDataController.instance;
    m.enemy_type_arr = level.LevelEnemyType;
    m.enemy_blood_arr = [...level.LevelEnemyHp];
    m.enemy_pos = this.imagePos();
    m.is_play_next_anim = false;
    this.view?.setBoom(false);
    m.material = this.view?.material ?? null;
    m.material?.setProperty('center', [0, 0.33]);
    this.reloadEnemyAnimByLevel(this.local.play_level);
    this.isKilledAllEnemy = false;
    this.initEnemyData();
  }

  /** The enemy image's top centre, taken through world space into the board's flight layer. */
  private imagePos(): Point {
    const img = this.view?.enemy_img;
    if (!img) return { x: 0, y: 0 };
    return FlightSpace.of(img, img.height / 2);
  }

  isBOSS(enemy_type: unknown): boolean {
    return isBoss(enemy_type);
  }

  getEnemyPos(): Point | null {
    return this.enemy_model.enemy_pos;
  }

  /** Sets up the enemy at `enemy_index`; false when the level has no enemies. */
  initEnemyData(): boolean {
    const m = this.enemy_model;
    const v = this.view;
    if (v) v.is_show_pifu = false;
    const list = m.enemy_type_arr;
    if (!list.length) {
      m.enemy_pos = null;
      if (v?.enemy_box) v.enemy_box.active = false;
      return false;
    }
    if (m.enemy_index >= list.length) {
      this.isKilledAllEnemy = true;
      m.enemy_index = 0;
    }
    if (this.isKilledAllEnemy && this.isBOSS(list[m.enemy_index])) m.enemy_index = (m.enemy_index + 1) % list.length;
    m.play_step = 0;
    const hp = m.enemy_blood_arr[m.enemy_index];
    if (typeof hp !== 'number' || !Number.isFinite(hp) || hp === 0) m.enemy_blood_arr[m.enemy_index] = DEFAULT_ENEMY_HP;
    m.begin_hp = m.now_hp = m.enemy_blood_arr[m.enemy_index];
    m.hit_hp = 0;
    m.enemy_id = list[m.enemy_index];
    this.enemySerial++;
    v?.setSkinScale(Number(m.enemy_id) === 5170 ? 1.7 : 0.7);
    v?.showTip(null);
    if (this.isFirstShow(m.enemy_id)) v?.showTip(SpriteController.instance.getEnemyTipAtlas(Number(m.enemy_id)));
    v?.setBloodY(this.isBOSS(m.enemy_id) ? 537 : 477);
    const rec = EnemyConfig.get(m.enemy_id);
    m.weakness = rec.weakness === -1 ? -1 : (this.type_index[rec.weakness] ?? -1);
    if (m.weakness >= 1 && m.weakness <= 5) {
      const order = rec.weakness;
      this.is_twink = false;
      v?.pulseWeakness(false);
      const own = this.type_self_shuxing[order];
      const icon = SpriteController.instance.getGameMapAtlas(plainCellKey(this.type_index[own]));
      v?.showWeakness(order, rec.weak_des, this.color_arr[order - 1], this.stroke_arr[order - 1], icon);
      if (v) {
        v.self_shuxing = own;
        v.is_show_pifu = true;
      }
    } else {
      v?.showWeakness(null, '', '', '', null);
      this.setWeakNessActive(false);
    }
    m.score_node_arr = [];
    m.score_type_arr = [];
    if (v) v.initEnemyView(rec.skin_num);
    else this.onEnemyReady();
    return true;
  }

  /** True when the tip of this enemy is to be shown now; the id is recorded at once. */
  isFirstShow(type: unknown): boolean {
    const id = Number(type);
    if (!this._enemyTipArr.includes(id)) return false;
    const shown = this.readTipList();
    if (shown.includes(id)) return false;
    shown.push(id);
    Storage.setItem(ENEMY_TIP_KEY, JSON.stringify(shown));
    return true;
  }

  /** The stored tip list; a value that is not a JSON array counts as empty and is written again. */
  private readTipList(): number[] {
    const text = Storage.getItem(ENEMY_TIP_KEY);
    if (text === null) return [];
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      v = null;
    }
    if (Array.isArray(v)) return v.map(Number);
    Log.warn('本地 enemyTip 不是数组,已重置', text);
    Storage.setItem(ENEMY_TIP_KEY, '[]');
    return [];
  }

  /** Starts loading the skins of a level's enemies, each distinct skin once; nothing waits for it. */
  reloadEnemyAnimByLevel(level: number): void {
    const rec = GameDataConfig.instance.levelConfig1[String(level)];
    const ids = Array.isArray(rec?.enemy_type) ? rec.enemy_type : [];
    const names = new Set(ids.map((id) => EnemyConfig.skinName(EnemyConfig.get(id).skin_num)));
    for (const name of names) AssetsController.instance.loadEnemyAtlasByName(name, () => {});
  }

  /** The panel has faded in: kills are allowed again, and a kill or win that waited for it runs now. */
  onEnemyReady(): void {
    const m = this.enemy_model;
    m.is_play_next_anim = false;
    const pending = this.winPending;
    if (pending && this.local.is_over) {
      this.winPending = null;
      this.winAttackEnemy(pending);
    } else if (m.now_hp <= 0 && m.enemy_pos) {
      // A cell brought this enemy down while it was still coming in; its kill was refused then.
      this.killEnemy();
    }
  }

  checkShowMouseDoub(type: number, x: number, y: number): void {
    this.view?.checkShowMouseDoub(type, x, y);
  }

  hideMouseDoub(): void {
    this.view?.hideMouseDoub();
  }

  // ---- the damage preview of a link ----

  /** +1 puts a cell's damage into the preview once; −1 takes it out unless it is still in the link. */
  showHitEnemyHp(node: HitCell, harm: number): void {
    if (node.is_trap) return;
    const m = this.enemy_model;
    this.is_show_effect = true;
    const key = '' + node.line + node.list;
    const element = elementOf(node.cache_type);
    const factor = previewFactor(harm, element === m.weakness, GameData.instance.playerData.cifu_state >= 1);
    const i = m.score_node_arr.indexOf(key);
    if (factor > 0) {
      if (i >= 0) return;
      m.score_node_arr.push(key);
      m.score_type_arr.push(element);
    } else {
      if (i < 0 || node.is_line) return;
      m.score_node_arr.splice(i, 1);
      m.score_type_arr.splice(i, 1);
    }
    if (m.weakness >= 1 && m.weakness <= 5) this.setWeakNessActive(m.score_type_arr.includes(m.weakness));
    this.showScoreFont(GameDataModel.instance.length);
    const d = (Number(node.hurt) || 0) * factor;
    m.hit_hp += d;
    this.cur_hurt += d;
    this.view?.setHpText(Math.floor(this.cur_hurt) + '/' + Math.floor(m.now_hp));
    this.showPreviewBar();
  }

  private showPreviewBar(): void {
    const m = this.enemy_model;
    if (m.begin_hp > 0) this.view?.setPreviewFill(1 - Math.floor(m.hit_hp) / m.begin_hp);
  }

  private showHpBar(): void {
    const m = this.enemy_model;
    if (m.begin_hp > 0) this.view?.setHpFill(Math.floor(m.now_hp) / m.begin_hp);
  }

  /** The combo multiplier of a link length; shows or hides the combo font. */
  showScoreFont(count: number): number {
    const m = this.enemy_model;
    m.des_count = count;
    const step = comboStep(count);
    const times = step?.times ?? 1;
    const frame = step?.font ?? null;
    const v = this.view;
    if (v) {
      if (!frame) v.hideCombo();
      else {
        v.setComboFrame(SpriteController.instance.getEffectFontAtlas(frame));
        if (!v.comboShown) this.setScoreAnim();
      }
    }
    m.times = times;
    return times;
  }

  setScoreAnim(): void {
    this.view?.setScoreAnim();
  }

  setWeakNessActive(active: boolean): void {
    if (this.is_twink === active) return;
    this.is_twink = active;
    this.view?.pulseWeakness(active);
  }

  /** The link was given up: the preview returns to the damage already dealt. */
  hideHitEnemyHp(): void {
    const m = this.enemy_model;
    this.view?.hideCombo();
    m.des_count = 0;
    m.hit_hp = m.begin_hp - m.now_hp;
    this.cur_hurt = 0;
    this.showPreviewBar();
    this.view?.setHpText(String(Math.floor(m.now_hp)));
    m.score_node_arr = [];
    m.score_type_arr = [];
  }

  /** A valid link was released: the praise word for a long link. */
  showPromEffect(): void {
    const m = this.enemy_model;
    if (this.view?.praiseShown && !this.is_show_effect) return;
    m.score_node_arr = [];
    m.score_type_arr = [];
    this.is_show_effect = false;
    const n = m.des_count;
    const frame = praiseFrame(n, () => Util.random());
    if (frame === null) return;
    if (comboStep(n)?.loud) MusicController.instance.playSound(MusicTags.sound_high_line_des);
    this.view?.playPraise(SpriteController.instance.getEffectFontAtlas(frame));
  }

  // ---- hits, kills and the overflow ----

  /** A collected cell reaches the enemy. */
  desHitEnemyHp(node: HitCell, harm: number): void {
    const m = this.enemy_model;
    if (node.is_trap || this.local.is_over || !m.enemy_pos) return;
    this.setWeakNessActive(false);
    const raw = Number(harm) || 0;
    this.harm = raw;
    this.view?.playBeAttack();
    const damage = Math.min(hitDamage(raw, elementOf(node.cache_type) === m.weakness, m.times), m.now_hp);
    m.now_hp -= damage;
    this.cur_hurt = 0;
    if (m.now_hp < m.begin_hp - m.hit_hp) m.now_hp = m.begin_hp - m.hit_hp;
    this.view?.setHpText(String(Math.floor(m.now_hp)));
    this.showHpBar();
    if (m.now_hp <= 0) this.killEnemy();
  }

  /** The gourd's strike: no factor and no floor; it kills at 1 hit point or less. */
  huluAttack(harm: number): void {
    const m = this.enemy_model;
    if (!m.enemy_pos) return;
    m.now_hp -= Number(harm) || 0;
    m.hit_hp = m.begin_hp - m.now_hp;
    this.view?.setHpText(String(Math.floor(m.now_hp)));
    this.showPreviewBar();
    this.showHpBar();
    if (m.now_hp > GOURD_KILL_HP) this.playWaterRipple();
    else {
      this.view?.setHpText('0');
      this.killEnemy();
    }
  }

  /** A kill with the standard continuation: the next enemy, carrying any overflow. */
  private killEnemy(): boolean {
    return this.nextEnemy(() => this.continueAfterKill());
  }

  private continueAfterKill(): void {
    const m = this.enemy_model;
    m.enemy_index += 1;
    if (!this.initEnemyData() || !(this.del_hp > 0)) return;
    m.hit_hp = this.del_hp;
    this.view?.setHpText(Math.floor(this.del_hp) + '/' + Math.floor(m.now_hp));
    this.showPreviewBar();
    this.attackNextAnim();
  }

  /**
   * Kills the current enemy: rewards, counts, the fade, then the win when the level is over or `callback`
   * 500 ms after the background scroll. Refused (false) while another kill is under way.
   */
  nextEnemy(callback: () => void): boolean {
    const m = this.enemy_model;
    if (m.is_play_next_anim) return false;
    const pd = GameData.instance.playerData;
    if (pd.cifu_state !== -1) {
      pd.cifu_monster += 1;
      NetController.instance.updateUserInfo(Constant.cifu_monster, pd.cifu_monster);
    }
    this.del_hp = m.hit_hp - m.begin_hp;
    MusicController.instance.playSound(MusicTags.sound_enemy_die);
    const t = this.ticket();
    EventBus.emit(EventTags.ENEMY_KILLED);
    m.is_play_next_anim = true;
    this.view?.setBoom(true);
    const award = AwardController.instance;
    const at = this.view?.enemy_target ?? null;
    award.getAwardShow(50, at, Constant.award_refined, KILL_REWARD.refined, undefined, -50);
    award.getAwardShow(50, at, Constant.award_wrought, KILL_REWARD.wrought, undefined, 50);
    this.playWaterRipple();
    const afterFade = () => {
      if (!this.isCurrent(t)) return;
      if (this.local.is_over) {
        this.winAfterKill(t);
        return;
      }
      GameMainController.instance.setScrollState(true);
      Director.instance.delay(500, () => {
        if (this.isCurrent(t)) callback();
      });
    };
    if (this.view) this.view.fadeOutBox(afterFade);
    else Director.instance.delay(1000, afterFade);
    return true;
  }

  /** The kill that ends a won level: the win effect on a first clear of level 9 or more, then the win. */
  private winAfterKill(t: EnemyTicket): void {
    const pd = GameData.instance.playerData;
    const play = Number(this.local.play_level);
    if (pd.level === play && play >= 9) {
      this.view?.setWinEffect(true);
      Director.instance.delay(2000, () => {
        if (!this.isAttempt(t)) return;
        this.view?.setWinEffect(false);
        this.runWinOnce(BattleCalls.gameWin);
      });
    } else this.runWinOnce(BattleCalls.gameWin);
  }

  /** The level's win runs once per attempt, whichever road reaches it first. */
  private runWinOnce(win: () => void): void {
    if (this.winAttempt === this.attempt) return;
    this.winAttempt = this.attempt;
    win();
  }

  /** One step of the overflow drain; further steps follow every 100 ms. */
  attackNextAnim(): void {
    const m = this.enemy_model;
    if (this.local.is_over) return;
    if (!this.local.is_attack_enemy) {
      this.resetEnemySide();
      return;
    }
    const step = Math.min(this.harm > 0 ? this.harm : DEFAULT_ATTACK, m.now_hp);
    m.now_hp -= step;
    this.view?.setHpText(String(Math.floor(m.now_hp)));
    this.showHpBar();
    if (m.now_hp > 0 && m.now_hp < m.begin_hp - m.hit_hp) return;
    if (m.now_hp <= 0) {
      m.is_play_next_anim = false;
      this.killEnemy();
      return;
    }
    const t = this.ticket();
    Director.instance.delay(DRAIN_STEP_MS, () => {
      if (this.isCurrent(t)) this.attackNextAnim();
    });
  }

  /** The enemy side as at level start (a drain step found the level restarted from the pause window). */
  private resetEnemySide(): void {
    const m = this.enemy_model;
    m.is_be_attack = false;
    this.view?.hideEffects();
    m.enemy_index = 0;
    m.is_play_next_anim = false;
    this.isKilledAllEnemy = false;
    this.initEnemyData();
  }

  /** The finishing blow after the level's last target: the enemy is killed, and the kill leads to the win. */
  winAttackEnemy(callback: () => void): void {
    const m = this.enemy_model;
    if (!m.enemy_pos) {
      this.runWinOnce(callback);
      return;
    }
    const alive = m.now_hp > 0;
    if (alive) this.view?.setKillDragon(true);
    const t = this.ticket();
    Director.instance.delay(alive ? 1000 : 100, () => {
      if (!this.isAttempt(t)) return;
      this.view?.setKillDragon(false);
      // A kill still under way either leads to the win itself, or brings in an enemy whose arrival
      // runs this blow again.
      if (!this.nextEnemy(() => {})) this.winPending = callback;
    });
  }

  // ---- ripple ----

  playWaterRipple(): void {
    const mat = this.enemy_model.material;
    mat?.setProperty('center', [0.5, 0.33]);
    this.waveOffset = 0;
    const run = ++this.rippleRun;
    this.setWaterRipple(run);
  }

  setWaterRipple(run = this.rippleRun): void {
    if (run !== this.rippleRun || this.waveOffset > 2) return;
    this.waveOffset += 0.039;
    this.enemy_model.material?.setProperty('wave_offset', this.waveOffset);
    Director.instance.delay(30, () => this.setWaterRipple(run));
  }

  // ---- the enemy's actions on the board ----

  /** The enemy's turn after a settled move. */
  enemyCheckSkill(): void {
    const m = this.enemy_model;
    if (!m.enemy_pos) return;
    if (m.weakness === 0) this.enemyRuneSkill();
    else if (m.weakness === 6) this.enemyMonsterSkill();
  }

  /** Every second settled move one plain cell gets a seal of 1 to 3 layers. */
  enemyRuneSkill(): void {
    const m = this.enemy_model;
    m.play_step += 1;
    if (!sealsOn(m.play_step)) return;
    const [cell] = this.checkMoveItem(1);
    if (!cell) return;
    const layers = Math.min(SEAL_MAX_LAYERS, Math.max(1, Math.ceil(SEAL_MAX_LAYERS * Util.random())));
    const rune = GameMainController.instance.createRune(cell.line, cell.list, layers, m.enemy_pos ?? undefined);
    if (!rune) return;
    const grid = (GameCoreModel.instance.rune_node_arr ??= []);
    (grid[cell.line] ??= [])[cell.list] = rune;
  }

  /** On the 8th settled move and every 3rd after it two plain cells become demon winds. */
  enemyMonsterSkill(): void {
    const m = this.enemy_model;
    m.play_step += 1;
    if (!windsOn(m.play_step)) return;
    const core = GameCoreModel.instance;
    const t = this.ticket();
    for (const cell of this.checkMoveItem(WINDS_AT_ONCE)) {
      const { line, list } = cell;
      const wind = GameMainController.instance.createMonster(
        line,
        list,
        () => {
          if (this.isAttempt(t)) NodePoolController.put(cell, EventTags.nodePoolTags.nodePrefab);
        },
        m.enemy_pos ?? undefined,
      ) as PieceNode | null;
      if (!wind) continue;
      wind.getComponent(MonsterItem)?.init();
      wind.line = line;
      wind.list = list;
      (core.monster_arr[line] ??= [])[list] = wind;
      if (core.gameData?.[line]) core.gameData[line][list] = 41;
    }
  }

  /** Up to `count` distinct random plain cells that no cobweb, seal or removal holds, in the order drawn. */
  checkMoveItem(count: number): PieceNode[] {
    const main = GameMainController.instance;
    const pool = (main.getAllBrick() as PieceNode[]).filter(
      (n) =>
        n.name === 'NodePrefab' &&
        !n.is_des &&
        !n.is_trap &&
        !n.is_skill &&
        main.getCheckFu(n.line, n.list) === 0 &&
        n.type % 100 === 0,
    );
    const out: PieceNode[] = [];
    const n = Math.min(Math.max(0, Math.floor(count)), pool.length);
    while (out.length < n) out.push(pool.splice(Math.floor(Util.random() * pool.length), 1)[0]);
    return out;
  }

  /** A moving piece has arrived: input is released, and with none left moving the board falls once more. */
  onMonsterMoveOver(): void {
    const m = this.enemy_model;
    GameMainController.instance.setBlockInput(false);
    if (m.move_monster_count <= 0) {
      m.move_monster_count = 0;
      BattleCalls.downNode(false);
    }
  }
}

// The asset preload sits below the battle layer; it reaches the skin preload through this hook.
AssetsController.reloadEnemyAnimByLevel = (level) => EnemyController.instance.reloadEnemyAnimByLevel(level);
Singletons.register('EnemyController', EnemyController);
