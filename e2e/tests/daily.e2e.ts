/*
 * Walks one player through the windows reached from the world map and checks what each pays or
 * costs. Each paying step follows the same path: read the balances through the page's probe, tap
 * the button, wait for the window or the state to change, read the balances again and compare the
 * exact difference. The steps share one page and one account, so they build on each other and
 * their order matters. At the end a reload compares the balances with those read just before it.
 */
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { mapReady, serverGet, tap, until, windows } from '../mapPage';

type Point = { x: number; y: number };
type Money = Record<string, number>;

/** What the main scene publishes on window.__game.daily (positions in design units, y up). */
interface DailyProbe {
  money(): Money;
  /**
   * Compared with 1 below, which stands for today being signed.
   */
  signToday(): number | null;
  task(): { pass_count: number; count: number } | null;
  wheel(): { turn_count: number; isdraw: boolean; cool_time: number } | null;
  at(path: string): Point | null;
  open(name: string, args?: unknown[]): void;
}

/**
 * Sends the callback to the page as source text, so it may use only its parameter and page
 * globals; a variable captured from this test would be undefined there. The result has to survive
 * serialisation on the way back.
 */
function daily<T>(page: Page, fn: (p: DailyProbe) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__game.daily)`) as Promise<T>;
}

const money = (page: Page) => daily(page, (p) => p.money());

/**
 * The window's name appears in the open list first; the pause after it lets the picture settle
 * before the screenshot.
 */
async function opens(page: Page, name: string, shot: string, ctx: E2EContext): Promise<void> {
  await until(page, `${name} opens`, async () => (await windows(page)).includes(name));
  await page.waitForTimeout(700);
  await ctx.screenshot(shot, page);
}

async function closes(page: Page, name: string, closeButton: string): Promise<void> {
  await tap(page, closeButton);
  await until(page, `${name} closes`, async () => !(await windows(page)).includes(name));
}

/**
 * Demands the exact difference, so paying twice fails just like paying nothing. A field absent
 * from the balances gives NaN, which equals no number and fails as well.
 */
function expectChange(before: Money, after: Money, field: string, by: number, what: string): void {
  if (after[field] - before[field] !== by)
    throw new Error(`${what}: ${field} should change by ${by}, went ${before[field]} → ${after[field]}`);
}

/**
 * The daily loop from the map: a gold video reward, the stamina shop's +5 maximum, a spin of the
 * wheel, today's sign-in and a task claim; each window opens from its button, pays once and closes,
 * and a reload shows the paid amounts kept.
 */
export default async function dailyWindows(ctx: E2EContext): Promise<void> {
  const page = await ctx.newPage();
  await page.goto(ctx.url('/'), { waitUntil: 'load' });
  await mapReady(page);
  // Code 1 is the server's acceptance. Both grants go straight to the server behind the running
  // game's back, hence the reload below before anything is read.
  if ((await serverGet(page, 'Tesselund/updateUserInfo', { key: 'level', value: 54 })) !== 1)
    throw new Error('the server refused the level grant');
  if ((await serverGet(page, 'Tesselund/saveTaskProgress', { key: 'collect_task_mu', value: 30 })) !== 1)
    throw new Error('the server refused the task progress');
  await page.reload({ waitUntil: 'load' });
  await mapReady(page);
  await ctx.screenshot('daily-map', page);

  // Gold for a video.
  let before = await money(page);
  await tap(page, 'gold/add');
  await opens(page, 'WinGetAward', 'daily-get-award', ctx);
  await tap(page, 'WinGetAward/getBtn');
  // Waits for any change at all; the exact amounts are checked after the pause, so a wrong reward
  // is reported with its numbers instead of as a timeout.
  await until(page, 'the gold arrives', async () => (await money(page)).gold_ingot !== before.gold_ingot);
  await page.waitForTimeout(800);
  let after = await money(page);
  expectChange(before, after, 'gold_ingot', 5, 'the video reward');
  expectChange(before, after, 'gold_ad', -1, 'the video reward');
  await ctx.screenshot('daily-get-award-paid', page);
  await closes(page, 'WinGetAward', 'WinGetAward/closeBtn');

  // The stamina shop: +5 maximum for 10 gold.
  before = await money(page);
  await tap(page, 'tili/add');
  await opens(page, 'WinTiShop', 'daily-stamina-shop', ctx);
  await tap(page, 'WinTiShop/upMaxRow/upMaxBtn');
  await page.waitForTimeout(300);
  after = await money(page);
  expectChange(before, after, 'gold_ingot', -10, 'the +5 maximum');
  expectChange(before, after, 'max_power', 5, 'the +5 maximum');
  await ctx.screenshot('daily-stamina-shop-bought', page);
  await closes(page, 'WinTiShop', 'WinTiShop/closeBtn');

  // One spin of the wheel.
  before = await money(page);
  await tap(page, 'main_turn_btn');
  await opens(page, 'WinTurntable', 'daily-wheel', ctx);
  await tap(page, 'WinTurntable/Box2/drawBtn');
  // The start of the spin has to be seen first: isdraw is also false before the spin, so waiting
  // only for its end could succeed at once.
  await until(page, 'the wheel spins', async () => !!(await daily(page, (p) => p.wheel()))?.isdraw);
  await page.waitForTimeout(1500);
  await ctx.screenshot('daily-wheel-spinning', page);
  await until(page, 'the spin ends', async () => !(await daily(page, (p) => p.wheel()))?.isdraw, 10_000);
  await page.waitForTimeout(2500);
  const wheel = await daily(page, (p) => p.wheel());
  if (wheel?.turn_count !== 1) throw new Error(`one spin should be left: ${JSON.stringify(wheel)}`);
  after = await money(page);
  // The prize varies, so growth in any one of these balances is enough. A weapon changes none of
  // them and is recognised by its details window instead.
  const won = ['silver_ingot', 'refined_iron', 'wrought_iron', 'key_count'].filter((f) => after[f] > before[f]);
  const open = await windows(page);
  if (won.length === 0 && !open.includes('WinWeaponInfo'))
    throw new Error(`the spin paid nothing: ${JSON.stringify(before)} → ${JSON.stringify(after)}`);
  await ctx.screenshot('daily-wheel-paid', page);
  if (open.includes('WinWeaponInfo')) {
    // a weapon prize: its details close back to the wheel
    await closes(page, 'WinWeaponInfo', 'WinWeaponInfo/up_btn');
    // The wheel's close button must be reported as shown again before it can be tapped.
    await until(page, 'the wheel shows again', async () => !!(await daily(page, (p) => p.at('WinTurntable/closeBtn'))));
  }
  await closes(page, 'WinTurntable', 'WinTurntable/closeBtn');

  // Today's sign-in.
  before = await money(page);
  await tap(page, 'main_sign_btn');
  await opens(page, 'WinSign', 'daily-sign', ctx);
  await tap(page, 'WinSign/signBox/day1');
  await until(page, 'today is signed', async () => (await daily(page, (p) => p.signToday())) === 1);
  await page.waitForTimeout(2500);
  after = await money(page);
  expectChange(before, after, 'silver_ingot', 50, 'the first day of the calendar');
  await ctx.screenshot('daily-sign-paid', page);
  // The second tap is measured against the same `before`: the total must still be 50, while a
  // second payment would make it 100.
  await tap(page, 'WinSign/signBox/day1');
  await page.waitForTimeout(1500);
  expectChange(before, await money(page), 'silver_ingot', 50, 'a second tap on today');
  await closes(page, 'WinSign', 'WinSign/closeBtn');

  // The task claim.
  before = await money(page);
  await tap(page, 'main_task_btn');
  await opens(page, 'WinTask', 'daily-task', ctx);
  await tap(page, 'WinTask/btn_get');
  await until(page, 'the keys arrive', async () => (await money(page)).key_count !== before.key_count);
  // The keys and the task's progress can change at different moments, so both are awaited before
  // the check.
  await until(page, 'the next task shows', async () => (await daily(page, (p) => p.task()))?.pass_count === 0);
  await page.waitForTimeout(500);
  after = await money(page);
  expectChange(before, after, 'key_count', 3, 'the task claim');
  await ctx.screenshot('daily-task-claimed', page);
  await closes(page, 'WinTask', 'WinTask/closeBtn');

  // The newbie gift (the result window opens it after the first clear of level 4) pays once.
  before = await money(page);
  // Opened through the probe, since this window has no button on the map in this walk.
  await daily(page, (p) => p.open('WinNoobGift'));
  await opens(page, 'WinNoobGift', 'daily-noob-gift', ctx);
  await tap(page, 'WinNoobGift/getBtn');
  // Tries to claim twice in quick succession. The button may already be gone, in which case the
  // tap gives up after its 15 s wait and the error is ignored; the check below expects 18 of each
  // ingot, not 36.
  await tap(page, 'WinNoobGift/getBtn').catch(() => {});
  await until(page, 'the gift window closes', async () => !(await windows(page)).includes('WinNoobGift'));
  after = await money(page);
  expectChange(before, after, 'silver_ingot', 18, 'the newbie gift');
  expectChange(before, after, 'gold_ingot', 18, 'the newbie gift');
  expectChange(before, after, 'max_power', 5, 'the newbie gift');
  await ctx.screenshot('daily-noob-gift-paid', page);

  // The plain reward display.
  await daily(page, (p) => p.open('WinAward', ['key', 3]));
  await opens(page, 'WinAward', 'daily-award', ctx);
  await closes(page, 'WinAward', 'WinAward/okBtn');

  // The server keeps what was paid.
  const kept = await money(page);
  await page.waitForTimeout(500);
  await page.reload({ waitUntil: 'load' });
  await mapReady(page);
  const reloaded = await money(page);
  for (const f of ['gold_ingot', 'silver_ingot', 'refined_iron', 'wrought_iron', 'key_count', 'max_power', 'gold_ad'])
    if (reloaded[f] !== kept[f]) throw new Error(`after the reload ${f} is ${reloaded[f]}, not ${kept[f]}`);
  if ((await daily(page, (p) => p.signToday())) !== 1) throw new Error('after the reload today is not signed');

  // The capture belongs to the page and not to one load, so errors from before the reloads are
  // included.
  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}

/**
 * Replaces the runner's 60 s default: the fixed pauses alone add up to about 16.5 s, and the
 * ignored second gift tap can take another 15 s.
 */
export const timeoutMs = 150_000;
