/*
 * Presses the developer panel's commands by number and checks everything each one causes. Game
 * actions are replaced by fakes that append a line to calls, while the fixture gathers hidden and
 * shown windows, server reports, move changes and toasts. The first table compares all of these
 * together; the later tests cover commands that depend on state, need a confirmation or take typed
 * input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneManager } from '../../engine/core/SceneManager';
import { Storage } from '../../engine/core/Storage';
import { EditBox } from '../../engine/ui/EditBox';
import { EnemyController } from '../battle/EnemyController';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { Log } from '../services/Log';
import { NetController } from '../services/net/NetController';
import { GuideController } from '../shell/GuideController';
import { TaskModel } from '../shell/TaskModel';
import { parseJumpLevel } from './GoldFingerRules';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinGoldFinger } from './WinGoldFinger';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let calls: string[];

beforeEach(() => {
  w = loopWorld();
  calls = [];
  vi.spyOn(Log, 'warn').mockImplementation((...a) => void calls.push('warn ' + a.join(' ')));
  // Every argument is turned into a string, so a board row [1, 2] is recorded as "log 1,2".
  vi.spyOn(Log, 'log').mockImplementation((...a) => void calls.push('log ' + a.map(String).join(' ')));
  LevelLoopCalls.gameWin = () => void calls.push('win');
  LevelLoopCalls.gameOver = () => void calls.push('lose');
  // A board of two rows, which command 99 logs one line per row.
  LevelLoopCalls.boardRows = () => [
    [1, 2],
    [3, 4],
  ];
  // The comma expression records the call and still returns the true that the caller expects.
  vi.spyOn(SceneManager.instance, 'loadScene').mockImplementation((n) => (calls.push('scene ' + n), true));
  vi.spyOn(GuideController.instance, 'showGuide').mockImplementation((id) => void calls.push('guide ' + id));
  vi.spyOn(NetController.instance, 'saveTask').mockImplementation((t, n) => void calls.push(`task ${t} ${n}`));
  vi.spyOn(NetController.instance, 'delUserinfo').mockImplementation(() => void calls.push('del'));
  // The fake calls back at once, so what the command does after the kill can be checked without
  // advancing the clock.
  vi.spyOn(EnemyController.instance, 'nextEnemy').mockImplementation((cb) => (calls.push('next enemy'), cb(), true));
  vi.spyOn(EnemyController.instance, 'initEnemyData').mockImplementation(() => (calls.push('init enemy'), true));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the panel with just the parts its commands touch: the switch with its label, the level
 * box and the delete confirmation.
 */
function panel(): WinGoldFinger {
  return mountWindow(w, WinGoldFinger, (win, root) => {
    const btns = part('btns');
    root.addChild(btns);
    win.switchBtn = part('btn9', 'button', [part('label', 'label')]);
    btns.addChild(win.switchBtn);
    const edit = part('LevelEdit');
    root.addChild(edit);
    win.LevelEditBox = edit.addComponent(EditBox);
    win.del_confirm = part('del_confirm');
    root.addChild(win.del_confirm);
    // Starts hidden, so a test that finds it active knows that command 19 showed it.
    win.del_confirm.active = false;
  });
}

/** Everything a command did, in one line per kind. */
function outcome() {
  return { calls, hidden: w.hidden, shown: w.shown, reports: w.reports, moves: w.moves, toasts: w.toasts };
}
/**
 * Spread under each expected result, it makes every kind a row leaves out count as "must be
 * empty", so an unexpected side effect fails the row.
 */
const none = { calls: [], hidden: [], shown: [], reports: [], moves: [], toasts: [] };

