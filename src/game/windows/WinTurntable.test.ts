/*
 * Spins the prize wheel on a simulated clock and checks its cool-down, payouts, step timing and
 * refusals. wheel mounts a window of eight cells with a given spin count and remaining time; spin
 * queues one server answer, taps draw and lets the video end as watched. The roll stub answers at
 * once, so a refused roll shows within the same call, while an accepted one needs the clock to run
 * through the steps. Several limits are tested by stopping 10 ms before and 10 ms after the
 * expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { MusicController } from '../services/MusicController';
import { NetController } from '../services/net/NetController';
import { Util } from '../services/Util';
import { PopupController } from '../shell/PopupController';
import { WinTurntable } from './WinTurntable';
import { at, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
/**
 * Answers for the coming rolls, taken from the front; null or an empty queue makes a failed roll.
 */
let rolls: (Record<string, unknown> | null)[];
/**
 * Whole argument lists of showWindowByName, so that the order of the arguments can be checked too.
 */
let weaponInfo: unknown[][];

/**
 * The first letter of a frame's name, n or c, is what lit goes by.
 */
const NORMAL = Array.from({ length: 8 }, (_, i) => new SpriteFrame('n' + (i + 1), 10, 10, null));
const LIT = Array.from({ length: 8 }, (_, i) => new SpriteFrame('c' + (i + 1), 10, 10, null));

/**
 * count is the number of spins left and time the seconds of cool-down left. Both are written
 * before the window is mounted and setCoolTime runs.
 */
function wheel(count: number, time: number): WinTurntable {
  GameDataConfig.instance.turntable_list.count = count;
  GameDataConfig.instance.turntable_list.time = time;
  const win = mountWindow(w, WinTurntable, (win, root) => {
    win.turnBox = part('turnBox');
    root.addChild(win.turnBox);
    for (let i = 1; i <= 8; i++)
      win.turnBox.addChild(part('taiji_' + i, 'sprite', [part('icon_box'), part('box_ske', 'armature')]));
    win.normal_spr_arr = NORMAL;
    win.check_spr_arr = LIT;
    win.Box1 = part('Box1', 'node', [part('cool_time_lab', 'label')]);
    win.cool_time_lab = win.Box1.children[0].getComponent(Label);
    win.Box2 = part('Box2');
    win.closeBtn = part('closeBtn', 'button');
    for (const n of [win.Box1, win.Box2, win.closeBtn]) root.addChild(n);
  });
  win.setCoolTime();
  return win;
}

/** The cell whose highlighted look is on, 0 for none. */
const lit = (win: WinTurntable) =>
  win.turnBox!.children.findIndex((c) => c.getComponent(Sprite)!.spriteFrame?.name.startsWith('c')) + 1;
/**
 * Cool-down panel, spin panel and close button, in this order.
 */
const panels = (win: WinTurntable) => [win.Box1!.active, win.Box2!.active, win.closeBtn!.active];

