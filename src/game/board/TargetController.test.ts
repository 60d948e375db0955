/*
 * Checks how reports are counted against a level's targets and when they ask for the win test.
 * Each case starts a level through begin, which resets the singletons, writes the level record and
 * listens for TARGETS_MET. Reports then go through TargetController, and the results are read from
 * the TargetModel lists, the return value and the calls to win.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { levelRecord } from './__tests__/boardKit';
import { TargetController } from './TargetController';
import { TargetModel } from './TargetModel';
import { TargetTags } from './TargetTags';
import { Singletons } from '../services/Singletons';

let win: ReturnType<typeof vi.fn<() => boolean>>;

/**
 * The record and play_level must be in place before beginGame, which reads both to fill the lists.
 * The listener looks up win when the event fires, so it calls the mock of the latest begin.
 */
function begin(target: string[]): TargetModel {
  Singletons.resetAll();
  GameDataConfig.instance.levelConfig1['12'] = levelRecord(12, { target });
  GameData.instance.localData.play_level = 12;
  win = vi.fn(() => false);
  EventBus.on(EventTags.TARGETS_MET, () => win());
  TargetController.instance.beginGame();
  return TargetModel.instance;
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

describe('target codes', () => {
  it.each([
    [TargetTags.element(3), '4001'],
    [TargetTags.element(1), '4002'],
    [TargetTags.element(5), '4003'],
    [TargetTags.element(2), '4004'],
    [TargetTags.element(4), '4005'],
    [TargetTags.enemy, '4006'],
    [TargetTags.box, '4007'],
    ['4007', '4007'],
    ['4008', '4008'],
    ['4009', '4009'],
    ['4010', '4010'],
    [TargetTags.hulu, '4011'],
    ['4012', '4012'],
    ['4013', '4013'],
    [TargetTags.silt, '4014'],
  ])('a report of %s counts toward %s', (tag, code) => {
    // The 4099 target is there as a bystander: no row reports it, and the first target alone goes
    // from 5 to 3.
    const m = begin([code + ',5', '4099,1']);
    TargetController.instance.checkTarget(tag, 2);
    expect(m.target_Arr[0]).toEqual([code, 3]);
  });

  it('every report is told on the bus with its tag and count, after the counts have changed', () => {
    const m = begin(['4001,5']);
    const heard: unknown[][] = [];
    // The handler reads the remaining count while the event is being sent, so the 3 (5 less 2)
    // proves the subtraction came first.
    EventBus.on(EventTags.TARGET_COUNTED, (tag, n) => heard.push([tag, n, m.target_Arr[0][1]]));
    TargetController.instance.checkTarget(TargetTags.element(3), 2);
    TargetController.instance.checkTarget('target_9', 1);
    expect(heard).toEqual([
      [TargetTags.element(3), 2, 3],
      ['target_9', 1, 3],
    ]);
  });

  it('an unknown tag counts nothing and still asks for the win test', () => {
    const m = begin(['4001,5']);
    // The result starts as met and only a matching target with pieces left clears it, so a tag
    // without a code returns true.
    expect(TargetController.instance.checkTarget('target_9', 1)).toBe(true);
    expect(m.target_Arr).toEqual([['4001', 5]]);
    expect(win).toHaveBeenCalledTimes(1);
  });
});

describe('counting', () => {
  it('a fire target of 3 met by three cells, one of them counting twice, ends at 0 and then asks for the win', () => {
    const m = begin(['4001,3', '4008,1']);
    const t = TargetController.instance;
    expect(t.checkTarget('target_3', 1)).toBe(false);
    expect(t.checkTarget('target_3', 2)).toBe(true);
    expect(m.target_Arr[0]).toEqual(['4001', 0]);
    expect(m.target_count_arr[0]).toBe(0);
    // A report after the target is met takes the raw count from 0 to -1, while target_Arr is
    // floored at 0.
    expect(t.checkTarget('target_3', 1)).toBe(true);
    expect(m.target_Arr[0]).toEqual(['4001', 0]);
    expect(m.target_count_arr[0]).toBe(-1);
    // The first report left 2 and sent no event; the two later ones each found the code met.
    expect(win).toHaveBeenCalledTimes(2);
    // A report judges only its own code, whereas this test covers every target, and 4008 still
    // needs 1.
    expect(t.checkTagIsWin()).toBe(false);
    t.checkTarget('4008', 1);
    expect(t.checkTagIsWin()).toBe(true);
  });

  it('two targets of one code both count; the on-screen count changes only on the first', () => {
    const m = begin(['4007,2', '4007,3']);
    const t = TargetController.instance;
    // The lookup stops at the first match, so the lists go from [0, 0] to [1, 0], and the report
    // below brings them back.
    t.setTargetScreenCount('4007', 1);
    t.checkTarget('4007', 1);
    expect(m.target_Arr).toEqual([
      ['4007', 1],
      ['4007', 2],
    ]);
    expect(m.target_screen_arr).toEqual([0, 0]);
  });

  it('the full-width comma separates too; a level without targets is met at once', () => {
    expect(begin(['4003，10']).target_Arr).toEqual([['4003', 10]]);
    begin([]);
    expect(TargetController.instance.checkTagIsWin()).toBe(true);
    expect(TargetController.instance.checkTarget('target_1', 1)).toBe(true);
    expect(win).toHaveBeenCalledTimes(1);
  });

  it('a new level starts every list and counter again', () => {
    const m = begin(['4001,3']);
    m.screen_rocket_count = 2;
    m.screen_timer_count = 1;
    // Leaves the old level with a remaining count of 0 and an on-screen count of -3, so stale
    // values would show after the restart.
    TargetController.instance.checkTarget('target_3', 3);
    GameDataConfig.instance.levelConfig1['12'].target = ['4002,4'];
    TargetController.instance.beginGame();
    expect([
      m.target_Arr,
      m.target_type_arr,
      m.target_count_arr,
      m.target_screen_arr,
      m.screen_rocket_count,
      m.screen_timer_count,
    ]).toEqual([[['4002', 4]], ['4002'], [4], [0], 0, 0]);
  });
});
