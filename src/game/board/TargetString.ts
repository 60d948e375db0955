import { Log } from '../services/Log';
/** A level target: a target code (4001–4014) and how many are asked for. */
export interface TargetPair {
  code: number;
  count: number;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * Reads a target text "code,count" (ASCII or full-width comma). A text that is not two whole numbers is
 * refused with a log and gives null, so a broken entry never turns into a target nobody asked for.
 */
export function parseTargetString(text: unknown): TargetPair | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : null;
  if (s === null) {
    Log.warn('目标格式错误', text);
    return null;
  }
  let parts = s.split(',');
  if (parts.length < 2) parts = s.split('，');
  if (parts.length < 2 || !WHOLE.test(parts[0]) || !WHOLE.test(parts[1])) {
    Log.warn('目标格式错误', text);
    return null;
  }
  return { code: parseInt(parts[0], 10), count: parseInt(parts[1], 10) };
}

/** Every well-formed target of a level record's list, in order; a missing list gives none. */
export function parseTargetList(list: unknown): TargetPair[] {
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) Log.warn('目标列表格式错误', list);
    return [];
  }
  const out: TargetPair[] = [];
  for (const t of list) {
    const p = parseTargetString(t);
    if (p) out.push(p);
  }
  return out;
}
