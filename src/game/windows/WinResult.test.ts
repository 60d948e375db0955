/*
 * Drives the result window over a hand-built node tree and checks what is shown, paid and
 * reported. Each test starts with a fresh world, a newly mounted window and an empty award tally.
 * The open helper sets the played level and the player's level, then shows the window as a win or
 * a loss. Timed steps run when a test advances the world's director. Results are read from node
 * states, the player's data and the lists the world collects, such as reports, shown and hidden
 * windows and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';
import { Storage } from '../../engine/core/Storage';
import { AwardController } from '../battle/AwardController';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GuideController } from '../shell/GuideController';
import { MainMapController } from '../shell/MainMapController';
import { WinResult } from './WinResult';
import { at, lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

/**
 * Award slots with the two children that initAwardBox looks up by name.
 */
const slots = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    part('slot' + i, 'node', [part('award_icon', 'sprite'), part('award_count', 'label')]),
  );
/**
 * Numbered from 1, because initRoleBox builds the name as 'role_' + (i + 1) from a zero-based
 * index.
 */
const roles = () => [1, 2, 3, 4, 5].map((i) => part('role_' + i));
/**
 * Five icons with two layers each; drawStreak switches the layers to show the streak.
 */
const streakBox = (name: string) =>
  part(name, 'node', [
    part(
      'iconBox',
      'node',
      [1, 2, 3, 4, 5].map((i) => part('icon' + i, 'node', [part('bushu_icon_pre'), part('bushu_icon_cur')])),
    ),
  ]);

/**
 * Three slots plus two give one slot for each of the five tally kinds, so refined, at index 3,
 * lands in the first slot of the second box. Child names must match the strings the window
 * searches for.
 */
function mountResult(w: LoopWorld): WinResult {
  return mountWindow(w, WinResult, (win, root) => {
    // Attaches the node to the root and hands it back, so the field can be assigned in the same
    // line.
    const add = (n: Node) => (root.addChild(n), n);
    win.title_lab = add(part('title_lab', 'label')).getComponent(Label);
    win.winBox = add(part('winBox', 'node', [part('dragon', 'armature')]));
    win.failBox = add(part('failBox', 'node', [part('dragon', 'armature')]));
    win.win_award_box1 = add(part('win_award_box1', 'node', slots(3)));
    win.win_award_box2 = add(part('win_award_box2', 'node', slots(2)));
    win.win_award_bg = add(part('win_award_bg'));
    win.fail_award_box1 = add(part('fail_award_box1', 'node', slots(3)));
    win.fail_award_box2 = add(part('fail_award_box2', 'node', slots(2)));
    win.win_role_box = add(part('win_role_box', 'node', roles()));
    win.fail_role_box = add(part('fail_role_box', 'node', roles()));
    win.win_btn_lab = add(part('win_btn_lab', 'label')).getComponent(Label);
    win.ad_node = add(part('ad_node', 'button'));
    win.goto_open_box_btn = add(part('goto_open_box_btn', 'button'));
    win.fail_bot_box1 = add(
      part('fail_bot_box1', 'node', [part('result_kuang_small', 'node', [part('ti_num', 'label')])]),
    );
    win.fail_bot_box2 = add(part('fail_bot_box2'));
    win.fail_cen_box1 = add(part('fail_cen_box1'));
    win.fail_choose_box = add(
      part(
        'fail_choose_box',
        'node',
        [0, 1, 2].map((i) => part('chest' + i, 'button', [part('icon_box'), part('box_ske', 'armature')])),
      ),
    );
    win.winstepBox = add(streakBox('winstepBox'));
    win.failstepBox = add(streakBox('failstepBox'));
    win.mask_node = add(part('mask_node'));
  });
}

let w: LoopWorld;
let win: WinResult;
const player = () => GameData.instance.playerData;
const local = () => GameData.instance.localData;
const tally = () => AwardController.instance.award_model.level_award;

