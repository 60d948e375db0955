/*
 * Drives the main interface on a shell scene, partly through `GameUiController` and partly through
 * the view's own handlers, and compares node states and window requests.
 * `PopupController.showWindowByName` is replaced by a spy, so a window request is recorded and no
 * window opens. The setup leaves the player at level 1 with no sign-in day, and each test changes
 * what it needs. The view's `start` runs with the first clock step, so data that `start` reads has
 * to be set before `advance` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Node } from '../../engine/core/Node';
import { YouMengKey } from '../../hosts/YouMengKey';
import { GameMainController } from '../board/GameMainController';
import type { GameMainView } from '../board/GameMainView';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { GameUiController } from './GameUiController';
import { GuideController } from './GuideController';
import { PopupController } from './PopupController';
import { SignModel } from './SignModel';
import { shellScene, type Shell } from './__tests__/shellFixture';

let s: Shell;
let shown: MockInstance<typeof PopupController.showWindowByName>;
/**
 * A function rather than a stored value, so each read goes through the current GameData instance.
 */
const local = () => GameData.instance.localData;

// The level is set before `init`, because `init` binds the view and applies the level gates at
// once. At level 1 all six feature buttons end up hidden.
beforeEach(() => {
  s = shellScene();
  SignModel.instance.initSignConfig([]);
  SignModel.instance.day = 0;
  shown = vi.spyOn(PopupController, 'showWindowByName').mockImplementation(() => {});
  GameData.instance.playerData.level = 1;
  GameUiController.init();
});
// Undoes the window spy and those a test adds, so the next setup starts from the real methods.
afterEach(() => vi.restoreAllMocks());

describe('feature buttons by level', () => {
  // Listed in the order the buttons unlock; `filter` keeps this order, so the expected lists must
  // follow it too.
  const buttons = [
    'main_turn_btn',
    'main_xb_btn',
    'main_weapon_btn',
    'main_sign_btn',
    'main_task_btn',
    'main_cifu_btn',
  ] as const;
  // Each level from 6 on is the exact threshold of the button or buttons it adds, since the gate
  // is `level >= from`: turn and xb at 6, weapon at 7, sign at 11, task at 50, cifu at 121. Level
  // 5 lies just below the first.
  it.each([
    [5, []],
    [6, ['main_turn_btn', 'main_xb_btn']],
    [7, ['main_turn_btn', 'main_xb_btn', 'main_weapon_btn']],
    [11, ['main_turn_btn', 'main_xb_btn', 'main_weapon_btn', 'main_sign_btn']],
    [50, ['main_turn_btn', 'main_xb_btn', 'main_weapon_btn', 'main_sign_btn', 'main_task_btn']],
    [121, [...buttons]],
  ])('level %i shows %j', (level, visible) => {
    GameData.instance.playerData.level = level;
    GameUiController.checkMainBtnActive();
    expect(buttons.filter((b) => s.ui[b]!.active)).toEqual(visible);
  });
});

describe('screens and the top bar', () => {
  // With two keys the first screen closes and the second opens. While gameMain is active, `openUi`
  // hides the bar and returns before it looks at the task flag. Back on gameStart the bar shows,
  // and WinTask is asked for once `is_open_task` is set.
  it('the level screen hides the bar; the map screen shows it and opens the task window only when a task was completed', () => {
    GameUiController.closeAllUi();
    GameUiController.openUi('gameStart');
    GameUiController.openUi('gameStart', 'gameMain');
    expect([s.ui.screen('gameStart')!.active, s.ui.screen('gameMain')!.active, s.bar.active]).toEqual([
      false,
      true,
      false,
    ]);
    GameUiController.openUi('gameMain', 'gameStart');
    expect(s.bar.active).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    local().is_open_task = true;
    GameUiController.openUi('gameMain', 'gameStart');
    expect(shown).toHaveBeenCalledWith('WinTask');
  });

  // `openUi` reads `is_open_task` but does not clear it. The first call is held back by the mask
  // state; the second finds the flag still set and opens the window.
  it('a completed task waits while a tutorial step holds the screen, and opens the next time the map opens', () => {
    const held = vi.spyOn(GuideController.instance, 'getMaskNodeState').mockReturnValue(true);
    local().is_open_task = true;
    GameUiController.openUi('gameMain', 'gameStart');
    expect(shown).not.toHaveBeenCalled();
    held.mockReturnValue(false);
    GameUiController.openUi('gameMain', 'gameStart');
    expect(shown).toHaveBeenCalledWith('WinTask');
  });

  // The key 'gameAll' names no single screen: `closeUi` passes it on to `closeAllUi`, which
  // switches off gameStart and gameMain.
  it('gameAll closes every screen', () => {
    GameUiController.closeUi('gameAll');
    expect([s.ui.screen('gameStart')!.active, s.ui.screen('gameMain')!.active]).toEqual([false, false]);
  });
});

