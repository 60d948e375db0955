// Shared by the benches that drive the real game in headless Chromium as a player would: a phone-sized
// page (390 × 844 CSS pixels at ratio 2), frame figures from the browser's own trace (animation-frame
// interval, main-thread busy time per frame) and long tasks from the page's own observer.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { ensureBuild, startServer, type RunningServer } from '../e2e/server';
import type { LevelProbe } from '../src/game/app/LevelProbe';
import type { BenchContext, BenchFigures } from './run';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;
/** A task this long is a long task (the browser's own threshold). */
export const LONG_TASK_MS = 50;

type Point = { x: number; y: number };
type Cell = [number, number];

export type ProbeWindow = {
  __game?: { startup?: { scene: string | null; loggedIn: boolean; mapReady: boolean }; level?: LevelProbe };
  __frameTimes?: { frame: number[]; draw: number[]; clear(): void };
  __longTasks?: { start: number; duration: number }[];
  __mapShownAt?: number;
};

/**
 * Runs in the page before its scripts: keeps every long task, and notes when the world map is first shown.
 * Plain text, since functions passed from here would carry the transpiler's helpers.
 */
const PAGE_WATCH = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const tick = () => {
    const s = window.__game && window.__game.startup;
    if (s && s.mapReady) { window.__mapShownAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript({ content: PAGE_WATCH });
  // BENCH_CPU_SLOWDOWN=n has the browser run the page's main thread n times slower (a slower machine)
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page, errors };
}

/** Runs fn on the page's level probe; its source is sent as text, so it may use only its two arguments. */
/** What a bench play gets: the browser, a phone page with its page errors, and the local server's address. */
export interface GamePage {
  browser: Browser;
  page: Page;
  errors: string[];
  baseUrl: string;
}

/**
 * Builds the game when needed, starts the local server and a headless Chromium with a phone page, runs the
 * play and closes both; without a browser it gives the skipped figures.
 */
export async function withGame(
  ctx: BenchContext,
  skipped: BenchFigures,
  play: (g: GamePage) => Promise<BenchFigures>,
): Promise<BenchFigures> {
  if (!ctx.chromium.path) {
    ctx.log(`no Chromium (${ctx.chromium.detail}); skipped`);
    return { ...skipped, browser: 'skipped' };
  }
  ctx.log(await ensureBuild());
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer();
    browser = await chromium.launch({ executablePath: ctx.chromium.path, headless: true, args: [...CHROMIUM_ARGS] });
    const { page, errors } = await phonePage(browser);
    const figures = await play({ browser, page, errors, baseUrl: server.baseUrl });
    if (errors.length) ctx.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
    return { ...skipped, ...figures, page_errors: errors.length };
  } finally {
    await browser?.close();
    await server?.stop();
  }
}

export function probe<T, A = undefined>(page: Page, fn: (p: LevelProbe, arg: A) => T, arg?: A): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game.level, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

export async function waitFor(page: Page, what: string, test: string, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction(
      `(() => { const p = window.__game && window.__game.level; return !!p && (${test}); })()`,
      undefined,
      { timeout, polling: 'raf' },
    );
  } catch {
    throw new Error(`timed out waiting until ${what}`);
  }
}

export async function waitForMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as ProbeWindow).__game;
      return !!g?.startup?.mapReady && g.startup.loggedIn && !!g.level;
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** A design point in page coordinates, by the renderer's own conversion. */
export async function client(page: Page, p: Point): Promise<Point> {
  return page.evaluate(
    ([x, y]) =>
      (window as unknown as { __view: { designToClient(x: number, y: number): Point } }).__view.designToClient(x, y),
    [p.x, p.y] as const,
  );
}

export async function tap(page: Page, p: Point): Promise<void> {
  const c = await client(page, p);
  await page.mouse.click(c.x, c.y);
}

/** Drags a link cell by cell with real pointer moves, three steps a cell, and lets go. */
export async function drag(page: Page, cells: Cell[]): Promise<void> {
  const points: Point[] = [];
  for (const cell of cells) points.push(await client(page, await probe(page, (p, [r, c]) => p.cell(r, c), cell)));
  await page.mouse.move(points[0]!.x, points[0]!.y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 3 });
  await page.mouse.up();
}

