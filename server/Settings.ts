/*
 * Turns environment variables into the options the game server starts with. settingsFromEnv goes
 * through the variables, using one helper for bounded whole numbers and one for switches, and
 * fills gaps with defaults. A bad value throws a SettingError, so the caller gets a full set of
 * options or none.
 */
import path from 'node:path';
import { DEFAULT_TOKEN_DAYS } from './Auth';
import { DEFAULT_LIMITS, type ServerOptions } from './GameServer';
import { DEFAULT_LOGIN_ALLOWANCE } from './LoginLimiter';

/** A setting the server cannot run with; the message names the variable and what it takes. */
export class SettingError extends Error {}

/**
 * The fallback is returned as it is, without a check against min and max.
 */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  // The digits test refuses text that Number would accept, such as "1e3", "0x10" or " 5". Both
  // bounds are themselves allowed.
  if (!/^\d+$/.test(text) || n < min || n > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return n;
}

/**
 * A value such as "true" throws instead of quietly counting as off.
 */
function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name];
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new SettingError(`${name} must be 1 (on) or 0 (off), got "${text}"`);
}

/** The server's settings from the environment (see the README's table); relative paths are taken from root. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, root: string): ServerOptions {
  const databaseUrl = env.DATABASE_URL;
  // An empty address skips this check and selects SQLite below, just like an unset one.
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    // Never echo the value: it may carry a password.
    throw new SettingError('DATABASE_URL must be a postgres:// (or postgresql://) address');
  }
  const host = env.HOST || '127.0.0.1';
  if (!/^[\w.:-]{1,253}$/.test(host)) throw new SettingError(`HOST must be an address or host name, got "${host}"`);
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host,
    store: databaseUrl
      ? { postgres: databaseUrl }
      : { sqlite: path.resolve(root, env.GAME_DB || path.join('data', 'game.db')) },
    dev: flag(env, 'GAME_DEV'),
    distDir: path.resolve(root, env.GAME_DIST || 'dist'),
    tokenDays: whole(env, 'TOKEN_DAYS', DEFAULT_TOKEN_DAYS, 1, 3650),
    loginAllowance: {
      burst: whole(env, 'LOGIN_BURST', DEFAULT_LOGIN_ALLOWANCE.burst, 1, 1_000_000),
      perMinute: whole(env, 'LOGIN_PER_MINUTE', DEFAULT_LOGIN_ALLOWANCE.perMinute, 1, 1_000_000),
    },
    trustProxy: flag(env, 'TRUST_PROXY'),
    limits: { maxConnections: whole(env, 'MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections, 1, 1_000_000) },
    accessLog: flag(env, 'ACCESS_LOG') ? (line) => console.log(line) : undefined,
  };
}
