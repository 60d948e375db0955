/*
 * Runs blast previews and firings on small boards, driving the controller by hand as a player's
 * link would. join and stepBack grow and shrink one link through the shared linkTail, and addSkill
 * and delSkill then have to keep tiles, stored groups, cache_type, claims and armed spears in
 * step. fire turns such a preview into a real blast and logs what it collects against the engine
 * clock, which k.run moves on. Cells and tiles go by their row and column digits, so 45 is row 4,
 * column 5.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlayerModel } from '../battle/PlayerModel';
import type { CellNode } from '../board/PieceNode';
import { GameMainController } from '../board/GameMainController';
import { NodePrefab } from '../board/NodePrefab';
import { type PieceKit, fill, pieceBoard } from './__tests__/pieceKit';
import type { SpearNode } from './RocketItem';
import { SkillController } from './SkillController';
import { SkillModel } from './SkillModel';

let k: PieceKit;
const sc = () => SkillController.instance;
/**
 * Sorting makes the whole list comparable whatever order the tiles were laid in, and a doubled
 * tile would show up as a repeated name.
 */
const tiles = () => GameMainController.instance.gameMainView!.bombHintLayer.children.map((t) => t.name).sort();
/** Joins cells to a link as the link building does: previous cell, in the link, then its skill shown. */
function join(...cells: CellNode[]): void {
  for (const c of cells) {
    const prev = linkTail;
    c.last_node = prev;
    if (prev) prev.next_node = c;
    linkTail = c;
    // is_line and the back pointer must be in place before addSkill, which moves a blast over from
    // the previous cell; ischeck turns true only afterwards.
    c.is_line = true;
    c.ischeck = false;
    sc().addSkill(c, true, true);
    c.ischeck = true;
  }
}
/** Takes the last cell out of the link as a back-step does. */
function stepBack(): void {
  const c = linkTail!;
  c.is_line = false;
  // last_node is still set here, so the blast can go back to the cell before; it is cut only after
  // the call.
  sc().delSkill(c, true, true);
  c.ischeck = false;
  linkTail = c.last_node;
  c.last_node = null;
}
let linkTail: CellNode | null = null;
// The tail outlives a test, and a stale one would tie the first cell of the next link to a cell of
// an old board.
beforeEach(() => (linkTail = null));

const ROW4 = ['B', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'B'];
/**
 * row4 wins over an entry for row 4 in more; a row given in neither is filled with W.
 */
function rowBoard(row4: string[], more: Record<number, string> = {}): string[] {
  return Array.from({ length: 9 }, (_, r) => (r === 4 ? row4.join(' ') : (more[r] ?? fill('W'))));
}

describe('skill tables', () => {
  it.each([
    [4, 2],
    [5, 3],
    [14, 4],
    [19, 5],
    [20, 6],
    [200, 6],
  ])('a row blast of a hero at weapon level %i covers %i cells each side', (level, reach) => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B']));
    PlayerModel.instance.level_arr = [1, 1, 1, 1, level];
    const b = k.cell(4, 4);
    join(b);
    const covered = tiles();
    // The span is clipped to columns 0 to 8 and leaves out the holder's own column. Level 5 has
    // reach 3, which gives 41, 42, 43, 45, 46 and 47; from column 4 a reach of 4 or more gives the
    // same eight tiles.
    const expected = [];
    for (let c = Math.max(0, 4 - reach); c <= Math.min(8, 4 + reach); c++) if (c !== 4) expected.push('4' + c);
    expect(covered).toEqual(expected.sort());
  });

  it.each([
    [1, 4],
    [5, 8],
    [10, 13],
    [15, 16],
    [20, 21],
  ])('a round bomb at weapon level %i covers %i cells', (level, cells) => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bo', 'B', 'B', 'B', 'B']));
    PlayerModel.instance.level_arr = [1, 1, 1, 1, level];
    join(k.cell(4, 4));
    expect(tiles()).toHaveLength(cells);
  });

  it('reaches the bottom row and the last column; a row blast in column 1 covers only column 0 on its left', () => {
    k = pieceBoard([fill(), fill(), fill(), fill(), fill(), fill(), fill(), fill(), 'W Wh W W W W W W Wv']);
    join(k.cell(8, 1));
    expect(tiles()).toEqual(['80', '82', '83']);
    linkTail = null;
    // The board is used a second time, so the first preview is cleared by hand: its tiles, its
    // stored groups and the holder's claim.
    sc().hideAllBoomNode();
    SkillModel.instance.bombHintArr = {};
    k.cell(8, 1).ischeck = false;
    join(k.cell(8, 8));
    expect(tiles()).toEqual(['68', '78']);
  });

  it('the whole-board hint lies on all 81 cells and lights only while a previewed blast covers a gourd', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'Bh', 'X4', 'B', 'B', 'B', 'B', 'B']));
    const box = sc().view!.full_screen_boom_box!;
    expect(box.children).toHaveLength(81);
    expect(box.opacity).toBe(0);
    // The row blast at 42 reaches 40, 41, 43 and 44, and the gourd stands at 43. The two hints
    // swap by opacity: one is at 255 while the other is at 0.
    join(k.cell(4, 2));
    expect(box.opacity).toBe(255);
    expect(GameMainController.instance.gameMainView!.bombHintLayer.opacity).toBe(0);
    stepBack();
    expect(box.opacity).toBe(0);
    expect(GameMainController.instance.gameMainView!.bombHintLayer.opacity).toBe(255);
  });
});

