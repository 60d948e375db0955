// Renders the code-drawn sprite frames onto contact sheets in headless Chromium and saves PNGs,
// so the art can be looked at. Usage:
//   node --import tsx tools/sprite-sheet-preview.ts [outDir] [sheetName ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { contentSpriteKeys } from '../src/content/index';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * One render request: main adds a background colour and passes the object into the page, so it has
 * to stay plain data that can be serialized, with no functions.
 */
interface Sheet {
  name: string;
  atlases: string[];
  keys?: string[];
  maxCell: number;
  columns: number;
  scale: number;
}

/**
 * The initializer calls cellKeys, pieceKeys and bgKeys before their place in the module. That
 * works because function declarations are hoisted; turned into const arrows they would throw here
 * at load.
 */
const SHEETS: Sheet[] = [
  { name: 'cells', atlases: ['game_map_atlas'], keys: cellKeys(), maxCell: 88, columns: 12, scale: 1.5 },
  { name: 'board', atlases: ['game_map_atlas'], keys: undefined, maxCell: 104, columns: 12, scale: 1.5 },
  { name: 'pieces', atlases: ['game_map_atlas'], keys: pieceKeys(), maxCell: 104, columns: 8, scale: 2 },
  { name: 'skills', atlases: ['skill_atlas'], maxCell: 96, columns: 11, scale: 1.2 },
  {
    name: 'icons',
    atlases: ['award_icon_atlas', 'target_Atlas', 'role_Atlas', 'weapon_level_atlas'],
    maxCell: 120,
    columns: 10,
    scale: 1.2,
  },
  { name: 'ui', atlases: ['ui_atlas'], maxCell: 140, columns: 8, scale: 1.2 },
  { name: 'weapons', atlases: ['weapon_atlas', 'weapon_name_atlas'], maxCell: 220, columns: 6, scale: 1 },
  { name: 'fonts', atlases: ['effect_font_atlas'], maxCell: 320, columns: 4, scale: 1 },
  { name: 'tips', atlases: ['enemy_tip_atlas'], maxCell: 520, columns: 3, scale: 0.8 },
  { name: 'backgrounds', atlases: ['img_server'], keys: bgKeys(), maxCell: 440, columns: 8, scale: 0.6 },
  {
    name: 'bg1',
    atlases: ['img_server'],
    keys: ['img/BG1', 'img/BG7', 'mapBg/bg1', 'mapBg/bg13'],
    maxCell: 1735,
    columns: 4,
    scale: 0.5,
  },
  {
    name: 'map',
    atlases: ['img_server'],
    keys: Array.from({ length: 22 }, (_, i) => `mapBg/bg${i + 1}`),
    maxCell: 520,
    columns: 11,
    scale: 0.5,
  },
];

// ZOOM="atlas:key1,key2" adds a sheet "zoom" that draws those keys four times larger.
if (process.env.ZOOM) {
  // Both parts are needed: without a colon, list is undefined and the split below throws before
  // main starts. When sheet names are given on the command line, "zoom" must be among them to be
  // drawn.
  const [atlas, list] = process.env.ZOOM.split(':');
  SHEETS.push({ name: 'zoom', atlases: [atlas], keys: list.split(','), maxCell: 2000, columns: 4, scale: 4 });
}

/**
 * Gives 5 × 6 × 2 = 60 keys, each plain key followed by its _pick twin: 100_1, 100_1_pick, 100_2
 * and so on up to 507_pick.
 */
function cellKeys(): string[] {
  const out: string[] = [];
  for (let a = 1; a <= 5; a++)
    for (const k of ['00_1', '00_2', '01', '02', '03', '07']) out.push(`${a}${k}`, `${a}${k}_pick`);
  return out;
}

function pieceKeys(): string[] {
  // Pieces are whatever the atlas holds beyond the cell keys, so a key newly added to the content
  // shows up on this sheet without an edit here.
  const cells = new Set(cellKeys());
  return contentSpriteKeys('game_map_atlas').filter((k) => !cells.has(k));
}

function bgKeys(): string[] {
  const out: string[] = [];
  for (let n = 1; n <= 10; n++) for (const p of ['BG', 'keng_BG', 'gun_', 'gun_bg_']) out.push(`img/${p}${n}`);
  return out;
}

/**
 * Builds the sheet page's code in memory (write: false) as one classic script. With configFile:
 * false the plugins and defines of vite.config.ts don't apply, so the bundled code can't count on
 * them.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    root: ROOT,
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(ROOT, 'src/content/sprites/__preview__/sheet.ts'),
        formats: ['iife'],
        name: 'SpriteSheet',
      },
    },
  });
  // Vite's build may return one result, an array or a watcher; the 'output' check below narrows
  // the watcher away.
  const results = Array.isArray(out) ? out : [out];
  for (const r of results) {
    if ('output' in r) for (const chunk of r.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('preview bundle produced no chunk');
}

async function main(): Promise<void> {
  // The first argument is always the directory, so picking sheets means giving one too: "out cells
  // ui" writes out/cells.png and out/ui.png.
  const [outArg, ...only] = process.argv.slice(2);
  const outDir = path.resolve(outArg ?? path.join(os.tmpdir(), 'sprite-sheets'));
  mkdirSync(outDir, { recursive: true });
  const found = findChromium();
  if (!found.path) throw new Error(`no Chromium: ${found.detail}`);
  const code = await bundle();
  const browser = await chromium.launch({ executablePath: found.path, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage();
    // The listeners go on before the script is added, so that errors thrown while it loads are
    // collected as well.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
    await page.addScriptTag({ content: code });
    // Let the CJK font load before painting text.
    await page.evaluate(() => document.fonts.load('bold 20px "Noto Sans CJK SC"', '木火金土水'));
    for (const sheet of SHEETS) {
      // No names means every sheet; a name that matches none is passed over silently.
      if (only.length > 0 && !only.includes(sheet.name)) continue;
      const dataUrl = await page.evaluate(
        (req) => (globalThis as unknown as { renderSheet: (r: unknown) => string }).renderSheet(req),
        { ...sheet, background: '#2a3440' },
      );
      const file = path.join(outDir, `${sheet.name}.png`);
      // A data URL has its base64 payload after the comma, so index 1 drops the "data:…;base64"
      // prefix.
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(file);
    }
    // Page problems are only printed: the PNGs stay written and the exit code stays 0.
    if (errors.length) console.log('page problems:\n' + errors.join('\n'));
  } finally {
    // Runs on failure too, so a sheet that throws doesn't leave Chromium running.
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
