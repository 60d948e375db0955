import { GameData } from '../services/GameData';
import { BoardView } from './BoardView';
import { GameCoreModel } from './GameCoreModel';

/** The full-screen input blocker of the board view. */
export class BoardInput {
  /**
   * Shows or hides the blocker; hiding is refused while no level is in play, a hero's skill cell is being
   * placed or a move's fall has not landed.
   */
  static setBlockInput(flag: boolean): void {
    const b = BoardView.current?.block_input;
    if (!b || b.active === flag) return;
    const local = GameData.instance.localData;
    if (!flag && local.is_over) return;
    // A hero's skill cell still to be placed keeps the board: its placing lets input go when it is done;
    // and a move's fall still to land keeps it for its post-fall step, or a link could be drawn before the
    // out-of-moves test.
    if (!flag && (local.is_add_skill || GameCoreModel.instance.fall_step_pending)) return;
    b.active = flag;
  }
}
