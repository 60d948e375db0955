import { SIDES, acrossSides } from '../../src/game/codes/Directions';
import { OBSTACLE as KIND } from '../../src/game/codes/Obstacles';
import { TARGET, TARGET_ELEMENT, TARGET_OBSTACLE } from '../../src/game/codes/Targets';
import { readLevelFile } from './LevelFileReader';
import { LevelPlan, OBSTACLE, SIZE, WIND_CODE, elementOfCode, objectType, onBoard } from './LevelPlan';

/** The fields of a level record that the checks read. */
export interface LevelRecordLike {
  target: readonly string[];
  boxes: readonly string[];
  enemy_type: readonly string[];
  enemy_hp: readonly string[];
  step_num: string | number;
}

/** Target codes counted by an obstacle type of the obstacle layer, and whether the refill brings more. */
const OBSTACLE_TARGETS: Readonly<Record<string, { type: number; refill: boolean }>> = Object.fromEntries(
  Object.entries(TARGET_OBSTACLE).map(([code, kind]) => [
    code,
    { type: objectType(kind), refill: kind !== KIND.gourd },
  ]),
);

/** Up, down, left, right. */
const ORTHO: readonly [number, number][] = acrossSides(SIDES).map((n) => [n.dr, n.dc]);

/**
 * Cells that the fall can never fill again once emptied: every cell that is neither a hole nor a piece
 * that stays for good must be reachable from the top row by straight falls and slides past fixed walls.
 */
export function deadCells(plan: LevelPlan): [number, number][] {
  const fillable: boolean[][] = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false));
  const open = (r: number, c: number) => !plan.isPermanentBlocker(r, c);
  for (let r = 0; r < SIZE; r++)
    for (let c = 0; c < SIZE; c++) {
      if (!open(r, c)) continue;
      if (r === 0) {
        fillable[r]![c] = true;
        continue;
      }
      for (const dc of [0, -1, 1]) {
        const sc = c + dc;
        if (sc < 0 || sc >= SIZE || !fillable[r - 1]![sc]) continue;
        if (plan.fixedWallBlocks(r - 1, sc, r, c)) continue;
        fillable[r]![c] = true;
        break;
      }
    }
  const dead: [number, number][] = [];
  for (let r = 0; r < SIZE; r++) for (let c = 0; c < SIZE; c++) if (open(r, c) && !fillable[r]![c]) dead.push([r, c]);
  return dead;
}

function elementAt(plan: LevelPlan, r: number, c: number): number {
  if (plan.kindAt(r, c) !== 'cell') return 0;
  return elementOfCode(plan.layout[r]![c]!);
}

/** Whether the start board offers a link of three: same-element cells, not sealed, joined past the walls. */
export function hasFirstMove(plan: LevelPlan): boolean {
  const seen = new Set<number>();
  for (let r = 0; r < SIZE; r++)
    for (let c = 0; c < SIZE; c++) {
      const e = elementAt(plan, r, c);
      if (!e || plan.seals[r]![c] || seen.has(r * SIZE + c)) continue;
      let size = 0;
      const stack: [number, number][] = [[r, c]];
      seen.add(r * SIZE + c);
      while (stack.length) {
        const [y, x] = stack.pop()!;
        size++;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const ny = y + dy;
            const nx = x + dx;
            if ((!dy && !dx) || !onBoard(ny, nx) || seen.has(ny * SIZE + nx)) continue;
            if (elementAt(plan, ny, nx) !== e || plan.seals[ny]![nx]) continue;
            if (plan.anyWallBlocks(y, x, ny, nx)) continue;
            seen.add(ny * SIZE + nx);
            stack.push([ny, nx]);
          }
      }
      if (size >= 3) return true;
    }
  return false;
}

/** A neighbour whose collection can hit the cell: an element place beside it with no fixed wall between. */
function hittableFromBeside(plan: LevelPlan, r: number, c: number): boolean {
  return ORTHO.some(([dr, dc]) => {
    const nr = r + dr;
    const nc = c + dc;
    return onBoard(nr, nc) && !plan.isPermanentBlocker(nr, nc) && !plan.fixedWallBlocks(r, c, nr, nc);
  });
}

/** The first thing below a cart that stays put must be a post station, with no fixed wall on the way down. */
function cartReachesStation(plan: LevelPlan, r: number, c: number): boolean {
  for (let y = r + 1; y < SIZE; y++) {
    if (plan.fixedWallBlocks(y - 1, c, y, c)) return false;
    if (plan.isPermanentBlocker(y, c)) return plan.stations[y]![c] !== 0;
  }
  return false;
}

