import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import * as act from '../../engine/core/actions/index';
import { GameData } from '../services/GameData';
import { Util } from '../services/Util';
import { type BoardPiece, cellKey, elementOf, isElementCell, skillOf } from './BoardTypes';
import { CheckModel } from './CheckModel';
import { CheckView } from './CheckView';
import { GameCoreModel } from './GameCoreModel';
import { boardHasLink, checkBoardOf, direction_arr, findHint, planShuffle, reverse_direction } from './MoveCheckRules';
import { NodePrefab } from './NodePrefab';
import { Singletons } from '../services/Singletons';
import { Squash } from './Squash';

/** How long the shuffle's moves take, in seconds. */
const SHUFFLE_MOVE_S = 0.5;
/** A further shuffle is refused for this long after one starts. */
const SHUFFLE_GUARD_MS = 1000;
/** The idle hint scans this often. */
const HINT_EVERY_MS = 5000;
/** Shuffles tried before cells are recoloured to make a link. */
const SHUFFLE_TRIES = 20;
const SHUFFLE_TAG = 0x5f1e;

/**
 * The move check: whether the board still allows a link of three, the shuffle of a dead board, and the idle
 * hint that shakes three linkable cells every 5 s while the player is idle.
 */
export class CheckController {
  private static _instance: CheckController | null = null;
  static get instance(): CheckController {
    return (CheckController._instance ??= new CheckController());
  }
  static reset(): void {
    CheckController._instance = null;
  }

  _canShake = true;
  _shakeNodeArr: BoardPiece[] = [];
  resetBool = false;
  readonly direction_arr = direction_arr;
  readonly reverse_direction = reverse_direction;
  check_view: CheckView | null = null;
  readonly check_model = new CheckModel();

  onSetUp(): void {
    this.check_view = Node.find('game/CheckView')?.getComponent(CheckView) ?? null;
    this.check_view?.init(this);
    this.showNodeShake();
  }

  /**
   * True when a link of three is possible. Otherwise the board is shuffled (when allowed) and the answer is
   * false; the shuffle itself makes sure the new arrangement has a link.
   */
  checkIsLine(): boolean {
    const m = GameCoreModel.instance;
    if (m.gameData && boardHasLink(checkBoardOf(m))) {
      this._canShake = true;
    } else {
      this.resetNodePos();
      this._canShake = false;
    }
    return this._canShake;
  }

  /** The shuffle: every cell not under a cobweb or seal takes a new place at once; only the move is animated. */
  resetNodePos(): void {
    if (this.resetBool) return;
    this.resetBool = true;
    Director.instance.delay(SHUFFLE_GUARD_MS, () => (this.resetBool = false));
    const m = GameCoreModel.instance;
    if (!m.gameData) return;
    const plan = planShuffle(m, (list) => Util.upsetArr(list), SHUFFLE_TRIES);
    for (const mv of plan.moves) {
      m.gameData[mv.line][mv.list] = mv.piece;
      mv.piece.line = mv.line;
      mv.piece.list = mv.list;
      mv.piece.tags = cellKey(mv.line, mv.list);
    }
    for (const mv of plan.moves) this.moveAction(mv.piece, m.getNodePos(mv.line, mv.list), mv.line, mv.list);
    for (const r of plan.recolour) {
      const comp = (r.piece as unknown as Node).getComponent?.(NodePrefab);
      const skill = skillOf(r.piece.type);
      if (comp) comp.changeType(r.element, skill);
      else r.piece.type = r.piece.cache_type = 100 * r.element + skill;
    }
  }

  /** Moves a shuffled cell to its new place in 0.5 s; the grid already holds it there. */
  moveAction(cell: BoardPiece, pos: { x: number; y: number }, _line: number, _list: number): void {
    const node = cell as unknown as Node;
    if (typeof node.runAction !== 'function') return;
    this.shuffling.add(cell);
    const move = act.sequence(
      act.moveTo(SHUFFLE_MOVE_S, pos.x, pos.y),
      act.callFunc(() => this.shuffling.delete(cell)),
    );
    move.setTag(SHUFFLE_TAG);
    node.runAction(move);
  }

  /** Cells whose shuffle move is still playing. */
  private readonly shuffling = new Set<BoardPiece>();

  /** True while a shuffle's moves are still playing (a cell collected on the way no longer counts). */
  get isShuffling(): boolean {
    for (const cell of this.shuffling) {
      if ((cell as unknown as Node).getActionByTag?.(SHUFFLE_TAG)) return true;
      this.shuffling.delete(cell);
    }
    return false;
  }

  /**
   * Puts every cell a shuffle is still moving on its cell at once. A fall plays its steps from where its
   * cells stand, so it calls this first; a move left playing would carry its cell off its place.
   */
  settleShuffle(): void {
    const m = GameCoreModel.instance;
    for (const cell of this.shuffling) {
      const node = cell as unknown as Node;
      node.stopActionByTag(SHUFFLE_TAG);
      if (m.gameData?.[cell.line]?.[cell.list] !== cell) continue;
      const at = m.getNodePos(cell.line, cell.list);
      node.setPosition(at.x, at.y);
    }
    this.shuffling.clear();
  }

  /** One idle-hint scan, and the next one 5 s later. */
  showNodeShake(): void {
    Director.instance.delay(HINT_EVERY_MS, () => this.showNodeShake());
    const local = GameData.instance.localData;
    const m = GameCoreModel.instance;
    if (local.is_over || !local.is_show_3shake || !this._canShake || !m.gameData) return;
    const hint = findHint(checkBoardOf(m));
    this._shakeNodeArr = hint ?? [];
    if (!hint) return;
    hint.forEach((cell, i) =>
      Director.instance.delay(500 * i, () => {
        const node = cell as unknown as Node;
        if (typeof node.runAction === 'function') Squash.shakeAnima(node);
      }),
    );
  }

  /** Dims every element cell not of the element (by `cache_type`); without one, all return to full. */
  checkIsSameType(element?: number): void {
    for (const row of GameCoreModel.instance.gameData ?? [])
      for (const v of row)
        if (isElementCell(v))
          v.opacity = element === undefined || elementOf(v.cache_type ?? v.type) === element ? 255 : 150;
  }
}
Singletons.register('CheckController', CheckController);
