import { SIDES, acrossSides } from '../../src/game/codes/Directions';
import { OBSTACLE_TYPE_BASE } from '../../src/game/codes/Obstacles';
import { ELEMENT_TARGET, OBSTACLE_TARGET, TARGET } from '../../src/game/codes/Targets';
/**
 * Lays out one level from its own random stream: the board features it brings (each first at the level
 * that introduces it), the board, the enemies, the targets and the moves. A board that leaves cells the
 * fall cannot refill, has no first link or puts a target piece out of reach is drawn again.
 */
import { type Calibration, fingerprint, movesForRate } from './Calibration';
import { formatJson } from './JsonFormat';
import { deadCells, hasFirstMove, targetProblems } from './LevelChecks';
import { type LevelFile, writeLevelFile } from './LevelFileWriter';
import { LevelPlan, OBSTACLE, type PlacedObject, SIZE, WIND_CODE, elementOfCode, onBoard } from './LevelPlan';
import { Prng } from './Prng';
import {
  BOARD_FEATURES,
  ELITES,
  type Feature,
  INTRO,
  MILESTONES,
  ORDINARY_BASES,
  ORDINARY_FROM,
  SEAL_ENEMIES,
  WIND_ENEMIES,
  available,
  baseElements,
  damagePerMove,
  isBoss,
  LEVEL_COUNT,
  levelName,
  milestoneLevelOf,
  movesNeeded,
  movesPerKill,
  slack,
  winTarget,
} from './Progression';
import { chestWeights } from './ServerTables';
import { TUTORIAL_LEVELS, type TutorialLevel } from './TutorialLevels';

/** A level record as the server's level table holds it. */
export interface LevelRecord {
  level: string;
  des: string;
  power: number;
  data: string;
  step_num: string;
  boxes: string[];
  target: string[];
  enemy_type: string[];
  enemy_hp: string[];
  reward: string[];
  reward_fail: string[];
  reward_power: number;
  status: number;
  unlock: string[];
  lu_arr: string[];
  rocket_arr: string[];
  skill_prio: number[];
}

export interface GeneratedLevel {
  level: number;
  plan: LevelPlan;
  file: LevelFile;
  record: LevelRecord;
  /** What the moves were measured against (see Calibration). */
  fingerprint: string;
  /** Where the level's moves come from: the tutorial, the playtests, or the estimate. */
  movesFrom: 'tutorial' | 'measured' | 'estimate';
  /** Moves the targets are estimated to take (0 for a tutorial level's own targets). */
  need: number;
}

const POWER = 5;
/** Features that need the column below a cart clear of pieces that stay for good. */
const NOT_WITH_CARTS: ReadonlySet<Feature> = new Set([
  'holes',
  'stones',
  'gems',
  'ginseng',
  'furnace',
  'gourd',
  'doubleSpears',
  'walls',
  // Stakes, seals and cobwebs hold the cells under a cart in place.
  'stakes',
  'seals',
  'webs',
]);
/** Up, down, left, right. */
const ORTHO: readonly [number, number][] = acrossSides(SIDES).map((n) => [n.dr, n.dc]);

/** How far a feature has grown at a level: 0 where it starts, 1 some eighty levels later. */
function growth(feature: Feature, level: number): number {
  return Math.min(1, (level - INTRO[feature]) / 80 + level / 400);
}

function amount(rng: Prng, lo: number, hi: number, t: number): number {
  const base = lo + (hi - lo) * t;
  return Math.max(lo, Math.round(base + rng.int(-1, 1)));
}

function round50(n: number): number {
  return Math.max(50, Math.round(n / 50) * 50);
}

// ---------------------------------------------------------------- features

function chooseFeatures(level: number, rng: Prng, tut: TutorialLevel | undefined): Set<Feature> {
  const chosen = new Set<Feature>();
  for (const f of BOARD_FEATURES) if (INTRO[f] === level) chosen.add(f);
  if (tut?.features) {
    for (const f of tut.features) chosen.add(f);
    return chosen;
  }
  const pool = BOARD_FEATURES.filter((f) => available(f, level) && INTRO[f] < level);
  if (!pool.length) return chosen;
  const want = level < 13 ? rng.int(1, 2) : Math.min(4, 1 + Math.floor(level / 45) + rng.int(0, 1));
  const weights = pool.map((f) => (level - INTRO[f] < 12 ? 4 : 1));
  let guard = 0;
  while (chosen.size < want && guard++ < 50) {
    const f = pool[rng.weighted(weights)]!;
    if (chosen.has(f)) continue;
    if (f === 'carts' && [...chosen].some((g) => NOT_WITH_CARTS.has(g))) continue;
    if (chosen.has('carts') && NOT_WITH_CARTS.has(f)) continue;
    chosen.add(f);
  }
  return chosen;
}