describe('carrying a blast along a link', () => {
  beforeEach(() => {
    k = pieceBoard(
      rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B'], { 5: 'W W W W W B W W W', 6: 'W W W W W W B W W' }),
    );
  });

  it('moves the blast onto each plain cell that joins, and back on a step back', () => {
    // The cells lie on a diagonal, so each holder's row blast falls in a different row and the
    // tiles show who holds it. 500 is a plain B cell, 501 one with a row blast.
    const [b, p, q] = [k.cell(4, 4), k.cell(5, 5), k.cell(6, 6)];
    join(b, p);
    expect(b.cache_type).toBe(500);
    expect(p.cache_type).toBe(501);
    expect(tiles()).toEqual(['53', '54', '56', '57']);
    join(q);
    expect(p.cache_type).toBe(500);
    expect(tiles()).toEqual(['64', '65', '67', '68']);
    stepBack();
    expect(p.cache_type).toBe(501);
    expect(q.cache_type).toBe(500);
    expect(tiles()).toEqual(['53', '54', '56', '57']);
    expect(Object.keys(SkillModel.instance.bombHintArr)).toEqual(['node55']);
  });

  it('a cancelled link leaves no blast, tile or stored preview anywhere', () => {
    const cells = [k.cell(4, 4), k.cell(5, 5), k.cell(6, 6)];
    join(...cells);
    // The link is dropped from its first cell on, the opposite of stepBack, and last_node stays
    // set, so the blast must not end up on a cell that has already left.
    for (const c of cells) {
      c.is_line = false;
      sc().delSkill(c, true, true);
    }
    expect(tiles()).toEqual([]);
    expect(Object.keys(SkillModel.instance.bombHintArr)).toEqual([]);
    expect(cells.map((c) => c.cache_type)).toEqual([500, 500, 500]);
    // clearing the link gives B its own row blast back
    for (const c of cells) c.getComponent(NodePrefab)!.resetData();
    expect(cells.map((c) => c.cache_type)).toEqual([501, 500, 500]);
  });

  it('a preview stored when a level ended is forgotten at the next level start: a new blast covers its cells', () => {
    k = pieceBoard(rowBoard(['Bh', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B']));
    join(k.cell(4, 4));
    // The release pools the tiles and keeps the groups for the firing; the level ends before it.
    sc().hideAllSkill();
    sc().beginGame();
    linkTail = null;
    // The first preview covered 42, 43, 45 and 46. Were its groups still stored, 42 would count as
    // covered and this blast would get a tile on 41 alone.
    join(k.cell(4, 0));
    expect(tiles()).toEqual(['41', '42']);
  });
});

describe('a blast carried off a link cell', () => {
  it('the old holder arms nothing: neither a chain preview of the new holder nor a spear crossing it claims it', async () => {
    const { MoveTracker } = await import('../board/MoveTracker');
    // A round bomb in the link at 42 chains the one at 32, which arms the spear at 22; that spear's path
    // crosses 42. The blast is then carried on to 43, whose preview covers 42 again.
    k = pieceBoard(
      rowBoard('W W Wo W W W W W W'.split(' '), {
        2: 'W W S2 W W W W W W',
        3: 'W W Wo W W W W W W',
        5: 'W W S1 W W W W W W',
      }),
    );
    PlayerModel.instance.level_arr = [1, 1, 1, 1, 1];
    const [a, b] = [k.cell(4, 2), k.cell(4, 3)];
    join(a);
    // The spears must be armed before the carry, or the empty list further down would prove
    // nothing.
    expect(k.m.trigger_rocket_arr).toEqual(expect.arrayContaining(['tag22', 'tag52']));
    join(b);
    // 400 is a plain W cell, 407 a W cell with the round bomb.
    expect([a.cache_type, b.cache_type]).toEqual([400, 407]);
    expect(Object.keys(SkillModel.instance.bombHintArr)).toEqual(['node43']);
    // Moving the blast has to undo the whole chain: the armed list and the tracker's pending count
    // both go back to nothing.
    expect(k.m.trigger_rocket_arr).toEqual([]);
    expect(MoveTracker.instance.pendingOf('spear')).toBe(0);
  });
});

describe('chains and turns', () => {
  it('a row blast covering a row-blast cell turns it into a column blast; cells already covered get no second tile', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'Bh', 'B', 'Bh', 'B', 'B', 'B']));
    const b = k.cell(4, 3);
    const r = k.cell(4, 5);
    join(b);
    expect(r.ischeck).toBe(true);
    // flat() joins the groups of the chained preview: up from the cell, then down, nearest first.
    // A row blast would have listed cells of row 4 instead.
    expect(SkillModel.instance.bombHintArr['node45'].flat().map((t) => t.name)).toEqual(['35', '25', '55', '65']);
    // R shows its column turn while it holds its own row skill
    expect(r.cache_type).toBe(501);
    expect(tiles()).toContain('25');
    stepBack();
    expect(tiles()).toEqual([]);
    expect(r.ischeck).toBe(false);
    expect(r.cache_type).toBe(501);
  });

  it('two blast cells that cover each other draw their chain previews once and withdraw cleanly', () => {
    // a round bomb at tier 2 covers the cell two rows below it, which covers it back
    k = pieceBoard([
      'W W W W Yo W W W W',
      'W W W W Gv W W W W',
      'W W W W Bv W W W W',
      fill(),
      fill(),
      fill(),
      fill(),
      fill(),
      fill(),
    ]);
    PlayerModel.instance.level_arr = [1, 1, 1, 10, 1];
    // The column blast reaches the cells above and below, so both are claimed; the step back has
    // to release them although each leads to the other.
    join(k.cell(1, 4));
    expect(k.cell(0, 4).ischeck).toBe(true);
    expect(k.cell(2, 4).ischeck).toBe(true);
    stepBack();
    expect(tiles()).toEqual([]);
    expect([k.cell(0, 4).ischeck, k.cell(2, 4).ischeck]).toEqual([false, false]);
    expect(Object.keys(SkillModel.instance.bombHintArr)).toEqual([]);
  });

  it('a preview withdrawn after a release pooled its tiles leaves the preview that reuses them alone', () => {
    k = pieceBoard(rowBoard(['B', 'Bh', 'B', 'B', 'B', 'B', 'B', 'B', 'B'], { 6: 'W W W W Wh W Wv W W' }));
    const a = k.cell(4, 1);
    join(a);
    sc().hideAllSkill();
    // With no tail the next cell starts a link of its own, so the blast of 41 is not carried over
    // to it.
    linkTail = null;
    join(k.cell(6, 4));
    const shown = tiles();
    // 62, 63, 65 and 66 come from the row blast at 64; 46, 56, 76 and 86 come from the column
    // blast at 66 that it chains.
    expect(shown).toEqual(['46', '56', '62', '63', '65', '66', '76', '86']);
    expect(k.cell(6, 6).ischeck).toBe(true);
    a.is_line = false;
    sc().delSkill(a, true, true);
    expect(tiles()).toEqual(shown);
    expect(k.cell(6, 6).ischeck).toBe(true);
  });

  it.each([
    ['a column blast arms an up spear turned to the left', 'Bv', 3],
    ['a row blast arms it still pointing up', 'Bh', 1],
    ['a round bomb never turns it', 'Bo', 1],
  ])('%s', (_name, token, dir) => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', token, 'S1', 'B', 'B', 'B'], { 3: 'W W W W S1 W W W W' }));
    // A row blast or round bomb is checked on the spear to the right at 45, a column blast on the
    // one above at 34.
    const spear = (token === 'Bh' || token === 'Bo' ? k.at(k.m.layer9, 4, 5) : k.at(k.m.layer9, 3, 4)) as SpearNode;
    join(k.cell(4, 4));
    expect(spear.is_triger).toBe(true);
    expect(spear.cache_type).toBe(dir);
    // the other spear under the preview stays unarmed unless the first one's path crosses it
    const other = (token === 'Bv' ? k.at(k.m.layer9, 4, 5) : k.at(k.m.layer9, 3, 4)) as SpearNode;
    if (token === 'Bo') expect(other.is_triger).toBe(false);
    stepBack();
    expect(spear.is_triger).toBe(false);
    expect(spear.cache_type).toBe(1);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });
});

