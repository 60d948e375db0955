import { ApiError } from '../ApiError';
import { loadPlayer } from '../PlayerRecord';
import type { Route, RouteContext } from '../Route';
import type { PlayerRow } from '../Store';

/**
 * Where the player stands in the calendar today. A missed day does not break the run; once every
 * day of the calendar is signed, the next day starts it again at day 1.
 */
function signState(ctx: RouteContext, row: PlayerRow): { count: number; signedToday: boolean; day: number } {
  const signedToday = row.sign_last_day === ctx.today;
  const count = !signedToday && row.sign_count >= ctx.tables.sign.length ? 0 : row.sign_count;
  return { count, signedToday, day: signedToday ? count : count + 1 };
}

/** The sign-in calendar. The client pays the reward itself (with an updateUserInfo report); this records the day. */
export const signRoutes: Route[] = [
  {
    path: 'Api/getSginList',
    method: 'GET',
    auth: true,
    writes: false,
    async handle(ctx) {
      const { signedToday, day } = signState(ctx, await loadPlayer(ctx));
      const data = ctx.tables.sign.map((e) => {
        const d = Number(e.day);
        const state = d < day || (d === day && signedToday) ? 1 : 0;
        return { day: d, award_type: e.award_type, award: Number(e.award), state };
      });
      return { data, day };
    },
  },
  {
    path: 'Api/doSgin',
    method: 'GET',
    auth: true,
    writes: true,
    async handle(ctx) {
      ctx.params.int('sign_type', { min: 1, max: 100, fallback: 1 });
      const row = await loadPlayer(ctx);
      const { count, signedToday } = signState(ctx, row);
      if (signedToday) throw ApiError.conflict('already signed in today');
      const entry = ctx.tables.sign[count]!;
      row.sign_count = count + 1;
      row.sign_last_day = ctx.today;
      await ctx.store.savePlayer(row);
      const day = count + 1;
      return { data: { day, reward: Number(entry.award), reward_type: String(entry.award_type) }, day };
    },
  },
];
