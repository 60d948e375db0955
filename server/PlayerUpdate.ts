import { ApiError } from './ApiError';
import { parseWhole } from './Params';
import { INFINITE_STAMINA_SECONDS, UPDATE_FIELD_KINDS } from '../src/game/codes/PlayerRecordFields';
import { creditStamina, infiniteActive } from './PlayerRecord';
import type { PlayerRow } from './Store';

/** How each field of `updateUserInfo` is taken, as client and server share it. */
const FIELD_KINDS = UPDATE_FIELD_KINDS;

type FieldName = keyof typeof FIELD_KINDS;

export interface FieldChange {
  field: FieldName;
  value: number;
}

/** More pairs than any report of the client carries; a longer list is refused as malformed. */
const MAX_PAIRS = 16;
const DECIMAL = /^-?\d{1,12}(\.\d{1,9})?$/;

function isField(name: string): name is FieldName {
  return Object.prototype.hasOwnProperty.call(FIELD_KINDS, name);
}

/** Splits and checks the comma-joined `key` and `value` lists; throws ApiError (400) on anything malformed. */
export function parseUpdate(key: string, value: string): FieldChange[] {
  const names = key.split(',');
  const values = value.split(',');
  if (names.length !== values.length) {
    throw ApiError.badRequest(`key lists ${names.length} field(s) but value lists ${values.length}`);
  }
  if (names.length > MAX_PAIRS) throw ApiError.badRequest(`at most ${MAX_PAIRS} fields per update`);
  const seen = new Set<string>();
  return names.map((name, i) => {
    const raw = values[i]!;
    if (!isField(name)) throw ApiError.badRequest(`unknown field "${name}"`);
    if (seen.has(name)) throw ApiError.badRequest(`field "${name}" listed twice`);
    seen.add(name);
    const kind = FIELD_KINDS[name];
    if (kind === 'time') {
      // The blessing's end is sent with a fraction of a second; -1 clears it.
      const t = DECIMAL.test(raw) ? Number(raw) : NaN;
      if (!(t === -1 || t >= 0)) throw ApiError.badRequest(`"${name}" must be -1 or a time in epoch seconds`);
      return { field: name, value: t };
    }
    const n = parseWhole(raw);
    if (n === undefined) throw ApiError.badRequest(`"${name}" needs a whole number, got "${raw}"`);
    if (kind === 'count' && n < 0) throw ApiError.badRequest(`"${name}" must not be negative`);
    if (kind === 'switch' && n !== 1) throw ApiError.badRequest(`"${name}" only accepts 1`);
    return { field: name, value: n };
  });
}

function addChecked(
  row: PlayerRow,
  field:
    'gold_ingot' | 'silver_ingot' | 'refined_iron' | 'wrought_iron' | 'key_count' | 'gold_ad' | 'silver_ad' | 'level',
  amount: number,
): void {
  const next = row[field] + amount;
  const floor = field === 'level' ? 1 : 0;
  if (next < floor) throw ApiError.conflict(`${field} would fall to ${next}; it holds ${row[field]}`);
  if (!Number.isSafeInteger(next)) throw ApiError.conflict(`${field} would leave the whole-number range`);
  row[field] = next;
}

/**
 * Applies the changes in order to the row, mirroring the client's own bookkeeping so both copies
 * stay in step. Throws ApiError (409) when a change is not allowed; the caller's transaction then
 * discards the whole request.
 */
export function applyUpdate(row: PlayerRow, changes: readonly FieldChange[], nowMs: number): void {
  const nowSec = nowMs / 1000;
  for (const { field, value } of changes) {
    switch (field) {
      case 'power': {
        // Infinite stamina: nothing spends or regenerates it.
        if (infiniteActive(row, nowSec)) break;
        if (value >= 0) {
          // A gain is dropped at or above the maximum and otherwise added whole, as the client does.
          if (row.power < row.max_power) row.power += value;
        } else {
          // Spending more than is left stops at zero, as the client's stamina spend does.
          row.power = Math.max(0, row.power + value);
        }
        break;
      }
      case 'max_power': {
        if (value < 0) throw ApiError.conflict('max_power can only grow');
        // Raising the maximum raises the stamina with it, unless stamina is infinite.
        row.max_power += value;
        if (!infiniteActive(row, nowSec)) row.power += value;
        break;
      }
      case 'strength':
        row.infinite_until = nowSec + INFINITE_STAMINA_SECONDS;
        // The countdown waits out the day and starts again where it ends.
        row.tili_since = row.infinite_until;
        break;
      case 'cifu_time':
        row.cifu_time = value;
        break;
      case 'cifu_level':
      case 'cifu_task':
      case 'cifu_monster':
        row[field] = value;
        break;
      default:
        addChecked(row, field, value);
    }
  }
  if (!Number.isSafeInteger(row.power) || !Number.isSafeInteger(row.max_power)) {
    throw ApiError.conflict('stamina would leave the whole-number range');
  }
  // A spend from full starts the countdown; reaching the maximum ends it.
  creditStamina(row, nowSec);
}
