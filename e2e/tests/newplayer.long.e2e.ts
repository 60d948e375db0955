import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { ROOT } from '../server';
import { drag, openMap, probe, tap, waitFor, type ProbeWindow } from './level.e2e';

export const timeoutMs = 60 * 60_000;

const LAST_LEVEL = 30;
/** Buttons that close or move on from a window, tried in this order. */
const MOVE_ON = ['closeBtn', 'continueBtn', 'okBtn', 'btn_close', 'btn_get', 'getBtn', 'up_btn'];

/**
 * A new player's first levels, played through the map as a player would: each sign tapped, each
 * level played with real drags, every window that comes up answered through its own buttons. Every
 * screen and window is photographed the first time it shows; the console's warnings are kept.
 */
export default async function newPlayer(ctx: E2EContext): Promise<void> {
  // The phone of the first-week review: 390 × 844 at 2x.
  const page = await ctx.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openMap(page, ctx);
  const seen = new Set<string>();
  const shoot = async (what: string): Promise<void> => {
    if (seen.has(what)) return;
    seen.add(what);
    await page.waitForTimeout(700);
    await ctx.screenshot('newplayer-' + what, page);
  };
  await shoot('map');

  let reached = 0;
  for (let level = 1; level <= LAST_LEVEL; level++) {
    const won = await playFromMap(page, level, shoot, ctx);
    if (!won) break;
    reached = level;
  }
  const load = warnings.length;
  writeFileSync(path.join(ROOT, 'e2e', 'out', 'newplayer-console.txt'), warnings.join('\n') + '\n');
  ctx.log(`won levels 1-${reached}; ${load} console warnings; screens: ${[...seen].join(' ')}`);
  if (reached < LAST_LEVEL) throw new Error(`the play-through stopped after level ${reached}`);
}

/** Answers whatever windows are open (photographing each once) until none is, or one of `until` is. */
async function settle(page: Page, shoot: (w: string) => Promise<void>, until: string[] = []): Promise<string | null> {
  for (let i = 0; i < 30; i++) {
    const open = await probe(page, (p) => p.windows());
    if (!open.length) return null;
    const top = open[open.length - 1];
    await shoot(top);
    if (until.includes(top)) return top;
    let pressed = false;
    if (top !== 'WinOpenBox' && top !== 'WinWeaponInfo') chestsTapped = 0;
    if (top === 'WinOpenBox' && (await openChest(page))) continue;
    for (const name of MOVE_ON) {
      const at = await page.evaluate(`window.__game.level.named('Canvas/${top}', '${name}') ??
        window.__game.level.named('Canvas', '${name}')`);
      if (!at) continue;
      await tap(page, at as { x: number; y: number });
      pressed = true;
      break;
    }
    await page.waitForTimeout(pressed ? 800 : 1500);
  }
  return (await probe(page, (p) => p.windows())).at(-1) ?? null;
}

