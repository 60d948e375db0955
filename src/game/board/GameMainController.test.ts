/*
 * Plays levels on a test board under a hand-driven clock and checks how the level flow begins,
 * ends and reopens a level. A linked move runs through its fall to the target and move-count
 * tests, whose outcome shows in the `is_result` and `is_over` flags, the input blocker and the
 * windows asked for. Popups are replaced by a recorder, so a window's callbacks run when a test
 * calls them. Flags, levels and stored values are set before the step that reads them, and the
 * exact times depend on the director being advanced in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View } from '../../engine/core/View';
import { Scene } from '../../engine/core/Scene';
import { Storage } from '../../engine/core/Storage';
import { Label } from '../../engine/ui/Label';
import { EnemyModel } from '../battle/EnemyModel';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { NetController } from '../services/net/NetController';
import { PopupController } from '../shell/PopupController';
import { freshBoard, levelRecord, tiles } from './__tests__/boardKit';
import { moveKit } from './__tests__/moveKit';
import { GameMainController } from './GameMainController';
import { NodeDown } from './NodeDown';
import { TargetController } from './TargetController';

/**
 * Two groups of three equal cells; `row0` links the first group, which is just enough for the
 * target '4002,3'.
 */
const wood = { '0,0': 1, '0,1': 1, '0,2': 1, '8,0': 1, '8,1': 1, '8,2': 1 };
const row0: [number, number][] = [
  [0, 0],
  [0, 1],
  [0, 2],
];

/**
 * Replaces the popup controller with a recorder. Each entry is the name, the arguments and the
 * callbacks, in that order, although the call itself passes the callbacks before the arguments. No
 * callback runs on its own, so a test closes a window by calling the recorded one.
 */
function windows() {
  const opened: [string, unknown[] | undefined, ((...a: unknown[]) => void)[] | undefined][] = [];
  vi.spyOn(PopupController, 'showWindowByName').mockImplementation(
    (name, callbacks, args) => void opened.push([name, args, callbacks]),
  );
  vi.spyOn(PopupController, 'hideAllPager').mockImplementation(() => []);
  return opened;
}

