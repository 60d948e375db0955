import { ApiError } from '../ApiError';
import { hashToken, newToken, oldestValidIssue } from '../Auth';
import type { Route } from '../Route';

/** The game code every client build sends. */
export const GAME_CODE = 'vekra';
/** The game id handed out with a login; the client sends it back with every request. */
export const GAME_ID = '1';

const DEVICE_FORMAT = /^[\x21-\x7e]{1,128}$/;
const OS_FORMAT = /^[a-z]{1,16}$/;

/**
 * Device login: the account of a device id (made on its first login) and a fresh token for it.
 * Earlier tokens of the account stay valid until they expire, since the client keeps its stored
 * login; expired ones are forgotten here.
 */
export const loginRoutes: Route[] = [
  {
    path: 'userapp/getwxToken',
    method: 'POST',
    auth: false,
    writes: true,
    loginLimited: true,
    async handle(ctx) {
      const device = ctx.params.text('device', { maxLength: 128 });
      if (!DEVICE_FORMAT.test(device))
        throw ApiError.badRequest('device must be 1-128 printable characters without spaces');
      const game = ctx.params.text('game', { maxLength: 32 });
      if (game !== GAME_CODE) throw ApiError.badRequest(`unknown game "${game}"`);
      const os = ctx.params.text('type', { maxLength: 16 });
      if (!OS_FORMAT.test(os)) throw ApiError.badRequest('type must be a short lower-case system name');

      const playerId = await ctx.store.playerForDevice(device, ctx.tables.newPlayer, ctx.nowMs, ctx.today);
      await ctx.store.lockPlayer(playerId);
      await ctx.store.dropTokensBefore(playerId, oldestValidIssue(ctx.nowMs, ctx.tokenDays) + 1);
      const token = newToken();
      await ctx.store.addToken(hashToken(token), playerId, ctx.nowMs);
      return {
        userinfo: { token, uid: String(playerId) },
        autho: { gid: GAME_ID, openid: device },
      };
    },
  },
];
