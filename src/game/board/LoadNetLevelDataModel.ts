/*
 * Holds one lazily created map shared by everyone who asks for the instance; a reset drops the
 * instance, so the next access starts with an empty map.
 */
import { Singletons } from '../services/Singletons';

/** Level data kept in memory under "level" + level number. */
export class LoadNetLevelDataModel {
  private static _instance: LoadNetLevelDataModel | null = null;
  static get instance(): LoadNetLevelDataModel {
    return (LoadNetLevelDataModel._instance ??= new LoadNetLevelDataModel());
  }
  static reset(): void {
    LoadNetLevelDataModel._instance = null;
  }

  readonly data = new Map<string, unknown>();
}
Singletons.register('LoadNetLevelDataModel', LoadNetLevelDataModel);
