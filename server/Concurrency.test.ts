/*
 * Checks that requests stay correct when several connections or processes share one database. The
 * first case holds the write lock from outside and looks at which requests are still answered. The
 * second starts two server processes on the same store as the test's own server and adds up what
 * both acknowledge. The server and token come from eachTest, and the expected balances build on a
 * new player's 20 gold_ingot.
 */
import { describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from './ServerProcess';
import { TestServer } from './TestServer';

let srv: TestServer;
let token: string;
TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

describe('a write lock held elsewhere', () => {
  it('holds back writes only: reads and static files are answered meanwhile', async () => {
    const release = await srv.holdWriteLock();
    let written = false;
    // Left unawaited: the reply can come only after the release, and the flag shows whether it
    // came sooner.
    const write = srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot', value: 1 }).then((r) => {
      written = true;
      return r;
    });
    try {
      expect((await srv.info(token)).gold_ingot).toBe(20);
      expect((await srv.get('Tesselund/getWeaponsConfig', token)).body.code).toBe(1);
      expect((await srv.raw('/')).status).toBe(200);
      expect(written).toBe(false);
    } finally {
      await release();
    }
    expect((await write).body.code).toBe(1);
    expect((await srv.info(token)).gold_ingot).toBe(21);
  });
});

describe('two server processes on one database', () => {
  it('count every acknowledged concurrent +1 exactly once', { timeout: 60_000 }, async () => {
    const servers: ServerProcess[] = [];
    try {
      servers.push(...(await Promise.all([0, 1].map(() => startServerProcess(srv.storeEnv)))));
      const [a, b] = servers.map((s) => s.baseUrl);
      // A login through the processes, on their own clock.
      const login = await fetch(`${a}userapp/getwxToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'device=twoProcesses1&game=vekra&type=andriod&',
      }).then((r) => r.json());
      const tok = login.userinfo.token as string;
      const plusOne = (base: string) =>
        fetch(`${base}Tesselund/updateUserInfo?token=${tok}&type=andriod&gid=1&key=gold_ingot&value=1&`)
          .then((r) => r.json())
          .then((body) => body.code === 1)
          .catch(() => false);
      // Odd and even indexes go to different processes, 150 requests each, so increments meet
      // across processes too.
      const acks = await Promise.all(Array.from({ length: 300 }, (_, i) => plusOne(i % 2 ? a! : b!)));
      const acknowledged = acks.filter(Boolean).length;
      expect(acknowledged).toBe(300);
      for (const base of [a, b]) {
        const info = await fetch(`${base}Tesselund/getUserInfo?token=${tok}&type=andriod&gid=1&`).then((r) => r.json());
        // Either process must see the work of both: 20 + 300 = 320.
        expect(info.data.gold_ingot).toBe(20 + acknowledged);
      }
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
    }
  });
});
