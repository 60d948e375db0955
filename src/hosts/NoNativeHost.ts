import type { NativeArg, NativeHost } from './NativeHost';

/** The browser has no native shell: every call answers nothing. */
export class NoNativeHost implements NativeHost {
  callIOS(_className: string, _selector: string, ..._args: NativeArg[]): unknown {
    return undefined;
  }

  callAndroid(_className: string, _method: string, _signature: string, ..._args: NativeArg[]): unknown {
    return undefined;
  }
}
