/*
 * Draws the fight on screen: it holds the panel's nodes and turns calls from EnemyController into
 * bar fills, label texts, skin animations, fades and effects. The rules stay in the controller,
 * and the current enemy's state stays in EnemyModel, of which this class writes only the animation
 * name and the hit flag. Each new enemy enters through initEnemyView, which loads the skin, fades
 * the panel in and then reports back with onEnemyReady; a kill leaves through fadeOutBox, whose
 * callback carries the sequence on. The controller's ticket is checked after each wait on that way
 * in, so a late load or fade cannot touch a newer enemy or level attempt.
 */
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../engine/core/ArmatureEvent';
import { Color } from '../../engine/core/Color';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import type { ProgressBar } from '../../engine/ui/ProgressBar';
import type { Sprite } from '../../engine/ui/Sprite';
import { Log } from '../services/Log';
import { AssetsController } from '../services/AssetsController';
import { AssetsModel } from '../services/AssetsModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { EnemyConfig } from './EnemyConfig';
import { EnemyController } from './EnemyController';
import { EnemyModel } from './EnemyModel';
import { RippleMaterial } from './RippleMaterial';

/** Standby and hit animations by the enemy's own element in hero order (0: no element weakness). */
const STANDBY = ['Standby', 'Standby_mu', 'Standby_huo', 'Standby_jin', 'Standby_tu', 'Standby_shui'];
const BE_ATTACK = ['be_attack', 'be_attack_mu', 'be_attack_huo', 'be_attack_jin', 'be_attack_tu', 'be_attack_shui'];
/**
 * Tags are looked up per node, so the weakness label and the combo font can share this one without
 * stopping each other's pulse.
 */
const PULSE_TAG = 0xe1;

/** The enemy panel above the board: the skin, the bars and labels, the fonts and effects of a fight. */
export class EnemyView extends Component {
  /**
   * Nothing in this class assigns these parts, and the methods test them for null before use, so a
   * panel lacking one simply does not show it.
   */
  enemy_box: Node | null = null;
  enemy_img: Node | null = null;
  enemy_target: Node | null = null;
  enemy_drag: ArmatureDisplay | null = null;
  blood_node: Node | null = null;
  blood_prog_bg: ProgressBar | null = null;
  blood_prog_up: ProgressBar | null = null;
  enemy_hp_lab: Label | null = null;
  enemy_boom: ArmatureDisplay | null = null;
  warer_spr: Sprite | null = null;
  weakness: Node | null = null;
  weakness_lab1: Label | null = null;
  weakness_lab2: Label | null = null;
  shuxing_sprite: Sprite | null = null;
  des_effect_score_font: Sprite | null = null;
  des_effect_font: Sprite | null = null;
  gameWin_effect: Node | null = null;
  enemy_kill_dragon: ArmatureDisplay | null = null;
  mouse_doub_node: Node | null = null;
  enemy_tip: Sprite | null = null;

  /** The ripple's material; the view draws it on `warer_spr`. */
  material = new RippleMaterial();

  private _is_show_pifu = false;
  private _self_shuxing = 0;
  /**
   * True while the double-damage mark's endless pulse runs, so that a second one is not stacked on
   * it.
   */
  heart_action = false;
  private listening = false;

  get is_show_pifu(): boolean {
    return this._is_show_pifu;
  }
  set is_show_pifu(v: boolean) {
    this._is_show_pifu = v;
  }
  get self_shuxing(): number {
    return this._self_shuxing;
  }
  set self_shuxing(v: number) {
    this._self_shuxing = v;
  }
  /**
   * Looked up at each use, so the panel follows a new controller after `reset()`, and the two
   * modules can import each other without needing an instance at load time.
   */
  get enemy_control(): EnemyController {
    return EnemyController.instance;
  }
  get enemy_model(): EnemyModel {
    return EnemyModel.instance;
  }

  /**
   * Standby clips can send 'end' too, hence the test of the recorded name. Clearing `is_be_attack`
   * here is what lets the next hit start its animation; hits arriving earlier do not restart it.
   */
  private readonly onFrame = (ev: ArmatureEvent) => {
    if (ev.name !== 'end' || this.enemy_model.enemy_anim_name !== 'be_attack') return;
    this.playeStandby();
    this.enemy_model.is_be_attack = false;
  };
  private readonly onBoomFrame = (ev: ArmatureEvent) => {
    if (ev.name === 'end' && this.enemy_boom) this.enemy_boom.node.active = false;
  };
  /**
   * Kept as a field because `EventBus.off` needs the same function reference that was given to
   * `on`.
   */
  private readonly onMonsterMoveOver = () => this.enemy_control.onMonsterMoveOver();

