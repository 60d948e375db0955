// Browser entry. The game starts in its loading scene. A test build also answers ?demo, ?board and
// ?sheet with the developer pages; a player's build leaves them out.
import { registerGameContent, startGame } from './game/app/GameStart';

// read here as the build writes it, so that a player's build drops the pages' chunks altogether
declare const __GAME_TEST_BUILD__: boolean | undefined;

/** Starts a developer page when the address asks for one; false when it does not (or the build has none). */
function devPage(canvas: HTMLCanvasElement): boolean {
  if (typeof __GAME_TEST_BUILD__ === 'undefined' || __GAME_TEST_BUILD__ !== true) return false;
  const query = new URLSearchParams(location.search);
  if (query.has('demo')) {
    void import('./EngineDemo').then((m) => m.runEngineDemo(canvas));
    return true;
  }
  if (query.has('board')) {
    void import('./game/app/BoardDemo').then((m) => m.runBoardDemo(canvas, Number(query.get('level')) || 1));
    return true;
  }
  if (query.has('sheet')) {
    void import('./SpriteSheetPage').then((m) => m.runSpriteSheet(canvas, Number(query.get('sheet')) || 1));
    return true;
  }
  return false;
}

function main(): void {
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) throw new Error('no canvas#game on the page');
  if (devPage(canvas)) return;
  registerGameContent();
  startGame(canvas);
}

main();
