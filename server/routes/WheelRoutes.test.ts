/*
 * Runs the two wheel routes end to end against a test server. The hook below puts the server and a
 * player's token into the shared variables, and the tests then steer the outcome through two
 * levers on the server: nextRandom fixes the draw and now moves the clock in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { TestServer } from '../TestServer';

let srv: TestServer;
let token: string;

TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

const roll = () => srv.get('Tesselund/roll', token);

describe('lucky wheel', () => {
  it.each([
    // Weights of the placeholder wheel: 15, 15, 10, 20, 15, 10, 10, 5 (total 100).
    [0, 'refined', 5],
    // A draw that lands exactly on a running sum takes that entry.
    [0.3, 'wrought', 5],
    [0.5, 'silver', 10],
    [0.7, 'key', 1],
    [0.94, 'wrought', 10],
  ])('draws by weight: u = %f gives %s %i', async (u, kind, reward) => {
    // With u = 0.7 the draw stands at 70 of 100, past the running sum 60 and within 75, so the
    // fifth entry, the key, comes out.
    srv.nextRandom = () => u;
    const r = await roll();
    expect(r.body).toMatchObject({ code: 1, data: { reward_type: kind, reward } });
  });

  it('gives two spins, then rests for the cool-down, then gives two again', async () => {
    expect((await roll()).body.data).toMatchObject({ count: 1, time: 0 });
    expect((await roll()).body.data).toMatchObject({ count: 0, time: 600 });
    const refused = await roll();
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe(0);

    // After 120 of the 600 seconds 480 remain; the second step lands exactly on the end of the
    // rest, which already counts as over.
    srv.now += 120_000;
    expect((await srv.get('Tesselund/getRollList', token)).body.data).toMatchObject({ count: 0, time: 480 });
    srv.now += 480_000;
    expect((await srv.get('Tesselund/getRollList', token)).body.data).toMatchObject({ count: 2, time: 0 });
    expect((await roll()).body.code).toBe(1);
  });

  it('records a weapon prize as owned and leaves it out of later draws', async () => {
    // 99 of 100 lies beyond the running sum 95, so the last entry is drawn.
    srv.nextRandom = () => 0.99;
    const won = await roll();
    expect(won.body.data).toMatchObject({ reward_type: 'weapon', reward: 1202 });
    const weapons = await srv.get('Tesselund/getWeaponsConfig', token);
    expect(weapons.body.data['1202']).toMatchObject({ islock: 1, level: 1 });

    const next = await roll();
    expect(next.body.data).not.toMatchObject({ reward_type: 'weapon', reward: 1202 });
  });

  it('a refused roll changes nothing', async () => {
    await roll();
    await roll();
    const before = await srv.get('Tesselund/getRollList', token);
    await roll();
    expect((await srv.get('Tesselund/getRollList', token)).body.data).toEqual(before.body.data);
  });
});
