import { Director } from '../../../engine/core/Director';
import { YouMengKey } from '../../../hosts/YouMengKey';
import { PLAYER_RECORD_FIELDS } from '../../codes/PlayerRecordFields';
import { GameData } from '../GameData';
import { GameDataConfig } from '../GameDataConfig';
import { AppLogin } from './AppLogin';
import type { Fields } from './FieldText';
import { NetModel, REPOST_COUNT_START } from './NetModel';
import { ShellModels } from './ShellModels';
import { RequestFailure, web_util, type Reply } from './web_util';
import { Singletons } from '../Singletons';

const P = 'Tesselund/';

/** Pause before the next attempt of the start-up chain, growing with each failure. */
export const CHAIN_PAUSE_MS = 500;

type DataCallback = (data: unknown) => void;

function record(v: unknown, what: string): Record<string, any> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error(`${what} is not a record`);
  return v as Record<string, any>;
}

/** A decimal integer: an optional sign and the digits up to the first other character. */
function decimalInt(v: unknown, what: string): number {
  const m = typeof v === 'number' || typeof v === 'string' ? /^\s*([+-]?\d+)/.exec(String(v)) : null;
  if (!m) throw new Error(`${what} is not a number`);
  return Number(m[1]);
}

function num(v: unknown, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new Error(`${what} is not a number`);
  return n;
}

/** The game's client of the game server: one operation per endpoint, and the start-up chain. */
export class NetController {
  private static _instance: NetController | null = null;
  static get instance(): NetController {
    return (NetController._instance ??= new NetController());
  }

  static reset(): void {
    NetController._instance = null;
  }

  /** Each start of the chain gets a number; a newer start silences an older one. */
  private chainRun = 0;
  /** HTTP status of the last failed chain request; 401 means the login token was refused. */
  lastChainStatus = 0;

  /** Starts the login at start-up (every host logs in, so the chain can follow). */
  initlogin(): void {
    AppLogin.instance.initlogin();
  }

  /** After "网络错误": new attempts, from a new login when the server refused the stored one. */
  retryStartup(): void {
    NetModel.instance.repost_count = REPOST_COUNT_START;
    if (this.lastChainStatus === 401) AppLogin.instance.relogin();
    else this.initlogin();
  }

  // ---- the envelope with the three common fields ----

  private get(path: string, own: Fields = {}, apply?: (reply: Reply) => void): Promise<Reply> {
    const net = NetModel.instance;
    const fields: Fields = { token: net.token, type: net.osType, gid: net.gid as string | number, ...own };
    return web_util.instance.appScript.GET(net.serverUrl + path, fields, apply);
  }

  /** The request with the three common fields only. */
  getConfigToServer(path: string, callback?: (reply: Reply) => void): Promise<Reply> {
    return this.get(path, {}, callback);
  }

  // ---- start-up chain ----

  /** Head of the start-up chain: fills the player record, the heroes and every table, in order. */
  getUserInfo(): void {
    const run = ++this.chainRun;
    this.attempt(run, 0);
  }

  private attempt(run: number, failures: number): void {
    const net = NetModel.instance;
    if (net.repost_count <= 0) {
      YouMengKey.saveAppStaticCum('10008');
      net.load?.showNetError();
      return;
    }
    this.runChainRequests().then(
      () => {
        if (run !== this.chainRun) return;
        net.post_count -= 1;
        net.load?.loadScene();
      },
      (err: unknown) => {
        if (run !== this.chainRun) return;
        this.lastChainStatus = err instanceof RequestFailure ? err.status : 0;
        YouMengKey.saveAppStaticCum('10007');
        net.repost_count -= 1;
        if (net.repost_count <= 0) {
          this.attempt(run, failures + 1);
          return;
        }
        Director.instance.delay(CHAIN_PAUSE_MS * (failures + 1), () => {
          if (run === this.chainRun) this.attempt(run, failures + 1);
        });
      },
    );
  }

  private async runChainRequests(): Promise<void> {
    await this.fetchUserInfo();
    await this.getUserRoleList();
    await this.getWeaponsConfig();
    await this.getUpWeaponsConfig();
    await this.getLevelAllConfig(1, 200);
    await this.getBoxConfig();
    await this.getRollList();
    await this.getSignList();
    await this.getTaskList();
  }

  /** The player record; every field parsed as a decimal integer. */
  fetchUserInfo(): Promise<Reply> {
    return this.get(P + 'getUserInfo', {}, (reply) => {
      const data = record(reply.data, 'player record');
      const parsed: Partial<Record<string, number>> = {};
      for (const f of PLAYER_RECORD_FIELDS) parsed[f] = decimalInt(data[f], `player record ${f}`);
      Object.assign(GameData.instance.playerData, parsed);
    });
  }

  getUserRoleList(): Promise<Reply> {
    return this.get(P + 'getUserRoleList', {}, (reply) => {
      const list = reply.data;
      if (!Array.isArray(list) || list.length < 5) throw new Error('role list has fewer than five heroes');
      const rows = list.slice(0, 5).map((r, i) => record(r, `hero ${i}`));
      const lockLevels = rows.map((r, i) => num(r.lock_level, `hero ${i} lock_level`));
      const locks = rows.map((r, i) => num(r.lock, `hero ${i} lock`));
      const roles = GameData.instance.RoleData;
      rows.forEach((r, i) => {
        roles[i].lock = locks[i];
        roles[i].lock_level = lockLevels[i];
        roles[i].lock_skin = r.lock_weapon;
        roles[i].player_type = r.player_type;
        roles[i].weapon_type = r.weapon_type;
      });
      roles[0].lock = 1;
    });
  }

