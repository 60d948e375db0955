/*
 * Runs MoneyController in a shell scene and checks the player record in memory, the reports sent
 * to the server and the texts of the currency bar against each other. The common start is 20 gold
 * and a full stamina of 5 with no countdown; tests that need another stamina write it before
 * onSetUp, which starts the countdowns. Time passes through the director's advance, so a whole day
 * of ticks runs within one test and texts can be compared at exact seconds. The last group follows
 * award icons flying to the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { MoneyController } from './MoneyController';
import { shellScene, type Shell } from './__tests__/shellFixture';

let s: Shell;
let mc: MoneyController;
const player = () => GameData.instance.playerData;
const tiliText = () => s.money.main_tili_time!.string;

/** Stamina, maximum and countdown of the record before set-up. */
function stamina(power: number, max: number, left: number): void {
  // A power of -1 means infinite stamina, and a countdown of -1 means that none is set.
  Object.assign(player(), { power, max_power: max, tili_left_time: left });
}

beforeEach(() => {
  s = shellScene(1000);
  mc = MoneyController.instance;
  Object.assign(player(), {
    gold_ingot: 20,
    silver_ingot: 0,
    key_count: 0,
    refined_iron: 0,
    wrought_iron: 0,
    cifu_state: -1,
  });
  stamina(5, 5, -1);
});
afterEach(() => vi.restoreAllMocks());

describe('currency reports', () => {
  // Amounts pair with kinds by index even when a kind is skipped, so silver still gets the 20
  // beside it. All fields of a call go into one report. The raised maximum lifts stamina too, 5 +
  // 5 = 10, but only max_power is reported, because upMaxTili returns the rise of the maximum
  // alone.
  it.each([
    [
      'two kinds, a number and a numeric text',
      ['gold', 'key'],
      [5, '3'],
      [['gold_ingot,key_count', '5,3']],
      { gold_ingot: 25, key_count: 3 },
    ],
    ['nothing to add', [], [], [], { gold_ingot: 20 }],
    ['one kind twice, summed', ['gold', 'gold'], [2, 3], [['gold_ingot', '5']], { gold_ingot: 25 }],
    ['an unknown kind, skipped', ['weapon', 'silver'], [1101, 20], [['silver_ingot', '20']], { silver_ingot: 20 }],
    [
      'a non-numeric amount, skipped',
      ['gold', 'key'],
      ['lots', 2],
      [['key_count', '2']],
      { gold_ingot: 20, key_count: 2 },
    ],
    ['a raised maximum', ['powerup'], [5], [['max_power', '5']], { power: 10, max_power: 10 }],
  ])('addCurrency: %s', (_what, kinds, amounts, sent, after) => {
    mc.addCurrency(kinds, amounts);
    expect(s.reports()).toEqual(sent);
    expect(player()).toMatchObject(after);
  });

  // addTili compares before it adds, so 28 + 5 gives 33 although the maximum is 30. A dropped gain
  // returns 0, and a report with only zero amounts is not sent.
  it.each([
    ['below the maximum: added whole, past it', 28, 30, 5, 33, [['power', '5']]],
    ['at the maximum: dropped, nothing sent', 30, 30, 5, 30, []],
    ['while infinite: dropped, nothing sent', -1, 30, 1, -1, []],
  ])('a stamina gain %s', (_what, power, max, gain, after, sent) => {
    stamina(power, max, 100);
    mc.addCurrency(['power'], [gain]);
    expect(player().power).toBe(after);
    expect(s.reports()).toEqual(sent);
  });

  it.each([
    ['a spend that is covered', 'gold', 15, 5, [['gold_ingot', '-15']]],
    ['a spend beyond the balance stops at what was there', 'gold', 25, 0, [['gold_ingot', '-20']]],
    ['the stamina maximum is never spent', 'powerup', 1, 20, []],
  ])('spendCurrency: %s', (_what, kind, amount, gold, sent) => {
    mc.spendCurrency([kind], [amount]);
    expect(player().gold_ingot).toBe(gold);
    expect(s.reports()).toEqual(sent);
  });

  it.each([
    ['5 at 3 stamina leaves 0 and reports what was there', 3, 5, 0, [['power', '-3']]],
    ['a cost of 0 changes nothing', 3, 0, 3, []],
    ['infinite stamina changes nothing', -1, 5, -1, []],
  ])('spendTili: %s', (_what, power, cost, after, sent) => {
    stamina(power, 10, 300);
    mc.spendTili(cost);
    expect(player().power).toBe(after);
    expect(s.reports()).toEqual(sent);
  });

  it('writes the bar: stamina over its maximum or ∞, the rest rounded down', () => {
    mc.onSetUp();
    Object.assign(player(), { gold_ingot: 7.9, refined_iron: 12 });
    s.money.UpdateUiShow();
    expect([s.money.main_tili_lab!.string, s.money.main_gold_lab!.string, s.money.main_refined_lab!.string]).toEqual([
      '5/5',
      '7',
      '12',
    ]);
    player().power = -1;
    s.money.UpdateUiShow();
    expect(s.money.main_tili_lab!.string).toBe('∞');
  });
});

