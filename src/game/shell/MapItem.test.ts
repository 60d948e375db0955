/*
 * Checks a level sign of the map from two sides: what a click on it leads to, and how it looks
 * beside the player's level. setUp builds the map fixture for a player level and stamina and
 * redirects toasts, windows, level starts and stamina reports into module variables, which the
 * click tests then compare. Those tests click a bare sign, while the look tests set up the map
 * through MainMapController and advance the director's clock by hand to sample the animations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { Node } from '../../engine/core/Node';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { Toast } from '../services/Toast';
import { NetController } from '../services/net/NetController';
import { LevelLoopCalls } from '../windows/LevelLoopCalls';
import { GuideController } from './GuideController';
import { MainMapController } from './MainMapController';
import { MapItem } from './MapItem';
import { MoneyController } from './MoneyController';
import { PopupController } from './PopupController';
import { mapFixture, signOf } from './__tests__/mapFixture';

let toasts: string[];
let windows: [string, unknown[] | undefined][];
let started: number;
let reports: string[];

/**
 * A stamina of -1 stands for infinite. The spies push into the module variables, not into arrays
 * of one call, so a second setUp within a test begins with empty records and recording goes on.
 */
function setUp(playerLevel: number, power: number) {
  const f = mapFixture(playerLevel);
  GameData.instance.playerData.power = power;
  GameData.instance.playerData.max_power = 30;
  GameData.instance.playerData.tili_left_time = 100;
  toasts = [];
  windows = [];
  started = 0;
  reports = [];
  vi.spyOn(Toast.instance, 'tipFly').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(PopupController, 'showWindowByName').mockImplementation(
    (name, _cb, args) => void windows.push([name, args]),
  );
  vi.spyOn(NetController.instance, 'updateUserInfo').mockImplementation((k, v) => void reports.push(`${k}=${v}`));
  // This is a plain assignment and no spy, so restoreAllMocks does not undo it; the next setUp
  // replaces it.
  LevelLoopCalls.gameStart = () => void started++;
  return f;
}

/** A sign component not on the map, for click rules only. */
function sign(level: number): MapItem {
  const n = new Node('level' + level);
  const item = n.addComponent(MapItem);
  item.level = level;
  return item;
}

function record(level: number, patch: Record<string, unknown>) {
  Object.assign(GameDataConfig.instance.levelConfig1[level], patch);
}

beforeEach(() => setUp(10, 5));
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign click', () => {
  type Case = [
    string,
    { player: number; power: number; level: number; cost?: number; held?: boolean },
    string[],
    string[],
    boolean,
  ];
  // btnClick asks in a fixed order: level ahead, stamina below 1, held, level 4 or above, cost.
  // The rows pin that order: held level 7 with 0 stamina meets the stamina check first and gets
  // the shop, and level 4 costing 3 with 1 stamina reaches the start window because the cost is
  // compared only below level 4.
  const cases: Case[] = [
    ['a level ahead, even without stamina', { player: 4, power: 0, level: 5 }, ['当前关卡未解锁'], [], false],
    [
      'no stamina on a held level: the shop, not the lock',
      { player: 7, power: 0, level: 7, held: true },
      ['体力不足'],
      [Constant.WinTiShop],
      false,
    ],
    ['a held level', { player: 7, power: 3, level: 7, held: true }, [], [Constant.WinLockLevel], false],
    [
      'level 4 with stamina below its cost: the start window',
      { player: 9, power: 1, level: 4, cost: 3 },
      [],
      [Constant.WinTarget],
      false,
    ],
    [
      'level 3 costing 2 with 1 stamina: no shop, no start',
      { player: 9, power: 1, level: 3, cost: 2 },
      ['体力不足'],
      [],
      false,
    ],
    ['level 2 with stamina starts at once', { player: 9, power: 3, level: 2, cost: 1 }, [], [], true],
    ['level 1 costing 0 starts at once', { player: 1, power: 1, level: 1, cost: 0 }, [], [], true],
    ['infinite stamina starts level 3 whatever its cost', { player: 9, power: -1, level: 3, cost: 50 }, [], [], true],
  ];
  it.each(cases)('%s', (_name, c, wantToasts, wantWindows, wantStart) => {
    setUp(c.player, c.power);
    // 99 is no level of the table, so a click that set the played level without starting would
    // show.
    GameData.instance.localData.play_level = 99;
    record(c.level, { power: c.cost ?? 1, ...(c.held ? { unlock: ['6001,5'], status: 0 } : {}) });
    sign(c.level).btnClick();
    expect(toasts).toEqual(wantToasts);
    expect(windows.map((w) => w[0])).toEqual(wantWindows);
    expect(started).toBe(wantStart ? 1 : 0);
    // the played level changes only on a start
    expect(GameData.instance.localData.play_level).toBe(wantStart ? c.level : 99);
  });

  it('passes the level (and the sign for the lock window) to the windows', () => {
    setUp(9, 3);
    sign(6).btnClick();
    expect(windows).toEqual([[Constant.WinTarget, [6]]]);
    setUp(7, 3);
    record(7, { unlock: ['6001,5'], status: 0 });
    const held = sign(7);
    held.btnClick();
    expect(windows).toEqual([[Constant.WinLockLevel, [7, held.node]]]);
  });

  it('spends the cost with one report, and nothing for a free level or infinite stamina', () => {
    setUp(9, 3);
    record(2, { power: '2' });
    sign(2).btnClick();
    expect(GameData.instance.playerData.power).toBe(1);
    expect(reports).toEqual(['power=-2']);
    setUp(9, 3);
    record(1, { power: 0 });
    sign(1).btnClick();
    setUp(9, -1);
    sign(3).btnClick();
    expect(reports).toEqual([]);
    expect(GameData.instance.playerData.power).toBe(-1);
  });

  // Levels 2 and 3 take the immediate start and levels 5 and 6 the start window, so the table
  // covers both places where btnClick calls showGuide.
  it.each([
    [11, 2, 13],
    [24, 3, 25],
    [38, 5, 39],
    [45, 6, 46],
  ])('tutorial step %i moves on from a click on level %i to step %i', (step, level, next) => {
    setUp(9, 5);
    const g = GuideController.instance;
    g.curGuideID = step;
    const shown = vi.spyOn(g, 'showGuide').mockImplementation(() => {});
    sign(level).btnClick();
    expect(shown).toHaveBeenCalledWith(next);
  });
});

