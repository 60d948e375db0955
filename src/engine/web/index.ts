import { Director } from '../core/Director';
import { editBoxScreen } from '../ui/EditBoxScreen';
import { FrameTiming } from './FrameTiming';
import { PointerInput } from './PointerInput';
import { Renderer, type RendererOptions } from './Renderer';

export { Renderer, PointerInput };

declare const __GAME_TEST_BUILD__: boolean | undefined;
export type { RendererOptions };

/** What the page offers on window.__view: design points (y up) to client CSS pixels and back. */
export interface PageView {
  designToClient(x: number, y: number): { x: number; y: number };
  clientToDesign(x: number, y: number): { x: number; y: number };
  visibleSize(): { width: number; height: number };
}

/** Puts the renderer's own conversion on window.__view, for browser tests and benches that tap design points. */
export function publishPageView(renderer: Renderer): void {
  const view: PageView = {
    designToClient: (x, y) => renderer.designToClient(x, y),
    clientToDesign: (x, y) => renderer.clientToDesign(x, y),
    visibleSize: () => renderer.visibleSize(),
  };
  (window as unknown as { __view?: PageView }).__view = view;
}

export interface WebApp {
  director: Director;
  renderer: Renderer;
  input: PointerInput;
  /** Stops the loop, the drawing and the input. */
  stop(): void;
}

/**
 * Runs the engine in the page: the director's animation-frame loop, the renderer drawing after each
 * frame, pointer input on the canvas, and a refit whenever the window changes size.
 */
export function startWeb(canvas: HTMLCanvasElement, opts: RendererOptions = {}): WebApp {
  const director = Director.instance;
  const renderer = new Renderer(canvas, opts);
  const input = new PointerInput(canvas, renderer);
  const detach = renderer.attach(director);
  editBoxScreen.current = renderer;
  const onResize = () => {
    renderer.resize();
    renderer.render(director.getScene());
  };
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  // `?bench`: per-frame times on window.__frameTimes for the benchmarks, which run a test build
  if (typeof __GAME_TEST_BUILD__ !== 'undefined' && __GAME_TEST_BUILD__ === true && FrameTiming.wanted())
    (window as unknown as { __frameTimes?: FrameTiming }).__frameTimes = FrameTiming.install(director, renderer);
  director.startLoop();
  return {
    director,
    renderer,
    input,
    stop() {
      director.stopLoop();
      detach();
      input.dispose();
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
      if (editBoxScreen.current === renderer) editBoxScreen.current = null;
    },
  };
}
