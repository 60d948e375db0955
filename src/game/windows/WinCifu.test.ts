/*
 * Drives the blessing window and the blessing effect on a simulated clock and checks what the
 * player sees and what is reported. The window tests set the player's gold and `cifu_state`, open
 * the window and read its panels, labels, reports and toasts. In those tests a state of -1 means
 * no blessing, a positive one the seconds left, and 0 an ended blessing whose summary is still
 * due. The effect tests replace the calls into the board with entries in one list, so that the
 * order of steps across several objects can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { TouchType } from '../../engine/core/EventTouch';
import { Label } from '../../engine/ui/Label';
import { PlayerController } from '../battle/PlayerController';
import { WeaponController } from '../battle/WeaponController';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinCifu } from './WinCifu';
import { WinCifuEffect } from './WinCifuEffect';
import { at, lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
/**
 * Read through the singleton at each call, so a test does not hold on to a record from before
 * `loopWorld` ran.
 */
const player = () => GameData.instance.playerData;

beforeEach(() => {
  w = loopWorld();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Undoes the spies, including those that `effect` puts on the two controllers. The
// `LevelLoopCalls` slots set there are plain assignments, which this call does not restore.
afterEach(() => vi.restoreAllMocks());

function cifu(): WinCifu {
  return mountWindow(w, WinCifu, (win, root) => {
    // Attaches the part to the window's root and hands it back, so one expression both builds the
    // tree and fills the field.
    const add = (n: Node) => (root.addChild(n), n);
    win.cifu_start = add(part('cifu_start'));
    win.cifu_ing = add(part('cifu_ing'));
    win.cifu_end = add(part('cifu_end'));
    // This field holds the node itself while the three summary fields hold the Label component,
    // which is why the tests pass `.node` to `lab` for those only.
    win.cifu_left_time = add(part('cifu_left_time', 'label'));
    win.cifu_level = add(part('cifu_level', 'label')).getComponent(Label);
    win.cifu_task = add(part('cifu_task', 'label')).getComponent(Label);
    win.cifu_monster = add(part('cifu_monster', 'label')).getComponent(Label);
  });
}

/**
 * Joins the names of all active panels, so comparing with a single name also proves that the other
 * two are hidden.
 */
const panel = (win: WinCifu) => (['cifu_start', 'cifu_ing', 'cifu_end'] as const).filter((k) => win[k]!.active).join();

describe('blessing window', () => {
  // The columns are title, button data, gold held, seconds bought (null when refused), reports and
  // toast. Gold is reported as a signed change, `cifu_time` as the absolute end in seconds.
  it.each<[string, string, number, number | null, string[], string | null]>([
    ['offer 1 with exactly 100 gold', '1', 100, 600, ['gold_ingot=-100', 'cifu_time=1767226200'], null],
    ['offer 2', '2', 500, 1200, ['gold_ingot=-200', 'cifu_time=1767226800'], null],
    ['offer 3', '3', 250, 1800, ['gold_ingot=-250', 'cifu_time=1767227400'], null],
    ['offer 4 costs 200 for the same half hour', '4', 200, 1800, ['gold_ingot=-200', 'cifu_time=1767227400'], null],
    ['offer 1 with 99 gold', '1', 99, null, [], '金元宝不足'],
  ])('%s', (_name, data, gold, seconds, reports, toast) => {
    Object.assign(player(), { gold_ingot: gold, cifu_state: -1 });
    const win = cifu();
    win.onShow();
    expect(panel(win)).toBe('cifu_start');
    win.btnGetCifu(null, data);
    expect(w.reports).toEqual(reports);
    expect(w.toasts).toEqual(toast ? [toast] : []);
    if (seconds === null) {
      // A refused purchase must leave the gold, the state and the shown panel as they were.
      expect([player().gold_ingot, player().cifu_state, panel(win)]).toEqual([gold, -1, 'cifu_start']);
      return;
    }
    expect(player().cifu_state).toBe(seconds);
    // The end time is the clock's start plus the duration: for offer 1, 1767225600 + 600 =
    // 1767226200, the value in its report.
    expect(player().cifu_time).toBe(Date.UTC(2026, 0, 1) / 1000 + seconds);
    expect(panel(win)).toBe('cifu_ing');
    // the countdown started at once and ticks the label every second
    expect(lab(win.cifu_left_time)).toBe(`${seconds / 60}:00`);
    w.director.advance(1000);
    expect(lab(win.cifu_left_time)).toBe(`${seconds / 60 - 1}:59`);
  });

  // The two refusals have different causes: the second click falls within the guard time, while
  // the third comes 1.5 s later, past the guard, and is stopped by the running blessing. Only the
  // first 100 of the 1000 gold is spent.
  it('buys once for two clicks within its second, and refuses while the blessing runs', () => {
    Object.assign(player(), { gold_ingot: 1000, cifu_state: -1 });
    const win = cifu();
    win.onShow();
    win.btnGetCifu(null, '1');
    win.btnGetCifu(null, '1');
    w.director.advance(1500);
    win.btnGetCifu(null, '2');
    expect(w.reports).toEqual(['gold_ingot=-100', 'cifu_time=1767226200']);
    expect(player().gold_ingot).toBe(900);
  });

  // A refused click starts the guard as well. The gold is raised to 100 at once, so the second
  // click could pay and fails only on time; after a full 1000 ms the same click goes through.
  it('after too few ingots, further clicks wait out the second', () => {
    Object.assign(player(), { gold_ingot: 50, cifu_state: -1 });
    const win = cifu();
    win.onShow();
    win.btnGetCifu(null, '1');
    player().gold_ingot = 100;
    win.btnGetCifu(null, '1');
    expect(w.reports).toEqual([]);
    w.director.advance(1000);
    win.btnGetCifu(null, '1');
    expect(player().cifu_state).toBe(600);
  });

  // The reset happens while the summary is being shown, not on closing. The labels keep the old
  // counts although the player's counters are already 0.
  it('sums up an ended blessing once, resets it, and offers the blessing at the next opening', () => {
    Object.assign(player(), { cifu_state: 0, cifu_level: 3, cifu_task: 1, cifu_monster: 12 });
    const win = cifu();
    win.onShow();
    expect(panel(win)).toBe('cifu_end');
    expect([lab(win.cifu_level!.node), lab(win.cifu_task!.node), lab(win.cifu_monster!.node)]).toEqual([
      '取得3次真经',
      '完成1个任务',
      '击败了12只妖怪',
    ]);
    const p = player();
    expect([p.cifu_state, p.cifu_level, p.cifu_task, p.cifu_monster]).toEqual([-1, 0, 0, 0]);
    expect(w.reports).toEqual(['cifu_time=-1', 'cifu_level=0', 'cifu_task=0', 'cifu_monster=0']);
    win.onShow();
    expect(panel(win)).toBe('cifu_start');
    // Still the four reports of the first opening: with the state at -1 the second one has nothing
    // to reset.
    expect(w.reports).toHaveLength(4);
  });

  it.each([
    ['a state the server did not supply', undefined, 'cifu_start'],
    ['a running blessing', 42, 'cifu_ing'],
  ])('%s: %s', (_n, state, shown) => {
    // The cast lets the test store undefined, which stands for a record without this field;
    // opening the window then writes -1 into it.
    (player() as unknown as Record<string, unknown>).cifu_state = state;
    const win = cifu();
    win.onShow();
    expect(panel(win)).toBe(shown);
    if (state === undefined) expect(player().cifu_state).toBe(-1);
  });

  // The label ignores a tick sent before the first `onShow` and takes one sent after closing, so
  // listening begins with the first showing and outlasts the close.
  it('follows the countdown from its first showing on, also while closed; closing plays the close sound', () => {
    const win = cifu();
    EventBus.emit(EventTags.CIFU_LEFT_TIME, '9:59');
    expect(lab(win.cifu_left_time)).toBe('');
    win.onShow();
    const sounds: string[] = [];
    EventBus.on(EventTags.WINCLOSE, () => void sounds.push('close'));
    win.onCloseClick();
    EventBus.emit(EventTags.CIFU_LEFT_TIME, '1:05:00');
    expect([lab(win.cifu_left_time), w.hidden, sounds]).toEqual(['1:05:00', [Constant.WinCifu], ['close']]);
  });
});

describe('blessing effect', () => {
  let calls: string[];
  // Builds the effect window with a fresh call list. The step box sits away from the origin at
  // (-300, 500), so the flight of the "+5" has a target that can be told from its start.
  function effect(): WinCifuEffect {
    calls = [];
    const box = part('stepBox');
    box.setPosition(-300, 500);
    w.scene.addChild(box);
    LevelLoopCalls.stepBox = () => box;
    LevelLoopCalls.addStepNum = (n) => void calls.push('moves +' + n);
    LevelLoopCalls.setTouchNodeActive = (on) => void calls.push('overlay ' + on);
    vi.spyOn(PlayerController.instance, 'cifuUseSkill').mockImplementation(() => void calls.push('skills'));
    vi.spyOn(WeaponController.instance, 'showBtnBox').mockImplementation(() => void calls.push('weapons'));
    EventBus.on(EventTags.WINCLOSE, () => void calls.push('close sound'));
    return mountWindow(w, WinCifuEffect, (win, root) => {
      const add = (n: Node) => (root.addChild(n), n);
      win.light = add(part('light'));
      win.tmbg = add(part('tmbg'));
      win.firstShowNode = add(part('firstShowNode'));
      win.effNode = add(part('effNode', 'node', [part('label', 'label')]));
      win.secondShowNode = add(part('secondShowNode'));
      win.hurtAdd = add(part('hurtAdd'));
      win.thirdShowNode = add(part('thirdShowNode'));
      win.touch_node = add(part('touch_node'));
    });
  }
  // Lists only the nodes that mark a phase; `effNode`, `hurtAdd` and `touch_node` are left out.
  const shown = (win: WinCifuEffect) =>
    (['light', 'tmbg', 'firstShowNode', 'secondShowNode', 'thirdShowNode'] as const)
      .filter((k) => win[k]!.active)
      .join();
  const touch = (win: WinCifuEffect) => win.touch_node!.emit(TouchType.START);

  // The phases last 1 s, 2 s, 2.5 s and 1 s. Most samples lie 1 ms before and after a boundary, so
  // a step that moves by a few milliseconds fails here.
  it('runs 6.5 s without a touch: light, +5 moves on arrival, the banner, the skills, then the hook with the level', () => {
    const win = effect();
    const hook = vi.fn((level: number) => void calls.push('hook ' + level));
    const t0 = w.director.time;
    win.onShow([hook], [130]);
    const seen: [number, string, string][] = [];
    // Each round first moves the clock to `ms` after the opening and then records the phase and
    // the calls so far.
    for (const ms of [0, 999, 1001, 2999, 3001, 3999, 4001, 5499, 5501, 6499, 6501])
      (at(w, t0, ms), seen.push([ms, shown(win), calls.join()]));
    expect(seen).toEqual([
      [0, 'light', 'overlay true'],
      [999, 'light', 'overlay true'],
      [1001, 'tmbg,firstShowNode', 'overlay true'],
      [2999, 'tmbg,firstShowNode', 'overlay true'],
      [3001, 'tmbg,secondShowNode', 'overlay true,moves +5'],
      [3999, 'tmbg,secondShowNode', 'overlay true,moves +5'],
      [4001, 'tmbg,secondShowNode', 'overlay true,moves +5'],
      [5499, 'tmbg,secondShowNode', 'overlay true,moves +5'],
      [5501, 'tmbg,thirdShowNode', 'overlay true,moves +5'],
      [6499, 'tmbg,thirdShowNode', 'overlay true,moves +5'],
      [6501, 'tmbg', 'overlay true,moves +5,skills,close sound,hook 130,overlay false'],
    ]);
    expect(w.hidden).toEqual([Constant.WinCifuEffect]);
    // the "+5" flew to the move counter and the banner ended at its own size
    expect(win.effNode!.convertToWorldSpaceAR()).toMatchObject({ x: -300, y: 500 });
    expect([win.hurtAdd!.opacity, win.hurtAdd!.scale]).toEqual([255, 1]);
    // The weapon buttons return 1.5 s after the effect has ended, so they are absent at 7999 ms
    // and present at 8001 ms.
    at(w, t0, 6500 + 1499);
    expect(calls).not.toContain('weapons');
    at(w, t0, 6500 + 1501);
    expect(calls.at(-1)).toBe('weapons');
  });

  // The touch comes at 500 ms, inside the light, whose end stays at 1 s. The later 2 s, 2.5 s and
  // 1 s shrink to 0.6 s, 0.75 s and 0.3 s, so the skills play at 2.65 s instead of 6.5 s.
  it('a touch during the light speeds every later step to 0.3; the light keeps its pace; the next showing is slow again', () => {
    const win = effect();
    const t0 = w.director.time;
    win.onShow([], [5]);
    at(w, t0, 500);
    touch(win);
    // light 1 s, then moves 0.6 s, banner 0.75 s and skills 0.3 s
    at(w, t0, 999);
    expect(shown(win)).toBe('light');
    at(w, t0, 1001 + 600);
    expect(calls).toContain('moves +5');
    at(w, t0, 1000 + 600 + 750 + 299);
    expect(calls).not.toContain('skills');
    at(w, t0, 1000 + 600 + 750 + 301);
    expect(calls).toContain('skills');
    const t1 = w.director.time;
    // Emptied so that the single "skills" entry expected below can come only from the second
    // showing.
    calls.length = 0;
    win.onShow([], [5]);
    expect(win.speed_rate).toBe(1);
    at(w, t1, 6501);
    expect(calls).toContain('skills');
    expect(calls.filter((c) => c === 'skills')).toHaveLength(1);
  });

  // 7 s is past the 6.5 s end, so the hook had its chance to run; with empty `args` it is skipped.
  it('no hook without a level', () => {
    const win = effect();
    const hook = vi.fn();
    win.onShow([hook], []);
    w.director.advance(7000);
    expect(hook).not.toHaveBeenCalled();
  });
});
