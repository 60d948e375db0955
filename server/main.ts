// Entry of the local game server: reads its settings from the environment and runs until SIGTERM/SIGINT.
import path from 'node:path';
import { REPO_ROOT, startServer } from './GameServer';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${text}"`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  // Relative database paths are taken from the repository root, like the default.
  const dbPath = path.resolve(REPO_ROOT, process.env.GAME_DB || path.join('data', 'game.db'));
  const dev = process.env.GAME_DEV === '1';

  let server;
  try {
    server = await startServer({ port, dbPath, dev });
  } catch (err) {
    console.error(`Game server could not start: ${(err as Error).message}`);
    process.exit(1);
  }
  console.log(`Game server listening on http://127.0.0.1:${server.port}/`);
  if (dev) console.error('Developer switch GAME_DEV=1 is on: the record reset endpoint is enabled.');

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
