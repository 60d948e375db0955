/*
 * Drives the window manager through PopupController and checks the results on the scene's nodes:
 * the open stack, z-orders, the backdrop, the top bar and the calls each window received. Before
 * each test a new scene is built, the controllers are bound to it and the director is advanced so
 * that prefab loads can finish. The helpers read the shared scene variable when called, so a test
 * that replaces the scene must also initialise PopupController again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameUiController } from './GameUiController';
import { PopupController } from './PopupController';
import { PopupModel } from './PopupModel';
import { registerWindows, made, shellScene, TestWin, type Shell } from './__tests__/shellFixture';

// PopupView.init requests only prefabs that are already registered. WinSign is absent here, so it
// stays pending, while WinNobody is not in the view's window list at all; the two take different
// paths when shown.
registerWindows(
  'WinPause',
  'WinResult',
  'WinTarget',
  'WinSetting',
  'WinTurntable',
  'WinCifuEffect',
  'WinWeapon',
  'WinWeaponInfo',
);

let s: Shell;
/**
 * The assertion only silences the type checker: for a pending or unknown window this is null, and
 * reading a property of it throws.
 */
const win = (name: string) => PopupController.postMethode<TestWin>(name)!;
const open = () => s.popup.openMap.map((n) => n.name);
/**
 * True needs all three buttons active, so false proves only that at least one is hidden.
 */
const addBtnsShown = () =>
  s.ui.main_pow_add_btn!.active && s.ui.main_gold_add_btn!.active && s.ui.main_silver_add_btn!.active;

beforeEach(() => {
  // The scene must exist first, because PopupController.init looks up game/PopupView in it.
  s = shellScene();
  GameUiController.init();
  PopupController.init();
  // Gives the prefab callbacks time to run; until createWindow has run, a window has no node to
  // inspect.
  s.director.advance(50);
});
afterEach(() => vi.restoreAllMocks());

describe('set-up', () => {
  it('makes each registered window once, hidden, at its place; the rest stay pending without a warning', () => {
    expect(made.get('WinPause')).toBe(1);
    expect(win('WinPause').node.active).toBe(false);
    // WinPause is in show_ad_pop_Arr and so sits 150 above the centre; WinResult is not and stays
    // at 0.
    expect(win('WinPause').node.position).toMatchObject({ x: 0, y: 150 });
    expect(win('WinResult').node.position).toMatchObject({ x: 0, y: 0 });
    expect(PopupController.postMethode('WinSign')).toBeNull();
    // A layout not registered yet is routine at start-up: a debug line, not a warning.
    expect(s.warn.mock.calls.some((c) => c.includes('WinSign'))).toBe(false);
    expect(s.viewer.active).toBe(false);
  });

  it('starts the wheel cool-down when the wheel window is made, before it is ever shown', () => {
    expect(win('WinTurntable').coolTimes).toBe(1);
    expect(win('WinTurntable').shows).toEqual([]);
  });
});

