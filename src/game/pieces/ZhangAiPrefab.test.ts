/*
 * Puts obstacles on nine-row text boards and drives them through `initUi2`, where 1 shows a
 * preview, 2 withdraws it and 3 hits, or through board events. Outcomes are read from the grids,
 * the piece's own fields and the recorded target and award reports. Many effects end later, so
 * tests run the clock before reading them. `k` holds the current board and must be built before
 * any helper is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import type { SkeletonData } from '../../engine/core/ArmatureData';
import { ArmatureFactory } from '../../engine/core/ArmatureFactory';
import type { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/ui/Sprite';
import { EnemyController } from '../battle/EnemyController';
import { EnemyModel } from '../battle/EnemyModel';
import { MoveTracker } from '../board/MoveTracker';
import type { PieceNode } from '../board/PieceNode';
import { TargetModel } from '../board/TargetModel';
import { objects, obj, tiles } from '../board/__tests__/boardKit';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { type PieceKit, fill, pieceBoard, recordAwards, recordTargets } from './__tests__/pieceKit';
import { RocketItem } from './RocketItem';
import { SkillModel } from './SkillModel';
import { ZhangAiPrefab } from './ZhangAiPrefab';

let k: PieceKit;
afterEach(() => vi.restoreAllMocks());

/**
 * Fills all rows but the fourth (counted from 0) with plain cells unless `more` names another text
 * for a row; `extra` adds level layers and `record` level settings such as targets.
 */
function board(row4: string, more: Record<number, string> = {}, extra: unknown[] = [], record = {}): void {
  k = pieceBoard(
    Array.from({ length: 9 }, (_, r) => (r === 4 ? row4 : (more[r] ?? fill('W')))),
    extra,
    record,
  );
}
/**
 * Works only while the grid still holds the node, so a test that removes a piece must fetch it
 * beforehand.
 */
const piece = (grid: unknown[], r: number, c: number) => k.at(grid, r, c).getComponent(ZhangAiPrefab)!;
const frame = (z: ZhangAiPrefab) => z.node.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.name;

describe('hits by isSkill and isskill_node', () => {
  // Each row gives the board token, the `isSkill` and `isskill_node` flags of one hit, and the
  // expected outcome. The two flags are separate because a gourd ignores a skill hit unless the
  // second is set as well.
  it.each([
    ['a stake hit by a collected cell loses one', 'K3', false, false, 'hp 2'],
    ['a stake under a blast tile goes whatever its hits', 'K3', true, true, 'gone'],
    ['a box goes at any hit', 'X1', false, false, 'gone'],
    ['a gem loses one to a plain hit', 'X3', false, false, 'hp 2'],
    ['a gem breaks at once to a skill hit', 'X3', true, false, 'broken'],
    ['a gourd beside a collected cell does nothing', 'X4', false, false, 'idle'],
    ['a gourd crossed by a spear does nothing', 'X4', true, false, 'idle'],
    ['a gourd under a blast tile goes off', 'X4', true, true, 'gone off'],
    ['a furnace beside a plain collection keeps producing', 'X6', false, false, 'ready'],
    ['a furnace hit by a skill falls asleep', 'X6', true, false, 'asleep'],
    ['a cart ignores hits', 'X7', true, true, 'idle'],
  ])('%s', (_name, token, isSkill, isskill_node, outcome) => {
    board(`W W W W ${token} W W W W`);
    // Stakes live in `layer4`, the other obstacles of this table in `layer6`.
    const grid = token[0] === 'K' ? k.m.layer4 : k.m.layer6;
    const z = piece(grid, 4, 4);
    z.initUi2(3, isSkill, isskill_node);
    // Long enough for delayed removals and animations to finish, so the grid shows the final
    // state.
    k.run(6000);
    const t = z.piece.type;
    // Each kind shows its outcome in a different place. Stakes and boxes leave their grid cell,
    // while a broken gem keeps its cell and must be judged by its hits. Gourds and furnaces are
    // read from their flags, and what is left, the cart, must still be bound and in place.
    const now =
      t === 2 || t === 101
        ? grid[4][4] === 0
          ? 'gone'
          : 'hp ' + z.destroyNum
        : t === 103
          ? z.destroyNum <= 0
            ? 'broken'
            : 'hp ' + z.destroyNum
          : t === 104
            ? z.is_trigger
              ? 'gone off'
              : 'idle'
            : t === 106
              ? z.is_create
                ? 'ready'
                : 'asleep'
              : z.is_bind_on && grid[4][4] === z.node
                ? 'idle'
                : 'changed';
    expect(now).toBe(outcome);
  });
});