describe('the pause button', () => {
  // Columns are `is_over`, whether the input block is active, and whether WinPause is expected.
  // Each refusal is tried alone, so neither guard can hide a failure of the other.
  it.each([
    ['no level runs', true, false, false],
    ['the board is busy', false, true, false],
    ['a level runs and the board is idle', false, false, true],
  ])('while %s', (_what, over, busy, opens) => {
    const block = new Node('block_input');
    block.active = busy;
    // `openPause` reads nothing but `block_input` from the board view, so a bare object with that
    // node is enough here.
    GameMainController.instance.gameMainView = { block_input: block } as unknown as GameMainView;
    local().is_over = over;
    s.ui.openPause();
    expect(shown.mock.calls.some((c) => c[0] === 'WinPause')).toBe(opens);
  });
});

describe('button handlers', () => {
  // Columns are the handler, the full argument list of its window call, and the statistics event
  // or null for none. The `undefined` holds the fourth place so that `false` lands in the fifth.
  it.each([
    ['openTurnTable', ['WinTurntable', [], [], undefined, false], null],
    ['openWinMap', ['WinOpenBox', [], [], undefined, false], '10101'],
    ['openWeapon', ['WinWeapon'], '10301'],
    ['openTask', ['WinTask'], '10401'],
    ['openSign', ['WinSign'], '10801'],
    ['openCifu', ['WinCifu', [], [], undefined, false], null],
    ['openTiShop', ['WinTiShop'], '10501'],
    ['openWinGoldFinger', ['WinGoldFinger'], null],
  ] as const)('%s', (handler, args, event) => {
    const sent = vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation(() => {});
    local().is_win_to_openbox = true;
    s.ui[handler]();
    // Comparing the whole call list also proves that the handler asked for one window and no more.
    expect(shown.mock.calls).toEqual([args]);
    expect(sent.mock.calls).toEqual(event ? [[event]] : []);
    // The flag was set to true above; `openWinMap` clears it and the other handlers leave it
    // alone.
    expect(local().is_win_to_openbox).toBe(handler !== 'openWinMap');
  });

  // The window itself is mocked, so the test plays its part: it takes the callback list from the
  // recorded call, hides the add buttons and runs the first callback. The gold button stands for
  // the three that `setMainAddBtn` switches together.
  it.each([
    ['openWinGetAward', ['gold', 5]],
    ['openWinGetAward2', ['silver', 20]],
  ] as const)('%s offers %j and shows the add buttons again when the window calls back', (handler, args) => {
    s.ui[handler]();
    const [name, callbacks, given] = shown.mock.calls[0];
    expect([name, given]).toEqual(['WinGetAward', args]);
    s.ui.setMainAddBtn(false);
    callbacks![0]();
    expect(s.ui.main_gold_add_btn!.active).toBe(true);
  });

  it('the sound button stops every track, then restarts the map track', () => {
    const music = MusicController.instance;
    // One shared list for the four spies keeps the order of calls across them, which separate call
    // records would not show directly.
    const calls: string[] = [];
    for (const m of ['stopGameBgm', 'stopMainBgm', 'stopTurnTable', 'switchBgm'] as const)
      vi.spyOn(music, m).mockImplementation((...a: unknown[]) => void calls.push([m, ...a].join(' ')));
    s.ui.swithcSound();
    // The first press starts from sound on, so both flags turn false and the icon takes frame 1,
    // the "off" picture; the second press brings back frame 0.
    expect([local().is_sound, local().is_music, s.ui.main_sound_btn!.spriteFrame]).toEqual([
      false,
      false,
      s.soundFrames[1],
    ]);
    s.ui.swithcSound();
    expect([local().is_sound, local().is_music, s.ui.main_sound_btn!.spriteFrame]).toEqual([
      true,
      true,
      s.soundFrames[0],
    ]);
    expect(calls).toEqual(['stopGameBgm', 'stopMainBgm', 'stopTurnTable', 'switchBgm main_bgm']);
  });
});

