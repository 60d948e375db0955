import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { client, openMap, waitFor, type ProbeWindow } from './level.e2e';
import { guide, tap } from './level.e2e';
import { leaveResult, playLevel, stepShown, tapSign } from './tutorial.e2e';

/** Phones of several shapes, a tablet, and a desktop window driven by the mouse. */
const SCREENS = [
  { name: '390x844', width: 390, height: 844, touch: true },
  { name: '375x667', width: 375, height: 667, touch: true },
  { name: '430x932', width: 430, height: 932, touch: true },
  { name: '768x1024', width: 768, height: 1024, touch: true },
  { name: '1280x800', width: 1280, height: 800, touch: false },
];

type Size = { width: number; height: number };
const visible = (page: Page) =>
  page.evaluate(() => (window as unknown as { __view: { visibleSize(): Size } }).__view.visibleSize());

/**
 * At each screen size a new player goes through the prologue, level 1 and back to the map as the
 * tutorial leads: the visible area is the screen, the top bar keeps to its top edge, the sound button to
 * its bottom edge and the pause button to the top edge of the level screen; the tutorial's holes sit on
 * the signs they name, a tap on a sign opens its level and drags over the cells play it to its win.
 * Screenshots of the map, the level, the result window and each tutorial step at each size.
 */
export default async function screens(ctx: E2EContext): Promise<void> {
  for (const s of SCREENS) {
    const page = await ctx.newPage({
      viewport: { width: s.width, height: s.height },
      deviceScaleFactor: s.touch ? 2 : 1,
      hasTouch: s.touch,
    });
    const shot = `screen-${s.name}`;
    await openMap(page, ctx);
    const scale = Math.min(s.width / 750, s.height / 1334);
    const seen = await visible(page);
    const want = { width: s.width / scale, height: s.height / scale };
    if (Math.abs(seen.width - want.width) > 0.5 || Math.abs(seen.height - want.height) > 0.5)
      throw new Error(`${s.name}: visible size ${JSON.stringify(seen)}, not ${JSON.stringify(want)}`);

    // a node's centre, in page pixels from the top-left corner
    const at = async (path: string) => {
      const p = await page.evaluate((n) => (window as unknown as ProbeWindow).__game!.level!.node(n), path);
      if (!p) throw new Error(`${s.name}: "${path}" does not show`);
      return client(page, p);
    };
    const near = async (what: string, path: string, wantPx: number) => {
      const got = (await at(path)).y;
      if (Math.abs(got - wantPx) > 3) {
        await ctx.screenshot(`${shot}-misplaced`, page);
        throw new Error(`${s.name}: ${what} at ${got.toFixed(1)} px, not ${wantPx.toFixed(1)}`);
      }
    };

    // a new player: the prologue's skip button, then the tutorial's arrow on level 1
    await stepShown(page, 1001, 30_000);
    await ctx.screenshot(`${shot}-prologue`, page);
    await tap(page, (await guide(page, (g) => g.skip()))!);
    await tapSign(page, ctx, 11, 1, shot);
    await waitFor(page, `${s.name}: the board of level 1 is built`, 'p.built >= 1 && p.level === 1', 30_000);
    await near('the pause button', 'Canvas/ui/gameMain/pauseBtn', 70 * scale);
    await ctx.screenshot(`${shot}-level`, page);
    await playLevel(page, ctx, 1, new Set(), shot);
    await waitFor(page, `${s.name}: the result window opens`, "p.windows().includes('WinResult')", 30_000);
    await stepShown(page, 22);
    await ctx.screenshot(`${shot}-window`, page);
    await leaveResult(page, ctx, 22, shot);

    // back on the map, whose dark layer is clear at step 24: the bars at the edges, the arrow on level 2
    await stepShown(page, 24);
    await near('the top bar', 'Canvas/upUi', 60 * scale);
    await near('the sound button', 'Canvas/ui/gameStart/mainBtns/main_sound_btn', s.height - 90 * scale);
    await ctx.screenshot(`${shot}-map`, page);
    await tapSign(page, ctx, 24, 2, shot);
    await waitFor(page, `${s.name}: the board of level 2 is built`, 'p.built >= 2 && p.level === 2', 30_000);
    const trouble = ctx.problems(page);
    if (trouble.pageErrors.length) throw new Error(`${s.name}: ${trouble.pageErrors.join('; ')}`);
    await page.context().close();
  }
}

export const timeoutMs = 600_000;
