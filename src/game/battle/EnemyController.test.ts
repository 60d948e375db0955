/*
 * Plays fights through the enemy controller on a simulated clock and checks hit points, display,
 * rewards and win calls after given spans of time. The environment and views are rebuilt before
 * each test; `start` then launches a level, and the test feeds it previews, hits, gourd attacks or
 * settled moves. Fakes replace the board modules, and generated assets replace the skins. Two
 * figures run through the damage tests: `hit_hp`, the damage announced so far counted from full
 * hit points, and `now_hp`, the hit points left. Starting a second level within one test stands
 * for abandoning the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Color } from '../../engine/core/Color';
import { Storage } from '../../engine/core/Storage';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { GameCoreModel } from '../board/GameCoreModel';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { GameData } from '../services/GameData';
import { MusicController } from '../services/MusicController';
import { AwardController } from './AwardController';
import { AwardModel } from './AwardModel';
import { BattleLayout } from '../../content/layouts/BattleLayout';
import { EnemyController } from './EnemyController';
import { EnemyModel } from './EnemyModel';
import type { EnemyView } from './EnemyView';
import { battleEnv, playLevel } from './__tests__/battleEnv';
import { boardFromRows, makeCell, setLinkLength, type TestCell } from './__tests__/fakeBoard';

// Vitest hoists these mock calls above the static imports, so the factory loads its fake with a
// dynamic import instead of using an imported name that is not ready yet.
vi.mock('../board/GameMainController', async () => ({
  GameMainController: (await import('./__tests__/fakeBoard')).FakeGameMainController,
}));
vi.mock('../board/NodePrefab', async () => ({ NodePrefab: (await import('./__tests__/fakeBoard')).FakeNodePrefab }));

// Every enemy skin exists; its animations carry the names the panel plays and an "end" event.
const ANIMS = ['', '_mu', '_huo', '_jin', '_tu', '_shui'].flatMap((s) => [
  { name: 'Standby' + s, duration: 1000 },
  { name: 'be_attack' + s, duration: 400, events: [{ name: 'end', time: 400 }] },
]);
// The two resolvers split a skin by suffix: `_tex` paths give the atlas and `_ske` paths the
// armature. Any other path gets null, so a wrong path fails to load instead of quietly receiving a
// dummy.
AssetRegistry.registerResolver('Anim', AtlasAsset, (p) =>
  p.startsWith('enemy/') && p.endsWith('_tex') ? new AtlasAsset(p) : null,
);
AssetRegistry.registerResolver('Anim', ArmatureAsset, (p) =>
  p.startsWith('enemy/') && p.endsWith('_ske')
    ? new ArmatureAsset({
        name: p,
        armatures: [{ name: 'Armature', width: 200, height: 200, parts: [], animations: ANIMS }],
      })
    : null,
);

let t: ReturnType<typeof battleEnv>;
let ec: EnemyController;
let m: EnemyModel;
let view: EnemyView;

// The order matters: the environment supplies `t.game`, the views are built under it, and the
// controllers are set up after their views exist. The returned function is run by Vitest after
// each test and undoes the spies.
beforeEach(() => {
  t = battleEnv();
  view = BattleLayout.buildEnemyView(t.game);
  BattleLayout.buildAwardView(t.game);
  AwardController.instance.onSetUp();
  ec = EnemyController.instance;
  ec.onSetUp();
  m = ec.enemy_model;
  return () => vi.restoreAllMocks();
});

/** Starts a level with these enemies and lets the first one come in. */
function start(types: (string | number)[], hp: (string | number)[] = [], level = 1): void {
  // The level data must be in place before either controller begins, since the enemy ids and hit
  // points come from it. The closing 600 ms let the first enemy finish coming in; tests that hit
  // right after `start` rely on this wait.
  playLevel(level, types, hp);
  AwardController.instance.beginGame();
  ec.startGame();
  t.director.advance(600);
}

const hpText = () => view.enemy_hp_lab!.string;
/** A cell of board element `el` with damage `hurt`. */
const cell = (el: number, hurt: number, i = 0) =>
  Object.assign(makeCell({ line: 0, list: i, type: 100 * el }), { hurt });

