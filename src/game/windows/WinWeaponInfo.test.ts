/*
 * Tests the weapon detail, material shortage and hero windows on prefabs built inside a fixture
 * world. Before each test the tables are filled with three weapons and three upgrade rows, and
 * spies collect analytics events, server calls and pager names in arrays. The tests then drive the
 * windows through their public methods and compare labels, player data and those arrays. The
 * shortage window's tests also use the detail window made in the shared setup, because buying the
 * missing iron upgrades the weapon shown there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { instantiate, Prefab } from '../../engine/core/Prefab';
import { registerContentSprites } from '../../content/sprites/registerContentSprites';
import { registerTreasureLayout } from '../../content/layouts/TreasureLayout';
import { YouMengKey } from '../../hosts/YouMengKey';
import { WeaponItem } from '../battle/WeaponItem';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig, type WeaponRecord } from '../services/GameDataConfig';
import { NetController } from '../services/net/NetController';
import { GuideController } from '../shell/GuideController';
import { PopupController } from '../shell/PopupController';
import type { BasePopup } from './BasePopup';
import { lab, loopWorld, type LoopWorld } from './__tests__/windowFixture';
import type { WinLackMaterials } from './WinLackMaterials';
import type { WinWeapon } from './WinWeapon';
import type { WinWeaponInfo } from './WinWeaponInfo';

let w: LoopWorld;
let info: WinWeaponInfo;
let events: string[];
let server: string[];
let pagers: string[];

/**
 * The hero comes from the first two digits: 1101 gives role_id 1100 and 1201 gives 1200. An islock
 * of 1 means owned.
 */
function weapon(id: string, owned: boolean, level = 1): WeaponRecord {
  return {
    role_id: id.slice(0, 2) + '00',
    weapon_type: id,
    des: '兵器' + id,
    islock: owned ? 1 : 0,
    level,
    skill_id: 1,
    lock_type: 'box',
    count: 0,
    pass_count: 0,
    upgrade_id: 'u',
  };
}

/**
 * Finds the window component by its class name, so the prefab and the class must be named alike.
 */
function makeWin<T extends BasePopup>(name: string): T {
  const node = instantiate(AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!);
  w.scene.addChild(node);
  return node.components.find((c) => c.constructor.name === name) as unknown as T;
}

beforeEach(() => {
  w = loopWorld();
  registerContentSprites();
  registerTreasureLayout();
  // The first hero gets one owned and one locked weapon, the second hero a single owned one.
  GameDataConfig.instance.weaponConfig = {
    1101: weapon('1101', true),
    1102: weapon('1102', false),
    1201: weapon('1201', true),
  };
  // Three rows make level 3 the highest. Row 1 holds the attack at level 1 and the price of
  // reaching level 2: 40 refined and 4 wrought for 112 - 100 = 12 more attack.
  GameDataConfig.instance.skinUpgradeConfig = {
    u: [
      { atk: '100', refined_iron: '40', wrought_iron: '4' },
      { atk: '112', refined_iron: '65', wrought_iron: '6' },
      { atk: '124', refined_iron: '90', wrought_iron: '8' },
    ],
  };
  // Exactly the price of the first upgrade, so the plain case ends with no iron at all.
  Object.assign(GameData.instance.playerData, { refined_iron: 40, wrought_iron: 4, silver_ingot: 0 });
  events = [];
  server = [];
  pagers = [];
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void events.push(id));
  vi.spyOn(NetController.instance, 'upWeaponsLevel').mockImplementation((id, n) => void server.push(`up ${id} ${n}`));
  // Only the name is recorded; no pager is really opened.
  vi.spyOn(PopupController, 'showPager').mockImplementation((n) => void pagers.push(n));
  info = makeWin<WinWeaponInfo>('WinWeaponInfo');
});
// Puts the real methods back, so that spies from one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Read anew on each call, so the same helper serves before and after an upgrade.
 */
const view = () => ({
  title: lab(info.title_lab!.node),
  level: lab(info.lv_lab!.node),
  atk: lab(info.wl_lab!.node),
  costs: [lab(info.refined_lab!.node), lab(info.wrought_lab!.node)],
  gain: lab(info.up_attack_lab!.node),
  button: [lab(info.btn_lab!.node), info.up_btn!.active],
  boxes: [info.up_value_box!.active, info.btn_close!.active],
});

