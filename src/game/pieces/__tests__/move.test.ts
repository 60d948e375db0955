/*
 * Plays one linked move on a real board and checks that a row blast, two chained spears and a
 * gourd together lead to a single fall and a single post-fall step. The board, skills and furnace
 * calls are set up first, then the link starts the chain and the clock is advanced in two stages:
 * one while the gourd is still busy, one long enough for everything to finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerPieceAnims } from '../../../content/anim/pieces/registerPieceAnims';
import { EnemyController } from '../../battle/EnemyController';
import { MoveTracker } from '../../board/MoveTracker';
import { NodeDown } from '../../board/NodeDown';
import type { PieceNode } from '../../board/PieceNode';
import { moveKit } from '../../board/__tests__/moveKit';
import { objects, obj } from '../../board/__tests__/boardKit';
import { GameCoreModel } from '../../board/GameCoreModel';
import { bindFurnaceCalls } from '../FurnaceOutput';
import { SkillController, bindSkillCalls } from '../SkillController';
import { SkillModel } from '../SkillModel';
import { ZhangAiPrefab } from '../ZhangAiPrefab';

// The spies sit on shared singleton instances, so they are undone after each test.
afterEach(() => vi.restoreAllMocks());

describe('a move with a blast, a chained spear and a gourd', () => {
  it('ends in exactly one fall and one post-fall step, after all of them', () => {
    // Wood link (4,0) (4,1) and the row blast (4,2): its tiles arm the down spear at (4,3), whose path arms
    // the right spear at (6,3) turned upward, and cover the gourd at (4,4).
    const k = moveKit({ '4,0': 1, '4,1': 1, '4,2': 12, '4,3': 0, '4,4': 0, '6,3': 0 }, { target: ['4002,60'] }, [
      objects('layer9', [obj(4, 3, '2'), obj(6, 3, '4')]),
      objects('layer6', [obj(4, 4, '4')]),
    ]);
    registerPieceAnims();
    bindSkillCalls();
    bindFurnaceCalls();
    SkillController.reset();
    SkillModel.reset();
    SkillController.instance.onSetUp();
    SkillController.instance.beginGame();
    // Stubbed so that the gourd's attack does nothing on the enemy side.
    vi.spyOn(EnemyController.instance, 'huluAttack').mockImplementation(() => {});
    const m = GameCoreModel.instance;
    const gourd = (m.layer6[4][4] as PieceNode).getComponent(ZhangAiPrefab)!;
    // Both spies call through, so the real fall and post-fall step still run while being counted.
    const falls = vi.spyOn(NodeDown.instance, 'downNode');
    const posts = vi.spyOn(NodeDown.instance, 'postFallStep');
    k.mark();
    k.link([
      [4, 0],
      [4, 1],
      [4, 2],
    ]);
    const chained = m.layer9[6][3] as PieceNode & { is_triger: boolean; cache_type: number };
    expect(chained.cache_type).toBe(1);
    k.director.advance(1000);
    expect(gourd.is_trigger).toBe(true);
    // The gourd has gone off by now, yet no fall may have started.
    expect(falls).not.toHaveBeenCalled();
    k.director.advance(15000);
    expect(k.events.filter((e) => e.endsWith('down_begin'))).toHaveLength(1);
    expect(k.events.filter((e) => e.endsWith('down_over'))).toHaveLength(1);
    // Calls with a falsy first argument are left out of this count.
    expect(falls.mock.calls.filter(([check]) => check)).toHaveLength(1);
    expect(posts).toHaveBeenCalledTimes(1);
    expect(MoveTracker.instance.pending).toBe(0);
    expect(m.trigger_rocket_arr).toEqual([]);
    // the fall came only after the gourd had ended its hold
    const begin = Number(k.events.find((e) => e.endsWith('down_begin'))!.split(' ')[0]);
    expect(begin).toBeGreaterThan(3000);
  });
});
