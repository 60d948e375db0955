/*
 * Drives a demon wind through direct triggers and the DOWN_OVER event on a board of nine rows,
 * then reads back the piece grids, the count of moving winds and the node layer. Every test builds
 * its own board into k before touching a piece. Grid changes happen at once, while arrivals need
 * engine time, which the tests advance with k.run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnemyModel } from '../battle/EnemyModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { type PieceKit, fill, pieceBoard, recordAwards, recordTargets } from './__tests__/pieceKit';
import { MonsterItem } from './MonsterItem';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());

describe('demon wind', () => {
  it('after a settled move jumps onto a random plain cell, swallows it and reports when it arrives', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W M W W W W', fill(), fill(), fill(), fill()]);
    const wind = k.at(k.m.monster_arr, 4, 4);
    const heard: number[] = [];
    EventBus.on(EventTags.MONSTER_MOVE_OVER, () => heard.push(EnemyModel.instance.move_monster_count));
    EventBus.emit(EventTags.DOWN_OVER);
    const { line, list } = wind as unknown as { line: number; list: number };
    // The move is booked in the grids before any flight: the old cell is already empty and the
    // target already belongs to the wind.
    expect([k.m.monster_arr[4][4], k.m.gameData![4][4]]).toEqual([0, null]);
    expect(k.m.monster_arr[line][list]).toBe(wind);
    expect(k.m.gameData![line][list]).toBe(999);
    expect(EnemyModel.instance.move_monster_count).toBe(1);
    // The jump lasts 500 ms, so 600 ms passes its end. The count drops before MONSTER_MOVE_OVER is
    // emitted, so the listener reads 0, not 1.
    k.run(600);
    expect(heard).toEqual([0]);
    // The board starts with 8 * 9 + 8 = 80 plain cells, and one is swallowed.
    expect(k.view.nodeLayer.children.filter((n) => n.name === 'NodePrefab')).toHaveLength(79);
  });

  it('blown away during its jump, it still lets the cell it swallows go and reports its arrival', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W M W W W W', fill(), fill(), fill(), fill()]);
    const wind = k.at(k.m.monster_arr, 4, 4);
    const heard: number[] = [];
    EventBus.on(EventTags.MONSTER_MOVE_OVER, () => heard.push(EnemyModel.instance.move_monster_count));
    EventBus.emit(EventTags.DOWN_OVER);
    // 200 ms falls inside the 500 ms jump. The hit stops the action that would have ended it, so
    // blowAway ends the jump itself, and heard must still hold one entry.
    k.run(200);
    wind.getComponent(MonsterItem)!.touchTrigger(3);
    k.run(2000);
    expect(heard).toEqual([0]);
    expect(EnemyModel.instance.move_monster_count).toBe(0);
    // The swallowed cell went back to its pool.
    expect(k.view.nodeLayer.children.filter((n) => n.name === 'NodePrefab')).toHaveLength(79);
  });

  it('with no plain cell left it stays and is not counted as moving', () => {
    k = pieceBoard(Array.from({ length: 9 }, (_, r) => (r === 4 ? 'Wh Wh Wh Wh M Wh Wh Wh Wh' : fill('Wv'))));
    EventBus.emit(EventTags.DOWN_OVER);
    expect(k.m.monster_arr[4][4]).not.toBe(0);
    // The count is raised only once a target cell has been found.
    expect(EnemyModel.instance.move_monster_count).toBe(0);
  });

  it('pulses on a preview, stops at a withdrawal, and one hit of any kind blows it away for 5 refined iron', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W M W W W W', fill(), fill(), fill(), fill()]);
    const targets = recordTargets();
    const awards = recordAwards();
    const wind = k.at(k.m.monster_arr, 4, 4);
    const w = wind.getComponent(MonsterItem)!;
    w.touchTrigger(1);
    // A repeated preview first stops the running pulse by its tag, so pulses never pile up.
    w.touchTrigger(1);
    expect(wind.getNumberOfRunningActions()).toBe(1);
    w.touchTrigger(2);
    expect(wind.getNumberOfRunningActions()).toBe(0);
    w.touchTrigger(3);
    // The first hit clears is_bind_on, so the second returns early and pays nothing.
    w.touchTrigger(3);
    expect([k.m.monster_arr[4][4], k.m.gameData![4][4]]).toEqual([0, null]);
    k.run(50);
    expect(awards).toEqual(['refined 5']);
    expect(targets).toEqual([]);
    expect(wind.parent).toBeNull();
    // The listener outlives the blown-away wind, which must not start another jump.
    EventBus.emit(EventTags.DOWN_OVER);
    expect(EnemyModel.instance.move_monster_count).toBe(0);
  });

  it('under a seal it ignores every trigger and stays', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), 'W W W W M@1 W W W W', fill(), fill(), fill(), fill()]);
    const w = k.at(k.m.monster_arr, 4, 4).getComponent(MonsterItem)!;
    w.touchTrigger(3);
    EventBus.emit(EventTags.DOWN_OVER);
    expect(k.m.monster_arr[4][4]).toBe(w.node);
  });
});
