/*
 * Checks the out-of-moves window: its offers, the purchase, the video reward and the streak bonus.
 * Before each test a new world and a newly mounted window are made, in that order, because
 * mounting uses the world. Tests then act on the window and compare what the world recorded, such
 * as currency reports, added moves and hidden windows. Time passes by stepping the world's
 * director, and a video answer is given either by calling the captured callback or, with real ads,
 * by raising a host event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../engine/core/Storage';
import { Label } from '../../engine/ui/Label';
import { FakeNativeHost } from '../../hosts/FakeNativeHost';
import { Hosts } from '../../hosts/Hosts';
import { AD_WATCHDOG_MS, AdToTalControl } from '../ads/AdToTalControl';
import { AwardController } from '../battle/AwardController';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { LevelLoopCalls } from './LevelLoopCalls';
import { WinStepsLittle } from './WinStepsLittle';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinStepsLittle;
const player = () => GameData.instance.playerData;

/**
 * Builds by hand the node tree a layout would supply. Child names matter, since the window finds
 * labels, icons and streak layers by name or path.
 */
function mount(): WinStepsLittle {
  return mountWindow(w, WinStepsLittle, (win, root) => {
    // The comma expression adds the node to the root and returns it, so one statement both
    // attaches and assigns it.
    const add = <T extends ReturnType<typeof part>>(n: T) => (root.addChild(n), n);
    win.firstShowNode = add(part('firstShowNode', 'node', [part('label', 'label')]));
    win.secondShowNode = add(part('secondShowNode'));
    win.effNode = add(part('effNode', 'node', [part('label', 'label')]));
    win.targetBox = add(part('targetBox'));
    // Stays off the root because it is the template for the target rows, not a visible entry.
    win.target_item = part('target_item', 'node', [part('icon', 'sprite'), part('count_lab', 'label')]);
    win.failstepBox = add(
      part('failstepBox', 'node', [
        part(
          'iconBox',
          'node',
          [1, 2, 3, 4, 5].map((i) =>
            part('icon' + i, 'node', [
              part('statu1', 'node', [part('green_pre'), part('green_cur')]),
              part('statu2', 'node', [part('red_pre'), part('red_cur')]),
            ]),
          ),
        ),
      ]),
    );
    win.jian2_node = add(part('jian2_node', 'button'));
    win.jia5_node = add(part('jia5_node'));
    win.ad_get_gold_btn = add(part('ad_get_gold_btn', 'button'));
    win.dialog_node = add(part('dialog_node', 'label')).getComponent(Label);
  });
}

