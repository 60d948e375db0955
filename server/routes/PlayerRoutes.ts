/*
 * Reads and changes one player's record, heroes, weapons and unlocked levels. The writing handlers
 * share a pattern: check the parameters against the tables, check the player's state where it
 * matters, write through the store, then answer with the resulting state. Bad parameters give a
 * 400 and a clash with the player's state a conflict, both thrown before the write, so a refused
 * request stores nothing.
 */
import { ApiError } from '../ApiError';
import { loadPlayer, playerInfo } from '../PlayerRecord';
import { playerRoles, playerWeapons } from '../PlayerTables';
import { applyUpdate, parseUpdate } from '../PlayerUpdate';
import type { Route, RouteContext } from '../Route';

/**
 * The handlers count on this check when they look the id up in playerWeapons without testing for
 * undefined.
 */
function weaponId(ctx: RouteContext): string {
  const id = ctx.params.text('weapons', { maxLength: 16 });
  if (!ctx.tables.weapons.has(id)) throw ApiError.badRequest(`unknown weapon "${id}"`);
  return id;
}

/** The player record and the requests of play that change it. */
export const playerRoutes: Route[] = [
  {
    path: 'Tesselund/getUserInfo',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      return { data: playerInfo(await loadPlayer(ctx), ctx.nowMs) };
    },
  },
  {
    path: 'Tesselund/updateUserInfo',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      // Parsed before the record is loaded, so a report that fails here never reaches the player's
      // row.
      const changes = parseUpdate(
        ctx.params.text('key', { maxLength: 512 }),
        ctx.params.text('value', { maxLength: 512 }),
      );
      const row = await loadPlayer(ctx);
      // Changes the row in place; the same object is then saved and reported, with no second read.
      applyUpdate(row, changes, ctx.nowMs);
      await ctx.store.savePlayer(row);
      return { data: playerInfo(row, ctx.nowMs) };
    },
  },
  {
    path: 'Tesselund/getUserRoleList',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      return { data: await playerRoles(ctx) };
    },
  },
  {
    path: 'Tesselund/unlockUserRole',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const type = ctx.params.text('playerType', { maxLength: 16 });
      // The table's player_type is turned into text because the parameter arrives as text and ===
      // would not match a number.
      if (!ctx.tables.roles.some((r) => String(r.player_type) === type))
        throw ApiError.badRequest(`unknown role "${type}"`);
      await ctx.store.setRoleLock(ctx.playerId, type, 1);
      // Read again after the write, so the reply shows the hero as now stored.
      return { data: (await playerRoles(ctx)).find((r) => String(r.player_type) === type) };
    },
  },
  {
    path: 'Tesselund/unlockWeapons',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const id = weaponId(ctx);
      // The parameter is checked but does not set the level: a request with level 5 still grants
      // the weapon at the level its record shows, or at 1 if that is lower.
      ctx.params.int('level', { min: 1, fallback: 1 });
      const weapon = (await playerWeapons(ctx)).get(id)!;
      // Owning it already is no error: a granted weapon keeps the level it has reached.
      if (Number(weapon.islock) !== 1) {
        await ctx.store.setWeaponState(ctx.playerId, id, { islock: 1, level: Math.max(1, Number(weapon.level)) });
      }
      return { data: (await playerWeapons(ctx)).get(id) };
    },
  },
  {
    path: 'Tesselund/upWeaponsLevel',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const id = weaponId(ctx);
      // Here "level" is the number of steps to climb, not the level to reach: a weapon at 3 with
      // level=2 goes to 5.
      const steps = ctx.params.int('level', { min: 1, max: 1000, fallback: 1 });
      ctx.params.int('upType', { min: 0, max: 1000, fallback: 1 });
      const weapon = (await playerWeapons(ctx)).get(id)!;
      if (Number(weapon.islock) !== 1) throw ApiError.conflict(`weapon ${id} is not owned`);
      const next = Number(weapon.level) + steps;
      const max = ctx.tables.maxWeaponLevel(id);
      // Reaching the maximum exactly is allowed. A step that overshoots is refused whole, not cut
      // down: with a maximum of 25, a weapon at 24 asked for 3 steps stays at 24.
      if (next > max) throw ApiError.conflict(`weapon ${id} is at level ${String(weapon.level)} of ${max}`);
      await ctx.store.setWeaponState(ctx.playerId, id, { islock: 1, level: next });
      return { data: (await playerWeapons(ctx)).get(id) };
    },
  },
  {
    path: 'Tesselund/unlockLevel',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const level = ctx.params.int('level', { min: 1 });
      // Checked before the write, so no unlock is stored for a level the tables do not have.
      if (!ctx.tables.levels.has(level)) throw ApiError.badRequest(`unknown level ${level}`);
      await ctx.store.addUnlockedLevel(ctx.playerId, level);
      return { data: { level, status: 1 } };
    },
  },
  {
    path: 'Tesselund/del',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      // Must come before the reset, which replaces the player's progress; without GAME_DEV=1 the
      // request ends here.
      if (!ctx.dev) throw new ApiError(403, 'the developer reset is switched off on this server');
      await ctx.store.resetPlayer(ctx.playerId, ctx.tables.newPlayer, ctx.today);
      // The record is loaded anew because the reset happened in the store and no row is at hand.
      return { data: playerInfo(await loadPlayer(ctx), ctx.nowMs) };
    },
  },
];
