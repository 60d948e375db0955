// Browser entry. The game starts in its loading scene; ?demo shows the engine demo instead.
import { registerAllContent, registerShellLayout } from './content/index';
import { startGame } from './game/services/bootstrap/GameStart';
import { registerLevelLoopLayout } from './content/layouts/LevelLoopLayout';
import { registerBattleLayout } from './game/battle/BattleLayout';
import { registerBoardLayout } from './game/board/BoardLayout';
import { registerEffectLayout } from './content/layouts/EffectLayout';

function main(): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('no canvas#game on the page');
  const query = new URLSearchParams(location.search);
  if (query.has('demo')) {
    void import('./EngineDemo').then((m) => m.runEngineDemo(canvas));
    return;
  }
  if (query.has('board')) {
    void import('./game/board/BoardDemo').then((m) => m.runBoardDemo(canvas, Number(query.get('level')) || 1));
    return;
  }
  if (query.has('sheet')) {
    void import('./SpriteSheetPage').then((m) => m.runSpriteSheet(canvas, Number(query.get('sheet')) || 1));
    return;
  }
  registerAllContent();
  registerShellLayout();
  registerLevelLoopLayout();
  registerBoardLayout();
  registerEffectLayout();
  registerBattleLayout();
  startGame(canvas);
}

main();
