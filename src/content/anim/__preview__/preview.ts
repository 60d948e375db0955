// Renders the battle skeletons at a few moments in headless Chromium and saves a PNG. Usage:
//   node --import tsx src/content/anim/__preview__/preview.ts [out.png]
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Log } from '../../../game/services/Log';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../../../e2e/chromium';
import { ENEMY_SKIN_NAMES } from '../enemySkins';
import { EFFECT_NAMES } from '../effects';
import { HERO_SKELETON_NAMES } from '../heroes';
import { WEAPON_TIER_NAMES } from '../weaponTiers';

const ROOT = path.resolve(import.meta.dirname, '../../../..');

/**
 * Enemies take turns at three poses to keep the sheet small: the first stands at 0, the second
 * shows Standby_huo, the third be_attack at 60. The dragon kill is taken at 650 because its slash
 * is still hidden at 600 and fully visible only at 700.
 */
const shots = [
  ...ENEMY_SKIN_NAMES.map((n, i) => ({
    path: 'enemy/' + n,
    anim: i % 3 === 1 ? 'Standby_huo' : i % 3 === 2 ? 'be_attack' : 'Standby',
    t: i % 3 === 2 ? 60 : 0,
  })),
  ...HERO_SKELETON_NAMES.flatMap((n) => [
    { path: 'player/' + n, anim: 'Standby_1', t: 0 },
    { path: 'player/' + n, anim: 'attack_2', t: 300 },
    { path: 'player/' + n, anim: 'release_1', t: 300 },
  ]),
  ...[1, 2, 3, 4, 5].map((s) => ({ path: 'player_nova/nova0' + s, anim: 'newAnimation', t: 200 })),
  ...WEAPON_TIER_NAMES.map((n) => ({ path: 'weapon/' + n, anim: 'newAnimation', t: 300 })),
  ...EFFECT_NAMES.map((n) => ({ path: 'effect/' + n, anim: 'newAnimation', t: n === 'enemy_kill_dragon' ? 650 : 300 })),
];

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(os.tmpdir(), 'battle-anims.png'));
  // Bundles the browser side in memory, as one self-running script that can be injected into a
  // blank page without a server.
  const res = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(import.meta.dirname, 'animSheet.ts'), formats: ['iife'], name: 'AnimSheet' },
    },
  });
  // The build may return one result, a list, or a watcher; the watcher has no output and is passed
  // over below.
  const results = Array.isArray(res) ? res : [res];
  let code = '';
  for (const r of results) if ('output' in r) for (const c of r.output) if (c.type === 'chunk') code = c.code;
  const found = findChromium();
  if (!found.path) throw new Error(`no Chromium: ${found.detail}`);
  const browser = await chromium.launch({ executablePath: found.path, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage();
    // Errors inside the page would otherwise not show up in this process.
    page.on('pageerror', (e) => Log.log('page error', String(e)));
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    await page.addScriptTag({ content: code });
    // A canvas doesn't wait for fonts, so the font is requested before anything is drawn.
    await page.evaluate(() => document.fonts.load('bold 20px "Noto Sans CJK SC"', '胜利'));
    const url = await page.evaluate(
      (req) => (globalThis as unknown as { renderAnims: (r: unknown) => string }).renderAnims(req),
      { shots, cell: 180, columns: 10 },
    );
    // The image follows the comma of the data URL as base64.
    writeFileSync(out, Buffer.from(url.split(',')[1], 'base64'));
    Log.log(out);
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((e) => {
  Log.error(e);
  process.exit(1);
});