// ---------------------------------------------------------------- placing

/** Places up to `count` things on random cells that pass `ok`, mirrored across the middle column when `sym`. */
function scatter(
  rng: Prng,
  count: number,
  sym: boolean,
  ok: (r: number, c: number) => boolean,
  put: (r: number, c: number) => void,
): number {
  let placed = 0;
  for (let tries = 0; tries < 200 && placed < count; tries++) {
    const r = rng.int(0, SIZE - 1);
    const c = rng.int(0, SIZE - 1);
    if (!ok(r, c)) continue;
    put(r, c);
    placed++;
    const m = SIZE - 1 - c;
    if (sym && m !== c && placed < count && ok(r, m)) {
      put(r, m);
      placed++;
    }
  }
  return placed;
}

function bareNeighbours(plan: LevelPlan, r: number, c: number): number {
  return ORTHO.filter(([dr, dc]) => plan.isBareCell(r + dr, c + dc)).length;
}

function putObstacle(plan: LevelPlan, type: number) {
  return (r: number, c: number) => plan.obstacles.push({ line: r, list: c, type });
}

function layHoles(plan: LevelPlan, rng: Prng, t: number): void {
  const k = 1 + Math.round(t * 2);
  const shapes: [number, number][][] = [
    [
      [0, 0],
      [0, 1],
      [1, 0],
      [0, 2],
      [1, 1],
      [2, 0],
    ].slice(0, k === 1 ? 1 : k === 2 ? 3 : 6) as [number, number][],
    [
      [8, 0],
      [8, 1],
      [7, 0],
      [8, 2],
      [7, 1],
      [6, 0],
    ].slice(0, k === 1 ? 1 : k === 2 ? 3 : 6) as [number, number][],
    [
      [4, 0],
      [3, 0],
      [5, 0],
      [2, 0],
      [6, 0],
    ].slice(0, 1 + 2 * (k - 1) > 5 ? 5 : 1 + 2 * (k - 1)) as [number, number][],
    [
      [4, 4],
      [3, 4],
      [5, 4],
    ].slice(0, k === 1 ? 1 : 3) as [number, number][],
    [
      [1, 2],
      [2, 2],
      [6, 2],
      [7, 2],
    ].slice(0, k + 1) as [number, number][],
  ];
  const picks = rng.shuffle([0, 1, 2, 3, 4]).slice(0, t > 0.6 ? 2 : 1);
  for (const p of picks)
    for (const [r, c] of shapes[p]!)
      for (const cc of [c, SIZE - 1 - c]) if (plan.isBareCell(r, cc)) plan.holes[r]![cc] = true;
}

function layStones(plan: LevelPlan, rng: Prng, t: number): void {
  const style = rng.int(0, 2);
  if (style === 0) {
    // Pillars rising from the bottom row.
    const n = 1 + Math.round(t * 2);
    for (let i = 0; i < n; i++) {
      const c = rng.int(0, 3);
      const h = 1 + rng.int(0, Math.round(t * 2));
      for (let r = SIZE - h; r < SIZE; r++)
        for (const cc of [c, SIZE - 1 - c]) if (plan.isBareCell(r, cc)) plan.stones[r]![cc] = 1;
    }
  } else {
    const n = amount(rng, 2, 10, t);
    scatter(
      rng,
      n,
      true,
      (r, c) => r >= 1 && plan.isBareCell(r, c),
      (r, c) => (plan.stones[r]![c] = 1),
    );
  }
}

