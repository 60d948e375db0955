/*
 * Exercises NetController against scripted server replies, in two groups: the start-up chain with
 * its restarts and retry, and the requests sent during play. Setup puts a token and gid straight
 * into NetModel, so a test can start the chain or a request without logging in first. Outcomes are
 * read from the recorded requests, the shared game models, the ids collected in events and the
 * scene's counters. Replies are scripted before the call, and the testbed is run before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { GameData } from '../GameData';
import { GameDataConfig } from '../GameDataConfig';
import { NetController, CHAIN_PAUSE_MS } from './NetController';
import { NetModel, type StartupScene } from './NetModel';
import { CHAIN_PATHS, loginReply, netTestbed, ok, roles, scriptChain, type Testbed } from './__tests__/netTestbed';
import { ShellModels } from './ShellModels';
import type { Reply } from './web_util';

let tb: Testbed;
let events: string[];
let scene: StartupScene & { loads: number; errors: number };

beforeEach(() => {
  tb = netTestbed();
  scriptChain(tb.http);
  events = [];
  vi.spyOn(YouMengKey, 'saveAppStaticCum').mockImplementation((id) => void events.push(id));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  scene = { loads: 0, errors: 0, loadScene: () => scene.loads++, showNetError: () => scene.errors++ };
  Object.assign(NetModel.instance, { load: scene, token: 'tok', gid: '1' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the model up on every call, so an assertion reads the current instance rather than one
 * captured earlier.
 */
const net = () => NetModel.instance;
const paths = () => tb.http.requests.map((r) => r.path);