/** Starts a level from its sign and plays it; a loss is tried again from the result window. */
async function playFromMap(
  page: Page,
  level: number,
  shoot: (w: string) => Promise<void>,
  ctx: E2EContext,
): Promise<boolean> {
  await settle(page, shoot);
  const sign = await probe(page, (p) => p.sign(p.playerLevel));
  if (!sign) throw new Error(`the map shows no sign for level ${level}`);
  await tap(page, sign);
  for (let attempt = 0; attempt < 4; attempt++) {
    // From the third level on, the level-start window shows the targets and the cost first.
    await page.waitForTimeout(1200);
    if ((await probe(page, (p) => p.windows())).includes('WinTarget')) {
      await shoot('WinTarget');
      const start = await probe(page, (p) => p.named('Canvas', 'startBtn'));
      if (start) await tap(page, start);
    }
    try {
      await waitFor(
        page,
        `level ${level} is built`,
        `p.built >= 1 && p.level === ${level} && !!p.node('Canvas/ui/gameMain')`,
      );
    } catch {
      // A window stands before the level (its conditions, a tutorial): photograph it and stop here.
      const open = await probe(page, (p) => p.windows());
      for (const w of open) await shoot(w);
      ctx.log(`level ${level} did not start; windows open: ${open.join(', ') || 'none'}`);
      return false;
    }
    const battle = await probe(page, (p) => p.flights().enemy);
    await shoot(battle ? 'battle' : 'board');
    const end = await playBoard(page, level, shoot);
    if (end === 'won') {
      // The ending plays out (leftover moves, a hero joining) before the result window shows.
      for (let i = 0; i < 90; i++) {
        if (await probe(page, (p) => p.windows().includes('WinResult') && !!p.named('Canvas', 'homeBtn'))) break;
        await settle(page, shoot, ['WinResult']);
        await page.waitForTimeout(1000);
      }
      await shoot('WinResult-won');
      // Home (tapped again while the streak slide still blocks it), then whatever the win opened,
      // until the map shows with no window.
      for (let i = 0; i < 30; i++) {
        const home = await probe(page, (p) =>
          p.windows().at(-1) === 'WinResult' ? p.named('Canvas', 'homeBtn') : null,
        );
        if (home) await tap(page, home);
        await page.waitForTimeout(1000);
        if (!home) await settle(page, shoot);
        if (
          await probe(
            page,
            (p) => !!p.node('Canvas/ui/gameStart') && !p.node('Canvas/ui/gameMain') && !p.windows().length,
          )
        )
          break;
        if (i === 29) {
          await ctx.screenshot('newplayer-stuck', page);
          throw new Error(`level ${level}: the map did not show again after the win`);
        }
      }
      await shoot('map-after-win');
      return true;
    }
    ctx.log(`level ${level}: lost attempt ${attempt + 1}`);
    await shoot('WinResult-lost');
    // A first loss on the newest level offers a chest before the restart bar shows.
    const chest = await probe(page, (p) => p.named('Canvas', 'chest1'));
    if (chest) {
      await tap(page, chest);
      await page.waitForTimeout(3000);
    }
    const restart = await probe(page, (p) => p.named('Canvas', 'restartBtn'));
    if (!restart) return false;
    await tap(page, restart);
    await page.waitForTimeout(1000);
  }
  return false;
}

/** Plays the board to its end: 'won', or 'lost' once the loss shows its result window. */
async function playBoard(page: Page, level: number, shoot: (w: string) => Promise<void>): Promise<'won' | 'lost'> {
  for (let move = 0; move < 80; move++) {
    await waitFor(page, `level ${level} at rest`, 'p.over || p.windows().length > 0 || p.atRest()', 30_000);
    if (await probe(page, (p) => p.over)) return 'won';
    if ((await probe(page, (p) => p.windows())).length) {
      const w = await settle(page, shoot, ['WinStepsLittle', 'WinResult']);
      if (w === 'WinStepsLittle') {
        await tap(page, (await probe(page, (p) => p.named('Canvas', 'giveUpBtn')))!);
        await waitFor(page, 'the loss shows', "p.windows().includes('WinResult')", 20_000);
        return 'lost';
      }
      if (w === 'WinResult')
        return (await probe(page, (p) => p.over && !p.named('Canvas', 'restartBtn'))) ? 'won' : 'lost';
      continue;
    }
    const cells = await probe(page, (p) => p.bestLink());
    if (!cells) {
      await page.waitForTimeout(500);
      continue;
    }
    await drag(page, cells);
    await page.waitForTimeout(150);
  }
  throw new Error(`level ${level} did not end in 80 moves`);
}

/** Chests tapped in the chest window showing now. */
let chestsTapped = 0;

/**
 * The chests a win leads to hold their window until the keys are spent: taps the next chest, each
 * once. False when all have been tapped, so the window may be closed.
 */
async function openChest(page: Page): Promise<boolean> {
  if (chestsTapped >= 9) return false;
  const i = chestsTapped++;
  const at = await page.evaluate(
    (k) => (window as unknown as ProbeWindow).__game!.level!.named('Canvas', `chest${k}`),
    i,
  );
  if (!at) return false;
  await tap(page, at);
  await page.waitForTimeout(2500);
  return true;
}