function layEdges(plan: LevelPlan, rng: Prng, layer: 2 | 3, count: number, hitsT: number): void {
  const hits = () => (layer === 2 ? 1 : 1 + (rng.chance(hitsT) ? 1 : 0) + (rng.chance(hitsT * 0.5) ? 1 : 0));
  const free = (r: number, c: number) => onBoard(r, c) && !plan.pinned[r]![c] && !plan.isPermanentBlocker(r, c);
  let placed = 0;
  for (let tries = 0; tries < 300 && placed < count; tries++) {
    const r = rng.int(0, SIZE - 1);
    const horizontal = rng.chance(layer === 2 ? 0.3 : 0.5);
    if (horizontal) {
      // A short shelf under row r - 1: its cells below are fed by slides from beside it.
      const c = rng.int(0, SIZE - 1);
      const row = Math.max(1, r);
      const len = layer === 2 ? 1 : rng.int(1, 2);
      for (let i = 0; i < len; i++) {
        for (const cc of [c + i, SIZE - 1 - (c + i)]) {
          if (!onBoard(row, cc) || !free(row - 1, cc) || !free(row, cc) || plan.hEdges[row]![cc]) continue;
          plan.hEdges[row]![cc] = { layer, hits: hits() };
          placed++;
        }
      }
    } else {
      const c = rng.int(1, SIZE - 1);
      for (const cc of [c, SIZE - c]) {
        if (!free(r, cc - 1) || !free(r, cc) || plan.vEdges[r]![cc]) continue;
        plan.vEdges[r]![cc] = { layer, hits: hits() };
        placed++;
      }
    }
  }
}

function layCarts(plan: LevelPlan, rng: Prng, level: number, t: number): void {
  // Post stations along the bottom row, so every column leads a cart to one.
  for (let c = 0; c < SIZE; c++) {
    if (!plan.isBareCell(SIZE - 1, c)) return;
  }
  for (let c = 0; c < SIZE; c++) {
    plan.stones[SIZE - 1]![c] = 1;
    plan.stations[SIZE - 1]![c] = 1;
  }
  const type = level >= 91 && rng.chance(0.5) ? OBSTACLE.cart2 : OBSTACLE.cart;
  // A cart pays only once the cells below it are gone: it starts in the middle rows, at most two of them.
  const n = Math.min(2, 1 + Math.round(t));
  scatter(
    rng,
    n,
    false,
    (r, c) => r >= 3 && r <= 5 && plan.isBareCell(r, c) && !plan.obstacles.some((o) => o.list === c),
    putObstacle(plan, type),
  );
}

function layPuddles(plan: LevelPlan, rng: Prng, t: number): void {
  const n = amount(rng, 4, 14, t);
  const maxHp = 1 + Math.round(t * 2);
  const r0 = rng.int(2, 6);
  const c0 = rng.int(2, 6);
  const cells: [number, number][] = [];
  for (let r = 0; r < SIZE; r++) for (let c = 0; c < SIZE; c++) cells.push([r, c]);
  cells.sort((a, b) => Math.abs(a[0] - r0) + Math.abs(a[1] - c0) - (Math.abs(b[0] - r0) + Math.abs(b[1] - c0)));
  let placed = 0;
  for (const [r, c] of cells) {
    if (placed >= n) break;
    if (!plan.isBareCell(r, c)) continue;
    plan.puddles[r]![c] = 42 + rng.int(1, maxHp);
    placed++;
  }
}