/**
 * Equal levels make a win a first clear and a loss a loss on the newest level. Both must be set
 * before onShow, which compares them and on a first clear raises the player's level itself.
 */
function open(outcome: boolean, playLevel: number, playerLevel: number, extra: unknown[] = []): void {
  player().level = playerLevel;
  local().play_level = playLevel;
  win.onShow([], [outcome, ...extra]);
}

beforeEach(() => {
  w = loopWorld();
  win = mountResult(w);
  // Empties the tally, so awards added in one test don't count in the next.
  AwardController.instance.beginGame();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first clear', () => {
  type Row = [string, number, number, number, number, string, boolean];
  const rows: Row[] = [
    // name, played, player level, level after, keys, home label, video button
    ['of level 4', 4, 4, 5, 0, '主界面', false],
    ['of level 5', 5, 5, 6, 3, '去寻宝', false],
    ['of level 18', 18, 18, 19, 3, '去寻宝', false],
    ['of level 19', 19, 19, 20, 3, '去寻宝', true],
    ['not: an older level', 10, 20, 20, 0, '主界面', false],
  ];
  it.each(rows)('%s', (_n, played, before, after, keys, label, video) => {
    open(true, played, before);
    expect(player().level).toBe(after);
    expect(tally().key).toBe(keys);
    expect(win.win_btn_lab!.string).toBe(label);
    // After a win exactly one of the two buttons is visible.
    expect([win.ad_node!.active, win.goto_open_box_btn!.active]).toEqual([video, !video]);
    const raised = after > before;
    // The report carries the step of 1, not the level reached, while lockLevel receives the raised
    // level.
    expect(w.reports).toEqual(raised ? ['level=1'] : []);
    expect(vi.mocked(MainMapController.instance.lockLevel).mock.calls).toEqual(raised ? [[after]] : []);
    expect(win.winBox!.active && !win.failBox!.active).toBe(true);
    expect(lab(win.title_lab!.node)).toBe(played + '：第' + played + '关');
  });

  // The first clear of level 7 adds 3 keys to the 6 refined put in beforehand, which gives 3, 0,
  // 0, 6, 0. A hero is shown when its lock value is 1, so setting the third one to 0 hides role_3.
  it('lists all five kinds in order, zeros included, and the heroes that are available', () => {
    GameData.instance.RoleData[2].lock = 0;
    AwardController.instance.addLevelAward('refined', 6);
    open(true, 7, 7);
    const counts = [...win.win_award_box1!.children, ...win.win_award_box2!.children].map((s) => lab(s, 'award_count'));
    expect(counts).toEqual(['3', '0', '0', '6', '0']);
    expect(win.win_role_box!.children.map((c) => c.active)).toEqual([true, true, false, true, true]);
  });

  it('hides the award list while tutorial step 22 is current', () => {
    GuideController.instance.curGuideID = 20;
    // The replacement must store the new step, because the window reads curGuideID again after the
    // move from 20 to 22 to decide whether to hide the list.
    vi.spyOn(GuideController.instance, 'showGuide').mockImplementation(
      (id) => void (GuideController.instance.curGuideID = id),
    );
    open(true, 3, 3);
    expect(GuideController.instance.curGuideID).toBe(22);
    expect([win.win_award_box1!.active, win.win_award_bg!.active]).toEqual([false, false]);
  });
});

