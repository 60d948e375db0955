// Frames as the player gets them, in the real game against the local server, in headless Chromium with
// software rendering on a 390 × 844 phone at ratio 2: the world map while a finger scrolls it and while it
// idles, then a level played from its map sign through the level-start window, with one long link through
// the level's blast cells drawn by real pointer moves, its collection, blasts and fall. Frame figures come
// from the browser's own trace of the page's main thread (animation-frame interval, busy time per frame);
// the game's own update and draw times stand beside them; long tasks are counted from the map's showing on.
import type { Page } from 'playwright-core';
import { blastCells, longestLink } from './frame-board.bench';
import {
  clearOwnTimes,
  client,
  drag,
  longTasksAfterMap,
  longTasksIn,
  openLevel,
  ownTimes,
  pageNow,
  prefixed,
  probe,
  raisePlayerLevel,
  traced,
  waitFor,
  waitForMap,
  withGame,
} from './playPage';
import type { BenchContext, BenchFigures } from './run';

/** A level whose start layout carries two blast cells, open without conditions. */
const LEVEL = 80;
const BUDGET = { raf_p95_ms: 17, main_p95_ms: 8, long_tasks: 0 };

type Point = { x: number; y: number };

/**
 * A finger drags the map up and down a few times, letting it glide between drags, then flicks it quickly
 * one way, down the map across pieces not yet shown, and back up to the player's sign; returns how far it went.
 */
async function scrollMap(page: Page): Promise<number> {
  const y0 = await mapContentY(page);
  let far = 0;
  const top = await client(page, { x: 375, y: 1000 });
  const bottom = await client(page, { x: 375, y: 350 });
  const up: [Point, Point] = [bottom, top];
  const down: [Point, Point] = [top, bottom];
  // (from, to), pointer moves a frame apart, then the glide
  const strokes: [[Point, Point], number, number][] = [
    ...Array.from({ length: 6 }, (_, i) => [i % 2 ? down : up, 24, 350] as [[Point, Point], number, number]),
    ...Array.from({ length: 8 }, (_, i) => [i < 4 ? up : down, 8, 250] as [[Point, Point], number, number]),
  ];
  for (const [[from, to], steps, glide] of strokes) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / steps);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(glide);
    far = Math.max(far, Math.abs((await mapContentY(page)) - y0));
  }
  return far;
}

async function mapContentY(page: Page): Promise<number> {
  return (await probe(page, (p) => p.node('game/MainMapView/mapBox/content')))?.y ?? NaN;
}

export default async function framePlayBench(ctx: BenchContext): Promise<BenchFigures> {
  return withGame(ctx, prefixed('budget', BUDGET), async ({ browser, page, baseUrl }) => {
    await page.goto(`${baseUrl}?bench`, { waitUntil: 'load' });
    await waitForMap(page);
    await raisePlayerLevel(page, LEVEL);
    await page.reload({ waitUntil: 'load' });
    await waitForMap(page);
    await page.waitForTimeout(1000);

    await clearOwnTimes(page);
    const mapFrom = await pageNow(page);
    const idle = await traced(browser, page, () => page.waitForTimeout(1500));
    const idleOwn = await ownTimes(page);
    let far = 0;
    const scroll = await traced(browser, page, async () => {
      far = await scrollMap(page);
    });
    const scrollOwn = await ownTimes(page);
    ctx.log(`map: the scrolls moved the map up to ${Math.round(far)} units`);
    const mapLong = await longTasksIn(page, mapFrom, await pageNow(page));

    // the level from its sign, through the level-start window
    await page.waitForTimeout(800);
    const openFrom = await pageNow(page);
    const startFrom = await openLevel(page, LEVEL);
    const windowLong = await longTasksIn(page, openFrom, startFrom);
    await page.waitForTimeout(800);
    const moveFrom = await pageNow(page);
    const startLong = await longTasksIn(page, startFrom, moveFrom);

    const rows = await probe(page, (p) => p.rows());
    const blasts = blastCells(LEVEL);
    const link = longestLink(rows, blasts);
    const keys = new Set(blasts.map(([r, c]) => `${r},${c}`));
    const inLink = link.filter(([r, c]) => keys.has(`${r},${c}`)).length;
    const moves = await probe(page, (p) => p.moves);
    await clearOwnTimes(page);
    let emptied = 0;
    const move = await traced(browser, page, async () => {
      await drag(page, link);
      await waitFor(page, 'the move is spent', `p.moves === ${moves - 1}`, 5_000);
      const started = Date.now();
      while (Date.now() - started < 15_000) {
        const now = await probe(page, (p) => ({ rows: p.rows().join(''), rest: p.atRest() }));
        emptied = Math.max(emptied, [...now.rows].filter((c) => c === '.').length);
        if (now.rest) break;
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(300);
    });
    const moveOwn = await ownTimes(page);
    const st = await probe(page, (p) => p.lastMove());
    const stage = (a?: number, b?: number) => (a === undefined || b === undefined ? NaN : Math.round(b - a));
    const note = `level ${LEVEL}: link ${link.length} cells through ${inLink} blast cells, up to ${emptied} cells empty at once`;
    ctx.log(note);
    const long = await longTasksAfterMap(page);
    const moveLong = await longTasksIn(page, moveFrom, await pageNow(page));
    return {
      ...prefixed('move', { ...move, ...moveOwn }),
      ...prefixed('map_scroll', { ...scroll, ...scrollOwn }),
      ...prefixed('map_idle', { ...idle, ...idleOwn }),
      move_collection_ms: stage(st.release, st.fall),
      move_fall_ms: stage(st.fall, st.landed),
      move_post_fall_ms: stage(st.landed, st.inputFree),
      move_input_free_ms: stage(st.release, st.inputFree),
      long_tasks_after_map: long.count,
      long_task_max_ms: long.longest_ms,
      // where they were: the map idling and scrolling, the level-start window opening, the level starting, the move
      ...prefixed('long_tasks', { map: mapLong.count, window: windowLong.count, level_start: startLong.count }),
      long_tasks_move: moveLong.count,
      long_task_level_start_ms: startLong.longest_ms,
      move_note: note,
    };
  });
}
