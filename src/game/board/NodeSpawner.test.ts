/*
 * Checks which new piece the refill chooses, above all when it must bring none. Each case builds a
 * board through moveKit, writes target or spear lists straight into the model singletons, then
 * asks a fresh NodeSpawner.
 */
import { describe, expect, it, vi } from 'vitest';
import { Util } from '../services/Util';
import { moveKit } from './__tests__/moveKit';
import { GameModel } from './GameModel';
import { NodeSpawner } from './NodeSpawner';
import { TargetModel } from './TargetModel';

describe('the spawn rules of the refill', () => {
  it('a level whose spear weights add up to 0 makes no spear, and says so once', () => {
    const k = moveKit({});
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    k.view.is_have_rocket = true;
    GameModel.instance.rocket_type_arr = [1, 2];
    GameModel.instance.rocket_weight_arr = [0, 0];
    const s = new NodeSpawner();
    expect(s.checkCreateRocket(-1, 3, 0)).toBeNull();
    // The same spawner is asked again because the flag that silences the repeated warning lives on
    // the instance.
    expect(s.checkCreateRocket(-1, 4, 0)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(s.spawn(-1, 3, 0)?.piece.name).toBe('NodePrefab');
  });

  it.each([
    // draws for the targets in order; the last eligible target wins
    [['4001', '4007'], [0.9, 0.9], '4007'],
    [['4007', '4001'], [0.9, 0.9], '4001'],
    [['4007', '4001'], [0.9, 0.4], '4007'],
    [['4007', '4008'], [0.5, 0.5], -1],
  ])('targets %j with draws %j: the target obstacle chosen is %s', (codes, draws, want) => {
    moveKit({});
    const t = TargetModel.instance;
    t.target_type_arr = codes;
    t.target_count_arr = codes.map(() => 3);
    t.target_screen_arr = codes.map(() => 0);
    const seq = [...draws];
    // Each target takes one draw, eligible or not. With 0.9 then 0.4, the second target fails the
    // test above 0.5 and 4007 stays; exactly 0.5 fails too.
    vi.spyOn(Util, 'random').mockImplementation(() => seq.shift() ?? 0);
    expect(new NodeSpawner().checkCreateTarget()).toBe(want);
  });

  it('a target whose obstacle is already on the board, or that is met, brings none', () => {
    moveKit({});
    const t = TargetModel.instance;
    t.target_type_arr = ['4007', '4008'];
    t.target_count_arr = [3, 0];
    t.target_screen_arr = [1, 0];
    // A draw of 0.9 passes for both, so only the lists reject them.
    vi.spyOn(Util, 'random').mockReturnValue(0.9);
    expect(new NodeSpawner().checkCreateTarget()).toBe(-1);
  });
});