function layFeature(plan: LevelPlan, rng: Prng, f: Feature, level: number): void {
  const t = growth(f, level);
  const sym = rng.chance(0.7);
  const bare = (r: number, c: number) => plan.isBareCell(r, c);
  switch (f) {
    case 'holes':
      return layHoles(plan, rng, t);
    case 'stones':
      return layStones(plan, rng, t);
    case 'stakes': {
      const n = amount(rng, 3, 12, t);
      scatter(
        rng,
        n,
        sym,
        (r, c) => r >= 1 && bare(r, c),
        (r, c) => {
          plan.stakes[r]![c] = 33 + (rng.chance(t) ? 1 : 0) + (rng.chance(t * 0.6) ? 1 : 0);
        },
      );
      return;
    }
    case 'boxes':
      scatter(rng, amount(rng, 3, 9, t), sym, bare, putObstacle(plan, OBSTACLE.box));
      return;
    case 'fish':
      scatter(rng, amount(rng, 3, 9, t), sym, bare, putObstacle(plan, OBSTACLE.peach));
      return;
    case 'gems':
      scatter(
        rng,
        amount(rng, 1, 6, t),
        sym,
        (r, c) => bare(r, c) && bareNeighbours(plan, r, c) >= 2,
        putObstacle(plan, OBSTACLE.gem),
      );
      return;
    case 'ginseng': {
      const have = plan.obstacles.filter((o) => o.type === OBSTACLE.scroll).length;
      const n = Math.max(0, amount(rng, 2, 6, t) - have);
      scatter(rng, n, sym, (r, c) => bare(r, c) && bareNeighbours(plan, r, c) >= 2, putObstacle(plan, OBSTACLE.scroll));
      return;
    }
    case 'gourd':
      if (plan.obstacles.some((o) => o.type === OBSTACLE.gourd)) return;
      scatter(
        rng,
        1,
        false,
        (r, c) => r >= 1 && r <= 7 && c >= 1 && c <= 7 && bare(r, c) && bareNeighbours(plan, r, c) >= 3,
        putObstacle(plan, OBSTACLE.gourd),
      );
      return;
    case 'furnace': {
      const n = level >= 80 && rng.chance(0.4) ? 2 : 1;
      scatter(
        rng,
        n,
        true,
        (r, c) => r >= 1 && r <= 6 && c >= 1 && c <= 7 && bare(r, c) && bareNeighbours(plan, r, c) >= 3,
        putObstacle(plan, OBSTACLE.furnace),
      );
      return;
    }
    case 'carts':
      return layCarts(plan, rng, level, t);
    case 'winds':
      scatter(
        rng,
        amount(rng, 1, 3, t),
        sym,
        (r, c) => r >= 1 && r <= 7 && bare(r, c),
        (r, c) => (plan.layout[r]![c] = WIND_CODE),
      );
      return;
    case 'webs':
      scatter(rng, amount(rng, 4, 14, t), sym, bare, (r, c) => (plan.webs[r]![c] = 1));
      return;
    case 'seals':
      scatter(rng, amount(rng, 3, 12, t), sym, bare, (r, c) => {
        plan.seals[r]![c] = 38 + (rng.chance(t) ? 1 : 0) + (rng.chance(t * 0.5) ? 1 : 0);
      });
      return;
    case 'walls':
      return layEdges(plan, rng, 2, amount(rng, 3, 10, t), 0);
    case 'breakWalls':
      return layEdges(plan, rng, 3, amount(rng, 4, 12, t), t);
    case 'spears':
      scatter(
        rng,
        amount(rng, 1, 3, t),
        false,
        (r, c) => r <= 7 && c <= 7 && bare(r, c),
        (r, c) => plan.spears.push({ line: r, list: c, type: rng.int(1, 4) }),
      );
      return;
    case 'doubleSpears':
      scatter(
        rng,
        level >= 185 ? 2 : 1,
        false,
        (r, c) => r >= 1 && r <= 7 && c >= 1 && c <= 7 && bare(r, c),
        (r, c) => plan.spears.push({ line: r, list: c, type: rng.int(5, 6) }),
      );
      return;
    case 'puddles':
      return layPuddles(plan, rng, t);
    case 'bags':
      scatter(
        rng,
        level >= 190 ? 2 : 1,
        false,
        (r, c) => r >= 1 && r <= 7 && bare(r, c),
        (r, c) =>
          // A bag that bursts within the level's moves: from 12 at its first level down to 8.
          plan.bags.push({ line: r, list: c, type: Math.max(8, 12 - Math.floor((level - INTRO.bags) / 6)) }),
      );
      return;
  }
}

/** The element drawn for a free cell: by the level's weights, never that of a pinned neighbour. */
function drawElement(plan: LevelPlan, rng: Prng, r: number, c: number, weights: Map<number, number>): number {
  const avoid = new Set<number>();
  for (let dr = -1; dr <= 1; dr++)
    for (let dc = -1; dc <= 1; dc++) {
      const nr = r + dr;
      const nc = c + dc;
      if (onBoard(nr, nc) && plan.pinned[nr]![nc]) avoid.add(elementOfCode(plan.layout[nr]![nc]!));
    }
  const elements = [...weights.keys()];
  let ws = elements.map((e) => (avoid.has(e) ? 0 : weights.get(e)!));
  if (!ws.some((w) => w > 0)) ws = elements.map((e) => weights.get(e)!);
  return elements[rng.weighted(ws)]!;
}

