import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { font } from './paint';

/**
 * The picture for a key that has no art: a magenta and black checker with the key written on it, so a
 * missing frame is obvious on screen and names itself.
 */
export function placeholderFrame(key: string, width = 88, height = 88): SpriteFrame {
  return new SpriteFrame(`placeholder:${key}`, width, height, (ctx, w, h) => {
    const cell = Math.max(8, Math.round(Math.min(w, h) / 6));
    for (let y = 0; y < h; y += cell) {
      for (let x = 0; x < w; x += cell) {
        ctx.fillStyle = ((x / cell + y / cell) & 1) === 0 ? '#ff00ff' : '#000000';
        ctx.fillRect(x, y, Math.min(cell, w - x), Math.min(cell, h - y));
      }
    }
    ctx.strokeStyle = '#ff00ff';
    ctx.lineWidth = 2;
    ctx.strokeRect(1, 1, w - 2, h - 2);
    const label = key || '(empty key)';
    let size = Math.max(9, Math.min(18, h / 5));
    ctx.font = font(size);
    const tw = ctx.measureText(label).width;
    if (tw > w - 8 && tw > 0) {
      size = Math.max(7, (size * (w - 8)) / tw);
      ctx.font = font(size);
    }
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const bw = Math.min(w - 4, ctx.measureText(label).width + 8);
    ctx.fillStyle = 'rgba(0,0,0,0.8)';
    ctx.fillRect((w - bw) / 2, h / 2 - size * 0.75, bw, size * 1.5);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(label, w / 2, h / 2);
  });
}
