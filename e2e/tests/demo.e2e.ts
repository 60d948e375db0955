/*
 * Loads the demo scene in a browser page, clicks its button with a real mouse event and fails
 * unless the scene's own click counter rises. Everything it knows of the scene comes through
 * window.__game, which must report ready before the button's position is read.
 */
import type { E2EContext } from '../context';

/** What the demo scene publishes on window.__game for tests. */
interface DemoProbe {
  ready?: boolean;
  demo?: { buttonCenter: { x: number; y: number }; clicks: number };
}
type ProbeWindow = { __game?: DemoProbe };

export default async function demo(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(ctx.url('/?demo'), { waitUntil: 'load' });
  await page.waitForSelector('canvas#game', { state: 'attached', timeout: 10_000 });
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.ready === true, undefined, {
    timeout: 10_000,
  });
  await ctx.screenshot('demo', page);

  // This is a serialised copy, so before.clicks keeps its pre-click value while the page counts
  // on.
  const before = await page.evaluate(() => (window as unknown as ProbeWindow).__game?.demo ?? null);
  if (!before) throw new Error('window.__game.demo is missing');
  const { x, y } = before.buttonCenter;
  if (!Number.isFinite(x) || !Number.isFinite(y))
    throw new Error(`bad buttonCenter ${JSON.stringify(before.buttonCenter)}`);
  ctx.log(`clicking the button at (${x}, ${y}), clicks=${before.clicks}`);

  // Mouse coordinates are viewport CSS pixels, and buttonCenter is passed unconverted, so the
  // scene must publish it in those units.
  await page.mouse.click(x, y);
  // The scene may count the click on its next frame, so poll rather than read once.
  await page
    .waitForFunction((n) => ((window as unknown as ProbeWindow).__game?.demo?.clicks ?? 0) > n, before.clicks, {
      timeout: 5_000,
    })
    .catch(async () => {
      const now = await page.evaluate(() => (window as unknown as ProbeWindow).__game?.demo?.clicks);
      throw new Error(`clicking the button did not count: clicks stayed ${String(now)} (was ${before.clicks})`);
    });
  await ctx.screenshot('demo-clicked', page);

  // Read last, so errors thrown while the click was handled also fail the test.
  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}