function boardProblems(plan: LevelPlan): string[] {
  const out: string[] = [];
  if (deadCells(plan).length) out.push('dead cells');
  if (!hasFirstMove(plan)) out.push('no first move');
  let playable = 0;
  for (let r = 0; r < SIZE; r++) for (let c = 0; c < SIZE; c++) if (!plan.isPermanentBlocker(r, c)) playable++;
  if (playable < 50) out.push('too few cells');
  for (const f of plan.obstacles.filter((o) => o.type === OBSTACLE.furnace)) {
    let free = 0;
    for (let dr = -1; dr <= 1; dr++)
      for (let dc = -1; dc <= 1; dc++)
        if ((dr || dc) && onBoard(f.line + dr, f.list + dc) && plan.kindAt(f.line + dr, f.list + dc) === 'cell') free++;
    if (free < 3) out.push('furnace boxed in');
  }
  // Every target piece reachable, with one target of each kind the board holds.
  const target = [...new Set(plan.obstacles.map((o) => typeTarget(o.type)).filter((c): c is string => !!c))].map(
    (c) => c + ',1',
  );
  out.push(
    ...targetProblems(plan, { target, boxes: ['1,1'], enemy_type: [], enemy_hp: [], step_num: 1 }).filter(
      (p) => !p.includes('no target'),
    ),
  );
  return out;
}

function layBoard(
  level: number,
  seed: string,
  features: Set<Feature>,
  tut: TutorialLevel | undefined,
  weights: Map<number, number>,
): LevelPlan {
  const order: readonly Feature[] = [
    'holes',
    'carts',
    'stones',
    'furnace',
    'gourd',
    'doubleSpears',
    'gems',
    'ginseng',
    'stakes',
    'boxes',
    'fish',
    'spears',
    'bags',
    'winds',
    'walls',
    'breakWalls',
    'seals',
    'webs',
    'puddles',
  ];
  for (let attempt = 0; attempt < 80; attempt++) {
    const rng = new Prng(`${seed}:board:${level}:${attempt}`);
    const plan = new LevelPlan();
    for (const [r, c, code] of tut?.pins ?? []) {
      plan.layout[r]![c] = code;
      plan.pinned[r]![c] = true;
    }
    for (const o of tut?.obstacles ?? []) {
      plan.obstacles.push({ ...o });
      plan.pinned[o.line]![o.list] = true;
    }
    for (const o of tut?.spears ?? []) {
      plan.spears.push({ ...o });
      plan.pinned[o.line]![o.list] = true;
    }
    for (const [r, c] of tut?.webs ?? []) plan.webs[r]![c] = 1;
    // Later attempts lay lighter boards, so a crowded draw gives way to one that plays.
    const scale = attempt < 40 ? 1 : 0.5;
    for (const f of order) {
      if (!features.has(f)) continue;
      if (scale < 1 && INTRO[f] !== level && rng.chance(0.5)) continue;
      layFeature(plan, rng, f, level);
    }
    for (let r = 0; r < SIZE; r++)
      for (let c = 0; c < SIZE; c++) {
        if (plan.kindAt(r, c) !== 'cell' || plan.layout[r]![c] !== 0) continue;
        plan.layout[r]![c] = drawElement(plan, rng, r, c, weights);
      }
    // A few skill cells ready on the board further on.
    if (level >= 30 && !tut && rng.chance(0.35)) {
      const base = rng.pick([11, 21, 27]);
      scatter(
        rng,
        rng.int(1, 2),
        false,
        (r, c) => plan.isBareCell(r, c) && plan.layout[r]![c]! <= 5,
        (r, c) => {
          plan.layout[r]![c] = base + plan.layout[r]![c]!;
        },
      );
    }
    if (!boardProblems(plan).length) return plan;
  }
  throw new Error(`level ${level}: no board without problems in 80 draws`);
}

// ---------------------------------------------------------------- enemies

interface Enemies {
  ids: number[];
  hps: number[];
}

function enemyHp(level: number, id: number, rng: Prng): number {
  const ordinary = damagePerMove(level) * movesPerKill(level) * (0.9 + 0.2 * rng.next());
  let mult = 1;
  if (isBoss(id)) mult = 2.6;
  else if (milestoneLevelOf(id) !== undefined) mult = milestoneLevelOf(id) === level ? 2.2 : 1.6;
  if (SEAL_ENEMIES.has(id) || WIND_ENEMIES.has(id)) mult *= 1.1;
  return round50(ordinary * mult);
}