describe('previews', () => {
  it('two previews make two counts; the pulse stops only when both are withdrawn', () => {
    board('W W W W X1 W W W W');
    const z = piece(k.m.layer6, 4, 4);
    // Overlapping previews are counted, not switched: the count goes to 2, the first withdrawal
    // leaves the piece pulsing and only the second stops it.
    z.initUi2(1);
    z.initUi2(1);
    expect(z.checkNum).toBe(2);
    z.initUi2(2);
    expect(z.piece.moveState).toBe(1);
    z.initUi2(2);
    expect(z.piece.moveState).toBe(0);
  });

  it('a collectable shows its lit frame and pulses until withdrawn', () => {
    board('W W W W X2 W W W W');
    const z = piece(k.m.layer6, 4, 4);
    z.initUi2(1);
    expect(frame(z)).toBe('obstacle_102_pick');
    k.run(2000);
    // One action still running after 2 seconds shows that the pulse repeats instead of playing
    // once.
    expect(z.node.getNumberOfRunningActions()).toBe(1);
    z.initUi2(2);
    expect(frame(z)).toBe('obstacle_102');
  });

  it('a new touch resets the counts; a sealed obstacle neither pulses nor takes hits', () => {
    board('W W W W X1 X1@1 W W W');
    const z = piece(k.m.layer6, 4, 4);
    z.initUi2(1);
    // A new touch clears previews that were never withdrawn, so no count is carried into the next
    // one.
    EventBus.emit(EventTags.emitTags.zhangAiPrefabinit);
    expect([z.checkNum, z.piece.moveState]).toEqual([0, 0]);
    const sealed = piece(k.m.layer6, 4, 5);
    sealed.initUi2(1);
    // With both flags set this hit would remove an open box; the seal keeps it in the grid.
    sealed.initUi2(3, true, true);
    k.run(1000);
    expect([sealed.checkNum, k.m.layer6[4][5]]).toEqual([0, sealed.node]);
  });
});

describe('stakes, gems and stations', () => {
  it('a stake of 3 shows its break, then its frame for 2 500 ms later; a second hit within that time is ignored', () => {
    board('W W W W K3 W W W W');
    const z = piece(k.m.layer4, 4, 4);
    z.initUi2(3);
    expect(z.node.getChildByName('muzhuang_anim')!.active).toBe(true);
    k.run(300);
    // This hit comes 300 ms after the first, while the break is still showing, so the stake stays
    // at 2.
    z.initUi2(3);
    expect(z.destroyNum).toBe(2);
    // Brings the time to 550 ms, past the 500 ms after which the new frame replaces the break
    // effect.
    k.run(250);
    expect(frame(z)).toBe('obstacle_stake_2');
    expect(z.node.getChildByName('muzhuang_anim')!.active).toBe(false);
  });

  it('a gem breaks after three plain hits, keeps its cell, counts once and pays 7 to 15 refined iron once', () => {
    board('W W W W X3 W W W W', {}, [], { target: ['4008,1'] });
    const targets = recordTargets();
    const awards = recordAwards();
    const z = piece(k.m.layer6, 4, 4);
    // Three hits break the gem and the fourth is one too many: it must neither count the target
    // nor pay again. The 600 ms between hits lets each one finish.
    for (let i = 0; i < 4; i++) {
      z.initUi2(3);
      k.run(600);
    }
    expect(frame(z)).toBe('obstacle_103_4');
    expect(k.m.layer6[4][4]).toBe(z.node);
    expect(k.m.gameData![4][4]).toBe(3);
    expect(targets).toEqual(['4008 1', 'screen 4008 -1']);
    expect(awards).toHaveLength(1);
    const [kind, n] = awards[0].split(' ');
    expect(kind).toBe('refined');
    // The amount may differ from run to run, so only its bounds are checked.
    expect(Number(n)).toBeGreaterThanOrEqual(7);
    expect(Number(n)).toBeLessThanOrEqual(15);
  });

  it('a stone on a post station shows the station; a box on a node reused from the pool does not', () => {
    // Both cells have a station under them, so the box's hidden image depends on its kind and not
    // on a missing station.
    board('W W W W # X1 W W W', {}, [tiles('layer10', { '4,4': 1, '4,5': 1 })]);
    const stone = k.view.nodeLayer.children.find((n) => (n as PieceNode).type === 1 && (n as PieceNode).line === 4)!;
    expect(stone.getChildByName('yi_img')!.active).toBe(true);
    const box = piece(k.m.layer6, 4, 5);
    expect(box.node.getChildByName('yi_img')!.active).toBe(false);
    // Setting the same node up again must leave the station image hidden too.
    box.initData(4, 5, 101);
    expect(box.node.getChildByName('yi_img')!.active).toBe(false);
  });
});