/** Draws a link of the cells (previews each), releases it and lets each cell hit in turn. */
function link(cells: TestCell[], hitEach = 50): void {
  // The link length is raised before each preview, as the combo font depends on it. It is left at
  // its final value during the hits, so a link of 6 cells is released as a link of 6 however many
  // have already hit.
  cells.forEach((c, i) => {
    c.is_line = true;
    setLinkLength(i + 1);
    ec.showHitEnemyHp(c, 1);
  });
  ec.showPromEffect();
  for (const c of cells) {
    // A cell leaves the link before it hits, and the cells hit in the order they joined, `hitEach`
    // ms apart. This time counts in later waits: two cells use up 100 ms before `link` returns.
    c.is_line = false;
    ec.desHitEnemyHp(c, c.hurt);
    t.director.advance(hitEach);
  }
}

describe('damage ledger', () => {
  // Each cell previews 55 × 2 = 110, so five announce 550 and set the mark at 1000 − 550 = 450.
  // Each hit deals 55 × 2 × 1 × 1.8 = 198: 802, 604, then 406, which is raised to 450. The two
  // last cells therefore change nothing.
  it('previews weakness damage and holds the hits at the preview mark', () => {
    start(['5002'], ['1000']); // weak to wood
    const cells = [0, 1, 2, 3, 4].map((i) => cell(1, 55, i));
    cells.forEach((c, i) => {
      setLinkLength(i + 1);
      c.is_line = true;
      ec.showHitEnemyHp(c, 1);
    });
    expect(hpText()).toBe('550/1000');
    const seen: number[] = [];
    for (const c of cells) {
      ec.desHitEnemyHp(c, 55);
      seen.push(m.now_hp);
    }
    expect(seen).toEqual([802, 604, 450, 450, 450]);
    expect(hpText()).toBe('450');
  });

  // The blessing multiplies the preview, not the link: 5 × 110 = 550 becomes 550 × 1.3 = 715. The
  // state −1 means no blessing is running. The sum is rounded because the factor 1.3 is not exact
  // in floating point.
  it.each([
    [-1, 550],
    [100, 715],
  ])('with the blessing state %d the same link previews %d', (cifu, preview) => {
    GameData.instance.playerData.cifu_state = cifu;
    start(['5002'], ['1000']);
    for (let i = 0; i < 5; i++) ec.showHitEnemyHp(cell(1, 55, i), 1);
    expect(Math.round(m.hit_hp)).toBe(preview);
  });

  it('a cancelled link returns to the damage dealt; a cobweb cell and a repeat add nothing', () => {
    start(['5000'], ['1000']);
    // Writing `now_hp` directly bypasses the hits, so the preview still starts from 0. That is why
    // one accepted cell gives 55 here, and the later reset to 100 can be told apart from a mere
    // subtraction.
    m.now_hp = 900;
    const a = cell(1, 55, 0);
    ec.showHitEnemyHp(a, 1);
    ec.showHitEnemyHp(a, 1);
    ec.showHitEnemyHp(Object.assign(cell(1, 55, 1), { is_trap: true }), 1);
    expect(m.hit_hp).toBe(55);
    // A withdrawal (−1) counts only for a cell that has left the link; with `is_line` still set,
    // the share of 55 must remain.
    a.is_line = true;
    ec.showHitEnemyHp(a, -1); // still in the link: stays
    expect(m.hit_hp).toBe(55);
    ec.hideHitEnemyHp();
    // Cancelling recomputes the preview from the damage really dealt, 1000 − 900 = 100, and does
    // not return it to 0. Otherwise the next link's mark would lie above the current hit points.
    expect([m.hit_hp, hpText()]).toEqual([100, '900']);
  });

  it.each([
    [5, null, false],
    [6, 'title_green_4', false],
    [15, 'title_yellow_2', true],
  ])('a link of %d shows combo font %s (high-line sound: %s)', (n, combo, loud) => {
    const sound = vi.spyOn(MusicController.instance, 'playSound');
    // The large hit point total keeps these previews, at most 15 × 10 = 150, far away from a kill,
    // so the fonts and the sound are tested alone.
    start(['5000'], ['100000']);
    const cells = Array.from({ length: n }, (_, i) => cell(1, 10, i));
    cells.forEach((c, i) => {
      setLinkLength(i + 1);
      ec.showHitEnemyHp(c, 1);
    });
    const font = view.des_effect_score_font!;
    expect(font.node.active).toBe(!!combo);
    if (combo) expect(font.spriteFrame!.name).toContain(combo);
    ec.showPromEffect();
    const praise = view.des_effect_font!;
    expect(praise.node.active).toBe(n >= 6);
    // The green praise is drawn at random from three frames, so the test accepts any of them; the
    // yellow one is fixed and can be named exactly.
    if (n >= 6 && n < 15) expect(praise.spriteFrame!.name).toMatch(/title_green_[123]$/);
    if (n >= 15) expect(praise.spriteFrame!.name).toContain('title_yellow_1');
    expect(sound.mock.calls.some(([tag]) => tag === 'high_line_des')).toBe(loud);
    t.director.advance(1600);
    expect([praise.node.active, font.node.active]).toEqual([false, false]);
  });

  it('a kill carries the overflow into the next enemy and drains it in 100 ms steps of the last hit', () => {
    start(['5000', '5000'], ['1000', '1000']);
    // The enemy starts with 700 damage both dealt and announced. The link adds 445 + 55, making
    // 1200 announced against 1000 hit points, so 200 is left over for the next enemy. The first
    // hit of 445 × 1.8 = 801 already kills, with 300 left.
    m.now_hp = 300;
    m.hit_hp = 700;
    link([cell(1, 445, 0), cell(1, 55, 1)]); // previews 500; the first cell kills
    expect(m.enemy_index).toBe(0);
    // The two hits in `link` took 100 ms, so this wait ends 1500 ms after the killing one. By then
    // the next enemy is in place and the first drain step has run, which is why the list begins at
    // 945 and not at 1000.
    t.director.advance(1500 - 100);
    expect(m.enemy_index).toBe(1);
    expect(m.hit_hp).toBe(200);
    const drained = [m.now_hp];
    for (let k = 0; k < 5; k++) {
      t.director.advance(100);
      drained.push(m.now_hp);
    }
    // Steps of 55 continue until at least 200 has been taken: 945, 890, 835, 780. The last step is
    // not cut to the mark of 800, so 20 more than the overflow is lost.
    expect(drained).toEqual([945, 890, 835, 780, 780, 780]);
    t.director.advance(1000);
    link([cell(1, 55, 0)]); // the next link is held at its own mark: 800 − 55
    // The announced damage is still 200, not the 220 drained, so the new link makes it 255 and the
    // mark 745. The hit of 99 would take 780 down to 681 and is held at 745.
    expect(m.now_hp).toBe(745);
  });

  it('an overflow beyond the next enemy kills it too and drains on into the one after', () => {
    start(['5000', '5000', '5000'], ['100', '100', '1000']);
    // The cell of 300 leaves 200 over. One drain step of 300 kills the second enemy, which uses
    // 100 of it, and the remaining 100 costs the third a full step: 1000 − 300 = 700.
    link([cell(1, 300, 0)]);
    t.director.advance(6000);
    expect(m.enemy_index).toBe(2);
    expect(m.now_hp).toBe(700);
  });

  it('the drain steps by the default attack when no cell has hit yet', () => {
    start(['5000', '5000'], ['100', '1000']);
    ec.huluAttack(300); // a gourd kill leaves 200 overflow
    t.director.advance(1600);
    expect(m.enemy_index).toBe(1);
    t.director.advance(1000);
    // 200 of overflow needs four steps of 55, as three give just 165; the result is 780, again a
    // little below the mark of 800.
    expect(m.now_hp).toBe(1000 - 4 * 55);
  });

  it('a stale drain step of an abandoned attempt does nothing to the new one', () => {
    start(['5000', '5000'], ['100', '1000']);
    link([cell(1, 500, 0)]);
    // With the 50 ms inside `link` this is 1500 ms after the kill, so the drain of the 400 left
    // over is under way when the second level replaces the first. Its pending steps must notice
    // that their attempt has ended.
    t.director.advance(1450);
    expect(m.enemy_index).toBe(1);
    start(['5000'], ['1000'], 2);
    const before = m.now_hp;
    t.director.advance(1000);
    expect([m.enemy_index, m.now_hp]).toEqual([0, before]);
  });
});