describe('weapon detail window', () => {
  it('an upgrade with exactly the materials spends them, tells the server and shows the next level', () => {
    const ups: number[] = [];
    EventBus.on(EventTags.CHECK_WEAPON_UP, () => void ups.push(1));
    info.onShow([], ['1101', 1], Constant.WinWeapon);
    expect(view()).toEqual({
      title: '兵器详情',
      level: '1',
      atk: '100',
      costs: ['40', '4'],
      gain: '威力+12',
      button: ['强化', true],
      boxes: [true, true],
    });
    expect(lab(info.skill_info!.node)).toBe('沿横向收集5个灵气');
    info.btnClick();
    expect(events).toEqual(['10305']);
    expect(w.reports).toEqual(['refined_iron,wrought_iron=-40,-4']);
    // The server receives the number of levels gained, not the new level.
    expect(server).toEqual(['up 1101 1']);
    expect([GameData.instance.playerData.refined_iron, GameData.instance.playerData.wrought_iron]).toEqual([0, 0]);
    expect(ups).toEqual([1]);
    // Costs now come from row 2, and the gain is 124 - 112 = 12 again.
    expect(view()).toMatchObject({ level: '2', atk: '112', costs: ['65', '6'], gain: '威力+12' });
    // No shortage window may open when the iron is just enough.
    expect(w.shown).toEqual([]);
  });

  it('at the highest level: MAX, no button, no costs; an upgrade is refused', () => {
    // The level is given as text on purpose of the comparison below: it must still count as the
    // top level and stay the same text after the refusal.
    GameDataConfig.instance.weaponConfig[1101]!.level = '3';
    // Plenty of iron, so the refusal can only come from the level.
    Object.assign(GameData.instance.playerData, { refined_iron: 999, wrought_iron: 999 });
    info.onShow([], ['1101', 1]);
    expect(view()).toMatchObject({ button: ['MAX', false], gain: '', boxes: [false, true] });
    expect(info.upWeapon()).toBe(false);
    expect([w.reports, server, GameDataConfig.instance.weaponConfig[1101]!.level]).toEqual([[], [], '3']);
  });

  // Missing amounts are listed wrought first. In the plain case 4 - 0 = 4 and 40 - 10 = 30. At
  // step 77 the weapon is already level 2 when the shortage is worked out, so with no iron the
  // full 6 and 65 are missing.
  it.each([
    ['plain', 0, 1, [4, 30]],
    ['at tutorial step 77 the level rises free, then the next level is short', 77, 2, [6, 65]],
  ])('too little iron (%s): the shortage window opens', (_n, step, level, missing) => {
    GuideController.instance.curGuideID = step;
    // Keeps the step number moving without running the real guide.
    vi.spyOn(GuideController.instance, 'showGuide').mockImplementation((id) => {
      GuideController.instance.curGuideID = id;
    });
    Object.assign(GameData.instance.playerData, { refined_iron: 10, wrought_iron: 0 });
    if (step) Object.assign(GameData.instance.playerData, { refined_iron: 0 });
    info.onShow([], ['1101', 1]);
    info.btnClick();
    expect(GameDataConfig.instance.weaponConfig[1101]!.level).toBe(level);
    expect(w.shown).toEqual([[Constant.WinLackMaterials, missing, false]]);
    // Nothing is spent in either case, which also proves that the tutorial's level is free.
    expect(w.reports).toEqual([]);
    // The free level is still told to the server.
    expect(server).toEqual(step ? ['up 1101 1'] : []);
  });

  it('obtained mode: no close button, no costs; its button returns to the opener and calls back', () => {
    const back = vi.fn();
    info.onShow([back], ['1201', 0], Constant.WinOpenBox);
    expect(view()).toMatchObject({ title: '恭喜获得', button: ['获得', true], boxes: [false, false] });
    info.btnClick();
    // The opener is shown again, its callback runs once and the detail window is hidden.
    expect([pagers, back.mock.calls.length, w.hidden]).toEqual([[Constant.WinOpenBox], 1, [Constant.WinWeaponInfo]]);
  });
});

