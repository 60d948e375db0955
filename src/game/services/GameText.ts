import { GameData } from './GameData';

const CHINESE: Record<string, string> = { text1: '金币不足' };
const ENGLISH: Record<string, string> = { text1: '' };

/** The language text table: Chinese while `GameData.data.isChinese` is set, else English. */
export class GameText {
  static Texts(key: string): string | undefined {
    const table = GameData.data.isChinese ? CHINESE : ENGLISH;
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  }
}
