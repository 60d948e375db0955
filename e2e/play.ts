import type { Page } from 'playwright-core';

// What the browser tests share: the probes the main scene publishes, taps and drags in design units.

export type Cell = [number, number];
export type Point = { x: number; y: number };

/** What the main scene publishes on window.__game.level (positions in design units, y up). */
export interface LevelProbe {
  built: number;
  level: number;
  playerLevel: number;
  moves: number;
  over: boolean;
  result: boolean;
  atRest(): boolean;
  rows(): string[];
  findPath(): Cell[] | null;
  targets(): [string, number][];
  sign(level: number): Point | null;
  node(path: string): Point | null;
  named(root: string, name: string): Point | null;
  windows(): string[];
  bestLink(): Cell[] | null;
  flights(): { heroes: number[]; enemy: boolean };
  cell(line: number, list: number): Point;
}
/** What the tutorial publishes on window.__game.guide. */
export interface GuideProbe {
  step: number;
  shown: number[];
  layer: string;
  visible: boolean;
  arrow(): Point | null;
  hole(): Point | null;
  skip(): Point | null;
  dark(): Point;
  text(): string;
}
export type ProbeWindow = {
  __game?: { startup?: { scene: string | null; loggedIn: boolean }; level?: LevelProbe; guide?: GuideProbe };
};

const DESIGN_W = 750;
const DESIGN_H = 1334;

/** A design point in page coordinates, the way the renderer letterboxes the design into the canvas. */
export async function client(page: Page, p: Point): Promise<Point> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      const s = Math.min(r.width / w, r.height / h);
      return { x: r.left + (r.width - w * s) / 2 + x * s, y: r.top + (r.height - h * s) / 2 + (h - y) * s };
    },
    [p.x, p.y, DESIGN_W, DESIGN_H] as const,
  );
}

export function probe<T>(page: Page, fn: (p: LevelProbe) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game.level)`) as Promise<T>;
}

export async function waitFor(page: Page, what: string, test: string, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      `(() => { const p = window.__game && window.__game.level; return !!p && (${test}); })()`,
      undefined,
      { timeout },
    );
  } catch {
    throw new Error(`timed out waiting until ${what}`);
  }
}

export async function tap(page: Page, p: Point): Promise<void> {
  const c = await client(page, p);
  await page.mouse.click(c.x, c.y);
}

/** Drags a link cell by cell, as a finger would. */
export async function drag(page: Page, cells: Cell[]): Promise<void> {
  const points = await Promise.all(
    cells.map((cell) => page.evaluate(([r, c]) => (window as unknown as ProbeWindow).__game!.level!.cell(r, c), cell)),
  );
  const first = await client(page, points[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    const c = await client(page, p);
    await page.mouse.move(c.x, c.y, { steps: 4 });
  }
  await page.mouse.up();
}

/** Plays the level on screen to its win with the greedy link, each move by a real drag, reading the tutorial on the way. */
export async function playToWin(page: Page, level: number, log: (...parts: unknown[]) => void): Promise<void> {
  for (let move = 0; move < 30; move++) {
    await waitFor(
      page,
      `the board is at rest before move ${move + 1}`,
      'p.over || p.result || (p.atRest() && p.windows().length === 0)',
      20_000,
    );
    if (await probe(page, (p) => p.over || p.result)) break;
    await passGuide(page);
    const cells = await probe(page, (p) => p.bestLink());
    if (!cells) throw new Error(`move ${move + 1}: no link to draw`);
    const moves = await probe(page, (p) => p.moves);
    await drag(page, cells);
    await waitFor(page, `move ${move + 1} is spent`, `p.moves === ${moves - 1} || p.over`, 5_000);
    log(`move ${move + 1}: ${cells.length} cells, targets ${JSON.stringify(await probe(page, (p) => p.targets()))}`);
  }
  if (!(await probe(page, (p) => p.over)))
    throw new Error(`level ${level} was not won: targets ${JSON.stringify(await probe(page, (p) => p.targets()))}`);
}

export function guide<T>(page: Page, fn: (g: GuideProbe) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game.guide)`) as Promise<T>;
}

/**
 * Reads the tutorial as a player would until it leaves the board or a button to the player: taps on
 * through its dark steps (the first tap completes the typing) and on the frame where the frame takes it.
 * `seen` hears each step shown on the way.
 */
export async function passGuide(page: Page, seen?: (step: number) => Promise<void>): Promise<void> {
  for (let guard = 0; guard < 20; guard++) {
    const g = await guide(page, (p) => ({
      step: p.step,
      layer: p.layer,
      visible: p.visible,
      hole: p.hole(),
      dark: p.dark(),
    }));
    if (!g.visible || (g.layer !== 'dark' && g.layer !== 'frame')) return;
    await page.waitForTimeout(1200);
    await seen?.(g.step);
    await tap(page, g.layer === 'frame' && g.hole ? g.hole : g.dark);
    await page.waitForTimeout(150);
    if ((await guide(page, (p) => p.step)) === g.step) await tap(page, g.layer === 'frame' && g.hole ? g.hole : g.dark);
    await page.waitForTimeout(300);
  }
}
