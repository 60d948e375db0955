/*
 * Drives SceneManager through a fake asset source and a director whose clock moves only when a
 * test advances it, so each step of a load can be checked between frames. The setup before each
 * test registers a scene with no dependencies and one that needs a folder and a single prefab. The
 * tests then delay or fail single assets by their bundle/path key and watch the callbacks, the
 * running scene and the touch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetRegistry } from './AssetRegistry';
import type { Director } from './Director';
import { FakeAssetSource } from './FakeAssetSource';
import { Node } from './Node';
import { Prefab } from './Prefab';
import { Scene } from './Scene';
import { SceneManager } from './SceneManager';
import { TouchDispatcher } from './TouchDispatcher';
import { TouchType } from './EventTouch';
import { freshEngine } from './__tests__/testkit';

for (const p of ['prefab/A', 'prefab/B', 'game/Board'])
  AssetRegistry.register('S_Main', p, Prefab, () => new Prefab(p, () => new Node(p)));

let director: Director;
let src: FakeAssetSource;
let scenes: SceneManager;

beforeEach(() => {
  ({ director } = freshEngine());
  src = FakeAssetSource.install();
  // The new manager knows no scenes, so both are registered again for each test.
  scenes = SceneManager.reset();
  scenes.registerScene('loading', () => new Scene());
  scenes.registerScene('main', () => new Scene(), [
    { bundle: 'S_Main', path: 'prefab', type: Prefab, dir: true },
    { bundle: 'S_Main', path: 'game/Board', type: Prefab },
  ]);
});

describe('scenes', () => {
  it('reports preload progress per dependency, then switches on load, ending the touch and the old scene', () => {
    // At 100 ms only the folder has settled, giving 1/2; the board settles by 400 ms, giving 2/2
    // and then the completion.
    src.delay('S_Main/game/Board', 300);
    const log: string[] = [];
    scenes.preloadScene(
      'main',
      (d, t) => log.push(`${d}/${t}`),
      (err) => log.push(`done ${err}`),
    );
    director.advance(100);
    expect(log).toEqual(['1/2']);
    director.advance(300);
    expect(log).toEqual(['1/2', '2/2', 'done null']);

    let loadingScene: Scene | null = null;
    scenes.loadScene('loading', (_e, s) => (loadingScene = s));
    // Even without dependencies the switch waits for the next frame, so loadingScene is still null
    // before this.
    director.advance(20);
    const button = new Node('btn');
    button.setContentSize(100, 100);
    button.setPosition(50, 50);
    const touches: string[] = [];
    for (const t of [TouchType.START, TouchType.CANCEL]) button.on(t, () => touches.push(t));
    loadingScene!.addChild(button);
    // The touch is never lifted, so the CANCEL seen later can only come from the scene switch.
    expect(TouchDispatcher.instance.down(1, 50, 50)).toBe(true);

    let main: Scene | null = null;
    expect(scenes.loadScene('main', (_e, s) => (main = s))).toBe(true);
    expect(director.getScene()).toBe(loadingScene);
    director.advance(20);
    expect(director.getScene()).toBe(main);
    expect(scenes.currentSceneName).toBe('main');
    expect(touches).toEqual([TouchType.START, TouchType.CANCEL]);
    expect(loadingScene!.isValid).toBe(false);
    expect(src.countRequests('S_Main/game/Board')).toBe(1); // the preload's assets were kept
  });

  it('stays on the running scene when a dependency fails, and refuses unknown scenes and a second load in flight', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scenes.loadScene('loading');
    director.advance(20);
    const before = director.getScene();
    src.failOn('S_Main/prefab/B');
    const cb = vi.fn();
    expect(scenes.loadScene('main', cb)).toBe(true);
    // This scene is known and is refused only because "main" is still in flight.
    expect(scenes.loadScene('loading')).toBe(false);
    expect(scenes.loadScene('nope')).toBe(false);
    director.advance(20);
    expect(cb).toHaveBeenCalledWith(expect.any(Error), null);
    expect(director.getScene()).toBe(before);
    let perr: Error | null = null;
    // Preloading returns nothing, so an unknown name is reported through the callback, one frame
    // later.
    scenes.preloadScene('nope', null, (e) => (perr = e));
    director.advance(20);
    expect(perr).toBeInstanceOf(Error);
    err.mockRestore();
    warn.mockRestore();
  });
});