/**
 * Opens a level from its map sign through the level-start window and waits until it is ready for a move;
 * gives the page-clock moment the start button was tapped.
 */
export async function openLevel(page: Page, level: number): Promise<number> {
  const sign = await probe(page, (p, l) => p.sign(l), level);
  if (!sign) throw new Error(`no map sign for level ${level}`);
  await tap(page, sign);
  const built = `p.built >= 1 && p.level === ${level}`;
  // the first levels start at the tap, the others from the level-start window
  await waitFor(page, 'the level-start window or the board', `!!p.named('Canvas', 'startBtn') || (${built})`);
  let started = await pageNow(page);
  const start = await probe(page, (p) => p.named('Canvas', 'startBtn'));
  if (start) {
    await page.waitForTimeout(600);
    started = await pageNow(page);
    await tap(page, (await probe(page, (p) => p.named('Canvas', 'startBtn')))!);
  }
  await waitFor(page, `the board of level ${level} is built`, built);
  await waitFor(page, 'the level is ready for a move', 'p.atRest() && p.windows().length === 0', 30_000);
  return started;
}

/** Raises the logged-in player's highest open level through the server's own update request. */
export async function raisePlayerLevel(page: Page, to: number): Promise<void> {
  const got = await page.evaluate(async (target) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('loginData'));
    const login = key ? (JSON.parse(localStorage.getItem(key)!) as { userinfo?: { token?: string } }) : null;
    const g = (window as unknown as ProbeWindow).__game!.level!;
    const token = login?.userinfo?.token;
    if (!token) return `no stored login among ${Object.keys(localStorage).join(', ')}`;
    const q = new URLSearchParams({ token, key: 'level', value: String(target - g.playerLevel) });
    const r = await fetch(`/Tesselund/updateUserInfo?${q}`);
    return r.ok ? '' : `HTTP ${r.status}`;
  }, to);
  if (got) throw new Error(`raising the player's level failed: ${got}`);
}

// ---- figures ----

export function pct(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = xs.slice().sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! * 100) / 100;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Frame figures of a stretch of play, from the browser's trace of the page's main thread. */
export interface TraceFigures {
  frames: number;
  raf_p50_ms: number;
  raf_p95_ms: number;
  raf_p99_ms: number;
  raf_max_ms: number;
  /**
   * main thread busy per frame: every task the renderer's main thread ran between two frame starts, whole,
   * with the canvases' flush (their drawing carried out, then copied) that runs at the end of the task
   */
  main_p50_ms: number;
  main_p95_ms: number;
  main_max_ms: number;
  /** the same without that flush (the scheduler's part of each task only), as earlier runs reported it */
  main_no_flush_p95_ms: number;
  /** the longest single task on the main thread */
  task_max_ms: number;
}

export async function traced(browser: Browser, page: Page, play: () => Promise<void>): Promise<TraceFigures> {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      // the tasks as a whole ("RunTask"), which hold the canvases' flush after the scheduler's part
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      '__metadata',
    ],
  });
  try {
    await play();
  } finally {
    // the figures are read below; a failed play still stops the trace
  }
  const raw = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return traceFigures(Array.isArray(raw) ? raw : (raw.traceEvents ?? []));
}

/**
 * Frames start at the main thread's BeginMainThreadFrame; a frame's busy time is the time inside it (cut at
 * the frame's edges) that the thread spent in tasks. A task is the whole "RunTask" where the trace has it: the
 * scheduler's "ThreadControllerImpl::RunTask" ends before the canvas flush that a task which drew runs last.
 */
