import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { instantiate, Prefab } from '../../engine/core/Prefab';
import * as act from '../../engine/core/actions/index';
import { Log } from '../services/Log';
import { BundleManager } from '../services/BundleManager';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { BasePopup, type PopupCallback } from '../windows/BasePopup';
import { PopupModel } from './PopupModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';

export const POPUP_BUNDLE = 'WinPop';
/** How far above the centre the windows that leave room for an ad below them sit. */
const AD_POP_Y = 150;
const OPEN_SCALE_SEC = 0.2;
const OPEN_ACTION_TAG = 4242;

/**
 * The window manager's view: makes every window once from its prefab, keeps the stack of open
 * windows, the one backdrop, the windows' z-order and the top bar's place against the window layer.
 */
export class PopupView extends Component {
  /** The window layer; child 0 is the backdrop, every window is a child. Active only while a window is open. */
  viewer: Node | null = null;
  /** The top bar, a sibling of the window layer; the two z-orders (1 or 2) decide which is on top. */
  topUiBox: Node | null = null;

  /** Window name to the window node, or to the name itself while its prefab is not in (pending). */
  childMap = new Map<string, string | Node>();
  /** Open windows in the order they were shown; the last is the top window. */
  openMap: Node[] = [];
  readonly pager_name_arr: readonly string[] = [
    Constant.WinGoldFinger,
    Constant.WinSetting,
    Constant.WinPause,
    Constant.WinWeapon,
    Constant.WinTurntable,
    Constant.WinResult,
    Constant.WinStepsLittle,
    Constant.WinOpenBox,
    Constant.WinAward,
    Constant.WinGetAward,
    Constant.WinKeyShop,
    Constant.WinTiShop,
    Constant.WinWeaponInfo,
    Constant.WinLockRole,
    Constant.WinPrizeInfo,
    Constant.WinLockLevel,
    Constant.WinTarget,
    Constant.WinLackMaterials,
    Constant.WinNoobGift,
    Constant.WinTargetEffect,
    Constant.WinTask,
    Constant.WinSign,
    Constant.WinCifu,
    Constant.WinCifuEffect,
    Constant.WinExit,
  ];
  /** Windows placed above the centre, leaving the lower screen to the information-flow ad. */
  readonly show_ad_pop_Arr: readonly string[] = [
    Constant.WinGetAward,
    Constant.WinTiShop,
    Constant.WinTarget,
    Constant.WinStepsLittle,
    Constant.WinPause,
    Constant.WinExit,
    Constant.WinLackMaterials,
    Constant.WinLockRole,
  ];
  model: PopupModel = PopupModel.instance;
  /** The backdrop's opacity each open window was shown with. */
  private backdropOf = new Map<Node, number>();
  /** Windows `hideAllPager` hid that have not closed or opened since; only these can be reopened. */
  private parked = new Set<Node>();

  /** Requests every window's prefab; each window is pending until its prefab arrives. */
  init(): void {
    this.model = PopupModel.instance;
    this.openMap = [];
    // A reloaded main scene starts with no window open, so the numbering starts again too.
    this.model.win_zindex = 1;
    for (const name of this.pager_name_arr) {
      // only developer builds carry the developer panel
      if (name === Constant.WinGoldFinger && !GameData.gm.gmBool) continue;
      this.childMap.set(name, name);
      // A window whose layout is not registered yet stays pending; opening it asks for it again.
      if (!AssetRegistry.has(POPUP_BUNDLE, 'prefab/' + name, Prefab)) {
        Log.debug('弹窗预制体尚未注册:', name);
        continue;
      }
      BundleManager.instance.loadRes(POPUP_BUNDLE, 'prefab/' + name, Prefab, (err, prefab) => {
        if (err || !prefab) {
          Log.warn('弹窗预制体加载失败:', err?.message ?? 'no prefab', name);
          return;
        }
        this.createWindow(name, prefab);
      });
    }
  }

  /** Makes the window once: only while its entry is still pending. */
  private createWindow(name: string, prefab: Prefab): Node | null {
    if (this.childMap.get(name) !== name) return null;
    let node: Node;
    try {
      node = instantiate(prefab);
    } catch (e) {
      Log.error('弹窗预制体实例化失败:', name, e);
      return null;
    }
    node.setPosition(0, this.show_ad_pop_Arr.includes(name) ? AD_POP_Y : 0);
    node.active = false;
    this.viewer?.addChild(node);
    this.childMap.set(name, node);
    if (name === Constant.WinTurntable) {
      const wheel = this.windowComponent(node) as (BasePopup & { setCoolTime?: () => void }) | null;
      wheel?.setCoolTime?.();
    }
    return node;
  }

  /** The created window of a name; null for an unknown or pending one. */
  private created(name: string): Node | null {
    const e = this.childMap.get(name);
    return typeof e === 'object' ? e : null;
  }

  private windowComponent(node: Node): BasePopup | null {
    return node.getComponent(BasePopup);
  }

