/*
 * Tests the sign-in calendar over many days by moving the harness clock by hand instead of
 * waiting. Each test has its own server and player, so its first sign-in is day 1. The clock must
 * move on between two sign-ins, or the second is refused with a 409.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { DAY_MS, TestServer } from '../TestServer';

const CALENDAR: { day: number; award_type: string; award: number }[] = JSON.parse(
  readFileSync(new URL('../data/sign.json', import.meta.url), 'utf8'),
);

let srv: TestServer;
let token: string;

TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

const sign = () => srv.get('Api/doSgin', token, { sign_type: 1 });
const list = () => srv.get('Api/getSginList', token);

describe('sign-in calendar', () => {
  it('grants each day once and moves to the next day on the next calendar day', async () => {
    const first = await sign();
    expect(first.body).toMatchObject({ code: 1, day: 1, data: { reward_type: 'silver', reward: 50 } });
    const again = await sign();
    expect(again.status).toBe(409);
    expect(again.body.code).toBe(0);

    const today = await list();
    expect(today.body.day).toBe(1);
    expect(today.body.data[0].state).toBe(1);

    // The clock starts at local noon, so adding a day lands well inside the next calendar day.
    srv.now += DAY_MS;
    const tomorrow = await list();
    expect(tomorrow.body.day).toBe(2);
    // Day 2 is now due but not yet signed, so only day 1 shows state 1.
    expect(tomorrow.body.data.slice(0, 3).map((e: { state: number }) => e.state)).toEqual([1, 0, 0]);
    expect((await sign()).body.data).toMatchObject({ reward_type: 'refined', reward: 60 });
  });

  it('does not count a missed day, and starts again after the last day', async () => {
    await sign();
    srv.now += 3 * DAY_MS;
    // Three days have passed, yet the next sign-in is day 2, not day 4.
    expect((await list()).body.day).toBe(2);

    // Signs days 2 to 25, one per calendar day. The clock then stands on the day after the last
    // one, where the run begins again at 1.
    for (let d = 2; d <= 25; d++) {
      expect((await sign()).body.day).toBe(d);
      srv.now += DAY_MS;
    }
    const last = await sign();
    expect(last.body).toMatchObject({ day: 1 });
  });

  it('pays the calendar\'s own kinds, "maxpower" included', async () => {
    expect(CALENDAR.some((e) => e.award_type === 'maxpower')).toBe(true);
    for (const entry of CALENDAR) {
      const reply = await sign();
      expect(reply.body.data).toEqual({ day: entry.day, reward_type: entry.award_type, reward: entry.award });
      srv.now += DAY_MS;
    }
  });
});
