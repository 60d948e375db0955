import type { Node } from '../../engine/core/Node';

/** The piece fields every node in the cell grid carries. */
export interface PieceFields {
  line: number;
  list: number;
  tags: string;
  type: number;
  aniArr: number[];
  moveState: number;
  is_des?: boolean;
}

/** The element cell's full set of piece fields. */
export interface CellFields extends PieceFields {
  cache_type: number;
  begin_type: number;
  times: number;
  hurt: number;
  is_skill: boolean;
  is_trap: boolean;
  ischeck: boolean;
  is_line?: boolean;
  last_node: CellNode | null;
  next_node: CellNode | null;
  is_play_boom: boolean;
  is_check_round: boolean;
  is_check_shake?: boolean;
  is_rocket_triger_node: boolean;
  rocket_arr: unknown[];
  effectHintArr: unknown[];
  bombHintArr: unknown[];
}

export type PieceNode = Node & PieceFields & Partial<CellFields>;
export type CellNode = Node & CellFields;