describe('sign look', () => {
  it.each([
    ['ahead', 12, 10, false, 'sign_ahead', false, false],
    ['passed', 8, 10, false, 'sign_passed', false, false],
    ['current', 10, 10, false, 'sign_current', true, false],
    ['current and held', 10, 10, true, 'sign_current', false, true],
  ])('a %s level shows its frame, and the arrow or the lock', (_n, level, player, held, frame, arrow, lock) => {
    const f = setUp(player, 5);
    if (held) record(level, { unlock: ['6002,3,4'], status: 0 });
    MainMapController.instance.onSetUp();
    f.director.advance(200);
    const item = signOf(level)!.getComponent(MapItem)!;
    expect(item.level_lab!.string).toBe(String(level));
    expect(item.level_img!.spriteFrame!.name).toBe(frame);
    expect([item.level_Arrow!.active, item.lock_img!.active]).toEqual([arrow, lock]);
    // At most one of the two may be animated: updateShow stops both first, then starts one, and
    // only on the player's own level.
    expect(item.level_Arrow!.getNumberOfRunningActions() + item.lock_img!.getNumberOfRunningActions()).toBe(
      arrow || lock ? 1 : 0,
    );
  });

  it('the arrow bobs between 70 and 100 each second; the lock shakes, then rests 1.5 s', () => {
    const f = setUp(10, 5);
    MainMapController.instance.onSetUp();
    f.director.advance(200);
    const item = signOf(10)!.getComponent(MapItem)!;
    // updateShow puts the arrow back to 70 and the lock to 0 degrees and restarts the animation,
    // so the times count from that moment. They must ascend, as the clock moves on by the
    // difference to the previous sample. Rounding absorbs floating-point remainders.
    const sample = (read: () => number, times: number[]) => {
      item.updateShow();
      const t0 = f.director.time;
      return times.map((ms) => {
        f.director.advance(t0 + ms - f.director.time);
        return Math.round(read() * 1000) / 1000;
      });
    };
    expect(sample(() => item.level_Arrow!.y, [0, 500, 1000, 1500, 2000])).toEqual([70, 70, 100, 70, 100]);
    record(10, { unlock: ['6001,9'], status: 0 });
    // Three turns of 0.25 s and one of 0.15 s end at 900 ms, the 1.5 s pause ends at 2400, and the
    // first turn of the next round at 2650. A rotateTo of 10 reads back as angle -10.
    expect(sample(() => item.lock_img!.angle, [250, 500, 750, 900, 2400, 2650])).toEqual([-10, 10, -10, 0, 0, -10]); // clockwise first
    expect(item.level_Arrow!.active).toBe(false);
  });

  it('after an unlock the effect plays for 2 s, then the sign shows the arrow', () => {
    const f = setUp(10, 5);
    record(10, { unlock: ['6001,1'], status: 0 });
    MainMapController.instance.onSetUp();
    f.director.advance(200);
    const item = signOf(10)!.getComponent(MapItem)!;
    expect(item.lock_img!.active).toBe(true);
    vi.spyOn(item.lock_dragon!.getComponent(ArmatureDisplay)!, 'playAnimation').mockReturnValue(true);
    // The status changes before the effect starts, since the refresh 2 s later goes by the record
    // and would otherwise bring the lock back.
    record(10, { status: 1 });
    item.unLockEff();
    expect([item.lock_img!.active, item.lock_dragon!.active]).toEqual([false, true]);
    f.director.advance(1990);
    expect(item.level_Arrow!.active).toBe(false);
    f.director.advance(20);
    expect([item.lock_dragon!.active, item.level_Arrow!.active, item.lock_img!.active]).toEqual([false, true, false]);
  });
});
