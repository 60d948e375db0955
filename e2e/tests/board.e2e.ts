import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';

type Cell = [number, number];

/** What the board demo publishes on window.__game.board. */
interface BoardProbe {
  ready: boolean;
  level: number;
  link(): string[];
  rows(): string[];
  cellClient(line: number, list: number): { x: number; y: number };
  findPath(): Cell[] | null;
  findWallPair(): Cell[] | null;
}
type ProbeWindow = { __game?: { board?: BoardProbe } };

// Levels that the search tries for a board with a wall between two cells of one element.
const WALL_LEVELS = [13, 14, 15, 16, 17, 18, 19, 20, 22, 25, 30];

async function openBoard(ctx: E2EContext, page: Page, level: number): Promise<void> {
  await page.goto(ctx.url(`/?board=1&level=${level}`), { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.board?.ready === true, undefined, {
    timeout: 15_000,
  });
}

const link = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.link());
const key = ([r, c]: Cell) => `node${r}${c}`;

async function centre(page: Page, [r, c]: Cell): Promise<{ x: number; y: number }> {
  return page.evaluate(([a, b]) => (window as unknown as ProbeWindow).__game!.board!.cellClient(a, b), [r, c] as Cell);
}

/** Moves the held mouse to a cell in a few steps, as a finger would. */
async function moveTo(page: Page, cell: Cell): Promise<void> {
  const p = await centre(page, cell);
  await page.mouse.move(p.x, p.y, { steps: 4 });
}

async function expectLink(page: Page, want: string[], what: string): Promise<void> {
  const start = Date.now();
  let got: string[] = [];
  while (Date.now() - start < 3000) {
    got = await link(page);
    if (JSON.stringify(got) === JSON.stringify(want)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${what}: link is ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`);
}

export default async function board(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();

  // Find a level whose board has a wall between two neighbouring cells of one element.
  let wall: Cell[] | null = null;
  for (const level of WALL_LEVELS) {
    await openBoard(ctx, page, level);
    wall = await page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.findWallPair());
    if (wall) {
      ctx.log(`level ${level}: wall between ${JSON.stringify(wall)}`);
      break;
    }
  }
  if (!wall) throw new Error(`none of the levels ${WALL_LEVELS.join(', ')} has two same-element cells split by a wall`);
  await ctx.screenshot('board-level', page);

  // A drag across the wall stays on its first cell (before the collected link below makes the board fall).
  const a = await centre(page, wall[0]);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await moveTo(page, wall[1]);
  await expectLink(page, [key(wall[0])], 'after dragging across the wall');
  await ctx.screenshot('board-wall', page);
  await page.mouse.up();
  await expectLink(page, [], 'after the release across the wall');

  const path = await page.evaluate(() => (window as unknown as ProbeWindow).__game!.board!.findPath());
  if (!path) throw new Error('the board reports no possible link');
  ctx.log(`dragging ${JSON.stringify(path)}`);

  // Drag a three-cell link, step back, go forward again, and release.
  const first = await centre(page, path[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  await expectLink(page, [key(path[0])], 'after touching the first cell');
  await moveTo(page, path[1]);
  await moveTo(page, path[2]);
  await expectLink(page, path.map(key), 'after dragging three cells');
  await ctx.screenshot('board-link', page);
  await moveTo(page, path[1]);
  await expectLink(page, path.slice(0, 2).map(key), 'after stepping back');
  await moveTo(page, path[2]);
  await expectLink(page, path.map(key), 'after going forward again');
  await page.mouse.up();
  await expectLink(page, [], 'after the release');

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}
