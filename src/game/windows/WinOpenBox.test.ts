/*
 * Tests the chest window and the key shop as built from their real prefabs, with time and server
 * answers under the test's control. The clock moves only through wait, and each weapon request is
 * held in unlocks until a test answers it. Currency changes are read from the world's reports,
 * opened windows from shown or opened, and analytics ids from events. Most tests set the player's
 * level, keys and board first and then show the window, since the board comes from the level's
 * reward list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { instantiate, Prefab } from '../../engine/core/Prefab';
import { registerContentSprites } from '../../content/sprites/registerContentSprites';
import { registerTreasureLayout } from '../../content/layouts/TreasureLayout';
import { YouMengKey } from '../../hosts/YouMengKey';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig, type WeaponRecord } from '../services/GameDataConfig';
import { Util } from '../services/Util';
import { NetController } from '../services/net/NetController';
import { LevelRules } from '../shell/LevelRules';
import { PopupController } from '../shell/PopupController';
import type { PopupCallback } from './BasePopup';
import { loopWorld, type LoopWorld } from './__tests__/windowFixture';
import type { WinKeyShop } from './WinKeyShop';
import type { WinOpenBox } from './WinOpenBox';

let w: LoopWorld;
let box: WinOpenBox;
let events: string[];
/**
 * Requests waiting for the server: the weapon id and the callback that a test runs with true or
 * false.
 */
let unlocks: [string, (ok: boolean) => void][];
let opened: [string, unknown[] | undefined, PopupCallback[]][];
const pd = () => GameData.instance.playerData;

/**
 * In these records islock 1 means owned and 0 means not owned. The role id comes from the first
 * two digits, so '1102' belongs to '1100'.
 */
function weapon(id: string, kind: 'level' | 'box', count = 0, owned = false): WeaponRecord {
  return {
    role_id: id.slice(0, 2) + '00',
    weapon_type: id,
    des: '兵器' + id,
    islock: owned ? 1 : 0,
    level: 1,
    skill_id: 1,
    lock_type: kind,
    count,
    pass_count: 0,
    upgrade_id: 'u',
  };
}

/**
 * The prefab and its component class share one name, so the same string creates the window and
 * finds its component.
 */
function makeWin<T>(name: string): T {
  const node = instantiate(AssetRegistry.create('WinPop', 'prefab/' + name, Prefab)!);
  w.scene.addChild(node);
  return node.components.find((c) => c.constructor.name === name) as unknown as T;
}

/**
 * Gold is always set to 20 here; a test that needs another amount changes it afterwards.
 */
function player(level: number, keys: number, reward: string[] = ['1,1']): void {
  Object.assign(pd(), { level, key_count: keys, gold_ingot: 20 });
  LevelRules.record(level)!.reward = reward;
}

/** Steps the clock by `ms` (a frame at least, so next-frame calls run). */
const wait = (ms: number) => w.director.advance(ms);

beforeEach(() => {
  w = loopWorld();
  // A fixed seed makes the random rolls the same in each run.
  Util.seedRandom(5);
  registerContentSprites();
  registerTreasureLayout();
  // Only 1102 is an unowned weapon of the 'box' kind, which is why the weapon tests expect that
  // id.
  GameDataConfig.instance.weaponConfig = {
    1101: weapon('1101', 'level', 0, true),
    1102: weapon('1102', 'box'),
    1201: weapon('1201', 'level', 50),
  };
  // Row 1 gives the weapon weight 0, so it pays silver from 3 to 10 unless a weapon was primed.
  // Row 2 holds nothing but a weapon.
  GameDataConfig.instance.award_levle_config = {
    1: { award_arr: ['silver', 'weapon'], weight: [1, 0], min_arr: [3, 1], max_arr: [10, 1] },
    2: { award_arr: ['weapon'], weight: [1], min_arr: [1], max_arr: [1] },
  };
  events = [];
  unlocks = [];
  opened = [];
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void events.push(id));
  // Nothing is answered here, so a test can look at the state between the request and the reply.
  vi.spyOn(NetController.instance, 'unlockWeapons').mockImplementation(
    (id, cb) => void unlocks.push([String(id), cb!]),
  );
  vi.mocked(PopupController.showWindowByName).mockImplementation((name, cb, args) => {
    // Keeps the callbacks, which shown leaves out, so a test can act as the opened window when it
    // closes.
    opened.push([name, args, cb ?? []]);
    w.shown.push([name, args, undefined]);
  });
  box = makeWin<WinOpenBox>('WinOpenBox');
});
afterEach(() => vi.restoreAllMocks());

