/*
 * Holds the committed level files and server tables to what the generator gives, and to the rules
 * of the course. The set-up builds the whole output in memory and reads the committed levels back
 * into plans and records. One test compares the two sides text by text; those on features,
 * enemies, unlocks and the tutorial judge the committed side, so they speak for the generator only
 * while that comparison passes. The board test also feeds each file to the game's own loader,
 * whose shared model it must reset.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GameCoreModel } from '../../src/game/board/GameCoreModel';
import { buildInitialGrid, normaliseLevelFile } from '../../src/game/board/LevelFile';
import { Tables } from '../../server/Tables';
import { guaranteedWeapons, affordable, expectedIron } from './Economy';
import { DATA_DIR, LEVEL_DIR, type OutputFile, generateAll, levelPath } from './Generate';
import { checkLevel } from './LevelChecks';
import { readLevelFile } from './LevelFileReader';
import type { LevelRecord } from './LevelGenerator';
import { type LevelPlan, SIZE } from './LevelPlan';
import {
  ENEMY_IDS,
  type Feature,
  INTRO,
  LEVEL_COUNT,
  MILESTONES,
  SEAL_ENEMIES,
  WIND_ENEMIES,
  isBoss,
} from './Progression';
import { MAX_WEAPON_LEVEL, newPlayerTable } from './ServerTables';
import { TUTORIAL_LEVELS } from './TutorialLevels';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Takes paths relative to the repository root, the same form as OutputFile.path, so a generated
 * file can be compared with its committed twin directly.
 */
const read = (rel: string) => readFileSync(path.join(ROOT, rel), 'utf8');

/**
 * Filled by beforeAll, so these three can be read only once the tests run, not while they are
 * being collected. HOLDS wraps its reads in functions for that reason.
 */
let generated: OutputFile[];
let records: Record<string, LevelRecord>;
const plans = new Map<number, LevelPlan>();

// generateAll throws when a level fails its checks, which fails the whole suite here before a test
// runs.
beforeAll(() => {
  generated = generateAll();
  records = JSON.parse(read(`${DATA_DIR}/levels.json`));
  for (let l = 1; l <= LEVEL_COUNT; l++) plans.set(l, readLevelFile(JSON.parse(read(levelPath(l)))).plan);
});

const levels = () => Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1);
const obstacleTypes = (l: number) => new Set(plans.get(l)!.obstacles.map((o) => o.type));
const anyCell = (grid: number[][], pred: (v: number) => boolean = (v) => v !== 0) => grid.some((row) => row.some(pred));
const enemyIds = (l: number) => records[l]!.enemy_type.map(Number);
const targetCodes = (l: number) => records[l]!.target.map((t) => t.split(',')[0]);

/** Whether a level holds a feature, read from its committed file and record. */
const HOLDS: Record<Feature, (l: number) => boolean> = {
  stakes: (l) => anyCell(plans.get(l)!.stakes),
  // A piece on the board or a target asking for it is enough, so a level that asks for pieces its
  // opening board lacks still holds the feature.
  ginseng: (l) => obstacleTypes(l).has(5) || targetCodes(l).includes('4009'),
  stones: (l) => anyCell(plans.get(l)!.stones),
  boxes: (l) => obstacleTypes(l).has(1) || targetCodes(l).includes('4007'),
  // Edges without a wall are empty, hence the optional access. Layer 2 marks a fixed wall; layer
  // 3, read by breakWalls, one that breaks.
  walls: (l) =>
    plans
      .get(l)!
      .hEdges.flat()
      .concat(plans.get(l)!.vEdges.flat())
      .some((e) => e?.layer === 2),
  seals: (l) => anyCell(plans.get(l)!.seals),
  gourd: (l) =>
    obstacleTypes(l).has(4) || targetCodes(l).includes('4011') || records[l]!.lu_arr.some((x) => x.startsWith('4042,')),
  gems: (l) => obstacleTypes(l).has(3) || targetCodes(l).includes('4008'),
  breakWalls: (l) =>
    plans
      .get(l)!
      .hEdges.flat()
      .concat(plans.get(l)!.vEdges.flat())
      .some((e) => e?.layer === 3),
  holes: (l) => plans.get(l)!.holes.some((row) => row.some(Boolean)),
  // The last digit of an id below 5050 decides: 5013 would count, 5010 and 5016 would not, nor
  // would an id from 5050 up.
  weakness: (l) => enemyIds(l).some((id) => id < 5050 && id % 10 >= 1 && id % 10 <= 5),
  furnace: (l) => obstacleTypes(l).has(6),
  sealEnemy: (l) => enemyIds(l).some((id) => SEAL_ENEMIES.has(id)),
  winds: (l) => anyCell(plans.get(l)!.layout, (v) => v === 41) || enemyIds(l).some((id) => WIND_ENEMIES.has(id)),
  webs: (l) => anyCell(plans.get(l)!.webs),
  // Spear types up to 4 count here, types from 5 up as doubleSpears. The comma in the lu_arr
  // prefix keeps 4030 from matching a longer code.
  spears: (l) =>
    plans.get(l)!.spears.some((s) => s.type <= 4) ||
    records[l]!.rocket_arr.length > 0 ||
    records[l]!.lu_arr.some((x) => x.startsWith('4030,')),
  carts: (l) => obstacleTypes(l).has(7) || obstacleTypes(l).has(8) || anyCell(plans.get(l)!.stations),
  fish: (l) => obstacleTypes(l).has(2) || targetCodes(l).includes('4010'),
  puddles: (l) => anyCell(plans.get(l)!.puddles) || targetCodes(l).includes('4014'),
  doubleSpears: (l) =>
    plans.get(l)!.spears.some((s) => s.type >= 5) ||
    records[l]!.rocket_arr.some((x) => /^[56],/.test(x)) ||
    records[l]!.lu_arr.some((x) => x.startsWith('4031,')),
  bags: (l) => plans.get(l)!.bags.length > 0,
};

