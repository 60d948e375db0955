// Browser side of the sprite preview: paints every frame of the chosen atlases onto one canvas with
// its key underneath. Bundled and injected into a blank page by tools/sprite-sheet-preview.ts.
import { contentSprites } from '../index';
import type { ContentAtlasName } from '../FrameDef';
import { font } from '../paint';

interface SheetRequest {
  atlases: ContentAtlasName[];
  /** Keys to draw (all listed keys of the atlases when absent). */
  keys?: string[];
  /** Largest side a frame is drawn at; bigger frames are scaled down. */
  maxCell: number;
  columns: number;
  scale: number;
  background: string;
}

function renderSheet(req: SheetRequest): string {
  const lib = contentSprites();
  const items: Array<{ atlas: ContentAtlasName; key: string }> = [];
  for (const atlas of req.atlases) {
    for (const key of req.keys ?? lib.keys(atlas)) if (lib.find(atlas, key)) items.push({ atlas, key });
  }
  const label = 16;
  const pad = 10;
  let maxW = 0;
  let maxH = 0;
  for (const it of items) {
    const d = lib.find(it.atlas, it.key)!;
    const s = Math.min(1, req.maxCell / Math.max(d.width, d.height));
    maxW = Math.max(maxW, d.width * s);
    maxH = Math.max(maxH, d.height * s);
  }
  const cw = Math.ceil(Math.max(maxW, 90) + pad * 2);
  const ch = Math.ceil(maxH + label + pad * 2);
  const cols = Math.max(1, Math.min(req.columns, items.length));
  const rows = Math.ceil(items.length / cols);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(cols * cw * req.scale);
  canvas.height = Math.ceil(rows * ch * req.scale);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(req.scale, req.scale);
  ctx.fillStyle = req.background;
  ctx.fillRect(0, 0, cols * cw, rows * ch);
  items.forEach((it, i) => {
    const d = lib.find(it.atlas, it.key)!;
    const x = (i % cols) * cw;
    const y = Math.floor(i / cols) * ch;
    // Checker under each frame so transparency shows.
    ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)';
    ctx.fillRect(x, y, cw, ch);
    const s = Math.min(1, req.maxCell / Math.max(d.width, d.height));
    const fx = x + (cw - d.width * s) / 2;
    const fy = y + pad + (maxH - d.height * s) / 2;
    ctx.save();
    ctx.translate(fx, fy);
    ctx.scale(s, s);
    ctx.beginPath();
    ctx.rect(0, 0, d.width, d.height);
    ctx.clip();
    d.paint(ctx, d.width, d.height);
    ctx.restore();
    ctx.strokeStyle = 'rgba(255,255,255,0.25)';
    ctx.lineWidth = 1;
    ctx.strokeRect(fx - 0.5, fy - 0.5, d.width * s + 1, d.height * s + 1);
    ctx.fillStyle = '#ffffff';
    ctx.font = font(12, 'normal');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.fillText(it.key, x + cw / 2, y + ch - 3, cw - 4);
  });
  return canvas.toDataURL('image/png');
}

(globalThis as unknown as { renderSheet: typeof renderSheet }).renderSheet = renderSheet;