describe('shortage window', () => {
  let lack: WinLackMaterials;
  beforeEach(() => {
    lack = makeWin<WinLackMaterials>('WinLackMaterials');
    // Any window looked up through the manager is the detail window from the shared setup, which
    // lets the purchase reach its upgrade.
    vi.spyOn(PopupController, 'postMethode').mockImplementation((() => info) as never);
    Object.assign(GameData.instance.playerData, { refined_iron: 0, wrought_iron: 0 });
    info.onShow([], ['1101', 1]);
  });

  it('shows the missing amounts and the price; with exactly the price the weapon is upgraded', () => {
    // The exact price of 4 wrought and 40 refined, so the balance has to end at 0.
    GameData.instance.playerData.silver_ingot = 7;
    lack.onShow([], [4, 40]);
    expect([lab(lack.wrought_lab!.node), lab(lack.refined_lab!.node), lab(lack.spend_lab!.node)]).toEqual([
      '4',
      '40',
      '7',
    ]);
    lack.btnGetAward();
    // Three movements in order: silver paid, iron received, iron spent on the upgrade. The iron
    // therefore ends at 0 as it began.
    expect(w.reports).toEqual([
      'silver_ingot=-7',
      'wrought_iron,refined_iron=4,40',
      'refined_iron,wrought_iron=-40,-4',
    ]);
    const pd = GameData.instance.playerData;
    expect([
      pd.silver_ingot,
      pd.refined_iron,
      pd.wrought_iron,
      GameDataConfig.instance.weaponConfig[1101]!.level,
    ]).toEqual([0, 0, 0, 2]);
    expect(w.hidden).toEqual([Constant.WinLackMaterials]);
    expect(events).toEqual(['10318']);
  });

  it('too little silver: a toast and both windows stay; a negative argument shows as 0', () => {
    // One short of the price of 7 used further down.
    GameData.instance.playerData.silver_ingot = 6;
    // The negative amount counts as 0 in the price too, leaving 4 for the 40 refined alone.
    lack.onShow([], [-3, 40]);
    expect([lab(lack.wrought_lab!.node), lab(lack.spend_lab!.node)]).toEqual(['0', '4']);
    lack.onShow([], [4, 40]);
    lack.btnGetAward();
    expect([w.toasts, w.reports, w.hidden]).toEqual([['银元宝不足'], [], []]);
    lack.closeWin();
    expect(events).toEqual(['10318', '10319']);
  });
});

describe('hero and weapon window', () => {
  let win: WinWeapon;
  beforeEach(() => {
    win = makeWin<WinWeapon>('WinWeapon');
    // Only the first hero is available, as a lock value of 1 means usable.
    GameData.instance.RoleData.forEach((r, i) => (r.lock = i === 0 ? 1 : 0));
  });

  it('starts on the first hero with its weapons and the coming-soon card, sending nothing', () => {
    win.onShow();
    const cards = win.content!.children.filter((c) => c.active).map((c) => c.getComponent(WeaponItem)!);
    expect(cards.map((c) => lab(c.name_lab!.node))).toEqual(['兵器1101', '兵器1102', '即将推出']);
    // The coming-soon card shows no lock, although there is no weapon behind it.
    expect(cards.map((c) => c.lock!.active)).toEqual([false, true, false]);
    expect(events).toEqual([]);
  });

  it('a locked hero toasts and keeps the selection; an available one switches the cards', () => {
    win.onShow();
    win.chooseAvatorClick(1);
    // The tap on a locked hero is still reported, while the selection stays on tab 0.
    expect([w.toasts, win.choose_index, events]).toEqual([['该角色未解锁'], 0, ['10306']]);
    GameData.instance.RoleData[1]!.lock = 1;
    win.chooseAvatorClick(1);
    // The second hero fills two cards, so the third one left over from the first hero must be
    // inactive and drop out here.
    const names = win.content!.children.filter((c) => c.active).map((c) => lab(c, 'name_lab'));
    expect(names).toEqual(['兵器1201', '即将推出']);
    win.onCloseClick();
    // Both taps on the second hero are reported, the refused one and the successful one.
    expect(events).toEqual(['10306', '10306', '10302']);
    expect(w.hidden).toEqual([Constant.WinWeapon]);
  });
});
