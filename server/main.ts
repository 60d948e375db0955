// Entry of the game server: reads its settings from the environment and runs until SIGTERM/SIGINT.
import { REPO_ROOT, startServer } from './GameServer';
import { SettingError, settingsFromEnv } from './Settings';

async function main(): Promise<void> {
  let options;
  try {
    options = settingsFromEnv(process.env, REPO_ROOT);
  } catch (err) {
    // Only a SettingError is shown as a bare message; any other error is rethrown, so its stack
    // still reaches the console.
    if (!(err instanceof SettingError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  let server;
  try {
    server = await startServer(options);
  } catch (err) {
    console.error(`Game server could not start: ${(err as Error).message}`);
    process.exit(1);
  }
  console.log(`Game server listening on http://${options.host}:${server.port}/`);
  console.error(`Player records are kept in ${server.storeKind}.`);
  if (options.dev) console.error('Developer switch GAME_DEV=1 is on: the record reset endpoint is enabled.');

  const stop = (): void => {
    // The exit waits for close() to resolve, since process.exit would cut short whatever is still
    // closing.
    void server.close().then(() => process.exit(0));
  };
  // After its one use the listener is gone, so a repeated signal of the same kind ends the process
  // at once.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
