/*
 * Plays countdown bags on small text boards and reads the outcome from the grids, the seal grid
 * and the on-screen timer count. A move is acted out as a finger lift followed by a settle, both
 * sent over the event bus, while hits go straight to the bag. Each test assigns the shared kit `k`
 * first, because the helpers read the board through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TargetModel } from '../board/TargetModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { type PieceKit, fill, pieceBoard } from './__tests__/pieceKit';
import { TimerItem } from './TimerItem';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());
const lift = () => EventBus.emit(EventTags.HEAD_UP);
const settle = () => EventBus.emit(EventTags.DOWN_OVER);
/**
 * Lists sealed cells as row digit plus column digit, sorted so that the order of sealing does not
 * matter.
 */
const sealed = () => {
  const out: string[] = [];
  k.m.rune_node_arr!.forEach((row, r) => row.forEach((v, c) => v && out.push(`${r}${c}`)));
  return out.sort();
};

describe('countdown bag', () => {
  it('counts only settled moves after a finger lift and bursts at zero, sealing its cell and neighbours but no stone', () => {
    k = pieceBoard([fill(), fill(), fill(), 'W W W W # W W W W', 'W W W W T3 W W W W', fill(), fill(), fill(), fill()]);
    const bag = k.at(k.m.layer11, 4, 4).getComponent(TimerItem)!;
    expect(TargetModel.instance.screen_timer_count).toBe(1);
    settle();
    expect(bag.step).toBe(3);
    // Two lifts before one settle set the same flag twice, so the count falls once, from 3 to 2.
    lift();
    lift();
    settle();
    expect(bag.step).toBe(2);
    lift();
    settle();
    lift();
    settle();
    // Cell 34 is missing because the stone stands there.
    expect(sealed()).toEqual(['43', '44', '45', '54']);
    expect([k.m.layer11[4][4], k.m.gameData![4][4]]).toEqual([0, null]);
    expect(TargetModel.instance.screen_timer_count).toBe(0);
  });

  it('on a corner seals only the cells on the board, and none already sealed', () => {
    k = pieceBoard(['T1 W@2 W W W W W W W', fill(), fill(), fill(), fill(), fill(), fill(), fill(), fill()]);
    const before = k.at(k.m.rune_node_arr, 0, 1);
    lift();
    settle();
    // 01 is listed because of its earlier seal; the identity check below shows the burst did not
    // replace it.
    expect(sealed()).toEqual(['00', '01', '10']);
    expect(k.m.rune_node_arr![0][1]).toBe(before);
  });

  it('takes one hit per finger lift; the third removes it without a burst', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W T9 W W W W', fill(), fill(), fill(), fill()]);
    const bag = k.at(k.m.layer11, 4, 4).getComponent(TimerItem)!;
    bag.touchTrigger(3);
    expect(bag.des_num).toBe(3);
    for (let move = 0; move < 3; move++) {
      lift();
      bag.touchTrigger(3, true);
      bag.touchTrigger(3);
      bag.touchTrigger(1);
    }
    expect(bag.node.parent).toBeNull();
    expect(k.m.layer11[4][4]).toBe(0);
    expect(sealed()).toEqual([]);
    expect(TargetModel.instance.screen_timer_count).toBe(0);
  });

  it.each([0, -2, Number.NaN])('a count of %s is set to 5 at load', (n) => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W T9 W W W W', fill(), fill(), fill(), fill()]);
    const bag = k.at(k.m.layer11, 4, 4).getComponent(TimerItem)!;
    bag.init(n);
    expect(bag.step).toBe(5);
  });
});
