import { BROWSER_ENV, type HostEnv } from './HostEnv';
import type { HotUpdateHost } from './hotupdate/HotUpdateHost';
import type { MiniGameHost } from './MiniGameHost';
import type { NativeHost } from './NativeHost';
import { NoNativeHost } from './NoNativeHost';
import type { WebViewHost } from './WebViewHost';

/** Where host events go: the game connects its event bus here. */
export type HostEventSink = (name: string, a?: unknown, b?: unknown) => void;

export interface HostParts {
  env: HostEnv;
  native: NativeHost;
  hotUpdate: HotUpdateHost | null;
  miniGame: MiniGameHost | null;
  /** The app around a web build in a web view; null: looked for on the page. */
  webView: WebViewHost | null;
}

/**
 * The host layer the game runs on. A native shell or mini-game adapter installs its parts at
 * start; the browser keeps the defaults, under which every host call does nothing.
 */
export class Hosts {
  static env: HostEnv = BROWSER_ENV;
  static native: NativeHost = new NoNativeHost();
  static hotUpdate: HotUpdateHost | null = null;
  static miniGame: MiniGameHost | null = null;
  static webView: WebViewHost | null = null;
  private static sink: HostEventSink | null = null;

  static install(parts: Partial<HostParts>): void {
    if (parts.env) Hosts.env = parts.env;
    if (parts.native) Hosts.native = parts.native;
    if (parts.hotUpdate !== undefined) Hosts.hotUpdate = parts.hotUpdate;
    if (parts.miniGame !== undefined) Hosts.miniGame = parts.miniGame;
    if (parts.webView !== undefined) Hosts.webView = parts.webView;
  }

  /** Back to the browser defaults (tests). */
  static reset(): void {
    Hosts.env = BROWSER_ENV;
    Hosts.native = new NoNativeHost();
    Hosts.hotUpdate = null;
    Hosts.miniGame = null;
    Hosts.webView = null;
    Hosts.sink = null;
  }

  static get isNative(): boolean {
    return Hosts.env.native !== null;
  }
  static get isNativeIOS(): boolean {
    return Hosts.env.native === 'ios';
  }
  static get isNativeAndroid(): boolean {
    return Hosts.env.native === 'android';
  }
  /** WeChat, QQ and Toutiao builds, which all run on the WeChat host platform. */
  static get isWeChatFamily(): boolean {
    const k = Hosts.env.miniGame;
    return k === 'wechat' || k === 'qq' || k === 'toutiao';
  }
  static get isOppo(): boolean {
    return Hosts.env.miniGame === 'oppo';
  }
  static get isVivo(): boolean {
    return Hosts.env.miniGame === 'vivo';
  }

  static setEventSink(sink: HostEventSink | null): void {
    Hosts.sink = sink;
  }

  /** A native shell raises a game event ("exit", "ad_complete", ...); before the game listens it is lost. */
  static raise(name: string, a?: unknown, b?: unknown): void {
    Hosts.sink?.(name, a, b);
  }
}
