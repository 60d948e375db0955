// Test harness: a real server on a loopback port with a throwaway database, a hand-driven clock
// and a seeded random source, plus a client that builds requests the way the game does.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './GameServer';
import type { RandomSource } from './Random';
import { withSchema } from './ServerProcess';
import type { StoreConfig } from './Store';

/**
 * The database the server tests run on: SQLite, or with GAME_TEST_STORE=postgres the PostgreSQL
 * at TEST_DATABASE_URL (each server in a schema of its own, dropped afterwards).
 */
export const TEST_STORE: 'sqlite' | 'postgres' = process.env.GAME_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';
const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL ?? '';
let schemas = 0;

/** Skips the calling file's tests when they are to run on a PostgreSQL that is not there (fails them under CI). */
function skipWithoutDatabase(): boolean {
  if (TEST_STORE !== 'postgres' || TEST_DATABASE_URL) return false;
  const why = 'no PostgreSQL for the server tests: set TEST_DATABASE_URL=postgres://… (.ci/run starts one)';
  if (process.env.CI === 'true') {
    beforeAll(() => {
      throw new Error(why);
    });
    return false;
  }
  console.warn(`skipped: ${why}`);
  beforeEach((ctx) => ctx.skip());
  return true;
}

export interface Reply {
  status: number;
  body: Record<string, any>;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Local noon, so day turnovers in tests never depend on the time zone. */
export const START_TIME = new Date(2026, 5, 1, 12, 0, 0).getTime();
export const DAY_MS = 86_400_000;

export class TestServer {
  now = START_TIME;
  /** Draws for the wheel; tests may replace it. */
  nextRandom: RandomSource = () => 0;
  readonly dir: string;
  readonly dbPath: string;
  /** The PostgreSQL schema of this server's records, when the tests run on PostgreSQL. */
  readonly schema: string | null;
  private running: RunningServer | null = null;

