import { CBaseMap } from './CBaseMap';

/** A record base: a field map and a list of child records. */
export class CBaseData {
  protected _data: CBaseMap = new CBaseMap();
  protected _childList: CBaseData[] = [];

  get data(): CBaseMap {
    return this._data;
  }
  set data(map: CBaseMap) {
    this._data = map;
  }

  get childList(): CBaseData[] {
    return this._childList;
  }
}
