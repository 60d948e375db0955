/*
 * Checks the level-start window by patching level records, showing the window with a level number
 * and reading its labels, rows and the world's records. The information-flow calls are replaced by
 * ones that log into flowAd, so their order can be compared as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/ui/Label';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinTarget } from './WinTarget';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinTarget;
let flowAd: string[];

beforeEach(() => {
  w = loopWorld();
  flowAd = [];
  // Replaced after loopWorld and before any showing; void drops the number push returns.
  LevelLoopCalls.showInformationFlow = () => void flowAd.push('show');
  LevelLoopCalls.hideInformationFlow = () => void flowAd.push('hide');
  win = mountWindow(w, WinTarget, (win, root) => {
    win.targetBox = part('targetBox');
    win.target_item = part('row', 'node', [part('icon', 'sprite'), part('count_lab', 'label')]);
    win.tili_box = part('tili_box');
    win.tili_lab = part('tili_lab', 'label').getComponent(Label);
    win.title_lab = part('title_lab', 'label').getComponent(Label);
    for (const n of [win.targetBox, win.tili_box, win.tili_lab!.node, win.title_lab!.node]) root.addChild(n);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Changes the level's record in place, so fields outside the patch keep their configured values.
 */
const set = (level: number, patch: Record<string, unknown>) =>
  Object.assign(GameDataConfig.instance.levelConfig1[level], patch);

describe('level-start window', () => {
  it('shows the title, the targets and the cost; a shorter list hides the extra row; no cost, no cost box', () => {
    set(8, { target: ['4001,10', '4006,2', '4008,5'], power: 3, des: '五庄观' });
    win.onShow([], [8]);
    expect([lab(win.title_lab!.node), win.tili_box!.active, lab(win.tili_lab!.node)]).toEqual(['8:五庄观', true, '3']);
    // Two targets after three: the third row remains a child but must be inactive, and a cost of 0
    // hides the cost box.
    set(9, { target: ['4002,7', '4003,1'], power: 0 });
    win.onShow([], [9]);
    const rows = win.targetBox!.children;
    expect(rows.map((r) => r.active)).toEqual([true, true, false]);
    expect(rows.slice(0, 2).map((r) => lab(r, 'count_lab'))).toEqual(['7', '1']);
    expect(win.tili_box!.active).toBe(false);
  });

  // Columns are the stamina held, the level's cost, whether it starts and the stamina left: 5 less
  // 3 leaves 2, while -1 stands for infinite and stays -1.
  it.each([
    ['enough stamina', 5, 3, true, 2],
    ['infinite stamina', -1, 3, true, -1],
    ['a free level', 1, 0, true, 1],
    ['stamina below the cost', 2, 3, false, 2],
  ])('start with %s', (_n, power, cost, starts, left) => {
    GameData.instance.playerData.power = power;
    GameData.instance.playerData.max_power = 30;
    // A value other than the shown level 8, so a refused start can be seen to leave it alone.
    GameData.instance.localData.play_level = 99;
    set(8, { power: cost });
    win.onShow([], [8]);
    win.startClick();
    expect(w.hidden).toEqual([Constant.WinTarget]);
    expect(w.started).toBe(starts ? 1 : 0);
    expect(w.toasts).toEqual(starts ? [] : ['体力不足']);
    // the played level is set only once the stamina check has passed
    expect(GameData.instance.localData.play_level).toBe(starts ? 8 : 99);
    expect(GameData.instance.playerData.power).toBe(left);
    // A refused start hides the flow again; a successful one does not hide it from this window.
    expect(flowAd).toEqual(starts ? ['show'] : ['show', 'hide']);
  });
});
