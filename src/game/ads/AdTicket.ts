/**
 * One accepted rewarded-video request, as the coordinator hands it to an adapter. The coordinator
 * closes it when the request ends, so an answer that comes later is known to be late.
 */
export interface AdTicket {
  readonly no: number;
  open: boolean;
}

/** A ticket for a call that no coordinator numbered; it stays open. */
export function openTicket(): AdTicket {
  return { no: 0, open: true };
}
