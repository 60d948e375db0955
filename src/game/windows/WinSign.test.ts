/*
 * Checks the sign-in window: which five days it shows, which cell takes a tap, what a sign-in pays
 * and how the remaining days are worded. Each test fills SignModel with a calendar and shows the
 * window, and NetController's doSgin is replaced by a queue of prepared answers. Rewards are paid
 * some time after the tap, so tests advance the director before reading the player's data and the
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { GameData } from '../services/GameData';
import { NetController } from '../services/net/NetController';
import { Constant } from '../services/Constant';
import { GameUiController } from '../shell/GameUiController';
import { SignModel } from '../shell/SignModel';
import { WinSign } from './WinSign';
import { lab, loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
let win: WinSign;
/**
 * Server answers in the order they will be used: a record is a reward, null a failed sign-in, and
 * an empty queue means that no answer comes.
 */
let answers: (Record<string, unknown> | null)[];
/**
 * Counts the requests sent, which shows whether a tap got through.
 */
let asked: number;
const player = () => GameData.instance.playerData;

/** A calendar of `days` records on `today`; days before today signed, today as `signedToday` says. */
function calendar(today: number, days = 25, signedToday = false): void {
  // With today = 7 and 25 days, days 1 to 6 have state 1 and days 7 to 25 state 0; signedToday
  // also gives day 7 state 1.
  const list = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    award_type: 'silver',
    award: 10,
    state: i + 1 < today || (i + 1 === today && signedToday) ? 1 : 0,
  }));
  SignModel.instance.initSignConfig(list);
  SignModel.instance.day = today;
}

beforeEach(() => {
  w = loopWorld();
  answers = [];
  asked = 0;
  // Calls back within the tap itself. The request is counted before the queue is read, so one
  // without an answer counts too.
  vi.spyOn(NetController.instance, 'doSgin').mockImplementation((_t, cb) => {
    asked++;
    const a = answers.shift();
    if (a !== undefined) cb(!!a, a ? { code: 1, data: a } : undefined);
  });
  vi.spyOn(GameUiController, 'signBtnShowEff').mockImplementation(() => {});
  win = mountWindow(w, WinSign, (win, root) => {
    win.signBox = part('signBox');
    root.addChild(win.signBox);
    // Five cells with the child names that page() reads; the window shows five days at a time.
    for (let i = 0; i < 5; i++)
      win.signBox.addChild(
        part('day' + i, 'button', [part('sign_box'), part('sign_signed'), part('sign_get'), part('daylabel', 'label')]),
      );
    win.leftDay = part('leftDay', 'label').getComponent(Label);
    root.addChild(win.leftDay!.node);
  });
  // Known starting amounts, so the payments below can be compared as exact values.
  Object.assign(player(), { power: 10, max_power: 30, tili_left_time: 300, silver_ingot: 0, gold_ingot: 0 });
});
afterEach(() => vi.restoreAllMocks());

/** Each cell as its day name and a letter: S signed, T today open, C a chest ahead; lower case when disabled. */
function page(): string[] {
  return win.signBox!.children.map((c) => {
    const on = (n: string) => c.getChildByName(n)!.active;
    // A signed mark wins over the other two, and '?' would show up in a comparison if a cell had
    // no mark at all.
    const look = on('sign_signed') ? 'S' : on('sign_get') ? 'T' : on('sign_box') ? 'C' : '?';
    const enabled = c.getComponent(Button)!.interactable;
    return lab(c, 'daylabel') + ' ' + (enabled ? look : look.toLowerCase());
  });
}

/**
 * One full sign-in: the answer must be queued before the tap, since the replacement replies at
 * once, and the two seconds let the reward be paid.
 */
const sign = (reward: Record<string, unknown> | null) => {
  answers.push(reward);
  win.signClick();
  w.director.advance(2000);
};