describe('the stamina countdown', () => {
  // The first tick comes a second after the spend and subtracts nothing, so 600 still shows at 1 s
  // and 599 at 2 s. After 599 s more the count reaches 0, a point is added and 600 is set again. A
  // further 600 s bring the fifth point, and full stamina sets the countdown to -1.
  it('runs from a spend at full stamina: 10:00 after a second, a point each 600 s, off when full', () => {
    mc.onSetUp();
    const heard: string[] = [];
    EventBus.on(EventTags.RECOVER_TILI, (t: string) => heard.push(t));
    mc.spendTili(2);
    expect(player()).toMatchObject({ power: 3, tili_left_time: 600 });
    s.director.advance(1000);
    expect(tiliText()).toBe('10:00');
    s.director.advance(1000);
    expect(tiliText()).toBe('9:59');
    s.director.advance(599_000);
    expect(player().power).toBe(4);
    expect(tiliText()).toBe('10:00');
    s.director.advance(600_000);
    expect(player()).toMatchObject({ power: 5, tili_left_time: -1 });
    expect(tiliText()).toBe('');
    expect(heard.at(-1)).toBe('');
    // Regenerated points are the server's to credit: only the spend is reported.
    expect(s.reports()).toEqual([['power', '-2']]);
  });

  it('goes on after a reload from the seconds the server left', () => {
    stamina(3, 5, 470);
    mc.onSetUp();
    expect(tiliText()).toBe('7:50');
    s.director.advance(470_000);
    expect(player()).toMatchObject({ power: 4, tili_left_time: 600 });
  });

  it('stops at the next tick once a gain fills stamina', () => {
    stamina(4, 5, 300);
    mc.onSetUp();
    mc.addCurrency(['power'], [1]);
    // The gain itself leaves the countdown running; the next tick finds 5 of 5 and switches it
    // off.
    s.director.advance(1000);
    expect(player().tili_left_time).toBe(-1);
    expect(tiliText()).toBe('');
  });

  it('gives a record below the maximum without a countdown a fresh 600 s', () => {
    stamina(3, 5, -1);
    mc.onSetUp();
    expect(tiliText()).toBe('10:00');
    s.director.advance(600_000);
    expect(player().power).toBe(4);
  });

  it.each([
    ['spendTili', () => mc.spendTili(1)],
    ['upMaxTili', () => mc.upMaxTili(1)],
    ['tiliInfinite', () => mc.tiliInfinite()],
    ['tiliTimeDown', () => mc.tiliTimeDown()],
  ])('is never started twice: %s while it runs', (_what, start) => {
    stamina(3, 10, 500);
    mc.onSetUp();
    start();
    start();
    // Read after both starts, because tiliInfinite sets a new value. A second chain of ticks would
    // take 20 in these 10 s instead of 10.
    const left = player().tili_left_time;
    s.director.advance(10_000);
    expect(player().tili_left_time).toBe(left - 10);
  });
});

