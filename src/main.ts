// Browser entry. The game starts in its loading scene; ?demo shows the engine demo instead.
import { registerGameContent, startGame } from './game/app/GameStart';

function main(): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('no canvas#game on the page');
  const query = new URLSearchParams(location.search);
  if (query.has('demo')) {
    void import('./EngineDemo').then((m) => m.runEngineDemo(canvas));
    return;
  }
  if (query.has('board')) {
    void import('./game/app/BoardDemo').then((m) => m.runBoardDemo(canvas, Number(query.get('level')) || 1));
    return;
  }
  if (query.has('sheet')) {
    void import('./SpriteSheetPage').then((m) => m.runSpriteSheet(canvas, Number(query.get('sheet')) || 1));
    return;
  }
  registerGameContent();
  startGame(canvas);
}

main();