describe('the sign-in page', () => {
  it('day 7 shows days 6 to 10; only today takes the tap; the text counts 19 days, 18 after signing', () => {
    // Of 25 days the first 6 are signed, so 19 remain; signing day 7 leaves 18.
    calendar(7);
    win.onShow();
    expect(page()).toEqual(['第六天 s', '第七天 T', '第八天 c', '第九天 c', '第十天 c']);
    expect(win.leftDay!.string).toBe('再签到19天，即可领取星君准\n备的 特别礼包！');
    sign({ reward_type: 'silver', reward: 50 });
    expect(page()).toEqual(['第六天 s', '第七天 s', '第八天 c', '第九天 c', '第十天 c']);
    expect(win.leftDay!.string).toBe('再签到18天，即可领取星君准\n备的 特别礼包！');
    // Index 6 is day 7, as the records start at 0. The 50 silver come from the answer, not from
    // the 10 in the calendar.
    expect([SignModel.instance.signConfig[6].state, player().silver_ingot, w.reports]).toEqual([
      1,
      50,
      ['silver_ingot=50'],
    ]);
    expect(GameUiController.signBtnShowEff).toHaveBeenCalledWith(false);
  });

  it('the final day: signed, it reads the gift text', () => {
    calendar(25);
    win.onShow();
    // Day 25 falls in the last group of five, so the page runs from 21 to 25 with today in the
    // last cell.
    expect(page()).toEqual(['第二十一天 s', '第二十二天 s', '第二十三天 s', '第二十四天 s', '第二十五天 T']);
    sign({ reward_type: 'gold', reward: 50 });
    expect(win.leftDay!.string).toBe('已领取星君准备的特别礼包！');
  });

  it('a second showing on the same day shows today signed', () => {
    // The last argument marks day 3 itself as signed, so its cell, index 2, is disabled and the
    // tap sends no request.
    calendar(3, 25, true);
    win.onShow();
    expect(page()[2]).toBe('第三天 s');
    win.signClick();
    expect(asked).toBe(0);
  });
});

describe('signing in', () => {
  // A maxpower reward of 5 raises the limit from 30 to 35 and the current power from 10 to 15,
  // with one report. For an unknown kind the 500 is not paid: the player gets 10 silver, the
  // amount the calendar records hold.
  it.each([
    ['maxpower', 5, { max_power: 35, power: 15 }, ['max_power=5']],
    ['key', 2, { key_count: 2 }, ['key_count=2']],
    ['a prize it does not know', 500, { silver_ingot: 10 }, ['silver_ingot=10']],
  ])('a reward of %s %i pays %j', (type, reward, paid, reports) => {
    player().key_count = 0;
    calendar(2);
    win.onShow();
    sign({ reward_type: type, reward });
    expect(player()).toMatchObject(paid);
    expect(w.reports).toEqual(reports);
  });

  it('two quick taps make one sign-in, paid once; a failed answer frees the cell for another try', () => {
    calendar(4);
    win.onShow();
    // The failed answer comes first: one request is made and day 4 is open again.
    answers.push(null);
    win.signClick();
    expect([asked, page()[3]]).toEqual([1, '第四天 T']);
    answers.push({ reward_type: 'silver', reward: 30 });
    // The second of these taps sends nothing, nor does the one after the reward is paid, so the
    // total stays at two requests and one payment of 30.
    win.signClick();
    win.signClick();
    w.director.advance(2000);
    win.signClick();
    expect([asked, player().silver_ingot, w.reports]).toEqual([2, 30, ['silver_ingot=30']]);
  });

  // In the first row today is 26 with 25 records, in the second 7 with 5. Either way today has no
  // record, so the tap makes no request and no reward node is created.
  it.each([
    ['a day beyond the calendar', 26, 25],
    ['a day without its record', 7, 5],
  ])('%s cannot be signed', (_n, today, days) => {
    calendar(today, days);
    win.onShow();
    win.signClick();
    expect([asked, w.reports, win.reward_node]).toEqual([0, [], null]);
  });

  it('the close button closes the window', () => {
    calendar(1);
    win.onShow();
    win.onHide();
    expect(w.hidden).toEqual([Constant.WinSign]);
  });
});
