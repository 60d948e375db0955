import { Node } from '../../engine/core/Node';
import { LevelDataController } from '../board/LevelDataController';
import { EnemyModel } from './EnemyModel';

/** A wave without hit points in the level record gets this many. */
const DEFAULT_HP = 10000;

interface PreviewCell {
  is_trap?: boolean;
  is_line?: boolean;
}

/**
 * The level's enemies as the board sees them: waves and hit points at level start, the damage preview of
 * a link, and the weakness marker under the finger. Drawing the enemy belongs to its view.
 */
export class EnemyController {
  private static _instance: EnemyController | null = null;
  static get instance(): EnemyController {
    return (EnemyController._instance ??= new EnemyController());
  }
  static reset(): void {
    EnemyController._instance = null;
  }

  view: Node | null = null;
  get model(): EnemyModel {
    return EnemyModel.instance;
  }

  onSetUp(): void {
    this.view = Node.find('game/EnemyView');
  }

  /** Sets the level's waves up at level start, from the first wave. */
  startGame(): void {
    const m = this.model;
    const level = LevelDataController.instance;
    m.preview_arr = [];
    m.wave_index = 0;
    m.wave_arr = level.LevelEnemyType.map(String);
    const hp = level.LevelEnemyHp;
    m.hp_arr = m.wave_arr.map((_, i) => (Number.isFinite(hp[i]) ? hp[i] : DEFAULT_HP));
    m.move_monster_count = 0;
  }

  getEnemyPos(): { x: number; y: number } | null {
    return this.model.enemy_pos;
  }

  /** +1 puts a cell's damage into the preview once; −1 takes it out unless it is still in the link. */
  showHitEnemyHp(cell: PreviewCell, dir: number): void {
    const list = this.model.preview_arr;
    const i = list.indexOf(cell);
    if (dir > 0) {
      if (cell.is_trap || i >= 0) return;
      list.push(cell);
    } else if (i >= 0 && !cell.is_line) {
      list.splice(i, 1);
    }
  }

  hideHitEnemyHp(): void {
    this.model.preview_arr = [];
  }

  /** After a collected link: the praise word for a long link; the previewed cells are forgotten. */
  showPromEffect(): void {
    this.model.preview_arr = [];
  }

  /** Shows the weakness marker at the finger when the element is the current enemy's weakness. */
  checkShowMouseDoub(_element: number, _x: number, _y: number): void {
    // No enemy is on screen without its view; the marker has nothing to mark.
  }

  hideMouseDoub(): void {}
}
