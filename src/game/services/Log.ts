/** A logging switch: both members write one ordinary console line while `is_log` is set. */
export class Log {
  static is_log = true;

  static log(...args: unknown[]): void {
    if (Log.is_log) console.log(...args);
  }

  static warn(...args: unknown[]): void {
    if (Log.is_log) console.log(...args);
  }
}