describe('gourd', () => {
  // A gourd kills at 1 hit point or fewer. From 150 the hits leave 50 and then 0; from 101 a
  // single hit leaves 1 and kills already. The label then reads "0" although `now_hp` is still 1.
  it.each([
    [150, [50, 0], [true, true]],
    [101, [1], [true]],
  ])('on %d hit points the hits leave %j; the killing hit shows "0"', (hp, after, killedAfter) => {
    start(['5000', '5000'], [String(hp), '1000']);
    const kills: boolean[] = [];
    const hps: number[] = [];
    for (const h of [100, 50].slice(0, after.length)) {
      ec.huluAttack(h);
      hps.push(m.now_hp);
      kills.push(m.is_play_next_anim);
    }
    expect(hps).toEqual(after);
    expect(kills[kills.length - 1]).toBe(killedAfter[killedAfter.length - 1]);
    expect(hpText()).toBe('0');
  });

  it('does nothing in a level without enemies', () => {
    start([]);
    ec.huluAttack(100);
    expect(AwardModel.instance.level_award.refined).toBe(0);
    expect(view.enemy_box!.active).toBe(false);
    expect(ec.getEnemyPos()).toBeNull();
  });
});

describe('enemy sequence', () => {
  /** Kills the current enemy the developer panel's way and lets the next one come in. */
  function killAndNext(): void {
    // `nextEnemy` plays the death and leaves the advance to its callback, which must raise the
    // index before `initEnemyData` reads the new enemy. The 2200 ms cover both the fade of the old
    // enemy and the entry of the new one.
    ec.nextEnemy(() => {
      m.enemy_index += 1;
      ec.initEnemyData();
    });
    t.director.advance(2200);
  }

  // When the list runs out it is fought again, but without 5050: the first row goes on with 5051
  // and 5001, and the last with 5001 alone. If 5050 is the sole entry it is repeated, so there is
  // always an enemy to fight.
  it.each([
    [
      ['5050', '5051', '5001'],
      ['5050', '5051', '5001', '5051', '5001', '5051', '5001'],
    ],
    [['5050'], ['5050', '5050', '5050']],
    [
      ['5001', '5050'],
      ['5001', '5050', '5001', '5001', '5001'],
    ],
  ])('%j is fought as %j', (list, order) => {
    start(list);
    const seen: string[] = [];
    for (let k = 0; k < order.length; k++) {
      seen.push(String(m.enemy_id));
      if (k < order.length - 1) killAndNext();
    }
    expect(seen).toEqual(order);
  });

  // A missing entry, a "0" and a text that is no number all fall back to 10000. An enemy with 0
  // hit points would otherwise enter already dead.
  it.each([
    [
      ['5001', '5001', '5001'],
      ['1000', '1100'],
      [1000, 1100, 10000],
    ],
    [
      ['5001', '5001'],
      ['0', 'abc'],
      [10000, 10000],
    ],
  ])('hit points of %j from %j', (list, hp, want) => {
    start(list, hp);
    const got = [m.begin_hp];
    for (let k = 1; k < list.length; k++) {
      killAndNext();
      got.push(m.begin_hp);
    }
    expect(got).toEqual(want);
  });

  it('a skin that fails to load fades in without it, so the next kill is not refused', () => {
    t.src.failOn(/enemy\/boss_xiong/);
    start(['5010', '5000'], ['100', '100']);
    expect(view.enemy_drag!.node.active).toBe(false);
    // `is_play_next_anim` refuses further kills while an enemy is changing. If a failed load left
    // it set, this enemy could never be killed and the level would stall.
    expect(m.is_play_next_anim).toBe(false);
    killAndNext();
    expect(String(m.enemy_id)).toBe('5000');
  });

  // Only the weaknesses 1 to 5 are elements. 5054 (0) and 5132 (6) use the same field for their
  // actions, so they show no weakness text or icon and play the plain animation.
  it.each([
    ['5001', '金', '#ffea00', '#5d3409', 'Standby_mu', true],
    ['5054', null, null, null, 'Standby', false],
    ['5132', null, null, null, 'Standby', false],
  ])('enemy %s shows weakness %s and plays %s', (id, text, color, stroke, anim, icon) => {
    start([id], ['1000']);
    t.director.advance(100);
    expect(view.weakness!.active).toBe(!!text);
    expect(view.shuxing_sprite!.node.active).toBe(icon);
    if (text) {
      const lab = view.weakness_lab2!;
      expect(lab.string).toBe(text);
      for (const l of [view.weakness_lab1!, lab]) {
        expect(l.node.color.equals(Color.fromHex(color!))).toBe(true);
        expect(l.node.getComponent(LabelOutline)!.color.equals(Color.fromHex(stroke!))).toBe(true);
      }
      expect(view.shuxing_sprite!.spriteFrame!.name).toContain('100_1');
    }
    expect(view.enemy_drag!.animationName).toBe(anim);
  });

  it('an id missing from the table shows no weakness and the first skin, logged', () => {
    start(['9999'], ['500']);
    expect(m.weakness).toBe(-1);
    expect(console.warn).toHaveBeenCalledWith('敌人表中没有此敌人', '9999');
    expect(t.src.requests).toContain('Anim/enemy/boss_tiger_ske');
  });

  it("enemy_pos is the image's top centre taken through world space", () => {
    // Moving the game node away from the origin separates local from world coordinates; at the
    // origin a missing conversion could pass unnoticed.
    t.game.setPosition(100, 50);
    start(['5000']);
    const img = view.enemy_img!;
    const top = img.parent!.convertToWorldSpaceAR({ x: img.x, y: img.y + img.height / 2 });
    expect(ec.getEnemyPos()).toEqual({ x: top.x, y: top.y });
    expect(top.x).toBe(100);
  });

  // 5170 is outside the boss range of 5050 to 5061, so it is drawn large but keeps its bars at
  // 477. Boss 5050 has the normal scale and bars 60 higher.
  it('5170 is drawn at 1.7, others at 0.7; bosses raise the bars', () => {
    start(['5170', '5050', '5000']);
    expect([view.enemy_drag!.node.scaleX, view.blood_node!.y]).toEqual([1.7, 477]);
    killAndNext();
    expect([view.enemy_drag!.node.scaleX, view.blood_node!.y]).toEqual([0.7, 537]);
  });

  it('the first-appearance tip shows once per installation, never for a weakness variant', () => {
    start(['5000', '5001', '5000']);
    expect(view.enemy_tip!.node.active).toBe(true);
    killAndNext();
    expect(view.enemy_tip!.node.active).toBe(false);
    killAndNext();
    expect(view.enemy_tip!.node.active).toBe(false);
    // Ids are stored as numbers although the level gives them as texts; a lookup that mixes the
    // two would show the tip again. The variant 5001 is not stored at all.
    expect(JSON.parse(Storage.getItem('enemyTip')!)).toEqual([5000]);
  });

  it('a stored tip list that is not an array counts as empty and is written again', () => {
    Storage.setItem('enemyTip', '{"5000":true}');
    start(['5010']);
    expect(view.enemy_tip!.node.active).toBe(true);
    expect(JSON.parse(Storage.getItem('enemyTip')!)).toEqual([5010]);
  });

  // The table's weakness 3 and the board's code 4 are the same element, so the two numberings must
  // be translated before they are compared. The board's element 1 leaves the mark hidden.
  it('the double-damage mark shows for the weakness element only, and stays where first touched', () => {
    start(['5001']); // weak to metal: board code 4
    ec.checkShowMouseDoub(1, 100, 100);
    expect(view.mouse_doub_node!.active).toBe(false);
    ec.checkShowMouseDoub(4, 100, 100);
    const at = [view.mouse_doub_node!.x, view.mouse_doub_node!.y];
    ec.checkShowMouseDoub(4, 300, 300);
    expect([view.mouse_doub_node!.active, view.mouse_doub_node!.x, view.mouse_doub_node!.y]).toEqual([true, ...at]);
    ec.hideMouseDoub();
    expect(view.mouse_doub_node!.active).toBe(false);
  });
});

