import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { E2EContext } from '../context';
import { ROOT } from '../server';
import { drag, guide, openMap, passGuide, probe, tap, type ProbeWindow } from './level.e2e';

export const timeoutMs = 60 * 60_000;

const LAST_LEVEL = 30;
/** Nothing on the page changed for this long: the play-through is stuck. */
const STUCK_MS = 90_000;
/** Buttons that close or move on from a window, tried in this order after the window's own. */
const MOVE_ON = ['closeBtn', 'continueBtn', 'okBtn', 'btn_close', 'btn_get', 'getBtn', 'up_btn'];
/** The button each window is answered with first, as a player going on through the levels would. */
const ANSWER: Record<string, string[]> = {
  WinTarget: ['startBtn'],
  WinStepsLittle: ['giveUpBtn'],
  WinLockRole: ['closeBtn'],
  WinLockLevel: ['lock_btn'],
  WinWeapon: ['closeBtn'],
};

type Point = { x: number; y: number };

/** One look at the page: what it shows and what the tutorial asks. */
interface Seen {
  scene: string | null;
  level: number;
  playerLevel: number;
  inLevel: boolean;
  onMap: boolean;
  over: boolean;
  rest: boolean;
  moves: number;
  windows: string[];
  step: number;
  layer: string;
  visible: boolean;
  hole: Point | null;
  keys: number;
}

async function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const g = (window as unknown as ProbeWindow & { __game: { treasure: { money(): { keys: number } } } }).__game!;
    const p = g.level!;
    const t = g.guide!;
    const inLevel = !!p.node('Canvas/ui/gameMain');
    return {
      scene: g.startup?.scene ?? null,
      level: p.level,
      playerLevel: p.playerLevel,
      inLevel,
      onMap: !inLevel && !!p.node('Canvas/ui/gameStart'),
      over: p.over,
      rest: p.atRest(),
      moves: p.moves,
      windows: p.windows(),
      step: t.step,
      layer: t.layer,
      visible: t.visible,
      hole: t.hole(),
      keys: g.treasure.money().keys,
    };
  });
}

/** The centre of a shown node by its name ("a/b": b inside a), under the windows' root or another. */
const named = (page: Page, name: string, root = 'Canvas'): Promise<Point | null> =>
  page.evaluate(([r, n]) => (window as unknown as ProbeWindow).__game!.level!.named(r, n), [root, name] as const);

/**
 * A new player's first 30 levels, played through the map as a player would: the prologue skipped,
 * the tutorial followed (its dark steps read, its holes tapped or linked in), each level played with
 * real drags, every window that comes up answered through its own buttons, a loss tried again, chests
 * opened with every key. Every screen, window and tutorial step is photographed the first time it
 * shows (e2e/out/newplayer-*.png); the console's warnings are kept.
 */