describe('developer panel commands', () => {
  // Each row holds a command's custom data and only the kinds of effect it should have. Command 8
  // and an unknown command end in a warning and change nothing else.
  it.each<[string, Partial<ReturnType<typeof outcome>>]>([
    ['0', { hidden: [Constant.WinGoldFinger] }],
    ['1', { calls: ['scene loading'] }],
    ['2', { moves: [5] }],
    ['3', { moves: [-5] }],
    ['4', { moves: [-1] }],
    ['5', { hidden: [Constant.WinGoldFinger], calls: ['win'] }],
    ['6', { hidden: [Constant.WinGoldFinger], calls: ['lose'] }],
    ['7', { hidden: [Constant.WinGoldFinger], shown: [[Constant.WinStepsLittle, undefined, false]] }],
    ['8', { calls: ['warn 金手指: 游戏里没有场景 mapConfig'] }],
    [
      '10',
      { hidden: [Constant.WinGoldFinger], calls: ['guide 62'], shown: [[Constant.WinLockRole, ['1200'], undefined]] },
    ],
    ['12', { reports: ['silver_ingot=10000'] }],
    ['13', { reports: ['gold_ingot=10000'] }],
    ['14', { reports: ['wrought_iron=10000'] }],
    ['15', { reports: ['refined_iron=10000'] }],
    ['99', { calls: ['log 1,2', 'log 3,4'] }],
    ['nothing', { calls: ['warn 未找到金手指 btnClicknothing'] }],
  ])('command %s', (data, expected) => {
    panel().btnClick(null, data);
    expect(outcome()).toEqual({ ...none, ...expected });
  });

  it('no custom data is command 0; no command closes with the close sound', () => {
    const sounds: string[] = [];
    EventBus.on(EventTags.WINCLOSE, () => void sounds.push('close'));
    const win = panel();
    win.btnClick(null);
    for (const d of ['5', '6', '7', '10']) win.btnClick(null, d);
    // Five hides: one for the call without data, which acts as command 0, and one for each of the
    // four commands in the loop.
    expect([w.hidden.length, sounds]).toEqual([5, []]);
  });

  // The amount saved depends on the task type, 99 for the collecting task and 9 for the skill
  // task; with no current task there is only a warning.
  it.each([
    ['collect_task_mu', ['task collect_task_mu 99']],
    ['skill_task', ['task skill_task 9']],
    [undefined, ['warn 金手指: 没有当前任务']],
  ])('command 11 with the current task %s', (type, expected) => {
    TaskModel.instance.taskConfig = type ? { type } : null;
    panel().btnClick(null, '11');
    expect(calls).toEqual(expected);
  });

  it('command 17 brings the next enemy: the kill, then the index one on and the enemy set up; none in a level without enemies', () => {
    const m = EnemyController.instance.enemy_model;
    // A null position stands for a level without enemies, and the command must then leave the
    // enemy controller alone.
    m.enemy_pos = null;
    panel().btnClick(null, '17');
    expect(calls).toEqual(['warn 金手指: 这一关没有妖怪']);
    calls.length = 0;
    m.enemy_pos = { x: 0, y: 0 };
    m.enemy_index = 1;
    panel().btnClick(null, '17');
    // Both controller methods are fakes, so the index going from 1 to 2 is the command's own work
    // in the callback, done in addition to the set-up call.
    expect([calls, m.enemy_index]).toEqual([['next enemy', 'init enemy'], 2]);
  });

  it('command 18 makes all five heroes available in memory only', () => {
    // Every hero is locked first, so the 1 expected below can only come from the command.
    GameData.instance.RoleData.forEach((r) => (r.lock = 0));
    panel().btnClick(null, '18');
    expect(GameData.instance.RoleData).toEqual(
      [1, 2, 3, 4, 5].map((i) => ({
        player_type: `1${i}00`,
        lock: 1,
        weapon_type: 1001 + 100 * i,
        lock_level: 5 * (i - 1),
        lock_skin: [`1${i}01`, `1${i}02`],
      })),
    );
    expect(w.reports).toEqual([]);
  });

  it('command 19 asks first: deletes only after the confirmation, never after a cancel', () => {
    const win = panel();
    win.btnClick(null, '19');
    expect([win.del_confirm!.active, calls]).toEqual([true, []]);
    // Cancelling only hides the question. The command has to be given again before the
    // confirmation below deletes anything.
    win.delUserCancelled();
    expect([win.del_confirm!.active, calls]).toEqual([false, []]);
    win.btnClick(null, '19');
    win.delUserConfirmed();
    expect([win.del_confirm!.active, calls]).toEqual([false, ['del']]);
  });

  it('command 9 toggles the auto-close switch, which only commands 99 and 100 follow', () => {
    const win = panel();
    // start writes the switch's first label, so it has to run before the text is read.
    win.start();
    expect(lab(win.switchBtn, 'label')).toBe('弹窗自动关闭:false');
    win.btnClick(null, '99');
    win.btnClick(null, '100');
    expect(w.hidden).toEqual([]);
    win.btnClick(null, '9');
    expect(lab(win.switchBtn, 'label')).toBe('弹窗自动关闭:true');
    // Adding moves leaves the panel open even with the switch on.
    win.btnClick(null, '2');
    expect(w.hidden).toEqual([]);
    win.btnClick(null, '99');
    win.btnClick(null, '100');
    expect(w.hidden).toEqual([Constant.WinGoldFinger, Constant.WinGoldFinger]);
  });

  it('command 100 cycles the developer level value: 21, 17, … 38, then 21 again', () => {
    const win = panel();
    const seen: number[] = [];
    // Nine presses cover one full round of eight and the first value of the next. 21 occurs twice
    // in a round, followed once by 17 and once by 31, so the current value alone does not tell
    // which comes next.
    for (let i = 0; i < 9; i++) (win.btnClick(null, '100'), seen.push(GameData.gm.level));
    expect(seen).toEqual([21, 17, 18, 19, 21, 31, 34, 38, 21]);
    expect(calls[0]).toBe('log 当前关卡为: 21');
  });
});