describe('the open stack and z-order', () => {
  it('numbers windows from 1 in the order shown and starts again at 1 once all are closed', () => {
    PopupController.showWindowByName('WinPause');
    PopupController.showWindowByName('WinSetting');
    expect([win('WinPause').node.zIndex, win('WinSetting').node.zIndex]).toEqual([1, 2]);
    expect(s.viewer.active).toBe(true);
    // The counter is 3 by now and stays there while WinPause is open; only the close that empties
    // the stack sets it back to 1.
    PopupController.hideWindowByName('WinSetting');
    expect(s.viewer.active).toBe(true);
    PopupController.hideWindowByName('WinPause');
    expect(s.viewer.active).toBe(false);
    expect(PopupModel.instance.win_zindex).toBe(1);
    PopupController.showWindowByName('WinSetting');
    expect(win('WinSetting').node.zIndex).toBe(1);
  });

  it('hands the window its callbacks, arguments and parent and plays the opening sound; a second show changes nothing', () => {
    const opened = vi.fn();
    EventBus.on(EventTags.WINOPEN, opened);
    const cb = () => {};
    PopupController.showWindowByName('WinTarget', [cb], [12], 'WinWeapon');
    // WinTarget is already in openMap, so this call returns before onShow and before a z-order is
    // taken; the argument 99 is dropped.
    PopupController.showWindowByName('WinTarget', [], [99]);
    expect(win('WinTarget').shows).toEqual([[[cb], [12], 'WinWeapon']]);
    expect(win('WinTarget').node.zIndex).toBe(1);
    expect(opened).toHaveBeenCalledOnce();
    expect(open()).toEqual(['WinTarget']);
  });

  it('closing a window below the top takes its own entry; the top window stays open', () => {
    PopupController.showWindowByName('WinPause');
    PopupController.showWindowByName('WinSetting');
    // WinPause is at index 0, so removing the last entry instead would drop WinSetting.
    PopupController.hideWindowByName('WinPause');
    expect(open()).toEqual(['WinSetting']);
    expect(win('WinSetting').node.active).toBe(true);
  });

  it('closing a window that is not open only hides it: the stack, the layer and the top bar stay', () => {
    PopupController.hideWindowByName('WinResult'); // never shown: the bar has no saved state yet
    expect(s.bar.active).toBe(true);
    PopupController.showWindowByName('WinPause');
    // WinSetting has no stack entry, so indexOf gives -1 and the view returns early. Without that
    // return, splice(-1, 1) would remove WinPause, the last entry.
    PopupController.hideWindowByName('WinSetting');
    expect(open()).toEqual(['WinPause']);
    expect(s.viewer.active).toBe(true);
    expect(win('WinPause').node.active).toBe(true);
  });

  it('hideAllPager closes three windows at once without a close sound', () => {
    const closed = vi.fn();
    EventBus.on(EventTags.WINCLOSE, closed);
    for (const n of ['WinPause', 'WinSetting', 'WinTarget']) PopupController.showWindowByName(n);
    PopupController.hideAllPager();
    expect(['WinPause', 'WinSetting', 'WinTarget'].map((n) => win(n).node.active)).toEqual([false, false, false]);
    expect(open()).toEqual([]);
    expect(s.viewer.active).toBe(false);
    expect(PopupModel.instance.win_zindex).toBe(1);
    expect(closed).not.toHaveBeenCalled();
  });

  it('reopenWindows puts hidden windows back as they were: order, backdrop, no show hook, no sound', () => {
    PopupController.showWindowByName('WinPause');
    PopupController.showWindowByName('WinCifuEffect', [], [], undefined, false, 0);
    const opened = vi.fn();
    EventBus.on(EventTags.WINOPEN, opened);
    const hidden = PopupController.hideAllPager();
    expect(hidden).toEqual(['WinPause', 'WinCifuEffect']);
    // The backdrop is shared, so this show overwrites its opacity with 255; reopening has to bring
    // back the 0 kept for WinCifuEffect.
    PopupController.showWindowByName('WinSetting');
    expect(s.backdrop.opacity).toBe(255);
    PopupController.hideWindowByName('WinSetting');
    // The last three names are skipped: WinNobody has no node, the second WinPause is no longer
    // parked, and WinSetting was closed normally, so it was never parked.
    PopupController.reopenWindows([...hidden, 'WinNobody', 'WinPause', 'WinSetting']);
    expect(open()).toEqual(['WinPause', 'WinCifuEffect']);
    expect([win('WinPause').node.zIndex, win('WinCifuEffect').node.zIndex]).toEqual([1, 2]);
    expect([s.viewer.active, s.backdrop.opacity]).toEqual([true, 0]);
    // The listener was added after the first two shows, so its single call belongs to WinSetting.
    expect([win('WinPause').shows.length, win('WinCifuEffect').shows.length, opened.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('a hidden window that closes itself meanwhile is not brought back', () => {
    PopupController.showWindowByName('WinPause');
    PopupController.showWindowByName('WinCifuEffect', [], [], undefined, false, 0);
    const hidden = PopupController.hideAllPager();
    // The window is already off the stack, but this close also removes its parked mark, which
    // reopenWindows requires. The backdrop therefore ends at WinPause's 255.
    PopupController.hideWindowByName('WinCifuEffect');
    PopupController.reopenWindows(hidden);
    expect(open()).toEqual(['WinPause']);
    expect([win('WinCifuEffect').node.active, s.backdrop.opacity]).toEqual([false, 255]);
  });

  it('ignores names it does not know', () => {
    PopupController.showWindowByName('WinNobody');
    PopupController.hideWindowByName('WinNobody');
    PopupController.showPager('WinNobody');
    expect(PopupController.postMethode('WinNobody')).toBeNull();
    expect(s.viewer.active).toBe(false);
  });
});

describe('loading on demand', () => {
  it('a window asked for twice before its prefab arrived is made once and shown once', () => {
    s = shellScene();
    // The delay must be set before init, which sends the first request. At 50 the entry is still
    // pending, so both shows below wait on loads of their own.
    s.src.delay('WinPop/prefab/WinSetting', 300);
    PopupController.init();
    s.director.advance(50);
    PopupController.showWindowByName('WinSetting', [], [1]);
    PopupController.showWindowByName('WinSetting', [], [2]);
    expect(s.viewer.active).toBe(false);
    s.director.advance(400);
    expect(made.get('WinSetting')).toBe(1);
    // createWindow makes a node only while the entry is pending, and the second show finds the
    // window already open, so the arguments of the first one stand.
    expect(win('WinSetting').shows).toEqual([[[], [1], undefined]]);
    expect(open()).toEqual(['WinSetting']);
  });

  it('keeps the backdrop clear for a window shown with opacity 0 that had to be loaded; the next default dims again', () => {
    s = shellScene();
    // The load made by init fails and leaves the entry pending. Once the controls are cleared, the
    // show below loads the prefab itself and must carry opacity 0 through its callback.
    s.src.failOn('WinPop/prefab/WinCifuEffect');
    PopupController.init();
    s.director.advance(50);
    s.src.clearControls();
    PopupController.showWindowByName('WinCifuEffect', [], [121], undefined, false, 0);
    s.director.advance(50);
    expect(open()).toEqual(['WinCifuEffect']);
    expect(s.backdrop.opacity).toBe(0);
    PopupController.showWindowByName('WinPause');
    expect(s.backdrop.opacity).toBe(255);
  });

  it('logs a window whose prefab cannot be loaded and opens nothing', () => {
    // Drops warnings logged during set-up, so a match can come only from this show.
    s.warn.mockClear();
    PopupController.showWindowByName('WinSign');
    s.director.advance(50);
    expect(s.warn.mock.calls.some((c) => c[0] === '弹窗预制体加载失败:' && c[2] === 'WinSign')).toBe(true);
    expect(open()).toEqual([]);
    expect(s.viewer.active).toBe(false);
  });
});

describe('the opening animation', () => {
  it('scales in from 0.01 over 0.2 s, or is at full size at once without it', () => {
    PopupController.showWindowByName('WinPause');
    expect(win('WinPause').node.scale).toBe(0.01);
    s.director.advance(100);
    // Halfway through 0.2 s the scale is 0.01 + 0.99 × 0.5 = 0.505.
    expect(win('WinPause').node.scale).toBeCloseTo(0.505, 2);
    s.director.advance(150);
    expect(win('WinPause').node.scale).toBe(1);
    PopupController.showWindowByName('WinSetting', [], undefined, undefined, false);
    expect(win('WinSetting').node.scale).toBe(1);
  });

  it('a parent parked during its scale-in keeps its place on the stack and comes back at full size', () => {
    PopupController.showWindowByName('WinWeapon');
    s.director.advance(100);
    // Parking stops the scale-in and sets the scale to 1; otherwise the window would stay near
    // half size, since showPager only makes it active again.
    PopupController.hidePager('WinWeapon');
    PopupController.showWindowByName('WinWeaponInfo', [], [1101], 'WinWeapon');
    expect(win('WinWeapon').node.active).toBe(false);
    expect(open()).toEqual(['WinWeapon', 'WinWeaponInfo']);
    s.director.advance(300);
    PopupController.showPager('WinWeapon');
    PopupController.hideWindowByName('WinWeaponInfo');
    expect(open()).toEqual(['WinWeapon']);
    expect(win('WinWeapon').node.active).toBe(true);
    expect(win('WinWeapon').node.scale).toBe(1);
  });
});

describe('the top bar against the windows', () => {
  // The view saves the bar's visibility before raising it, so in the first row false is saved, the
  // bar is shown, and closing restores false. Lowering never changes visibility, which is why a
  // hidden bar stays hidden under WinPause.
  it.each([
    // window, bar before, bar while open, bar z, layer z, add buttons while open
    ['WinResult', false, true, 2, 1, false],
    ['WinResult', true, true, 2, 1, false],
    ['WinPause', true, true, 1, 2, true],
    ['WinPause', false, false, 1, 2, true],
  ])('%s with the bar shown=%s', (name, before, during, barZ, layerZ, addDuring) => {
    s.bar.active = before;
    s.ui.setMainAddBtn(true);
    PopupController.showWindowByName(name);
    expect([s.bar.active, s.bar.zIndex, s.viewer.zIndex, addBtnsShown()]).toEqual([during, barZ, layerZ, addDuring]);
    PopupController.hideWindowByName(name);
    expect([s.bar.active, addBtnsShown()]).toEqual([before, true]);
  });

  it('a window that raises the bar itself has it above the windows until it closes, then hidden as before', () => {
    s.bar.active = false;
    PopupController.showWindowByName('WinPause');
    // Saves the bar's state a second time; the bar is still hidden at this point, so false is what
    // closing WinPause restores.
    PopupController.hideOrShowTopUI(true);
    expect([s.bar.active, s.bar.zIndex, addBtnsShown()]).toEqual([true, 2, false]);
    PopupController.hideWindowByName('WinPause');
    expect([s.bar.active, addBtnsShown()]).toEqual([false, true]);
  });
});
