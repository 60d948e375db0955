import { AppSDk } from '../../../hosts/AppSDk';
import { Hosts } from '../../../hosts/Hosts';
import { Log } from '../Log';
import { NetController } from './NetController';
import { NetModel, type LoginReply } from './NetModel';
import { web_util } from './web_util';
import { Singletons } from '../Singletons';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITS_SPAN = 10n ** 38n;

function cryptoBytes(n: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

/** The login at start-up: the stored login when it is complete, else the device login. */
export class AppLogin {
  private static _instance: AppLogin | null = null;
  static get instance(): AppLogin {
    return (AppLogin._instance ??= new AppLogin());
  }

  static reset(): void {
    AppLogin._instance = null;
  }

  /** Source of the made-up device id's random part; a cryptographic one unless a test sets another. */
  randomBytes: (n: number) => Uint8Array = cryptoBytes;

  initlogin(): void {
    const net = NetModel.instance;
    const stored = net.loginData;
    if (stored && stored.userinfo && nonEmpty(stored.userinfo.token) && nonEmpty(stored.userinfo.uid)) {
      net.token = String(stored.userinfo.token);
      if (nonEmpty(stored.autho?.gid)) net.gid = stored.autho!.gid as string | number;
      NetController.instance.getUserInfo();
      return;
    }
    this.appgetDevice();
  }

  /** A new device login after the server refused the stored token, under the stored device id. */
  relogin(): void {
    const openid = NetModel.instance.loginData?.autho?.openid;
    if (nonEmpty(openid)) void this.getDevice(String(openid));
    else this.appgetDevice();
  }

  appgetDevice(): void {
    let device: string | undefined;
    if (Hosts.isNative) {
      device = AppSDk.instance.getDeviceId();
      if (!device) Log.warn('the native host gave no device id; making one up');
    }
    void this.getDevice(device || this.makeDeviceId());
  }

  /**
   * Two random letters (a-z, A-Z) and a random number below 10^38, as "kQ4021…": the long-standing
   * form, with enough random digits (over 128 bits in all) that nobody can guess another device's id.
   */
  makeDeviceId(): string {
    return LOWER[this.randomBelow(26)] + UPPER[this.randomBelow(26)] + this.randomDigits().toString();
  }

  /** The device login; resolves true when it succeeded and the start-up chain started. */
  getDevice(device: string): Promise<boolean> {
    const net = NetModel.instance;
    return web_util.instance.appScript
      .POST(net.serverUrl + 'userapp/getwxToken', { device, game: net.game, type: net.osType }, (reply: LoginReply) => {
        if (!reply.userinfo || !nonEmpty(reply.userinfo.token) || !nonEmpty(reply.userinfo.uid)) {
          throw new Error('login reply lacks userinfo token or uid');
        }
      })
      .then(
        (reply: LoginReply) => {
          reply.autho = { ...(reply.autho ?? {}), openid: device };
          net.loginData = reply;
          net.token = String(reply.userinfo!.token);
          if (nonEmpty(reply.autho.gid)) net.gid = reply.autho.gid as string | number;
          NetController.instance.getUserInfo();
          return true;
        },
        () => {
          // Nothing is stored; the player is offered a retry instead of a silent hang.
          net.load?.showNetError();
          return false;
        },
      );
  }

  /** A uniform whole number below 10^38 from 16 random bytes, without modulo bias. */
  private randomDigits(): bigint {
    const limit = ((1n << 128n) / DIGITS_SPAN) * DIGITS_SPAN;
    for (;;) {
      let v = 0n;
      for (const b of this.randomBytes(16)) v = (v << 8n) | BigInt(b);
      if (v < limit) return v % DIGITS_SPAN;
    }
  }

  /** A uniform whole number in [0, n) from the random bytes, without modulo bias. */
  private randomBelow(n: number): number {
    const limit = Math.floor(0x100000000 / n) * n;
    for (;;) {
      const b = this.randomBytes(4);
      const v = ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
      if (v < limit) return v % n;
    }
  }
}
Singletons.register('AppLogin', AppLogin);
