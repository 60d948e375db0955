import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError, FAIL_CODE } from './ApiError';
import { DEFAULT_TOKEN_DAYS, playerForToken } from './Auth';
import { localDay, systemClock, type Clock } from './Clock';
import { CountedLog } from './CountedLog';
import { DEFAULT_LOGIN_ALLOWANCE, LoginLimiter, type LoginAllowance } from './LoginLimiter';
import { Params } from './Params';
import { cryptoRandom, type RandomSource } from './Random';
import type { Route, RouteContext } from './Route';
import { configRoutes } from './routes/ConfigRoutes';
import { loginRoutes } from './routes/LoginRoutes';
import { playerRoutes } from './routes/PlayerRoutes';
import { signRoutes } from './routes/SignRoutes';
import { taskRoutes } from './routes/TaskRoutes';
import { wheelRoutes } from './routes/WheelRoutes';
import { StaticFiles } from './StaticFiles';
import { openStore, type Store, type StoreConfig, type StoreReader } from './Store';
import { Tables } from './Tables';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** How long a client may take, and how many may be connected at once. */
export interface ServerLimits {
  /** To send the request's headers. */
  headersMs: number;
  /** To send the whole request, body included. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** Open connections; further ones are closed at once. */
  maxConnections: number;
  /** How often the time limits are checked; a slow request is cut within its limit all the same. */
  checkEveryMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  maxConnections: 1024,
  checkEveryMs: 500,
};

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  store: StoreConfig;
  /** Allows the developer reset ("Tesselund/del"). */
  dev?: boolean;
  /** Days a login lasts. */
  tokenDays?: number;
  loginAllowance?: LoginAllowance;
  /** Take the client's address from the last X-Forwarded-For entry (only behind a proxy that sets it). */
  trustProxy?: boolean;
  limits?: Partial<ServerLimits>;
  /** Where one line per request goes (method, path without query, status, milliseconds); none when absent. */
  accessLog?: (line: string) => void;
  /** Where the counted lines about aborted requests and refused connections go; console.warn by default. */
  warn?: (line: string) => void;
  /** Folder of the table files; server/data by default. */
  dataDir?: string;
  distDir?: string;
  assetsDir?: string;
  clock?: Clock;
  random?: RandomSource;
}

export interface RunningServer {
  port: number;
  /** Which kind of database keeps the records. */
  storeKind: string;
  /** Stops listening, drops open connections and closes the database. Safe to call twice. */
  close(): Promise<void>;
}

const DEFAULT_HOST = '127.0.0.1';
const MAX_BODY_BYTES = 16 * 1024;
const ROUTES: Route[] = [
  ...loginRoutes,
  ...playerRoutes,
  ...configRoutes,
  ...wheelRoutes,
  ...signRoutes,
  ...taskRoutes,
];

function sendJson(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Thrown when the client went away (or was cut off) before its request arrived whole. */
class ClientGone extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'request body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

/** Node's own replies to a broken or too slow request, with our headers. */
function rawReply(status: number, reason: string): string {
  return `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\nX-Content-Type-Options: nosniff\r\n\r\n`;
}
const CLIENT_ERROR_REPLIES: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: rawReply(408, 'Request Timeout'),
  HPE_HEADER_OVERFLOW: rawReply(431, 'Request Header Fields Too Large'),
};
const BAD_REQUEST_REPLY = rawReply(400, 'Bad Request');