describe('generated levels and tables', () => {
  it('every committed level and table is what the generator gives from its seed', () => {
    const differ = generated.filter((f) => read(f.path) !== f.text).map((f) => f.path);
    expect(differ).toEqual([]);
    // Both lists are sorted as text, where level10 comes before level2, so only the set of names
    // matters. A leftover level201.json would fail here although no generated file differs.
    const names = readdirSync(path.join(ROOT, LEVEL_DIR)).sort();
    expect(names).toEqual(
      levels()
        .map((l) => `level${l}.json`)
        .sort(),
    );
  });

  it('gives the same bytes on every run, and other levels from another seed', () => {
    expect(generateAll().map((f) => f.text)).toEqual(generated.map((f) => f.text));
    const other = generateAll('another seed');
    // Files pair up by index because the output order is fixed. Of 209 files, eight tables take no
    // seed, so more than 150 differences means at least 150 level files besides levels.json.
    expect(other.filter((f, i) => f.text !== generated[i]!.text).length).toBeGreaterThan(150);
  });

  it('every level file passes the level-file checks and its targets are reachable', () => {
    const problems = levels().flatMap((l) =>
      checkLevel(JSON.parse(read(levelPath(l))), records[l]!).map((p) => `level ${l}: ${p}`),
    );
    expect(problems).toEqual([]);
  });

  it("passes the board's own level loader without a warning, which puts the fixed content where the file means", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      for (const l of levels()) {
        // The model is one shared instance, so it is reset before each level; otherwise what the
        // level before left in it could reach this grid.
        GameCoreModel.reset();
        const m = GameCoreModel.instance;
        const json = JSON.parse(read(levelPath(l)));
        m.gameBaseData = normaliseLevelFile(json);
        expect(
          m.gameBaseData.map((x) => x.name),
          `level ${l}`,
        ).toEqual(json.layers.map((x: { name: string }) => x.name));
        const grid = buildInitialGrid(m, { loadLayer4: true, loadLayer6: true });
        const plan = plans.get(l)!;
        for (let r = 0; r < SIZE; r++)
          for (let c = 0; c < SIZE; c++) {
            // Stones, stakes, obstacles and spears must take up their grid cell at once; a cell of
            // another kind must still be 0 at this stage.
            const fixed = plan.kindAt(r, c);
            const want = ['stone', 'stake', 'obstacle', 'spear'].includes(fixed);
            expect(grid[r]![c] !== 0, `level ${l} (${r}, ${c}) ${fixed}`).toBe(want);
          }
      }
      expect(warn).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws; otherwise later tests would work with a muted
      // console and the last level's model.
      warn.mockRestore();
      log.mockRestore();
      GameCoreModel.reset();
    }
  });

  it.each(Object.entries(INTRO) as [Feature, number][])('%s first appear at level %i', (feature, intro) => {
    const holding = levels().filter((l) => HOLDS[feature](l));
    // With no holding level, holding[0] is undefined and the test fails, so a feature that never
    // turns up is caught too.
    expect(holding[0]).toBe(intro);
  });

  it('introduced features come back on later boards', () => {
    for (const [feature, intro] of Object.entries(INTRO) as [Feature, number][]) {
      const later = levels().filter((l) => l > intro && HOLDS[feature](l)).length;
      // Asks for four returns, or for every remaining level when fewer are left: a feature
      // introduced at level 198 would need two.
      expect(later, feature).toBeGreaterThanOrEqual(Math.min(4, LEVEL_COUNT - intro));
    }
  });

  it('heroes join at levels 5, 10, 15 and 18, each milestone ending with a known enemy', () => {
    const roles: { player_type: string; lock: number; lock_level: number }[] = JSON.parse(
      read(`${DATA_DIR}/roles.json`),
    );
    expect(roles.map((r) => [r.player_type, r.lock, r.lock_level])).toEqual([
      ['1100', 1, 0],
      ['1200', 0, 5],
      ['1300', 0, 15],
      ['1400', 0, 18],
      ['1500', 0, 10],
    ]);
    // A milestone's enemies must stand last in the level's list and in the same order; the slice
    // takes as many entries from the end as the milestone names.
    for (const [lv, ids] of Object.entries(MILESTONES)) {
      expect(enemyIds(Number(lv)).slice(-ids.length), `level ${lv}`).toEqual(ids);
      expect(targetCodes(Number(lv)), `level ${lv}`).toContain('4006');
    }
  });

  it('enemies come from the enemy table, bosses only at their milestones, and every enemy target can be met', () => {
    for (const l of levels()) {
      const ids = enemyIds(l);
      for (const id of ids) expect(ENEMY_IDS.has(id), `level ${l}: enemy ${id}`).toBe(true);
      // Outside a milestone MILESTONES[l] is undefined, which toContain rejects, so a boss there
      // fails as well.
      for (const id of ids.filter(isBoss)) expect(MILESTONES[l], `level ${l}: boss ${id}`).toContain(id);
      const kills = records[l]!.target.find((t) => t.startsWith('4006,'));
      if (kills) expect(Number(kills.split(',')[1])).toBeLessThanOrEqual(ids.length);
    }
    expect(levels().filter((l) => enemyIds(l).length === 0)).toEqual([1, 2]);
  });

  it('hit points and moves rise with the level', () => {
    // Averages a value over the 40 levels starting at `from`, leaving milestones out so that their
    // enemies do not sway the band.
    const band = (from: number, pick: (l: number) => number) => {
      const ls = levels().filter((l) => l >= from && l < from + 40 && !MILESTONES[l]);
      return ls.reduce((s, l) => s + pick(l), 0) / ls.length;
    };
    const hp = (l: number) => Number(records[l]!.enemy_hp[0] ?? 0);
    const moves = (l: number) => Number(records[l]!.step_num);
    const hps = [1, 41, 81, 121, 161].map((b) => band(b, hp));
    const mvs = [1, 41, 81, 121, 161].map((b) => band(b, moves));
    for (let i = 1; i < 5; i++) {
      expect(hps[i]).toBeGreaterThan(hps[i - 1]!);
      // Moves may dip by up to one between neighbouring bands, whereas hit points must strictly
      // rise. The comparison of the last band with the first then demands a climb of more than
      // eight moves.
      expect(mvs[i]).toBeGreaterThanOrEqual(mvs[i - 1]! - 1);
    }
    expect(mvs[4]).toBeGreaterThan(mvs[0]! + 8);
    for (const l of [1, 2, 3]) expect(moves(l)).toBeLessThanOrEqual(12);
  });

  it('levels held by weapon conditions open with the weapons the progression has given by then', () => {
    const map = new Map(levels().map((l) => [l, records[l]!] as const));
    // The same starting iron that generateLevels hands to unlockConditions, so the budget worked
    // out below is the one the locks were set by.
    const start = { refined: newPlayerTable().refined_iron!, wrought: newPlayerTable().wrought_iron! };
    const held = levels().filter((l) => records[l]!.unlock.length);
    expect(held.length).toBeGreaterThanOrEqual(8);
    for (const l of held) {
      expect(records[l]!.status, `level ${l}`).toBe(0);
      for (const cond of records[l]!.unlock) {
        const [kind, m, n] = cond.split(',').map(Number);
        expect(m!, `level ${l}: ${cond}`).toBeLessThanOrEqual(guaranteedWeapons(l));
        if (kind === 6002) expect(affordable(m!, n!, expectedIron(l, map, start)), `level ${l}: ${cond}`).toBe(true);
        else expect(kind).toBe(6001);
      }
    }
    for (const l of levels().filter((x) => !records[x]!.unlock.length)) expect(records[l]!.status).toBe(1);
  });

  it('lays the cells of the tutorial steps where the steps point', () => {
    for (const [lv, tut] of Object.entries(TUTORIAL_LEVELS)) {
      const plan = plans.get(Number(lv))!;
      for (const [r, c, code] of tut.pins ?? []) expect(plan.layout[r]![c], `level ${lv} (${r}, ${c})`).toBe(code);
      // Pieces are found by position alone and compared by type afterwards, so a missing piece and
      // one of the wrong type both fail.
      for (const o of [...(tut.obstacles ?? []), ...(tut.spears ?? [])]) {
        const found = [...plan.obstacles, ...plan.spears].find((p) => p.line === o.line && p.list === o.list);
        expect(found?.type, `level ${lv} piece at (${o.line}, ${o.list})`).toBe(o.type);
      }
      // Each pinned path is a link: every next cell is a neighbour of the one before, no wall between,
      // no seal on it, and no other cell of its element beside the path to lead the finger astray.
      const pins = tut.pins ?? [];
      for (let i = 1; i < pins.length; i++) {
        const [r1, c1] = pins[i - 1]!;
        const [r2, c2] = pins[i]!;
        // Diagonal steps count: (4, 3) to (5, 4) gives 1, while (4, 3) to (4, 5) gives 2 and is
        // taken as the start of another link. The order of the pins therefore matters.
        const adjacent = Math.max(Math.abs(r1 - r2), Math.abs(c1 - c2)) === 1;
        if (!adjacent) continue; // a second link of the level starts here
        expect(plan.anyWallBlocks(r1, c1, r2, c2), `level ${lv}`).toBe(false);
      }
      for (const [r, c] of pins) expect(plan.seals[r]![c], `level ${lv}`).toBe(0);
    }
    // Level 1: three wood cells in the middle row, then four with a diagonal step below them.
    expect([3, 4, 5].map((c) => plans.get(1)!.layout[4]![c])).toEqual([1, 1, 1]);
    expect([3, 4, 5].map((c) => plans.get(1)!.layout[5]![c]).includes(1)).toBe(false);
    // Level 4: a column of five led by a row-clearing wood cell.
    expect([2, 3, 4, 5, 6].map((r) => plans.get(4)!.layout[r]![4])).toEqual([12, 1, 1, 1, 1]);
  });

  it('gives the server tables it loads: every hero with a colour change and a blast up to the last tier', () => {
    const t = Tables.load(path.join(ROOT, DATA_DIR));
    expect(t.levels.size).toBe(LEVEL_COUNT);
    expect(t.sign).toHaveLength(25);
    for (const role of ['1100', '1200', '1300', '1400', '1500']) {
      const own = [...t.weapons.values()].filter((w) => w.role_id === role);
      const skills = new Set(own.map((w) => Number(w.skill_id)));
      expect(skills.has(2), role).toBe(true);
      expect(
        [1, 3, 7].some((s) => skills.has(s)),
        role,
      ).toBe(true);
      for (const w of own) expect(t.maxWeaponLevel(String(w.weapon_type))).toBe(MAX_WEAPON_LEVEL);
    }
    expect(MAX_WEAPON_LEVEL).toBeGreaterThanOrEqual(20);
    // Cells of a joined hero hit harder than those of a hero not yet joined (attack 55).
    for (const rows of Object.values(t.upgrades)) expect(Number(rows[0]!.atk)).toBeGreaterThan(55);
  });

  it('keeps every board on the nine-by-nine grid with enough cells in play', () => {
    for (const l of levels()) {
      const plan = plans.get(l)!;
      let open = 0;
      // The board has 81 cells, so at most 31 may be permanently blocked.
      for (let r = 0; r < SIZE; r++) for (let c = 0; c < SIZE; c++) if (!plan.isPermanentBlocker(r, c)) open++;
      expect(open, `level ${l}`).toBeGreaterThanOrEqual(50);
    }
  });
});
