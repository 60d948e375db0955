// Time from page load to the world map against the local server, in headless Chromium.
// Each run opens `/` in a fresh browser context (no cache, no stored login: a first visit); the first
// run is also the server's first. A poller installed before the page's own scripts checks on every
// animation frame for the main scene with the map shown (window.__game.startup.mapReady), so a time
// is the navigation-relative moment of that frame (within one frame of the truth).
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { ensureBuild, startServer, type RunningServer } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';

const BUDGET_MS = 1500;
const RUNS = 5;
const TIMEOUT_MS = 20_000;

interface Marks {
  /** first frame in the main scene */
  main: number | null;
  /** first frame with the map shown */
  map: number | null;
  /** navigation timing of the document */
  dcl: number;
  load: number;
}

type MarkWindow = { __benchMarks?: Marks; __game?: { startup?: { scene: string | null; mapReady?: boolean } } };

/**
 * Runs in the page before its scripts: notes when the main scene and the shown map first appear.
 * Plain text, since functions passed from here would carry the transpiler's helpers.
 */
const POLLER = `(() => {
  const marks = { main: null, map: null, dcl: 0, load: 0 };
  window.__benchMarks = marks;
  const tick = () => {
    const s = window.__game && window.__game.startup;
    const now = performance.now();
    if (s && s.scene === 'main') {
      if (marks.main === null) marks.main = now;
      if (s.mapReady) { marks.map = now; return; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const round = (x: number): number => Math.round(x);

function stats(xs: number[]): { min: number; median: number; max: number } {
  const s = xs.slice().sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  return { min: round(s[0]!), median: round(median), max: round(s[s.length - 1]!) };
}

async function oneRun(browser: Browser, baseUrl: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript({ content: POLLER });
    await page.goto(baseUrl, { waitUntil: 'load' });
    try {
      await page.waitForFunction(() => (window as unknown as MarkWindow).__benchMarks?.map != null, undefined, {
        timeout: TIMEOUT_MS,
      });
    } catch {
      const state = await page.evaluate(() => {
        const w = window as unknown as MarkWindow;
        return { startup: w.__game?.startup ? { ...w.__game.startup } : null, marks: w.__benchMarks };
      });
      throw new Error(
        `the world map was not shown within ${TIMEOUT_MS / 1000} s: ${JSON.stringify(state)}` +
          (errors.length ? `\npage errors:\n${errors.join('\n')}` : ''),
      );
    }
    return await page.evaluate(() => {
      const m = (window as unknown as MarkWindow).__benchMarks!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return { ...m, dcl: nav?.domContentLoadedEventEnd ?? 0, load: nav?.loadEventEnd ?? 0 };
    });
  } finally {
    await context.close();
  }
}

export default async function startupBench(ctx: BenchContext): Promise<BenchFigures> {
  if (!ctx.chromium.path) {
    ctx.log(`no Chromium (${ctx.chromium.detail}); skipped`);
    return { budget_ms: BUDGET_MS, browser: 'skipped' };
  }
  ctx.log(await ensureBuild());
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer();
    browser = await chromium.launch({ executablePath: ctx.chromium.path, headless: true, args: [...CHROMIUM_ARGS] });
    const runs: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      const m = await oneRun(browser, server.baseUrl);
      ctx.log(
        `run ${i + 1}: map ${round(m.map!)} ms (main scene ${round(m.main ?? NaN)} ms, load event ${round(m.load)} ms)`,
      );
      runs.push(m);
    }
    const map = stats(runs.map((r) => r.map!));
    const main = stats(runs.map((r) => r.main ?? r.map!));
    const load = stats(runs.map((r) => r.load));
    return {
      budget_ms: BUDGET_MS,
      runs: RUNS,
      map_min_ms: map.min,
      map_median_ms: map.median,
      map_max_ms: map.max,
      map_cold_ms: round(runs[0]!.map!),
      over_budget_ms: map.median > BUDGET_MS ? map.median - BUDGET_MS : 0,
      main_scene_median_ms: main.median,
      load_event_median_ms: load.median,
      dcl_median_ms: stats(runs.map((r) => r.dcl)).median,
    };
  } finally {
    await browser?.close();
    await server?.stop();
  }
}
