/*
 * Builds one level with a fixed wall and three breakable ones, then sends hits through the walls'
 * single entry point. Each test compares what changes in the same call (side lists, wall rule,
 * grid) with what waits for the break effect (segments, frames, return to the pool). Time moves
 * only when a test advances the director.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { type BoardKit, freshBoard, obj, objects, playLevel, tiles } from '../board/__tests__/boardKit';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameDataAddController } from '../board/GameDataAddController';
import { NodePoolController } from '../services/NodePoolController';
import { WallPrefab, type WallNode } from './WallPrefab';

let kit: BoardKit;
const m = () => GameCoreModel.instance;
/**
 * The cell must hold a piece: an emptied cell is 0 and has no component to ask for.
 */
const piece = (grid: 'layer2' | 'layer3', r: number, c: number) => (m()[grid][r][c] as Node).getComponent(WallPrefab)!;
const frameOf = (w: WallPrefab, name: string) => w.node.getChildByName(name)?.getComponent(Sprite)?.spriteFrame?.name;

beforeEach(() => {
  kit = freshBoard();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The text before the bar lists sides and the text after it their hits, so '13|21' gives side 1
  // two hits and side 3 one.
  playLevel(kit, 20, [
    tiles('layer1', {}),
    objects('layer2', [obj(1, 1, '14')]),
    objects('layer3', [obj(4, 4, '13|21'), obj(6, 6, '4|2'), obj(2, 2, '113')]),
  ]);
});

describe('breakable wall', () => {
  it('sides 13 with hits 21: the cell collected breaks side 3 and lowers side 1', () => {
    const w = piece('layer3', 4, 4);
    const left = w.node.getChildByName('left')!;
    expect(frameOf(w, 'up')).toBe('obstacle_wall_1_2');
    // Kind 0 takes the hits from 2 and 1 to 1 and 0, so side 3 is dropped in this call while its
    // segment stays for the effect.
    w.initUi2(0);
    expect(w.wall.tags).toBe('1');
    // the wall rule stops seeing side 3 at once
    expect(GameDataAddController.instance.judgeWall(3, 4, 4)).toBe(false);
    expect(GameDataAddController.instance.judgeWall(1, 4, 4)).toBe(true);
    expect(left.children[0].active).toBe(true);
    // 310 ms just passes the 300 ms effect, after which the broken segment is pooled and the
    // surviving one gets its one-hit frame.
    kit.director.advance(310);
    expect(left.parent).toBeNull();
    expect(frameOf(w, 'up')).toBe('obstacle_wall_1_3');
    expect(left.children[0].active).toBe(false);
  });

  it('takes one hit per side per move; re-armed at the next fall the top side breaks and the piece leaves', () => {
    const w = piece('layer3', 4, 4);
    w.initUi2(0);
    w.initUi2(2); // the neighbour below: the piece has no side 2
    w.initUi2(1); // the neighbour above: side 1 already hit in this move
    expect(w.destroyNum).toEqual([1]);
    kit.director.advance(310);
    w.initUi2(100);
    w.initUi2(1);
    expect(m().layer3[4][4]).toBe(0);
    // The grid cell is freed at once, but the node stays on the board until the last side's effect
    // has ended.
    expect(w.node.parent).not.toBeNull();
    kit.director.advance(310);
    expect(w.node.parent).toBeNull();
    expect(NodePoolController.size('WallPrefab')).toBe(1);
  });

  it('a side hit by a neighbour and then by a blast in the same move leaves the grid and the board at once', () => {
    const w = piece('layer3', 6, 6);
    w.initUi2(4);
    expect(w.destroyNum).toEqual([1]);
    kit.director.advance(310);
    // Side 4 is at 1 and not re-armed, so the blast sets it to 0 without playing an effect. With
    // no effect running, the piece is pooled in the same call.
    w.initUi2(-1);
    expect(m().layer3[6][6]).toBe(0);
    expect(w.node.parent).toBeNull();
    w.initUi2(100);
    // Another blast on the pooled piece must not put it in the pool twice, hence the size of 1.
    w.initUi2(-1);
    expect(NodePoolController.size('WallPrefab')).toBe(1);
  });

  it('reports its sides from before the call, for a side kind only when it has that side', () => {
    const w = piece('layer3', 4, 4);
    const seen: string[][] = [];
    w.initUi2(0, 1, (s) => seen.push(s));
    // The piece has no side 2, so this query adds nothing to `seen`.
    w.initUi2(2, 1, (s) => seen.push(s));
    // The only real hit of the three: it reports both sides first and then breaks side 3.
    w.initUi2(3, 3, (s) => seen.push(s));
    expect(seen).toEqual([
      ['1', '3'],
      ['1', '3'],
    ]);
    expect(w.wall.tags).toBe('1');
  });

  it('a repeated side digit makes one side with the hits of its first position', () => {
    const w = piece('layer3', 2, 2);
    expect(w.wallTagsArr).toEqual(['1', '3']);
    // `tags` is rewritten from the sides actually built, so '113' becomes '13'.
    expect((w.node as WallNode).tags).toBe('13');
    expect(w.node.children.map((c) => c.name).sort()).toEqual(['left', 'up']);
  });

  it('an unknown kind is logged and changes nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = piece('layer3', 4, 4);
    w.initUi2(7);
    expect(err).toHaveBeenCalledWith('type值错误,type:7');
    expect(w.destroyNum).toEqual([2, 1]);
  });
});

describe('fixed wall', () => {
  it('only reports its sides and never changes, whatever the kind', () => {
    const w = piece('layer2', 1, 1);
    expect(frameOf(w, 'up')).toBe('obstacle_wall_2');
    const seen: string[][] = [];
    // −1 and 0 always report, and 1 and 4 are sides this wall has, so all four calls answer.
    for (const k of [-1, 0, 1, 4]) w.initUi2(k, 3, (s) => seen.push(s));
    expect(seen).toHaveLength(4);
    expect(w.wall.tags).toBe('14');
    expect(m().layer2[1][1]).toBe(w.node);
  });

  it('its segments sit half a column pitch from the centre, turned for left and right', () => {
    const w = piece('layer2', 1, 1);
    const right = w.node.getChildByName('right')!;
    // The offset is half of `nodeDis_x`, here 101.65 / 2, and the upper segment uses the same
    // column pitch for its height.
    expect(right.x).toBeCloseTo(50.825);
    expect(right.angle).toBe(90);
    expect(w.node.getChildByName('up')!.y).toBeCloseTo(50.825);
  });
});
