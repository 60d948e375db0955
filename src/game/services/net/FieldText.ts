/** Request fields in the order they are written. */
export type Fields = Record<string, string | number | boolean | null | undefined>;

// Letters, digits, the comma and the URL standard's unreserved marks go out as they are.
const KEEP = /[A-Za-z0-9,\-._~]/;

/** Percent-encodes a value from its UTF-8 bytes, except letters, digits, "," and "-._~". */
export function encodeFieldValue(value: string): string {
  let out = '';
  for (const ch of value) {
    if (KEEP.test(ch)) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * The field text of every server request: name=value& for each field in insertion order,
 * so the text always ends with "&" (and is empty for no fields).
 */
export function fieldText(fields: Fields = {}): string {
  let out = '';
  for (const name of Object.keys(fields)) {
    const v = fields[name];
    out += encodeFieldValue(name) + '=' + encodeFieldValue(v === null || v === undefined ? '' : String(v)) + '&';
  }
  return out;
}