  override onLoad(): void {
    this.material.onChange = () => this.drawRipple();
  }

  /** Registers the listeners once for the life of the panel. */
  override start(): void {
    if (!this.listening) {
      this.listening = true;
      this.enemy_drag?.on(ArmatureEvent.FRAME_EVENT, this.onFrame);
      this.enemy_boom?.on(ArmatureEvent.FRAME_EVENT, this.onBoomFrame);
      EventBus.on(EventTags.MONSTER_MOVE_OVER, this.onMonsterMoveOver);
    }
    this.hideMouseDoub();
  }

  override onDestroy(): void {
    // A reloaded main scene makes a new panel; the old one must not answer the bus twice.
    if (this.listening) EventBus.off(EventTags.MONSTER_MOVE_OVER, this.onMonsterMoveOver);
    this.listening = false;
  }

  // ---- set-up ----

  /** Full bars, the HP label at the starting hit points, then the skin once it is there (or without it). */
  initEnemyView(skin_num: number): void {
    const m = this.enemy_model;
    this.setHpFill(1);
    this.setPreviewFill(1);
    if (this.enemy_box) this.enemy_box.active = true;
    this.setHpText(String(Math.floor(m.begin_hp)));
    if (this.enemy_hp_lab) this.enemy_hp_lab.node.active = true;
    if (this.enemy_drag) this.enemy_drag.node.active = false;
    const name = EnemyConfig.skinName(skin_num);
    // Taken after the controller has counted up its enemy serial, so the claim belongs to the
    // enemy being set up now.
    const ticket = this.enemy_control.ticket();
    AssetsController.instance.loadEnemyAtlasByName(name, (err) => {
      if (!this.enemy_control.isCurrent(ticket)) return;
      let shown = false;
      const d = this.enemy_drag;
      if (err) Log.warn('敌人皮肤加载失败,不带皮肤出场', name, err.message);
      else if (d) {
        const model = AssetsModel.instance;
        d.setArmature(
          model.enemy_anim_asset_map.find(name) ?? null,
          model.enemy_anim_atlas_map.find(name) ?? null,
          'Armature',
        );
        // A load without an error may still leave no armature; the enemy then enters without a
        // skin, as it does after a failed load.
        shown = !!d.armature;
      }
      Director.instance.nextFrame(() => {
        // Checked again because a frame has passed, in which the level may have restarted or the
        // enemy changed.
        if (!this.enemy_control.isCurrent(ticket)) return;
        if (shown && d) {
          d.node.active = true;
          this.playeStandby();
        }
        // The last enemy's hit animation may have been cut off before its 'end' event; a flag left
        // true would make playBeAttack ignore hits on this one.
        m.is_be_attack = false;
        // Runs on the failure path too: until onEnemyReady clears `is_play_next_anim`, nextEnemy
        // refuses kills, so skipping it would stall the fight.
        this.fadeInBox(() => {
          if (this.enemy_control.isCurrent(ticket)) this.enemy_control.onEnemyReady();
        });
      });
    });
  }

  private fadeInBox(done: () => void): void {
    const box = this.enemy_box;
    if (!box) {
      done();
      return;
    }
    // Both fades use one tag, so a new fade replaces the running one. The replaced fade's `done`
    // is dropped with its sequence.
    box.stopActionByTag(FADE_TAG);
    const a = act.sequence(act.fadeIn(0.5), act.callFunc(done));
    a.setTag(FADE_TAG);
    box.runAction(a);
  }

  /** The panel fades out over 1 s at a kill, then `done`. */
  fadeOutBox(done: () => void): void {
    const box = this.enemy_box;
    // An action on an inactive node does not advance, so `done` would not come; a timer of the
    // same 1 s keeps the kill sequence moving.
    if (!box || !box.activeInHierarchy) {
      Director.instance.delay(1000, done);
      return;
    }
    box.stopActionByTag(FADE_TAG);
    const a = act.sequence(act.fadeOut(1), act.callFunc(done));
    a.setTag(FADE_TAG);
    box.runAction(a);
  }

  // ---- animations ----

  private animIndex(): number {
    // `_self_shuxing` keeps the previous enemy's value when the new one has no element weakness,
    // so the flag decides. Example: weakness order 1 gives own element 4, which picks 'Standby_tu'
    // and 'be_attack_tu'.
    return this._is_show_pifu ? this._self_shuxing : 0;
  }

