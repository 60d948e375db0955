const NUMBER_TEXT = /^[+-]?\d+(\.\d+)?$/;
const WHOLE_TEXT = /^\d+$/;

/** The rules the ad coordinator and the adapters decide by: plain functions of the hosts' values. */
export class AdRules {
  /**
   * Whether a reported play state means "watched to the end": true, or a finite non-zero number
   * (also as text). Anything else ("false", "", "NO", NaN, a missing state) is "not watched".
   */
  static watched(state: unknown): boolean {
    if (state === true) return true;
    if (typeof state === 'number') return Number.isFinite(state) && state !== 0;
    if (typeof state === 'string') {
      const t = state.trim();
      return NUMBER_TEXT.test(t) && Number(t) !== 0;
    }
    return false;
  }

  /** The placement number an answer carries: a whole number or its digits; NaN for anything else. */
  static adIdNumber(adId: unknown): number {
    if (typeof adId === 'number') return Number.isInteger(adId) ? adId : NaN;
    if (typeof adId === 'string' && WHOLE_TEXT.test(adId.trim())) return Number(adId.trim());
    return NaN;
  }

  /**
   * Whether a host's SDK version is older than `min`, comparing the parts as numbers
   * (0.1.9 < 0.1.26 < 0.1.100). A missing or unreadable version counts as older.
   */
  static versionOlder(version: unknown, min: string): boolean {
    if (typeof version !== 'string' || version.trim() === '') return true;
    const a = version.trim().split('.').map(Number);
    const b = min.split('.').map(Number);
    if (a.some((n) => !Number.isFinite(n))) return true;
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x < y;
    }
    return false;
  }

  /** An iPhone with a screen notch: the model begins "iPhone" and its 8th character is none of 4–8, s, S. */
  static isNotchModel(model: unknown): boolean {
    if (typeof model !== 'string' || !model.startsWith('iPhone')) return false;
    return !['4', '5', '6', '7', '8', 's', 'S'].includes(model.charAt(7));
  }

  /**
   * The rewarded-video unit of a request: the list's entry at placement − 1; a placement of 0 or
   * less keeps the last unit. A placement without a unit of its own, and a first request without
   * one, take the first unit.
   */
  static pickUnit(units: readonly string[], adtype: number, last: string): string {
    if (adtype > 0) {
      const unit = Number.isInteger(adtype) ? units[adtype - 1] : undefined;
      return unit ? unit : units[0];
    }
    return last || units[0];
  }
}
