/*
 * Tests the task list through the progress and reward requests, with a new player for each test
 * who starts at the first task. Progress adds up on the current task alone, and only a claim moves
 * the player on, so the tests save progress first and then claim.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { TestServer } from '../TestServer';

const TASKS: { type: string; count: number }[] = JSON.parse(
  readFileSync(new URL('../data/tasks.json', import.meta.url), 'utf8'),
);

let srv: TestServer;
let token: string;

TestServer.eachTest((s, t) => {
  srv = s;
  token = t;
});

const save = (key: string, value: number | string) => srv.get('Tesselund/saveTaskProgress', token, { key, value });
const task = async () => (await srv.get('Tesselund/getTaskConfig', token)).body.data;

describe('tasks', () => {
  it('counts progress of the current task only', async () => {
    expect((await save('collect_task_mu', 12)).body.data).toMatchObject({ pass_count: 12, status: 0 });
    const wrong = await save('collect_task_huo', 5);
    expect(wrong.status).toBe(409);
    // The refused report for another task leaves both the current task and its 12 counted so far
    // unchanged.
    expect(await task()).toMatchObject({ type: 'collect_task_mu', pass_count: 12 });
  });

  it.each([
    ['a fraction', 2.5],
    ['zero', 0],
    ['a negative amount', -3],
    ['text', 'many'],
  ])('refuses %s as progress', async (_what, value) => {
    const r = await save('collect_task_mu', value);
    // The type matches the current task, so it is the amount that is refused, and with 400 rather
    // than 409.
    expect(r.status).toBe(400);
    expect((await task()).pass_count).toBe(0);
  });

  it('gives the reward once per task, only once it is complete, then moves on', async () => {
    expect((await srv.get('Tesselund/getTaskReward', token)).status).toBe(409);
    await save('collect_task_mu', 35);
    const claim = await srv.get('Tesselund/getTaskReward', token);
    // The reply describes the task just finished, with its 35, although the player has already
    // moved on.
    expect(claim.body).toMatchObject({
      code: 1,
      data: { type: 'collect_task_mu', pass_count: 35, reward_type: 'key' },
    });
    // The second claim meets the next task at 0 of 40, so the same reward cannot be drawn twice.
    expect((await srv.get('Tesselund/getTaskReward', token)).status).toBe(409);
    expect(await task()).toMatchObject({ type: 'collect_task_huo', pass_count: 0, count: 40 });
  });

  it('starts the list over after the last task', async () => {
    for (const { type, count } of TASKS) {
      // Saves exactly the needed count, which is enough to complete a task. Claiming the last one
      // wraps the index back to 0.
      await save(type, count);
      expect((await srv.get('Tesselund/getTaskReward', token)).body.code).toBe(1);
    }
    expect((await task()).type).toBe(TASKS[0]!.type);
  });
});