// The tally holds 6 refined and 3 wrought here; a first clear from level 5 adds 3 keys, so a
// single payment is 3, 6, 3.
describe('paying the tally', () => {
  beforeEach(() => {
    AwardController.instance.addLevelAward('refined', 6);
    AwardController.instance.addLevelAward('wrought', 3);
  });

  it('home pays once in one report and opens the chests after a first clear from level 5', () => {
    open(true, 6, 6);
    // Drops the level report that the first clear sent on opening, leaving just the payment to
    // compare.
    w.reports.length = 0;
    win.homeClick();
    // The second press and the confirm button find the showing already left, so they neither pay
    // nor open another window.
    win.homeClick();
    win.onConfirmClick();
    expect(w.reports).toEqual(['key_count,refined_iron,wrought_iron=3,6,3']);
    expect([player().key_count, player().refined_iron, player().wrought_iron]).toEqual([3, 6, 3]);
    expect(w.hidden).toEqual([Constant.WinResult]);
    expect(w.screens).toEqual(['gameMain>gameStart']);
    expect(w.shown).toEqual([[Constant.WinOpenBox, undefined, false]]);
    expect(local().is_win_to_openbox).toBe(true);
  });

  it('home after a first clear of level 4 opens the newbie gift 500 ms later and no chests', () => {
    open(true, 4, 4);
    win.homeClick();
    expect(w.shown).toEqual([]);
    // The gift is due at 500 ms: nothing at 499, shown at 501.
    w.director.advance(499);
    expect(w.shown).toEqual([]);
    w.director.advance(2);
    expect(w.shown).toEqual([[Constant.WinNoobGift, undefined, false]]);
  });

  it('a watched video pays three times, once, whenever it answers; a later answer pays nothing', () => {
    open(true, 20, 20);
    w.reports.length = 0;
    win.btnAdGetAward();
    const first = w.video!;
    win.btnAdGetAward();
    const second = w.video!;
    // Both answers belong to the same showing, so the showing number can't tell them apart. The
    // first to arrive pays 3, 6, 3 three times over and marks the window as left, which drops the
    // other.
    second(true);
    first(true);
    expect(w.reports).toEqual(['key_count,refined_iron,wrought_iron=9,18,9']);
    expect(w.shown).toEqual([[Constant.WinOpenBox, undefined, false]]);
  });

  it('a video not watched pays nothing and leaves the window open', () => {
    open(true, 20, 20);
    w.reports.length = 0;
    win.btnAdGetAward();
    w.video!(false);
    expect([w.reports, w.hidden]).toEqual([[], []]);
    // The unwatched video leaves the payment open, so home still pays the plain amounts.
    win.homeClick();
    expect(w.reports).toEqual(['key_count,refined_iron,wrought_iron=3,6,3']);
  });

  it('a video answer after a restart, or in a later showing, pays nothing', () => {
    open(true, 20, 20);
    win.btnAdGetAward();
    const late = w.video!;
    win.restartClick();
    w.reports.length = 0;
    // Dropped because restart marked the showing as left.
    late(true);
    open(false, 20, 21);
    // Opening again clears that mark, so here the answer is dropped because its showing number is
    // older than the current one.
    late(true);
    expect(w.reports).toEqual([]);
    expect(w.started).toBe(1);
  });

  it('restart pays nothing, spends the cost and starts again; short of stamina it stays', () => {
    open(true, 6, 6);
    w.reports.length = 0;
    // With power 0 the cost isn't covered: the toast appears and the window stays usable for the
    // second press. A power of -1 passes the stamina check, and nothing is reported.
    player().power = 0;
    win.restartClick();
    expect([w.toasts, w.hidden, w.started]).toEqual([['体力不足'], [], 0]);
    player().power = -1;
    win.restartClick();
    expect([w.hidden, w.started, w.reports]).toEqual([[Constant.WinResult], 1, []]);
  });

  it('a tally of zeros sends nothing', () => {
    // Clears the refined and wrought amounts added before each test of this group; a loss adds no
    // keys, so no kind is left to pay.
    AwardController.instance.beginGame();
    open(false, 3, 9);
    win.homeClick();
    expect(w.reports).toEqual([]);
  });
});

