/** Native shells the game can run inside. */
export type NativeOs = 'ios' | 'android';

/** Mini-game host platforms; WeChat, QQ and Toutiao builds all run on the WeChat host platform. */
export type MiniGameKind = 'wechat' | 'qq' | 'toutiao' | 'oppo' | 'vivo';

/** What kind of build is running: a native shell, a mini-game host, or neither (the browser). */
export interface HostEnv {
  /** Set only when a native shell hosts the game. */
  readonly native: NativeOs | null;
  /** Set only on a mini-game host. */
  readonly miniGame: MiniGameKind | null;
  /** The device's system, also off a native build. */
  readonly os: 'ios' | 'android' | 'other';
}

export const BROWSER_ENV: HostEnv = { native: null, miniGame: null, os: 'other' };
