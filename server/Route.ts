import type { Params } from './Params';
import type { RandomSource } from './Random';
import type { StoreReader, StoreWriter } from './Store';
import type { Tables } from './Tables';

/** What a handler sees of one request. Handlers run inside one store transaction. */
export interface RouteContext<S extends StoreReader = StoreReader> {
  params: Params;
  store: S;
  tables: Tables;
  nowMs: number;
  /** Local day of nowMs (YYYY-MM-DD). */
  today: string;
  random: RandomSource;
  /** The developer switch (GAME_DEV=1). */
  dev: boolean;
  /** Days a login lasts. */
  tokenDays: number;
  /** The logged-in player; 0 on the login route. */
  playerId: number;
}

/** The reply's fields besides `code` and `msg` (usually `data`). */
export type RouteReply = Record<string, unknown>;

interface RouteBase {
  /** Path below the site root, without the leading slash. */
  path: string;
  method: 'GET' | 'POST';
  /** Whether the request must carry a valid `token`. */
  auth: boolean;
  /** Whether each request counts against its address's login allowance. */
  loginLimited?: boolean;
}

/** A request that changes nothing: it runs in a read transaction and takes no write lock. */
export interface ReadRoute extends RouteBase {
  writes: false;
  /** Throws ApiError to refuse. */
  handle(ctx: RouteContext<StoreReader>): Promise<RouteReply>;
}

/** A request that may change records; with `auth`, the player's record is locked for it first. */
export interface WriteRoute extends RouteBase {
  writes: true;
  /** Throws ApiError to refuse; the transaction then changes nothing. */
  handle(ctx: RouteContext<StoreWriter>): Promise<RouteReply>;
}

export type Route = ReadRoute | WriteRoute;
