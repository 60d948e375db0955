// Screenshots of the battle views in headless Chromium. Usage:
//   node --import tsx src/game/battle/__preview__/preview.ts [outDir]
import os from 'node:os';
import path from 'node:path';
import { Log } from '../../services/Log';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../../../../e2e/chromium';

/**
 * Four folders up from this one, which makes the root independent of the directory the command is
 * started in.
 */
const ROOT = path.resolve(import.meta.dirname, '../../../..');

/**
 * Bundles the browser side once, then runs that same code in a new page for each state and saves
 * one picture per state.
 */
async function main(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? os.tmpdir());
  const res = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(import.meta.dirname, 'battlePreview.ts'), formats: ['iife'], name: 'BattlePreview' },
    },
  });
  const results = Array.isArray(res) ? res : [res];
  let code = '';
  // With `write: false` the bundle exists only in memory, so the entry chunk's text is taken from
  // the result. The 'output' test passes over a result that carries no chunks.
  for (const r of results)
    if ('output' in r) for (const c of r.output) if (c.type === 'chunk' && c.isEntry) code = c.code;
  const found = findChromium();
  if (!found.path) throw new Error(`no Chromium: ${found.detail}`);
  const browser = await chromium.launch({ executablePath: found.path, args: [...CHROMIUM_ARGS] });
  try {
    for (const state of ['preview', 'info', 'panel']) {
      // A new page per state keeps singletons and config changed by one run out of the next.
      const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
      page.on('pageerror', (e) => Log.log('page error', String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') Log.log('console', m.text());
      });
      await page.setContent(
        '<!doctype html><meta charset="utf-8"><body style="margin:0"><canvas id="game" style="width:450px;height:800px"></canvas></body>',
      );
      await page.addScriptTag({ content: code });
      await page.evaluate(
        (s) => (globalThis as unknown as { runBattlePreview: (s: string) => void }).runBattlePreview(s),
        state,
      );
      // Rejects after ten seconds without the flag; the browser is still closed by `finally`, and
      // the process ends with code 1.
      await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, null, {
        timeout: 10000,
      });
      // Lets effects started just before the flag play on for 700 ms before the picture is taken.
      await page.waitForTimeout(700);
      const file = path.join(outDir, `battle-${state}.png`);
      await page.screenshot({ path: file });
      Log.log(file);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  Log.error(e);
  process.exit(1);
});