  playeStandby(): void {
    // The plain name is recorded whichever element variant plays, because onFrame compares against
    // the plain name.
    this.enemy_model.enemy_anim_name = 'Standby';
    const d = this.enemy_drag;
    if (d?.armature) d.playAnimation(STANDBY[this.animIndex()] ?? STANDBY[0], 0);
  }

  playBeAttack(): void {
    const m = this.enemy_model;
    if (m.is_be_attack) return;
    m.is_be_attack = true;
    m.enemy_anim_name = 'be_attack';
    const d = this.enemy_drag;
    if (d?.armature) d.playAnimation(BE_ATTACK[this.animIndex()] ?? BE_ATTACK[0], 1);
  }

  // ---- labels and bars ----

  setHpText(text: string): void {
    if (this.enemy_hp_lab) this.enemy_hp_lab.string = text;
  }

  /**
   * This bar follows damage already dealt, the other one the preview. With 1000 starting points,
   * 800 left and a link worth 150, `hit_hp` is 350: this bar stands at 0.8 and the preview bar at
   * 0.65.
   */
  setHpFill(v: number): void {
    if (this.blood_prog_bg) this.blood_prog_bg.progress = Number.isFinite(v) ? v : 0;
  }

  setPreviewFill(v: number): void {
    if (this.blood_prog_up) this.blood_prog_up.progress = Number.isFinite(v) ? v : 0;
  }

  setBloodY(y: number): void {
    if (this.blood_node) this.blood_node.y = y;
  }

  setSkinScale(s: number): void {
    this.enemy_drag?.node.setScale(s);
  }

  /** The weakness group for an element weakness (hero order 1–5), or hidden for null. */
  showWeakness(
    heroOrder: number | null,
    text: string,
    color: string,
    stroke: string,
    ownIcon: import('../../engine/core/SpriteFrame').SpriteFrame | null,
  ): void {
    if (heroOrder === null) {
      if (this.weakness) this.weakness.active = false;
      if (this.shuxing_sprite) this.shuxing_sprite.node.active = false;
      return;
    }
    if (this.weakness_lab2) this.weakness_lab2.string = text;
    if (this.weakness) this.weakness.active = true;
    for (const lab of [this.weakness_lab1, this.weakness_lab2]) {
      if (!lab) continue;
      lab.node.color = Color.fromHex(color);
      // The outline is reused when present, so a row of enemies does not pile up components on the
      // label.
      const o = lab.node.getComponent(LabelOutline) ?? lab.node.addComponent(LabelOutline);
      o.color = Color.fromHex(stroke);
    }
    if (this.shuxing_sprite) {
      this.shuxing_sprite.node.active = true;
      this.shuxing_sprite.spriteFrame = ownIcon;
    }
  }

  /** The element label pulses (scale 0.9 and 1.5, 0.25 s each) or stops at scale 1. */
  pulseWeakness(on: boolean): void {
    const n = this.weakness_lab2?.node;
    if (!n) return;
    n.stopActionByTag(PULSE_TAG);
    if (on) {
      const a = act.repeatForever(act.sequence(act.scaleTo(0.25, 0.9), act.scaleTo(0.25, 1.5)));
      a.setTag(PULSE_TAG);
      // Stopping the action leaves the label at whatever scale the pulse had reached.
      n.runAction(a);
    } else n.setScale(1);
  }

  showTip(frame: import('../../engine/core/SpriteFrame').SpriteFrame | null): void {
    const t = this.enemy_tip;
    if (!t) return;
    t.node.active = !!frame;
    if (frame) t.spriteFrame = frame;
  }

  // ---- fonts and effects ----

  get comboShown(): boolean {
    return !!this.des_effect_score_font?.node.active;
  }

  get praiseShown(): boolean {
    return !!this.des_effect_font?.node.active;
  }

  setComboFrame(frame: import('../../engine/core/SpriteFrame').SpriteFrame): void {
    const f = this.des_effect_score_font;
    if (!f) return;
    // The fade in playPraise can leave the font at opacity 0.
    f.node.opacity = 255;
    f.spriteFrame = frame;
  }

  /** Shows the combo font and starts its pulse (scale 0.9 and 1.1, 0.25 s each). */
  setScoreAnim(): void {
    const n = this.des_effect_score_font?.node;
    if (!n) return;
    n.active = true;
    n.opacity = 255;
    n.stopActionByTag(PULSE_TAG);
    const a = act.repeatForever(act.sequence(act.scaleTo(0.25, 0.9), act.scaleTo(0.25, 1.1)));
    a.setTag(PULSE_TAG);
    n.runAction(a);
  }

