// Load on the game server: a bounded run of concurrent players against one server process and
// against two processes sharing one database (requests alternate between them, as a load balancer
// would send them), on SQLite and on PostgreSQL. Half the requests are +1 updates of a player's
// gold, half read the record back. Figures: requests per second, p50/p99 latency, errors, and
// whether the stored gold equals exactly the +1 updates that were acknowledged.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { startServerProcess, withSchema, type ServerProcess } from '../server/ServerProcess';
import { benchPostgres } from './pgCluster';
import type { BenchContext, BenchFigures } from './run';

/**
 * Fewer players than CONNECTIONS: with 64 requests in flight over 40 players, some requests for
 * the same player must overlap.
 */
const PLAYERS = 40;
const CONNECTIONS = 64;
/**
 * Checked only before a request is sent, so requests in flight at the deadline still finish and
 * the measured time runs slightly past this.
 */
const DURATION_MS = 5000;
/** A run also stops after this many requests, whichever comes first. */
const MAX_REQUESTS = 200_000;
/**
 * Gold a new player is taken to hold; loadRun subtracts it from each stored amount to get the
 * updates that reached the database.
 */
const START_GOLD = 20;

interface Target {
  host: string;
  port: number;
}

interface Reply {
  status: number;
  body: string;
}

/**
 * Resolves with any HTTP status once the whole body is in; rejects only on a connection error, a
 * broken response or the time-out.
 */
