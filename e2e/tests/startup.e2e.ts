/*
 * Waits for the startup probe to report the main scene and a login, first on a fresh load and then
 * on a reload of the same page, where the kept localStorage is examined.
 */
import type { E2EContext } from '../context';

interface StartupProbe {
  scene: string | null;
  loggedIn: boolean;
  level: number;
}
type ProbeWindow = { __game?: { startup?: StartupProbe } };

/** The game loads, logs in against the local server and reaches its main scene; a reload logs in again. */
export default async function startup(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  const reachMain = async () => {
    await page.waitForFunction(
      () => {
        const s = (window as unknown as ProbeWindow).__game?.startup;
        return !!s && s.scene === 'main' && s.loggedIn;
      },
      undefined,
      { timeout: 20_000 },
    );
  };
  const t0 = Date.now();
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await reachMain();
  ctx.log(`main scene after ${Date.now() - t0} ms`);
  await ctx.screenshot('startup-main', page);
  const level = await page.evaluate(() => (window as unknown as ProbeWindow).__game!.startup!.level);
  // Negated so that an undefined or NaN level fails as well.
  if (!(level >= 1)) throw new Error(`player level after login is ${level}`);

  await page.reload({ waitUntil: 'load' });
  // The reload discards the old window, so the earlier probe cannot answer for this login.
  await reachMain();
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('loginData')));
  // A second login that stored itself under another loginData key would leave two here.
  if (stored.length !== 1) throw new Error(`expected one stored login, found ${JSON.stringify(stored)}`);
}
