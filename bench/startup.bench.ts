// Time from page load to the first screen against the local server, in headless Chromium.
// Each run opens `/` in a fresh browser context (no cache). A returning player (a stored login of a
// player past level 1) gets the world map; a new player (no stored login) gets the prologue, which
// plays over the map while its load cover stays up for the prologue's first 1.5 s. A poller installed
// before the page's own scripts checks on every animation frame for the main scene, the map shown
// (window.__game.startup.mapReady) and the prologue's step, so a time is the navigation-relative moment
// of that frame (within one frame of the truth). The first run is also the server's first.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { serverGet } from '../e2e/mapPage';
import { ensureBuild, startServer, type RunningServer } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';

const BUDGET_MS = 1000;
const RUNS = 5;
const TIMEOUT_MS = 20_000;

interface Marks {
  /** first frame in the main scene */
  main: number | null;
  /** first frame with the map shown */
  map: number | null;
  /** first frame with the prologue's step up (a new player) */
  prologue: number | null;
  /** navigation timing of the document */
  dcl: number;
  load: number;
}

type MarkWindow = {
  __benchMarks?: Marks;
  __game?: { startup?: { scene: string | null; mapReady?: boolean }; guide?: { step: number } };
};

const PROLOGUE_STEP = 1001;

/**
 * Runs in the page before its scripts: notes when the main scene and the shown map first appear.
 * Plain text, since functions passed from here would carry the transpiler's helpers.
 */
const POLLER = `(() => {
  const marks = { main: null, map: null, prologue: null, dcl: 0, load: 0 };
  window.__benchMarks = marks;
  const tick = () => {
    const s = window.__game && window.__game.startup;
    const g = window.__game && window.__game.guide;
    const now = performance.now();
    if (s && s.scene === 'main') {
      if (marks.main === null) marks.main = now;
      if (marks.prologue === null && g && g.step === ${PROLOGUE_STEP}) marks.prologue = now;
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

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One page load in a fresh context; with a stored state it is a returning player's, waiting for the map. */
/** A player past level 1: logged in once, then one level up on the server; its stored login. */
async function returningPlayer(browser: Browser, baseUrl: string): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as MarkWindow).__game?.startup?.scene === 'main', undefined, {
      timeout: TIMEOUT_MS,
    });
    const code = await serverGet(page, 'Tesselund/updateUserInfo', { key: 'level', value: 1 });
    if (code !== 1) throw new Error(`the server refused to move the bench's player on (code ${code})`);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, baseUrl: string, stored?: StorageState): Promise<Marks> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    ...(stored ? { storageState: stored } : {}),
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript({ content: POLLER });
    await page.goto(baseUrl, { waitUntil: 'load' });
    try {
      await page.waitForFunction(
        (returning) => {
          const m = (window as unknown as MarkWindow).__benchMarks;
          return returning ? m?.map != null : m?.prologue != null && m.map != null;
        },
        !!stored,
        { timeout: TIMEOUT_MS },
      );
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
    const fresh: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      const m = await oneRun(browser, server.baseUrl);
      ctx.log(
        `new player ${i + 1}: prologue ${round(m.prologue!)} ms (main scene ${round(m.main ?? NaN)} ms, ` +
          `map uncovered ${round(m.map!)} ms, load event ${round(m.load)} ms)`,
      );
      fresh.push(m);
    }
    const stored = await returningPlayer(browser, server.baseUrl);
    const back: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      const m = await oneRun(browser, server.baseUrl, stored);
      ctx.log(`returning player ${i + 1}: map ${round(m.map!)} ms (main scene ${round(m.main ?? NaN)} ms)`);
      back.push(m);
    }
    const map = stats(back.map((r) => r.map!));
    const prologue = stats(fresh.map((r) => r.prologue!));
    return {
      budget_ms: BUDGET_MS,
      runs: RUNS,
      map_min_ms: map.min,
      map_median_ms: map.median,
      map_max_ms: map.max,
      over_budget_ms:
        Math.max(map.median, prologue.median) > BUDGET_MS ? Math.max(map.median, prologue.median) - BUDGET_MS : 0,
      new_player_prologue_median_ms: prologue.median,
      new_player_prologue_max_ms: prologue.max,
      new_player_cold_ms: round(fresh[0]!.prologue!),
      new_player_map_uncovered_median_ms: stats(fresh.map((r) => r.map!)).median,
      load_event_median_ms: stats(fresh.map((r) => r.load)).median,
      dcl_median_ms: stats(fresh.map((r) => r.dcl)).median,
    };
  } finally {
    await browser?.close();
    await server?.stop();
  }
}