describe('colour change', () => {
  const ROWS = [
    fill(),
    fill(),
    fill(),
    'W W W B B B W W W',
    'W W W Y~ Rc W@1 W W W',
    'W W W B Bh R W W W',
    fill(),
    fill(),
    fill(),
  ];

  it('turns the plain cells of its area to its element, except webs, seals and link cells; a step back turns them back', () => {
    k = pieceBoard(ROWS);
    const linked = k.cell(5, 5);
    join(linked);
    join(k.cell(4, 4));
    const types = () =>
      [k.cell(3, 3), k.cell(3, 4), k.cell(4, 3), k.cell(4, 5), k.cell(5, 3), k.cell(5, 4)].map((c) => c.type);
    // The plain cells 33, 34 and 53 go from 500 to 300, the element of the colour cell. The web at
    // 43, the seal at 45 and the row blast at 54 keep their types.
    expect(types()).toEqual([300, 300, 200, 400, 300, 501]);
    stepBack();
    expect(types()).toEqual([500, 500, 200, 400, 500, 501]);
  });

  it('turns each cell back to its type from just before the preview, not to an older one', () => {
    k = pieceBoard(ROWS);
    const c = k.cell(3, 3);
    // an earlier colour change that stayed: the cell is metal now, begin_type still water
    c.getComponent(NodePrefab)!.changeType(4, 0);
    join(k.cell(4, 4));
    expect(c.type).toBe(300);
    stepBack();
    // begin_type is 500, the type before the preview 400 and the previewed type 300, so 400 comes
    // back only if the type was saved as the preview began.
    expect(c.type).toBe(400);
  });
});

