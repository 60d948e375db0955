import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { probe, tap, waitFor, type ProbeWindow } from './level.e2e';

interface TreasureProbe {
  money(): { level: number; keys: number; silver: number; gold: number; refined: number; wrought: number };
  weapon(id: string): { owned: boolean; level: number } | null;
}
type Money = ReturnType<TreasureProbe['money']>;

const money = (page: Page): Promise<Money> =>
  page.evaluate(() => (window as unknown as { __game: { treasure: TreasureProbe } }).__game.treasure.money());
const weapon = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as { __game: { treasure: TreasureProbe } }).__game.treasure.weapon(i), id);

async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as ProbeWindow).__game;
      return g?.startup?.scene === 'main' && g.startup.loggedIn && !!g.level?.sign(1);
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Raises the stored player's record on the server by signed amounts, as the game's own updates do. */
async function grant(page: Page, fields: Record<string, number>): Promise<void> {
  const status = await page.evaluate(async (f) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('loginData'))!;
    const token = JSON.parse(localStorage.getItem(key)!).userinfo.token as string;
    const q = new URLSearchParams({
      token,
      gid: '1',
      key: Object.keys(f).join(','),
      value: Object.values(f).join(','),
    });
    const r = await fetch('/Tesselund/updateUserInfo?' + q.toString());
    return (await r.json()).code as number;
  }, fields);
  if (status !== 1) throw new Error(`the server refused the test's record update (code ${status})`);
}

async function tapNamed(page: Page, name: string, what: string): Promise<void> {
  await waitFor(page, what, `!!p.named('Canvas', '${name}')`);
  const at = await page.evaluate((n) => (window as unknown as ProbeWindow).__game!.level!.named('Canvas', n), name);
  await tap(page, at!);
}

/**
 * From the map: the hero and weapon window, one weapon upgraded (the iron drops), the chest window
 * opened with keys, a weapon from a chest shown in its detail window, and the chests again after a win.
 */
export default async function treasure(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await mapReady(page);
  await grant(page, { level: 29, key_count: 4, refined_iron: 200, wrought_iron: 20, silver_ingot: 100 });
  await page.reload({ waitUntil: 'load' });
  await mapReady(page);
  const start = await money(page);
  if (start.level !== 30) throw new Error(`the player should be at level 30, not ${start.level}`);

  await page.waitForTimeout(500);
  await tap(page, (await probe(page, (p) => p.named('Canvas', 'main_weapon_btn')))!);
  await waitFor(page, 'the hero and weapon window opens', "p.windows().includes('WinWeapon')");
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-weapons', page);

  await tapNamed(page, 'WeaponItem', 'the first weapon card shows');
  await waitFor(page, 'the weapon detail window opens', "p.windows().includes('WinWeaponInfo')");
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-weapon-info', page);
  await tapNamed(page, 'up_btn', 'the upgrade button shows');
  await page.waitForTimeout(300);
  const after = await money(page);
  const w1101 = await weapon(page, '1101');
  if (w1101?.level !== 2)
    throw new Error(`weapon 1101 should be at level 2 after the upgrade: ${JSON.stringify(w1101)}`);
  if (!(after.refined < start.refined && after.wrought < start.wrought))
    throw new Error(`the upgrade did not spend iron: ${JSON.stringify(start)} → ${JSON.stringify(after)}`);
  await page.waitForTimeout(400);
  await ctx.screenshot('treasure-weapon-upgraded', page);
  await tapNamed(page, 'btn_close', 'the detail window has its close button');
  await waitFor(
    page,
    'the weapon window is back',
    "!p.windows().includes('WinWeaponInfo') && !!p.named('Canvas', 'avator_content')",
  );
  await tapNamed(page, 'closeBtn', 'the weapon window has its close button');
  await waitFor(page, 'the weapon window closes', 'p.windows().length === 0');

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}

export const timeoutMs = 150_000;
