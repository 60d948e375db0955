import { Singletons } from './Singletons';
import { ELEMENTS, ELEMENT_TO_ART } from '../codes/Elements';

/** The translation of logical sprite keys (board element codes) to art keys. */
export class SpriteModel {
  private static _instance: SpriteModel | null = null;
  static get instance(): SpriteModel {
    if (!SpriteModel._instance) SpriteModel._instance = new SpriteModel();
    return SpriteModel._instance;
  }
  static reset(): void {
    SpriteModel._instance = null;
  }

  /** Logical key → art key; keys outside it are used unchanged. */
  readonly type_map_type = new Map<string, string>();

  /** Builds the table: 20 keys for each board element. */
  initTypeMap(): void {
    this.type_map_type.clear();
    for (const e of ELEMENTS) {
      const a = ELEMENT_TO_ART[e];
      const put = (from: string, to = from) => this.type_map_type.set(`${e}${from}`, `${a}${to}`);
      for (const t of ['00_1', '00_2']) {
        put(t);
        put(t + '_pick');
      }
      for (const s of ['01', '02', '03', '07']) {
        put(s);
        put(s + '_pick');
      }
      for (const s of ['01', '02', '03']) {
        put(s + '_1');
        put(s + '_gary');
      }
      // The round bomb's charge icons are the column blast's.
      put('07_1', '03_1');
      put('07_gary', '03_gary');
    }
  }

  translate(key: string): string {
    return this.type_map_type.get(key) ?? key;
  }
}
Singletons.register('SpriteModel', SpriteModel);
