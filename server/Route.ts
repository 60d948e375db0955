import type { Params } from './Params';
import type { RandomSource } from './Random';
import type { Store } from './Store';
import type { Tables } from './Tables';

/** What a handler sees of one request. Handlers run inside one store transaction. */
export interface RouteContext {
  params: Params;
  store: Store;
  tables: Tables;
  nowMs: number;
  /** Local day of nowMs (YYYY-MM-DD). */
  today: string;
  random: RandomSource;
  /** The developer switch (GAME_DEV=1). */
  dev: boolean;
  /** The logged-in player; 0 on the login route. */
  playerId: number;
}

export interface Route {
  /** Path below the site root, without the leading slash. */
  path: string;
  method: 'GET' | 'POST';
  /** Whether the request must carry a valid `token`. */
  auth: boolean;
  /** Returns the reply's fields besides `code` and `msg` (usually `data`); throws ApiError to refuse. */
  handle(ctx: RouteContext): Record<string, unknown>;
}
