import { ApiError } from './ApiError';

const WHOLE = /^-?\d{1,16}$/;

/** Request fields (query or form body) with typed, validating getters. Duplicate names are refused up front. */
export class Params {
  private readonly map = new Map<string, string>();

  constructor(search: URLSearchParams) {
    for (const [name, value] of search) {
      if (this.map.has(name)) throw ApiError.badRequest(`field "${name}" given more than once`);
      this.map.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** The field as sent, unchecked; undefined when absent. */
  raw(name: string): string | undefined {
    return this.map.get(name);
  }

  /** A text field; required unless a fallback is given. */
  text(name: string, opts: { maxLength?: number; fallback?: string } = {}): string {
    const value = this.map.get(name);
    if (value === undefined || value === '') {
      if (opts.fallback !== undefined) return opts.fallback;
      throw ApiError.badRequest(`field "${name}" is missing`);
    }
    const max = opts.maxLength ?? 256;
    if (value.length > max) throw ApiError.badRequest(`field "${name}" is longer than ${max} characters`);
    return value;
  }

  /** A whole-number field within [min, max]; required unless a fallback is given. */
  int(name: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
    const raw = this.map.get(name);
    if (raw === undefined || raw === '') {
      if (opts.fallback !== undefined) return opts.fallback;
      throw ApiError.badRequest(`field "${name}" is missing`);
    }
    const value = parseWhole(raw);
    if (value === undefined) throw ApiError.badRequest(`field "${name}" must be a whole number`);
    const min = opts.min ?? Number.MIN_SAFE_INTEGER;
    const max = opts.max ?? Number.MAX_SAFE_INTEGER;
    if (value < min || value > max) throw ApiError.badRequest(`field "${name}" must lie between ${min} and ${max}`);
    return value;
  }
}

/** Parses an optionally negative decimal integer text; anything else (fractions, exponents, blanks) gives undefined. */
export function parseWhole(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
