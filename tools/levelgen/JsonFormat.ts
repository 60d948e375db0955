/**
 * One fixed JSON layout for every file the generator writes, so a run gives byte-identical files: keys
 * in the order the records are built, two-space indents, short flat lists and records on one line, and
 * the 81 codes of a tile layer as nine rows of nine.
 */
const INLINE_WIDTH = 100;
const TILE_CODES = 81;
const ROW = 9;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPrimitive(v: unknown): v is null | boolean | number | string {
  return v === null || typeof v !== 'object';
}

function scalar(v: unknown): string {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(`cannot write the number ${v}`);
  if (v === undefined) throw new Error('cannot write an undefined value');
  return JSON.stringify(v);
}

function inline(v: Json): string | null {
  if (isPrimitive(v)) return scalar(v);
  if (Array.isArray(v)) {
    if (!v.every(isPrimitive)) return null;
    return '[' + v.map(scalar).join(', ') + ']';
  }
  const entries = Object.entries(v);
  if (!entries.every(([, x]) => isPrimitive(x))) return null;
  if (entries.length === 0) return '{}';
  return '{ ' + entries.map(([k, x]) => JSON.stringify(k) + ': ' + scalar(x)).join(', ') + ' }';
}

function write(v: Json, indent: string): string {
  if (isPrimitive(v)) return scalar(v);
  const inner = indent + '  ';
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    if (v.length === TILE_CODES && v.every((x) => typeof x === 'number')) {
      const rows: string[] = [];
      for (let i = 0; i < TILE_CODES; i += ROW)
        rows.push(
          inner +
            v
              .slice(i, i + ROW)
              .map(scalar)
              .join(', '),
        );
      return '[\n' + rows.join(',\n') + '\n' + indent + ']';
    }
    const flat = inline(v);
    if (flat !== null && flat.length + indent.length <= INLINE_WIDTH) return flat;
    return '[\n' + v.map((x) => inner + item(x, inner)).join(',\n') + '\n' + indent + ']';
  }
  const entries = Object.entries(v);
  if (entries.length === 0) return '{}';
  return (
    '{\n' +
    entries.map(([k, x]) => inner + JSON.stringify(k) + ': ' + write(x, inner)).join(',\n') +
    '\n' +
    indent +
    '}'
  );
}

/** A list entry: a flat record that fits stays on one line. */
function item(v: Json, indent: string): string {
  if (!isPrimitive(v) && !Array.isArray(v)) {
    const flat = inline(v);
    if (flat !== null && flat.length + indent.length <= INLINE_WIDTH) return flat;
  }
  return write(v, indent);
}

/** The file text of a value: its JSON in the fixed layout, ending in a newline. */
export function formatJson(value: unknown): string {
  return write(value as Json, '') + '\n';
}
