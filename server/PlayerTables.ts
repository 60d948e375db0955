import type { RouteContext } from './Route';
import type { TableRecord } from './Tables';

/** The weapon table as this player sees it: the table's records with the player's ownership and levels laid over. */
export async function playerWeapons(ctx: RouteContext): Promise<Map<string, TableRecord>> {
  const states = await ctx.store.weaponStates(ctx.playerId);
  const out = new Map<string, TableRecord>();
  for (const [id, rec] of ctx.tables.weapons) {
    const s = states.get(id);
    out.set(id, s ? { ...rec, islock: s.islock, level: s.level } : { ...rec });
  }
  return out;
}

/** A level record with its status for this player: 1 once the player has unlocked it. */
export function playerLevel(rec: TableRecord, level: number, unlocked: ReadonlySet<number>): TableRecord {
  return unlocked.has(level) ? { ...rec, status: 1 } : { ...rec };
}

/** The hero records in hero order, with the heroes this player has gained marked available. */
export async function playerRoles(ctx: RouteContext): Promise<TableRecord[]> {
  const locks = await ctx.store.roleLocks(ctx.playerId);
  return ctx.tables.roles.map((r) => {
    const lock = locks.get(String(r.player_type));
    return {
      player_type: r.player_type,
      lock: lock ?? Number(r.lock),
      lock_level: Number(r.lock_level),
      lock_weapon: r.lock_weapon,
      weapon_type: r.weapon_type,
    };
  });
}
