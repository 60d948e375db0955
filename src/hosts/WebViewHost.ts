/**
 * An app that shows the web build in its web view and serves its rewarded videos. The app offers
 * its hook `showRewardVideo` through one of two objects on the page, whichever it has; it answers
 * through the page function `hostEvent` (see HostScript).
 */
export interface WebViewHost {
  /** The app's script interface object `AndroidAndJSInterface`. */
  readonly scriptInterface: { showRewardVideo(): void } | null;
  /** The web view's script message handler `showRewardVideo`. */
  readonly messageHandler: { postMessage(message: unknown): void } | null;
}

interface Page {
  AndroidAndJSInterface?: { showRewardVideo?: unknown };
  webkit?: { messageHandlers?: { showRewardVideo?: { postMessage?: unknown } } };
}

/** Finds the app's objects on a page; either may be missing. */
export function findWebViewHost(page: unknown = globalThis): WebViewHost {
  const p = (page ?? {}) as Page;
  const api = p.AndroidAndJSInterface;
  const handler = p.webkit?.messageHandlers?.showRewardVideo;
  return {
    scriptInterface: api && typeof api.showRewardVideo === 'function' ? (api as { showRewardVideo(): void }) : null,
    messageHandler:
      handler && typeof handler.postMessage === 'function' ? (handler as { postMessage(m: unknown): void }) : null,
  };
}
