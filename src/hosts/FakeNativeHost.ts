import type { NativeArg, NativeHost } from './NativeHost';

export interface NativeCall {
  os: 'ios' | 'android';
  className: string;
  /** iOS selector or Android method name. */
  method: string;
  /** Android JNI signature; empty on iOS. */
  signature: string;
  args: NativeArg[];
}

/** Test stand-in for a native shell: records every call and answers from a table by method. */
export class FakeNativeHost implements NativeHost {
  readonly calls: NativeCall[] = [];
  readonly answers = new Map<string, unknown>();

  callIOS(className: string, selector: string, ...args: NativeArg[]): unknown {
    this.calls.push({ os: 'ios', className, method: selector, signature: '', args });
    return this.answers.get(selector);
  }

  callAndroid(className: string, method: string, signature: string, ...args: NativeArg[]): unknown {
    this.calls.push({ os: 'android', className, method, signature, args });
    return this.answers.get(method);
  }

  /** The method names called so far, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
