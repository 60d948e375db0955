import { LoadNetLevelDataModel } from './LoadNetLevelDataModel';
import { Singletons } from '../services/Singletons';

const key = (level: number | string) => 'level' + level;

/** An in-memory store of level data by level number. */
export class LoadNetLevelDataController {
  private static _instance: LoadNetLevelDataController | null = null;
  static get instance(): LoadNetLevelDataController {
    return (LoadNetLevelDataController._instance ??= new LoadNetLevelDataController());
  }
  static reset(): void {
    LoadNetLevelDataController._instance = null;
  }

  private get model(): LoadNetLevelDataModel {
    return LoadNetLevelDataModel.instance;
  }

  put(level: number | string, data: unknown): void {
    this.model.data.set(key(level), data);
  }

  /** The level's data, or nothing when it has no entry. */
  get(level: number | string): unknown {
    return this.model.data.get(key(level));
  }

  clear(): void {
    this.model.data.clear();
  }
}
Singletons.register('LoadNetLevelDataController', LoadNetLevelDataController);
