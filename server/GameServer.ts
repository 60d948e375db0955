import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError, FAIL_CODE } from './ApiError';
import { playerForToken } from './Auth';
import { localDay, systemClock, type Clock } from './Clock';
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
import { Store } from './Store';
import { Tables } from './Tables';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** Allows the developer reset ("Tesselund/del"). */
  dev?: boolean;
  /** Folder of the table files; server/data by default. */
  dataDir?: string;
  distDir?: string;
  assetsDir?: string;
  clock?: Clock;
  random?: RandomSource;
}

export interface RunningServer {
  port: number;
  /** Stops listening, drops open connections and closes the database. Safe to call twice. */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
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
    req.on('error', reject);
  });
}

/** Starts the game server on 127.0.0.1. Rejects when a table file is broken or the port is taken. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const tables = Tables.load(opts.dataDir ?? path.join(REPO_ROOT, 'server', 'data'));
  const files = new StaticFiles(
    opts.distDir ?? path.join(REPO_ROOT, 'dist'),
    opts.assetsDir ?? path.join(REPO_ROOT, 'assets'),
  );
  const clock = opts.clock ?? systemClock;
  const random = opts.random ?? cryptoRandom;
  const dev = opts.dev ?? false;
  const store = new Store(opts.dbPath);
  const routes = new Map(ROUTES.map((r) => [`/${r.path}`, r]));

  async function handleApi(req: IncomingMessage, res: ServerResponse, route: Route, query: string): Promise<void> {
    if (req.method !== route.method) {
      res.setHeader('Allow', route.method);
      throw new ApiError(405, `use ${route.method} for this endpoint`);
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
    const result = store.transaction(() => {
      const ctx: RouteContext = {
        params,
        store,
        tables,
        nowMs,
        today: localDay(nowMs),
        random,
        dev,
        playerId: route.auth ? playerForToken(store, params.raw('token') ?? null) : 0,
      };
      return route.handle(ctx);
    });
    sendJson(res, 200, { code: 1, msg: 'ok', ...result });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Split by hand: the query may hold a token, so only the path is ever logged.
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    const route = routes.get(pathname);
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

  const server = createServer((req, res) => void handle(req, res));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }

  let closing: Promise<void> | null = null;
  return {
    port: (server.address() as AddressInfo).port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          store.close();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