/** Every column ends on a post station, so a cart the refill brings anywhere has one to reach. */
function stationsUnderEveryColumn(plan: LevelPlan): boolean {
  for (let c = 0; c < SIZE; c++) if (!cartReachesStation(plan, -1, c)) return false;
  return true;
}

/** Problems that make a level's targets unreachable from what it holds or refills. */
export function targetProblems(plan: LevelPlan, record: LevelRecordLike): string[] {
  const problems: string[] = [];
  const weights = new Map<number, number>();
  for (const b of record.boxes) {
    const [e, w] = b.split(',').map(Number);
    weights.set(e!, w!);
  }
  if (![...weights.values()].some((w) => w > 0)) problems.push('no element has a weight in boxes');
  if (record.enemy_type.length !== record.enemy_hp.length) problems.push('enemy_type and enemy_hp differ in length');
  if (!record.target.length) problems.push('the level has no target');
  const codes = new Set<string>();
  for (const t of record.target) {
    const [code, countText] = t.split(',');
    const count = Number(countText);
    if (!code || !Number.isInteger(count) || count < 1) {
      problems.push(`target "${t}" is not a code and a count`);
      continue;
    }
    if (codes.has(code)) problems.push(`target ${code} is listed twice`);
    codes.add(code);
    const element = TARGET_ELEMENT[code];
    if (element !== undefined) {
      if (!((weights.get(element) ?? 0) > 0))
        problems.push(`target ${code} asks for element ${element}, which the refill never draws`);
      continue;
    }
    if (code === TARGET.enemy) {
      if (!record.enemy_type.length) problems.push('target 4006 in a level without enemies');
      continue;
    }
    if (code === TARGET.puddle) {
      const puddles = plan.puddles.flat().filter((v) => v !== 0).length;
      if (puddles < count) problems.push(`target 4014 asks for ${count} puddles, the board has ${puddles}`);
      continue;
    }
    const kind = OBSTACLE_TARGETS[code];
    if (!kind) {
      problems.push(`target code ${code} is unknown`);
      continue;
    }
    const placed = plan.obstacles.filter((o) => o.type === kind.type);
    if (placed.length < count && !(kind.refill && placed.length > 0)) {
      problems.push(`target ${code} asks for ${count}, the board holds ${placed.length} and the refill brings none`);
    }
    for (const o of placed) {
      const at = `obstacle ${o.type} at row ${o.line}, column ${o.list}`;
      if (kind.type === OBSTACLE.gourd) {
        if (o.line > 7 || o.list > 7) problems.push(`${at} lies beyond the reach of blasts`);
      } else if (kind.type === OBSTACLE.cart || kind.type === OBSTACLE.cart2) {
        if (!cartReachesStation(plan, o.line, o.list)) problems.push(`${at} never comes above a post station`);
      } else if (!hittableFromBeside(plan, o.line, o.list)) {
        problems.push(`${at} has no neighbour whose collection can hit it`);
      }
    }
    if (
      (kind.type === OBSTACLE.cart || kind.type === OBSTACLE.cart2) &&
      placed.length < count &&
      !stationsUnderEveryColumn(plan)
    ) {
      problems.push(`target ${code} needs refilled carts, but not every column ends on a post station`);
    }
  }
  return problems;
}

/** Problems of one level: the file's own, dead cells, no first move, unreachable targets. */
export function checkLevel(file: unknown, record: LevelRecordLike): string[] {
  const { plan, problems } = readLevelFile(file);
  if (problems.length) return problems;
  const out: string[] = [];
  const dead = deadCells(plan);
  if (dead.length) out.push(`cells the fall never refills: ${dead.map(([r, c]) => `(${r}, ${c})`).join(' ')}`);
  if (!hasFirstMove(plan)) out.push('the start board has no link of three');
  let playable = 0;
  for (let r = 0; r < SIZE; r++) for (let c = 0; c < SIZE; c++) if (!plan.isPermanentBlocker(r, c)) playable++;
  if (playable < 45) out.push(`only ${playable} cells are in play`);
  for (const f of plan.obstacles.filter((o) => o.type === OBSTACLE.furnace)) {
    const free = [-1, 0, 1]
      .flatMap((dr) => [-1, 0, 1].map((dc) => [f.line + dr, f.list + dc] as const))
      .filter(
        ([r, c]) =>
          (r !== f.line || c !== f.list) &&
          onBoard(r, c) &&
          plan.kindAt(r, c) === 'cell' &&
          plan.layout[r]![c] !== WIND_CODE,
      );
    if (free.length < 3) out.push(`the furnace at row ${f.line}, column ${f.list} has fewer than three cells to fill`);
  }
  out.push(...targetProblems(plan, record));
  return out;
}
