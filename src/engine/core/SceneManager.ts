import { AssetManager } from './AssetManager';
import type { AssetClass, ProgressCallback } from './AssetTypes';
import { Director } from './Director';
import type { Scene } from './Scene';
import { TouchDispatcher } from './TouchDispatcher';

/** An asset (or, with `dir`, a folder) a scene needs before it can run. */
export interface SceneDependency {
  bundle: string;
  path: string;
  type: AssetClass | null;
  dir?: boolean;
}

interface SceneEntry {
  builder: () => Scene;
  deps: SceneDependency[];
}

/**
 * Scenes by name ("loading", "main"). Preloading loads a scene's dependencies with progress; loading
 * makes sure they are in, builds the scene and runs it on a later frame, ends any touch in progress and
 * destroys the scene it replaces.
 */
export class SceneManager {
  private static _instance: SceneManager | null = null;
  static get instance(): SceneManager {
    return (SceneManager._instance ??= new SceneManager());
  }

  static reset(): SceneManager {
    SceneManager._instance = new SceneManager();
    return SceneManager._instance;
  }

  private scenes = new Map<string, SceneEntry>();
  private loading: string | null = null;
  private _current: string | null = null;

  registerScene(name: string, builder: () => Scene, deps: SceneDependency[] = []): void {
    this.scenes.set(name, { builder, deps });
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** The name of the scene last run through loadScene. */
  get currentSceneName(): string | null {
    return this._current;
  }

  /** Loads a scene's dependencies; progress counts settled dependencies; the completion gets the first error. */
  preloadScene(name: string, onProgress?: ProgressCallback | null, cb?: (err: Error | null) => void): void {
    const e = this.scenes.get(name);
    if (!e) {
      Director.instance.nextFrame(() => cb?.(new Error(`no scene "${name}"`)));
      return;
    }
    this.loadDeps(e.deps, onProgress ?? null, (err) => cb?.(err));
  }

  /**
   * Switches to a scene once its dependencies are in. False (and nothing happens) for an unknown scene or
   * while another scene is being loaded. A failed dependency leaves the running scene as it is.
   */
  loadScene(name: string, cb?: (err: Error | null, scene: Scene | null) => void): boolean {
    const e = this.scenes.get(name);
    if (!e) {
      console.error(`SceneManager: no scene "${name}"`);
      return false;
    }
    if (this.loading !== null) {
      console.warn(`SceneManager: scene "${this.loading}" is loading; "${name}" is not loaded`);
      return false;
    }
    this.loading = name;
    this.loadDeps(e.deps, null, (err) => {
      this.loading = null;
      if (err) {
        console.error(`SceneManager: scene "${name}" failed to load`, err);
        cb?.(err, null);
        return;
      }
      let scene: Scene;
      try {
        scene = e.builder();
      } catch (be) {
        const error = be instanceof Error ? be : new Error(String(be));
        console.error(`SceneManager: building scene "${name}" failed`, error);
        cb?.(error, null);
        return;
      }
      TouchDispatcher.instance.cancelAll();
      const d = Director.instance;
      const old = d.getScene();
      scene.name = name;
      d.runScene(scene);
      this._current = name;
      if (old && old !== scene) old.destroy();
      cb?.(null, scene);
    });
    return true;
  }

  private loadDeps(
    deps: SceneDependency[],
    onProgress: ProgressCallback | null,
    done: (err: Error | null) => void,
  ): void {
    const total = deps.length;
    if (total === 0) {
      Director.instance.nextFrame(() => done(null));
      return;
    }
    let settled = 0;
    let firstErr: Error | null = null;
    const settle = (err: Error | null) => {
      if (err) firstErr ??= err;
      settled++;
      onProgress?.(settled, total);
      if (settled === total) done(firstErr);
    };
    for (const dep of deps) {
      AssetManager.instance.loadBundle(dep.bundle, (err, bundle) => {
        if (err || !bundle) settle(err ?? new Error(`no bundle "${dep.bundle}"`));
        else if (dep.dir) bundle.loadDir(dep.path, dep.type, null, (e) => settle(e));
        else if (dep.type) bundle.load(dep.path, dep.type, (e) => settle(e));
        else settle(new Error(`scene dependency ${dep.bundle}/${dep.path} names no type`));
      });
    }
  }
}
