/*
 * Runs the real PlayerController and its heroes against a fake board, with a clock that moves only
 * when a test advances it. A charge test goes through three steps in order: `preview` raises the
 * shown count, `arrive` turns it into real charge, and `pc.hideSkillBox` releases a hero who is
 * full. A release then waits 1000 ms, flies 400 ms and pulses 500 ms, so the skill cell is
 * finished at 1900 ms. `startGame` has to come before charging, because it zeroes the counts and
 * opens the attempt that delayed steps are checked against.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameCoreModel } from '../board/GameCoreModel';
import { GameData } from '../services/GameData';
import { GameDataConfig } from '../services/GameDataConfig';
import { BattleLayout } from '../../content/layouts/BattleLayout';
import { EnemyModel } from './EnemyModel';
import { PlayerController } from './PlayerController';
import type { PlayerView } from './PlayerView';
import { battleEnv } from './__tests__/battleEnv';
import { FakeGameMainController, boardFromRows, makeCell, type TestCell } from './__tests__/fakeBoard';

// Vitest lifts `vi.mock` above the imports, so the factory imports the fake itself instead of
// using the static import, which is not ready at that point.
vi.mock('../board/GameMainController', async () => ({
  GameMainController: (await import('./__tests__/fakeBoard')).FakeGameMainController,
}));
vi.mock('../board/NodePrefab', async () => ({ NodePrefab: (await import('./__tests__/fakeBoard')).FakeNodePrefab }));

let t: ReturnType<typeof battleEnv>;
let pc: PlayerController;
let view: PlayerView;

/** Gives hero slot `i` a weapon of this skill and attack; `lock` 0 locks the hero. */
function equip(i: number, skill: number, atk = 70, lock = 1): void {
  // Slot 0 gets weapon '1101' and slot 3 gets '1401'. The ids end in 1, so every hero plays the
  // animations with suffix 1.
  const id = String(1101 + 100 * i);
  GameDataConfig.instance.weaponConfig[id] = {
    role_id: String(1100 + 100 * i),
    weapon_type: id,
    des: 'w' + id,
    islock: 1,
    level: 1,
    skill_id: skill,
    lock_type: 'box',
    count: 0,
    pass_count: 0,
    upgrade_id: 'u' + id,
  };
  // One row only: level 1 reads it, and a higher level falls back to it as the last row.
  GameDataConfig.instance.skinUpgradeConfig['u' + id] = [{ atk: String(atk), refined_iron: 10, wrought_iron: 1 }];
  const role = GameData.instance.RoleData[i];
  role.weapon_type = id;
  role.lock = lock;
}

