// Test harness: a real server on a loopback port with a throwaway database, a hand-driven clock
// and a seeded random source, plus a client that builds requests the way the game does.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './GameServer';
import type { RandomSource } from './Random';

export interface Reply {
  status: number;
  body: Record<string, any>;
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
  private running: RunningServer | null = null;

  constructor() {
    this.dir = mkdtempSync(path.join(os.tmpdir(), 'game-server-test-'));
    this.dbPath = path.join(this.dir, 'db', 'game.db');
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
      dbPath: this.dbPath,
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

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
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
