import { ApiError } from '../ApiError';
import { loadPlayer } from '../PlayerRecord';
import { playerWeapons } from '../PlayerTables';
import { pickByWeight } from '../Random';
import type { Route, RouteContext } from '../Route';
import type { PlayerRow } from '../Store';

/** Brings the player's wheel round up to date (in the row only): a fresh round once the rest after the last one is over. */
function refreshWheel(ctx: RouteContext, row: PlayerRow): { count: number; time: number } {
  const nowSec = ctx.nowMs / 1000;
  const round = ctx.tables.wheel.count;
  if (row.wheel_count === null || (row.wheel_count <= 0 && nowSec >= row.wheel_cool_until)) row.wheel_count = round;
  const time = row.wheel_count > 0 ? 0 : Math.max(0, Math.ceil(row.wheel_cool_until - nowSec));
  return { count: row.wheel_count, time };
}

/** The lucky wheel: its record, and the roll, which is decided here. */
export const wheelRoutes: Route[] = [
  {
    path: 'Tesselund/getRollList',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      const { count, time } = refreshWheel(ctx, await loadPlayer(ctx));
      return { data: { count, time, list: ctx.tables.wheel.list } };
    },
  },
  {
    path: 'Tesselund/roll',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      const row = await loadPlayer(ctx);
      const state = refreshWheel(ctx, row);
      if (state.count <= 0) throw ApiError.conflict(`no spins left; the wheel returns in ${state.time} s`);

      // A weapon prize the player already owns is left out of the draw.
      const weapons = await playerWeapons(ctx);
      const list = ctx.tables.wheel.list;
      const weights = list.map((e) => {
        if (String(e.reward_type) === 'weapon' && Number(weapons.get(String(e.reward))?.islock) === 1) return 0;
        return Number(e.probab);
      });
      const index = pickByWeight(weights, ctx.random);
      if (index < 0) throw ApiError.conflict('the wheel has no prize left for this player');
      const prize = list[index]!;

      row.wheel_count = state.count - 1;
      if (row.wheel_count <= 0) row.wheel_cool_until = ctx.nowMs / 1000 + ctx.tables.wheel.cool_time;
      await ctx.store.savePlayer(row);

      const reward = Number(prize.reward);
      if (String(prize.reward_type) === 'weapon') {
        const id = String(prize.reward);
        await ctx.store.setWeaponState(ctx.playerId, id, {
          islock: 1,
          level: Math.max(1, Number(weapons.get(id)!.level)),
        });
      }
      const after = refreshWheel(ctx, row);
      return { data: { reward_type: String(prize.reward_type), reward, count: after.count, time: after.time } };
    },
  },
];