beforeEach(() => {
  w = loopWorld();
  // A fixed seed makes random choices drawn through Util repeat from run to run.
  Util.seedRandom(7);
  rolls = [];
  weaponInfo = [];
  GameData.instance.playerData.level = 25;
  // Starting from zero makes a balance equal to what the spin paid.
  Object.assign(GameData.instance.playerData, { silver_ingot: 0, refined_iron: 0, wrought_iron: 0, key_count: 0 });
  vi.spyOn(NetController.instance, 'turnTableRoll').mockImplementation((cb) => {
    const r = rolls.shift() ?? null;
    cb(!!r, r ? { code: 1, data: r } : undefined);
  });
  // Goes into the same list as the money reports, so one check covers both.
  vi.spyOn(NetController.instance, 'unlockWeapons').mockImplementation((id) => void w.reports.push(`unlock=${id}`));
  vi.spyOn(PopupController, 'hidePager').mockImplementation((n) => void w.hidden.push('pager ' + n));
  vi.spyOn(PopupController, 'showWindowByName').mockImplementation((...a) => void weaponInfo.push(a));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the clock at the start of the spin, from which at counts. The video is answered straight
 * away, so on return the wheel is already turning or the roll already refused.
 */
function spin(win: WinTurntable, roll: Record<string, unknown> | null): number {
  rolls.push(roll);
  win.drawClick();
  w.video!(true);
  return w.director.time;
}

describe('cool-down from the server’s wheel record', () => {
  // With no time left on record a full cool-down of 600 s begins; with 120 s left only those 120
  // run out.
  it.each([
    ['no spin and no time left', 0, 0, 600, '10:00'],
    ['no spin and 120 s left', 0, 120, 120, '2:00'],
  ])('%s: a cool-down, then two spins', (_n, count, time, wait, shown) => {
    const win = wheel(count, time);
    win.onShow();
    expect([win.cool_time_lab!.string, ...panels(win)]).toEqual([shown, true, false, true]);
    win.drawClick();
    // No video was asked for, so a tap during the cool-down stops before that point.
    expect(w.video).toBeNull();
    w.director.advance(wait * 1000 - 10);
    expect(win.turn_count).toBe(count);
    w.director.advance(20);
    expect([win.turn_count, win.Box1!.active, win.Box2!.active]).toEqual([2, false, true]);
  });

  it('three spins from the record before the first cool-down; two after any', () => {
    const win = wheel(3, 0);
    win.onShow();
    for (let i = 0; i < 3; i++) {
      spin(win, { reward_type: 'key', reward: 1 });
      // 6 s outlasts the 4.8 s spin traced below, so a spin has ended before the next one begins.
      w.director.advance(6000);
    }
    expect([win.turn_count, win.Box1!.active, win.Box2!.active]).toEqual([0, true, false]);
    // The cool-down began when the third spin stopped, within the last 6 s, so 600 s more is
    // enough to end it.
    w.director.advance(600_000);
    expect(win.turn_count).toBe(2);
  });
});

describe('a spin', () => {
  // Columns: kind, rolled value, player field and amount paid. The amount can differ from the
  // roll: at this level 5 silver pays 12, while 5 keys pay 5.
  it.each([
    ['silver', 5, 'silver_ingot', 12],
    ['refined', 5, 'refined_iron', 200],
    ['wrought', 5, 'wrought_iron', 20],
    ['key', 5, 'key_count', 5],
  ] as const)('at level 25 a %s roll of %i pays into %s: %i', (kind, v, field, paid) => {
    const win = wheel(2, 0);
    win.onShow();
    spin(win, { reward_type: kind, reward: v });
    // A kind may own several cells, and any of them is a right place to land.
    expect(win.type_index[kind]).toContain(win.result);
    w.director.advance(6000);
    expect(GameData.instance.playerData[field]).toBe(paid);
    expect(w.reports).toEqual([`${field}=${paid}`]);
  });

  // A step takes 150 ms. From cell 1 to cell 8 it is 7 cells plus three full rounds of 8, which
  // makes 31 steps, the last at 4650 ms; one more interval passes before the spin ends at 4800 ms.
  it('runs 31 steps from cell 1 to cell 8 (4.8 s), then starts the next spin on cell 8; the last spin starts the cool-down at once', () => {
    const play = vi.spyOn(MusicController.instance, 'playTurnTable');
    const stop = vi.spyOn(MusicController.instance, 'stopTurnTable');
    const win = wheel(2, 0);
    win.onShow();
    expect(lit(win)).toBe(0);
    const t0 = spin(win, { reward_type: 'weapon', reward: 1101 });
    // The first cell lights at once, without waiting for a step, and the close button and spin
    // panel are hidden while the wheel turns.
    expect([lit(win), win.closeBtn!.active, win.Box2!.active, play.mock.calls.length]).toEqual([1, false, false, 1]);
    at(w, t0, 150);
    expect(lit(win)).toBe(2);
    // Cell 8 has been lit since 4650 ms, yet the spin still counts as running and the sound has
    // not been stopped.
    at(w, t0, 4790);
    expect([lit(win), win.isdraw, stop.mock.calls.length]).toEqual([8, true, 0]);
    at(w, t0, 4810);
    expect([win.isdraw, stop.mock.calls.length, win.closeBtn!.active]).toEqual([false, 1, true]);
    expect(win.turnBox!.children[7].getChildByName('box_ske')!.active).toBe(true);
    at(w, t0, 7000);
    // the weapon is owned, the server told, the wheel parked under the weapon details
    expect(Number(GameDataConfig.instance.weaponConfig['1101'].islock)).toBe(1);
    expect(w.reports).toEqual(['unlock=1101']);
    expect(w.hidden).toEqual(['pager ' + Constant.WinTurntable]);
    // The rolled number 1101 reaches the details window as the string '1101'.
    expect(weaponInfo[0].slice(0, 4)).toEqual([Constant.WinWeaponInfo, [], ['1101', 0], Constant.WinTurntable]);

    // Going forward, cell 5 lies 5 cells after cell 8; two full rounds of 8 bring that to 21. With
    // the closing interval the spin takes 22 * 150 = 3300 ms.
    const t1 = spin(win, { reward_type: 'key', reward: 1 });
    // from cell 8 to cell 5: 21 steps
    at(w, t1, 22 * 150 - 10);
    expect(win.isdraw).toBe(true);
    at(w, t1, 22 * 150 + 10);
    // This was the second of two spins, so the cool-down panel is back as soon as the wheel stops,
    // 10 ms after the end of the spin.
    expect([win.isdraw, win.Box1!.active, win.Box2!.active, win.cool_time_lab!.string]).toEqual([
      false,
      true,
      false,
      '10:00',
    ]);
  });

  // All three must end alike: an answer that the wheel cannot land on or pay out is treated like
  // no answer.
  it.each([
    ['a failed roll', null],
    ['a roll of a kind the wheel has no cell for', { reward_type: 'gold', reward: 5 }],
    ['a weapon the table does not have', { reward_type: 'weapon', reward: 9999 }],
  ])('%s: "网络错误", the wheel ready again, no spin used', (_n, roll) => {
    const win = wheel(2, 0);
    win.onShow();
    spin(win, roll);
    expect([w.toasts, win.turn_count, win.isdraw, ...panels(win)]).toEqual([['网络错误'], 2, false, false, true, true]);
    // Time enough for a whole spin, to show that nothing is paid late.
    w.director.advance(6000);
    expect(w.reports).toEqual([]);
    // A good roll right afterwards proves that the refusal left no lock behind.
    spin(win, { reward_type: 'key', reward: 1 });
    expect(win.isdraw).toBe(true);
  });

  it('taps during a spin, and a video not watched, change nothing', () => {
    const win = wheel(2, 0);
    win.onShow();
    win.drawClick();
    // A video closed early costs no spin, so the count stays at 2.
    w.video!(false);
    expect([win.turn_count, win.isdraw]).toEqual([2, false]);
    spin(win, { reward_type: 'key', reward: 1 });
    // Cleared so that a new video request would show up as a value other than null.
    w.video = null;
    win.drawClick();
    win.closeWin();
    // The count is already 1 in mid-spin: it drops when the roll is accepted, not when the wheel
    // stops. The empty hidden list shows that closeWin does nothing during a spin.
    expect([w.video, win.turn_count, w.hidden]).toEqual([null, 1, []]);
  });
});
