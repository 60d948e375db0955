import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import type { MapPieceRecord } from './MainMapConfig';
import { Singletons } from '../services/Singletons';

/** The levels whose sign limits how far up the map scrolls. */
export const PIECE_LEVEL_ARR: readonly number[] = [
  11, 16, 21, 31, 41, 56, 82, 93, 100, 115, 132, 145, 160, 175, 185, 200,
];

/** The number of signs on a map piece (children named "road"). */
export function signCount(piece: MapPieceRecord): number {
  return piece.child.filter((c) => c.name === 'road').length;
}

/** The scroll gate of a level: the first gate above level + 3 (11 below that), −1 from 197 on. */
export function gateOfLevel(level: number): number {
  const l = level + 3;
  if (l < PIECE_LEVEL_ARR[0]) return PIECE_LEVEL_ARR[0];
  if (l >= 200) return -1;
  for (const g of PIECE_LEVEL_ARR) if (g > l) return g;
  return -1;
}

/** The world map's state for the life of the process. */
export class MainMapModel {
  private static _instance: MainMapModel | null = null;
  static get instance(): MainMapModel {
    return (MainMapModel._instance ??= new MainMapModel());
  }
  static reset(): void {
    MainMapModel._instance = null;
  }

  readonly piece_level_arr = PIECE_LEVEL_ARR;
  /** map piece name to its picture */
  bg_arr = new Map<string, SpriteFrame>();
  /** per map piece: [first level, first level of the next piece) */
  piece_arr: [number, number][] = [];
  total_max_level = 0;
  piece_index = -1;
  /** the number of the first sign of the next map piece to build */
  level = 1;
  load_max_level = 0;
  /** gate level to the content y that brings its sign to the top of the allowed range */
  piece_level_posy: Record<number, number> = {};
  level_map_item: Record<string, Node> = {};
  /** the lowest y the scroll content may take; undefined: no clamp */
  level_max_y: number | undefined = undefined;

  /** Fills the level ranges of the map pieces from the layout. */
  filterMapData(map: readonly MapPieceRecord[]): void {
    this.piece_arr = [];
    let first = 1;
    for (const p of map) {
      const next = first + signCount(p);
      this.piece_arr.push([first, next]);
      first = next;
    }
    this.total_max_level = first;
  }

  /** The index of the map piece whose range holds the level; the last piece when none does. */
  getLevelPiece(level: number): number {
    for (let i = 0; i < this.piece_arr.length; i++) {
      const [a, b] = this.piece_arr[i];
      if (level >= a && level < b) return i;
    }
    return this.piece_arr.length - 1;
  }

  /** The last map piece of the first build for a player level: the gate's piece, at least the third. */
  initialPieceIndex(playerLevel: number): number {
    const g = gateOfLevel(playerLevel);
    const p = this.getLevelPiece(g === -1 ? this.total_max_level : g);
    return p <= 1 ? 2 : p;
  }

  /** Takes the clamp of the player's gate: its gate position, or none without a gate or before its sign is placed. */
  takeClamp(playerLevel: number): void {
    const g = gateOfLevel(playerLevel);
    this.level_max_y = g === -1 ? undefined : this.piece_level_posy[g];
  }

  /** A content y held at or above the clamp in force. */
  clampY(y: number): number {
    return this.level_max_y !== undefined && y < this.level_max_y ? this.level_max_y : y;
  }
}
Singletons.register('MainMapModel', MainMapModel);
