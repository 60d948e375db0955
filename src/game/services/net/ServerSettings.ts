function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

/**
 * Build settings of the game-server client. In the browser the game server is the one that
 * served the page, so the base URL defaults to the page's own origin.
 */
export class ServerSettings {
  /** Base URL of the game server; always ends with "/". */
  private static _serverUrl = (pageOrigin() ?? 'http://127.0.0.1:8080') + '/';
  /** Game id used until the login hands out one. */
  static gid: string | number = '1';
  /** The game code the server knows this game by. */
  static readonly game = 'vekra';
  /** Time-out of every request. */
  static readonly timeoutMs = 5000;

  static get serverUrl(): string {
    return ServerSettings._serverUrl;
  }

  static set serverUrl(url: string) {
    ServerSettings._serverUrl = url.endsWith('/') ? url : url + '/';
  }
}
