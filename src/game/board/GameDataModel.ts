import { Log } from '../services/Log';
import { type BoardPiece, elementOf, skillOf } from './BoardTypes';
import { GameDataAddController } from './GameDataAddController';
import { Singletons } from '../services/Singletons';

/** Link verdicts of `add`. */
export const LinkVerdict = {
  /** refused */
  REFUSED: 0,
  /** the second-last cell: a back-step; the caller removes the last cell */
  BACK: 2,
  /** a plain cell joined, no special cell has joined since the last clear */
  PLAIN: 10,
  /** a plain cell joined after a special cell */
  PLAIN_AFTER_SKILL: 11,
  /** a special cell joined */
  SKILL: 12,
} as const;

const SKILL_CODES = new Set([1, 2, 3, 7]);

/**
 * The link path: the cells joined so far in joining order, and the judge of every cell the finger reaches.
 * Invariants: distinct keys, consecutive cells are 8-neighbours, all of the first cell's element, and each
 * step was open under the wall rule when its cell joined.
 */
export class GameDataModel {
  private static _instance: GameDataModel | null = null;
  static get instance(): GameDataModel {
    return (GameDataModel._instance ??= new GameDataModel());
  }
  static reset(): void {
    GameDataModel._instance = null;
  }

  /** Runs before the path empties: the board puts every cell back to its own look (set by the level flow). */
  static beforeClear: (() => void) | null = null;

  private _keys: string[] = [];
  private _values: Record<string, BoardPiece> = {};
  private _length = 0;
  private skills: number[] = [];

  get dataKeyArr(): readonly string[] {
    return this._keys;
  }
  get length(): number {
    return this._length;
  }

  /** Judges a cell the finger reached and appends it when it may join. See `LinkVerdict`. */
  add(key: string, node: BoardPiece): number {
    const n = this._keys.length;
    if (n > 0) {
      const first = this._values[this._keys[0]];
      if (elementOf(node.type) !== elementOf(first.type)) return LinkVerdict.REFUSED;
      const last = this._values[this._keys[n - 1]];
      if (Math.abs(node.line - last.line) > 1 || Math.abs(node.list - last.list) > 1) return LinkVerdict.REFUSED;
      if (n >= 2 && this._keys[n - 2] === key) return LinkVerdict.BACK;
      if (this._keys.includes(key)) return LinkVerdict.REFUSED;
      if (!GameDataAddController.instance.judge(node, last)) return LinkVerdict.REFUSED;
    }
    this._keys.push(key);
    this._values[key] = node;
    this._length++;
    const skill = skillOf(node.type);
    if (skill === 0) return this.skills.length ? LinkVerdict.PLAIN_AFTER_SKILL : LinkVerdict.PLAIN;
    if (SKILL_CODES.has(skill)) {
      this.skills.push(skill);
      return LinkVerdict.SKILL;
    }
    Log.warn('未找到对应的type值', skill);
    return LinkVerdict.PLAIN;
  }

  remove(key: string): void {
    const i = this._keys.indexOf(key);
    if (i < 0) return;
    this._keys.splice(i, 1);
    delete this._values[key];
    this._length--;
  }

  find(key: string | null | undefined): BoardPiece | null {
    if (key === null || key === undefined) return null;
    return this._values[key] ?? null;
  }

  /** The cell that joined just before the key's cell; null for the first cell or a key not in the path. */
  findLastNode(key: string): BoardPiece | null {
    const i = this._keys.indexOf(key);
    if (i <= 0) return null;
    return this._values[this._keys[i - 1]] ?? null;
  }

  /** −1 the last key, −2 the second-last (null below 2 cells), 1 the first; null on an empty path. */
  getKey(index = -1): string | null {
    const n = this._keys.length;
    if (index === -1) return n ? this._keys[n - 1] : null;
    if (index === -2) return n >= 2 ? this._keys[n - 2] : null;
    if (index === 1) return n ? this._keys[0] : null;
    Log.log('未找到对应索引type', index);
    return null;
  }

  getValue(index = 1): BoardPiece | null {
    return this.find(this.getKey(index));
  }

  getAllValue(): BoardPiece[] {
    return this._keys.map((k) => this._values[k]);
  }

  clear(): void {
    GameDataModel.beforeClear?.();
    this._keys = [];
    this._values = {};
    this._length = 0;
    this.skills = [];
  }

  getSKillLength(): number {
    return this.skills.length;
  }
}
Singletons.register('GameDataModel', GameDataModel);
