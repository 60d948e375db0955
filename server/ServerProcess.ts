// A game server in a process of its own (server/main.ts), for tests and benches that need several
// processes sharing one database.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from './GameServer';

export interface ServerProcess {
  baseUrl: string;
  pid: number;
  /** Everything it printed so far. */
  output(): string;
  /** SIGTERM, then SIGKILL if it lingers. Safe to call twice. */
  stop(): Promise<void>;
}

const LISTEN_LINE = /Game server listening on (http:\/\/[^/\s]+\/)/;

/** The same address with a search_path, so every connection of the server works in that schema. */
export function withSchema(url: string, schema: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** Starts server/main.ts with the given settings (PORT defaults to a free one) and waits for its listening line. */
export function startServerProcess(env: Record<string, string>, timeoutMs = 30_000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stopped: Promise<void> | null = null;
  const stop = (): Promise<void> =>
    (stopped ??= new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      child.kill('SIGTERM');
    }));
  return new Promise<ServerProcess>((resolve, reject) => {
    const fail = (why: string): void => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${why}\n${output.trimEnd()}`)));
    };
    const timer = setTimeout(() => fail(`no listening line within ${timeoutMs} ms`), timeoutMs);
    const onData = (d: Buffer): void => {
      output += d.toString();
      const m = LISTEN_LINE.exec(output);
      if (m) {
        clearTimeout(timer);
        child.off('exit', onEarlyExit);
        resolve({ baseUrl: m[1]!, pid: child.pid!, output: () => output, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.once('error', (err) => fail(`could not start: ${err.message}`));
    const onEarlyExit = (code: number | null, signal: string | null): void =>
      fail(`exited early (${signal ?? `exit ${code}`})`);
    child.once('exit', onEarlyExit);
  });
}
