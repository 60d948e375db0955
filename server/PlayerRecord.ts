import type { PlayerRecordValues } from '../src/game/codes/PlayerRecordFields';
import { ApiError } from './ApiError';
import type { RouteContext } from './Route';
import type { PlayerRow } from './Store';

/** Seconds per stamina point, the client's countdown length. */
export const STAMINA_SECONDS = 600;

export function infiniteActive(row: PlayerRow, nowSec: number): boolean {
  return row.infinite_until > nowSec;
}

/**
 * Stamina comes back on the server's clock, away or not: one point per STAMINA_SECONDS since the
 * countdown began, up to the maximum; the countdown keeps its phase, so a reload continues it. With
 * no countdown recorded below the maximum one starts now. Deterministic for a given moment once
 * a countdown is recorded, so a read may work it out without writing it.
 */
export function creditStamina(row: PlayerRow, nowSec: number): void {
  if (infiniteActive(row, nowSec)) return;
  if (row.power >= row.max_power) {
    row.tili_since = 0;
    return;
  }
  if (!(row.tili_since > 0)) row.tili_since = nowSec;
  // A clock set back restarts the countdown rather than owing the player time.
  if (row.tili_since > nowSec) row.tili_since = nowSec;
  const points = Math.floor((nowSec - row.tili_since) / STAMINA_SECONDS);
  if (points <= 0) return;
  row.power = Math.min(row.max_power, row.power + points);
  row.tili_since = row.power >= row.max_power ? 0 : row.tili_since + points * STAMINA_SECONDS;
}

/**
 * Loads the request's player with the day's turnover applied (video allowances refilled) and the
 * stamina earned since the last request. These are only worked out here, never written: reads stay
 * reads, and the next change the player makes saves them with the rest of the row.
 */
export async function loadPlayer(ctx: RouteContext): Promise<PlayerRow> {
  const row = await ctx.store.getPlayer(ctx.playerId);
  // The token table cascades with players, so this only happens if the row vanished under us.
  if (!row) throw new ApiError(401, 'the player of this login no longer exists', -1);
  if (row.ad_day !== ctx.today) {
    row.gold_ad = ctx.tables.newPlayer.gold_ad;
    row.silver_ad = ctx.tables.newPlayer.silver_ad;
    row.ad_day = ctx.today;
  }
  creditStamina(row, ctx.nowMs / 1000);
  return row;
}

/** The player record as the client receives it, with the derived countdowns worked out for this moment. */
export function playerInfo(row: PlayerRow, nowMs: number): PlayerRecordValues {
  const nowSec = nowMs / 1000;
  const infinite = infiniteActive(row, nowSec);
  const power = infinite ? -1 : row.power;
  const tili_left_time = infinite
    ? Math.ceil(row.infinite_until - nowSec)
    : row.power < row.max_power
      ? Math.max(1, Math.ceil(row.tili_since + STAMINA_SECONDS - nowSec))
      : -1;
  const cifu_state = row.cifu_time <= 0 ? -1 : row.cifu_time > nowSec ? Math.ceil(row.cifu_time - nowSec) : 0;
  return {
    power,
    max_power: row.max_power,
    offline: row.offline,
    silver_ingot: row.silver_ingot,
    gold_ingot: row.gold_ingot,
    refined_iron: row.refined_iron,
    wrought_iron: row.wrought_iron,
    key_count: row.key_count,
    level: row.level,
    silver_ad: row.silver_ad,
    gold_ad: row.gold_ad,
    tili_left_time,
    cifu_state,
    cifu_time: row.cifu_time,
    cifu_level: row.cifu_level,
    cifu_task: row.cifu_task,
    cifu_monster: row.cifu_monster,
  };
}
