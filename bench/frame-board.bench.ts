// One frame's update and draw on the real board, in headless Chromium, during a long link: the drag, the
// collection with the blasts its skill cells set off, and the fall and refill, until the board rests.
// The board page (`/?board=1&level=N&bench`) times every director frame and the renderer's draw inside it
// (window.__frameTimes); the link is the longest one of one element the board offers, through as many of
// the level file's blast cells as possible, dragged with the mouse as a finger would.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { ROOT, ensureBuild, startServer, type RunningServer } from '../e2e/server';
import type { BenchContext, BenchFigures } from './run';

const BUDGET_P95_MS = 2;
/** Levels whose start layout carries blast cells (row, column or round blasts) on open boards. */
const LEVELS = [80, 101, 44];
const SETTLE_QUIET_MS = 800;
const SETTLE_LIMIT_MS = 12_000;
/** search steps per start cell */
const SEARCH_LIMIT = 50_000;

type Cell = [number, number];

interface BoardProbe {
  ready: boolean;
  link(): string[];
  rows(): string[];
  cellClient(line: number, list: number): { x: number; y: number };
}
interface TimingProbe {
  frame: number[];
  draw: number[];
  clear(): void;
}
type ProbeWindow = { __game?: { board?: BoardProbe }; __frameTimes?: TimingProbe };

/** Blast codes of a start layout: 12–16 row, 22–26 column, 28–32 round (17–21, colour change, is no blast). */
export function blastCells(level: number): Cell[] {
  const file = path.join(ROOT, 'assets', 'Table', 'levelJsonCH', `level${level}.json`);
  const json = JSON.parse(readFileSync(file, 'utf8')) as { width: number; layers: { name: string; data?: number[] }[] };
  const data = json.layers.find((l) => l.name === 'layer0')?.data ?? [];
  const out: Cell[] = [];
  data.forEach((code, i) => {
    if ((code >= 12 && code <= 16) || (code >= 22 && code <= 26) || (code >= 28 && code <= 32))
      out.push([Math.floor(i / json.width), i % json.width]);
  });
  return out;
}

/**
 * The best link on the board rows: one element, each step to one of the eight neighbours, no cell twice;
 * most blast cells first, then the longest. The search from each start cell is cut after SEARCH_LIMIT steps.
 */
export function longestLink(rows: string[], blasts: Cell[]): Cell[] {
  const isBlast = new Set(blasts.map(([r, c]) => r * 16 + c));
  const letter = (r: number, c: number): string | undefined => rows[r]?.[c];
  const element = (ch: string | undefined): string | null => (ch && /[GYRWB]/i.test(ch) ? ch.toUpperCase() : null);
  let best: Cell[] = [];
  let bestScore = -1;
  let steps = 0;
  const seen = new Set<number>();
  const walk = (pathNow: Cell[], el: string, blastsNow: number): void => {
    if (++steps > SEARCH_LIMIT) return;
    const score = blastsNow * 1000 + pathNow.length;
    if (score > bestScore) {
      bestScore = score;
      best = pathNow.slice();
    }
    const [r, c] = pathNow[pathNow.length - 1]!;
    for (let dr = -1; dr <= 1; dr++)
      for (let dc = -1; dc <= 1; dc++) {
        if (!dr && !dc) continue;
        const nr = r + dr;
        const nc = c + dc;
        const k = nr * 16 + nc;
        if (seen.has(k) || element(letter(nr, nc)) !== el) continue;
        seen.add(k);
        pathNow.push([nr, nc]);
        walk(pathNow, el, blastsNow + (isBlast.has(k) ? 1 : 0));
        pathNow.pop();
        seen.delete(k);
      }
  };
  // start from blast cells first, so the cut search still finds links through them
  const starts: Cell[] = [...blasts];
  rows.forEach((row, r) => [...row].forEach((_, c) => starts.push([r, c])));
  for (const [r, c] of starts) {
    const el = element(letter(r, c));
    if (!el) continue;
    steps = 0;
    seen.add(r * 16 + c);
    walk([[r, c]], el, isBlast.has(r * 16 + c) ? 1 : 0);
    seen.delete(r * 16 + c);
  }
  return best;
}

function pct(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = xs.slice().sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! * 1000) / 1000;
}

interface MoveResult {
  frame: number[];
  draw: number[];
  planned: number;
  linked: number;
  blastsInLink: number;
  /** the most empty cells seen at once while the move ran: above the link length, blasts cleared more */
  emptiedMax: number;
  settleMs: number;
}

