// One move's settle time on level 1, played again from the world map by a player past it in headless Chromium:
// a plain link of five cells of an element whose hero is there, drawn by real pointer moves, timed from
// the release to the board at rest and to input free again, stage by stage (collection with its flights,
// the hero's turn, the fall, the post-fall step up to the input release), beside what the timings of the
// game's own rules add up to for that move. Times are on the engine clock (ms) and, for the whole, on the
// page clock.
import type { Page } from 'playwright-core';
import { drag, openLevel, probe, raisePlayerLevel, waitFor, waitForMap, withGame } from './playPage';
import type { MoveStamps } from '../src/game/app/LevelProbe';
import type { BenchContext, BenchFigures } from './run';

const LINK = 5;
const MOVES = 3;
const BUDGET_OVER_PCT = 10;

// the rules' own timings, seconds
const STAGGER = 0.08;
/** growth 0.4, to the hero 0.24, pause 0.6 */
const TO_HERO = 1.24;
/** back to size 0.4, to the enemy 0.24 */
const TO_ENEMY = 0.64;
const COMPLETION_WAIT = 0.2;
const FALL_STEP = 0.15;
const RELEASE_INPUT = 0.8;
const WOBBLE = 0.65;

type Cell = [number, number];
const ELEMENTS = 'GYRWB';

/** A link of exactly n plain cells of one of the elements (board element codes), each step to one of the eight neighbours. */
function plainLink(rows: string[], elements: number[], n: number): Cell[] | null {
  const letters = elements.map((e) => ELEMENTS[e - 1]!);
  const at = (r: number, c: number) => rows[r]?.[c] ?? '';
  const walk = (path: Cell[], seen: Set<number>, l: string): Cell[] | null => {
    if (path.length === n) return path.slice();
    const [r, c] = path[path.length - 1]!;
    for (let dr = -1; dr <= 1; dr++)
      for (let dc = -1; dc <= 1; dc++) {
        const k = (r + dr) * 16 + c + dc;
        if ((!dr && !dc) || seen.has(k) || at(r + dr, c + dc) !== l) continue;
        seen.add(k);
        path.push([r + dr, c + dc]);
        const got = walk(path, seen, l);
        if (got) return got;
        path.pop();
        seen.delete(k);
      }
    return null;
  };
  for (let r = 0; r < rows.length; r++)
    for (let c = 0; c < (rows[r]?.length ?? 0); c++) {
      const l = at(r, c);
      if (!letters.includes(l)) continue;
      const got = walk([[r, c]], new Set([r * 16 + c]), l);
      if (got) return got;
    }
  return null;
}

interface Settled {
  stamps: MoveStamps;
  expected: { collection: number; fall: number; inputFree: number; rest: number };
}

async function oneMove(page: Page): Promise<Settled | null> {
  await waitFor(page, 'the board is at rest', 'p.over || p.result || (p.atRest() && p.windows().length === 0)');
  if (await probe(page, (p) => p.over || p.result)) return null;
  const flights = await probe(page, (p) => p.flights());
  const rows = await probe(page, (p) => p.rows());
  const link = plainLink(rows, flights.heroes, LINK);
  if (!link) return null;
  const moves = await probe(page, (p) => p.moves);
  await drag(page, link);
  await waitFor(page, 'the move is spent', `p.moves === ${moves - 1} || p.over`, 5_000);
  await waitFor(
    page,
    'the move has settled',
    '(() => { const m = p.lastMove(); return m.inputFree !== undefined && m.rest !== undefined; })()',
    20_000,
  );
  const raw = await probe(page, (p) => p.lastMove());
  // the engine clock's frame steps leave fractions of a millisecond
  const stamps: MoveStamps = { ...raw };
  for (const k of ['release', 'fall', 'landed', 'rest', 'inputFree'] as const)
    if (raw[k] !== undefined) stamps[k] = Math.round(raw[k]);
  // the last cell sets out last; with a hero it flies there first, then on to the enemy when one stands
  const collection = STAGGER * (LINK - 1) + TO_HERO + (flights.enemy ? TO_ENEMY : 0) + COMPLETION_WAIT;
  const fall = (stamps.fallSteps ?? 0) * FALL_STEP;
  return {
    stamps,
    expected: {
      collection: collection * 1000,
      fall: fall * 1000,
      inputFree: (collection + fall + RELEASE_INPUT) * 1000,
      rest: (collection + fall + WOBBLE) * 1000,
    },
  };
}

export default async function settleBench(ctx: BenchContext): Promise<BenchFigures> {
  return withGame(ctx, { budget_over_pct: BUDGET_OVER_PCT }, async ({ page, baseUrl }) => {
    await page.goto(baseUrl, { waitUntil: 'load' });
    await waitForMap(page);
    // a player past level 1 plays it again: a new one gets the prologue and the tutorial's own links
    await raisePlayerLevel(page, 2);
    await page.reload({ waitUntil: 'load' });
    await waitForMap(page);
    await openLevel(page, 1);
    const runs: Settled[] = [];
    for (let i = 0; i < MOVES; i++) {
      const m = await oneMove(page);
      if (!m) break;
      const s = m.stamps;
      const r = s.release!;
      ctx.log(
        `move ${i + 1}: collection ${s.fall! - r} ms (rules ${m.expected.collection}), fall ${s.landed! - s.fall!} ms ` +
          `(${s.fallSteps} steps, rules ${m.expected.fall}), input free ${s.inputFree! - r} ms (rules ${m.expected.inputFree}), ` +
          `rest ${s.rest! - r} ms (rules ${m.expected.rest}), page clock ${Math.round(s.wall!.inputFree! - s.wall!.release!)} ms`,
      );
      runs.push(m);
    }
    if (!runs.length) throw new Error('level 1 offered no plain link of five cells of an element with a hero');
    const first = runs[0]!;
    const s = first.stamps;
    const r = s.release!;
    const over = (got: number, want: number) => Math.round(((got - want) / want) * 1000) / 10;
    const worst = Math.max(...runs.map((m) => over(m.stamps.inputFree! - m.stamps.release!, m.expected.inputFree)));
    return {
      moves: runs.length,
      link_cells: LINK,
      settle_input_free_ms: s.inputFree! - r,
      rules_input_free_ms: first.expected.inputFree,
      settle_rest_ms: s.rest! - r,
      rules_rest_ms: first.expected.rest,
      over_rules_pct: over(s.inputFree! - r, first.expected.inputFree),
      worst_over_rules_pct: worst,
      stage_collection_ms: s.fall! - r,
      rules_collection_ms: first.expected.collection,
      stage_fall_ms: s.landed! - s.fall!,
      rules_fall_ms: first.expected.fall,
      fall_steps: s.fallSteps ?? NaN,
      stage_post_fall_ms: s.inputFree! - s.landed!,
      rules_post_fall_ms: RELEASE_INPUT * 1000,
      page_clock_input_free_ms: Math.round(s.wall!.inputFree! - s.wall!.release!),
    };
  });
}
