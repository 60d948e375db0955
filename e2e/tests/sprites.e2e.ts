/*
 * Loads the sprite sheet page by its number in the query and reads back what the page says it is
 * showing. The first load supplies the page count that bounds the loop, and pages 2 onward must
 * repeat that count along with their own number.
 */
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';

/** What the sheet page publishes on window.__game. */
interface SheetProbe {
  ready?: boolean;
  sheet?: { page: number; pages: number };
}
type ProbeWindow = { __game?: SheetProbe };

export const timeoutMs = 180_000;

async function openPage(ctx: E2EContext, page: Page, n: number): Promise<{ page: number; pages: number }> {
  await page.goto(ctx.url(`/?sheet=${n}`), { waitUntil: 'load' });
  // Each goto with another number loads a new document, so a ready flag left by the previous sheet
  // cannot satisfy this wait.
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.ready === true, undefined, {
    timeout: 20_000,
  });
  const sheet = await page.evaluate(() => (window as unknown as ProbeWindow).__game?.sheet ?? null);
  if (!sheet) throw new Error(`sheet page ${n}: window.__game.sheet is missing`);
  return sheet;
}

/** Every page of the sheet of sprite keys and armature first frames, one screenshot each. */
export default async function sprites(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  const first = await openPage(ctx, page, 1);
  // The negated comparison also rejects a missing or NaN count, which a plain pages < 1 would let
  // through.
  if (!(first.pages >= 1) || first.page !== 1) throw new Error(`bad sheet probe ${JSON.stringify(first)}`);
  ctx.log(`${first.pages} pages`);
  await ctx.screenshot('sprites-1', page);
  for (let n = 2; n <= first.pages; n++) {
    const got = await openPage(ctx, page, n);
    if (got.page !== n || got.pages !== first.pages) throw new Error(`page ${n}: probe says ${JSON.stringify(got)}`);
    await ctx.screenshot(`sprites-${n}`, page);
  }
  // a page past the end shows the last one
  const past = await openPage(ctx, page, first.pages + 5);
  // With 4 pages, sheet 9 is requested and 4 must come back.
  if (past.page !== first.pages) throw new Error(`a page past the end showed ${past.page}, not ${first.pages}`);

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}
