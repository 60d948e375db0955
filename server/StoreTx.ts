import { resetRow, type PlayerRow, type StoreWriter, type TokenRecord, type WeaponState } from './Store';
import type { NewPlayerTable } from './Tables';

/**
 * One transaction's work, the same on either database: each store answers the few statements
 * below in its own SQL. The request's player row is read together with the login (locked with it
 * where the database locks rows) and kept up to date by savePlayer, so a request costs few
 * statements.
 */
export abstract class StoreTx implements StoreWriter {
  private row: PlayerRow | null = null;

  /** The login of a token hash joined with its player's row; locks the row in a write transaction. */
  protected abstract tokenRow(hash: string): Promise<(TokenRecord & PlayerRow) | undefined>;
  /** The player's row, locked for the rest of the transaction. */
  protected abstract lockedRow(id: number): Promise<PlayerRow | undefined>;
  protected abstract playerRow(id: number): Promise<PlayerRow | undefined>;
  protected abstract updatePlayer(row: PlayerRow): Promise<void>;
  protected abstract roleRows(playerId: number): Promise<{ player_type: string; lock: number }[]>;
  protected abstract weaponRows(playerId: number): Promise<({ weapon_id: string } & WeaponState)[]>;
  protected abstract levelRows(playerId: number): Promise<{ level: number }[]>;
  /** Forgets the player's heroes, weapons and levels. */
  protected abstract clearPlayerTables(playerId: number): Promise<void>;

  abstract playerForDevice(device: string, start: NewPlayerTable, nowMs: number, today: string): Promise<number>;
  abstract addToken(hash: string, playerId: number, nowMs: number): Promise<void>;
  abstract dropTokensBefore(playerId: number, issuedBeforeSec: number): Promise<void>;
  abstract setRoleLock(playerId: number, playerType: string, lock: number): Promise<void>;
  abstract setWeaponState(playerId: number, weaponId: string, state: WeaponState): Promise<void>;
  abstract addUnlockedLevel(playerId: number, level: number): Promise<void>;

  async token(hash: string): Promise<TokenRecord | undefined> {
    const found = await this.tokenRow(hash);
    if (!found) return undefined;
    // The row keeps the two login columns beside the player's: nothing reads them from it.
    this.row = found;
    return { playerId: found.playerId, issuedAt: found.issuedAt };
  }

  async getPlayer(id: number): Promise<PlayerRow | undefined> {
    if (this.row?.id === id) return { ...this.row };
    return this.playerRow(id);
  }

  async lockPlayer(id: number): Promise<void> {
    if (this.row?.id === id) return;
    this.row = (await this.lockedRow(id)) ?? null;
  }

  async savePlayer(row: PlayerRow): Promise<void> {
    await this.updatePlayer(row);
    if (this.row?.id === row.id) this.row = { ...row };
  }

  async roleLocks(playerId: number): Promise<Map<string, number>> {
    return new Map((await this.roleRows(playerId)).map((r) => [r.player_type, r.lock]));
  }

  async weaponStates(playerId: number): Promise<Map<string, WeaponState>> {
    const rows = await this.weaponRows(playerId);
    return new Map(rows.map((r) => [r.weapon_id, { islock: r.islock, level: r.level }]));
  }

  async unlockedLevels(playerId: number): Promise<Set<number>> {
    return new Set((await this.levelRows(playerId)).map((r) => r.level));
  }

  async resetPlayer(playerId: number, start: NewPlayerTable, today: string): Promise<void> {
    await this.clearPlayerTables(playerId);
    const row = await this.getPlayer(playerId);
    if (row) await this.savePlayer(resetRow(row, start, today));
  }
}
