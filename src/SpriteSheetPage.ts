// The sheet of every sprite key and every armature's first frame, page by page: `?sheet=N`.
import { registerAllContent } from './content/index';
import { startWeb } from './engine/web/index';
import { buildSpriteSheetScene, spriteSheetEntries, spriteSheetPageCount } from './game/services/SpriteSheetScene';

/** What the sheet publishes on window.__game for the browser test; `page` counts from 1. */
export interface SheetProbe {
  ready: boolean;
  sheet: { page: number; pages: number };
}

/** Shows page `page` (from 1, clamped to the pages there are) of the sheet on the canvas. */
export function runSpriteSheet(canvas: HTMLCanvasElement, page = 1): void {
  registerAllContent();
  const entries = spriteSheetEntries();
  const pages = spriteSheetPageCount(entries);
  const shown = Math.min(Math.max(1, Math.floor(page) || 1), pages);
  const probe: SheetProbe = { ready: false, sheet: { page: shown, pages } };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, probe);
  const app = startWeb(canvas, { background: '#ece6d6' });
  app.director.runScene(buildSpriteSheetScene(shown - 1, entries));
  // ready once a frame has been drawn: every picture on the page is painted by then
  let frames = 0;
  const off = app.director.onFrame(() => {
    if (++frames < 2) return;
    off();
    (w.__game as unknown as SheetProbe).ready = true;
  });
}
