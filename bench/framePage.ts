// Runs in the browser: times updating and drawing frames of the bench scene.
import { Director } from '../src/engine/core/Director';
import { Renderer } from '../src/engine/web/Renderer';
import { Sprite } from '../src/engine/ui/Sprite';
import { LABELS, SPRITES, buildFrameScene } from './frameScene';

export interface FrameFigures {
  update_p50_ms: number;
  update_p95_ms: number;
  draw_p50_ms: number;
  draw_p95_ms: number;
  frame_p50_ms: number;
  frame_p95_ms: number;
  /** frame plus forcing the canvas to raster (a pixel read), the cost the GPU-less browser pays */
  frame_flushed_p50_ms: number;
  frame_flushed_p95_ms: number;
  drawn_per_frame: number;
  /** the same number of bare canvas calls (transform + image or text) without the engine: the floor */
  bare_draw_p50_ms: number;
}

/** Calls cb once per animation frame, frames times. */
function everyFrame(frames: number, cb: (i: number) => void): Promise<void> {
  return new Promise((done) => {
    let i = 0;
    const tick = () => {
      cb(i);
      if (++i < frames) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
}

function pct(xs: number[], p: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] * 1000) / 1000;
}

export async function run(frames = 300, warmup = 60, sprites?: number, labels?: number): Promise<FrameFigures> {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const director = Director.create();
  // the phone the browser tests use: 375 × 667 CSS pixels at ratio 2, the design size in device pixels
  const renderer = new Renderer(canvas);
  renderer.resize(375, 667, 2);
  const scene = buildFrameScene(sprites, labels);
  director.runScene(scene);
  const ctx = canvas.getContext('2d')!;
  const up: number[] = [];
  const draw: number[] = [];
  const frame: number[] = [];
  const flushed: number[] = [];
  // frames run from requestAnimationFrame as in the game, so the browser rasters between them;
  // then (apart, since reading pixels changes how the canvas works) frames forced to raster at once
  await everyFrame(warmup + frames, (i) => {
    const t0 = performance.now();
    director.frame(1000 / 60);
    const t1 = performance.now();
    renderer.render(scene);
    const t2 = performance.now();
    if (i < warmup) return;
    up.push(t1 - t0);
    draw.push(t2 - t1);
    frame.push(t2 - t0);
  });
  const bitmaps = buildFrameScene(5, 0)
    .getChildByName('board')!
    .children.map((n) => n.getComponent(Sprite)!.spriteFrame!.getBitmap(1)!);
  const bare: number[] = [];
  await everyFrame(warmup + frames, (i) => {
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (let k = 0; k < SPRITES; k++) {
      ctx.setTransform(1, 0, 0, 1, 30 + (k % 20) * 36, 1334 - 60 - Math.floor(k / 20) * 50);
      ctx.globalAlpha = 1;
      ctx.drawImage(bitmaps[k % bitmaps.length], -44, -44, 88, 88);
    }
    ctx.font = '30px sans-serif';
    for (let k = 0; k < LABELS; k++) {
      ctx.setTransform(1, 0, 0, 1, 80 + (k % 5) * 150, 1334 - 100 - Math.floor(k / 5) * 120);
      ctx.fillText(`伤害 ${k * 37}`, 0, 0);
    }
    if (i >= warmup) bare.push(performance.now() - t0);
  });
  for (let j = 0; j < warmup + frames; j++) {
    const t0 = performance.now();
    director.frame(1000 / 60);
    renderer.render(scene);
    ctx.getImageData(0, 0, 1, 1);
    if (j >= warmup) flushed.push(performance.now() - t0);
  }
  return {
    update_p50_ms: pct(up, 50),
    update_p95_ms: pct(up, 95),
    draw_p50_ms: pct(draw, 50),
    draw_p95_ms: pct(draw, 95),
    frame_p50_ms: pct(frame, 50),
    frame_p95_ms: pct(frame, 95),
    frame_flushed_p50_ms: pct(flushed, 50),
    frame_flushed_p95_ms: pct(flushed, 95),
    drawn_per_frame: renderer.stats.draws,
    bare_draw_p50_ms: pct(bare, 50),
  };
}