describe('infinite stamina', () => {
  it('counts its day down one second per second, even bought while a countdown runs', () => {
    stamina(3, 5, 300);
    mc.onSetUp();
    s.director.advance(500);
    mc.tiliInfinite();
    expect(s.reports()).toEqual([['strength', '1']]);
    expect(s.money.main_tili_lab!.string).toBe('∞');
    // The running countdown keeps its beat: its next tick is due 500 ms after the purchase and
    // already takes the first second off 86,400.
    s.director.advance(500);
    expect(tiliText()).toBe('23:59:59');
    s.director.advance(3000);
    expect(tiliText()).toBe('23:59:56');
  });

  it('ends after 86,400 s: stamina full, countdown off, the server brought to the same stamina, no points sent meanwhile', () => {
    s = shellScene(60_000);
    mc = MoneyController.instance;
    stamina(2, 30, 400);
    mc.onSetUp();
    mc.tiliInfinite();
    // One second short of the day stamina is still -1. The last tick sets it to the maximum of 30
    // and reports 30 - 2 = 28, the difference to the 2 points held before.
    s.director.advance(86_399_000);
    expect(player().power).toBe(-1);
    s.director.advance(1000);
    expect(player()).toMatchObject({ power: 30, tili_left_time: -1 });
    expect(tiliText()).toBe('');
    expect(s.reports()).toEqual([
      ['strength', '1'],
      ['power', '28'],
    ]);
    s.director.advance(3_600_000);
    expect(player().power).toBe(30);
    expect(s.reports()).toHaveLength(2);
  });

  it('a day that began before this run ends full too, leaving the server its own stamina', () => {
    // This controller never saw the stamina held before the day, so it has no value to take a
    // difference from and sends nothing.
    stamina(-1, 30, 2);
    mc.onSetUp();
    s.director.advance(2000);
    expect(player()).toMatchObject({ power: 30, tili_left_time: -1 });
    expect(s.reports()).toEqual([]);
  });
});

describe('the blessing countdown', () => {
  // NaN fails every comparison, so it counts as neither running nor ended and is rewritten to -1,
  // while 0 and -1 stay as they are.
  it.each([
    ['no blessing', -1, -1],
    ['an ended blessing', 0, 0],
    ['a value that is no number', Number.NaN, -1],
  ])('shows 00:00 for %s', (_what, state, after) => {
    player().cifu_state = state;
    mc.onSetUp();
    expect(s.money.main_cifu_time!.string).toBe('00:00');
    expect(player().cifu_state).toBe(after);
  });

  it('counts a running blessing down once a second to 00:00, once even when started twice', () => {
    player().cifu_state = 3;
    const heard: string[] = [];
    EventBus.on(EventTags.CIFU_LEFT_TIME, (t: string) => heard.push(t));
    // The listener has to be in place by now, since set-up emits 0:03 at once. The other texts
    // follow at 1, 2 and 3 s, and the rest of the 5 s shows that nothing comes after 00:00.
    mc.onSetUp();
    mc.cifuTimeDown();
    s.director.advance(5000);
    expect(heard).toEqual(['0:03', '0:02', '0:01', '00:00']);
    expect(player().cifu_state).toBe(0);
  });
});

describe('flights to the bar', () => {
  it.each([
    ['power', 'main_tili_icon'],
    ['powerup', 'main_tili_icon'],
    ['gold', 'main_gold_icon'],
    ['wrought', 'main_wrought_icon'],
    ['weapon', null],
  ] as const)('the bar icon of %s', (kind, field) => {
    mc.onSetUp();
    expect(mc.getMainUiTarget(kind)).toBe(field ? s.money[field] : null);
  });

  it('pays on arrival after 1.3 s and pulses the bar icon back to its own scale', () => {
    s = shellScene();
    mc = MoneyController.instance;
    mc.onSetUp();
    const target = s.money.main_gold_icon!;
    target.setScale(0.8);
    const paid = vi.fn();
    // A flight waits 0.7 s and moves for 0.6 s, so 1250 ms is too early and 1350 ms is enough. The
    // bar icon's scale of 0.8 is remembered at the first arrival, and later pulses return to that
    // value, not to a scale caught in mid-pulse.
    mc.currencyFly({ x: 0, y: 0 }, 'gold', target, 0.4, paid, 5);
    mc.currencyFly({ x: 0, y: 0 }, 'gold', target, 0.4, paid, 5);
    s.director.advance(1250);
    expect(paid).not.toHaveBeenCalled();
    s.director.advance(100);
    expect(paid).toHaveBeenCalledTimes(2);
    s.director.advance(1000);
    expect([target.scaleX, target.scaleY]).toEqual([0.8, 0.8]);
    expect(s.money.awardBox!.childrenCount).toBe(0);
  });

  it('pays at once when there is nothing to fly with', () => {
    // Without onSetUp there is no bar view and so no fly item, and the callback runs inside the
    // call itself.
    const paid = vi.fn();
    mc.currencyFly({ x: 0, y: 0 }, 'gold', new Node('t'), 0.4, paid);
    expect(paid).toHaveBeenCalledOnce();
  });
});