describe('furnaces', () => {
  it('a furnace hit by a skill skips the output of that move and the next and produces from the one after', () => {
    board('W W W W X6 W W W W');
    const z = piece(k.m.layer6, 4, 4);
    expect(z.checkIsCreate()).toBe(true);
    z.initUi2(3, true);
    // Each call uses up one move of the sleep, so the order matters: the first two answer false
    // and the third true.
    expect([z.checkIsCreate(), z.checkIsCreate(), z.checkIsCreate()]).toEqual([false, false, true]);
  });

  it('its output signal runs 670 ms later; a signal while it spurts is dropped; its "end" event brings standby back', () => {
    board('W W W W X6 W W W W');
    const z = piece(k.m.layer6, 4, 4);
    const ran: number[] = [];
    const t0 = k.director.time;
    expect(z.playSpurtiflre(() => ran.push(k.director.time - t0))).toBe(true);
    // A refused signal returns false and its callback never runs; otherwise −1 would appear in
    // `ran`.
    expect(z.playSpurtiflre(() => ran.push(-1))).toBe(false);
    k.run(700);
    expect(ran.map(Math.round)).toEqual([670]);
    expect(z.dan_lu_anim_name).toBe('Spurtfire');
    // One second after the accepted signal the spurt is over, and the furnace takes a new one.
    k.run(300);
    expect(z.dan_lu_anim_name).toBe('Standby');
    expect(z.playSpurtiflre(() => {})).toBe(true);
  });

  it('a furnace skeleton that never raises "end" still returns to standby when its spurt has played', () => {
    const factory = ArmatureFactory.instance;
    const ske = factory.getSkeleton('furnace')!;
    const tex = factory.getAtlas('furnace')!;
    // A deep copy, so that removing the events leaves the shared skeleton data as it was.
    const data = JSON.parse(JSON.stringify(ske.data)) as SkeletonData;
    for (const a of data.armatures[0].animations) a.events = [];
    factory.add(new ArmatureAsset(data), tex, 'furnace');
    try {
      board('W W W W X6 W W W W');
      const z = piece(k.m.layer6, 4, 4);
      z.playSpurtiflre(() => {});
      k.run(1000);
      expect(z.dan_lu_anim_name).toBe('Standby');
    } finally {
      // The factory is shared, so the original furnace goes back even when an expectation fails;
      // later tests need its "end" event.
      factory.add(ske, tex, 'furnace');
    }
  });
});

describe('carts', () => {
  it('a cart above a post station pays 5 iron of its kind once, counts its target and raises the events again', () => {
    // The cart stands on row 7 and the station on row 8, directly below it.
    board(fill(), { 7: 'W W W W X7 W W W W' }, [tiles('layer10', { '8,4': 1 })], { target: ['4012,1'] });
    const targets = recordTargets();
    const awards = recordAwards();
    const heard: string[] = [];
    EventBus.on(EventTags.MONSTER_MOVE_OVER, () => heard.push('moved'));
    // Kept now because the cart leaves its grid as soon as the fall ends.
    const cart = k.at(k.m.layer6, 7, 4);
    EventBus.emit(EventTags.DOWN_OVER);
    // The counter goes up and the cell is emptied at once; the payment, the "moved" event and the
    // return to 0 follow within the next 2 seconds.
    expect(EnemyModel.instance.move_monster_count).toBe(1);
    expect([k.m.layer6[7][4], k.m.gameData![7][4]]).toEqual([0, null]);
    k.run(2000);
    expect(awards).toEqual(['refined 5']);
    expect(targets).toEqual(['4012 1', 'screen 4012 -1']);
    expect(heard).toEqual(['moved']);
    expect(EnemyModel.instance.move_monster_count).toBe(0);
    expect(cart.parent).toBeNull();
    // back in its pool it hears no "down_over"
    EventBus.emit(EventTags.DOWN_OVER);
    k.run(2000);
    expect(awards).toEqual(['refined 5']);
  });

  it('a cart on row 8 never pays', () => {
    // The station lies under the cart's own cell here, and row 8 has no row below it.
    board(fill(), { 8: 'W W W W X8 W W W W' }, [tiles('layer10', { '8,4': 1 })]);
    const awards = recordAwards();
    EventBus.emit(EventTags.DOWN_OVER);
    k.run(2000);
    expect(awards).toEqual([]);
  });
});