async function playOneMove(page: Page, baseUrl: string, level: number): Promise<MoveResult> {
  await page.goto(`${baseUrl}?board=1&level=${level}&bench`, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.board?.ready === true, undefined, {
    timeout: 15_000,
  });
  const hasTiming = await page.evaluate(() => !!(window as unknown as ProbeWindow).__frameTimes);
  if (!hasTiming) throw new Error('the page has no window.__frameTimes (the ?bench timing of startWeb)');
  // a few idle frames so start-up work is not counted
  await page.waitForTimeout(300);
  const rows = await page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.rows());
  const blasts = blastCells(level);
  const link = longestLink(rows, blasts);
  if (link.length < 3) throw new Error(`level ${level}: no link of three cells on ${JSON.stringify(rows)}`);
  const blastKeys = new Set(blasts.map(([r, c]) => `${r},${c}`));
  const centre = (cell: Cell) =>
    page.evaluate(([a, b]) => (window as unknown as ProbeWindow).__game!.board!.cellClient(a, b), cell);

  await page.evaluate(() => (window as unknown as ProbeWindow).__frameTimes!.clear());
  const first = await centre(link[0]!);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  // three steps per cell: the pointer never crosses a diagonal step's corner
  for (const cell of link.slice(1)) {
    const p = await centre(cell);
    await page.mouse.move(p.x, p.y, { steps: 3 });
  }
  const linked = (await page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.link())).length;
  await page.mouse.up();

  // the move has settled once the board is full again and its rows stay the same for a while
  const started = Date.now();
  let last = '';
  let lastChange = Date.now();
  let emptiedMax = 0;
  while (Date.now() - started < SETTLE_LIMIT_MS) {
    const now = await page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.rows().join('|'));
    emptiedMax = Math.max(emptiedMax, [...now].filter((ch) => ch === '.').length);
    if (now !== last) {
      last = now;
      lastChange = Date.now();
    } else if (!now.includes('.') && Date.now() - lastChange > SETTLE_QUIET_MS) break;
    await page.waitForTimeout(30);
  }
  const settleMs = lastChange - started;
  const t = await page.evaluate(() => {
    const ft = (window as unknown as ProbeWindow).__frameTimes!;
    return { frame: ft.frame.slice(), draw: ft.draw.slice() };
  });
  return {
    ...t,
    planned: link.length,
    linked,
    blastsInLink: link.filter(([r, c]) => blastKeys.has(`${r},${c}`)).length,
    emptiedMax,
    settleMs,
  };
}

export default async function frameBoardBench(ctx: BenchContext): Promise<BenchFigures> {
  if (!ctx.chromium.path) {
    ctx.log(`no Chromium (${ctx.chromium.detail}); skipped`);
    return { budget_p95_ms: BUDGET_P95_MS, browser: 'skipped' };
  }
  ctx.log(await ensureBuild());
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer();
    browser = await chromium.launch({ executablePath: ctx.chromium.path, headless: true, args: [...CHROMIUM_ARGS] });
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const frame: number[] = [];
    const draw: number[] = [];
    const update: number[] = [];
    const notes: string[] = [];
    for (const level of LEVELS) {
      const m = await playOneMove(page, server.baseUrl, level);
      m.frame.forEach((f, i) => {
        frame.push(f);
        draw.push(m.draw[i]!);
        update.push(f - m.draw[i]!);
      });
      const note = `level ${level}: link ${m.linked}/${m.planned} cells, ${m.blastsInLink} blast, up to ${m.emptiedMax} empty, settled after ${m.settleMs} ms, ${m.frame.length} frames`;
      ctx.log(note);
      notes.push(note.replace(/^level /, 'L'));
    }
    if (errors.length) ctx.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
    const p95 = pct(frame, 95);
    return {
      budget_p95_ms: BUDGET_P95_MS,
      frames: frame.length,
      frame_p50_ms: pct(frame, 50),
      frame_p95_ms: p95,
      frame_max_ms: pct(frame, 100),
      over_budget_ms: p95 > BUDGET_P95_MS ? Math.round((p95 - BUDGET_P95_MS) * 1000) / 1000 : 0,
      update_p50_ms: pct(update, 50),
      update_p95_ms: pct(update, 95),
      draw_p50_ms: pct(draw, 50),
      draw_p95_ms: pct(draw, 95),
      page_errors: errors.length,
      moves: notes.join('; '),
    };
  } finally {
    await browser?.close();
    await server?.stop();
  }
}
