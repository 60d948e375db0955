import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';

type Cell = [number, number];
type Point = { x: number; y: number };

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

/** A design point in page coordinates, by the renderer's own conversion. */
export async function client(page: Page, p: Point): Promise<Point> {
  return page.evaluate(
    ([x, y]) =>
      (window as unknown as { __view: { designToClient(x: number, y: number): Point } }).__view.designToClient(x, y),
    [p.x, p.y] as const,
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

/** Three cells in a row (any of the eight directions) of one of the given elements, read off the board's rows. */
function runOf(rows: string[], letters: string): Cell[] | null {
  const at = (r: number, c: number) => rows[r]?.[c] ?? '';
  const dirs: Cell[] = [
    [0, 1],
    [1, 0],
    [1, 1],
    [1, -1],
  ];
  for (let r = 0; r < rows.length; r++)
    for (let c = 0; c < rows[r].length; c++) {
      const l = at(r, c);
      if (!letters.includes(l)) continue;
      for (const [dr, dc] of dirs)
        if (at(r + dr, c + dc) === l && at(r + 2 * dr, c + 2 * dc) === l)
          return [
            [r, c],
            [r + dr, c + dc],
            [r + 2 * dr, c + 2 * dc],
          ];
    }
  return null;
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
    const at = g.layer === 'frame' && g.hole ? g.hole : g.dark;
    await tap(page, at);
    await page.waitForTimeout(150);
    if ((await guide(page, (p) => p.step)) === g.step) await tap(page, at);
    await page.waitForTimeout(300);
  }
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

/** Opens the game and waits for the world map with its first sign, logged in. */
export async function openMap(page: Page, ctx: E2EContext): Promise<void> {
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await mapWithSigns(page);
}

/** Waits for the world map with its first sign, logged in. */
export async function mapWithSigns(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as ProbeWindow).__game;
      return g?.startup?.scene === 'main' && g.startup.loggedIn && !!g.level?.sign(1);
    },
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Level 1 from the world map: the sign starts it, real pointer drags play it to its win, the result
 * window opens, and its home button leads back to the map with level 2 open.
 */
export default async function level(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await openMap(page, ctx);
  const startLevel = await probe(page, (p) => p.playerLevel);
  if (startLevel !== 1) throw new Error(`a new player should start at level 1, not ${startLevel}`);

  // A new player sees the prologue first; its skip button leads to the tutorial's arrow on level 1.
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.guide?.step === 1001, undefined, {
    timeout: 10_000,
  });
  await tap(page, (await guide(page, (g) => g.skip()))!);
  // the map settles under the load cover, which goes 1.5 s after the prologue began
  await page.waitForTimeout(1600);
  await tap(page, (await probe(page, (p) => p.sign(1)))!);
  await waitFor(page, 'the board of level 1 is built', 'p.built >= 1 && p.level === 1');
  await ctx.screenshot('level-start', page);

  await playToWin(page, 1, ctx.log);

  await waitFor(
    page,
    'the result window opens',
    "p.windows().includes('WinResult') && !!p.named('Canvas', 'homeBtn')",
    20_000,
  );
  await page.waitForTimeout(600);
  await ctx.screenshot('level-result', page);
  await tap(page, (await probe(page, (p) => p.named('Canvas', 'homeBtn')))!);
  await waitFor(
    page,
    'the map shows again',
    "p.windows().length === 0 && !!p.node('Canvas/ui/gameStart') && !p.node('Canvas/ui/gameMain')",
  );
  // the map's signs come a moment after the map screen
  await waitFor(page, 'the sign of level 2 shows', '!!p.sign(2)', 5_000).catch(() => {});
  const after = await probe(page, (p) => ({ player: p.playerLevel, sign: p.sign(2) }));
  if (after.player !== 2) throw new Error(`the player's level after the first win is ${after.player}, not 2`);
  if (!after.sign) throw new Error('the map shows no sign for level 2');
  await page.waitForTimeout(500);
  await ctx.screenshot('level-map-after', page);

  // Level 2 played without touching its targets (water and wood): the moves run out, the out-of-moves
  // window offers more, and giving up shows the result window as a loss.
  await tap(page, after.sign);
  // the tutorial's arrow stands on level 2: a tap beside its hole only puts the tutorial away
  if ((await guide(page, (g) => g.step)) === 24) await tap(page, after.sign);
  await waitFor(page, 'the board of level 2 is built', 'p.built >= 2 && p.level === 2');
  for (let move = 0; move < 40; move++) {
    await waitFor(
      page,
      `level 2 is at rest before move ${move + 1}`,
      'p.over || p.result || p.windows().length > 0 || p.atRest()',
      20_000,
    );
    if (await probe(page, (p) => p.over || p.result || p.windows().length > 0)) break;
    await passGuide(page);
    // while the tutorial's hole lies over the board, its link is the only one
    const held = await guide(page, (g) => g.visible && !!g.hole());
    const rows = await probe(page, (p) => p.rows());
    const cells = held
      ? await probe(page, (p) => p.bestLink())
      : (runOf(rows, 'YRW') ?? (await probe(page, (p) => p.findPath())));
    if (!cells) throw new Error(`level 2, move ${move + 1}: no link to draw`);
    const moves = await probe(page, (p) => p.moves);
    await drag(page, cells);
    await waitFor(
      page,
      `level 2 move ${move + 1} is spent`,
      `p.moves === ${moves - 1} || p.over || p.windows().length > 0`,
      5_000,
    );
  }
  await waitFor(
    page,
    'the out-of-moves window opens',
    "p.windows().includes('WinStepsLittle') && !!p.named('Canvas', 'giveUpBtn')",
    20_000,
  );
  await page.waitForTimeout(600);
  await ctx.screenshot('level-out-of-moves', page);
  await tap(page, (await probe(page, (p) => p.named('Canvas', 'giveUpBtn')))!);
  await waitFor(page, 'the result window opens after giving up', "p.windows().includes('WinResult')", 20_000);
  await page.waitForTimeout(600);
  await ctx.screenshot('level-lost', page);
  const lost = await probe(page, (p) => p.playerLevel);
  if (lost !== 2) throw new Error(`giving up level 2 changed the player's level to ${lost}`);

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}

export const timeoutMs = 120_000;