describe('loss on the newest level', () => {
  it('one fail chest per showing; its 5 refined iron count at the click, the restart bar after the flight', () => {
    open(false, 9, 9);
    expect([win.fail_bot_box1!.active, win.fail_bot_box2!.active, win.fail_choose_box!.active]).toEqual([
      false,
      true,
      true,
    ]);
    expect(lab(win.fail_bot_box1, 'result_kuang_small/ti_num')).toBe('1');
    // One chest is opened through its click handler, the other by a direct call. The second is
    // refused, so the tally stays at 5 and just the middle chest loses its icon.
    win.fail_choose_box!.children[1].emit('click');
    win.openBoxClick(2);
    expect(tally().refined).toBe(5);
    expect(win.fail_choose_box!.children.map((c) => c.getChildByName('icon_box')!.active)).toEqual([true, false, true]);
    // leaving before the flight lands still pays the chest
    win.homeClick();
    expect(w.reports).toEqual(['refined_iron=5']);
    // Covers the 700 ms pause before the flight and the flight itself, after which the callback
    // redraws the list and swaps the bars.
    w.director.advance(2100);
    expect(win.fail_bot_box1!.active).toBe(true);
    // Refined is the fourth kind, hence the first slot of the second box.
    expect(lab(win.fail_award_box2!.children[0], 'award_count')).toBe('5');
  });

  it('an older level: no chests, the restart bar at once', () => {
    open(false, 3, 9);
    expect([win.fail_bot_box1!.active, win.fail_bot_box2!.active, win.fail_choose_box!.active]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('win streak', () => {
  const stored = () => Storage.getItem('winStepTimes');
  // One digit per icon: 2 for the current layer, 1 for the passed layer alone, 0 for none. A
  // streak of 3 reads 11200.
  const icons = (box: Node) =>
    box
      .getChildByName('iconBox')!
      .children.map((i) =>
        i.getChildByName('bushu_icon_cur')!.active ? 2 : i.getChildByName('bushu_icon_pre')!.active ? 1 : 0,
      )
      .join('');

  it('a win slides the box with the streak before it and raises it 2 s later, to at most 5', () => {
    Storage.setItem('winStepTimes', '3');
    // An older level played at player level 80: the streak counts any win, not just a first clear.
    open(true, 75, 80);
    const t0 = w.director.time;
    expect(win.winstepBox!.active && win.mask_node!.active).toBe(true);
    expect(icons(win.winstepBox!)).toBe('11200');
    // The stored value is still 3 just before the two-second mark and 4 just after it.
    at(w, t0, 1999);
    expect(stored()).toBe('3');
    at(w, t0, 2001);
    expect([stored(), icons(win.winstepBox!)]).toEqual(['4', '11120']);
    // The slide takes 0.5 + 3 + 0.5 s, so at 4 s the mask is gone and the box rests at 750, having
    // started at -750.
    at(w, t0, 4001);
    expect(win.mask_node!.active).toBe(false);
    expect(win.winstepBox!.x).toBeCloseTo(750, 6);
    Storage.setItem('winStepTimes', '5');
    open(true, 75, 80);
    w.director.advance(2100);
    expect(stored()).toBe('5');
  });

  it('the first clear that reaches player level 71 starts the streak at 1', () => {
    // The player's level goes from 70 to 71 before the streak check, so this same win already
    // counts.
    open(true, 70, 70);
    expect(win.winstepBox!.active).toBe(true);
    w.director.advance(2100);
    expect(stored()).toBe('1');
  });

  it('below player level 71 nothing is shown or stored', () => {
    // The first clear raises the level just to 61, so the streak code doesn't run and storage
    // stays empty.
    open(true, 60, 60);
    w.director.advance(2100);
    expect([win.winstepBox!.active, stored()]).toEqual([false, null]);
  });

  it('a loss shows the streak being lost and clears it 2 s later; with none there is no box', () => {
    Storage.setItem('winStepTimes', '3');
    open(false, 80, 80);
    expect(icons(win.failstepBox!)).toBe('11200');
    w.director.advance(2100);
    expect([stored(), icons(win.failstepBox!)]).toEqual(['0', '00000']);
    // The stored streak is now 0, so this loss has nothing to take away.
    open(false, 80, 80);
    expect(win.failstepBox!.active).toBe(false);
  });
});