describe('enemy actions by settled move', () => {
  const ROWS = ['1 2 3 4 5', '1t 2s 3x 4 5'];

  // Returns the running total of seals and winds after each settled move, so a move without an
  // action repeats the previous number.
  function settle(n: number): number[] {
    const counts: number[] = [];
    for (let k = 0; k < n; k++) {
      ec.enemyCheckSkill();
      counts.push(t.board.runes.length + t.board.monsters.length);
    }
    return counts;
  }

  it('a seal enemy seals one free plain cell on its 2nd, 4th, 6th settled move, 1 to 3 layers', () => {
    start(['5121']);
    boardFromRows(ROWS);
    // Each even move adds exactly one seal. Layers are drawn at random, so the checks below test
    // their range and not a fixed value.
    expect(settle(6)).toEqual([0, 1, 1, 2, 2, 3]);
    for (const r of t.board.runes) {
      expect(r.des_count).toBeGreaterThanOrEqual(1);
      expect(r.des_count).toBeLessThanOrEqual(3);
      expect(r.pos).toEqual(m.enemy_pos);
      expect(GameCoreModel.instance.rune_node_arr![r.line][r.list]).toBeTruthy();
      expect(r.line === 1 && r.list < 3).toBe(false); // cobweb, skill and sealed cells are never taken
    }
  });

  it('a demon-wind enemy raises two winds on its 8th, 11th and 14th settled move; a new enemy counts anew', () => {
    start(['5132', '5132']);
    const cells = boardFromRows(ROWS);
    const counts = settle(14);
    // Indexes are one less than move numbers: index 7 is the 8th move with 2 winds, index 10 the
    // 11th with 4, and index 13 the 14th with 6.
    expect(counts.slice(6, 8)).toEqual([0, 2]);
    expect(counts[10]).toBe(4);
    expect(counts[13]).toBe(6);
    const w = t.board.monsters[0];
    // A wind claims its cell in the board data and in `monster_arr` as soon as it is made, while
    // the old cell is marked destroyed when the wind's callback runs.
    expect(GameCoreModel.instance.gameData![w.line][w.list]).toBe(41);
    expect(GameCoreModel.instance.monster_arr[w.line][w.list]).toBe(w.node);
    w.callBack!();
    expect(cells.find((c) => c.line === w.line && c.list === w.list)!.is_des).toBe(true);
    ec.nextEnemy(() => {
      m.enemy_index += 1;
      ec.initEnemyData();
    });
    t.director.advance(2200);
    // The six old winds remain on the board, so the total stays at 6 through the new enemy's 7th
    // move and reaches 8 on its 8th. A move count carried over from the first enemy would have
    // acted earlier.
    expect(settle(8).slice(6)).toEqual([6, 8]);
  });

  it('with no free plain cell the move still counts and nothing is made', () => {
    start(['5121']);
    boardFromRows(['1t 2s']);
    expect(settle(4)).toEqual([0, 0, 0, 0]);
    // The move is counted even if no cell can be taken; otherwise a full board would shift the
    // rhythm of all later actions.
    expect(m.play_step).toBe(4);
  });

  it('"monster_move_over" releases input and falls again once nothing moves', () => {
    start(['5000']);
    view.start();
    // With one monster still moving, the event frees the input but must not start a fall. The
    // second event, at a count of 0, does both, hence two releases and one call of `downNode`.
    m.move_monster_count = 1;
    EventBus.emit(EventTags.MONSTER_MOVE_OVER);
    expect(t.calls.downNode).not.toHaveBeenCalled();
    m.move_monster_count = 0;
    EventBus.emit(EventTags.MONSTER_MOVE_OVER);
    expect(t.calls.downNode).toHaveBeenCalledWith(false);
    expect(t.board.log.filter((l) => l === 'block:false')).toHaveLength(2);
  });
});

