/** The server's time source in epoch milliseconds; tests pass their own. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The local calendar day of a moment, as YYYY-MM-DD: daily allowances and sign-in turn over at local midnight. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}
