import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';

type Cell = [number, number];

interface PieceCensus {
  winds: string[];
  bags: string[];
  seals: number;
  spears: number;
  stakes: number;
  obstacles: Record<string, number>;
  puddles: number;
  breakableWalls: number;
  hints: number;
  pending: number;
}
type ProbeWindow = {
  __game?: {
    board?: { ready: boolean; link(): string[]; cellClient(l: number, c: number): { x: number; y: number } };
    pieces?: () => PieceCensus;
  };
};

const LEVEL = 901;

/** Layer-0 codes: element e plain, 11+e row blast, 21+e column blast, 27+e round bomb, 16+e colour, 41 wind. */
function level(): unknown {
  const l0: number[][] = [];
  // Four elements by the parity of row and column, so no two cells of one element touch; wood (1) is placed.
  for (let r = 0; r < 9; r++) l0.push(Array.from({ length: 9 }, (_, c) => 2 + 2 * (r % 2) + (c % 2)));
  const set = (r: number, c: number, code: number) => (l0[r][c] = code);
  // Move 1: a wood link ending in a row blast, beside a stake, a seal, a puddle, a breakable wall; its tiles
  // reach an up spear and a box.
  set(4, 1, 1);
  set(4, 2, 1);
  set(4, 3, 12);
  set(4, 4, 0);
  set(4, 5, 0);
  set(5, 2, 0);
  // Move 2: column blast, row blast and round bomb of wood; the bomb's tile sets the gourd off.
  set(0, 7, 22);
  set(1, 7, 12);
  set(2, 7, 28);
  set(3, 7, 0);
  set(0, 0, 41);
  set(7, 0, 0);
  set(8, 8, 0);
  set(6, 6, 0);
  set(6, 2, 0);
  set(5, 5, 0);
  set(5, 6, 0);
  set(5, 7, 0);
  set(7, 5, 17);
  set(8, 4, 0);
  const tile = (name: string, cells: [number, number, number][]) => {
    const data = Array(81).fill(0);
    for (const [r, c, v] of cells) data[r * 9 + c] = v;
    return { name, width: 9, data };
  };
  const at = (r: number, c: number, type: string | number) => ({ x: c * 50 + 10, y: r * 50 + 10, type, visible: true });
  return {
    orientation: 'orthogonal',
    layers: [
      { name: 'layer0', width: 9, data: l0.flat() },
      tile('layer1', [[8, 4, 1]]),
      tile('layer4', [[5, 2, 33]]),
      tile('layer5', [[3, 1, 38]]),
      tile('layer7', [[8, 0, 1]]),
      tile('layer10', [[8, 0, 1]]),
      tile('layer12', [[4, 1, 43]]),
      { name: 'layer2', objects: [at(0, 4, '2')] },
      { name: 'layer3', objects: [at(5, 3, '1')] },
      {
        name: 'layer6',
        objects: [
          at(4, 5, '1'),
          at(3, 7, '4'),
          at(7, 0, '7'),
          at(6, 2, '6'),
          at(5, 5, '3'),
          at(5, 6, '2'),
          at(5, 7, '5'),
        ],
      },
      { name: 'layer9', objects: [at(4, 4, '1'), at(6, 6, '6')] },
      { name: 'layer11', objects: [at(8, 8, '1')] },
    ],
  };
}

const census = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__game!.pieces!());

async function drag(page: Page, cells: Cell[]): Promise<void> {
  const centre = (cell: Cell) =>
    page.evaluate(([a, b]) => (window as unknown as ProbeWindow).__game!.board!.cellClient(a, b), cell);
  const first = await centre(cells[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const c of cells.slice(1)) {
    const p = await centre(c);
    await page.mouse.move(p.x, p.y, { steps: 4 });
  }
  await page.mouse.up();
}

/** Waits until the move's work is done and the board has come to rest for a while. */
async function settle(page: Page, what: string): Promise<PieceCensus> {
  const start = Date.now();
  let calm = 0;
  let last: PieceCensus | null = null;
  while (Date.now() - start < 20_000) {
    await page.waitForTimeout(250);
    last = await census(page);
    calm = last.pending === 0 && last.hints === 0 ? calm + 1 : 0;
    if (calm >= 12) return last;
  }
  throw new Error(`${what}: the board did not come to rest: ${JSON.stringify(last)}`);
}

function expect(ok: boolean, what: string, seen: unknown): void {
  if (!ok) throw new Error(`${what}: ${JSON.stringify(seen)}`);
}

export const timeoutMs = 90_000;

export default async function pieces(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.route(`**/levelJsonCH/level${LEVEL}.json`, (route) => route.fulfill({ json: level() }));
  await page.goto(ctx.url(`/?board=1&level=${LEVEL}`), { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.board?.ready === true, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(500);
  const before = await census(page);
  ctx.log('before', JSON.stringify(before));
  expect(
    before.spears === 2 && before.stakes === 1 && before.seals === 1 && before.puddles === 1,
    'the level builds its pieces',
    before,
  );
  expect(
    before.bags.join() === '8,8:1' && before.winds.join() === '0,0',
    'a bag and a wind stand on the board',
    before,
  );
  await ctx.screenshot('pieces-before', page);

  // Move 1: the link, its blast and the spear it arms.
  await drag(page, [
    [4, 1],
    [4, 2],
    [4, 3],
  ]);
  await page.waitForTimeout(900);
  await ctx.screenshot('pieces-blast', page);
  const after1 = await settle(page, 'after the first move');
  ctx.log('after move 1', JSON.stringify(after1));
  expect(after1.stakes === 0, 'the stake beside the link breaks', after1);
  expect(
    after1.seals >= 3 && after1.bags.length === 0,
    'the bag has counted down, burst and sealed its corner',
    after1,
  );
  expect(after1.puddles === 0 && after1.breakableWalls === 0, 'the puddle dries and the wall breaks', after1);
  expect(!after1.obstacles['101'] && !after1.obstacles['107'], 'the box breaks and the cart pays out', after1);
  expect(after1.spears === 1, 'the single spear has flown off the board', after1);
  expect(after1.winds.length === 1 && after1.winds[0] !== '0,0', 'the demon wind has moved', after1);
  await ctx.screenshot('pieces-after-move-1', page);

  // Move 2: three blasts, and the round bomb sets the gourd off.
  await drag(page, [
    [0, 7],
    [1, 7],
    [2, 7],
  ]);
  await page.waitForTimeout(1500);
  await ctx.screenshot('pieces-gourd', page);
  const after2 = await settle(page, 'after the gourd');
  ctx.log('after move 2', JSON.stringify(after2));
  expect(
    !after2.obstacles['104'] && after2.spears === 0 && after2.seals === 0,
    'the gourd has swallowed the board',
    after2,
  );
  await ctx.screenshot('pieces-after-gourd', page);

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}
