/*
 * Fires spears along row or column paths and checks what they cross, when they cross it and when
 * they report their end. Each test lays out a board, arms a spear with trigger 1, fires it with
 * trigger 3 and advances engine time. Collections and the end of the firing go into one shared
 * log, stamped in milliseconds since the firing, so flight timing and waiting can be compared
 * exactly. Arming must come first, because an unarmed spear neither fires nor calls back.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameCoreController } from '../board/GameCoreController';
import { GameMainController } from '../board/GameMainController';
import { NodeDown } from '../board/NodeDown';
import { TargetModel } from '../board/TargetModel';
import { objects, obj } from '../board/__tests__/boardKit';
import type { Node } from '../../engine/core/Node';
import { EventTags } from '../services/EventTags';
import { NodePoolController } from '../services/NodePoolController';
import { type PieceKit, fill, pieceBoard } from './__tests__/pieceKit';
import { MonsterItem } from './MonsterItem';
import { RocketItem, type SpearNode } from './RocketItem';
import { SkillController } from './SkillController';
import { ZhangAiPrefab } from './ZhangAiPrefab';

let k: PieceKit;
let log: string[];
let t0 = 0;
/**
 * Both board and fireAt reset t0, so log times count from the latest firing.
 */
const at = () => Math.round(k.director.time - t0);

/** A board whose row 4 is given; collections are recorded by time instead of flying. */
function board(row4: string, more: Record<number, string> = {}, extra: unknown[] = []): void {
  k = pieceBoard(
    Array.from({ length: 9 }, (_, r) => (r === 4 ? row4 : (more[r] ?? fill('W')))),
    extra,
  );
  log = [];
  t0 = k.director.time;
  // The mock never runs the callback it is given. A spear still finishes, because it ends a plain
  // cell's share before asking for the collection.
  vi.spyOn(GameCoreController.instance, 'flyAndAttack').mockImplementation((cell) => {
    log.push(`${at()} ${cell!.line}${cell!.list}`);
  });
}
const spearAt = (r: number, c: number) => k.at(k.m.layer9, r, c) as SpearNode;
const comp = (r: number, c: number) => spearAt(r, c).getComponent(RocketItem)!;
/**
 * Sorted, so that expectations do not depend on the order in which the rays laid their tiles.
 */
const hints = () => GameMainController.instance.gameMainView!.bombHintLayer.children.map((t) => t.name).sort();
function fireAt(r: number, c: number): () => boolean {
  let finished = false;
  t0 = k.director.time;
  comp(r, c).touchTrigger(3, true, () => {
    finished = true;
    log.push(`${at()} finished`);
  });
  // A getter rather than a value, because the end may come only during a later k.run.
  return () => finished;
}