  getWeaponsConfig(): Promise<Reply> {
    return this.get(P + 'getWeaponsConfig', {}, (reply) => {
      GameDataConfig.instance.weaponConfig = record(reply.data, 'weapon table');
    });
  }

  getUpWeaponsConfig(): Promise<Reply> {
    return this.get(P + 'getUpWeaponsConfig', {}, (reply) => {
      GameDataConfig.instance.skinUpgradeConfig = record(reply.data, 'upgrade table');
    });
  }

  getLevelAllConfig(minLevel: number, maxLevel: number): Promise<Reply> {
    return this.get(P + 'getLevelAllConfig', { minLevel, maxLevel }, (reply) => {
      const levels = record(reply.data, 'level table');
      levels[201] = levels[200];
      GameDataConfig.instance.levelConfig1 = levels;
    });
  }

  getBoxConfig(): Promise<Reply> {
    return this.get(P + 'getBoxConfig', {}, (reply) => {
      GameDataConfig.instance.award_levle_config = record(reply.data, 'chest table');
    });
  }

  getRollList(): Promise<Reply> {
    return this.get(P + 'getRollList', {}, (reply) => {
      const data = record(reply.data, 'wheel settings');
      const count = num(data.count, 'wheel count');
      const time = num(data.time, 'wheel time');
      const wheel = GameDataConfig.instance.turntable_list;
      wheel.count = count;
      wheel.time = time;
      wheel.list = data.list;
    });
  }

  getSignList(): Promise<Reply> {
    return this.get('Api/getSginList', {}, (reply) => {
      if (!Array.isArray(reply.data)) throw new Error('sign-in days are not a list');
      const day = num(reply.day, 'sign-in day');
      ShellModels.sign.initSignConfig(reply.data);
      ShellModels.sign.day = day;
    });
  }

  /** The current task; a task fetch of play that fails calls nothing. */
  getTaskList(callback?: DataCallback, caller?: unknown): Promise<Reply> {
    return this.get(P + 'getTaskConfig', {}, (reply) => {
      ShellModels.task.taskConfig = reply.data;
      callback?.call(caller, reply.data);
    });
  }

  // ---- requests of play: nothing waits for them and none is retried ----

  updateUserInfo(key: string, value: string | number): void {
    this.fireAndForget(P + 'updateUserInfo', { key, value });
  }

  unlockUserRole(playerType: string | number): void {
    this.fireAndForget(P + 'unlockUserRole', { playerType });
  }

  /** With a callback, it learns once whether the server recorded the weapon (a grant waits for that). */
  unlockWeapons(weapons: string | number, callback?: (ok: boolean) => void): void {
    const req = this.get(P + 'unlockWeapons', { weapons, level: 1 });
    if (callback) this.answerOnce(req, (ok) => callback(ok));
    else req.catch(() => {});
  }

  upWeaponsLevel(weapons: string | number, upType: number = 1): void {
    this.fireAndForget(P + 'upWeaponsLevel', { weapons, level: 1, upType });
  }

  unlockLevel(level: number): void {
    this.fireAndForget(P + 'unlockLevel', { level });
  }

  getOneLevel(level: number): void {
    this.fireAndForget(P + 'getOneLevel', { level });
  }

  getSkillConfig(): void {
    this.fireAndForget(P + 'getSkillConfig');
  }

  /** Exactly one call: (true, reply) on success, (false) on any failure. */
  turnTableRoll(callback: (ok: boolean, reply?: Reply) => void): void {
    this.answerOnce(this.get(P + 'roll'), callback);
  }

  doSgin(sign_type: number, callback: (ok: boolean, reply?: Reply) => void): void {
    this.answerOnce(this.get('Api/doSgin', { sign_type }), callback);
  }

  /** The task's reward; `fail` hears a refused or failed claim, so the asking window is freed. */
  getTaskReward(callback: DataCallback, caller?: unknown, fail?: () => void): void {
    this.get(P + 'getTaskReward').then(
      (reply) => callback.call(caller, reply.data),
      () => fail?.call(caller),
    );
  }

  /** Saves task progress; on success refetches the task and lets it decide on the task tip. */
  saveTask(taskType: string, amount: number, callback?: DataCallback, caller?: unknown): void {
    this.get(P + 'saveTaskProgress', { key: taskType, value: amount }).then(
      (reply) => {
        this.getTaskList(() => ShellModels.task.checkIsShowTaskTip(amount)).catch(() => {});
        callback?.call(caller, reply.data);
      },
      () => {},
    );
  }

  delUserinfo(callback: DataCallback, caller?: unknown): void {
    this.get(P + 'del').then(
      (reply) => callback.call(caller, reply.data),
      () => {},
    );
  }

  private fireAndForget(path: string, own: Fields = {}): void {
    this.get(path, own).catch(() => {});
  }

  private answerOnce(req: Promise<Reply>, callback: (ok: boolean, reply?: Reply) => void): void {
    req.then(
      (reply) => callback(true, reply),
      () => callback(false),
    );
  }
}
Singletons.register('NetController', NetController);
