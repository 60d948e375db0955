/*
 * Serves the game's tables to a logged-in player without changing any record. Some handlers return
 * a shared table as it stands; the weapon and level handlers first combine it with what the store
 * holds for this player, so their replies differ from player to player.
 */
import { ApiError } from '../ApiError';
import { playerLevel, playerWeapons } from '../PlayerTables';
import type { Route } from '../Route';
import type { TableRecord } from '../Tables';

/** The configuration tables of the start-up chain (and two lookups nothing calls yet). */
export const configRoutes: Route[] = [
  {
    path: 'Tesselund/getWeaponsConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      // The entries become a plain object keyed by weapon id, because a Map would turn into an
      // empty object in JSON.
      return { data: Object.fromEntries(await playerWeapons(ctx)) };
    },
  },
  {
    path: 'Tesselund/getUpWeaponsConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      return { data: ctx.tables.upgrades };
    },
  },
  {
    path: 'Tesselund/getLevelAllConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      const min = ctx.params.int('minLevel', { min: 1 });
      const max = ctx.params.int('maxLevel', { min: 1 });
      // Equal bounds are fine and ask for a single level.
      if (max < min) throw ApiError.badRequest('maxLevel is below minLevel');
      // Read once before the loop, so the whole range is judged by the same set of unlocks.
      const unlocked = await ctx.store.unlockedLevels(ctx.playerId);
      const data: Record<string, TableRecord> = {};
      for (const [level, rec] of ctx.tables.levels) {
        // Levels the table lacks are left out without an error, so a range may reach past the last
        // level.
        if (level >= min && level <= max) data[level] = playerLevel(rec, level, unlocked);
      }
      return { data };
    },
  },
  {
    path: 'Tesselund/getOneLevel',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      const level = ctx.params.int('level', { min: 1 });
      const rec = ctx.tables.levels.get(level);
      // Unlike in the range request, a level missing from the table is an error here.
      if (!rec) throw ApiError.badRequest(`unknown level ${level}`);
      return { data: playerLevel(rec, level, await ctx.store.unlockedLevels(ctx.playerId)) };
    },
  },
  {
    path: 'Tesselund/getBoxConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      return { data: ctx.tables.chests };
    },
  },
  {
    // The skill tables are built into the client; the server has none of its own to offer.
    path: 'Tesselund/getSkillConfig',
    method: 'GET',
    auth: true,
    writes: false,
    async handle() {
      return { data: {} };
    },
  },
];