describe('start-up chain', () => {
  it('runs the nine requests in order and fills the state', async () => {
    NetController.instance.getUserInfo();
    await tb.run(500);
    expect(paths()).toEqual(CHAIN_PATHS);
    expect(tb.http.to('Tesselund/getLevelAllConfig')[0].query).toEqual({
      token: 'tok',
      type: 'andriod',
      gid: '1',
      minLevel: '1',
      maxLevel: '200',
    });
    const p = GameData.instance.playerData;
    expect([p.power, p.silver_ingot, p.gold_ingot, p.level, p.cifu_state, p.tili_left_time]).toEqual([
      30, 200, 20, 7, -1, -1,
    ]);
    // Slot 0 reads 1 whatever the server sent, because getUserRoleList sets it after copying the
    // locks.
    const r = GameData.instance.RoleData;
    expect(r.map((h) => h.lock)).toEqual([1, 0, 0, 0, 0]);
    // lock_skin is filled from the reply's lock_weapon field, not from a field of its own name.
    expect([r[1].lock_level, r[1].lock_skin, r[1].player_type, r[1].weapon_type]).toEqual([
      5,
      ['1201'],
      '1200',
      '1201',
    ]);
    const c = GameDataConfig.instance;
    // toBe checks identity: entry 201 is the same object as entry 200, so a change to one shows in
    // the other.
    expect(c.levelConfig1[201]).toBe(c.levelConfig1[200]);
    expect(c.weaponConfig[1101]).toMatchObject({ weapon_type: '1101' });
    expect([c.turntable_list.count, c.turntable_list.time, c.turntable_list.list]).toEqual([
      3,
      600,
      [{ reward_type: 'gold' }],
    ]);
    expect(ShellModels.sign.day).toBe(2);
    expect(ShellModels.task.taskConfig).toEqual({ type: 'skill_task', count: 5 });
    // post_count starts at 3 and drops by one when the whole chain has succeeded, not once per
    // request.
    expect([net().post_count, scene.loads, events]).toEqual([2, 1, []]);
  });

  it('a seventh request failing twice restarts the chain after growing pauses', async () => {
    // Two kinds of failure are queued: an HTTP error, then a 200 whose code is 0. Once both are
    // used up, the reply set by scriptChain applies again and the third attempt completes.
    tb.http.replyOnce('Tesselund/getRollList', 500, '').replyOnce('Tesselund/getRollList', 200, '{"code":0}');
    NetController.instance.getUserInfo();
    await tb.run(3000);
    expect(events).toEqual(['10007', '10007']);
    // Every attempt starts again from the first request, so those ahead of the failing one are
    // sent three times, while getTaskConfig, the last in the chain, is reached only once.
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(3);
    expect(tb.http.to('Tesselund/getBoxConfig')).toHaveLength(3);
    expect(tb.http.to('Tesselund/getTaskConfig')).toHaveLength(1);
    const starts = tb.http.to('Tesselund/getUserInfo').map((r) => r.time);
    const fails = tb.http.to('Tesselund/getRollList').map((r) => r.time);
    // The pause is CHAIN_PAUSE_MS * (failures + 1), so 500 and then 1000. It is measured from the
    // time of the failed request, which makes it a lower bound.
    expect(starts[1] - fails[0]).toBeGreaterThanOrEqual(CHAIN_PAUSE_MS);
    expect(starts[2] - fails[1]).toBeGreaterThanOrEqual(2 * CHAIN_PAUSE_MS);
    expect([net().post_count, scene.loads, net().repost_count]).toEqual([2, 1, 3]);
  });

  it('five failed attempts send 10007 five times, then 10008, and offer the retry', async () => {
    tb.http.fail('Tesselund/getUserInfo');
    NetController.instance.getUserInfo();
    // The four pauses add up to 500 + 1000 + 1500 + 2000 = 5000, which fits in this run. The fifth
    // failure brings repost_count to 0 and gives up at once, without a pause.
    await tb.run(8000);
    expect(events).toEqual(['10007', '10007', '10007', '10007', '10007', '10008']);
    expect(tb.http.to('Tesselund/getUserInfo')).toHaveLength(5);
    expect([net().post_count, scene.loads, scene.errors]).toEqual([3, 0, 1]);

    scriptChain(tb.http);
    // The store holds no login, since setup set the token directly, so the retry has to go through
    // a device login and needs this reply.
    tb.http.reply('userapp/getwxToken', 200, loginReply());
    NetController.instance.retryStartup();
    await tb.run(500);
    expect([net().post_count, scene.loads, net().repost_count]).toEqual([2, 1, 5]);
  });

  // These replies arrive with status 200, but the function that applies them throws, which rejects
  // the request just as a server failure would. Only the first reply is bad, so the second attempt
  // succeeds after one 500 pause.
  it.each([
    ['a role list of four heroes', 'Tesselund/getUserRoleList', ok({ data: roles(4) })],
    ['a role list that is no list', 'Tesselund/getUserRoleList', ok({ data: { 0: {} } })],
    ['a player record without data', 'Tesselund/getUserInfo', ok({})],
    ['a player field that is no number', 'Tesselund/getUserInfo', ok({ data: { power: 'x' } })],
    ['a level table that is no record', 'Tesselund/getLevelAllConfig', ok({ data: 'none' })],
    ['sign-in days that are no list', 'Api/getSginList', ok({ data: {}, day: 1 })],
  ])('%s counts as a failed attempt', async (_name, path, text) => {
    tb.http.replyOnce(path, 200, text);
    NetController.instance.getUserInfo();
    await tb.run(1500);
    expect(events).toEqual(['10007']);
    expect([net().post_count, scene.loads]).toEqual([2, 1]);
  });

  it('slot 0 stays available when the server sends lock 0 for it', async () => {
    NetController.instance.getUserInfo();
    await tb.run(500);
    expect(GameData.instance.RoleData[0].lock).toBe(1);
  });

  it('after a refused token the retry logs in anew under the stored device id', async () => {
    tb.store.setItem(
      'loginDatavekra',
      JSON.stringify({ userinfo: { token: 'old', uid: '1' }, autho: { gid: '1', openid: 'kQ77' } }),
    );
    // The 401 is a standing reply, so all five attempts fail with it and it is still the last
    // chain status when the retry is made. That status sends retryStartup to relogin instead of
    // back to the stored token.
    tb.http.reply('Tesselund/getUserInfo', 401, '{"code":-1}').reply('userapp/getwxToken', 200, loginReply('fresh'));
    NetController.instance.initlogin();
    await tb.run(8000);
    expect(scene.errors).toBe(1);
    scriptChain(tb.http);
    NetController.instance.retryStartup();
    await tb.run(500);
    // The id comes from the stored openid, so the new login stays on the same device instead of
    // making up another id.
    expect(tb.http.to('userapp/getwxToken')[0].form.device).toBe('kQ77');
    expect(tb.http.last('Tesselund/getUserInfo')!.query.token).toBe('fresh');
    expect(scene.loads).toBe(1);
  });
});