// The weapons and view must exist before `onSetUp`, which looks the view up in the scene. The
// enemy position is set because a hero plays no attack without one. Vitest runs the returned
// function as clean-up after each test.
beforeEach(() => {
  t = battleEnv();
  for (let i = 0; i < 5; i++) equip(i, 1);
  view = BattleLayout.buildPlayerView(t.game);
  pc = PlayerController.instance;
  pc.onSetUp();
  EnemyModel.instance.enemy_pos = { x: 0, y: 0 };
  return () => vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the view is rebuilt for each test.
 */
const tang = () => view.slots[0];
/** n wood cells previewed as one link. */
function preview(n: number): TestCell[] {
  // Columns repeat from the tenth cell on, yet each cell still counts: the preview list recognises
  // duplicates by object, not by position.
  const cells = Array.from({ length: n }, (_, k) => makeCell({ line: 0, list: k % 9, type: 100 }));
  for (const c of cells) pc.showAttack(c, 1);
  return cells;
}
/**
 * Each arrival uses up one previewed cell, and real charge is capped at the shown count, so the
 * same number must be previewed first.
 */
function arrive(cells: TestCell[]): void {
  for (const c of cells) pc.desAttack(c, 1);
}

describe('charge and release', () => {
  // One cell short, the hero keeps its charge and nothing is released; the next cell fills it. The
  // checks then fall either side of each deadline: 990 and 1010 ms around the marking at 1000,
  // 1890 and 1910 ms around the finish at 1900.
  it.each([
    [2, 14],
    [1, 16],
    [3, 16],
    [7, 16],
  ])('a weapon of skill %d releases after %d cells and places its skill cell 1.9 s later', (skill, need) => {
    equip(0, skill);
    pc.startGame();
    const board = boardFromRows(['1 1 2', '3 1 4'], t.game);
    arrive(preview(need - 1));
    pc.hideSkillBox();
    expect(t.local.is_add_skill).toBe(false);
    arrive(preview(1));
    pc.hideSkillBox();
    expect(t.local.is_add_skill).toBe(true);
    t.director.advance(990);
    expect(board.filter((c) => c.type % 100 !== 0)).toHaveLength(0);
    t.director.advance(20); // the cell is taken at once, so no other search finds it plain
    expect(board.filter((c) => c.type === 100 + skill).map((c) => [c.line, c.list])).toEqual([[0, 1]]);
    t.director.advance(880);
    expect(t.local.is_add_skill).toBe(true);
    t.director.advance(20);
    expect(t.local.is_add_skill).toBe(false);
    expect(t.board.log).toContain('block:false');
    expect([tang().show_skill_count, tang().real_skill_count]).toEqual([0, 0]);
  });

  // Skill 9 has no entry in the need table, so `need()` returns null and the preview stops before
  // counting.
  it('an unknown skill charges nothing and is logged', () => {
    equip(0, 9);
    pc.startGame();
    arrive(preview(20));
    pc.hideSkillBox();
    expect([tang().show_skill_count, t.local.is_add_skill]).toEqual([0, false]);
    expect(console.warn).toHaveBeenCalledWith('未知技能,英雄不充能', 1, 9);
  });

  // Above the need the cover is held at 0; the plain formula would give 1 - 20/16 = -0.25. The
  // release takes 16 and leaves 4, which the finished placing then resets to 0.
  it('20 cells on a need of 16: both covers empty, one release, the 4 extra are not carried', () => {
    pc.startGame();
    boardFromRows(['1 1 1'], t.game);
    const cells = preview(20);
    expect(tang().skill_show!.fillRange).toBe(0);
    arrive(cells);
    expect(tang().skill_real!.fillRange).toBe(0);
    pc.hideSkillBox();
    t.director.advance(2000);
    expect([tang().show_skill_count, tang().real_skill_count]).toEqual([0, 0]);
  });

  // The shown count goes from 10 to 15 and back to the real 10, which leaves the cover at 1 -
  // 10/16 = 0.375.
  it('a link given up falls back to the real charge, which stays', () => {
    pc.startGame();
    arrive(preview(10));
    pc.hideSkillBox();
    preview(5);
    expect(tang().show_skill_count).toBe(15);
    pc.hideAttack();
    expect([tang().show_skill_count, tang().real_skill_count]).toEqual([10, 10]);
    expect(tang().skill_show!.fillRange).toBeCloseTo(1 - 10 / 16);
  });

  it('a cell arriving with no previewed cell left adds no charge', () => {
    pc.startGame();
    pc.desAttack(makeCell({ line: 0, list: 0, type: 100 }), 1);
    expect(tang().real_skill_count).toBe(0);
  });

  it('without an enemy a cell still charges, but the hero plays no attack', () => {
    pc.startGame();
    EnemyModel.instance.enemy_pos = null;
    arrive(preview(1));
    expect([tang().real_skill_count, tang().is_attack]).toEqual([1, false]);
  });

  // Each search looks only at cells of its own element and takes the last one in the row: column 2
  // for wood, column 3 for fire.
  it('two full heroes both release and each places on its own element', () => {
    pc.startGame();
    const board = boardFromRows(['1 3 1 3'], t.game);
    arrive(preview(16));
    const fire = Array.from({ length: 16 }, (_, k) => makeCell({ line: 1, list: k % 9, type: 300 }));
    for (const c of fire) pc.showAttack(c, 1);
    arrive(fire);
    pc.hideSkillBox();
    t.director.advance(2000);
    expect(board.map((c) => c.type)).toEqual([100, 300, 101, 301]);
  });
});

// `setEffectBrick(0)` is called directly, which skips the 1000 ms wait, so 1000 ms covers the 900
// ms of flight and pulse. Row 8 is the last row searched. Rows are narrowed to the hero's own
// element first, so another element's cell is never chosen.
describe('placing the skill cell', () => {
  it.each([
    ['only row 8 holds a free cell of the element', ['1t 1s 2', '.', '.', '.', '.', '.', '.', '.', '2 1 2'], [8, 1]],
    ['cobweb, skill and sealed cells are passed over', ['1 1t', '1x 1s 2'], [0, 0]],
    ['the last qualifying cell of the first row that has one', ['2 3', '1 2 1 1t'], [1, 2]],
  ])('%s', (_what, rows, at) => {
    pc.startGame();
    const board = boardFromRows(rows, t.game);
    tang().setEffectBrick(0);
    t.director.advance(1000);
    expect(board.filter((c) => c.type === 101).map((c) => [c.line, c.list])).toEqual([at]);
  });

  // The clock is not advanced: with no cell found, the placing ends within the call itself.
  it('no free cell anywhere: nothing placed, the charge is spent and input released', () => {
    pc.startGame();
    boardFromRows(['2 3 1t']);
    t.local.is_add_skill = true;
    tang().real_skill_count = 16;
    tang().setEffectBrick(0);
    expect([t.local.is_add_skill, tang().real_skill_count, t.board.log.at(-1)]).toEqual([false, 0, 'block:false']);
  });

  // At 200 ms the loss is noticed on landing, at 600 ms only when the pulse ends. Either way the
  // cell left at (0, 0) is marked without a second flight and pulses for its own 500 ms.
  it.each([
    ['while the charge flies to it', 200],
    ['while it pulses', 600],
  ])("a cell a furnace's product takes %s: the skill goes to another cell and input is let go", (_when, at) => {
    pc.startGame();
    const board = boardFromRows(['1 1 2'], t.game);
    arrive(preview(16));
    pc.hideSkillBox();
    // The placing starts 1 s after the release, on the last wood cell of row 0: (0, 1).
    t.director.advance(1000 + at);
    const taken = board[1];
    taken.is_des = true;
    // `filter` makes a new array, so `board[0]` below still means the first cell.
    FakeGameMainController.instance.cells = board.filter((c) => c !== taken);
    t.director.advance(2000);
    expect(board[0].type).toBe(101);
    expect([t.local.is_add_skill, t.board.log.at(-1)]).toEqual([false, 'block:false']);
  });

  it("a charge box hidden by the next fall's start before the placing still flies, and the placing ends", () => {
    pc.startGame();
    const board = boardFromRows(['1 1 2'], t.game);
    arrive(preview(16));
    pc.hideSkillBox();
    t.director.advance(500);
    // Another fall starts before the placing: this hero has no full charge now, so its box is hidden.
    tang().hideSkillBox();
    t.director.advance(2000);
    expect(board[1].type).toBe(101);
    expect([t.local.is_add_skill, t.board.log.at(-1)]).toEqual([false, 'block:false']);
  });

  // The second `startGame` raises the attempt id, so the release still waiting from the first one
  // finds itself stale and returns. Otherwise it would turn a cell of the new board into 101.
  it('a placement of an abandoned attempt does nothing to the new board', () => {
    pc.startGame();
    boardFromRows(['1 1']);
    arrive(preview(16));
    pc.hideSkillBox();
    pc.startGame();
    const board = boardFromRows(['1 1'], t.game);
    t.director.advance(3000);
    expect(board.map((c) => c.type)).toEqual([100, 100]);
  });

  // The list [1, 3] is padded to [1, 3, 1] and drawn without replacement, so wood comes up twice
  // and fire once whatever the random order. The locked hero's node is inactive, which is why its
  // draw is skipped.
  it('the blessing pads two elements to three draws; a drawn locked hero places nothing', () => {
    equip(1, 1, 70, 0); // Sun Wukong (fire) locked
    pc.startGame();
    GameCoreModel.instance.brick_type_arr = [1, 3];
    const board = boardFromRows(['1 1 1 3 3 3'], t.game);
    pc.cifuUseSkill();
    t.director.advance(2000);
    expect(board.filter((c) => c.type === 301)).toHaveLength(0);
    expect(board.filter((c) => c.type === 101).length).toBeGreaterThanOrEqual(1);
  });
});

describe('attacks, positions and the info toggle', () => {
  // Element codes are not slot numbers: element 2 belongs to the hero at index 3, the one locked
  // here. The attack update skips a locked hero before writing, so its earlier value stays.
  it('attacks follow the weapons; a locked hero keeps 55 and has no position', () => {
    equip(0, 1, 80);
    equip(3, 1, 90, 0);
    pc.startGame();
    expect(pc.model.attack_arr).toEqual([80, 70, 70, 55, 70]);
    expect(pc.getPlayerPos(2, null)).toBeNull();
    expect(pc.getPlayerPos(1, null)).not.toBeNull();
    expect(view.slots[3].node.active).toBe(false);
  });

  // The changes are wrapped in functions so that they run inside the test, after `beforeEach` has
  // filled the tables they alter.
  it.each([
    ['a weapon id missing from the table', () => (GameData.instance.RoleData[0].weapon_type = '9999'), 55],
    ['a level past the upgrade rows', () => (GameDataConfig.instance.weaponConfig['1101'].level = 7), 70],
    ['no upgrade rows', () => (GameDataConfig.instance.skinUpgradeConfig['u1101'] = []), 55],
    ['an unreadable attack', () => (GameDataConfig.instance.skinUpgradeConfig['u1101'][0].atk = 'x'), 55],
  ])('%s attacks with the last row or 55, never NaN', (_w, change, atk) => {
    change();
    pc.upDateAttack();
    expect(pc.model.attack_arr[0]).toBe(atk);
  });

  // Two flags gate the tap: the info must be allowed and no skill may be being placed. The first
  // and third taps are therefore ignored, and the state goes 1, 0, 0, 1.
  it("a tap toggles every available hero's info, only while the board allows it", () => {
    pc.startGame();
    tang().touchEnd();
    expect(pc.player_info_state).toBe(1);
    t.local.is_show_player_info = true;
    tang().touchEnd();
    expect([pc.player_info_state, tang().weapon_box!.active, tang().weapon_atk!.string]).toEqual([0, true, '70']);
    t.local.is_add_skill = true;
    tang().touchEnd();
    expect(pc.player_info_state).toBe(0);
    t.local.is_add_skill = false;
    tang().touchEnd();
    expect([pc.player_info_state, t.board.log.slice(-1)[0]]).toEqual([1, 'info:false']);
  });

  // Despite their names, both methods return true for a hero that is available, so lock 0 gives
  // false.
  it('a role id no hero has counts as available', () => {
    GameData.instance.RoleData[2].lock = 0;
    expect([pc.getPlayerIsLockById('1300'), pc.getPlayerIsLockById('1900'), pc.getPlayeIsLock(0)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
