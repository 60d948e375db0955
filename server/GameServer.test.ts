/*
 * Drives a running server over HTTP and checks its replies from login through play, restart and
 * reset to static files. Each test works on the server and token that eachTest hands over, and
 * reads its results back through further requests rather than from server internals. Time moves by
 * adding milliseconds to srv.now, so expiry, countdowns and new days need no waiting. Tests that
 * need other options stop the server and start it again; the token from before the restart remains
 * usable because logins are stored. Expected amounts build on a new player's values, such as 20
 * gold_ingot and 30 power.
 */
import { request } from 'node:http';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PLAYER_RECORD_FIELDS } from '../src/game/codes/PlayerRecordFields';
import { hashToken } from './Auth';
import { DAY_MS, TestServer } from './TestServer';

/**
 * The raw table from disk, so the getOneLevel reply can be compared with its source instead of
 * with a copied value.
 */
const LEVELS = JSON.parse(readFileSync(new URL('./data/levels.json', import.meta.url), 'utf8'));

let srv: TestServer;
let token: string;

TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise dot segments). */
function rawGet(port: number, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      // A missing content type becomes the text "undefined", so a check on the type fails with a
      // readable message instead of throwing.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A function and not a constant, because srv is still unset while the module loads and is set
 * later through eachTest.
 */
const portOf = (): number => Number(new URL(srv.baseUrl).port);

describe('device login', () => {
  it('issues a 256-bit token tied to the device, and a new token each time', async () => {
    const r = await srv.post('userapp/getwxToken', { device: 'xY42', game: 'vekra', type: 'ios' });
    expect(r.body).toMatchObject({
      code: 1,
      userinfo: { uid: expect.any(String) },
      autho: { gid: '1', openid: 'xY42' },
    });
    expect(r.body.userinfo.token).toMatch(/^[0-9a-f]{64}$/);

    const again = await srv.post('userapp/getwxToken', { device: 'xY42', game: 'vekra', type: 'ios' });
    // The device id decides the player: a second login finds the same uid, though its token is
    // new.
    expect(again.body.userinfo.uid).toBe(r.body.userinfo.uid);
    expect(again.body.userinfo.token).not.toBe(r.body.userinfo.token);
    // Both logins stay usable: the client keeps its stored one.
    for (const t of [r.body.userinfo.token, again.body.userinfo.token])
      expect((await srv.get('Tesselund/getUserInfo', t)).body.code).toBe(1);

    const other = await srv.post('userapp/getwxToken', { device: 'zQ7', game: 'vekra', type: 'ios' });
    expect(other.body.userinfo.uid).not.toBe(r.body.userinfo.uid);
  });

  // Each row spoils one field of an otherwise acceptable login, so a refusal can be traced to that
  // field.
  it.each([
    ['no device', { game: 'vekra', type: 'ios' }],
    ['another game', { device: 'aB1', game: 'other', type: 'ios' }],
    ['a device id with spaces', { device: 'a b', game: 'vekra', type: 'ios' }],
    ['no system type', { device: 'aB1', game: 'vekra' }],
  ])('refuses a login with %s', async (_what, fields) => {
    const r = await srv.post('userapp/getwxToken', fields as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body.code).not.toBe(1);
    expect(r.body.msg).toEqual(expect.any(String));
  });

  it('takes the login only as a form POST', async () => {
    // The fields are complete and valid here, so only the method can be at fault. The server
    // compares it with the route's before it reads any field.
    const r = await srv.fetchJson(`${srv.baseUrl}userapp/getwxToken?device=aB1&game=vekra&type=ios&`);
    expect(r.status).toBe(405);
    expect(r.body.code).toBe(0);
  });
});

describe('login allowance per address', () => {
  /** A login as if from the given address (the server trusts X-Forwarded-For here). */
  const loginFrom = (address: string, device = 'aB12345') =>
    srv.fetchJson(`${srv.baseUrl}userapp/getwxToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': `10.9.9.9, ${address}` },
      body: `device=${device}&game=vekra&type=andriod&`,
    });

  it('gives a burst, then one login per steady step, and refuses the rest clearly', async () => {
    await srv.stop();
    // Six logins per minute makes one steady step 60 / 6 = 10 s, the wait expected below once the
    // burst of three is used up.
    await srv.start({ loginAllowance: { burst: 3, perMinute: 6 }, trustProxy: true });
    for (let i = 0; i < 3; i++) expect((await loginFrom('192.0.2.1')).body.code).toBe(1);

    // Sent without a body or content type, yet the answer is 429 and not 415: the allowance is
    // taken before the server looks at either.
    const refused = await srv.raw('/userapp/getwxToken', { 'X-Forwarded-For': '192.0.2.1' }, 'POST');
    expect(refused.status).toBe(429);
    expect(refused.headers['retry-after']).toBe('10');
    expect(JSON.parse(refused.body.toString())).toEqual({
      code: 0,
      msg: 'too many logins from this address; try again in 10 s',
    });
    // Another address has its own allowance.
    expect((await loginFrom('192.0.2.2')).body.code).toBe(1);

    // One step of 10 s earns back exactly one login, so the first request below passes and the
    // second is refused again.
    srv.now += 10_000;
    expect((await loginFrom('192.0.2.1')).body.code).toBe(1);
    expect((await loginFrom('192.0.2.1')).status).toBe(429);
  });

  it("counts by the connection's own address unless told to trust the proxy header", async () => {
    await srv.stop();
    // With trustProxy left out, the forwarded addresses are ignored and all three logins count
    // against the one local connection address. The burst of 2 therefore runs out at the third,
    // although each names a different client.
    await srv.start({ loginAllowance: { burst: 2, perMinute: 1 } });
    expect((await loginFrom('192.0.2.1')).status).toBe(200);
    expect((await loginFrom('192.0.2.2')).status).toBe(200);
    expect((await loginFrom('192.0.2.3')).status).toBe(429);
  });
});

describe('login expiry', () => {
  // The undefined row leaves the lifetime to the server's default, so its 30 has to agree with
  // DEFAULT_TOKEN_DAYS.
  it.each([
    ['by default after 30 days', undefined, 30],
    ['after the set number of days', 2, 2],
  ])('a token expires %s; a fresh login still works and forgets the expired one', async (_what, tokenDays, days) => {
    await srv.stop();
    await srv.start({ tokenDays });
    // One second short of the limit the first token must still work. The login made at this moment
    // is a whole lifetime younger, less that second, and so outlives the first.
    srv.now += days * DAY_MS - 1000;
    const younger = await srv.login();
    expect((await srv.get('Tesselund/getUserInfo', token)).body.code).toBe(1);

    // Now the token's age equals the limit exactly. An issue time equal to the oldest valid one
    // already counts as expired, so the last good second is the one before.
    srv.now += 1000;
    const expired = await srv.get('Tesselund/getUserInfo', token);
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ code: -1, msg: `login token expired (logins last ${days} days); log in again` });

    const fresh = await srv.login();
    expect((await srv.get('Tesselund/getUserInfo', fresh)).body.code).toBe(1);
    // The other login of the same device, not yet expired, stays valid.
    expect((await srv.get('Tesselund/getUserInfo', younger)).body.code).toBe(1);
    await srv.stop();
    // Three logins were made for this device; the two rows left are the younger and the fresh one,
    // so the expired row was removed and not merely refused.
    expect(await srv.rowCount('tokens')).toBe(2);
  });
});

describe('start-up chain replies', () => {
  // Numeric strings fail too, so a field sent as "30" instead of 30 is caught.
  const isNum = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);

  // Each row gives a path, the fields to send besides the token, and a check on the reply body.
  // The checks describe a new player, so rows that unlock or spend something do not belong here.
  it.each<[string, Record<string, number>, (body: Record<string, any>) => void]>([
    [
      'Tesselund/getUserInfo',
      {},
      (b) => {
        for (const f of PLAYER_RECORD_FIELDS) expect(isNum(b.data[f]), f).toBe(true);
        // A full power of 30 has no countdown, which is told as -1; a cifu_state of -1 likewise
        // means that no end time is set.
        expect(b.data).toMatchObject({ power: 30, max_power: 30, level: 1, tili_left_time: -1, cifu_state: -1 });
      },
    ],
    [
      'Tesselund/getUserRoleList',
      {},
      (b) => {
        // The order matters as well as the content: the restart test further down finds hero 1200
        // by its index 1.
        expect(b.data.map((r: any) => r.player_type)).toEqual(['1100', '1200', '1300', '1400', '1500']);
        for (const r of b.data)
          expect(Object.keys(r).sort()).toEqual(['lock', 'lock_level', 'lock_weapon', 'player_type', 'weapon_type']);
        expect(b.data[0].lock).toBe(1);
      },
    ],
    [
      'Tesselund/getWeaponsConfig',
      {},
      (b) => {
        expect(b.data['1101']).toMatchObject({
          role_id: '1100',
          weapon_type: '1101',
          islock: 1,
          level: 1,
          upgrade_id: '3001',
        });
        // The key and the weapon_type inside the entry must agree, since a weapon can be looked up
        // by either.
        for (const [id, w] of Object.entries<any>(b.data)) {
          expect(w.weapon_type).toBe(id);
          for (const f of ['des', 'skill_id', 'lock_type', 'count', 'pass_count']) expect(w).toHaveProperty(f);
        }
      },
    ],
    [
      'Tesselund/getUpWeaponsConfig',
      {},
      (b) => {
        // An exact match: the amounts travel as strings, and an extra field would fail the test.
        expect(b.data['3001'][0]).toEqual({
          atk: expect.any(String),
          refined_iron: expect.any(String),
          wrought_iron: expect.any(String),
        });
      },
    ],
    [
      'Tesselund/getLevelAllConfig',
      { minLevel: 1, maxLevel: 200 },
      (b) => {
        // JavaScript lists integer-like keys in ascending order whatever order they were sent in,
        // so this proves that levels 1 to 200 are complete, not how they were ordered.
        expect(Object.keys(b.data)).toEqual(Array.from({ length: 200 }, (_, i) => String(i + 1)));
        for (const f of [
          'des',
          'power',
          'step_num',
          'target',
          'enemy_type',
          'enemy_hp',
          'boxes',
          'reward',
          'status',
          'unlock',
          'lu_arr',
          'rocket_arr',
          'skill_prio',
        ]) {
          expect(b.data['1']).toHaveProperty(f);
        }
      },
    ],
    [
      'Tesselund/getBoxConfig',
      {},
      (b) => {
        for (const c of Object.values<any>(b.data)) {
          // The four arrays run in parallel, one position per award. A shorter one would leave an
          // award without its weight or its bounds.
          expect(c.weight).toHaveLength(c.award_arr.length);
          expect(c.min_arr).toHaveLength(c.award_arr.length);
          expect(c.max_arr).toHaveLength(c.award_arr.length);
        }
      },
    ],
    [
      'Tesselund/getRollList',
      {},
      (b) => {
        expect(b.data).toMatchObject({ count: 2, time: 0 });
        for (const e of b.data.list) expect(Object.keys(e).sort()).toEqual(['probab', 'reward', 'reward_type']);
      },
    ],
    [
      'Api/getSginList',
      {},
      (b) => {
        expect(b.day).toBe(1);
        expect(b.data).toHaveLength(25);
        // Compared exactly, with state 0 for a day not yet signed; the restart test expects 1
        // there after doSgin.
        expect(b.data[0]).toEqual({ day: 1, award_type: expect.any(String), award: expect.any(Number), state: 0 });
      },
    ],
    [
      'Tesselund/getTaskConfig',
      {},
      (b) => {
        expect(b.data).toMatchObject({
          type: 'collect_task_mu',
          count: 30,
          pass_count: 0,
          status: 0,
          title: expect.any(String),
          detail: expect.any(String),
        });
        expect(b.data).toHaveProperty('reward_type');
        expect(b.data).toHaveProperty('reward_count');
      },
    ],
    ['Tesselund/getOneLevel', { level: 3 }, (b) => expect(b.data.target).toEqual(LEVELS['3'].target)],
    ['Tesselund/getSkillConfig', {}, (b) => expect(b.data).toEqual({})],
  ])('%s answers code 1 with its data', async (p, fields, check) => {
    const r = await srv.get(p, token, fields);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(1);
    check(r.body);
  });

  it('gives only the asked range of levels', async () => {
    const r = await srv.get('Tesselund/getLevelAllConfig', token, { minLevel: 4, maxLevel: 6 });
    // Both ends belong to the range: 4 to 6 gives three levels.
    expect(Object.keys(r.body.data)).toEqual(['4', '5', '6']);
    // A reversed range is an error and not an empty result.
    const bad = await srv.get('Tesselund/getLevelAllConfig', token, { minLevel: 6, maxLevel: 4 });
    expect(bad.status).toBe(400);
  });
});

describe('login token', () => {
  // Written by hand, so a new endpoint that needs a login is covered only once its path is added
  // here.
  const AUTHED = [
    'Tesselund/getUserInfo',
    'Tesselund/updateUserInfo',
    'Tesselund/getUserRoleList',
    'Tesselund/unlockUserRole',
    'Tesselund/unlockWeapons',
    'Tesselund/upWeaponsLevel',
    'Tesselund/unlockLevel',
    'Tesselund/getWeaponsConfig',
    'Tesselund/getUpWeaponsConfig',
    'Tesselund/getLevelAllConfig',
    'Tesselund/getOneLevel',
    'Tesselund/getSkillConfig',
    'Tesselund/getBoxConfig',
    'Tesselund/getRollList',
    'Tesselund/roll',
    'Api/getSginList',
    'Api/doSgin',
    'Tesselund/getTaskConfig',
    'Tesselund/saveTaskProgress',
    'Tesselund/getTaskReward',
    'Tesselund/del',
  ];
  // The cases stop at different points: missing and empty fail before the format test, the quoted
  // text fails the format test, and 64 times "f" passes it and is refused only after the lookup in
  // the store.
  const BAD_TOKENS: [string, string | null][] = [
    ['missing', null],
    ['empty', ''],
    ['malformed', "1' OR '1'='1"],
    ['unknown', 'f'.repeat(64)],
  ];

  // Every path meets every token, 21 x 4 = 84 cases. No endpoint fields are sent, and the answer
  // must still be 401, because the token is checked before the route's handler runs. That holds
  // for the developer reset as well, which would otherwise answer 403.
  it.each(AUTHED.flatMap((p) => BAD_TOKENS.map(([what, t]) => [p, what, t] as const)))(
    '%s refuses a %s token',
    async (p, _what, bad) => {
      const r = bad === null ? await srv.get(p, null, { type: 'andriod', gid: 1 }) : await srv.get(p, bad);
      expect(r.status).toBe(401);
      expect(r.body.code).toBe(-1);
      expect(r.body.msg).toEqual(expect.any(String));
    },
  );

  it('changes nothing when an update carries a bad token', async () => {
    const before = await srv.info(token);
    // A well-formed token that was never issued, so the refusal comes from the lookup and not from
    // the format test.
    await srv.get('Tesselund/updateUserInfo', 'e'.repeat(64), { key: 'gold_ingot', value: 100 });
    await srv.get('Tesselund/unlockWeapons', null, { weapons: 1102, level: 1 });
    expect(await srv.info(token)).toEqual(before);
    const weapons = await srv.get('Tesselund/getWeaponsConfig', token);
    // The weapon is looked up separately, because its lock state is told by this endpoint.
    expect(weapons.body.data['1102'].islock).toBe(0);
  });

  it('keeps players apart: one token only reaches its own record', async () => {
    const other = await srv.login('qW999');
    await srv.get('Tesselund/updateUserInfo', other, { key: 'gold_ingot', value: 50 });
    // 20 + 50 = 70 for the second player, while the first stays at 20.
    expect((await srv.info(other)).gold_ingot).toBe(70);
    expect((await srv.info(token)).gold_ingot).toBe(20);
  });
});

describe('updateUserInfo over the wire', () => {
  it('applies several signed amounts in one request', async () => {
    const r = await srv.get('Tesselund/updateUserInfo', token, {
      key: 'gold_ingot,key_count,silver_ingot',
      value: '5,3,-15',
    });
    expect(r.body.code).toBe(1);
    // The amounts are added to what is stored: 20 + 5 = 25, 0 + 3 = 3 and 200 - 15 = 185.
    expect(await srv.info(token)).toMatchObject({ gold_ingot: 25, key_count: 3, silver_ingot: 185 });
  });

  // Malformed requests answer 400; a well-formed spend the player cannot afford answers 409. In
  // that row key_count + 10 is fine, but 20 - 21 falls below zero, so the gain must not be kept
  // either.
  it.each([
    ['an unknown field', 'gold_ingot,diamonds', '5,5', 400],
    ['a field of another table', 'uid', '5', 400],
    ['a fraction', 'gold_ingot', '1.5', 400],
    ['a number in exponent form', 'gold_ingot', '1e3', 400],
    ['more values than names', 'gold_ingot', '5,5', 400],
    ['a field named twice', 'gold_ingot,gold_ingot', '5,5', 400],
    ['an empty value', 'gold_ingot,key_count', '5,', 400],
    ['an SQL fragment for a name', 'gold_ingot=0;--', '5', 400],
    ['a spend below zero after a valid gain', 'key_count,gold_ingot', '10,-21', 409],
    ['strength other than 1', 'strength', '2', 400],
  ])('refuses %s and changes nothing', async (_what, key, value, status) => {
    const before = await srv.info(token);
    const r = await srv.get('Tesselund/updateUserInfo', token, { key, value });
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(0);
    expect(r.body.msg).toEqual(expect.any(String));
    // The whole record is compared, so a partly applied update shows up in whichever field it
    // touched.
    expect(await srv.info(token)).toEqual(before);
  });

  it.each([
    ['no key', { value: '1' }],
    ['no value', { key: 'gold_ingot' }],
    ['a field given twice in the query', null],
  ])('refuses a request with %s', async (_what, fields) => {
    const before = await srv.info(token);
    // The row without fields builds its own URL, because an object cannot hold the same name
    // twice.
    const r = fields
      ? await srv.get('Tesselund/updateUserInfo', token, fields)
      : await srv.fetchJson(`${srv.baseUrl}Tesselund/updateUserInfo?token=${token}&key=gold_ingot&value=1&value=2&`);
    expect(r.status).toBe(400);
    expect(await srv.info(token)).toEqual(before);
  });

  it('counts every one of a hundred concurrent +1 updates', async () => {
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot', value: 1 })),
    );
    expect(replies.every((r) => r.body.code === 1)).toBe(true);
    // 20 + 100 = 120. Two updates that read the same old balance would lose one and leave a
    // smaller sum.
    expect((await srv.info(token)).gold_ingot).toBe(120);
  });

  it('keeps infinite stamina for its day, then gives back the stamina left before', async () => {
    // Leaves 30 - 12 = 18 power, the amount that has to come back when the infinite day ends.
    await srv.get('Tesselund/updateUserInfo', token, { key: 'power', value: -12 });
    await srv.get('Tesselund/updateUserInfo', token, { key: 'strength', value: 1 });
    expect(await srv.info(token)).toMatchObject({ power: -1, tili_left_time: 86_400 });
    // One second before the day is over, power still reads -1.
    srv.now += 86_399_000;
    expect(await srv.info(token)).toMatchObject({ power: -1, tili_left_time: 1 });
    srv.now += 1_000;
    // The saved 18 returns unchanged, with a full 600 s to the next point: the infinite day earns
    // no stamina.
    expect(await srv.info(token)).toMatchObject({ power: 18, tili_left_time: 600 });
  });

  it('gives stamina back while the player is away and keeps the countdown across reloads', async () => {
    await srv.get('Tesselund/updateUserInfo', token, { key: 'power', value: -5 });
    // One point returns every 600 s, and the countdown starts with the spend that takes power
    // below its maximum.
    expect(await srv.info(token)).toMatchObject({ power: 25, tili_left_time: 600 });
    srv.now += 130_000;
    // A reload continues the countdown where it was.
    expect(await srv.info(token)).toMatchObject({ power: 25, tili_left_time: 470 });
    // Reading twice at the same moment must give the same answer, so a read may not restart the
    // countdown.
    expect(await srv.info(token)).toMatchObject({ power: 25, tili_left_time: 470 });
    // Away 25 minutes since the spend: two points back, five minutes to the next.
    srv.now += 1_500_000 - 130_000;
    // 1500 s since the spend are two full steps of 600 s and 300 s of the third, which leaves 600
    // - 300 = 300 s.
    expect(await srv.info(token)).toMatchObject({ power: 27, tili_left_time: 300 });
    // A spend meanwhile keeps the countdown's phase.
    await srv.get('Tesselund/updateUserInfo', token, { key: 'power', value: -1 });
    expect(await srv.info(token)).toMatchObject({ power: 26, tili_left_time: 300 });
    // Long away: full, and no countdown.
    srv.now += 10 * 3_600_000;
    // Ten hours would be worth 60 points, but only 4 are missing; power stops at its maximum.
    expect(await srv.info(token)).toMatchObject({ power: 30, tili_left_time: -1 });
  });

  it('works out the blessing state from the stored end time', async () => {
    const nowSec = srv.now / 1000;
    // Unlike gold_ingot, this field takes a fraction and replaces the stored value instead of
    // adding to it. The 3600.25 s left are rounded up to 3601.
    await srv.get('Tesselund/updateUserInfo', token, { key: 'cifu_time', value: String(nowSec + 3600.25) });
    expect(await srv.info(token)).toMatchObject({ cifu_state: 3601 });
    srv.now += 3_601_000;
    // Past its end the state is 0, which differs from the -1 of a player without an end time.
    expect(await srv.info(token)).toMatchObject({ cifu_state: 0 });
    await srv.get('Tesselund/updateUserInfo', token, { key: 'cifu_time', value: -1 });
    expect(await srv.info(token)).toMatchObject({ cifu_state: -1, cifu_time: -1 });
  });

  it('refills the daily video allowances on a new day', async () => {
    await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ad', value: -1 });
    // Gold has 4 of its 5 left after the first request, silver still 5, so this brings both to
    // exactly zero, which is allowed; one more is refused.
    await srv.get('Tesselund/updateUserInfo', token, { key: 'silver_ad,gold_ad', value: '-5,-4' });
    expect(await srv.info(token)).toMatchObject({ gold_ad: 0, silver_ad: 0 });
    expect((await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ad', value: -1 })).status).toBe(409);
    srv.now += 86_400_000;
    expect(await srv.info(token)).toMatchObject({ gold_ad: 5, silver_ad: 5 });
  });
});

describe('lasting store', () => {
  it('keeps the record, heroes, weapons, levels and logins across a restart', async () => {
    await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot,level', value: '7,1' });
    await srv.get('Tesselund/unlockUserRole', token, { playerType: '1200' });
    await srv.get('Tesselund/unlockWeapons', token, { weapons: 1201, level: 1 });
    await srv.get('Tesselund/upWeaponsLevel', token, { weapons: 1201, level: 1, upType: 1 });
    await srv.get('Tesselund/unlockLevel', token, { level: 10 });
    await srv.get('Api/doSgin', token, { sign_type: 1 });
    const before = await srv.info(token);

    await srv.stop();
    await srv.start();

    expect(await srv.info(token)).toEqual(before);
    // Shows that the record had really changed before the restart; two untouched records would be
    // equal as well.
    expect(before).toMatchObject({ gold_ingot: 27, level: 2 });
    const roles = await srv.get('Tesselund/getUserRoleList', token);
    expect(roles.body.data[1].lock).toBe(1);
    const weapons = await srv.get('Tesselund/getWeaponsConfig', token);
    // Unlocked at level 1 and raised once, so level 2 proves that the upgrade was stored besides
    // the unlock.
    expect(weapons.body.data['1201']).toMatchObject({ islock: 1, level: 2 });
    const levels = await srv.get('Tesselund/getLevelAllConfig', token, { minLevel: 10, maxLevel: 10 });
    expect(levels.body.data['10'].status).toBe(1);
    const sign = await srv.get('Api/getSginList', token);
    expect(sign.body.data[0].state).toBe(1);
  });

  it('keeps the token itself out of the database', async () => {
    await srv.stop();
    expect(await srv.databaseHolds(token)).toBe(false);
    // The hash must be found by the same search, which shows that the search works and that the
    // line above did not pass for want of data.
    expect(await srv.databaseHolds(hashToken(token))).toBe(true);
  });
});

describe('developer reset', () => {
  it('is refused without the developer switch and changes nothing', async () => {
    await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot', value: 5 });
    const r = await srv.get('Tesselund/del', token);
    expect(r.status).toBe(403);
    expect(r.body.code).toBe(0);
    // 20 + 5 = 25: the refused reset left the earlier gain alone.
    expect((await srv.info(token)).gold_ingot).toBe(25);
  });

  it('resets the record to a new player, keeping the login, when the switch is on', async () => {
    await srv.stop();
    // The switch is read at start-up, hence the restart; the token stays valid across it.
    await srv.start({ dev: true });
    await srv.get('Tesselund/updateUserInfo', token, { key: 'gold_ingot,level', value: '5,3' });
    await srv.get('Tesselund/unlockWeapons', token, { weapons: 1102, level: 1 });
    const r = await srv.get('Tesselund/del', token);
    expect(r.body).toMatchObject({ code: 1, data: { gold_ingot: 20, level: 1 } });
    // Answered with the old token, so the reset spared the login while it locked the weapon again.
    const weapons = await srv.get('Tesselund/getWeaponsConfig', token);
    expect(weapons.body.data['1102'].islock).toBe(0);
  });
});

describe('static files', () => {
  // Going up a folder is refused with 400 whether the dots or the slash are written plainly or
  // escaped. Escapes are decoded once only: %252e becomes the literal text %2e, an ordinary name
  // that does not exist, hence 404. A broken escape and a name starting with a dot answer 400, a
  // folder 404.
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/js/index-abc.js', 200, 'text/javascript'],
    ['/assets/Table/levelJsonCH/level1.json', 200, 'application/json'],
    ['/assets/Table/levelJsonCH/level999.json', 404, 'text/plain'],
    ['/js/', 404, 'text/plain'],
    ['/nothing.png', 404, 'text/plain'],
    ['/assets/../secret.json', 400, 'text/plain'],
    ['/assets/%2e%2e/secret.json', 400, 'text/plain'],
    ['/assets/..%2fsecret.json', 400, 'text/plain'],
    ['/assets/%252e%252e/secret.json', 404, 'text/plain'],
    ['/assets/%E0%A4%A', 400, 'text/plain'],
    ['/.git/config', 400, 'text/plain'],
  ])('GET %s answers %i', async (p, status, type) => {
    const r = await rawGet(portOf(), p);
    expect(r.status).toBe(status);
    expect(r.type).toContain(type);
    // Several of the paths contain this word themselves, so an error reply must not repeat the
    // path either.
    expect(r.body).not.toContain('secret');
  });

  it('asks for a build when dist/ is missing', async () => {
    // Removed while the server is running, so the missing folder has to be noticed at the request
    // and not only at start-up.
    rmSync(path.join(srv.dir, 'dist'), { recursive: true, force: true });
    const r = await rawGet(portOf(), '/');
    expect(r.status).toBe(503);
    expect(r.body).toContain('npm run build');
  });

  it('answers an unknown API-looking path with 404 and other methods with 405', async () => {
    // A path that matches no route exactly is treated as a static file, whatever its prefix, and
    // so ends as a missing one.
    expect((await rawGet(portOf(), '/Tesselund/nothing?token=x')).status).toBe(404);
    const r = await srv.fetchJson(`${srv.baseUrl}index.html`, { method: 'DELETE' });
    expect(r.status).toBe(405);
  });
});
