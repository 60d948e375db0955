// Frame cost of a busy board: 500 sprites and 50 labels with actions running.
// In Chromium: update, draw and both together (p50/p95 ms); headless Node: the update step alone.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS } from '../e2e/chromium';
import { Director } from '../src/engine/core/Director';
import type { BenchContext, BenchFigures } from './run';
import { buildFrameScene } from './frameScene';
import type { FrameFigures } from './framePage';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Samples kept per run. The WARMUP frames come on top of them, so the Node loop runs 360 frames
 * and records the last 300; the page gets the same two numbers.
 */
const FRAMES = 300;
const WARMUP = 60;

/**
 * Sorts a copy, so the caller's samples keep their order, and picks one real sample without
 * interpolating. With 300 samples p50 is index 150 and p95 is index 285; the min keeps p = 100 on
 * the last index. An empty list gives NaN. Results are rounded to three decimals.
 */
function pct(xs: number[], p: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] * 1000) / 1000;
}

function nodeUpdate(): BenchFigures {
  const director = Director.create();
  director.runScene(buildFrameScene());
  const times: number[] = [];
  for (let i = 0; i < WARMUP + FRAMES; i++) {
    const t0 = performance.now();
    // Each frame advances by the same fixed step, whatever the previous one cost, so a slow
    // machine runs the same animation as a fast one.
    director.frame(1000 / 60);
    if (i >= WARMUP) times.push(performance.now() - t0);
  }
  return { node_update_p50_ms: pct(times, 50), node_update_p95_ms: pct(times, 95) };
}

/** The page script: the bench scene and renderer bundled into one classic script that sets window.FrameBench. */
async function pageScript(): Promise<string> {
  // With configFile off, the project's own vite settings stay out of this bundle, and write: false
  // keeps the result in memory.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: HERE,
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: path.join(HERE, 'framePage.ts'), formats: ['iife'], name: 'FrameBench', fileName: 'frame' },
    },
  });
  // Vite returns an array when there are several outputs and may return a watcher, which has no
  // output field; the checks narrow the type down to one script chunk.
  const first = Array.isArray(out) ? out[0] : out;
  if (!('output' in first)) throw new Error('vite build gave no output');
  const chunk = first.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('vite build gave no script');
  return chunk.code;
}

export default async function frameBench(ctx: BenchContext): Promise<BenchFigures> {
  // The Node figures are taken before the Chromium check, so they are still reported when the
  // browser part is skipped.
  const figures: BenchFigures = { sprites: 500, labels: 50, frames: FRAMES, ...nodeUpdate() };
  if (!ctx.chromium.path) {
    ctx.log(`no Chromium (${ctx.chromium.detail}); browser figures skipped`);
    return { ...figures, browser: 'skipped' };
  }
  const code = await pageScript();
  const browser = await chromium.launch({
    executablePath: ctx.chromium.path,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: code });
    // The callback runs inside the page and cannot see this module's constants, so both counts
    // travel as its serialised argument. The script tag above must already have set FrameBench.
    const got = await page.evaluate(
      ([frames, warmup]) =>
        (window as unknown as { FrameBench: { run(f: number, w: number): Promise<FrameFigures> } }).FrameBench.run(
          frames,
          warmup,
        ),
      [FRAMES, WARMUP] as const,
    );
    return { ...figures, browser: 'chromium', ...got };
  } finally {
    await browser.close();
  }
}
