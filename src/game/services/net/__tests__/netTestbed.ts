// Test bed of the game-server client: a fresh engine, memory storage, a scripted fake server.
import { Director } from '../../../../engine/core/Director';
import { FakeHttp, type MemoryStorage } from '../../../../engine/testing';
import { Storage } from '../../../../engine/core/Storage';
import { Hosts } from '../../../../hosts/Hosts';
import { GameData } from '../../GameData';
import { GameDataConfig } from '../../GameDataConfig';
import { AppLogin } from '../AppLogin';
import { NetController } from '../NetController';
import { NetModel } from '../NetModel';
import { ServerSettings } from '../ServerSettings';
import { ShellModels } from '../ShellModels';
import { Singletons } from '../../Singletons';

/**
 * The ending slash matters twice: the serverUrl setter keeps the text as it is, and tests join a
 * path straight onto it.
 */
export const BASE = 'http://game.test/';

/** The nine paths of the start-up chain, in order. */
export const CHAIN_PATHS = [
  'Tesselund/getUserInfo',
  'Tesselund/getUserRoleList',
  'Tesselund/getWeaponsConfig',
  'Tesselund/getUpWeaponsConfig',
  'Tesselund/getLevelAllConfig',
  'Tesselund/getBoxConfig',
  'Tesselund/getRollList',
  'Api/getSginList',
  'Tesselund/getTaskConfig',
];

/**
 * Gives the reply as JSON text, the form the request envelope parses. The extra fields are spread
 * last, so a `code` or `msg` among them would replace the default.
 */
export const ok = (extra: Record<string, unknown>) => JSON.stringify({ code: 1, msg: 'ok', ...extra });

/**
 * Rows mix numbers and texts on purpose of shape: row 0 has lock 0 as a number, the others '0' as
 * text. With i = 4 the row reads player_type '1500', lock_level '20', weapon_type '1501'.
 */
export function roles(n = 5): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    player_type: String(1100 + 100 * i),
    lock: i === 0 ? 0 : '0',
    lock_level: String(5 * i),
    lock_weapon: [`${11 + i}01`],
    weapon_type: `${11 + i}01`,
  }));
}

/**
 * Values come as numbers, numeric texts and uneven ones such as '200abc' and 20.9, so code that
 * reads them has to cope with each form.
 */
export const PLAYER = {
  power: '30',
  max_power: 30,
  offline: 0,
  silver_ingot: '200abc',
  gold_ingot: 20.9,
  refined_iron: '100',
  wrought_iron: 10,
  key_count: '3',
  level: '7',
  silver_ad: 5,
  gold_ad: 5,
  tili_left_time: -1,
  cifu_state: '-1',
  cifu_time: 0,
  cifu_level: 0,
  cifu_task: 0,
  cifu_monster: 0,
};

/** Scripts good replies to every request of the chain. */
export function scriptChain(http: FakeHttp): void {
  // Each reply has status 200 and code 1, which the envelope needs before it resolves. A test for
  // a failing step has to script its own reply for that path.
  http
    .reply('Tesselund/getUserInfo', 200, ok({ data: PLAYER }))
    .reply('Tesselund/getUserRoleList', 200, ok({ data: roles() }))
    .reply('Tesselund/getWeaponsConfig', 200, ok({ data: { 1101: { weapon_type: '1101', level: 1 } } }))
    .reply('Tesselund/getUpWeaponsConfig', 200, ok({ data: { 3001: [{ atk: '10' }] } }))
    .reply('Tesselund/getLevelAllConfig', 200, ok({ data: { 1: { level: '1' }, 200: { level: '200' } } }))
    .reply('Tesselund/getBoxConfig', 200, ok({ data: { 1: { award_arr: ['gold'] } } }))
    .reply('Tesselund/getRollList', 200, ok({ data: { count: '3', time: '600', list: [{ reward_type: 'gold' }] } }))
    .reply('Api/getSginList', 200, ok({ data: [{ day: 1 }, { day: 2 }], day: '2' }))
    .reply('Tesselund/getTaskConfig', 200, ok({ data: { type: 'skill_task', count: 5 } }));
}

/**
 * Follows the shape of LoginReply: the token and uid sit under `userinfo`, the gid under `autho`.
 */
export const loginReply = (token = 'tok-new', uid = '42') =>
  ok({ userinfo: { token, uid }, autho: { gid: '7', openid: '' } });

export interface Testbed {
  director: Director;
  http: FakeHttp;
  store: MemoryStorage;
  /** Moves the clock on frame by frame, letting promise callbacks run between frames. */
  run(ms: number): Promise<void>;
}

/**
 * Meant to be called before each test. ServerSettings keeps its URL in a static field and has no
 * reset of its own, so the base URL is set here every time.
 */
export function netTestbed(): Testbed {
  const director = Director.create({ epochMs: Date.UTC(2026, 0, 1) });
  const store = Storage.useMemory();
  const http = FakeHttp.install();
  Hosts.reset();
  Singletons.resetAll();
  ServerSettings.serverUrl = BASE;
  // In Node, setImmediate fires after the queued promise callbacks have run, so awaiting it lets
  // whole then-chains settle.
  const flush = () => new Promise<void>((r) => setImmediate(r));
  return {
    director,
    http,
    store,
    async run(ms: number) {
      await flush();
      // The last step is cut to what is left, so the clock moves by exactly `ms`: with frames of
      // 20 ms, run(50) would step 20, 20 and 10. The flush before the loop settles work started
      // before the call.
      for (let t = 0; t < ms; t += director.frameMs) {
        director.advance(Math.min(director.frameMs, ms - t));
        await flush();
      }
    },
  };
}
