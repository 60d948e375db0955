/*
 * Follows a video reward from the button to the payment. The fixture keeps the ad's answer
 * function in w.video, so a test decides when and how the video ends by calling it with true or
 * false, then advances the clock to let the pop finish. What goes to the server is gathered in
 * w.reports in order, which shows the allowance being spent before the ingots are paid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../services/Constant';
import { GameData } from '../services/GameData';
import { GameUiController } from '../shell/GameUiController';
import { WinGetAward } from './WinGetAward';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';

let w: LoopWorld;
let win: WinGetAward;
const player = () => GameData.instance.playerData;

beforeEach(() => {
  w = loopWorld();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  win = mountWindow(w, WinGetAward, (win, root) => {
    // Attaches the part and hands it back, so its component can be fetched in the same expression.
    const add = (n: ReturnType<typeof part>) => (root.addChild(n), n);
    win.award_icon = add(part('award_icon', 'sprite')).getComponent(Sprite);
    win.award_lab = add(part('award_lab', 'label')).getComponent(Label);
    win.title_lab = add(part('title_lab', 'label')).getComponent(Label);
    win.left_time_lab = add(part('left_time_lab', 'label')).getComponent(Label);
    win.light_node = add(part('light_node'));
  });
  // Both balances start at 10, so 5 gold must end at 15 and 20 silver at 30.
  player().gold_ingot = 10;
  player().silver_ingot = 10;
});
afterEach(() => vi.restoreAllMocks());

const texts = () => [lab(win.award_lab!.node), lab(win.title_lab!.node), lab(win.left_time_lab!.node)];

describe('video rewards against the day’s allowance', () => {
  it.each([
    ['gold', 5, 'gold_ad', 3, ['+5金元宝', '获得金元宝', '今日剩余领取次数:3'], '今日剩余领取次数:2', 'gold_ingot', 15],
    [
      'silver',
      20,
      'silver_ad',
      1,
      ['+20银元宝', '获得银元宝', '今日剩余领取次数:1'],
      '今日剩余领取次数:0',
      'silver_ingot',
      30,
    ],
  ] as const)(
    '%s ×%i with %s %i: pays after the watched video and shows one less',
    (kind, n, field, left, shown, after, money, paid) => {
      player()[field] = left;
      win.onShow([], [kind, n]);
      expect(texts()).toEqual(shown);
      win.btnGetAward();
      // Asking for the video costs nothing yet; the allowance is touched only by the answer.
      expect(w.reports).toEqual([]);
      w.video!(true);
      // the allowance drops with the answer; the ingots come when the pop ends
      expect([player()[field], lab(win.left_time_lab!.node), w.reports]).toEqual([left - 1, after, [`${field}=-1`]]);
      w.director.advance(50);
      expect(player()[money]).toBe(paid);
      expect(w.reports).toEqual([`${field}=-1`, `${money}=${n}`]);
    },
  );

  it('with none left: a toast and no video', () => {
    player().gold_ad = 0;
    win.onShow([], ['gold', 5]);
    win.btnGetAward();
    // The video is still null because the button refuses before it asks for one.
    expect([w.toasts, w.video, w.reports]).toEqual([['今日观看视频次数已达上限'], null, []]);
  });

  it('a video closed early changes nothing', () => {
    player().gold_ad = 3;
    win.onShow([], ['gold', 5]);
    win.btnGetAward();
    w.video!(false);
    // Time passes here as well, so a payment that was merely delayed would be noticed.
    w.director.advance(50);
    expect([player().gold_ad, player().gold_ingot, w.reports]).toEqual([3, 10, []]);
  });

  it('the last reward of the day cannot be taken twice while its pop still plays', () => {
    player().gold_ad = 1;
    win.onShow([], ['gold', 5]);
    win.btnGetAward();
    // The answer is kept so it can be given twice. The first takes the allowance from 1 to 0, the
    // click after it gets the toast, and the repeated answer finds 0 and stops, leaving a single
    // payment: 10 + 5 = 15.
    const first = w.video!;
    first(true);
    win.btnGetAward();
    first(true);
    w.director.advance(50);
    expect([player().gold_ad, player().gold_ingot, w.toasts]).toEqual([0, 15, ['今日观看视频次数已达上限']]);
  });

  it('closing raises the bar, hides the add buttons, then runs the opener’s callback', () => {
    // Both calls write into one list, which proves their order and not just that they happened.
    const order: string[] = [];
    vi.spyOn(GameUiController, 'setMainAddBtn').mockImplementation((b) => void order.push('add ' + b));
    win.onShow([() => order.push('callback')], ['gold', 5]);
    win.closeWin();
    expect(w.hidden).toEqual([Constant.WinGetAward]);
    expect(order).toEqual(['add false', 'callback']);
  });
});