  hideCombo(): void {
    const n = this.des_effect_score_font?.node;
    if (!n) return;
    n.stopAllActions();
    n.setScale(1);
    n.active = false;
  }

  /** The praise word rises from y −100 to (0, 200) in 1 s, then it and the combo font fade out in 0.5 s. */
  playPraise(frame: import('../../engine/core/SpriteFrame').SpriteFrame): void {
    const p = this.des_effect_font?.node;
    if (!p) return;
    this.des_effect_font!.spriteFrame = frame;
    p.stopAllActions();
    p.active = true;
    p.opacity = 255;
    p.setPosition(0, -100);
    p.runAction(
      act.sequence(
        act.moveTo(1, 0, 200),
        act.callFunc(() => {
          p.runAction(act.fadeOut(0.5));
          // Read when the rise ends, not when it starts, since the combo font may have been shown
          // or hidden during that second.
          const c = this.des_effect_score_font?.node;
          const hideBoth = () => {
            p.active = false;
            this.hideCombo();
          };
          // The hiding step rides on whichever node is still visible. Either way both fonts are
          // gone 1.5 s after the start, and `praiseShown` turns false.
          if (c && c.active) c.runAction(act.sequence(act.fadeOut(0.5), act.callFunc(hideBoth)));
          else p.runAction(act.sequence(act.delayTime(0.5), act.callFunc(hideBoth)));
        }),
      ),
    );
  }

  hidePraise(): void {
    const p = this.des_effect_font?.node;
    if (!p) return;
    p.stopAllActions();
    p.active = false;
  }

  setWinEffect(on: boolean): void {
    if (this.gameWin_effect) this.gameWin_effect.active = on;
  }

  /**
   * No listener ends this animation; the controller switches it off when its delay has run out.
   */
  setKillDragon(on: boolean): void {
    const d = this.enemy_kill_dragon;
    if (!d) return;
    d.node.active = on;
    if (on && d.armature) d.playAnimation('newAnimation', 1);
  }

  /**
   * Once played, the node is hidden by onBoomFrame at the animation's 'end' event.
   */
  setBoom(on: boolean): void {
    const d = this.enemy_boom;
    if (!d) return;
    d.node.active = on;
    if (on && d.armature) d.playAnimation('newAnimation', 1);
  }

  /** Everything a level start or a reset hides. */
  hideEffects(): void {
    this.hidePraise();
    this.hideCombo();
    this.setWinEffect(false);
    this.setKillDragon(false);
    this.setBoom(false);
  }

  // ---- double-damage mark ----

  /** Shows the mark beside the finger (+40, −40) when the touched element is the weakness; it stays put. */
  checkShowMouseDoub(type: number, x: number, y: number): void {
    const n = this.mouse_doub_node;
    if (!n || type !== this.enemy_model.weakness) return;
    if (n.active) return;
    // setPosition works in the parent's space, so the touch point is converted first. A local
    // point (100, 200) puts the mark at (140, 160).
    const p = n.parent ? n.parent.convertToNodeSpaceAR({ x, y }) : { x, y };
    n.setPosition(p.x + 40, p.y - 40);
    n.active = true;
    if (!this.heart_action) {
      this.heart_action = true;
      n.runAction(act.repeatForever(act.sequence(act.scaleTo(0.5, 0.8), act.scaleTo(0.5, 1.2))));
    }
  }

  hideMouseDoub(): void {
    const n = this.mouse_doub_node;
    if (!n) return;
    // Ends the pulse as well, so the flag below must be cleared with it or the mark would stay
    // still when next shown.
    n.stopAllActions();
    n.setScale(1);
    n.active = false;
    this.heart_action = false;
  }

  // ---- ripple ----

  /** Draws the ripple as a ring that spreads from the material's centre while `wave_offset` runs 0 → 2. */
  private drawRipple(): void {
    const s = this.warer_spr?.node;
    if (!s) return;
    const w = Number(this.material.getProperty('wave_offset') ?? 0);
    // The controller adds 0.039 every 30 ms; the 52nd step reaches 2.028, and that last value past
    // 2 is what hides the sprite.
    const running = w > 0 && w <= 2;
    s.active = running;
    if (!running) return;
    // Halfway, at 1, the scale is 1 and the opacity 128; towards 2 the ring nears scale 1.6 and
    // fades to 0.
    s.setScale(0.4 + w * 0.6);
    s.opacity = Math.max(0, Math.round(255 * (1 - w / 2)));
  }
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has finished loading.
 */
const FADE_TAG = 0xe2;
