import type { BoardPiece } from './BoardTypes';
import { GameCoreModel } from './GameCoreModel';
import { type WallGrids, isSideWalled } from './WallRule';
import { Singletons } from '../services/Singletons';
import { Side, neighbourAt } from '../codes/Directions';

type Cell = Pick<BoardPiece, 'line' | 'list'>;

/** The link path's wall test: whether the wall rule lets a step from the last cell to the new one pass. */
export class GameDataAddController {
  private static _instance: GameDataAddController | null = null;
  static get instance(): GameDataAddController {
    return (GameDataAddController._instance ??= new GameDataAddController());
  }
  static reset(): void {
    GameDataAddController._instance = null;
  }

  /** The grids of fixed and breakable walls, as they stand now. */
  private grids(): WallGrids {
    const m = GameCoreModel.instance;
    return [m.layer2, m.layer3];
  }

  /** Step direction 1..8 from the last cell to its neighbour, the new cell; 0 when they are not neighbours. */
  getDirection(newNode: Cell, lastNode: Cell): number {
    return neighbourAt(newNode.line - lastNode.line, newNode.list - lastNode.list)?.clock ?? 0;
  }

  /** True when the step from the last cell to the new cell is open. One and the same cell counts as open. */
  judge(newNode: Cell, lastNode: Cell): boolean {
    return this.getWall(this.getDirection(newNode, lastNode), lastNode.line, lastNode.list);
  }

  getWall(direction: number, line: number, list: number): boolean {
    switch (direction) {
      case 1:
        return this.judge1(line, list);
      case 2:
        return this.judge2(line, list);
      case 3:
        return this.judge3(line, list);
      case 4:
        return this.judge4(line, list);
      case 5:
        return this.judge5(line, list);
      case 6:
        return this.judge6(line, list);
      case 7:
        return this.judge7(line, list);
      case 8:
        return this.judge8(line, list);
      default:
        return true;
    }
  }

  /** True when that side (1 up, 2 down, 3 left, 4 right) of the cell is walled, in either grid, by either cell. */
  judgeWall(side: number, line: number, list: number): boolean {
    return isSideWalled(this.grids(), side, line, list);
  }

  judge1(i: number, j: number): boolean {
    return !this.judgeWall(Side.UP, i, j);
  }
  judge3(i: number, j: number): boolean {
    return !this.judgeWall(Side.RIGHT, i, j);
  }
  judge5(i: number, j: number): boolean {
    return !this.judgeWall(Side.DOWN, i, j);
  }
  judge7(i: number, j: number): boolean {
    return !this.judgeWall(Side.LEFT, i, j);
  }

  /** A diagonal step: open unless A's two sides, B's two sides, both horizontal or both vertical segments are walled. */
  private diagonal(aH: boolean, aV: boolean, bH: boolean, bV: boolean): boolean {
    return !((aH && aV) || (bH && bV) || (aH && bH) || (aV && bV));
  }

  judge2(i: number, j: number): boolean {
    return this.diagonal(
      this.judgeWall(Side.UP, i, j),
      this.judgeWall(Side.RIGHT, i, j),
      this.judgeWall(Side.DOWN, i - 1, j + 1),
      this.judgeWall(Side.LEFT, i - 1, j + 1),
    );
  }
  judge4(i: number, j: number): boolean {
    return this.diagonal(
      this.judgeWall(Side.DOWN, i, j),
      this.judgeWall(Side.RIGHT, i, j),
      this.judgeWall(Side.UP, i + 1, j + 1),
      this.judgeWall(Side.LEFT, i + 1, j + 1),
    );
  }
  judge6(i: number, j: number): boolean {
    return this.diagonal(
      this.judgeWall(Side.DOWN, i, j),
      this.judgeWall(Side.LEFT, i, j),
      this.judgeWall(Side.UP, i + 1, j - 1),
      this.judgeWall(Side.RIGHT, i + 1, j - 1),
    );
  }
  judge8(i: number, j: number): boolean {
    return this.diagonal(
      this.judgeWall(Side.UP, i, j),
      this.judgeWall(Side.LEFT, i, j),
      this.judgeWall(Side.DOWN, i - 1, j - 1),
      this.judgeWall(Side.RIGHT, i - 1, j - 1),
    );
  }
}
Singletons.register('GameDataAddController', GameDataAddController);
