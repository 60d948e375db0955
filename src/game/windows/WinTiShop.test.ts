/*
 * Checks the stamina shop's purchases and refusals, its countdown and its way to the chests, then
 * the newbie gift window. Player data is written directly, the windows are mounted on a few bare
 * nodes, and the fixture collects reports, toasts, and shown and hidden windows. The purchase
 * table pins down the order of reports, gold before goods, and that a refusal leaves power,
 * maximum and gold as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/ui/Label';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { Constant } from '../services/Constant';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { WinNoobGift } from './WinNoobGift';
import { WinTiShop } from './WinTiShop';
import { loopWorld, mountWindow, part, type LoopWorld } from './__tests__/windowFixture';

let w: LoopWorld;
const player = () => GameData.instance.playerData;

beforeEach(() => {
  w = loopWorld();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts without showing, so a test can act on the shop before its first onShow.
 */
function shop(): WinTiShop {
  return mountWindow(w, WinTiShop, (win, root) => {
    const add = (n: ReturnType<typeof part>) => (root.addChild(n), n);
    win.tili_prog = add(part('tili_prog')).addComponent(ProgressBar);
    win.tili_lab = add(part('tili_lab', 'label')).getComponent(Label);
    win.recover_time = add(part('recover_time', 'label')).getComponent(Label);
  });
}

/**
 * Limits the table to the three purchase handlers, so that win[click] stays type-checked.
 */
type Click = 'fillClick' | 'infiniteClick' | 'upMaxClick';

describe('stamina shop', () => {
  // Columns: name, handler, [power, maximum, gold] before, [label, maximum, gold] after a purchase
  // or null, reports, and the refusal, which is a toast text, 'offer' for the gold offer window,
  // or null. Prices are tried on both sides of the limit: 15 and 14, 10 and 9, 50 and 49. Power -1
  // stands for infinite stamina.
  it.each<[string, Click, [number, number, number], [string, number, number] | null, string[], string | null]>([
    ['refill 3/20 with 15 gold', 'fillClick', [3, 20, 15], ['20/20', 20, 0], ['gold_ingot=-15', 'power=17'], null],
    ['refill 3/20 with 14 gold', 'fillClick', [3, 20, 14], null, [], 'offer'],
    ['refill at full stamina', 'fillClick', [20, 20, 99], null, [], '当前体力已满'],
    ['refill while infinite', 'fillClick', [-1, 20, 99], null, [], '无限体力正在生效中'],
    [
      '+5 maximum at 10/20 with 10 gold',
      'upMaxClick',
      [10, 20, 10],
      ['15/25', 25, 0],
      ['gold_ingot=-10', 'max_power=5'],
      null,
    ],
    [
      '+5 maximum at full stamina',
      'upMaxClick',
      [20, 20, 10],
      ['25/25', 25, 0],
      ['gold_ingot=-10', 'max_power=5'],
      null,
    ],
    ['+5 maximum with 9 gold', 'upMaxClick', [10, 20, 9], null, [], 'offer'],
    ['+5 maximum while infinite', 'upMaxClick', [-1, 20, 99], null, [], '无限体力正在生效中'],
    ['infinite with 50 gold', 'infiniteClick', [4, 20, 50], ['∞', 20, 0], ['gold_ingot=-50', 'strength=1'], null],
    ['infinite with 49 gold', 'infiniteClick', [4, 20, 49], null, [], 'offer'],
    ['infinite while infinite', 'infiniteClick', [-1, 20, 99], null, [], '无限体力正在生效中'],
  ])('%s', (_name, click, [power, max, gold], bought, reports, refusal) => {
    // At full stamina no recovery is running, which is written as -1; otherwise 300 is left on the
    // timer.
    Object.assign(player(), { power, max_power: max, gold_ingot: gold, tili_left_time: power === max ? -1 : 300 });
    const win = shop();
    win.onShow();
    win[click]();
    // the gold goes first, then the stamina comes
    expect(w.reports).toEqual(reports);
    // The label is read after the click without another onShow, which proves that the handler
    // redraws the shop itself.
    if (bought) {
      const [label, maxAfter, goldAfter] = bought;
      expect([win.tili_lab!.string, player().max_power, player().gold_ingot]).toEqual([label, maxAfter, goldAfter]);
      // The bar must be full although the stored power is not a real amount.
      if (label === '∞') expect(win.tili_prog!.progress).toBe(1);
    } else expect([player().power, player().max_power, player().gold_ingot]).toEqual([power, max, gold]);
    // Too little gold leads to the offer window, the other refusals to a toast, and a purchase
    // must raise no toast.
    if (refusal === 'offer') expect(w.shown).toEqual([[Constant.WinGetAward, ['gold', 5], false]]);
    else expect(w.toasts).toEqual(refusal ? [refusal] : []);
  });

  it('the countdown follows the stamina timer also while the shop is closed; the chest button skips the close sound', () => {
    const win = shop();
    // Sent before onShow, so the text can arrive only through the subscription made in onLoad.
    EventBus.emit(EventTags.RECOVER_TILI, '9:59');
    expect(win.recover_time!.string).toBe('9:59');
    const sounds: string[] = [];
    // openFindAward hides the shop without calling onHide, and no WINCLOSE event may be heard.
    EventBus.on(EventTags.WINCLOSE, () => void sounds.push('close'));
    win.onShow();
    win.openFindAward();
    expect([w.hidden, w.shown, sounds]).toEqual([[Constant.WinTiShop], [[Constant.WinOpenBox, undefined, false]], []]);
  });
});

describe('newbie gift', () => {
  it('claims once: three reports, and closes 200 ms after the last gift lands', () => {
    // Power starts below its maximum, so the gift's effect on both numbers shows: 20/30 becomes
    // 25/35.
    Object.assign(player(), { power: 20, max_power: 30, silver_ingot: 0, gold_ingot: 0 });
    const win = mountWindow(w, WinNoobGift, (win, root) => {
      // The window's fields are numbered, so they are filled through names built from 1 to 3.
      for (const i of [1, 2, 3]) {
        const node = part('award_node_' + i);
        const l = part('award_lab_' + i, 'label');
        root.addChild(node);
        root.addChild(l);
        Object.assign(win, { ['award_node_' + i]: node, ['award_lab_' + i]: l.getComponent(Label) });
      }
    });
    win.onShow();
    expect([1, 2, 3].map((i) => (win as unknown as Record<string, Label>)['award_lab_' + i].string)).toEqual([
      '5',
      '18',
      '18',
    ]);
    win.btnGetAward();
    // The second tap must add nothing: the reports below list each gift once.
    win.btnGetAward();
    expect(w.reports).toEqual(['max_power=5', 'silver_ingot=18', 'gold_ingot=18']);
    expect([player().power, player().max_power]).toEqual([25, 35]);
    // 190 ms is just short of the close; 20 ms more passes the 200 ms mark.
    w.director.advance(190);
    expect(w.hidden).toEqual([]);
    w.director.advance(20);
    expect(w.hidden).toEqual([Constant.WinNoobGift]);
  });
});
