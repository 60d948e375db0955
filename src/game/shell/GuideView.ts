import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { ArmatureEvent } from '../../engine/core/ArmatureEvent';
import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { TouchType } from '../../engine/core/EventTouch';
import type { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { View } from '../../engine/core/View';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { delayTime, fadeOut, moveBy, repeatForever, sequence } from '../../engine/core/actions/index';
import type { RichText } from '../../engine/ui/RichText';
import { Graphics } from '../../engine/ui/Graphics';
import { Sprite } from '../../engine/ui/Sprite';
import { Storage } from '../../engine/core/Storage';
import { GameData } from '../services/GameData';
import { Log } from '../services/Log';
import type { GuideData } from './GuideData';
import { GuideModel } from './GuideModel';
import {
  CHECKPOINTS,
  CLICK_GUARD_MS,
  LOWERED_DIALOGUE,
  MAP_SCROLL,
  PROLOGUE_COVER_MS,
  PROLOGUE_STEPS,
  STEP_DELAYS,
  SWIPES,
  SWIPE_PAUSE_S,
  SWIPE_RETURN_S,
  TYPE_INTERVAL_S,
  frameClickRule,
  layerOf,
  maskClickRule,
  resumeStep,
  speakerOf,
  type LayerState,
} from './GuideRules';
import { Typewriter } from './Typewriter';

export const GUIDE_STORAGE_KEY = 'guideAry';
/** The frame's border: the hole is the frame less this much in width and height. */
const HOLE_INSET = { w: 34, h: 35 };

interface DialogueLayout {
  npc: { frame: number; x: number; y: number } | null;
  tips: { x: number; y: number } | null;
  text: { x: number; y: number };
  bubble: { frame: number; x: number; y: number; mirrored: boolean };
}

/** Where the parts of the dialogue box sit for each speaker. */
const LAYOUTS: Readonly<Record<'tudi' | 'sun' | 'tang', DialogueLayout>> = {
  tudi: {
    npc: { frame: 0, x: -240, y: 220 },
    tips: { x: 105, y: 220 },
    text: { x: 121, y: 350 },
    bubble: { frame: 0, x: 100, y: 360, mirrored: false },
  },
  sun: {
    npc: { frame: 1, x: 230, y: 300 },
    tips: { x: -60, y: 220 },
    text: { x: -60, y: 350 },
    bubble: { frame: 0, x: -40, y: 360, mirrored: true },
  },
  tang: { npc: null, tips: null, text: { x: 0, y: -105 }, bubble: { frame: 1, x: 0, y: -82, mirrored: false } },
};

/** Prologue frame events: the label each "talkN" types its line into. */
const TALK_EVENTS = ['talk1', 'talk2', 'talk3', 'talk4'];

/**
 * The tutorial layer on "Canvas/GuideView": the dark layer with its hole, the frame, the arrow, the
 * dialogue box with its speaker, and the prologue. It keeps the step state; the rules are GuideRules'.
 */
export class GuideView extends Component {
  /** The visible screen's height in design units (the screen may be taller than the design). */
  static visibleHeight(): number {
    return View.visibleSize().height;
  }
  /** The world map's scrolling switch and load cover (`setScrollViewState`, `setLoadBoxState`), wired at start-up. */
  static setMapScroll: (on: boolean) => void = () => {};
  static setMapCover: (shown: boolean) => void = () => {};

  // ---- parts, set by the layout ----
  guideNode: Node | null = null;
  arrow: Node | null = null;
  maskNode: Node | null = null;
  black: Node | null = null;
  target: Node | null = null;
  descNode: Node | null = null;
  npc_sprite: Node | null = null;
  common_2: Node | null = null;
  lab_desc: RichText | null = null;
  goonTips: Node | null = null;
  prologue: Node | null = null;
  prologueDragon: ArmatureDisplay[] = [];
  talk1_1: RichText | null = null;
  talk1_2: RichText | null = null;
  talk2_1: RichText | null = null;
  talk2_2: RichText | null = null;
  npcSpriteAtlas: SpriteFrame[] = [];
  talkSpriteAtlas: SpriteFrame[] = [];
  jumpNode: Node | null = null;

  // ---- state ----
  currentID = 0;
  nextID = 0;
  /** The steps shown in this run of the game, in order. */
  guideAry: number[] = [];
  lastTime = 0;
  text = '';
  color: readonly string[] = [];
  /** The pending delayed call of the prologue, 0 when none. */
  setTimeFun = 0;
  readonly dragon_name: Readonly<Record<number, string>> = { 1001: 'newAnimation', 1002: 'newAnimation' };
  /** The layer state the current step left. */
  layer: LayerState | 'none' = 'none';

  private stepTyper: Typewriter | null = null;
  private readonly typers = new Map<RichText, Typewriter>();
  private frameClick = false;
  /** The edge offset the current step was placed with. */
  private offsetY = 0;
  private offView: (() => void) | null = null;
  private readonly onBlack = () => this.onMaskClick();
  private readonly onFrame = () => this.onTargetClick();

  /** Typewriter progress of the step text. */
  get count(): number {
    return this.stepTyper?.count ?? 0;
  }
  get textLen(): number {
    return this.stepTyper?.textLen ?? 0;
  }

  init(): void {
    if (this.guideNode) this.guideNode.active = false;
    for (const n of [this.descNode, this.maskNode, this.target, this.goonTips, this.arrow, this.prologue])
      if (n) n.active = false;
    this.black?.off(TouchType.END, this.onBlack);
    this.black?.on(TouchType.END, this.onBlack);
    this.jumpNode?.off(TouchType.END, this.clearBeginDragon, this);
    this.jumpNode?.on(TouchType.END, this.clearBeginDragon, this);
    this.setFrameClick(false);
    this.initDragon();
    this.guideAry = [];
    this.currentID = 0;
    const stored = Storage.getItem(GUIDE_STORAGE_KEY);
    const resume = resumeStep(stored, (id) => GuideModel.has(id));
    if (resume.bad) Log.warn(`tutorial: stored "${GUIDE_STORAGE_KEY}" ignored (${resume.bad}); starting over`, stored);
    this.currentID = resume.step;
  }

  dispose(): void {
    for (const t of this.typers.values()) t.stop();
    this.stepTyper?.stop();
    if (this.setTimeFun) Director.instance.cancel(this.setTimeFun);
    this.setTimeFun = 0;
    this.black?.off(TouchType.END, this.onBlack);
    this.setFrameClick(false);
  }

  override onEnable(): void {
    this.offView ??= View.onChange(() => this.followView());
  }

  override onDisable(): void {
    this.offView?.();
    this.offView = null;
  }

  override onDestroy(): void {
    this.dispose();
  }

  /** The y offset (x stays) that keeps a step to the top (1) or bottom (2) edge of a taller screen. */
  getOffset(align: number): { x: number; y: number } {
    const extra = (GuideView.visibleHeight() - Scene.DESIGN_HEIGHT) / 2;
    if (align === 1) return { x: 0, y: extra };
    if (align === 2) return { x: 0, y: -extra };
    return { x: 0, y: 0 };
  }

  showGuide(id: number): void {
    if (!GameData.gm.showGuide) {
      Log.warn('gm工具,不展示新手引导');
      return;
    }
    if (id === this.currentID && this.currentID !== 0) return;
    if (id !== 0 && this.guideAry.includes(id)) return;
    const data = GuideModel.getConfigByID(id);
    if (!data) {
      // No caller asks for a step the table lacks; one that does changes nothing.
      Log.warn(`tutorial: no step ${id}`);
      return;
    }
    this.guideAry.push(id);
    if (CHECKPOINTS.has(id)) Storage.setItem(GUIDE_STORAGE_KEY, JSON.stringify(this.guideAry));
    this.applySpeaker(id);
    this.currentID = id;
    this.nextID = data.nextid;
    if (this.guideNode) this.guideNode.active = id !== 0;
    this.showText(data);
    const offset = this.getOffset(data.align);
    this.offsetY = offset.y;
    this.placeFrame(data, offset);
    this.placeArrow(data, offset);
    this.setFrameClick(true);
    if (this.goonTips) this.goonTips.active = data.desc !== '' && data.arrow.alpha === 0;
    if (this.jumpNode) this.jumpNode.active = false;
    this.showSpacial(id);
    this.lastTime = Director.instance.now();
  }

  private showText(data: GuideData): void {
    if (this.descNode) this.descNode.active = false;
    if (this.goonTips) this.goonTips.active = false;
    if (data.desc === '') {
      this.stepTyper?.stop();
      if (this.stepTyper) this.stepTyper.textLen = 0;
      return;
    }
    if (this.descNode) this.descNode.active = true;
    this.text = data.desc;
    this.color = data.color;
    if (this.lab_desc) this.typeAnima(this.lab_desc, data.desc, data.color);
  }

  private placeFrame(data: GuideData, offset: { x: number; y: number }): void {
    const f = data.frame;
    const x = f.x + offset.x;
    const y = f.y + offset.y;
    const t = this.target;
    if (t) {
      t.setPosition(x, y);
      t.setContentSize(f.width, f.height);
      t.active = f.width > 0;
    }
    const mask = this.maskNode;
    if (!mask) return;
    mask.active = true;
    if (this.black) this.black.opacity = 255;
    const sprite = t?.getComponent(Graphics);
    if (sprite && f.width > 0) this.paintFrame?.(sprite, f.width, f.height);
    if (f.alpha === 1) {
      mask.setPosition(x, y);
      mask.setContentSize(Math.max(0, f.width - HOLE_INSET.w), Math.max(0, f.height - HOLE_INSET.h));
      if (sprite) sprite.enabled = true;
    } else {
      mask.setContentSize(0, 0);
      mask.setPosition(0, 0);
      if (sprite) sprite.enabled = false;
    }
    this.placeDark();
  }

  /** The dark layer stays where it is, covering the visible area, wherever the hole is cut. */
  private placeDark(): void {
    const mask = this.maskNode;
    if (!mask) return;
    this.black?.setPosition(-mask.x, -mask.y);
    const dark = this.black?.getComponent(Graphics);
    if (dark)
      this.paintDark?.(
        dark,
        mask.width > 0
          ? { x: mask.x - mask.width / 2, y: mask.y - mask.height / 2, width: mask.width, height: mask.height }
          : null,
      );
  }

  /** A resize or rotation during a step: the step's edge offset follows the new visible height. */
  private followView(): void {
    const data = this.currentID ? GuideModel.getConfigByID(this.currentID) : null;
    const dy = data ? this.getOffset(data.align).y - this.offsetY : 0;
    this.offsetY += dy;
    // moved by the change only, so a running swipe of the arrow keeps its path
    for (const n of [this.target, this.arrow]) if (n) n.y += dy;
    if (data?.frame.alpha === 1 && this.maskNode) this.maskNode.y += dy;
    this.placeDark();
  }

  private placeArrow(data: GuideData, offset: { x: number; y: number }): void {
    const a = this.arrow;
    if (!a) return;
    a.active = data.arrow.alpha === 1;
    a.angle = -data.arrow.angle;
    a.stopAllActions();
    a.setPosition(data.arrow.x, data.arrow.y + offset.y);
    // the pointer's own bob plays on its picture, so a swipe on the arrow does not stop it
    const art = a.children[0];
    if (art) {
      art.stopAllActions();
      art.setPosition(0, 0);
      art.runAction(repeatForever(sequence(moveBy(0.4, 0, 18), moveBy(0.4, 0, -18))));
    }
  }

  /** Turns the frame's click on or off; off, touches in the hole reach what lies under it. */
  private setFrameClick(on: boolean): void {
    const t = this.target;
    if (!t) return;
    t.off(TouchType.END, this.onFrame);
    t.off(TouchType.START, this.swallow);
    if (on) {
      t.on(TouchType.START, this.swallow);
      t.on(TouchType.END, this.onFrame);
    }
    this.frameClick = on;
  }

  private readonly swallow = () => {};

  /** The step's specials: its layer state, the map's scrolling, swipes, delays, the dialogue's place, the prologue. */
  showSpacial(id: number): void {
    if (id === 0) {
      if (this.guideNode) this.guideNode.active = false;
      if (this.maskNode) this.maskNode.active = false;
      this.layer = 'off';
      return;
    }
    const state = layerOf(id);
    this.layer = state;
    const sprite = this.target?.getComponent(Graphics);
    if (state === 'hole') this.setFrameClick(false);
    else if (state === 'clear') {
      if (this.black) this.black.opacity = 0;
      if (sprite) sprite.enabled = false;
      this.setFrameClick(false);
    } else if (state === 'off') {
      if (this.maskNode) this.maskNode.active = false;
      this.setFrameClick(false);
    } else if (state === 'hidden') {
      if (this.guideNode) this.guideNode.active = false;
    }
    const scroll = MAP_SCROLL.get(id);
    if (scroll !== undefined) GuideView.setMapScroll(scroll);
    const swipe = SWIPES.get(id);
    if (swipe && this.arrow) {
      const moves = swipe.map((s) => moveBy(s.s, s.x, s.y));
      const back = swipe.reduce((p, s) => ({ x: p.x - s.x, y: p.y - s.y }), { x: 0, y: 0 });
      this.arrow.runAction(
        repeatForever(sequence(...moves, delayTime(SWIPE_PAUSE_S), moveBy(SWIPE_RETURN_S, back.x, back.y))),
      );
    }
    const lowered = LOWERED_DIALOGUE.get(id);
    if (lowered) this.lowerDialogue(lowered);
    const delay = STEP_DELAYS.get(id);
    if (PROLOGUE_STEPS.has(id)) this.playPrologue(id, delay ?? 0);
    else {
      if (id >= 11 && id <= 200) this.hidePrologue();
      // a delayed advance uses the next step as it stands when it fires, through the usual refusals
      if (delay !== undefined) Director.instance.delay(delay, () => this.showGuide(this.nextID));
    }
  }

  private lowerDialogue(by: number): void {
    for (const n of [this.npc_sprite, this.goonTips, this.lab_desc?.node ?? null, this.common_2]) if (n) n.y -= by;
  }

  // ---- the prologue ----

  private playPrologue(id: number, delay: number): void {
    const first = id === 1001;
    if (first) {
      GuideView.setMapCover(true);
      Director.instance.delay(PROLOGUE_COVER_MS, () => GuideView.setMapCover(false));
      if (this.jumpNode) this.jumpNode.active = true;
    }
    if (this.prologue) this.prologue.active = true;
    const d = this.prologueDragon[first ? 0 : 1];
    if (d) {
      d.node.active = true;
      d.playAnimation(this.dragon_name[id] ?? 'newAnimation', 1);
    }
    this.setTimeFun = Director.instance.delay(delay, () => {
      this.setTimeFun = 0;
      this.showGuide(this.nextID);
    });
  }

  private hidePrologue(): void {
    if (this.prologue) this.prologue.active = false;
    for (const l of [this.talk1_1, this.talk1_2, this.talk2_1, this.talk2_2]) if (l) this.typers.get(l)?.stop();
  }

  /** Hides both prologue scenes and binds their frame events to the four lines. */
  initDragon(): void {
    const labels = [this.talk1_1, this.talk1_2, this.talk2_1, this.talk2_2];
    for (const l of labels) if (l) l.node.active = false;
    for (const d of this.prologueDragon) {
      d.node.active = false;
      d.off(ArmatureEvent.FRAME_EVENT, undefined, this);
      d.on(ArmatureEvent.FRAME_EVENT, (e) => this.onPrologueEvent(e.name, d), this);
    }
  }

  private onPrologueEvent(name: string, d: ArmatureDisplay): void {
    const labels = [this.talk1_1, this.talk1_2, this.talk2_1, this.talk2_2];
    const talk = TALK_EVENTS.indexOf(name);
    if (talk >= 0) {
      const l = labels[talk];
      if (!l) return;
      l.node.stopAllActions();
      l.node.opacity = 255;
      l.node.active = true;
      this.typeAnima(l, GuideModel.loadingDesc[talk] ?? '', []);
    } else if (name === 'talkend') {
      for (const l of [this.talk1_1, this.talk1_2]) if (l) l.node.active = false;
    } else if (name === 'talk3end' || name === 'talk4end') {
      const l = name === 'talk3end' ? this.talk2_1 : this.talk2_2;
      l?.node.runAction(fadeOut(0.4));
    } else if (name === 'end') d.node.active = false;
  }

  /** The skip button: cancels the prologue's pending delay and shows step 11 (only during step 1001). */
  clearBeginDragon(): void {
    if (this.currentID !== 1001) return;
    if (this.setTimeFun) Director.instance.cancel(this.setTimeFun);
    this.setTimeFun = 0;
    for (const d of this.prologueDragon) {
      d.stop();
      d.node.active = false;
    }
    this.showGuide(11);
  }

  // ---- text ----

  /** Types a text into a label on that label's own typewriter. */
  typeAnima(label: RichText, text: string, color: readonly string[]): void {
    let t = this.typers.get(label);
    if (!t) {
      t = new Typewriter(label, TYPE_INTERVAL_S);
      this.typers.set(label, t);
    }
    if (label === this.lab_desc) this.stepTyper = t;
    t.start(text, color);
  }

  /** Completes the step text when it is still typing; true when it did. Prologue lines are left alone. */
  checkTypeOver(): boolean {
    return this.stepTyper?.complete() ?? false;
  }

  private clickAllowed(): boolean {
    if (this.checkTypeOver()) return false;
    return Director.instance.now() - this.lastTime >= CLICK_GUARD_MS;
  }

  onMaskClick(): void {
    if (!this.clickAllowed()) return;
    const rule = maskClickRule(this.currentID);
    if (rule === 'next') this.showGuide(this.nextID);
    else if (rule === 'hide' && this.guideNode) this.guideNode.active = false;
  }

  onTargetClick(): void {
    if (!this.frameClick || !this.clickAllowed()) return;
    if (frameClickRule(this.currentID) === 'next') this.showGuide(this.nextID);
  }

  // ---- speakers ----

  private applySpeaker(id: number): void {
    const s = speakerOf(id);
    if (s === 'sun') this.changeSunwukong();
    else if (s === 'tang') this.changeTangSen();
    else this.changeTudidong();
  }

  private layout(l: DialogueLayout): void {
    const npc = this.npc_sprite;
    if (npc) {
      npc.active = l.npc !== null;
      if (l.npc) {
        npc.setPosition(l.npc.x, l.npc.y);
        const s = npc.getComponent(Sprite);
        if (s) s.spriteFrame = this.npcSpriteAtlas[l.npc.frame] ?? null;
      }
    }
    if (l.tips && this.goonTips) this.goonTips.setPosition(l.tips.x, l.tips.y);
    this.lab_desc?.node.setPosition(l.text.x, l.text.y);
    const b = this.common_2;
    if (b) {
      b.setPosition(l.bubble.x, l.bubble.y);
      b.scaleX = l.bubble.mirrored ? -1 : 1;
      const s = b.getComponent(Sprite);
      if (s) s.spriteFrame = this.talkSpriteAtlas[l.bubble.frame] ?? null;
    }
  }

  changeTudidong(): void {
    this.layout(LAYOUTS.tudi);
  }
  changeSunwukong(): void {
    this.layout(LAYOUTS.sun);
  }
  changeTangSen(): void {
    this.layout(LAYOUTS.tang);
  }

  /** The hole's rectangle in screen units while a step's hole limits touches; null otherwise. */
  holeRect(): { x: number; y: number; width: number; height: number } | null {
    const m = this.maskNode;
    if (!this.guideNode?.activeInHierarchy || !m?.activeInHierarchy || m.width <= 0 || m.height <= 0) return null;
    const p = m.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x - m.width / 2, y: p.y - m.height / 2, width: m.width, height: m.height };
  }

  /** Draws the dark layer around a hole, in the layer's own units (set by the layout). */
  paintDark: ((g: Graphics, hole: { x: number; y: number; width: number; height: number } | null) => void) | null =
    null;
  /** Draws the frame's picture at a size (set by the layout). */
  paintFrame: ((g: Graphics, width: number, height: number) => void) | null = null;
}
