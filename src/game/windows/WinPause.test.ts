/*
 * Drives the pause window's show and button handlers against a world built anew before each case.
 * The window gets hand-made nodes in place of its layout, and level 88 gets a known cost and
 * title. Each case sets stored streak or stamina, calls the handlers directly, then compares the
 * window's nodes, the game data and what the world recorded, such as hidden windows, toasts and
 * level starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../engine/core/Storage';
import { Label } from '../../engine/ui/Label';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { WinPause } from './WinPause';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinPause;
/**
 * Mirrors the tree onShow walks: the bonus label must be the first child of "state1", and "state2"
 * is the part that blinks.
 */
const badge = (name: string) => part(name, 'node', [part('state1', 'node', [part('txt', 'label')]), part('state2')]);

beforeEach(() => {
  w = loopWorld();
  win = mountWindow(w, WinPause, (win, root) => {
    win.level_title = part('level_title', 'label').getComponent(Label);
    win.power_box = part('power_box');
    win.power_lab = part('power_lab', 'label').getComponent(Label);
    win.stepNode1 = badge('stepNode1');
    win.stepNode2 = badge('stepNode2');
    for (const n of [win.level_title!.node, win.power_box, win.power_lab!.node, win.stepNode1, win.stepNode2])
      root.addChild(n);
  });
  // The two levels differ on purpose of proof: a title starting with 88 can only come from
  // play_level.
  GameData.instance.playerData.level = 90;
  GameData.instance.localData.play_level = 88;
  Object.assign(GameDataConfig.instance.levelConfig1[88], { power: 2, des: '火焰山' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pause window', () => {
  it('shows the title, the cost and the streak bonus on both badges', () => {
    // A stored streak of 5 appears as +3 below, so the badges show the bonus and not the raw
    // count.
    Storage.setItem('winStepTimes', '5');
    win.onShow();
    expect([lab(win.level_title!.node), win.power_box!.active, lab(win.power_lab!.node)]).toEqual([
      '88:火焰山',
      true,
      '2',
    ]);
    expect([win.stepNode1!.active, lab(win.stepNode1, 'state1/txt'), lab(win.stepNode2, 'state1/txt')]).toEqual([
      true,
      '+3',
      '+3',
    ]);
    // Showing the same window again must hide what the first showing turned on.
    Storage.setItem('winStepTimes', '0');
    Object.assign(GameDataConfig.instance.levelConfig1[88], { power: 0 });
    win.onShow();
    expect([win.power_box!.active, win.stepNode1!.active]).toEqual([false, false]);
  });

  // Columns are starting stamina, whether the level restarts, and stamina left. The cost is 2, so
  // 5 leaves 3, -1 stays -1, and 1 is refused and kept.
  it.each([
    ['enough stamina', 5, true, 3],
    ['infinite stamina', -1, true, -1],
    ['too little stamina: the level goes on', 1, false, 1],
  ])('restart with %s', (_n, power, restarts, left) => {
    Storage.setItem('winStepTimes', '3');
    GameData.instance.playerData.power = power;
    GameData.instance.playerData.max_power = 30;
    win.onShow();
    win.onRestartClick();
    expect(w.hidden).toEqual([Constant.WinPause]);
    expect([w.started, GameData.instance.playerData.power]).toEqual([restarts ? 1 : 0, left]);
    expect(w.toasts).toEqual(restarts ? [] : ['体力不足']);
    // A refused restart must leave the run as it was: streak still 3 and is_attack_enemy still
    // true.
    expect(Storage.getItem('winStepTimes')).toBe(restarts ? '0' : '3');
    expect(GameData.instance.localData.is_attack_enemy).toBe(!restarts);
  });

  it('home clears the streak and goes to the map paying nothing; give up opens the loss', () => {
    Storage.setItem('winStepTimes', '3');
    win.onShow();
    win.backHomeClick();
    expect([Storage.getItem('winStepTimes'), w.screens, w.reports, GameData.instance.localData.is_over]).toEqual([
      '0',
      ['gameMain>gameStart'],
      [],
      true,
    ]);
    win.onShow();
    win.onGiveUpClick();
    expect(w.shown).toEqual([[Constant.WinResult, [false], undefined]]);
  });
});
