// A throwaway PostgreSQL cluster for the load bench when TEST_DATABASE_URL names none: Debian's
// binaries, initdb in a temporary folder, its own port on 127.0.0.1, stopped and removed afterwards.
// As root it runs as the postgres user (initdb refuses root).
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../e2e/server';

export interface Postgres {
  url: string;
  /** What it is, for the figures. */
  note: string;
  stop(): void;
}

function binDir(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? path.join(root, versions[versions.length - 1]!, 'bin') : null;
}

/** The PostgreSQL to bench against: TEST_DATABASE_URL, else a cluster of our own, else null. */
export async function benchPostgres(log: (...parts: unknown[]) => void): Promise<Postgres | null> {
  if (process.env.TEST_DATABASE_URL) {
    return { url: process.env.TEST_DATABASE_URL, note: 'TEST_DATABASE_URL', stop: () => {} };
  }
  const bin = binDir();
  if (!bin) {
    log('no PostgreSQL binaries under /usr/lib/postgresql: PostgreSQL runs skipped');
    return null;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]): void => {
    const [file, argv] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args]]
      : [path.join(bin, cmd), args];
    execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  const stop = (): void => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch {
      // not running
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'game', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-o',
      `-h 127.0.0.1 -p ${port} -k ${dir}`,
      'start',
    ]);
  } catch (err) {
    stop();
    throw err;
  }
  log(`throwaway PostgreSQL cluster on 127.0.0.1:${port}`);
  return {
    url: `postgres://game@127.0.0.1:${port}/postgres`,
    note: `throwaway cluster, ${path.basename(path.dirname(bin))}`,
    stop,
  };
}