beforeEach(() => {
  w = loopWorld();
  win = mount();
  AwardController.instance.beginGame();
  // Counts come as strings or numbers; 4006 has 0 left, so the window drops it and two rows
  // remain.
  LevelLoopCalls.targetArr = () => [
    ['4001', '3'],
    ['4006', 0],
    ['4002', '12'],
  ];
  // Level 80 is past the threshold of 71, so the level does not stand in the way of the streak.
  player().level = 80;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('offers', () => {
  // The price is 2, so these rows sit on either side of the limit: 2 can buy, 1 cannot.
  it.each([
    [2, true, '不要轻言放弃,\n再努力一下就好了！'],
    [1, false, '金元宝不足,\n观看广告可继续闯关！'],
  ])('with %i gold ingots: buy shown %s, the speech broken where its blanks pad the line', (gold, buy, speech) => {
    player().gold_ingot = gold;
    win.onShow();
    expect([win.secondShowNode!.active, win.firstShowNode!.active]).toEqual([true, false]);
    expect([win.jian2_node!.active, win.jia5_node!.active]).toEqual([buy, !buy]);
    expect(win.dialog_node!.string).toBe(speech);
  });

  it('lists only the open targets and hides entries left from a longer list', () => {
    // This first showing makes three rows. The second needs two, and the third row must stay as an
    // inactive child rather than keep showing an old target.
    LevelLoopCalls.targetArr = () => [
      ['4001', 1],
      ['4002', 2],
      ['4003', 3],
    ];
    win.onShow();
    LevelLoopCalls.targetArr = () => [
      ['4001', '3'],
      ['4006', 0],
      ['4002', '12'],
    ];
    win.onShow();
    const rows = win.targetBox!.children;
    expect(rows.map((r) => r.active)).toEqual([true, true, false]);
    expect(rows.slice(0, 2).map((r) => lab(r, 'count_lab'))).toEqual(['3', '12']);
  });

  it('buys 5 moves for 2 gold ingots in one report; with 1 it refuses and stays', () => {
    player().gold_ingot = 2;
    win.onShow();
    win.onAddStepsBtnClick();
    expect([player().gold_ingot, w.reports, w.moves, w.hidden]).toEqual([
      0,
      ['gold_ingot=-2'],
      [5],
      [Constant.WinStepsLittle],
    ]);
    // A new world starts with empty records, so the purchase above cannot be mistaken for a result
    // of the refused one; the window must be mounted again to go with it.
    w = loopWorld();
    win = mount();
    player().gold_ingot = 1;
    win.onShow();
    win.onAddStepsBtnClick();
    expect([w.toasts, w.moves, w.hidden]).toEqual([['元宝不足'], [], []]);
  });

  it('gives up into the result window as a loss, with the map track', () => {
    const bgm = vi.spyOn(MusicController.instance, 'switchBgm');
    win.onShow();
    win.closeWin();
    expect(bgm).toHaveBeenCalledWith('main_bgm');
    expect(w.shown).toEqual([[Constant.WinResult, [false, 1], undefined]]);
  });
});

describe('video reward', () => {
  beforeEach(() => {
    // One ingot is below the price, so these tests start where the video is the way on.
    player().gold_ingot = 1;
    win.onShow();
  });

  it('pays 5 gold ingots at once, outside the tally, then adds 5 moves and closes', () => {
    // This only starts the request; w.video then holds the window's callback, and calling it plays
    // the part of the finished ad.
    win.btnGetGold5();
    w.video!(true);
    // The award show pays in its own callback, so the clock is stepped on before the results are
    // read.
    w.director.advance(100);
    expect(w.reports).toEqual(['gold_ingot=5']);
    expect(player().gold_ingot).toBe(6);
    expect(AwardController.instance.award_model.level_award.gold).toBe(0);
    expect([w.moves, w.hidden]).toEqual([[5], [Constant.WinStepsLittle]]);
  });

  it('a video not watched changes nothing; a second answer pays once', () => {
    win.btnGetGold5();
    // An unwatched answer returns before done is set, which is why the second request in the same
    // showing can still pay.
    w.video!(false);
    w.director.advance(100);
    expect([w.reports, w.moves, w.hidden]).toEqual([[], [], []]);
    win.btnGetGold5();
    // Both calls use the same callback: the first sets done, and the second is stopped by it.
    const answer = w.video!;
    answer(true);
    answer(true);
    w.director.advance(100);
    expect([w.reports, w.moves]).toEqual([['gold_ingot=5'], [5]]);
  });

  it('an answer that arrives after the window was left, or in a later showing, changes nothing', () => {
    win.btnGetGold5();
    const late = w.video!;
    // Giving up sets done, which stops the first late answer. The new showing clears done, so the
    // second is stopped by the showing number instead: the callback holds 1, the window is at 2.
    win.closeWin();
    late(true);
    win.onShow();
    late(true);
    w.director.advance(100);
    expect([w.reports, w.moves]).toEqual([[], []]);
  });
});

describe('video reward through the ads coordinator', () => {
  beforeEach(() => {
    // Replaces the world and window of the outer setup, so mounting and beginGame have to be done
    // again for the new pair.
    w = loopWorld({ realAds: true });
    win = mount();
    AwardController.instance.beginGame();
    AdToTalControl.instance.onSetUp();
    // Passes events raised on Hosts to the EventBus, the path by which the shell's ad_complete
    // answer travels in these tests.
    Hosts.setEventSink((n, a, b) => EventBus.emitExternal(n, a, b));
    player().gold_ingot = 1;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // A row may install a native host; resetting keeps it out of the next row, which may expect
  // none.
  afterEach(() => Hosts.reset());

  // Columns are the name, the installed system, the raised ad state, the wait in ms and whether it
  // pays. A null system installs no host, and a null state raises no answer.
  it.each([
    ['with no ad host, 700 ms after the request', null, null, 700, true],
    ['when the shell reports it watched', 'android', '1', 700, true],
    ['not when the shell reports it closed early', 'android', '0', 700, false],
    ['not when the shell never answers', 'android', null, AD_WATCHDOG_MS, false],
  ] as const)('pays %s', (_name, os, state, wait, pays) => {
    if (os) Hosts.install({ env: { native: os, miniGame: null, os }, native: new FakeNativeHost() });
    win.onShow();
    win.btnGetGold5();
    if (state !== null) Hosts.raise('ad_complete', state, '1');
    // Stops 1 ms short of the wait to prove that nothing is paid early, even though the answer was
    // raised at the start. The next 101 ms pass the mark and leave 100 ms for the award show.
    w.director.advance(wait - 1);
    expect(w.reports).toEqual([]);
    w.director.advance(101);
    expect([w.reports, w.moves]).toEqual(pays ? [['gold_ingot=5'], [5]] : [[], []]);
    // Holds for every row, paid or not.
    expect(AdToTalControl.instance.adFlig).toBe(true);
  });
});

describe('streak bonus', () => {
  // Two wins in a row give two bonus moves, hence the "+2" and the [2] below.
  beforeEach(() => Storage.setItem('winStepTimes', '2'));

  it('the first time out of moves flies the bonus in and adds it after 2 s; the next time shows the offers', () => {
    // The flight's target: the window converts this box's world position into the flying node's
    // parent space, and hides its stepadd child first.
    const stepBox = part('stepBox', 'node', [part('stepadd')]);
    stepBox.setPosition(300, 500);
    w.scene.addChild(stepBox);
    LevelLoopCalls.stepBox = () => stepBox;
    // The first showing uses this flag up, so the second onShow goes to the offers although the
    // streak is still 2.
    GameData.instance.localData.is_step_add_show = true;
    win.onShow();
    expect([win.firstShowNode!.active, win.secondShowNode!.active, lab(win.firstShowNode, 'label')]).toEqual([
      true,
      false,
      '+2',
    ]);
    expect(stepBox.getChildByName('stepadd')!.active).toBe(false);
    // The flight is a delay of 1 s and a move of 1 s. At 1990 ms nothing may be added; at 2010 ms
    // it must be.
    w.director.advance(1990);
    expect(w.moves).toEqual([]);
    w.director.advance(20);
    expect([w.moves, w.hidden]).toEqual([[2], [Constant.WinStepsLittle]]);
    win.onShow();
    expect([win.secondShowNode!.active, win.failstepBox!.active]).toEqual([true, true]);
    // Encodes each icon as 2 for the current layer, 1 for the passed layer alone and 0 for
    // neither. The current layer is tested first because icon 2 shows both at a streak of 2.
    const lit = win
      .failstepBox!.getChildByName('iconBox')!
      .children.map((i) =>
        i.getChildByPath('statu1/green_cur')!.active ? 2 : i.getChildByPath('statu1/green_pre')!.active ? 1 : 0,
      );
    expect(lit).toEqual([1, 2, 0, 0, 0]);
  });

  it.each([
    ['below player level 71', 70, '2'],
    ['with no streak', 80, '0'],
  ])('%s: the offers at once, without a streak box', (_n, level, streak) => {
    // Overrides the streak of 2 from the setup; the first row keeps 2, so only the level holds the
    // bonus back there.
    Storage.setItem('winStepTimes', streak);
    player().level = level;
    GameData.instance.localData.is_step_add_show = true;
    win.onShow();
    expect([win.firstShowNode!.active, win.secondShowNode!.active, win.failstepBox!.active]).toEqual([
      false,
      true,
      false,
    ]);
    // The flag is cleared even when no bonus was due, so a later showing does not find it still
    // set.
    expect(GameData.instance.localData.is_step_add_show).toBe(false);
  });
});