describe('level jump', () => {
  // Columns: the typed text, the level it stands for or null when refused, and the tutorial step
  // shown for that level or null for none. Whole numbers from 1 to 200 pass, and spaces around
  // them are ignored.
  it.each<[string, number | null, number | null]>([
    ['1', 1, 14],
    ['7', 7, 79],
    [' 9 ', 9, null],
    ['176', 176, 178],
    ['200', 200, null],
    ['', null, null],
    ['0', null, null],
    ['201', null, null],
    ['7.5', null, null],
    ['-3', null, null],
    ['abc', null, null],
  ])('"%s"', (text, level, step) => {
    // A finished step and level 3 are set beforehand, so a refused entry can be seen to keep both
    // and a jump to replace both.
    Storage.setItem('guideAry', '[146]');
    GameData.instance.localData.play_level = 3;
    const win = panel();
    win.LevelEditBox!.string = text;
    win.btnClick(null, '16');
    expect(parseJumpLevel(text)).toBe(level);
    if (level === null) {
      // a mistyped number changes nothing, here or on the server
      expect(outcome()).toEqual({ ...none, toasts: ['请输入正确的关卡ID！'] });
      expect([GameData.instance.localData.play_level, Storage.getItem('guideAry')]).toEqual([3, '[146]']);
      // Time is advanced before the check because a level start comes a frame late and would
      // otherwise be missed.
      w.director.advance(100);
      return expect(w.started).toBe(0);
    }
    expect(w.hidden).toEqual([Constant.WinGoldFinger]);
    // A jump empties the list of tutorial steps, whether or not the new level has a step to show.
    expect([GameData.instance.localData.play_level, Storage.getItem('guideAry')]).toEqual([level, '[]']);
    expect(calls).toEqual(step === null ? [] : ['guide ' + step]);
    // the level starts on the next frame, after the tutorial has its step
    expect(w.started).toBe(0);
    w.director.advance(20);
    expect(w.started).toBe(1);
  });
});
