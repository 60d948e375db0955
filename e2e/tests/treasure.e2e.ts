/*
 * Follows one player through the treasure windows, acting by taps on named nodes and judging by
 * snapshots of money and weapons taken before and after. Server grants prepare the record, and a
 * reload follows each so that the game picks them up. The stages depend on one another: the win on
 * level 2 counts towards the level expected later, the granted iron has to run short for the
 * shortage window to open, and the granted keys open the chests. Fixed pauses let windows and
 * payouts settle before a picture or a reading.
 */
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { serverGet } from '../mapPage';
import { mapWithSigns, playToWin, probe, tap, waitFor, type ProbeWindow } from './level.e2e';

interface TreasureProbe {
  money(): { level: number; keys: number; silver: number; gold: number; refined: number; wrought: number };
  weapon(id: string): { owned: boolean; level: number } | null;
}
type Money = ReturnType<TreasureProbe['money']>;

/**
 * The result is a copy serialised out of the page, so a snapshot kept in a variable does not
 * change as the game goes on.
 */
const money = (page: Page): Promise<Money> =>
  page.evaluate(() => (window as unknown as { __game: { treasure: TreasureProbe } }).__game.treasure.money());
const weapon = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as { __game: { treasure: TreasureProbe } }).__game.treasure.weapon(i), id);

/** Raises the stored player's record on the server by signed amounts, as the game's own updates do. */
async function grant(page: Page, fields: Record<string, number>): Promise<void> {
  // Keys and values come from the same object in the same order, so they pair by position: {
  // level: 27, key_count: 7 } is sent as key "level,key_count" and value "27,7".
  const status = await serverGet(page, 'Tesselund/updateUserInfo', {
    key: Object.keys(fields).join(','),
    value: Object.values(fields).join(','),
  });
  if (status !== 1) throw new Error(`the server refused the test's record update (code ${status})`);
}