export function traceFigures(events: TraceEvent[]): TraceFigures {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // the page's main thread: the renderer main thread that began the most frames
  const begins = new Map<string, number[]>();
  for (const e of events) {
    if (e.name !== 'BeginMainThreadFrame') continue;
    const k = `${e.pid}:${e.tid}`;
    if (names.get(k) !== 'CrRendererMain') continue;
    (begins.get(k) ?? begins.set(k, []).get(k)!).push(e.ts);
  }
  const [main, starts] = [...begins].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  starts.sort((a, b) => a - b);
  const onMain = (name: string) =>
    events
      .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.name === name)
      .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const);
  const sched = spans(onMain('ThreadControllerImpl::RunTask'));
  const whole = spans([...onMain('RunTask'), ...onMain('ThreadControllerImpl::RunTask')]);
  const intervals: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) intervals.push((starts[i + 1]! - starts[i]!) / 1000);
  const busy = busyPerFrame(starts, whole);
  let longest = 0;
  for (const [s, e] of whole) longest = Math.max(longest, e - s);
  return {
    frames: intervals.length,
    raf_p50_ms: pct(intervals, 50),
    raf_p95_ms: pct(intervals, 95),
    raf_p99_ms: pct(intervals, 99),
    raf_max_ms: pct(intervals, 100),
    main_p50_ms: pct(busy, 50),
    main_p95_ms: pct(busy, 95),
    main_max_ms: pct(busy, 100),
    main_no_flush_p95_ms: pct(busyPerFrame(starts, sched), 95),
    task_max_ms: round2(longest / 1000),
  };
}

/** Time spans (µs) sorted and joined where they overlap: a task's nested parts count once. */
function spans(list: (readonly [number, number])[]): [number, number][] {
  const out: [number, number][] = [];
  for (const [a, b] of list.slice().sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** Busy ms of each frame between consecutive frame starts, from sorted disjoint spans. */
function busyPerFrame(starts: number[], tasks: [number, number][]): number[] {
  const busy: number[] = [];
  let k = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    const a = starts[i]!;
    const b = starts[i + 1]!;
    while (k < tasks.length && tasks[k]![1] <= a) k++;
    let sum = 0;
    for (let j = k; j < tasks.length && tasks[j]![0] < b; j++)
      sum += Math.min(b, tasks[j]![1]) - Math.max(a, tasks[j]![0]);
    busy.push(sum / 1000);
  }
  return busy;
}

/** The game's own update and draw times per frame (the `?bench` timing), emptied for the next stretch. */
export async function ownTimes(
  page: Page,
): Promise<{ update_p95_ms: number; draw_p50_ms: number; draw_p95_ms: number }> {
  const t = await page.evaluate(() => {
    const ft = (window as unknown as ProbeWindow).__frameTimes;
    if (!ft) return null;
    const out = { frame: ft.frame.slice(), draw: ft.draw.slice() };
    ft.clear();
    return out;
  });
  if (!t) return { update_p95_ms: NaN, draw_p50_ms: NaN, draw_p95_ms: NaN };
  const update = t.frame.map((f, i) => f - t.draw[i]!);
  return { update_p95_ms: pct(update, 95), draw_p50_ms: pct(t.draw, 50), draw_p95_ms: pct(t.draw, 95) };
}

export async function clearOwnTimes(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__frameTimes?.clear());
}

/** The page's own clock (ms), to mark a stretch for `longTasksIn`. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Long tasks that ran (at least partly) between two moments of the page's clock. */
export async function longTasksIn(
  page: Page,
  from: number,
  to: number,
): Promise<{ count: number; longest_ms: number }> {
  return page.evaluate(
    ([a, b]) => {
      const all = (window as unknown as ProbeWindow).__longTasks ?? [];
      const hit = all.filter((t) => t.start < b && t.start + t.duration > a);
      return { count: hit.length, longest_ms: Math.round(Math.max(0, ...hit.map((t) => t.duration))) };
    },
    [from, to] as const,
  );
}

/** Long tasks the page has seen since the world map was first shown. */
export async function longTasksAfterMap(page: Page): Promise<{ count: number; longest_ms: number }> {
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    const from = w.__mapShownAt ?? Infinity;
    const after = (w.__longTasks ?? []).filter((t) => t.start + t.duration > from);
    return { count: after.length, longest_ms: Math.round(Math.max(0, ...after.map((t) => t.duration))) };
  });
}

/** Figures under a prefix, for one JSON line of a bench. */
export function prefixed(prefix: string, figures: object): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(figures)) out[`${prefix}_${k}`] = v as number;
  return out;
}