function ordinaryEnemy(level: number, rng: Prng, variant?: number): number {
  const bases = ORDINARY_BASES.filter((b) => ORDINARY_FROM[b]! <= level);
  const base = rng.pick(bases);
  if (variant !== undefined) return base + variant;
  if (level < INTRO.weakness) return base;
  const p = Math.min(0.75, 0.35 + (level - INTRO.weakness) / 150);
  return rng.chance(p) ? base + rng.int(1, 5) : base;
}

function chooseEnemies(level: number, rng: Prng, tut: TutorialLevel | undefined): Enemies {
  let ids: number[];
  if (tut?.enemies) ids = [...tut.enemies];
  else if (level < 3) ids = [];
  else {
    const milestone = MILESTONES[level];
    const waves = level < 10 ? 1 : level < 30 ? rng.int(1, 2) : level < 100 ? 2 : rng.int(2, 3);
    ids = [];
    const ordinary = milestone ? Math.max(0, waves - milestone.length) : waves;
    const elites = ELITES.filter((id) => (milestoneLevelOf(id) ?? 999) < level);
    for (let i = 0; i < ordinary; i++) {
      if (i === 0 && elites.length && rng.chance(0.25)) ids.push(rng.pick(elites));
      else ids.push(ordinaryEnemy(level, rng, i === 0 ? tut?.firstVariant : undefined));
    }
    if (milestone) ids.push(...milestone);
  }
  return { ids, hps: ids.map((id) => enemyHp(level, id, rng)) };
}

// ---------------------------------------------------------------- targets and moves

/** Moves one piece of a target kind costs on average (as the autoplay's plays bear out), by target code. */
const PIECE_COST: Readonly<Record<string, number>> = {
  [TARGET.box]: 1.4,
  [TARGET.peach]: 1.3,
  [TARGET.scroll]: 1.5,
  [TARGET.gem]: 3.2,
  // A gourd goes off only under a blast tile, and a cart pays only once the column below it has emptied.
  [TARGET.gourd]: 11,
  [TARGET.cart1]: 12,
  [TARGET.cart2]: 12,
};

/** The target code an obstacle-layer object type counts for. */
function typeTarget(type: number): string | undefined {
  return OBSTACLE_TARGET[OBSTACLE_TYPE_BASE + type];
}

function cellsPerMoveOf(share: number): number {
  return 1.2 + 5 * share;
}

interface Targets {
  list: string[];
  moves: number;
  /** Moves the targets are estimated to take, before any spare. */
  need: number;
}

/** One target while the level is being balanced: its count and the moves each counted piece costs. */
interface TargetDraft {
  code: string;
  count: number;
  cost: number;
  kind: 'element' | 'enemy' | 'piece';
  /** The count balancing may not go below (a milestone's enemies are all to be beaten). */
  min: number;
  /** The count balancing may not go above; 0 where balancing leaves the count as it is. */
  max: number;
}

/** Most moves a level may give: the cap grows with the level, as its targets do. */
export function maxMoves(level: number): number {
  return Math.round(30 + (30 * Math.min(level, LEVEL_COUNT)) / LEVEL_COUNT);
}

/**
 * How much of each target's own cost the autoplay's plays show it takes: one element target gets nearly
 * its cost, two share the links between them, and the hits of every collected cell make enemies cheaper.
 */
const SHARE = { oneElement: 0.95, twoElements: 0.76, enemy: 0.62 } as const;

/** Moves the targets take a player on average, before any spare. */
function need(drafts: readonly TargetDraft[]): number {
  const elementShare = drafts.filter((d) => d.kind === 'element').length > 1 ? SHARE.twoElements : SHARE.oneElement;
  let n = 0;
  for (const d of drafts)
    n += d.count * d.cost * (d.kind === 'element' ? elementShare : d.kind === 'enemy' ? SHARE.enemy : 1);
  return n;
}

function estimate(drafts: readonly TargetDraft[], level: number): number {
  return Math.ceil(need(drafts) * slack(level)) + 1;
}

function elementDraft(level: number, rng: Prng, e: number, weights: Map<number, number>, scale: number): TargetDraft {
  const total = [...weights.values()].reduce((s, w) => s + w, 0);
  const share = weights.get(e)! / total;
  const count = Math.round((10 + level * 0.22 + rng.int(-2, 3)) * scale * Math.sqrt(share / 0.2));
  return { code: ELEMENT_TARGET[e]!, count, cost: 1 / cellsPerMoveOf(share), kind: 'element', min: 1, max: 999 };
}

