import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { type ProbeWindow, drag, guide, passGuide, probe, tap, waitFor } from './level.e2e';

/** Waits until the tutorial shows a step, and for its text to be typed and its arrow to settle. */
export async function stepShown(page: Page, step: number, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction((s) => (window as unknown as ProbeWindow).__game?.guide?.step === s, step, { timeout });
  } catch {
    const now = await guide(page, (g) => ({ step: g.step, shown: g.shown }));
    throw new Error(`timed out waiting for tutorial step ${step}; at ${now.step}, shown ${JSON.stringify(now.shown)}`);
  }
  await page.waitForTimeout(1300);
}

/** Plays the level on the board until it is won, following the tutorial's holes and dark steps. */
export async function playLevel(
  page: Page,
  ctx: E2EContext,
  level: number,
  shots: Set<number>,
  prefix = 'tutorial',
): Promise<void> {
  const shoot = async (step: number) => {
    if (shots.has(step)) return;
    shots.add(step);
    await ctx.screenshot(`${prefix}-step-${step}`, page);
  };
  // (the level's first tutorial step holds the board until it is read; the loop waits for rest)
  await waitFor(
    page,
    `the board of level ${level} is built`,
    `p.level === ${level} && p.built >= ${level}`,
    30_000,
  ).catch(async (err: Error) => {
    const state = await page.evaluate(() => {
      const g = (window as unknown as ProbeWindow).__game!;
      const p = g.level;
      return JSON.stringify({
        scene: g.startup?.scene,
        level: p?.level,
        built: p?.built,
        step: g.guide?.step,
        windows: p?.windows(),
      });
    });
    await ctx.screenshot(`${prefix}-level-${level}-not-built`, page);
    throw new Error(`${err.message}; the page: ${state}`);
  });
  for (let move = 0; move < 40; move++) {
    await waitFor(page, `level ${level} is at rest`, 'p.over || (p.atRest() && p.windows().length === 0)', 30_000);
    if (await probe(page, (p) => p.over)) return;
    await passGuide(page, shoot);
    const g = await guide(page, (x) => ({ step: x.step, hole: x.hole(), visible: x.visible }));
    if (g.visible && g.hole) {
      await page.waitForTimeout(1300);
      await shoot(g.step);
    }
    const cells = await probe(page, (p) => p.bestLink());
    if (!cells) throw new Error(`level ${level}, move ${move + 1}: no link to draw (step ${g.step})`);
    const moves = await probe(page, (p) => p.moves);
    await drag(page, cells);
    await waitFor(page, `level ${level} move ${move + 1} is spent`, `p.moves === ${moves - 1} || p.over`, 8_000);
  }
  throw new Error(`level ${level} was not won`);
}

/** Leaves the won level's result window by its main button, which the tutorial's arrow points at. */
export async function leaveResult(page: Page, ctx: E2EContext, step: number, prefix = 'tutorial'): Promise<void> {
  await waitFor(page, 'the result window opens', "p.windows().includes('WinResult')", 30_000);
  await stepShown(page, step);
  await ctx.screenshot(`${prefix}-step-${step}`, page);
  await tap(page, (await guide(page, (g) => g.hole()))!);
  // (after level 3 the newbie gift opens over the map)
  await waitFor(page, 'the result window closes', "!p.windows().includes('WinResult')");
}

/** Taps the level sign the tutorial's arrow stands on; the arrow must point at that sign. */
export async function tapSign(
  page: Page,
  ctx: E2EContext,
  step: number,
  level: number,
  prefix = 'tutorial',
): Promise<void> {
  await stepShown(page, step);
  await ctx.screenshot(`${prefix}-step-${step}`, page);
  const at = await guide(page, (g) => ({ arrow: g.arrow(), hole: g.hole() }));
  const sign = await page.evaluate((l) => (window as unknown as ProbeWindow).__game!.level!.sign(l), level);
  if (!sign || !at.hole || Math.hypot(sign.x - at.hole.x, sign.y - at.hole.y) > 40)
    throw new Error(
      `step ${step}: the hole ${JSON.stringify(at.hole)} is not on level ${level}'s sign ${JSON.stringify(sign)}`,
    );
  // A tap that lands while the map still settles can go unheard; the click moves the tutorial on, so a
  // step that stays put means the sign never heard it: say what the page showed and tap again.
  for (let attempt = 1; ; attempt++) {
    const hole = (await guide(page, (g) => g.hole())) ?? at.hole;
    await tap(page, hole);
    const heard = await page
      .waitForFunction((s) => (window as unknown as ProbeWindow).__game?.guide?.step !== s, step, { timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (heard) return;
    const state = await page.evaluate((l) => {
      const g = (window as unknown as ProbeWindow).__game!;
      return JSON.stringify({
        step: g.guide?.step,
        hole: g.guide?.hole(),
        sign: g.level?.sign(l),
        windows: g.level?.windows(),
      });
    }, level);
    ctx.log(`step ${step}: tap ${attempt} on level ${level}'s sign went unheard: ${state}`);
    await ctx.screenshot(`${prefix}-step-${step}-unheard-${attempt}`, page);
    if (attempt === 3) throw new Error(`step ${step}: three taps on level ${level}'s sign went unheard`);
  }
}

/**
 * A new player: the prologue plays and its skip button cuts it short; the arrows lead to level 1, through
 * levels 1 to 3 and back to the map after each win. A screenshot of each shown step of levels 1 to 3.
 */
export default async function tutorial(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await stepShown(page, 1001, 30_000);
  await page.waitForTimeout(1500);
  await ctx.screenshot('tutorial-prologue', page);
  await tap(page, (await guide(page, (g) => g.skip()))!);
  const shots = new Set<number>();

  await tapSign(page, ctx, 11, 1);
  await playLevel(page, ctx, 1, shots);
  await leaveResult(page, ctx, 22);

  await tapSign(page, ctx, 24, 2);
  await playLevel(page, ctx, 2, shots);
  await leaveResult(page, ctx, 36);

  await tapSign(page, ctx, 38, 3);
  await playLevel(page, ctx, 3, shots);
  await leaveResult(page, ctx, 44);
  await stepShown(page, 45);
  await ctx.screenshot('tutorial-step-45', page);

  const shown = await guide(page, (g) => g.shown);
  const want = [1001, 11, 13, 14, 15, 17, 18, 20, 22, 24, 25, 30, 32, 33, 36, 38, 39, 40, 42, 44, 45];
  if (JSON.stringify(shown) !== JSON.stringify(want))
    throw new Error(`steps shown ${JSON.stringify(shown)}, not ${JSON.stringify(want)}`);
  const stored = await page.evaluate(() => localStorage.getItem('guideAry'));
  if (stored !== JSON.stringify(want)) throw new Error(`stored checkpoints ${stored}`);
  ctx.log(`steps shown: ${shown.join(' ')}`);
}

export const timeoutMs = 240_000;
