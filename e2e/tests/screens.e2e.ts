import type { E2EContext } from '../context';
import { client, drag, guide, openMap, passGuide, probe, tap, waitFor, type ProbeWindow } from './level.e2e';

/** Phones of several shapes, a tablet, and a desktop window driven by the mouse. */
const SCREENS = [
  { name: '390x844', width: 390, height: 844, touch: true },
  { name: '375x667', width: 375, height: 667, touch: true },
  { name: '430x932', width: 430, height: 932, touch: true },
  { name: '768x1024', width: 768, height: 1024, touch: true },
  { name: '1280x800', width: 1280, height: 800, touch: false },
];

type Size = { width: number; height: number };
const visible = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __view: { visibleSize(): Size } }).__view.visibleSize());

/**
 * At each screen size the map, a level and an open window fill the screen: the visible area is the
 * screen, the top bar and the pause button keep to its top edge and the sound button to its bottom edge,
 * a tap on a map sign opens the level and a drag over the cells plays a move.
 */
export default async function screens(ctx: E2EContext): Promise<void> {
  for (const s of SCREENS) {
    const page = await ctx.newPage({
      viewport: { width: s.width, height: s.height },
      deviceScaleFactor: s.touch ? 2 : 1,
      hasTouch: s.touch,
    });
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
    const near = (what: string, got: number, wantPx: number) => {
      if (Math.abs(got - wantPx) > 3)
        throw new Error(`${s.name}: ${what} at ${got.toFixed(1)} px, not ${wantPx.toFixed(1)}`);
    };
    await page.waitForTimeout(500);
    near('the top bar', (await at('Canvas/upUi')).y, 60 * scale);
    near('the sound button', (await at('Canvas/ui/gameStart/mainBtns/main_sound_btn')).y, s.height - 90 * scale);
    await ctx.screenshot(`screen-${s.name}-map`, page);

    // Each size is a new player: the prologue's skip button, then the tutorial's arrow on level 1.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.guide?.step === 1001, undefined, {
      timeout: 10_000,
    });
    await tap(page, (await guide(page, (g) => g.skip()))!);
    await page.waitForTimeout(1600);
    const sign = await client(page, (await probe(page, (p) => p.sign(1)))!);
    if (s.touch) await page.touchscreen.tap(sign.x, sign.y);
    else await page.mouse.click(sign.x, sign.y);
    await waitFor(page, `${s.name}: the board of level 1 is built`, 'p.built >= 1 && p.level === 1');
    await waitFor(page, `${s.name}: the board is at rest`, 'p.atRest() && p.windows().length === 0', 20_000);
    near('the pause button', (await at('Canvas/ui/gameMain/pauseBtn')).y, 70 * scale);
    await ctx.screenshot(`screen-${s.name}-level`, page);
    await passGuide(page);
    const moves = await probe(page, (p) => p.moves);
    const cells = await probe(page, (p) => p.bestLink());
    if (!cells) throw new Error(`${s.name}: no link to draw`);
    await drag(page, cells);
    await waitFor(page, `${s.name}: the move is spent`, `p.moves === ${moves - 1} || p.over`, 5_000);

    await waitFor(page, `${s.name}: the board is at rest again`, 'p.over || p.atRest()', 20_000);
    await passGuide(page);
    await tap(page, (await probe(page, (p) => p.node('Canvas/ui/gameMain/pauseBtn')))!);
    await waitFor(page, `${s.name}: the pause window opens`, "p.windows().includes('WinPause')");
    await page.waitForTimeout(600);
    await ctx.screenshot(`screen-${s.name}-window`, page);
    const trouble = ctx.problems(page);
    if (trouble.pageErrors.length) throw new Error(`${s.name}: ${trouble.pageErrors.join('; ')}`);
    await page.context().close();
  }
}

export const timeoutMs = 240_000;