function chooseTargets(
  level: number,
  rng: Prng,
  plan: LevelPlan,
  weights: Map<number, number>,
  enemies: Enemies,
  ease = 1,
): Targets {
  const drafts: TargetDraft[] = [];
  const types = [...new Set(plan.obstacles.map((o) => o.type))].sort((a, b) => a - b);
  for (const type of types) {
    const code = typeTarget(type);
    // Outside its tutorial a gourd is the player's windfall, not a chore: a move cannot aim a blast at it.
    if (!code || drafts.length >= 3 || type === OBSTACLE.gourd) continue;
    const placed = plan.obstacles.filter((o) => o.type === type).length;
    let count = placed;
    if ((type === OBSTACLE.box || type === OBSTACLE.peach) && level >= 30) count += rng.int(0, 2);
    // Boxes and fish the refill brings may be asked for beyond those on the board, up to twice as many.
    const max = type === OBSTACLE.box || type === OBSTACLE.peach ? 2 * placed : 0;
    drafts.push({ code, count, cost: PIECE_COST[code]!, kind: 'piece', min: 1, max });
  }
  const puddles = plan.puddles.flat().filter((v) => v !== 0);
  if (puddles.length && drafts.length < 3) {
    const hp = puddles.reduce((s, v) => s + (v - 42), 0);
    drafts.push({
      code: TARGET.puddle,
      count: puddles.length,
      cost: (0.5 * hp) / puddles.length,
      kind: 'piece',
      min: 1,
      max: 0,
    });
  }

  const withEnemyTarget = enemies.ids.length > 0 && (MILESTONES[level] !== undefined || rng.chance(0.6));
  let kills = 0;
  if (withEnemyTarget) {
    kills = MILESTONES[level] ? enemies.ids.length : rng.int(1, enemies.ids.length);
    let hp = 0;
    for (let i = 0; i < kills; i++) hp += enemies.hps[i]!;
    drafts.push({
      code: TARGET.enemy,
      count: kills,
      cost: hp / kills / damagePerMove(level),
      kind: 'enemy',
      min: kills,
      max: 0,
    });
  }

  const wantElements =
    drafts.length === 0 ? rng.int(1, 2) : drafts.length >= 3 ? 0 : rng.int(0, drafts.length >= 2 ? 1 : 2);
  const elements = rng.shuffle([...weights.keys()].filter((e) => weights.get(e)! > 0));
  let used = 0;
  for (; used < Math.max(1, wantElements) && used < elements.length && drafts.length < 4; used++) {
    if (used >= wantElements && drafts.length) break;
    drafts.push(elementDraft(level, rng, elements[used]!, weights, wantElements > 1 ? 0.75 : 1));
  }

  // The counts and the hit points of the enemies to beat grow or shrink until the targets take about the
  // moves the course wants at this level. Hit points stay within half and twice their drawn values, so the
  // enemies keep their standing; pieces fixed on the board stay as many as it holds. Targets that cannot
  // grow enough are joined by an element target.
  // A level the playtests found too hard for its moves asks for less of everything (see Calibration).
  const want = movesNeeded(level) * (0.9 + 0.2 * rng.next()) * ease;
  if (ease < 1) for (const d of drafts) if (d.kind === 'piece') d.count = Math.max(1, Math.round(d.count * ease));
  const drawnHp = enemies.hps.slice();
  let hpScale = 1;
  const rebalance = () => {
    for (let guard = 0; guard < 12; guard++) {
      const have = need(drafts);
      if (have <= 0 || Math.abs(have / want - 1) < 0.04) break;
      const f = Math.min(1.6, Math.max(0.6, want / have));
      for (const d of drafts) {
        if (d.kind === 'enemy') {
          hpScale = Math.min(2, Math.max(0.5, hpScale * f));
          for (let i = 0; i < kills; i++) enemies.hps[i] = round50(drawnHp[i]! * hpScale);
          d.cost = enemies.hps.slice(0, kills).reduce((sum, hp) => sum + hp, 0) / kills / damagePerMove(level);
        } else if (d.max > 0) d.count = Math.min(d.max, Math.max(d.min, Math.round(d.count * f)));
      }
    }
  };
  rebalance();
  if (need(drafts) < 0.8 * want && drafts.length < 4 && used < elements.length) {
    drafts.push(elementDraft(level, rng, elements[used]!, weights, 0.75));
    rebalance();
  }
  // A level that would need more moves than it may give asks for less, down to one of each target.
  const cap = maxMoves(level);
  for (let guard = 0; guard < 20 && estimate(drafts, level) > cap; guard++) {
    const f = (cap - 1) / estimate(drafts, level);
    for (const d of drafts) if (d.kind !== 'enemy') d.count = Math.max(d.min, Math.floor(d.count * Math.max(0.5, f)));
  }
  const moves = Math.min(cap, Math.max(8 + Math.floor(level / 25), estimate(drafts, level)));
  return { list: drafts.map((d) => `${d.code},${d.count}`), moves, need: need(drafts) };
}