describe('a single spear', () => {
  it('arms its path to the edge, flies 0.25 s a cell, collects what it crosses and leaves the board', () => {
    board('B B S4 B B B B B B');
    // The node is kept now because firing a single spear removes it from layer9, after which
    // spearAt could no longer find it.
    const spear = spearAt(4, 2);
    const shown = TargetModel.instance.screen_rocket_count;
    comp(4, 2).touchTrigger(1);
    expect(hints()).toEqual(['43', '44', '45', '46', '47', '48']);
    expect(k.m.trigger_rocket_arr).toEqual(['tag42']);
    fireAt(4, 2);
    expect(k.m.layer9[4][2]).toBe(0);
    expect(k.m.gameData![4][2]).toBeNull();
    k.run(2000);
    // Seven reports are awaited: six counted cells and one half. The half enters column 8 at 6 *
    // 250 = 1500 ms, and its next step is off the board, so it reports and finishes at that same
    // moment.
    expect(log).toEqual(['250 43', '500 44', '750 45', '1000 46', '1250 47', '1500 48', '1500 finished']);
    expect(spear.parent).toBeNull();
    expect(TargetModel.instance.screen_rocket_count).toBe(shown - 1);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });

  it('armed and then carried a row down by its own fall (a furnace product), it fires from where it stands and finishes', () => {
    board('B B S4 B B B B B B');
    comp(4, 2).touchTrigger(1);
    const spear = spearAt(4, 2);
    // The cell under it goes; the spear falls into its place by itself.
    const below = k.m.gameData![5][2] as unknown as Node;
    below.removeFromParent();
    k.m.gameData![5][2] = null;
    NodeDown.instance.singleNodeDownMove(spear, false);
    k.run(500);
    expect([spear.line, spear.list]).toEqual([5, 2]);
    // The spear was armed at tag42 but now stands at 52. Firing notices the difference, disarms it
    // and arms it again, so the path counted is row 5 and not row 4.
    const finished = fireAt(5, 2);
    k.run(3000);
    expect(finished()).toBe(true);
    expect(log.filter((e) => !e.endsWith('finished')).map((e) => e.split(' ')[1])).toEqual([
      '53',
      '54',
      '55',
      '56',
      '57',
      '58',
    ]);
    // The key was listed before the fall and is taken off as it was listed; otherwise tag42 would
    // be left behind.
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });

  it('an up spear in row 0 has no path and finishes as soon as it fires; an unarmed spear does nothing', () => {
    board(fill(), { 0: 'W W W S1 W W W W W' });
    expect(comp(0, 3).touchTrigger(3)).toBe(false);
    comp(0, 3).touchTrigger(1);
    expect(hints()).toEqual([]);
    // Only the half itself is awaited, and its first step leads to row -1, so the end comes inside
    // the call without any engine time.
    const finished = fireAt(0, 3);
    expect(finished()).toBe(true);
  });

  it('a stake on its path goes at once, a gourd is not set off, a demon wind pulses while armed but is not hit', () => {
    board('S4 K3 X4 M B B B B B');
    comp(4, 0).touchTrigger(1);
    const wind = k.at(k.m.monster_arr, 4, 3);
    expect(wind.getNumberOfRunningActions()).toBe(1);
    fireAt(4, 0);
    k.run(300);
    expect(k.m.layer4[4][1]).toBe(0);
    k.run(2000);
    expect(k.at(k.m.layer6, 4, 2).getComponent(ZhangAiPrefab)!.is_trigger).toBe(false);
    // A half entering a cell never looks at monster_arr. The pulse ends because firing releases
    // the path's hint tiles.
    expect(wind.getComponent(MonsterItem)!.is_bind_on).toBe(true);
    expect(wind.getNumberOfRunningActions()).toBe(0);
    // Eight cells at 250 ms each give 2000 ms.
    expect(log.at(-1)).toBe('2000 finished');
  });

  it('a disarmed spear gives its tiles and claims back; armed again it claims its blast cells again', () => {
    board('S4 B Bh B B B B B B');
    comp(4, 0).touchTrigger(1);
    const blast = k.cell(4, 2);
    expect(blast.is_rocket_triger_node).toBe(true);
    // turned to a column blast for its chain preview
    expect(hints()).toEqual(expect.arrayContaining(['22', '32', '52', '62']));
    comp(4, 0).touchTrigger(2);
    expect(hints()).toEqual([]);
    expect(blast.is_rocket_triger_node).toBe(false);
    expect(blast.cache_type).toBe(501);
    expect(k.m.trigger_rocket_arr).toEqual([]);
    // Arming again works only because the withdrawal cleared the cell's claim mark. With the mark
    // left set, the cell would be neither claimed nor counted.
    comp(4, 0).touchTrigger(1);
    expect(blast.is_rocket_triger_node).toBe(true);
  });
});

describe('what a spear sets off', () => {
  it('a row-blast cell on a horizontal path turns to a column blast, fires when reached, and the spear waits for it', () => {
    board('S4 B B Bh B B B B B');
    comp(4, 0).touchTrigger(1);
    expect(hints()).toEqual(['23', '33', '41', '42', '43', '44', '45', '46', '47', '48', '53', '63']);
    SkillController.instance.hideAllSkill();
    fireAt(4, 0);
    k.run(5000);
    // The half reaches 43 at 750 ms and sets off the blast, which collects 43 at 1150 and then
    // moves outward 100 ms per row. The half leaves the board at 2000, but the claimed cell's
    // share ends only with the blast's closing callback, hence 4050.
    expect(log).toEqual([
      '250 41',
      '500 42',
      '1000 44',
      '1150 43',
      '1250 33',
      '1250 53',
      '1250 45',
      '1350 23',
      '1350 63',
      '1500 46',
      '1750 47',
      '2000 48',
      '4050 finished',
    ]);
  });

  it('a chained spear is armed a quarter turn from its own way, fires when reached, and the first spear waits for it', () => {
    board('W W W W W S4 W S1 W');
    comp(4, 5).touchTrigger(1);
    const chained = spearAt(4, 7);
    expect(chained.is_triger).toBe(true);
    // Type 1 (up) armed with a turn becomes 3 (left), while the type itself stays 1.
    expect(chained.cache_type).toBe(3);
    const first = spearAt(4, 5);
    fireAt(4, 5);
    k.run(1000);
    // The first spear's own half was off the board at 750 ms, so at 1000 it is held only by the
    // chained one.
    expect(first.parent).not.toBeNull();
    k.run(2000);
    // The chained spear is reached at 2 * 250 = 500 ms and flies seven cells to the left edge,
    // 1750 ms more: 2250 in all.
    expect(log).toContain('2250 finished');
    expect(first.parent).toBeNull();
    expect(chained.parent).toBeNull();
  });

  it('a chained spear that something else fired first does not hold the first spear back', () => {
    board('W W W W W S4 W S1 W');
    comp(4, 5).touchTrigger(1);
    const first = spearAt(4, 5);
    // Fired here on its own, the chained spear is no longer armed when the first half arrives at
    // 500 ms. Its refusal to fire counts as its report, so the first spear ends at 750.
    comp(4, 7).touchTrigger(3);
    fireAt(4, 5);
    k.run(1000);
    expect(log).toContain('750 finished');
    expect(first.parent).toBeNull();
    // The chained spear is still flying until 1750 ms and keeps its own key.
    expect(k.m.trigger_rocket_arr).toEqual(['tag47']);
    k.run(1000);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });

  it("a cell counted on a chained spear's square that has gone when the half gets there still ends its share", async () => {
    board('W W W W W S4 W S1 W');
    const { MoveTracker } = await import('../board/MoveTracker');
    // A cell still standing on the chained spear's square when the first spear is armed ...
    const stand = k.cell(4, 6);
    Object.assign(stand, { list: 7, tags: 'node47' });
    comp(4, 5).touchTrigger(1);
    // ... has left by the time the half gets there.
    Object.assign(stand, { list: 6, tags: 'node46' });
    const finished = fireAt(4, 5);
    k.run(4000);
    expect(finished()).toBe(true);
    // Arming takes a hold on the move that is given back when a spear ends, so zero shows that
    // neither spear is still waiting.
    expect(MoveTracker.instance.pendingOf('spear')).toBe(0);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });
});