describe('requests of play', () => {
  it.each([
    [
      'updateUserInfo',
      () => NetController.instance.updateUserInfo('cifu_time', 1767225600.5),
      'Tesselund/updateUserInfo',
      'key=cifu_time&value=1767225600.5&',
    ],
    [
      'unlockUserRole',
      () => NetController.instance.unlockUserRole('1200'),
      'Tesselund/unlockUserRole',
      'playerType=1200&',
    ],
    [
      'unlockWeapons',
      () => NetController.instance.unlockWeapons(1102),
      'Tesselund/unlockWeapons',
      'weapons=1102&level=1&',
    ],
    [
      'upWeaponsLevel',
      () => NetController.instance.upWeaponsLevel(1102),
      'Tesselund/upWeaponsLevel',
      'weapons=1102&level=1&upType=1&',
    ],
    ['unlockLevel', () => NetController.instance.unlockLevel(12), 'Tesselund/unlockLevel', 'level=12&'],
  ])('%s sends its fields after the common ones and ignores a failure', async (_name, call, path, own) => {
    // The 500 also tests that the rejection is swallowed: Vitest reports an unhandled rejection as
    // an error of the run.
    tb.http.reply(path, 500, '');
    call();
    await tb.run(50);
    // Comparing the whole URL fixes the field order, with token, type and gid ahead of the
    // request's own fields.
    expect(tb.http.last()!.url).toBe(`http://game.test/${path}?token=tok&type=andriod&gid=1&${own}`);
  });

  it.each([
    [
      'success',
      (p: string) => tb.http.reply(p, 200, ok({ data: { reward_type: 'gold', reward: 5 } })),
      [[true, 'gold']],
    ],
    ['code 0', (p: string) => tb.http.reply(p, 200, '{"code":0}'), [[false, undefined]]],
    ['a time-out', (p: string) => tb.http.timeout(p), [[false, undefined]]],
  ])('turnTableRoll and doSgin answer once on %s', async (_name, script, answers) => {
    script('Tesselund/roll');
    script('Api/doSgin');
    const got: unknown[][] = [];
    const cb = (okay: boolean, reply?: Reply) =>
      void got.push([okay, (reply?.data as { reward_type?: string } | undefined)?.reward_type]);
    NetController.instance.turnTableRoll(cb);
    NetController.instance.doSgin(1, cb);
    // Long enough for the time-out case to fail, so that its single (false) answer has been given.
    await tb.run(6000);
    expect(got).toEqual([...answers, ...answers]);
    expect(tb.http.last('Api/doSgin')!.query.sign_type).toBe('1');
  });

  it('getTaskReward and delUserinfo call back on the caller with data, and not on failure', async () => {
    tb.http.reply('Tesselund/getTaskReward', 200, ok({ data: { reward: 3 } })).reply('Tesselund/del', 500, '');
    const caller = { seen: [] as unknown[] };
    // A plain function with a declared this is needed here; an arrow function would ignore the
    // caller passed to call().
    function cb(this: typeof caller, data: unknown) {
      this.seen.push(data);
    }
    NetController.instance.getTaskReward(cb, caller);
    NetController.instance.delUserinfo(cb, caller);
    await tb.run(50);
    expect(caller.seen).toEqual([{ reward: 3 }]);
  });

  it('saveTask calls back at once, then refetches the task and lets it decide on the tip', async () => {
    tb.http.reply('Tesselund/saveTaskProgress', 200, ok({ data: { saved: 1 } }));
    // The last argument delays this reply, which keeps the refetch visibly later than the
    // callback.
    tb.http.reply(
      'Tesselund/getTaskConfig',
      200,
      ok({ data: { type: 'collect_task_mu', pass_count: 10, count: 10 } }),
      100,
    );
    const order: string[] = [];
    // The stub records taskConfig as it stands when the tip check runs. It starts as null, so the
    // expected text proves the refetched task was stored before the check.
    ShellModels.task = {
      taskConfig: null,
      checkIsShowTaskTip: (n) => order.push(`tip ${n} ${JSON.stringify(ShellModels.task.taskConfig)}`),
    };
    // saveTask issues the refetch before it invokes the callback, yet the callback is logged first
    // because the tip check waits for the refetch's reply.
    NetController.instance.saveTask('collect_task_mu', 4, (data) => order.push(`callback ${JSON.stringify(data)}`));
    await tb.run(300);
    expect(tb.http.last('Tesselund/saveTaskProgress')!.query).toMatchObject({ key: 'collect_task_mu', value: '4' });
    expect(order).toEqual(['callback {"saved":1}', 'tip 4 {"type":"collect_task_mu","pass_count":10,"count":10}']);
  });

  it('a failed saveTask calls nothing and refetches nothing', async () => {
    tb.http.reply('Tesselund/saveTaskProgress', 200, '{"code":0}');
    const cb = vi.fn();
    NetController.instance.saveTask('skill_task', 1, cb);
    await tb.run(50);
    expect(cb).not.toHaveBeenCalled();
    expect(tb.http.to('Tesselund/getTaskConfig')).toHaveLength(0);
  });
});
