/*
 * Drives the game's system windows through the daily probe and the list of open windows, in two
 * passes. The first runs against the normal build, the second against a developer build made here
 * and served by its own server. In both, the player's record is changed on the server and the page
 * then reloaded, because the game has to load the record again before its windows can use it.
 */
import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { mapReady, serverGet, tap, until, windows } from '../mapPage';
import { ROOT, startServer } from '../server';

type Point = { x: number; y: number };
type GameWindow = {
  __game?: {
    daily?: { money(): Record<string, number>; at(path: string): Point | null };
  };
};

const DEV_DIST = 'dist-dev';

/**
 * Gives false both when the node is not found and when the probe itself is missing, so a false
 * result means something only after mapReady.
 */
const shown = (page: Page, path: string) =>
  page.evaluate((p) => !!(window as unknown as GameWindow).__game?.daily?.at(p), path);
/**
 * Unlike shown, this throws if the probe is not yet published, so the map must be ready first.
 */
const gold = (page: Page) =>
  page.evaluate(() => (window as unknown as GameWindow).__game!.daily!.money().gold_ingot) as Promise<number>;

async function grant(page: Page, key: string, value: number): Promise<void> {
  if ((await serverGet(page, 'Tesselund/updateUserInfo', { key, value })) !== 1)
    throw new Error(`the server refused ${key} ${value}`);
}

async function opens(page: Page, name: string, shot: string, ctx: E2EContext): Promise<void> {
  // The window is listed before the picture is worth taking; the pause after this gives it time to
  // settle.
  await until(page, `${name} opens`, async () => (await windows(page)).includes(name));
  await page.waitForTimeout(600);
  await ctx.screenshot(shot, page);
}

function build(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The environment switch makes this the developer build, and the separate output folder leaves
    // the normal build's files alone.
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, GAME_DEV_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered into one text, so a failed build can report everything it printed.
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    // The close event comes after the output streams have ended, so the text is complete by then.
    // A build killed by a signal has a null code and is rejected too.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`developer build failed:\n${out}`))));
  });
}

/**
 * The blessing bought from its button, the back key's exit window bringing back the window it hid,
 * and the developer button: absent from a normal build, present in one made with the switch.
 */
export default async function systemWindows(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await mapReady(page);
  await grant(page, 'level', 120);
  await grant(page, 'gold_ingot', 300);
  await page.reload({ waitUntil: 'load' });
  await mapReady(page);
  // Checked once the map is ready, since before that the button would be absent from a developer
  // build as well.
  if (await shown(page, 'gm')) throw new Error('a normal build shows the developer button');

  // 赐福: the offers, one bought, the countdown.
  const before = await gold(page);
  await tap(page, 'main_cifu_btn');
  await opens(page, 'WinCifu', 'system-cifu-offers', ctx);
  if (!(await shown(page, 'WinCifu/cifu_start'))) throw new Error('the blessing window does not show its offers');
  await tap(page, 'WinCifu/cifu_start/btn1');
  await until(page, 'the countdown shows', () => shown(page, 'WinCifu/cifu_ing'));
  await page.waitForTimeout(1200);
  // Compared with the balance read before the window opened, not with the 300 granted, so whatever
  // gold the player already had does not matter.
  if ((await gold(page)) !== before - 100)
    throw new Error(`offer 1 should cost 100 gold: ${before} → ${await gold(page)}`);
  await ctx.screenshot('system-cifu-running', page);

  // Escape: the exit window in place of the blessing window, which comes back when it closes.
  await page.keyboard.press('Escape');
  // Joining the names demands that the exit window be the only one listed: with the blessing
  // window still there the text would hold two names and never match.
  await until(page, 'the exit window opens', async () => (await windows(page)).join() === 'WinExit');
  await page.waitForTimeout(500);
  await ctx.screenshot('system-exit', page);
  await tap(page, 'WinExit/cancelBtn');
  await until(page, 'the blessing window is back', async () => (await windows(page)).join() === 'WinCifu');
  await page.waitForTimeout(300);
  await ctx.screenshot('system-exit-closed', page);
  await tap(page, 'WinCifu/closeBtn');
  await until(page, 'the blessing window closes', async () => (await windows(page)).length === 0);

  // A developer build, served by a second server.
  await build(DEV_DIST);
  // GAME_DIST points this second server at the folder just built, while the first page stays on
  // the normal build.
  const dev = await startServer({ env: { ...process.env, GAME_DIST: DEV_DIST } });
  try {
    const devPage = await ctx.newPage();
    await devPage.goto(new URL('/', dev.baseUrl).href, { waitUntil: 'load' });
    await mapReady(devPage);
    // past the first level, where a new player's tutorial leaves only its arrow's sign to tap
    await grant(devPage, 'level', 1);
    await devPage.reload({ waitUntil: 'load' });
    await mapReady(devPage);
    await ctx.screenshot('system-dev-map', devPage);
    await tap(devPage, 'gm');
    await opens(devPage, 'WinGoldFinger', 'system-dev-panel', ctx);
    const g = await gold(devPage);
    await tap(devPage, 'WinGoldFinger/btns/btn13');
    // The balance is read after the panel opens, so exactly 10000 more must come from this button.
    await until(devPage, 'the developer gold arrives', async () => (await gold(devPage)) === g + 10000);
    await tap(devPage, 'WinGoldFinger/btns/btn0');
    await until(devPage, 'the panel closes', async () => (await windows(devPage)).length === 0);
  } finally {
    // Runs when a step above throws too, so the second server does not outlive the test.
    await dev.stop();
  }
  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}

export const timeoutMs = 180_000;
