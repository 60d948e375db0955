/** Level data kept in memory under "level" + level number. */
export class LoadNetLevelDataModel {
  private static _instance: LoadNetLevelDataModel | null = null;
  static get instance(): LoadNetLevelDataModel {
    return (LoadNetLevelDataModel._instance ??= new LoadNetLevelDataModel());
  }

  readonly data = new Map<string, unknown>();
}