describe('the end of a level', () => {
  it('the last target met: the level is over, input stays blocked, and 2000 ms later the result opens as a win', () => {
    const k = moveKit(wood, { target: ['4002,3'] });
    EnemyModel.instance.enemy_pos = null;
    // A player level other than the level being played makes `gameWin` skip the leftover-move
    // rewards and `checkLockRole` return false, so nothing comes between the win and the result
    // window.
    GameData.instance.playerData.level = 20;
    const opened = windows();
    k.link(row0);
    k.director.advance(1600);
    const local = GameData.instance.localData;
    // The win is decided here, while the result window is still held back by the 2000 ms delay.
    expect([local.is_result, local.is_over]).toEqual([true, true]);
    k.director.advance(1999);
    expect(opened).toEqual([]);
    k.director.advance(1);
    expect(opened.map(([n, a]) => [n, a])).toEqual([[Constant.WinResult, [true]]]);
    // The post-fall step's release of input came after the win and was refused.
    k.director.advance(2000);
    expect(k.view.block_input!.active).toBe(true);
  });

  it('the last move spent with a target unmet: 100 ms after the landing the out-of-moves window opens', () => {
    const k = moveKit(wood, { step_num: '1' });
    const opened = windows();
    k.link(row0);
    // This stops at 2489 ms, one tick before the window is due at 2490.
    k.director.advance(2240 + 150 + 99);
    expect(opened).toEqual([]);
    k.director.advance(1);
    expect(opened.map(([n]) => n)).toEqual([Constant.WinStepsLittle]);
    expect(GameData.instance.localData.is_result).toBe(true);
    // Running out of moves sets `is_result` but leaves `is_over` false; that difference is what
    // lets a late win or added moves still change the outcome.
    expect(GameData.instance.localData.is_over).toBe(false);
  });

  it('a report that meets every target after the moves ran out still wins the level', () => {
    // The linked move meets the first target but not '4008,1', so the moves run out with one
    // target left.
    const k = moveKit(wood, { step_num: '1', target: ['4002,3', '4008,1'] });
    EnemyModel.instance.enemy_pos = null;
    GameData.instance.playerData.level = 20;
    const opened = windows();
    k.link(row0);
    k.director.advance(3000);
    expect(opened.map(([n]) => n)).toEqual([Constant.WinStepsLittle]);
    // At this point `is_result` is true, `is_over` is false and every target is met, the one
    // combination in which `updateGameState` goes past its already-decided check and still
    // declares a win.
    TargetController.instance.checkTarget('4008', 1);
    expect(GameData.instance.localData.is_over).toBe(true);
    k.director.advance(2000);
    expect(opened.map(([n, a]) => [n, a])).toEqual([
      [Constant.WinStepsLittle, []],
      [Constant.WinResult, [true]],
    ]);
  });

  it('a loss called for at once (developer panel) opens the result as a loss and ends the win streak', () => {
    moveKit(wood);
    GameData.instance.playerData.level = 80;
    Storage.setItem('winStepTimes', '3');
    const opened = windows();
    // `gameOver` opens the result directly, without the win delay, so the clock need not advance.
    GameMainController.instance.gameOver();
    expect(opened.map(([n, a]) => [n, a])).toEqual([[Constant.WinResult, [false]]]);
    expect(Storage.getItem('winStepTimes')).toBe('0');
  });

  it('moves added after running out open play again', () => {
    const k = moveKit(wood, { step_num: '1' });
    // Called for its stubs alone; the recorded windows are not looked at.
    windows();
    k.link(row0);
    k.director.advance(3000);
    GameMainController.instance.addStepNum(5);
    // The single move was spent, so the counter goes from 0 to exactly 5.
    expect(k.view.stepNum).toBe(5);
    expect(GameData.instance.localData.is_result).toBe(false);
    expect(k.view.block_input!.active).toBe(false);
  });

  it('a win that makes two heroes available announces each in turn; the result opens once, after the last', () => {
    const k = moveKit(wood, { target: ['4002,3'] });
    EnemyModel.instance.enemy_pos = null;
    GameData.instance.localData.play_level = 5;
    // Heroes are unlocked when the level played equals the player's level. Level 5 is also below
    // 9, where leftover moves begin to pay, so no reward flights delay the announcements.
    GameData.instance.playerData.level = 5;
    const roles = GameData.instance.RoleData;
    // Hero 0 is already unlocked, heroes 1 and 2 qualify at level 5, and the rest need level 50. A
    // win at level 5 must therefore pick exactly 1 and 2.
    roles.forEach((r, i) => ((r.lock = i === 0 ? 1 : 0), (r.lock_level = i <= 2 ? 5 : 50)));
    const unlocked = vi.spyOn(NetController.instance, 'unlockUserRole').mockImplementation(() => {});
    const opened = windows();
    k.link(row0);
    k.director.advance(1600 + 2000);
    expect(opened.map(([n, a]) => [n, a])).toEqual([[Constant.WinLockRole, [roles[1].player_type]]]);
    // Both unlocks are sent before the first announcement is closed, so a player who leaves in
    // between loses neither.
    expect(unlocked.mock.calls).toEqual([[roles[1].player_type], [roles[2].player_type]]);
    expect(roles.map((r) => r.lock)).toEqual([1, 1, 1, 0, 0]);
    // Closing an announcement opens the next one; the callback of the last opens the result in
    // place of `gameWin`, which would otherwise open it a second time.
    opened[0][2]![0]();
    expect(opened.map(([n, a]) => [n, a]).slice(1)).toEqual([[Constant.WinLockRole, [roles[2].player_type]]]);
    opened[1][2]![0]();
    expect(opened.map(([n, a]) => [n, a]).slice(2)).toEqual([[Constant.WinResult, [true]]]);
  });
});

describe("input during a hero's placing", () => {
  it("is not let go while a skill cell is still to be placed (a demon wind's arrival, the post-fall step), and is once it is placed", () => {
    const k = moveKit(wood);
    const main = GameMainController.instance;
    main.setBlockInput(true);
    // While this flag is set a release is refused, not queued: input returns through a new call
    // made after the flag is cleared.
    GameData.instance.localData.is_add_skill = true;
    main.setBlockInput(false);
    expect(k.view.block_input!.active).toBe(true);
    GameData.instance.localData.is_add_skill = false;
    main.setBlockInput(false);
    expect(k.view.block_input!.active).toBe(false);
  });

  it("a placing that ends while the move's fall is still in the air leaves input to the post-fall step", () => {
    const k = moveKit(wood);
    k.link(row0);
    // The clock stops with the fall still running, which the next check confirms; a release at
    // this moment must have no effect.
    k.director.advance(2240 + 50);
    expect(NodeDown.instance.checkLuisCreateBool).toBe(true);
    GameMainController.instance.setBlockInput(false);
    expect(k.view.block_input!.active).toBe(true);
    k.director.advance(1000);
    expect(k.view.block_input!.active).toBe(false);
  });
});