export default async function newPlayer(ctx: E2EContext): Promise<void> {
  // The phone of the first-week review: 390 × 844 at 2x.
  const page = await ctx.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openMap(page, ctx);
  const shots = new Set<string>();
  const shoot = async (what: string): Promise<void> => {
    if (shots.has(what)) return;
    shots.add(what);
    await page.waitForTimeout(700);
    await ctx.screenshot('newplayer-' + what, page);
  };
  const log: string[] = [];
  const note = (line: string) => {
    log.push(line);
    ctx.log(line);
  };

  await page.waitForFunction(() => (window as unknown as ProbeWindow).__game?.guide?.step === 1001, undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(1500);
  await shoot('prologue');
  await tap(page, (await guide(page, (g) => g.skip()))!);

  let last = '';
  let changed = Date.now();
  let lastBuilt = 0;
  let losses = 0;
  /** The level lock asked for more weapons: the next map visit opens the chests. */
  let wantChests = false;
  for (;;) {
    const s = await look(page);
    if (s.playerLevel > LAST_LEVEL && s.onMap && !s.windows.length && !s.visible) break;
    const sig = JSON.stringify({ ...s, hole: !!s.hole });
    if (sig !== last) {
      last = sig;
      changed = Date.now();
    } else if (Date.now() - changed > STUCK_MS) {
      await ctx.screenshot('newplayer-stuck', page);
      const more = {
        panel: await named(page, 'WeaponView/touch_bg', 'game'),
        link: await probe(page, (p) => p.bestLink()),
        text: await guide(page, (g) => g.text()),
      };
      throw new Error(
        `the play-through is stuck at level ${s.level} (player ${s.playerLevel}): ${sig} ${JSON.stringify(more)}`,
      );
    }
    const top = s.windows.at(-1);

    // The tutorial first: it holds the screen while it shows.
    if (s.visible && s.step && s.layer !== 'hidden' && s.layer !== 'off') {
      await page.waitForTimeout(1300);
      await shoot('step-' + s.step);
      if (s.layer === 'dark' || s.layer === 'frame') {
        await passGuide(page);
        continue;
      }
      if (s.hole && s.inLevel && !s.over && !s.windows.length) {
        // a hole over the board: its link is the only one that can be drawn
        if (!(await probe(page, (p) => p.atRest()))) continue;
        const cells = await probe(page, (p) => p.bestLink());
        if (cells) {
          await drag(page, cells);
          await page.waitForTimeout(600);
          continue;
        }
      }
      if (s.hole) {
        await tap(page, s.hole);
        await page.waitForTimeout(800);
        continue;
      }
    }

    if (top) {
      await shoot(top === 'WinResult' ? ((await lost(page)) ? 'WinResult-lost' : 'WinResult-won') : top);
      if (await answer(page, top, s)) {
        await page.waitForTimeout(top === 'WinOpenBox' ? 2500 : 800);
        continue;
      }
      await page.waitForTimeout(1000);
      continue;
    }

    if (s.inLevel) {
      const built = await probe(page, (p) => p.built);
      if (built !== lastBuilt) {
        lastBuilt = built;
        const battle = await probe(page, (p) => p.flights().enemy);
        await shoot(battle ? 'battle' : 'board');
        await shoot('level-' + s.level);
      }
      if (s.over || !s.rest) {
        await page.waitForTimeout(300);
        continue;
      }
      // the weapon panel the tutorial opened holds the board until its backdrop is tapped
      const panel = await named(page, 'WeaponView/touch_bg', 'game');
      if (panel) {
        note(`level ${s.level}: the weapon panel is left by its backdrop`);
        await tap(page, panel);
        await page.waitForTimeout(600);
        continue;
      }
      const cells = await probe(page, (p) => p.bestLink());
      if (!cells) {
        await page.waitForTimeout(500);
        continue;
      }
      await drag(page, cells);
      await page.waitForTimeout(200);
      continue;
    }

    if (s.onMap) {
      await shoot('map');
      if (s.playerLevel > LAST_LEVEL) {
        await page.waitForTimeout(500);
        continue;
      }
      if (wantChests && s.keys > 0) {
        const chests = await named(page, 'main_xb_btn');
        if (chests) {
          wantChests = false;
          await tap(page, chests);
          await page.waitForTimeout(1200);
          continue;
        }
      }
      const sign = await probe(page, (p) => p.sign(p.playerLevel));
      if (!sign) {
        await page.waitForTimeout(500);
        continue;
      }
      await tap(page, sign);
      await page.waitForTimeout(1200);
      continue;
    }
    await page.waitForTimeout(500);
  }

  /** The result window shows a loss: its restart bar or its fail chests. */
  async function lost(p: Page): Promise<boolean> {
    return !!(await named(p, 'WinResult/failBox'));
  }

  /** Answers the top window with its own button; false when none showed. */
  async function answer(p: Page, top: string, s: Seen): Promise<boolean> {
    if (top === 'WinResult') {
      if (!(await lost(p))) {
        const home = await named(p, 'WinResult/homeBtn');
        if (home) await tap(p, home);
        return !!home;
      }
      // a fail chest still closed (an opened one stays in its row, showing its open box)
      const chest = await named(p, 'WinResult/fail_choose_box/chest1/icon_box');
      if (chest) {
        await tap(p, chest);
        await p.waitForTimeout(2500);
        return true;
      }
      const restart = await named(p, 'WinResult/restartBtn');
      if (!restart) return false;
      losses++;
      note(`level ${s.level}: lost, restarting (loss ${losses})`);
      await tap(p, restart);
      return true;
    }
    if (top === 'WinOpenBox') {
      // a key opens a chest; once they are spent, the window closes
      for (let k = 0; s.keys > 0 && k < 12; k++) {
        const at = await named(p, `WinOpenBox/chest${k}/icon_box`);
        if (!at) continue;
        await tap(p, at);
        return true;
      }
    }
    if (top === 'WinLockLevel') {
      // unmet conditions send its button to the weapon window; the chests give the weapons
      wantChests = true;
      note(`level ${s.playerLevel} is locked; keys ${s.keys}`);
    }
    // a weapon from a chest is taken by the main button; a weapon's details are only looked at
    if (top === 'WinWeaponInfo') ANSWER[top] = s.windows.includes('WinOpenBox') ? ['up_btn'] : ['btn_close'];
    for (const name of [...(ANSWER[top] ?? []), ...MOVE_ON]) {
      const at = await named(p, `${top}/${name}`);
      if (!at) continue;
      await tap(p, at);
      return true;
    }
    return false;
  }

  writeFileSync(path.join(ROOT, 'e2e', 'out', 'newplayer-console.txt'), warnings.join('\n') + '\n');
  writeFileSync(path.join(ROOT, 'e2e', 'out', 'newplayer-log.txt'), log.join('\n') + '\n');
  ctx.log(`won levels 1-${LAST_LEVEL}; ${losses} losses; ${warnings.length} console warnings`);
  ctx.log(`screens: ${[...shots].join(' ')}`);
  const { pageErrors } = ctx.problems(page);
  if (pageErrors.length > 0) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
}
