/*
 * Drives the target banner on a simulated clock and checks when its rows appear, when it closes
 * and what it hands on. The fixture supplies the world and mounts the window, spies record the
 * weapon button calls, and a stubbed target list yields three rows. Tests open the banner through
 * open, then move the clock to points counted from the start time it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WeaponController } from '../battle/WeaponController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinTargetEffect } from './WinTargetEffect';
import { at, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinTargetEffect;
let hook: ReturnType<typeof vi.fn<(level: number) => void>>;
/**
 * Calls that hide and show the weapon buttons, in the order they came, so one array proves both
 * the calls and their sequence.
 */
let buttons: string[];

beforeEach(() => {
  w = loopWorld();
  win = mountWindow(w, WinTargetEffect, (win, root) => {
    win.targetBox = part('targetBox');
    win.targetItem = part('row', 'node', [part('sprite', 'sprite'), part('num', 'label')]);
    win.target_wenzi = part('target_wenzi');
    win.yun_1 = part('yun_1');
    win.yun_2 = part('yun_2');
    for (const n of [win.targetBox, win.target_wenzi, win.yun_1, win.yun_2]) root.addChild(n);
  });
  hook = vi.fn<(level: number) => void>();
  buttons = [];
  vi.spyOn(WeaponController.instance, 'hideBtnBox').mockImplementation(() => void buttons.push('hide'));
  vi.spyOn(WeaponController.instance, 'showBtnBox').mockImplementation(() => void buttons.push('show'));
  // Three code and count pairs give three rows, enough to see the 0.15 s stagger twice.
  LevelLoopCalls.targetArr = () => [
    ['4001', '10'],
    ['4006', '2'],
    ['4008', '5'],
  ];
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * play_level is set before onShow because closeWin reads it later, while the level in args is what
 * reaches the hook.
 */
function open(level: number): number {
  GameData.instance.localData.play_level = level;
  win.onShow([hook], [level], undefined);
  return w.director.time;
}

describe('target banner', () => {
  it('rows appear at 1.2, 1.35 and 1.5 s; it closes at 2.5 s and hands the level to the hook', () => {
    const t0 = open(12);
    const rows = win.targetBox!.children;
    const visible = () => rows.map((r) => r.opacity > 0);
    at(w, t0, 1199);
    expect(visible()).toEqual([false, false, false]);
    at(w, t0, 1201);
    expect(visible()).toEqual([true, false, false]);
    at(w, t0, 1351);
    expect(visible()).toEqual([true, true, false]);
    at(w, t0, 1501);
    expect(visible()).toEqual([true, true, true]);
    at(w, t0, 2499);
    expect(hook).not.toHaveBeenCalled();
    at(w, t0, 2501);
    expect(w.hidden).toEqual([Constant.WinTargetEffect]);
    expect(hook).toHaveBeenCalledWith(12);
    // the weapon buttons come back 500 ms after the banner closes, from level 10
    expect(buttons).toEqual(['hide']);
    at(w, t0, 3001);
    expect(buttons).toEqual(['hide', 'show']);
  });

  it('below level 10 the weapon buttons stay hidden', () => {
    const t0 = open(9);
    // closeWin wants a play_level of at least 10, so 9 schedules no show; 4000 ms is well past the
    // 3000 ms at which it would have come.
    at(w, t0, 4000);
    expect(buttons).toEqual(['hide']);
  });

  it('a running blessing from player level 121 gives way to the blessing effect, which calls the hook', () => {
    GameData.instance.playerData.cifu_state = 300;
    GameData.instance.playerData.level = 130;
    const t0 = open(125);
    // Past both the close at 2500 ms and the 500 ms button delay, so neither the hook nor the
    // buttons are merely late.
    at(w, t0, 3100);
    expect(hook).not.toHaveBeenCalled();
    expect(buttons).toEqual(['hide']);
    expect(w.shown).toEqual([[Constant.WinCifuEffect, [125], false]]);
  });
});
