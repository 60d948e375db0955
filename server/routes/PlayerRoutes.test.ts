/*
 * Tests the hero, weapon and level requests through real HTTP calls against a started server. Each
 * test gets its own server and a newly logged-in device, so it begins with a new player's holdings
 * and nothing carries over. Changes are mostly checked by a second request that reads the state
 * back, and refusals by their status together with proof that the state stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import { TestServer } from '../TestServer';

let srv: TestServer;
let token: string;

// Runs before each test and refills the two variables, which is why the helper below reads them at
// call time.
TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

const weapon = async (id: string) => (await srv.get('Tesselund/getWeaponsConfig', token)).body.data[id];

describe('heroes, weapons and level unlocks', () => {
  it('marks a hero available', async () => {
    const r = await srv.get('Tesselund/unlockUserRole', token, { playerType: '1300' });
    expect(r.body).toMatchObject({ code: 1, data: { player_type: '1300', lock: 1 } });
    const roles = (await srv.get('Tesselund/getUserRoleList', token)).body.data;
    // The whole list is compared, so an unlock that also touched another hero would fail here.
    expect(roles.map((x: { lock: number }) => x.lock)).toEqual([1, 0, 1, 0, 0]);
  });

  it('grants a weapon once and keeps the level it reached', async () => {
    expect((await srv.get('Tesselund/unlockWeapons', token, { weapons: 1202, level: 1 })).body.data).toMatchObject({
      islock: 1,
      level: 1,
    });
    // One step takes the weapon from level 1 to 2; the second unlock names level 1 again and must
    // not pull it back.
    await srv.get('Tesselund/upWeaponsLevel', token, { weapons: 1202, level: 1, upType: 1 });
    await srv.get('Tesselund/unlockWeapons', token, { weapons: 1202, level: 1 });
    expect(await weapon('1202')).toMatchObject({ islock: 1, level: 2 });
  });

  it('upgrades only an owned weapon, and not beyond its upgrade rows', async () => {
    const unowned = await srv.get('Tesselund/upWeaponsLevel', token, { weapons: 1102, level: 1, upType: 1 });
    expect(unowned.status).toBe(409);
    // The refused upgrade must neither grant the weapon nor raise its level.
    expect(await weapon('1102')).toMatchObject({ islock: 0, level: 1 });

    // Weapon 1101 is owned from the start at level 1, so 24 single steps bring it to 25. One more
    // would make 26, past its last level, and gets a 409.
    for (let l = 2; l <= 25; l++) {
      expect(
        (await srv.get('Tesselund/upWeaponsLevel', token, { weapons: 1101, level: 1, upType: 1 })).body.data.level,
      ).toBe(l);
    }
    const over = await srv.get('Tesselund/upWeaponsLevel', token, { weapons: 1101, level: 1, upType: 1 });
    expect(over.status).toBe(409);
    expect((await weapon('1101')).level).toBe(25);
  });

  it("records an unlocked level in the player's level table", async () => {
    // Level 25 is the first level held by weapon conditions.
    expect((await srv.get('Tesselund/getOneLevel', token, { level: 25 })).body.data.status).toBe(0);
    expect((await srv.get('Tesselund/unlockLevel', token, { level: 25 })).body.code).toBe(1);
    expect((await srv.get('Tesselund/getOneLevel', token, { level: 25 })).body.data.status).toBe(1);
  });

  // These are malformed or unknown values, answered with 400; a valid request that clashes with
  // the player's state gets 409 instead.
  it.each([
    ['an unknown hero', 'Tesselund/unlockUserRole', { playerType: '1900' }],
    ['a missing hero', 'Tesselund/unlockUserRole', {}],
    ['an unknown weapon', 'Tesselund/unlockWeapons', { weapons: 9999, level: 1 }],
    ['a weapon id with SQL in it', 'Tesselund/unlockWeapons', { weapons: "1101'; DROP TABLE players;--", level: 1 }],
    ['an unknown level', 'Tesselund/unlockLevel', { level: 500 }],
    ['a level that is no number', 'Tesselund/unlockLevel', { level: 'ten' }],
    ['a fractional upgrade step', 'Tesselund/upWeaponsLevel', { weapons: 1101, level: 1.5, upType: 1 }],
  ])('refuses %s with a clear error', async (_what, p, fields) => {
    const r = await srv.get(p, token, fields);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: 0, msg: expect.any(String) });
    // A new player has 20 gold ingots, so the refused request has left that amount alone.
    expect(await srv.info(token)).toMatchObject({ gold_ingot: 20 });
  });
});