describe('firing', () => {
  /** Fires the holder as the collection does and records each collected cell and the completion by time. */
  function fire(holder: CellNode): string[] {
    // The array is returned empty and fills while the test runs the clock; times are ms since the
    // firing.
    const log: string[] = [];
    const t0 = k.director.time;
    const at = () => Math.round(k.director.time - t0);
    linkTail = null;
    join(holder);
    sc().hideAllSkill();
    sc().hideAllBoomNode();
    // The callback gets each collected cell, and no cell at completion, which is logged as "done".
    sc().showSkill(holder, 100, (c) =>
      log.push(c ? `${at()} ${(c as CellNode).line}${(c as CellNode).list}` : `${at()} done`),
    );
    return log;
  }

  it('walks a tier-0 row blast tile by tile and completes 3 s after its counter stays at zero', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B']));
    const log = fire(k.cell(4, 4));
    k.run(4000);
    // The holder goes first, then one step outwards on both sides every 100 ms. By the 3 s rule
    // the counter reached zero at 300 ms, before the last cells are collected at 600.
    expect(log).toEqual(['400 44', '500 43', '500 45', '600 42', '600 46', '3300 done']);
    expect(SkillModel.instance.boom_arr_count).toBe(0);
  });

  it('a chain fires 50 ms after its cell is reached (its swell starts again) and its walks 100 ms later; one completion', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'Bh', 'B', 'Bv', 'B', 'B', 'B']));
    const log = fire(k.cell(4, 3));
    k.run(5000);
    // 41 and 45 are both two steps from 43, but 45 comes 50 ms later because it fires its own
    // blast. Its column follows at 750 and 850, and the whole chain ends in a single "done".
    expect(log).toEqual([
      '400 43',
      '500 42',
      '500 44',
      '600 41',
      '650 45',
      '750 35',
      '750 55',
      '850 25',
      '850 65',
      '3300 done',
    ]);
  });

  it('hits the pieces of empty and sealed tiles at once; colour and sealed cells stay on the board', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B@3', 'Bc', 'Bh', 'K3', 'X1', 'W', 'B']));
    const log = fire(k.cell(4, 4));
    k.run(110);
    expect(k.m.layer4[4][5]).toBe(0);
    // A single take would leave two of the three layers and the seal in its grid, so an empty grid
    // this early shows that the blast took them all.
    expect(k.m.rune_node_arr![4][2]).toBe(0);
    k.run(4000);
    // Only the holder is collected: 42 was sealed, 43 is a colour cell, and 45 and 46 held pieces.
    // With none of them to collect, "done" comes at 3100 instead of 3300.
    expect(log).toEqual(['400 44', '3100 done']);
    expect(k.cell(4, 2).parent).toBe(k.view.nodeLayer);
    expect(k.cell(4, 3).type).toBe(502);
    expect(k.m.layer6[4][6]).toBe(0);
  });

  it('a spear the preview armed that a seal covers before the walk gets there is disarmed, and the blast completes', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'S1', 'B', 'B']));
    const spear = k.at(k.m.layer9, 4, 6) as unknown as { is_triger: boolean };
    const log = fire(k.cell(4, 4));
    expect(spear.is_triger).toBe(true);
    // A bag's burst seals the spear's cell while the blast is on its way.
    const rune = GameMainController.instance.createRune(4, 6, 3);
    ((k.m.rune_node_arr ??= [])[4] ??= [])[6] = rune!;
    k.run(4000);
    expect(log.at(-1)).toMatch(/done$/);
    expect(spear.is_triger).toBe(false);
    expect(k.m.trigger_rocket_arr).toEqual([]);
  });

  it('a blast fired after an earlier one completed completes on its own', () => {
    k = pieceBoard(rowBoard(['Bh', 'B', 'B', 'B', 'B', 'B', 'B', 'B', 'Bh']));
    const first = fire(k.cell(4, 0));
    k.run(4000);
    expect(first.at(-1)).toMatch(/done$/);
    const second = fire(k.cell(4, 8));
    k.run(4000);
    // The holder stands in the last column, so only its left side walks. Times count from the
    // second firing, as fire takes a new start each time.
    expect(second).toEqual(['400 48', '500 47', '600 46', '3000 done']);
  });

  it('a blast asked to fire again answers that caller at its completion, or at once after it', () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B']));
    const holder = k.cell(4, 4);
    const log = fire(holder);
    const again: number[] = [];
    const t0 = k.director.time;
    k.run(200);
    // !c drops the calls that carry a cell, so only the completion is recorded. The second request
    // starts no new run: it is answered at 3300 together with the first.
    expect(sc().showSkill(holder, 100, (c) => !c && again.push(Math.round(k.director.time - t0)))).toBe(true);
    k.run(4000);
    expect(log.at(-1)).toBe('3300 done');
    expect(again).toEqual([3300]);
    sc().showSkill(holder, 100, (c) => !c && again.push(-1));
    // Asked after its completion, the same holder answers within 50 ms instead of taking another 3
    // s.
    k.run(50);
    expect(again).toEqual([3300, -1]);
  });

  it('a firing of an earlier level attempt touches nothing once a new attempt begins', async () => {
    k = pieceBoard(rowBoard(['B', 'B', 'B', 'B', 'Bh', 'B', 'B', 'B', 'B']));
    const { MoveTracker } = await import('../board/MoveTracker');
    const log = fire(k.cell(4, 4));
    // At 150 ms the first cell, due at 400, is not yet collected, so the empty log shows that the
    // cells and the completion were all dropped.
    k.run(150);
    MoveTracker.instance.newAttempt();
    k.run(4000);
    expect(log).toEqual([]);
  });
});