/**
 * Waits for the node before asking where it is, which is what makes the non-null position below
 * hold. The name is pasted into a quoted expression, so it must not contain an apostrophe.
 */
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
  await mapWithSigns(page);
  // A first win past the tutorial (whose arrow leads a new player's first result to its home button):
  // "去开宝箱" on the result window opens the chest window.
  await grant(page, { level: 1 });
  await page.reload({ waitUntil: 'load' });
  await mapWithSigns(page);
  // The granted level is what opens sign 2; without the reload the map would still be that of a
  // player on level 1.
  await tap(page, (await probe(page, (p) => p.sign(2)))!);
  await waitFor(page, 'the board of level 2 is built', 'p.built >= 1 && p.level === 2');
  await playToWin(page, 2, ctx.log);
  await waitFor(
    page,
    'the result window offers the chests',
    "p.windows().includes('WinResult') && !!p.named('Canvas', 'goto_open_box_btn')",
    20_000,
  );
  await page.waitForTimeout(600);
  await tapNamed(page, 'goto_open_box_btn', '"去开宝箱" shows');
  await waitFor(
    page,
    'the chest window opens after the win',
    "p.windows().includes('WinOpenBox') && !p.windows().includes('WinResult')",
  );
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-chests-after-win', page);
  // (a task the level completed may open its own window with the map: only the chests' is closed here)
  await tapNamed(page, 'WinOpenBox/closeBtn', 'the chest window has its close button');
  // On a timeout the picture and the names of the windows still open go into the error, since
  // another window over the chests could have taken the tap.
  await waitFor(page, 'the chest window closes', "!p.windows().includes('WinOpenBox')").catch(async (e: Error) => {
    await ctx.screenshot('treasure-chests-not-closed', page);
    throw new Error(`${e.message}; windows open: ${(await probe(page, (p) => p.windows())).join(', ')}`);
  });

  // The amounts add to what is stored. A new player at level 1 got 1 more and then won level 2,
  // which makes 3, and 27 more gives the 30 checked below.
  await grant(page, { level: 27, key_count: 7, refined_iron: 200, wrought_iron: 20, silver_ingot: 100 });
  await page.reload({ waitUntil: 'load' });
  await mapWithSigns(page);
  const start = await money(page);
  if (start.level !== 30) throw new Error(`the player should be at level 30, not ${start.level}`);

  await page.waitForTimeout(500);
  await tap(page, (await probe(page, (p) => p.named('Canvas', 'main_weapon_btn')))!);
  await waitFor(page, 'the hero and weapon window opens', "p.windows().includes('WinWeapon')");
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-weapons', page);

  // The first card has to be weapon 1101, because that is the id whose level is read after the
  // upgrade.
  await tapNamed(page, 'WeaponItem', 'the first weapon card shows');
  await waitFor(page, 'the weapon detail window opens', "p.windows().includes('WinWeaponInfo')");
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-weapon-info', page);
  await tapNamed(page, 'up_btn', 'the upgrade button shows');
  await page.waitForTimeout(300);
  const after = await money(page);
  const w1101 = await weapon(page, '1101');
  // A null weapon also fails here, as its level reads as undefined.
  if (w1101?.level !== 2)
    throw new Error(`weapon 1101 should be at level 2 after the upgrade: ${JSON.stringify(w1101)}`);
  // Both kinds of iron must have fallen; a drop in only one of them is an error.
  if (!(after.refined < start.refined && after.wrought < start.wrought))
    throw new Error(`the upgrade did not spend iron: ${JSON.stringify(start)} → ${JSON.stringify(after)}`);
  await page.waitForTimeout(400);
  await ctx.screenshot('treasure-weapon-upgraded', page);
  // Upgrades until the iron runs short: the shortage window sells what is missing and upgrades.
  for (let i = 0; i < 6 && !(await probe(page, (p) => p.windows().includes('WinLackMaterials'))); i++) {
    await tapNamed(page, 'up_btn', 'the upgrade button shows');
    // Gives the shortage window time to appear before the loop looks for it; otherwise another tap
    // could be aimed at a button already covered.
    await page.waitForTimeout(300);
  }
  await waitFor(page, 'the shortage window opens', "p.windows().includes('WinLackMaterials')");
  await page.waitForTimeout(500);
  await ctx.screenshot('treasure-lack-materials', page);
  // Read while the shortage window is open, so this is the level and silver from just before the
  // purchase.
  const short = { money: await money(page), level: (await weapon(page, '1101'))!.level };
  await tapNamed(page, 'buyBtn', 'the shortage window has its buy button');
  await waitFor(page, 'the shortage window closes', "!p.windows().includes('WinLackMaterials')");
  const bought = { money: await money(page), level: (await weapon(page, '1101'))!.level };
  // One purchase must raise the level by exactly one and lower the silver: from level 4 with 100
  // silver, only level 5 with less than 100 passes.
  if (bought.level !== short.level + 1 || bought.money.silver >= short.money.silver)
    throw new Error(
      `buying the shortage did not upgrade for silver: ${JSON.stringify(short)} → ${JSON.stringify(bought)}`,
    );
  await tapNamed(page, 'btn_close', 'the detail window has its close button');
  // Waiting for the content node as well as the closed detail window ensures the closeBtn tapped
  // next belongs to the weapon window.
  await waitFor(
    page,
    'the weapon window is back',
    "!p.windows().includes('WinWeaponInfo') && !!p.named('Canvas', 'avator_content')",
  );
  await tapNamed(page, 'closeBtn', 'the weapon window has its close button');
  await waitFor(page, 'the weapon window closes', 'p.windows().length === 0');

  // The chests: the first key gives the weapon that is due, shown in its detail window; later ones pay.
  await tapNamed(page, 'main_xb_btn', 'the chest button shows');
  await waitFor(page, 'the chest window opens', "p.windows().includes('WinOpenBox') && !!p.named('Canvas', 'chest0')");
  await page.waitForTimeout(600);
  await ctx.screenshot('treasure-chests', page);
  const before = await money(page);
  let weapons = 0;
  // Seven chests, chest0 to chest6, one for each of the seven keys granted.
  for (let i = 0; i < 7; i++) {
    await tapNamed(page, 'chest' + i, `chest ${i} shows`);
    // A chest counts as opened in either of two ways: the detail window shows a weapon, or the
    // chest's icon is gone.
    await waitFor(
      page,
      `chest ${i} is paid`,
      `p.windows().includes('WinWeaponInfo') || !p.named('Canvas', 'WinOpenBox/chest${i}/icon_box')`,
    );
    // The icon can go before a weapon's window is listed, so the test waits before deciding which
    // kind of prize this was.
    await page.waitForTimeout(2200);
    if (await probe(page, (p) => p.windows().includes('WinWeaponInfo'))) {
      weapons++;
      if (weapons === 1) await ctx.screenshot('treasure-chest-weapon', page);
      // The same node name as the upgrade button, but for a weapon just obtained the tap is
      // expected to close the detail window. The next chest cannot be tapped until it has.
      await tapNamed(page, 'up_btn', 'the obtained weapon has its button');
      await waitFor(
        page,
        'the chest window is back',
        "!p.windows().includes('WinWeaponInfo') && !!p.named('Canvas', 'chest0')",
      );
    }
  }
  const paid = await money(page);
  // Also fails when the probe knows no such weapon, since null has no owned flag.
  if (!(await weapon(page, '1201'))?.owned) throw new Error('the weapon due at level 30 was not given by a chest');
  if (weapons < 1) throw new Error('no chest showed a weapon');
  if (paid.keys >= before.keys)
    throw new Error(`no key was spent: ${JSON.stringify(before)} → ${JSON.stringify(paid)}`);
  // A rise in any one of the four is enough, because which of them a chest pays is not fixed here.
  const gained = (['silver', 'gold', 'refined', 'wrought'] as const).some((k) => paid[k] > before[k]);
  // If all seven chests gave weapons, nothing else need have been paid, so the gain is required
  // only below seven.
  if (weapons < 7 && !gained)
    throw new Error(`the chests paid nothing: ${JSON.stringify(before)} → ${JSON.stringify(paid)}`);
  await ctx.screenshot('treasure-chests-opened', page);
  await tapNamed(page, 'shopBtn', 'the key shop button shows');
  await waitFor(page, 'the key shop opens', "p.windows().includes('WinKeyShop')");
  await page.waitForTimeout(400);
  await ctx.screenshot('treasure-key-shop', page);
  await tapNamed(page, 'keyShopClose', 'the key shop has its close button');
  await tapNamed(page, 'prizeBtn', 'the prize list button shows');
  await waitFor(page, 'the prize list opens', "p.windows().includes('WinPrizeInfo')");
  await page.waitForTimeout(400);
  await ctx.screenshot('treasure-prize-info', page);
  await tapNamed(page, 'prizeClose', 'the prize list has its close button');
  // The exact match proves that the key shop and the prize list are both gone, so the plain name
  // closeBtn can then only mean the chest window's button.
  await waitFor(page, 'only the chests are open', "p.windows().join() === 'WinOpenBox'");
  await tapNamed(page, 'closeBtn', 'the chest window has its close button');
  await waitFor(page, 'the chest window closes', 'p.windows().length === 0');

  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}

export const timeoutMs = 150_000;
