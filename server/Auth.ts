import { createHash, randomBytes } from 'node:crypto';
import { ApiError, BAD_TOKEN_CODE } from './ApiError';
import type { Store } from './Store';

/** 256 random bits, written as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

/** The player a token belongs to; refuses a missing, malformed or unknown token. */
export function playerForToken(store: Store, token: string | null): number {
  if (!token) throw new ApiError(401, 'missing login token', BAD_TOKEN_CODE);
  if (!TOKEN_FORMAT.test(token)) throw new ApiError(401, 'invalid login token', BAD_TOKEN_CODE);
  const id = store.playerForToken(hashToken(token));
  if (id === undefined) throw new ApiError(401, 'invalid login token', BAD_TOKEN_CODE);
  return id;
}