describe('chest window', () => {
  it.each([
    ['level 19 with a key: kept until 2500 ms after the last key', 19, 1, ['寻宝完成才可以离开', '寻宝完成才可以离开']],
    ['level 20 with keys: left at once', 20, 3, []],
    ['no key: left at once', 5, 0, []],
  ])('%s', (_n, level, keys, toasts) => {
    player(level, keys);
    box.onShow();
    // The expected toasts concern leaving only, so the toast about missing keys is checked and
    // cleared first.
    if (keys === 0) {
      box.openClick(0);
      expect(w.toasts).toEqual(['钥匙不足']);
      w.toasts.length = 0;
    } else if (keys === 1) {
      box.openClick(0);
      box.onCloseClick();
      // One millisecond short of 2500, so the second attempt to leave is still refused; the next
      // millisecond lets it through.
      wait(2499);
      box.onCloseClick();
      wait(1);
    }
    box.onCloseClick();
    expect(w.toasts).toEqual(toasts);
    expect(w.hidden).toEqual([Constant.WinOpenBox]);
  });

  it('a chest pays an amount in [min, max] after 700 ms; a board that cannot pay keeps the key', () => {
    player(20, 2);
    box.onShow();
    box.openClick(4);
    // A second click on the same chest costs nothing: one key is reported for both.
    box.openClick(4);
    expect(w.reports).toEqual(['key_count=-1']);
    // At 690 ms the key is spent but nothing has been paid; at 720 ms the silver has arrived.
    wait(690);
    expect(w.reports.length).toBe(1);
    wait(30);
    const [, paid] = w.reports;
    expect(paid).toMatch(/^silver_ingot=(\d+)$/);
    expect(Number(paid!.split('=')[1])).toBeGreaterThanOrEqual(3);
    expect(Number(paid!.split('=')[1])).toBeLessThanOrEqual(10);

    // Row 9 is not in the award config and the entry for row 1 carries 0, so neither can pay. The
    // report count stays at 2, which shows that no key was taken.
    player(21, 1, ['1,0', '9,4']);
    box.onShow();
    box.openClick(0);
    expect([w.toasts, pd().key_count, w.reports.length]).toEqual([['宝箱暂时无法开启'], 1, 2]);
  });

  it('a weapon is owned only once the server has it; then its detail window opens over the chests', () => {
    player(20, 2);
    box.onShow();
    // Row 1 never rolls a weapon, so the one requested below comes from this priming.
    box.setOpenBoxAward('1102');
    box.openClick(0);
    wait(720);
    expect(unlocks.map(([id]) => id)).toEqual(['1102']);
    // The request alone does not grant the weapon; the record changes only when the callback gets
    // true.
    expect(GameDataConfig.instance.weaponConfig[1102]!.islock).toBe(0);
    unlocks[0]![1](true);
    expect(GameDataConfig.instance.weaponConfig[1102]!.islock).toBe(1);
    // The detail window opens on a later frame, so the clock has to move before it can be seen.
    wait(20);
    expect(opened.map(([n, a]) => [n, a])).toEqual([[Constant.WinWeaponInfo, ['1102', 0]]]);
    expect(w.reports).toEqual(['key_count=-1']);
  });

  it('a refused grant gives the key back, closes the chest again and keeps the priming', () => {
    player(20, 1);
    box.onShow();
    box.setOpenBoxAward('1102');
    box.openClick(0);
    wait(720);
    unlocks[0]![1](false);
    // In order: the weapon is still not owned, the single key is back, and chest 0 is marked
    // closed.
    expect([GameDataConfig.instance.weaponConfig[1102]!.islock, pd().key_count, box.box_arr[0]]).toEqual([0, 1, 0]);
    expect(w.reports).toEqual(['key_count=-1', 'key_count=1']);
    // The priming survives the refusal, so the promised weapon is still due at the next try.
    expect([box.is_guide_wq, box.guide_weapon_type]).toEqual([true, '1102']);
  });

  it('auto-opening asks for a video only the first time in a showing', () => {
    player(20, 3);
    box.onShow();
    box.autoClick();
    expect(box.is_auto).toBe(false);
    // Plays the part of the finished video; only then does auto-opening start and the label
    // change.
    w.video!(true);
    expect([box.is_auto, lab()]).toEqual([true, '马上停止']);
    box.autoClick();
    expect([box.is_auto, lab()]).toEqual([false, '自动开箱']);
    // Cleared so that a new request would show. It stays null because the video was already
    // watched in this showing.
    w.video = null;
    box.autoClick();
    expect([box.is_auto, w.video]).toEqual([true, null]);
    box.autoClick();
    wait(2000);
    box.onCloseClick();
    // Showing the window again forgets the watched video, so the next click asks once more.
    box.onShow();
    box.autoClick();
    expect(w.video).not.toBeNull();
    expect(events).toEqual(['10106', '10107', '10108', '10106', '10108', '10102', '10106']);
  });

  it('while a weapon is up no chest opens and no further weapon is granted unseen', () => {
    GameDataConfig.instance.award_levle_config[3] = {
      award_arr: ['silver', 'weapon'],
      weight: [1, 1],
      min_arr: [3, 1],
      max_arr: [10, 1],
    };
    player(20, 9, ['3,1']);
    box.onShow();
    // Skips the video question, so autoClick starts opening at once.
    box.need_to_adVideo = false;
    // Seven chests are already open and two closed, so the board runs out and is replaced during
    // the test.
    box.box_arr = [1, 1, 1, 1, 1, 1, 1, 0, 0];
    // chest 7 pays silver and starts chest 8 (a weapon); the new board's first chest opens meanwhile and rolls a weapon too
    const q = [0, 0, 0, 0, 0, 0, 0, 0.9, 0, 0.9];
    // When the list is used up each roll gives 0, so later draws stay predictable.
    Util.setRandom(() => q.shift() ?? 0);
    box.autoClick();
    wait(1000);
    expect(unlocks.map(([id]) => id)).toEqual(['1102']);
    const keys = pd().key_count;
    unlocks[0]![1](true);
    wait(5000);
    // Five seconds with the weapon window up spend no key and request no weapon.
    expect([pd().key_count, unlocks.length]).toEqual([keys, 1]);
    const [, , callbacks] = opened.find(([n]) => n === Constant.WinWeaponInfo)!;
    // Closes the weapon window as the player would, which lets the chests go on.
    callbacks[0]!();
    wait(50);
    expect(unlocks.length).toBe(1);
    // An amount of 1 lies below the silver minimum of 3 and fits the weapon entry's range of 1 to
    // 1, while the unlock count shows that no second weapon was requested.
    expect(w.reports.slice(-2)).toEqual(['key_count=-1', 'silver_ingot=1']);
  });

  it.each([
    [false, ['10103', '10109', '10110', '10102']],
    [true, ['11102', '11104', '11110', '11111', '11103']],
  ])('after a win %s the events are of its family', (afterWin, ids) => {
    player(20, 0);
    GameData.instance.localData.is_win_to_openbox = afterWin;
    box.onShow();
    box.buyKeyByGold();
    // Ten gold buy ten keys: 20 gold become 10.
    expect([pd().key_count, pd().gold_ingot]).toEqual([10, 10]);
    box.openClick(0);
    box.openKeyShop();
    box.onCloseClick();
    expect(events).toEqual(ids);
  });

  it('ten keys for too little gold open the gold offer instead', () => {
    player(20, 0);
    // One below the price of ten: nothing is reported, and the offer opens with the arguments the
    // key shop also uses for gold.
    pd().gold_ingot = 9;
    box.onShow();
    box.buyKeyByGold();
    expect([w.shown, w.reports]).toEqual([[[Constant.WinGetAward, ['gold', 5], undefined]], []]);
  });
});

describe('key shop', () => {
  it.each([
    ['gold', 1, 20, 100, ['gold_ingot=-10', 'key_count=10'], '10113'],
    ['silver', 3, 0, 10000, ['silver_ingot=-10000', 'key_count=250'], '10118'],
  ])('a %s pack %i bought pays its price and adds its keys', (coin, i, gold, silver, reports, ev) => {
    const shop = makeWin<WinKeyShop>('WinKeyShop');
    // Exact balances: 20 gold leave 10 after pack 1, and 10000 silver just cover pack 3.
    Object.assign(pd(), { gold_ingot: gold, silver_ingot: silver, key_count: 0 });
    shop.onShow();
    if (coin === 'gold') shop.goldBuyClick(i);
    else shop.silverBuyClick(i);
    expect([w.reports, events]).toEqual([reports, [ev]]);
    // Neither case has enough gold left for pack 3, so both end with the gold offer.
    shop.goldBuyClick(3);
    expect(w.shown).toEqual([[Constant.WinGetAward, ['gold', 5], undefined]]);
  });
});

function lab(): string {
  return box.auto_lab!.string;
}