describe('obstacles and the event bus', () => {
  it('a destroyed obstacle leaves the bus, so boards built one after another do not pile up listeners', () => {
    const heard = () => [
      EventBus.listenerCount(EventTags.emitTags.zhangAiPrefabinit),
      EventBus.listenerCount(EventTags.DOWN_OVER),
    ];
    board('W W X1 W X7 W X1 W W');
    const obstacles = [2, 4, 6].map((c) => k.at(k.m.layer6, 4, c));
    // Counts are compared with this starting point, so whatever else listens on the bus does not
    // disturb the result.
    const [inits, falls] = heard();
    // two boxes and a cart hear each new touch; the cart also hears the end of every fall
    for (const n of obstacles) n.destroy();
    expect(heard()).toEqual([inits! - 3, falls! - 1]);
  });
});

describe('a gourd', () => {
  it('swallows the board, lowers the counts of what counted on screen, strikes, and ends its hold on the move', () => {
    // A crowded board: the gourd to fire, a colour cell, a box and a spear on row 4, a sealed cell
    // and a second gourd on row 3, and a wall at 2,2.
    board(
      'W W W W X4 Yc X1 S4 W',
      { 3: 'W W W W W@2 W X4 W W', 5: 'W W W W W W W W Gv' },
      [objects('layer3', [obj(2, 2, '1')])],
      { target: ['4007,3', '4011,3'] },
    );
    EnemyModel.instance.enemy_pos = { x: 0, y: 400 };
    const hits: number[] = [];
    // Replaces the strike with a recorder, so the damage values can be compared in order.
    vi.spyOn(EnemyController.instance, 'huluAttack').mockImplementation((d) => hits.push(d));
    const targets = recordTargets();
    const spear = k.at(k.m.layer9, 4, 7);
    spear.getComponent(RocketItem)!.touchTrigger(1);
    const gourd = piece(k.m.layer6, 4, 4);
    const tracker = MoveTracker.instance;
    // Must be counted before the gourd fires, since the nodes are gone afterwards. Types ending in
    // 02, such as the colour cell's 202, are left out.
    const taken = k.view.nodeLayer.children.filter(
      (n) => n.name === 'NodePrefab' && (n as PieceNode).type % 100 !== 2,
    ).length;
    gourd.initUi2(3, true, true);
    // The repeated hit must change nothing, which the single 'target_hulu 1' report below
    // confirms.
    gourd.initUi2(3, true, true);
    // Read before any time passes: the blast counter stands at 100, not 200, after the two calls.
    expect(SkillModel.instance.boom_arr_count).toBe(100);
    k.run(8000);
    // Nothing may stay pending, or the move would never be over.
    expect(tracker.pending).toBe(0);
    expect(k.m.skill_is_over).toBe(true);
    expect(k.m.trigger_rocket_arr).toEqual([]);
    // the colour cell stays; everything else the gourd takes has left its grids
    expect(k.cell(4, 5).type).toBe(202);
    expect([k.m.layer6[4][6], k.m.layer6[3][6], k.m.layer6[4][4], k.m.layer9[4][7], k.m.layer3[2][2]]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(k.m.rune_node_arr![3][4]).toBe(0);
    expect([k.m.gameData![4][7], k.m.gameData![4][4], k.m.gameData![0][0]]).toEqual([null, null, null]);
    expect(TargetModel.instance.screen_rocket_count).toBe(0);
    // Keeps only the on-screen reports, without the numbered `target_` ones. Two gourds stood on
    // the board, so `target_hulu` is lowered twice.
    expect(targets.filter((t) => t.startsWith('screen') && !/target_\d/.test(t)).sort()).toEqual([
      'screen 4007 -1',
      'screen target_hulu -1',
      'screen target_hulu -1',
    ]);
    // Both gourds leave the screen count, but only one is credited as collected.
    expect(targets.filter((t) => t === 'target_hulu 1')).toHaveLength(1);
    expect(hits[0]).toBe(100);
    // The second strike grows with what was swallowed, 55 for each counted node; ten nodes would
    // give 550.
    expect(hits[1]).toBe(55 * taken);
    expect(spear.parent).toBeNull();
    expect((gourd.node as Node).parent).toBeNull();
  });
});