describe('starting a level', () => {
  it('a second start before the level file arrives builds the board once, for the second start', () => {
    const kit = freshBoard();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    windows();
    kit.source.setJson('Table', 'levelJsonCH/level2', { layers: [tiles('layer1', {})] });
    // Holds the level file back for 500 ms so that the second start, at 100 ms, comes while the
    // first load is still waiting.
    kit.source.delay('*level2*', 500);
    GameDataConfig.instance.levelConfig1['2'] = levelRecord(2);
    GameData.instance.localData.play_level = 2;
    const build = vi.spyOn(kit.view, 'updateUi2');
    GameMainController.instance.gameStart();
    kit.director.advance(100);
    GameMainController.instance.gameStart();
    kit.director.advance(1000);
    // Each start opens a new attempt and guards its load callback with it, so the first start's
    // callback is dropped when its file arrives. Without that guard the board would be built
    // twice.
    expect(build).toHaveBeenCalledTimes(1);
    expect(GameData.instance.localData.is_over).toBe(false);
  });

  // The first and last rows fix the level limit: a streak of 3 gives +2 at level 71 and nothing at
  // 70. A stored value that is not a number counts as no bonus.
  it.each([
    ['3', 71, '+2', true],
    ['0', 71, null, false],
    ['abc', 71, null, false],
    ['3', 70, null, false],
  ])('a stored streak of %s at player level %i shows the badge %s', (stored, level, text, shown) => {
    const kit = freshBoard();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    windows();
    // Stored before the start because `gameStart` reads the streak while it runs, ahead of the
    // level file; that is also why the badge can be checked without advancing the clock.
    Storage.setItem('winStepTimes', stored);
    GameData.instance.playerData.level = level;
    GameDataConfig.instance.levelConfig1['1'] = levelRecord(1);
    GameData.instance.localData.play_level = 1;
    GameMainController.instance.gameStart();
    const badge = kit.view.stepBox!.getChildByName('stepadd')!;
    expect(badge.active).toBe(shown);
    if (text) expect(badge.children[0].getComponent(Label)!.string).toBe(text);
  });
});

describe('the task tip', () => {
  it('a task completed during the level slides its tip in on the level screen, title shown, once per notice', () => {
    const k = freshBoard();
    // Set up a second time, as a reloaded main scene is.
    GameMainController.instance.init(k.view);
    const tip = k.view.taskTip!;
    EventBus.emit(EventTags.TASK_DONE, { type: 'collect_task_shui', title: '收集水' });
    expect(tip.getChildByName('task')!.getComponent(Label)!.string).toBe('收集水');
    k.director.advance(500);
    // The tip rests at 0, stands at -74 after 500 ms and is back at 0 by 2500 ms. Rounding absorbs
    // the fractions left by the movement.
    expect(Math.round(tip.y)).toBe(-74);
    k.director.advance(2000);
    expect(Math.round(tip.y)).toBe(0);
  });

  // The screen size is shared by all tests, so it is put back after each one.
  afterEach(() => View.reset());
  it.each([
    [750, 1334],
    [390, 844],
  ])('on a %i × %i screen the tip waits beyond the top edge and slides into sight', (w, h) => {
    // Set before the board is made, so that the tip is placed for this screen size.
    View.setScreen(w, h);
    const k = freshBoard();
    const tip = k.view.taskTip!;
    const top = Scene.DESIGN_HEIGHT + View.extra().y;
    // Measured in world space and worked out afresh at each call, since the tip moves between the
    // checks.
    const y = () => tip.getChildByName('100_1')!.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    // The margin of 30 makes the test stricter than the anchor point alone: a point 30 below it
    // must still be beyond the edge, and once the tip has slid in, a point 30 above it must be
    // inside.
    expect(y() - 30).toBeGreaterThan(top);
    EventBus.emit(EventTags.TASK_DONE, { type: 'collect_task_shui', title: '收集水' });
    k.director.advance(500);
    expect(y() + 30).toBeLessThan(top);
    k.director.advance(2000);
    expect(y() - 30).toBeGreaterThan(top);
  });
});