function chooseWeights(level: number, rng: Prng): Map<number, number> {
  const elements = baseElements(level);
  const weights = new Map<number, number>(elements.map((e) => [e, 30]));
  if (level >= 40 && rng.chance(0.25)) weights.set(rng.pick(elements), 45);
  if (level >= 60 && rng.chance(0.15)) weights.set(rng.pick(elements), 0);
  return weights;
}

function furnaceOutput(level: number): string[] {
  const out = ['4032,30', '4033,30', '4034,20', '4035,20'];
  if (level >= 40) out.push('4042,5');
  if (level >= INTRO.spears) out.push('4030,15');
  if (level >= INTRO.doubleSpears) out.push('4031,8');
  return out;
}

function spearWeights(level: number): string[] {
  const out = ['1,25', '2,25', '3,25', '4,25'];
  if (level >= INTRO.doubleSpears) out.push('5,10', '6,10');
  return out;
}

/** One level, drawn from the seed: its plan, its tile map and its record (unlock conditions left empty). */
export function generateLevel(level: number, seed: string, calibration: Calibration | null = null): GeneratedLevel {
  const rng = new Prng(`${seed}:level:${level}`);
  const tut = TUTORIAL_LEVELS[level];
  const weights = chooseWeights(level, rng);
  const features = chooseFeatures(level, rng, tut);
  const plan = layBoard(level, seed, features, tut, weights);
  const enemies = chooseEnemies(level, rng, tut);
  const ease = calibration?.seed === seed ? (calibration.eased?.[String(level)] ?? 1) : 1;
  const targets = tut?.targets
    ? { list: [...tut.targets], moves: tut.steps ?? 12, need: 0 }
    : chooseTargets(level, rng, plan, weights, enemies, ease);
  const hasFurnace = plan.obstacles.some((o: PlacedObject) => o.type === OBSTACLE.furnace);
  const record: LevelRecord = {
    level: String(level),
    des: levelName(level),
    power: POWER,
    data: '',
    step_num: String(tut?.steps ?? targets.moves),
    boxes: [...weights.entries()].sort((a, b) => a[0] - b[0]).map(([e, w]) => `${e},${w}`),
    target: targets.list,
    enemy_type: enemies.ids.map(String),
    enemy_hp: enemies.hps.map(String),
    reward: chestWeights(level),
    reward_fail: [],
    reward_power: 0,
    status: 1,
    unlock: [],
    lu_arr: hasFurnace ? furnaceOutput(level) : [],
    rocket_arr: plan.spears.length ? spearWeights(level) : [],
    skill_prio: rng.pick([
      [7, 1, 3],
      [1, 3, 7],
      [3, 1, 7],
      [7, 3, 1],
    ]),
  };
  const file = writeLevelFile(plan);
  const print = fingerprint(formatJson(file), record);
  let movesFrom: GeneratedLevel['movesFrom'] = tut?.steps !== undefined ? 'tutorial' : 'estimate';
  const measured = calibration?.seed === seed ? calibration.levels[String(level)] : undefined;
  if (movesFrom === 'estimate' && measured?.fingerprint === print) {
    const moves = movesForRate(measured.needed, winTarget(level));
    if (moves !== null) {
      record.step_num = String(Math.min(maxMoves(level), moves));
      movesFrom = 'measured';
    }
  }
  return { level, plan, file, record, fingerprint: print, movesFrom, need: targets.need };
}
