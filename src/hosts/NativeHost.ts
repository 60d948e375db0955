/** A value that crosses the native call bridge. */
export type NativeArg = string | number | boolean | undefined;

/**
 * The engine's native call bridge as a native shell implements it: synchronous static calls on a
 * host class by name. iOS addresses a selector; Android a method with its JNI type signature.
 */
export interface NativeHost {
  callIOS(className: string, selector: string, ...args: NativeArg[]): unknown;
  callAndroid(className: string, method: string, signature: string, ...args: NativeArg[]): unknown;
}
