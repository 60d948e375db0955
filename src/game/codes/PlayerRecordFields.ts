/**
 * The player record's fields, shared by the game server and the client: the record the server sends
 * and the fields an update may change. Plain data, so the server may import it.
 */

/** The 17 fields of the player record, in the order the server lists them. */
export const PLAYER_RECORD_FIELDS = [
  'power',
  'max_power',
  'offline',
  'silver_ingot',
  'gold_ingot',
  'refined_iron',
  'wrought_iron',
  'key_count',
  'level',
  'silver_ad',
  'gold_ad',
  'tili_left_time',
  'cifu_state',
  'cifu_time',
  'cifu_level',
  'cifu_task',
  'cifu_monster',
] as const;

export type PlayerRecordField = (typeof PLAYER_RECORD_FIELDS)[number];

/** The player record as numbers, field by field. */
export type PlayerRecordValues = Record<PlayerRecordField, number>;

/**
 * How an update (`updateUserInfo`) takes each field it may carry: a signed amount added to the
 * record, a new time or count, or the infinite-stamina switch `strength`, which is not a record field.
 */
export const UPDATE_FIELD_KINDS = {
  gold_ingot: 'amount',
  silver_ingot: 'amount',
  refined_iron: 'amount',
  wrought_iron: 'amount',
  key_count: 'amount',
  power: 'amount',
  max_power: 'amount',
  level: 'amount',
  gold_ad: 'amount',
  silver_ad: 'amount',
  strength: 'switch',
  cifu_time: 'time',
  cifu_level: 'count',
  cifu_task: 'count',
  cifu_monster: 'count',
} as const;

export type UpdateField = keyof typeof UPDATE_FIELD_KINDS;

/** Seconds of infinite stamina that one `strength` switch grants. */
export const INFINITE_STAMINA_SECONDS = 86_400;