describe('a double spear', () => {
  it('flies both ways, then turns a quarter in 0.5 s to the other double, unarmed and on the board', () => {
    board('W W W W S5 W W W W');
    const spear = spearAt(4, 4);
    const shown = TargetModel.instance.screen_rocket_count;
    comp(4, 4).touchTrigger(1);
    expect(hints()).toEqual(['04', '14', '24', '34', '54', '64', '74', '84']);
    fireAt(4, 4);
    // Unlike a single, a double keeps its place in the cell grid while its halves fly.
    expect(k.m.gameData![4][4]).toBe(999);
    k.run(1100);
    expect(log.at(-1)).toBe('1000 finished');
    expect(log).toContain('250 54');
    expect(log).toContain('250 34');
    k.run(600);
    // The turn starts at 1000 ms and takes 500, so by 1700 type 5 has become 6 and the spear has
    // been set up again.
    expect(spear.type).toBe(6);
    expect(spear.is_triger).toBe(false);
    // Finishing counts the spear off, and the new set-up counts it on again.
    expect(TargetModel.instance.screen_rocket_count).toBe(shown);
    comp(4, 4).touchTrigger(1);
    expect(hints()).toEqual(['40', '41', '42', '43', '45', '46', '47', '48']);
  });

  it.each([
    ['a single hits the wall sides it enters and leaves by', 'S4 W W W W W W W W', 0],
    ['each half of a double hits by its own way', 'W W S6 W W W W W W', 2],
  ])('%s', (_name, row, col) => {
    board(row, {}, [objects('layer3', [obj(4, 1, '34|11'), obj(4, 3, '34|11')])]);
    expect(k.m.layer3[4][1]).not.toBe(0);
    comp(4, col).touchTrigger(1);
    fireAt(4, col);
    k.run(3000);
    // A half flying right hits side 3 on entering and side 4 on leaving. The left half of the
    // double hits the wall in column 1 in the opposite order.
    expect([k.m.layer3[4][1], k.m.layer3[4][3]]).toEqual([0, 0]);
  });
});

describe('level attempts and reuse', () => {
  it('a flight of an earlier level attempt stops; a spear set up again from the pool counts on screen again', async () => {
    board('S4 W W W W W W W W');
    const spear = comp(4, 0);
    spear.touchTrigger(1);
    fireAt(4, 0);
    k.run(600);
    const { MoveTracker } = await import('../board/MoveTracker');
    // The step due at 750 ms belongs to the old attempt, so its guarded callback must not run and
    // the log stops at 42.
    MoveTracker.instance.newAttempt();
    k.run(3000);
    expect(log).toEqual(['250 41', '500 42']);
    TargetModel.instance.screen_rocket_count = 0;
    spear.init(3);
    expect(TargetModel.instance.screen_rocket_count).toBe(1);
  });
});

describe('a spear a gourd takes', () => {
  it('leaves the cell grid, its grid, the list of armed spears and the on-screen count, and reports its end', () => {
    board('W W W W S4 W W W W');
    comp(4, 4).touchTrigger(1);
    const shown = TargetModel.instance.screen_rocket_count;
    const spear = spearAt(4, 4);
    let ended = 0;
    comp(4, 4).touchTrigger(3, true, () => ended++);
    k.run(300);
    // The stopped halves can no longer report, so swallow calls back itself, and the long run
    // afterwards must not produce a second end.
    spear.getComponent(RocketItem)!.swallow();
    NodePoolController.put(spear, EventTags.nodePoolTags.rocketPrefab);
    k.run(3000);
    expect(ended).toBe(1);
    expect(k.m.trigger_rocket_arr).toEqual([]);
    expect(TargetModel.instance.screen_rocket_count).toBe(shown - 1);
    expect(log).toEqual(['250 45']);
  });
});
