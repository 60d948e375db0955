import { Singletons } from '../services/Singletons';
import type { GameMainView } from './GameMainView';

/**
 * The board view of the running scene, bound when the level flow sets up (null before, and in a scene
 * without a board). The board's parts reach its layers and prefabs here rather than through the level flow.
 */
export class BoardView {
  static current: GameMainView | null = null;

  static reset(): void {
    BoardView.current = null;
  }
}
Singletons.register('BoardView', BoardView);