describe('the sign-in button', () => {
  const pos = () => [s.ui.main_sign_btn!.x, s.ui.main_sign_btn!.y];

  // Nine steps of 18 ms make 162 ms, and the 3 s rest brings a cycle to 3162 ms. The layout
  // position is (-300, 400), so 500 ms in the button rests at (-295, 405). After 3180 ms the next
  // cycle's first step has added (10, 12), giving (-290, 412).
  it('shakes in cycles of 3.162 s, resting at (x+5, y+5), and stops at its layout position even if started twice', () => {
    // Level 1 left the button hidden, so it is switched on by hand. The 20 ms step then lets
    // `start` run first: with no sign-in day it stops the shake, and would end one begun before
    // it.
    s.ui.main_sign_btn!.active = true;
    s.director.advance(20);
    GameUiController.signBtnShowEff(true);
    s.director.advance(500);
    // The repeated start must be ignored. Otherwise (-295, 405) would be taken as the rest
    // position and a second shake would run beside the first.
    GameUiController.signBtnShowEff(true);
    expect(pos()).toEqual([-295, 405]);
    // The next cycle's first step ends 3.162 s + 18 ms after the start.
    s.director.advance(3162 - 500 + 18);
    expect(pos()[0]).toBeCloseTo(-290, 6);
    expect(pos()[1]).toBeCloseTo(412, 6);
    GameUiController.signBtnShowEff(false);
    expect(pos()).toEqual([-300, 400]);
    expect(s.ui.main_sign_btn!.getNumberOfRunningActions()).toBe(0);
    // A second stop finds no stored rest position, so it must leave the button where it is.
    GameUiController.signBtnShowEff(false);
    expect(pos()).toEqual([-300, 400]);
  });

  // Columns are the current day, the state given to all 25 calendar days, and whether a shake is
  // expected. State 0 means not yet signed in; days 30 and 0 match no entry, so there is no data
  // for today and no shake.
  it.each([
    ['today is not signed in', 2, 0, true],
    ['today is signed in', 2, 1, false],
    ['the day lies beyond the calendar', 30, 0, false],
    ['no day came', 0, 0, false],
  ])('shakes at start only when %s', (_what, day, state, shakes) => {
    SignModel.instance.initSignConfig(
      Array.from({ length: 25 }, (_, i) => ({ day: i + 1, award_type: 'gold', award: 1, state })),
    );
    SignModel.instance.day = day;
    // This step runs `start`, which decides on the shake, so the calendar and the day are set
    // before it.
    s.director.advance(20);
    // Counts actions instead of comparing positions, which depend on the moment within the cycle.
    expect(s.ui.main_sign_btn!.getNumberOfRunningActions() > 0).toBe(shakes);
  });

  it('hides the developer button and the second currency box at start unless the developer switch is on', () => {
    // `start` is what sets both nodes, so their state means nothing until this step has run.
    s.director.advance(20);
    expect([s.ui.gm!.active, s.ui.main_award_box2!.active]).toEqual([false, false]);
  });
});
