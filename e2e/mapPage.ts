// Helpers of the browser tests that drive the game from its world map.
import type { Page } from 'playwright-core';

type Point = { x: number; y: number };
type GameWindow = {
  __game?: {
    startup?: { scene: string | null; loggedIn: boolean; mapReady: boolean };
    daily?: { at(path: string): Point | null };
    level?: { windows(): string[] };
  };
};

/** Names of the open windows, the top one last. */
export const windows = (page: Page) =>
  page.evaluate(() => (window as unknown as GameWindow).__game?.level?.windows() ?? []) as Promise<string[]>;

/** Polls until the test holds; fails naming what was awaited. */
export async function until(page: Page, what: string, test: () => Promise<boolean>, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Taps the centre of the shown node at a path ("WinSign/signBox/day1"), as a finger would. */
export async function tap(page: Page, path: string): Promise<void> {
  let at: Point | null = null;
  await until(page, `"${path}" shows`, async () => {
    at = await page.evaluate((n) => (window as unknown as GameWindow).__game!.daily!.at(n), path);
    return !!at;
  });
  const c = await page.evaluate(
    // the renderer's own conversion of design points to page points
    ([x, y]) =>
      (window as unknown as { __view: { designToClient(x: number, y: number): Point } }).__view.designToClient(x, y),
    [at!.x, at!.y] as const,
  );
  await page.mouse.click(c.x, c.y);
}

/** Waits for the world map of a logged-in player, with the probes in place. */
export async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as GameWindow).__game;
      return g?.startup?.scene === 'main' && g.startup.loggedIn && g.startup.mapReady && !!g.daily && !!g.level;
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
}

/** A request of the game's protocol with the stored login, as the game itself sends it. */
export async function serverGet(page: Page, path: string, params: Record<string, string | number>): Promise<number> {
  return page.evaluate(
    async ([p, f]) => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('loginData'))!;
      const token = JSON.parse(localStorage.getItem(key)!).userinfo.token as string;
      const q = new URLSearchParams({ token, gid: '1', ...(f as Record<string, string>) });
      const r = await fetch('/' + p + '?' + q.toString());
      return (await r.json()).code as number;
    },
    [path, params] as const,
  );
}
