import { Hosts } from './Hosts';

const PATTERN = /^hostEvent\("([a-z_]+)","([^"\\]*)","([^"\\]*)"\)$/;
const DIGITS = /^\d{1,9}$/;

/**
 * The short texts the iOS shell runs back in the game after a rewarded video. The shell replaces
 * the two placeholders, in order, by the play state and the video placement. The game reads the
 * text as data, never as code: only the two known events pass, and only with digits.
 */
export class HostScript {
  static readonly PLACEHOLDER = '%@';
  static readonly AD_COMPLETE = 'ad_complete';
  static readonly AD_NOT_READY = 'ad_not_ready';

  static rewardComplete(): string {
    return `hostEvent("${HostScript.AD_COMPLETE}","%@","%@")`;
  }

  static rewardNotReady(): string {
    return `hostEvent("${HostScript.AD_NOT_READY}","%@","%@")`;
  }

  /** Runs a filled-in script by raising its event; returns false when it was dropped. */
  static run(text: string): boolean {
    const m = PATTERN.exec(String(text).trim());
    if (!m) {
      console.warn('host script dropped: not a known script');
      return false;
    }
    const [, name, state, placement] = m;
    return HostScript.raise(name, state, placement);
  }

  /** Raises a host's answer when it is one of the two known events with plain digits; returns false when dropped. */
  static raise(name: unknown, state?: unknown, placement?: unknown): boolean {
    const s = state === undefined || state === null ? '' : String(state);
    const p = placement === undefined || placement === null ? '' : String(placement);
    if (name === HostScript.AD_COMPLETE) {
      if (!DIGITS.test(s) || !DIGITS.test(p)) {
        console.warn('host script dropped: ad_complete needs digits for the play state and the ad id');
        return false;
      }
      Hosts.raise(name, s, p);
      return true;
    }
    if (name === HostScript.AD_NOT_READY) {
      // Its values are read by nobody; pass them on only when they are plain digits.
      if (DIGITS.test(s) && DIGITS.test(p)) Hosts.raise(name, s, p);
      else Hosts.raise(name);
      return true;
    }
    console.warn(`host script dropped: unknown event ${String(name)}`);
    return false;
  }

  /** Puts `hostEvent` on the page, so a host that runs the scripts as code reaches the same checks. */
  static expose(page: object = globalThis): void {
    (page as { hostEvent?: unknown }).hostEvent = (name: unknown, state?: unknown, placement?: unknown) =>
      void HostScript.raise(name, state, placement);
  }
}