/** Starts the game server. Rejects when a table file is broken, the database cannot be opened or the port is taken. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const tables = Tables.load(opts.dataDir ?? path.join(REPO_ROOT, 'server', 'data'));
  const files = new StaticFiles(
    opts.distDir ?? path.join(REPO_ROOT, 'dist'),
    opts.assetsDir ?? path.join(REPO_ROOT, 'assets'),
  );
  const clock = opts.clock ?? systemClock;
  const random = opts.random ?? cryptoRandom;
  const dev = opts.dev ?? false;
  const tokenDays = opts.tokenDays ?? DEFAULT_TOKEN_DAYS;
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const limiter = new LoginLimiter(opts.loginAllowance ?? DEFAULT_LOGIN_ALLOWANCE);
  const warn = opts.warn ?? ((line: string) => console.warn(line));
  const aborts = new CountedLog((n) => `${n} request(s) ended by their clients before the reply`, clock, warn);
  const timeouts = new CountedLog((n) => `${n} request(s) cut off for taking too long`, clock, warn);
  const refused = new CountedLog(
    (n) => `${n} connection(s) refused: ${limits.maxConnections} connections were already open`,
    clock,
    warn,
  );
  const timedOut = new WeakSet<Socket>();
  let shuttingDown = false;
  const store: Store = await openStore(opts.store);
  const routes = new Map(ROUTES.map((r) => [`/${r.path}`, r]));

  function clientAddress(req: IncomingMessage): string {
    if (opts.trustProxy) {
      const forwarded = req.headers['x-forwarded-for'];
      const last = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded)?.split(',').pop()?.trim();
      if (last) return last;
    }
    return req.socket.remoteAddress ?? 'unknown';
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, route: Route, query: string): Promise<void> {
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new ApiError(405, `use ${route.method} for this endpoint`);
    }
    if (route.loginLimited) {
      const wait = limiter.take(clientAddress(req), clock());
      if (wait > 0) {
        res.setHeader('Retry-After', String(wait));
        throw new ApiError(429, `too many logins from this address; try again in ${wait} s`);
      }
    }
    let fields = query;
    if (route.method === 'POST') {
      const type = req.headers['content-type'] ?? '';
      if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
        throw new ApiError(415, 'send the fields as application/x-www-form-urlencoded');
      }
      fields = await readBody(req);
    }
    const params = new Params(new URLSearchParams(fields));
    const nowMs = clock();
    const context = async <S extends StoreReader>(tx: S): Promise<RouteContext<S>> => ({
      params,
      store: tx,
      tables,
      nowMs,
      today: localDay(nowMs),
      random,
      dev,
      tokenDays,
      playerId: route.auth ? await playerForToken(tx, params.raw('token') ?? null, nowMs, tokenDays) : 0,
    });
    const result = route.writes
      ? await store.write(async (tx) => {
          const ctx = await context(tx);
          if (route.auth) await tx.lockPlayer(ctx.playerId);
          return route.handle(ctx);
        })
      : await store.read(async (tx) => route.handle(await context(tx)));
    sendJson(res, 200, { code: 1, msg: 'ok', ...result });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Split by hand: the query may hold a token, so only the path is ever logged.
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    const route = routes.get(pathname);
    const started = performance.now();
    res.once('close', () => {
      // Ended: the whole reply was handed over, whether or not the last bytes had left yet.
      const replied = res.writableEnded;
      if (!replied && !shuttingDown) (timedOut.has(req.socket) ? timeouts : aborts).note();
      const ms = (performance.now() - started).toFixed(1);
      opts.accessLog?.(`${req.method} ${pathname} ${replied ? res.statusCode : 'aborted'} ${ms}ms`);
    });
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (route) {
        await handleApi(req, res, route, query);
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        files.serve(req, res, pathname);
      } else {
        res.setHeader('Allow', 'GET, HEAD');
        sendJson(res, 405, { code: FAIL_CODE, msg: 'method not allowed' });
      }
    } catch (err) {
      if (err instanceof ClientGone || res.destroyed) return;
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof ApiError) {
        sendJson(res, err.status, { code: err.code, msg: err.message });
      } else {
        console.error(`internal error on ${pathname}: ${(err as Error)?.message ?? String(err)}`);
        sendJson(res, 500, { code: FAIL_CODE, msg: 'internal server error' });
      }
    }
  }

  // The time limits are checked every checkEveryMs, so each is set that much short of its promise.
  const server = createServer(
    { connectionsCheckingInterval: limits.checkEveryMs },
    (req, res) => void handle(req, res),
  );
  server.requestTimeout = Math.max(1, limits.requestMs - limits.checkEveryMs);
  server.headersTimeout = Math.max(1, Math.min(limits.headersMs, limits.requestMs) - limits.checkEveryMs);
  server.keepAliveTimeout = limits.keepAliveMs;
  server.maxConnections = limits.maxConnections;
  server.on('drop', () => refused.note());
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    const code = err.code ?? '';
    // A request already taken in is counted when its reply closes; one cut short before is counted here.
    const inFlight = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
    if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      if (inFlight) timedOut.add(socket);
      else timeouts.note();
    } else if (!inFlight && (code === 'ECONNRESET' || code === 'EPIPE' || !socket.writable)) aborts.note();
    // Reply only where no reply of ours has begun, so the client never reads a garbled one.
    if (socket.writable && (!inFlight || !inFlight.headersSent)) {
      socket.write(CLIENT_ERROR_REPLIES[code] ?? BAD_REQUEST_REPLY);
    }
    socket.destroy();
  });
  const flushTimer = setInterval(() => [aborts, timeouts, refused].forEach((l) => l.flushDue()), 60_000);
  flushTimer.unref();

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port, opts.host ?? DEFAULT_HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    clearInterval(flushTimer);
    await store.close();
    throw err;
  }

  let closing: Promise<void> | null = null;
  return {
    port: (server.address() as AddressInfo).port,
    storeKind: store.kind,
    close() {
      closing ??= new Promise<void>((resolve) => {
        shuttingDown = true;
        clearInterval(flushTimer);
        server.close(() => {
          [aborts, timeouts, refused].forEach((l) => l.flush());
          void store.close().then(resolve, (err: Error) => {
            console.error(`closing the database failed: ${err.message}`);
            resolve();
          });
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
