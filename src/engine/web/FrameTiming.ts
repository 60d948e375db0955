import type { Director } from '../core/Director';
import type { Renderer } from './Renderer';

/**
 * Opt-in per-frame timing for benchmarks: the time spent in each director frame and, inside it, in the
 * renderer's draw. Installed only when the page URL has `?bench`, so a normal page pays nothing.
 */
export class FrameTiming {
  /** ms per frame: the whole director frame (update, then draw) */
  readonly frame: number[] = [];
  /** ms per frame: the renderer's draw alone */
  readonly draw: number[] = [];

  /** Empties both lists (in place, so copies of the reference stay live). */
  clear(): void {
    this.frame.length = 0;
    this.draw.length = 0;
  }

  /** Wraps the director's frame and the renderer's draw of this page; returns the timing. */
  static install(director: Director, renderer: Renderer): FrameTiming {
    const t = new FrameTiming();
    const frame = director.frame.bind(director);
    const render = renderer.render.bind(renderer);
    let drawMs = 0;
    renderer.render = (scene) => {
      const t0 = performance.now();
      render(scene);
      drawMs += performance.now() - t0;
    };
    director.frame = (dtMs) => {
      drawMs = 0;
      const t0 = performance.now();
      frame(dtMs);
      t.frame.push(performance.now() - t0);
      t.draw.push(drawMs);
    };
    return t;
  }

  /** True when the page asked for timing. */
  static wanted(): boolean {
    return typeof location !== 'undefined' && new URLSearchParams(location.search).has('bench');
  }
}
