import { Component } from '../../engine/core/Component';

/** What a trigger from a neighbouring cell carries besides its code. */
export interface PieceHit {
  /** The hit comes from a blast or a hero's skill rather than a plain link. */
  isSkill?: boolean;
  /** The hit comes from a blast's own tile (a gourd goes off, a stake breaks at once). */
  isSkillNode?: boolean;
  /** For a wall: the side asked (0 the cell's own piece, 1..4 up, down, left, right). */
  side?: number;
  /** For a wall: receives the sides it had before the trigger (only when it has the side asked). */
  answer?: (sides: string[]) => void;
  /** For a spear: runs when its flight has ended. */
  done?: () => void;
  /** For a spear: armed a quarter turn from its own direction (a blast turned it). */
  turn?: boolean;
  /** For a stake: the hit comes through even right after another (a spear's pass). */
  again?: boolean;
}

/** Where and what a piece is when it is set up on the board. */
export interface PieceSpec {
  line?: number;
  list?: number;
  /** The piece's type (a bag's count, a spear's direction, an obstacle's kind, a wall's kind). */
  type?: number;
  /** Layers or hit points (a seal's layers, a puddle's points, an obstacle's hit points). */
  count?: number;
  /** A wall's sides ("1".."4") and their hit points. */
  sides?: string;
  hits?: string;
}

/**
 * The one face every board piece shows the board (walls, stakes and obstacles, seals, spears, countdown
 * bags, demon winds, puddles): the board sets pieces up, triggers them from the cells around them and
 * resets them through this, and never needs to know their classes. The codes are `Trigger`'s.
 */
export class PieceComponent extends Component {
  /** A trigger from a neighbouring cell (or the cell itself); a spear answers whether it fired. */
  trigger(_code: number, _hit: PieceHit = {}): boolean | void {}

  /** Sets a pooled piece up for the board. */
  setUp(_spec: PieceSpec): void {}

  /** A new move: a breakable wall may be hit again. */
  rearm(): void {}

  /** Clears the state the rest of the board sees (a spear's armed mark). */
  resetData(): void {}

  /** Takes every layer off at once (a seal paid out by a leftover move). */
  desAllNode(): void {}
}