  showWindowByName(
    name: string,
    callbackArr: PopupCallback[] = [],
    args?: any[],
    pagername?: string,
    isAnim = true,
    opacity = 255,
  ): void {
    const entry = this.childMap.get(name);
    if (entry === undefined) {
      Log.warn('showWindowByName: no window named', name);
      return;
    }
    if (typeof entry === 'string') {
      BundleManager.instance.loadRes(POPUP_BUNDLE, 'prefab/' + name, Prefab, (err, prefab) => {
        if (err || !prefab) {
          Log.warn('弹窗预制体加载失败:', err?.message ?? 'no prefab', name);
          return;
        }
        this.createWindow(name, prefab);
        if (this.created(name)) this.showWindowByName(name, callbackArr, args, pagername, isAnim, opacity);
      });
      return;
    }
    const node = entry;
    if (this.openMap.includes(node)) return;
    this.parked.delete(node);

    const viewer = this.viewer;
    if (viewer) {
      viewer.active = true;
      const backdrop = viewer.children[0];
      if (backdrop && backdrop !== node) backdrop.opacity = opacity;
    }
    node.active = true;
    node.zIndex = this.model.win_zindex;
    this.backdropOf.set(node, opacity);
    this.placeTopUi(this.model.show_topUi_arr.includes(name));
    this.model.win_zindex += 1;

    const win = this.windowComponent(node);
    if (!win) Log.warn('showWindowByName: the window has no window component', name);
    else {
      try {
        win.onShow(callbackArr, args, pagername);
      } catch (e) {
        // A faulty show hook must not leave the window open but off the stack.
        Log.error('showWindowByName: onShow failed', name, e);
      }
    }

    // A scale-in left paused by `hideAllPager` must not fight the new one; the window's own actions stay.
    node.stopActionByTag(OPEN_ACTION_TAG);
    if (isAnim) {
      node.scale = 0.01;
      node.runAction(
        act
          .sequence(
            act.scaleTo(OPEN_SCALE_SEC, 1),
            act.callFunc(() => (node.scale = 1)),
          )
          .setTag(OPEN_ACTION_TAG),
      );
    } else node.scale = 1;
    this.openMap.push(node);
  }

  /** Raised: bar above the layer, add buttons hidden, bar shown. Lowered: bar below, add buttons shown. */
  private placeTopUi(raise: boolean): void {
    const bar = this.topUiBox;
    if (this.viewer) this.viewer.zIndex = raise ? 1 : 2;
    if (bar) {
      bar.zIndex = raise ? 2 : 1;
      this.model.topUi_active = bar.active;
      if (raise) bar.active = true;
    }
    EventBus.emit(EventTags.TOP_UI_RAISED, raise);
  }

  hideWindowByName(name: string): void {
    const node = this.created(name);
    if (!node) return;
    // a hidden window that closes itself meanwhile (its own timers run on) stays closed
    this.parked.delete(node);
    const at = this.openMap.indexOf(node);
    if (at < 0) {
      // Not open: hiding it must not take another window's entry off the stack.
      node.active = false;
      node.stopAllActions();
      return;
    }
    this.openMap.splice(at, 1);
    if (this.openMap.length === 0) this.model.win_zindex = 1;
    node.active = false;
    node.stopAllActions();
    if (this.topUiBox && this.model.topUi_active !== undefined) this.topUiBox.active = this.model.topUi_active;
    EventBus.emit(EventTags.TOP_UI_RAISED, false);
    if (this.openMap.length === 0 && this.viewer) this.viewer.active = false;
  }

  showPager(name: string): void {
    const node = this.created(name);
    if (node) node.active = true;
  }

  hidePager(name: string): void {
    const node = this.created(name);
    if (!node) return;
    node.active = false;
    node.stopAllActions();
    // A scale-in cut short here would leave the parent small when it is shown again.
    node.scale = 1;
  }

  postMethode(name: string): BasePopup | null {
    const node = this.created(name);
    return node ? this.windowComponent(node) : null;
  }

  /** Closes every open window at once: no hooks, no sounds, the top bar left as it is. Returns their names. */
  hideAllPager(): string[] {
    const names = this.openMap.map((node) => this.nameOf(node)).filter((n): n is string => n !== null);
    for (let i = this.openMap.length - 1; i >= 0; i--) {
      this.openMap[i].active = false;
      this.parked.add(this.openMap[i]);
    }
    this.openMap = [];
    this.model.win_zindex = 1;
    if (this.viewer) this.viewer.active = false;
    return names;
  }

  /**
   * Shows hidden windows again in the given order, as they were left: no show hook, no sound, no
   * scale-in; their own running steps go on. Windows unknown, open, or closed since they were hidden are skipped.
   */
  reopenWindows(names: readonly string[]): void {
    for (const name of names) {
      const node = this.created(name);
      if (!node || !this.parked.has(node) || this.openMap.includes(node)) continue;
      this.parked.delete(node);
      if (this.viewer) {
        this.viewer.active = true;
        const backdrop = this.viewer.children[0];
        if (backdrop && backdrop !== node) backdrop.opacity = this.backdropOf.get(node) ?? 255;
      }
      node.active = true;
      node.zIndex = this.model.win_zindex;
      this.model.win_zindex += 1;
      this.placeTopUi(this.model.show_topUi_arr.includes(name));
      this.openMap.push(node);
    }
  }

  private nameOf(node: Node): string | null {
    for (const [name, entry] of this.childMap) if (entry === node) return name;
    return null;
  }

  hideOrShowTopUI(bool: boolean): void {
    this.placeTopUi(bool);
  }

  updatePanel(name: string, args?: unknown): void {
    const node = this.created(name);
    if (!node) return;
    const win = this.windowComponent(node);
    if (!win) {
      Log.log('未获取到' + name + '脚本');
      return;
    }
    try {
      if (!win.onUpdate) throw new Error('no onUpdate');
      win.onUpdate(args);
    } catch {
      Log.log('onUpdate方法脚本内部未实现');
    }
  }
}
