import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'tools/build', 'package.json', 'package-lock.json'];
const LISTEN_LINE = /^Game server listening on (http:\/\/127\.0\.0\.1:\d+\/)\s*$/m;

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

// The browser tests and benches open the developer pages (?board, ?sheet, ?demo) and read the probes on
// window.__game, which a player's build leaves out: their build (GAME_TEST_BUILD=1) writes this file.
const TEST_BUILD_MARK = path.join(ROOT, 'dist', 'test-build.txt');

/** dist/ counts as fresh when it is a test build and its index.html is newer than every build input. */
export function distIsFresh(): boolean {
  const built = path.join(ROOT, 'dist', 'index.html');
  if (!existsSync(built) || !existsSync(TEST_BUILD_MARK)) return false;
  const builtAt = statSync(built).mtimeMs;
  return BUILD_INPUTS.every((input) => newestMtime(path.join(ROOT, input)) <= builtAt);
}

function runCaptured(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Builds the web game once, unless dist/ is already newer than its inputs or E2E_NO_BUILD=1.
 * Returns a short note for the log.
 */
export async function ensureBuild(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.E2E_NO_BUILD === '1') {
    if (!existsSync(path.join(ROOT, 'dist', 'index.html'))) {
      throw new Error('E2E_NO_BUILD=1 but dist/index.html does not exist; run `GAME_TEST_BUILD=1 npm run build` first');
    }
    if (!existsSync(TEST_BUILD_MARK))
      throw new Error('E2E_NO_BUILD=1 but dist/ is not a test build; run `GAME_TEST_BUILD=1 npm run build`');
    return 'build skipped (E2E_NO_BUILD=1)';
  }
  if (distIsFresh()) return 'dist/ is up to date, build skipped';
  const started = performance.now();
  const { code, output } = await runCaptured('npx', ['vite', 'build'], { ...env, GAME_TEST_BUILD: '1' });
  if (code !== 0) throw new Error(`vite build failed (exit ${code}):\n${output.trimEnd()}`);
  return `built dist/ in ${((performance.now() - started) / 1000).toFixed(1)} s`;
}

/** Asks the OS for a loopback port that is free right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => (port ? resolve(port) : reject(new Error('could not obtain a free port'))));
    });
  });
}

export interface RunningServer {
  baseUrl: string;
  /** Everything the server printed so far (stdout and stderr interleaved). */
  output(): string;
  /** SIGTERM, then SIGKILL if it lingers; removes the temporary database. Safe to call twice. */
  stop(): Promise<void>;
}

function waitExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts server/main.ts on a free loopback port with a throwaway GAME_DB and waits for
 * its listening line. On failure the error carries the server's output.
 */
export async function startServer(opts: { timeoutMs?: number; env?: NodeJS.ProcessEnv } = {}): Promise<RunningServer> {
  const timeoutMs = opts.timeoutMs ?? 30_000;
  const entry = path.join(ROOT, 'server', 'main.ts');
  if (!existsSync(entry)) throw new Error(`server entry ${entry} does not exist`);

  const port = await freePort();
  const dbDir = mkdtempSync(path.join(os.tmpdir(), 'game-e2e-'));
  const env = { ...(opts.env ?? process.env), PORT: String(port), GAME_DB: path.join(dbDir, 'game.db') };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  // Last resort if the runner dies without calling stop(): never leave the server behind.
  const killOnExit = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dbDir, { recursive: true, force: true });
  };
  process.once('exit', killOnExit);
  let stopped: Promise<void> | null = null;
  const stop = (): Promise<void> => {
    stopped ??= (async () => {
      process.removeListener('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        if (!(await waitExit(child, 5_000))) {
          child.kill('SIGKILL');
          await waitExit(child, 2_000);
        }
      }
      rmSync(dbDir, { recursive: true, force: true });
    })();
    return stopped;
  };

  const baseUrl = await new Promise<string>((resolve, reject) => {
    const fail = (why: string): void => {
      clearTimeout(timer);
      reject(new Error(`${why}\n--- server output ---\n${output.trimEnd() || '(nothing)'}\n---------------------`));
    };
    const timer = setTimeout(
      () => fail(`server did not print its listening line within ${timeoutMs / 1000} s`),
      timeoutMs,
    );
    const onData = (d: Buffer): void => {
      output += d.toString();
      const m = LISTEN_LINE.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    child.once('error', (err) => fail(`could not start the server: ${err.message}`));
    child.once('exit', (code, signal) => fail(`server exited early (${signal ?? `exit ${code}`})`));
  }).catch(async (err: unknown) => {
    await stop();
    throw err;
  });

  return { baseUrl, output: () => output, stop };
}