function send(agent: Agent, t: Target, method: string, p: string, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = body
      ? { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(Buffer.byteLength(body)) }
      : {};
    const req = request({ host: t.host, port: t.port, path: p, method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    // This fires when the socket is idle for 10 s; destroying the request with an error raises its
    // 'error' event, which rejects the promise.
    req.setTimeout(10_000, () => req.destroy(new Error('time-out')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The status is tested first, so a non-200 body is never parsed; a 200 whose body is not JSON
 * throws to the caller.
 */
const ok = (r: Reply): boolean => r.status === 200 && (JSON.parse(r.body) as { code: unknown }).code === 1;

/**
 * Needs ascending input. With 200 values, p = 99 gives index 198; the cap keeps p = 100 on the
 * last value.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** CPU seconds a process has used so far (Linux); null where /proc is not there. */
function cpuSeconds(pid: number): number | null {
  try {
    // The command name stands in parentheses and may hold spaces, so fields are counted from after
    // it: index 0 is the state, 11 and 12 are user and system time in clock ticks, taken as
    // hundredths of a second.
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/**
 * One unreadable process makes the total null, since a partial sum would understate the cost per
 * request.
 */
function serversCpu(servers: ServerProcess[]): number | null {
  const each = servers.map((s) => cpuSeconds(s.pid));
  return each.some((c) => c === null) ? null : (each as number[]).reduce((a, b) => a + b, 0);
}

/**
 * Each field name becomes the tail of a key in the bench's output, such as sqlite_1p_rps.
 */
interface RunFigures {
  rps: number;
  /** Server CPU per request, all processes together: steadier than rps on a busy machine. */
  server_cpu_us_per_request: number | null;
  p50_ms: number;
  p99_ms: number;
  requests: number;
  errors: number;
  acked_updates: number;
  counted_updates: number;
  exact: boolean;
}

async function loadRun(servers: ServerProcess[]): Promise<RunFigures> {
  const targets: Target[] = servers.map((s) => {
    const u = new URL(s.baseUrl);
    return { host: u.hostname, port: Number(u.port) };
  });
  // maxSockets matches the number of workers, so no request queues for a socket inside the agent
  // and adds that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const r = await send(
        agent,
        targets[i % targets.length]!,
        'POST',
        '/userapp/getwxToken',
        `device=bench${i}&game=vekra&type=andriod&`,
      );
      if (!ok(r)) throw new Error(`login failed: ${r.status} ${r.body}`);
      tokens.push((JSON.parse(r.body) as { userinfo: { token: string } }).userinfo.token);
    }

    const latencies: number[] = [];
    // Read after the logins, so their CPU cost stays out of the per-request figure.
    const cpuBefore = serversCpu(servers);
    let sent = 0;
    let errors = 0;
    let acked = 0;
    const started = performance.now();
    const end = started + DURATION_MS;
    const worker = async (): Promise<void> => {
      while (performance.now() < end && sent < MAX_REQUESTS) {
        // No await lies between the limit check and this increment, so the workers together never
        // exceed MAX_REQUESTS.
        const i = sent++;
        // 7919 shares no factor with 40, so any 40 consecutive requests go to 40 different
        // players: i = 0, 1, 2 picks 0, 39, 38.
        const token = tokens[(i * 7919) % PLAYERS]!;
        const update = i % 2 === 0;
        const p = update
          ? `/Tesselund/updateUserInfo?token=${token}&type=andriod&gid=1&key=gold_ingot&value=1&`
          : `/Tesselund/getUserInfo?token=${token}&type=andriod&gid=1&`;
        const t0 = performance.now();
        try {
          const r = await send(agent, targets[i % targets.length]!, 'GET', p);
          // Every completed reply is timed, even one counted as an error below; a request that
          // throws leaves no latency.
          latencies.push(performance.now() - t0);
          if (!ok(r)) errors++;
          else if (update) acked++;
        } catch {
          // A lost reply counts here although the server may have stored the update, in which case
          // counted exceeds acked and exact is false.
          errors++;
        }
      }
    };
    await Promise.all(Array.from({ length: CONNECTIONS }, worker));
    const seconds = (performance.now() - started) / 1000;
    // Time and CPU are both taken before the read-back below, which is not part of the load.
    const cpuAfter = serversCpu(servers);

    // Every worker has finished, so the stored gold is final: a player holding 23 adds 3.
    let counted = 0;
    for (const [i, token] of tokens.entries()) {
      const r = await send(
        agent,
        targets[i % targets.length]!,
        'GET',
        `/Tesselund/getUserInfo?token=${token}&type=andriod&gid=1&`,
      );
      counted += (JSON.parse(r.body) as { data: { gold_ingot: number } }).data.gold_ingot - START_GOLD;
    }
    // The default sort compares numbers as text, hence the comparator.
    latencies.sort((a, b) => a - b);
    return {
      rps: Math.round(sent / seconds),
      server_cpu_us_per_request:
        cpuBefore === null || cpuAfter === null ? null : Math.round(((cpuAfter - cpuBefore) / sent) * 1e6),
      p50_ms: round2(percentile(latencies, 50)),
      p99_ms: round2(percentile(latencies, 99)),
      requests: sent,
      errors,
      acked_updates: acked,
      counted_updates: counted,
      exact: counted === acked,
    };
  } finally {
    agent.destroy();
  }
}

async function withServers(
  count: number,
  env: Record<string, string>,
  fn: (s: ServerProcess[]) => Promise<RunFigures>,
): Promise<RunFigures> {
  const servers: ServerProcess[] = [];
  try {
    // The bench logs its players in from one address.
    const settings = { ...env, LOGIN_BURST: '100000', LOGIN_PER_MINUTE: '100000' };
    // Started one at a time; if a later start fails, the finally block still stops those already
    // in the list.
    for (let i = 0; i < count; i++) servers.push(await startServerProcess(settings));
    // The await matters: without it the finally block would stop the servers while the load was
    // still running.
    return await fn(servers);
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}

export default async function serverLoadBench(ctx: BenchContext): Promise<BenchFigures> {
  const figures: BenchFigures = {
    players: PLAYERS,
    connections: CONNECTIONS,
    seconds: DURATION_MS / 1000,
    mix: '1:1 updateUserInfo +1 : getUserInfo',
  };
  const put = (name: string, f: RunFigures): void => {
    for (const [k, v] of Object.entries(f)) figures[`${name}_${k}`] = v;
    ctx.log(name, JSON.stringify(f));
  };

  for (const processes of [1, 2]) {
    // Each run gets its own empty directory, so players begin at START_GOLD and no gold carries
    // over from the run before.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
    try {
      const env = { GAME_DB: path.join(dir, 'game.db'), DATABASE_URL: '' };
      put(`sqlite_${processes}p`, await withServers(processes, env, loadRun));
    } finally {
      // withServers has stopped its processes by now, so none still has the database open.
      rmSync(dir, { recursive: true, force: true });
    }
  }

  const db = await benchPostgres(ctx.log);
  figures.postgres = db?.note ?? null;
  if (db) {
    try {
      for (const processes of [1, 2]) {
        // The pid and process count keep the name distinct between bench processes running at once
        // and between the two runs.
        const schema = `bench_load_${process.pid}_${processes}`;
        const admin = new pg.Client({ connectionString: db.url });
        await admin.connect();
        try {
          await admin.query(`CREATE SCHEMA ${schema}`);
          put(
            `postgres_${processes}p`,
            await withServers(processes, { DATABASE_URL: withSchema(db.url, schema) }, loadRun),
          );
        } finally {
          // IF EXISTS covers a failed CREATE, and CASCADE removes the tables made during the run.
          await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
          await admin.end();
        }
      }
    } finally {
      db.stop();
    }
  }
  return figures;
}