describe('the win runs exactly once', () => {
  /** The board's target rule: the kill target met makes the level over and 2 s later sends the finishing blow. */
  function enemyTarget(kills: number): void {
    let left = kills;
    // The tag is tested first, so `left` goes down for kill reports alone. With `kills` at 1, the
    // first kill brings it to 0 and finishes the level.
    t.calls.checkTarget.mockImplementation((tag: string) => {
      if (tag !== 'target_enemy' || --left > 0) return;
      finishLevel();
    });
  }
  function finishLevel(): void {
    // The level counts as over at once, but the finishing blow follows 2000 ms later. Within that
    // gap a kill can also reach the win, and the tests below check that the two paths together
    // call it once.
    t.local.is_over = true;
    t.local.is_result = true;
    t.director.delay(2000, () => ec.winAttackEnemy(t.calls.gameWin));
  }

  it('a level won while its enemy lives: finishing blow, full kill reward, win after the fade', () => {
    GameData.instance.playerData.cifu_state = 30;
    start(['5000'], ['1000']);
    finishLevel();
    // The blow lands at 2000 ms and the reward is paid with it, but 1000 ms later the fade is
    // still running, so the win has to wait.
    t.director.advance(2000 + 1000);
    expect(AwardModel.instance.level_award).toMatchObject({ refined: 2, wrought: 1 });
    expect(GameData.instance.playerData.cifu_monster).toBe(1);
    expect(t.calls.gameWin).not.toHaveBeenCalled();
    t.director.advance(1000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
    t.director.advance(10000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
  });

  it('the kill that meets the last target leads to the win; the finishing blow adds nothing', () => {
    start(['5000', '5000'], ['100', '1000']);
    enemyTarget(1);
    link([cell(1, 100, 0)]);
    // At 1050 ms after the hit the win has come from the kill itself, before the finishing blow
    // due at 2000 ms. The later check proves that the blow pays no second reward.
    t.director.advance(1000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
    t.director.advance(5000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
    expect(AwardModel.instance.level_award).toMatchObject({ refined: 2, wrought: 1 });
  });

  it('a first clear of level 9 or more shows the win effect for 2000 ms first', () => {
    GameData.instance.playerData.level = 9;
    start(['5000'], ['100'], 9);
    finishLevel();
    t.director.advance(4000);
    // In the level 1 case above the win had come by 4000 ms; here the same moment shows the
    // effect, and the win follows when it is hidden.
    expect(view.gameWin_effect!.active).toBe(true);
    expect(t.calls.gameWin).not.toHaveBeenCalled();
    t.director.advance(2000);
    expect([view.gameWin_effect!.active, t.calls.gameWin.mock.calls.length]).toEqual([false, 1]);
  });

  it('a finishing blow refused while a slow skin comes in runs again when the enemy is ready', () => {
    // The blow comes about 3450 ms after the kill, while the skin needs 6000 ms from its request.
    // The refused blow must be remembered; if it were dropped, the level would never end.
    t.src.delay('Anim/enemy/boss_xiong*', 6000);
    start(['5000', '5010'], ['100', '1000']);
    link([cell(1, 100, 0)]);
    t.director.advance(1400); // the next enemy is set up; its skin is still on its way
    finishLevel();
    t.director.advance(3100);
    expect(t.calls.gameWin).not.toHaveBeenCalled();
    t.director.advance(15000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
  });

  it('a gourd kill after the level is over and the finishing blow win once between them', () => {
    start(['5000'], ['150']);
    finishLevel();
    // The two gourd hits take 150 to 50 and then below 1, so the kill happens with the level
    // already over and the finishing blow still pending.
    ec.huluAttack(100);
    ec.huluAttack(100);
    t.director.advance(8000);
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
  });

  it('a kill of an abandoned attempt neither wins nor brings in an enemy of the new one', () => {
    start(['5000', '5000'], ['100', '1000']);
    link([cell(1, 100, 0)]);
    // The flag is raised so that the pending kill would take the path to the win if it still
    // counted. It is cleared again for the new level, where neither a win nor a change of enemy
    // may come from the old kill.
    t.local.is_over = true;
    start(['5010'], ['700'], 2);
    t.local.is_over = false;
    t.director.advance(5000);
    expect(t.calls.gameWin).not.toHaveBeenCalled();
    expect([String(m.enemy_id), m.now_hp]).toEqual(['5010', 700]);
  });

  it('without enemies the callback runs at once, and only once', () => {
    start([]);
    ec.winAttackEnemy(t.calls.gameWin);
    ec.winAttackEnemy(t.calls.gameWin);
    // There is no fade to wait for, so the clock is not advanced; the second call still has to be
    // swallowed by the guard against a repeated win.
    expect(t.calls.gameWin).toHaveBeenCalledOnce();
  });
});
