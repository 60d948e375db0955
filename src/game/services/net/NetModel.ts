import { Hosts } from '../../../hosts/Hosts';
import { Storage } from '../../../engine/core/Storage';
import { Log } from '../Log';
import { ServerSettings } from './ServerSettings';
import { Singletons } from '../Singletons';

/** The stored device-login reply; only these parts are read back. */
export interface LoginReply {
  code?: unknown;
  userinfo?: { token?: unknown; uid?: unknown; [more: string]: unknown };
  autho?: { gid?: unknown; openid?: unknown; [more: string]: unknown };
  [more: string]: unknown;
}

/** The loading scene as the start-up chain sees it. */
export interface StartupScene {
  /** Switches to the main scene once `post_count` is 0 or less. */
  loadScene(): void;
  /** The login or the chain gave up: tell the player and offer a retry. */
  showNetError(): void;
}

export const POST_COUNT_START = 3;
export const REPOST_COUNT_START = 5;

/** Server settings and login state of the game-server client. */
export class NetModel {
  private static _instance: NetModel | null = null;
  static get instance(): NetModel {
    return (NetModel._instance ??= new NetModel());
  }

  static reset(): void {
    NetModel._instance = null;
  }

  readonly game = ServerSettings.game;
  gid: string | number = ServerSettings.gid;
  token = '';
  load: StartupScene | null = null;
  /** Start-up rendezvous: the chain's end and the two preloads each take one. */
  post_count = POST_COUNT_START;
  /** Attempts of the start-up chain still left. */
  repost_count = REPOST_COUNT_START;

  get serverUrl(): string {
    return ServerSettings.serverUrl;
  }

  get osType(): string {
    if (Hosts.isWeChatFamily) return 'weixin';
    return Hosts.env.os === 'ios' ? 'ios' : 'andriod';
  }

  /** Sets both start-up counters back, for a new start of the loading scene. */
  resetCounters(): void {
    this.post_count = POST_COUNT_START;
    this.repost_count = REPOST_COUNT_START;
  }

  private get loginKey(): string {
    return 'loginData' + this.game;
  }

  /** The stored login reply; nothing when absent or when the stored text is not a JSON record. */
  get loginData(): LoginReply | undefined {
    const text = Storage.getItem(this.loginKey);
    if (text === null || text === '') return undefined;
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as LoginReply;
    } catch {
      // fall through
    }
    Log.warn('stored login is not a JSON record; logging in anew');
    return undefined;
  }

  set loginData(reply: LoginReply | undefined) {
    if (reply === undefined) Storage.removeItem(this.loginKey);
    else Storage.setItem(this.loginKey, JSON.stringify(reply));
  }

  get scene(): string {
    return Storage.getItem('scene') ?? '';
  }
  get channel(): string {
    return Storage.getItem('channel') ?? 'default';
  }
  get invite_xcx_code(): string | number {
    return Storage.getItem('invite_xcx_code') ?? 0;
  }
  get tjtype(): string {
    return Storage.getItem('tjtype') ?? 'default';
  }
  get refer_gid(): string | number {
    return Storage.getItem('refer_gid') ?? 0;
  }
}
Singletons.register('NetModel', NetModel);
