import { createHash, randomBytes } from 'node:crypto';
import { ApiError, BAD_TOKEN_CODE } from './ApiError';
import type { StoreReader } from './Store';

/** How long a login lasts unless TOKEN_DAYS says otherwise. */
export const DEFAULT_TOKEN_DAYS = 30;
const DAY_SECONDS = 86_400;

/** 256 random bits, written as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The earliest issue time (epoch seconds) of a login still valid at nowMs. */
export function oldestValidIssue(nowMs: number, tokenDays: number): number {
  return Math.floor(nowMs / 1000) - tokenDays * DAY_SECONDS;
}

const TOKEN_FORMAT = /^[0-9a-f]{64}$/;

/** The player a token belongs to; refuses a missing, malformed, unknown or expired token. */
export async function playerForToken(
  store: StoreReader,
  token: string | null,
  nowMs: number,
  tokenDays: number,
): Promise<number> {
  if (!token) throw new ApiError(401, 'missing login token', BAD_TOKEN_CODE);
  if (!TOKEN_FORMAT.test(token)) throw new ApiError(401, 'invalid login token', BAD_TOKEN_CODE);
  const found = await store.token(hashToken(token));
  if (!found) throw new ApiError(401, 'invalid login token', BAD_TOKEN_CODE);
  if (found.issuedAt <= oldestValidIssue(nowMs, tokenDays)) {
    throw new ApiError(401, `login token expired (logins last ${tokenDays} days); log in again`, BAD_TOKEN_CODE);
  }
  return found.playerId;
}
