/*
 * Checks how settingsFromEnv turns a plain object of variables into server options, with /repo as
 * the root for relative paths. The cases go from defaults, through accepted values, to refusals,
 * where the wording of the error is checked too.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './Settings';

describe('settings from the environment', () => {
  it('needs nothing set: SQLite under the root, loopback, 30-day logins', () => {
    const s = settingsFromEnv({}, '/repo');
    // toMatchObject does not look at fields left out here, so the access log gets its own check
    // below.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      store: { sqlite: '/repo/data/game.db' },
      dev: false,
      distDir: '/repo/dist',
      tokenDays: 30,
      loginAllowance: { burst: 30, perMinute: 10 },
      trustProxy: false,
      limits: { maxConnections: 1024 },
    });
    expect(s.accessLog).toBeUndefined();
  });

  // Each row lists just the options its variables change. An absolute GAME_DB drops the root,
  // because path.resolve starts afresh at an absolute part.
  it.each([
    [{ GAME_DB: 'x/y.db' }, { store: { sqlite: '/repo/x/y.db' } }],
    [{ GAME_DB: '/abs/y.db' }, { store: { sqlite: '/abs/y.db' } }],
    [{ GAME_DIST: 'dist-dev' }, { distDir: '/repo/dist-dev' }],
    [{ DATABASE_URL: 'postgres://u:p@db:5432/game' }, { store: { postgres: 'postgres://u:p@db:5432/game' } }],
    [
      { PORT: '0', HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0' },
    ],
    [
      { TOKEN_DAYS: '7', MAX_CONNECTIONS: '50' },
      { tokenDays: 7, limits: { maxConnections: 50 } },
    ],
    [{ LOGIN_BURST: '5', LOGIN_PER_MINUTE: '2' }, { loginAllowance: { burst: 5, perMinute: 2 } }],
    [
      { GAME_DEV: '1', TRUST_PROXY: '1' },
      { dev: true, trustProxy: true },
    ],
  ])('takes %o', (env, expected) => {
    expect(settingsFromEnv(env, '/repo')).toMatchObject(expected);
  });

  it('turns the access log on with ACCESS_LOG=1', () => {
    expect(settingsFromEnv({ ACCESS_LOG: '1' }, '/repo').accessLog).toBeTypeOf('function');
  });

  // toThrow with a string passes when the message contains it, so a row may give just the
  // beginning. "80a" and "-1" fail the digits test, 70000 and the 0 for TOKEN_DAYS fail the
  // bounds.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number from 0 to 65535, got "80a"'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ TOKEN_DAYS: '0' }, 'TOKEN_DAYS must be a whole number from 1'],
    [{ MAX_CONNECTIONS: '-1' }, 'MAX_CONNECTIONS must be'],
    [{ ACCESS_LOG: 'yes' }, 'ACCESS_LOG must be 1 (on) or 0 (off), got "yes"'],
    [{ HOST: 'a b' }, 'HOST must be an address'],
    [{ DATABASE_URL: 'mysql://root:secret@db/game' }, 'DATABASE_URL must be a postgres://'],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => settingsFromEnv(env, '/repo')).toThrow(message);
  });

  it('never repeats a refused database address, which may hold a password', () => {
    expect(() => settingsFromEnv({ DATABASE_URL: 'mysql://root:secret@db/game' }, '/repo')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
