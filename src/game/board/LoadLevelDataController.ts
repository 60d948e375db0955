import { JsonAsset } from '../../engine/core/JsonAsset';
import { Log } from '../services/Log';
import { BundleManager } from '../services/BundleManager';
import { GameData } from '../services/GameData';
import { Toast } from '../services/Toast';
import { GameCoreModel } from './GameCoreModel';
import { buildInitialGrid, normaliseLevelFile } from './LevelFile';
import { Singletons } from '../services/Singletons';

export const TABLE_BUNDLE = 'Table';
export const LEVEL_PATH = 'levelJsonCH/level';
/** Shown when neither the level's file nor level 1's can be read; the player stays on the map. */
export const LEVEL_LOAD_FAILED_TEXT = '关卡加载失败，请稍后再试';

export type LevelLoaded = () => void;
export type LevelAbandoned = () => void;

/**
 * Loads a level's file from the bundle "Table", normalises its layers into the board model and builds the
 * initial grid. A file that cannot be read falls back to level 1 once; when that fails too the start is
 * abandoned with a toast.
 */
export class LoadLevelDataController {
  private static _instance: LoadLevelDataController | null = null;
  static get instance(): LoadLevelDataController {
    return (LoadLevelDataController._instance ??= new LoadLevelDataController());
  }
  static reset(): void {
    LoadLevelDataController._instance = null;
  }

  /** Shows a toast on the main scene (tests replace it). */
  static toast: (text: string) => void = (text) => Toast.instance.tipFly(text);

  private callBack: LevelLoaded | null = null;
  private onAbandon: LevelAbandoned | null = null;
  /** The working copy of the loaded file. */
  data: unknown = null;
  // Each load gets a number; an answer for a load that a newer one replaced is ignored.
  private loadSeq = 0;
  /** The file of the level in play; the bundle keeps only this one, for a retry (200 levels would pile up). */
  private keptPath: string | null = null;

  /** Loads the level's file and calls `callBack` once the grid is ready; returns at once. */
  loadLevelData(level = 1, callBack?: LevelLoaded, onAbandon?: LevelAbandoned): void {
    const gm = GameData.gm;
    const path = gm.loadGmLevelDataBool ? gm.levelDataUrl : LEVEL_PATH + level;
    this.callBack = callBack ?? null;
    this.onAbandon = onAbandon ?? null;
    this.loadLevelData2(path, level === 1 && !gm.loadGmLevelDataBool, ++this.loadSeq);
  }

  /** Loads one path; `isLevel1` marks the load that has no fallback left. */
  loadLevelData2(path: string, isLevel1: boolean, seq = this.loadSeq): void {
    BundleManager.instance.loadRes(TABLE_BUNDLE, path, JsonAsset, (err, asset) => {
      if (seq !== this.loadSeq) return;
      const readable = !err && asset && Array.isArray((asset.json as { layers?: unknown } | null)?.layers);
      if (!readable) {
        Log.warn('地图加载失败', err ?? path);
        if (!isLevel1) this.loadLevelData2(LEVEL_PATH + 1, true, seq);
        else this.abandon();
        return;
      }
      Log.log('加载到的数据为', asset);
      this.keepOnly(path);
      this.loadLevelDataCallback(asset!.json);
    });
  }

  /** Lets the bundle forget the file of the level played before, once another has loaded. */
  private keepOnly(path: string): void {
    if (this.keptPath !== null && this.keptPath !== path)
      BundleManager.instance.getBundle(TABLE_BUNDLE)?.release(this.keptPath, JsonAsset);
    this.keptPath = path;
  }

  private abandon(): void {
    const done = this.onAbandon;
    this.callBack = null;
    this.onAbandon = null;
    LoadLevelDataController.toast(LEVEL_LOAD_FAILED_TEXT);
    done?.();
  }

  /** Normalises the file into `gameBaseData`, builds `gameData` and calls the completion. */
  loadLevelDataCallback(json: unknown): void {
    const m = GameCoreModel.instance;
    this.data = json;
    m.gameBaseData = normaliseLevelFile(json);
    this.initData();
    const done = this.callBack;
    this.onAbandon = null;
    done?.();
  }

  /** The initial grid of the loaded layers. */
  initData(): void {
    const m = GameCoreModel.instance;
    m.gameData = buildInitialGrid(m, GameData.gm);
  }
}
Singletons.register('LoadLevelDataController', LoadLevelDataController);