  constructor() {
    this.dir = mkdtempSync(path.join(os.tmpdir(), 'game-server-test-'));
    this.dbPath = path.join(this.dir, 'db', 'game.db');
    this.schema =
      TEST_STORE === 'postgres' ? `test_${process.pid}_${++schemas}_${Math.random().toString(36).slice(2, 8)}` : null;
    const dist = path.join(this.dir, 'dist');
    mkdirSync(path.join(dist, 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(path.join(dist, 'js', 'index-abc.js'), 'console.log(1);');
    const level = path.join(this.dir, 'assets', 'Table', 'levelJsonCH');
    mkdirSync(level, { recursive: true });
    writeFileSync(path.join(level, 'level1.json'), '{"layers":[]}');
    writeFileSync(path.join(this.dir, 'secret.json'), '{"secret":true}');
  }

  /**
   * Gives each test of the calling file its own started server and a logged-in device, disposed
   * after the test; `ready` receives both before the test runs.
   */
  static eachTest(ready: (srv: TestServer, token: string) => void): void {
    if (skipWithoutDatabase()) return;
    let srv: TestServer | null = null;
    beforeEach(async () => {
      srv = new TestServer();
      await srv.start();
      ready(srv, await srv.login());
    });
    afterEach(async () => {
      await srv?.dispose();
      srv = null;
    });
  }

  get baseUrl(): string {
    if (!this.running) throw new Error('server not started');
    return `http://127.0.0.1:${this.running.port}/`;
  }

  async start(opts: Partial<ServerOptions> = {}): Promise<void> {
    this.running = await startServer({
      port: 0,
      store: this.storeConfig,
      distDir: path.join(this.dir, 'dist'),
      assetsDir: path.join(this.dir, 'assets'),
      clock: () => this.now,
      random: () => this.nextRandom(),
      ...opts,
    });
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  get storeConfig(): StoreConfig {
    return this.schema ? { postgres: TEST_DATABASE_URL, schema: this.schema } : { sqlite: this.dbPath };
  }

  /** The settings that make a server process (server/main.ts) keep its records in the same database. */
  get storeEnv(): Record<string, string> {
    return this.schema ? { DATABASE_URL: withSchema(TEST_DATABASE_URL, this.schema) } : { GAME_DB: this.dbPath };
  }

  async dispose(): Promise<void> {
    await this.stop();
    if (this.schema) await this.sql(`DROP SCHEMA IF EXISTS ${this.schema} CASCADE`);
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** Whether the text appears anywhere in the stored records (the database file, or the schema's tables). */
  async databaseHolds(text: string): Promise<boolean> {
    if (!this.schema) {
      const files = [this.dbPath, `${this.dbPath}-wal`].filter((f) => existsSync(f));
      return files.some((f) => readFileSync(f).includes(Buffer.from(text)));
    }
    const tables = ['players', 'tokens', 'player_roles', 'player_weapons', 'player_levels'];
    const found = await this.sql(
      tables.map((t) => `SELECT 1 FROM ${this.schema}.${t} r WHERE r::text LIKE '%' || $1 || '%'`).join(' UNION ALL '),
      [text],
    );
    return found.length > 0;
  }

  /**
   * Takes the write lock another server would hold mid-request (on SQLite the file's, on PostgreSQL
   * every player's row) until the returned function is called.
   */
  async holdWriteLock(): Promise<() => Promise<void>> {
    if (this.schema) {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      await client.query('BEGIN');
      await client.query(`SELECT id FROM ${this.schema}.players FOR UPDATE`);
      return async () => {
        await client.query('COMMIT');
        await client.end();
      };
    }
    const db = new Database(this.dbPath);
    db.exec('BEGIN IMMEDIATE');
    return async () => {
      db.exec('COMMIT');
      db.close();
    };
  }

  /** The number of rows of a table, read past the server (stop it first when on SQLite). */
  async rowCount(table: 'players' | 'tokens'): Promise<number> {
    if (this.schema) {
      const [row] = (await this.sql(`SELECT count(*)::int AS n FROM ${this.schema}.${table}`)) as { n: number }[];
      return row!.n;
    }
    const db = new Database(this.dbPath, { readonly: true });
    try {
      return (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    } finally {
      db.close();
    }
  }

  /** One statement on the tests' PostgreSQL, outside any server. */
  private async sql(text: string, values: unknown[] = []): Promise<unknown[]> {
    const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
    await client.connect();
    try {
      return (await client.query(text, values)).rows;
    } finally {
      await client.end();
    }
  }

  /** The device login; returns the token. */
  async login(device = 'aB12345'): Promise<string> {
    const r = await this.post('userapp/getwxToken', { device, game: 'vekra', type: 'andriod' });
    if (r.body.code !== 1) throw new Error(`login failed: ${JSON.stringify(r.body)}`);
    return r.body.userinfo.token as string;
  }

  /** A GET as the client sends it: token, type and gid first, then the fields, each followed by "&". */
  get(pathName: string, token: string | null, fields: Record<string, string | number> = {}): Promise<Reply> {
    const all: Record<string, string | number> =
      token === null ? { ...fields } : { token, type: 'andriod', gid: 1, ...fields };
    let query = '';
    for (const [k, v] of Object.entries(all)) query += `${k}=${encodeURIComponent(String(v)).replace(/%2C/g, ',')}&`;
    return this.fetchJson(`${this.baseUrl}${pathName}?${query}`);
  }

  post(pathName: string, fields: Record<string, string>): Promise<Reply> {
    return this.fetchJson(`${this.baseUrl}${pathName}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** A request exactly as written (fetch would normalise the path and add headers), with its reply as bytes. */
  raw(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
    const port = Number(new URL(this.baseUrl).port);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: rawPath, method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  async fetchJson(url: string, init?: RequestInit): Promise<Reply> {
    const res = await fetch(url, init);
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  }

  /** The player record's data, for before/after comparisons. */
  async info(token: string): Promise<Record<string, number>> {
    const r = await this.get('Tesselund/getUserInfo', token);
    if (r.body.code !== 1) throw new Error(`getUserInfo failed: ${JSON.stringify(r.body)}`);
    return r.body.data as Record<string, number>;
  }
}
