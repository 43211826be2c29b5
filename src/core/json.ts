// The readers every record's fromJson uses, in both portals. Lenient readers take one value and
// give a fallback for anything unreadable; strict ones take the record and a key and throw a
// `FormatError` for a value of the wrong type, failing the load that met it. Each record picks
// per field the reader its contract names.
// By path: the package root would bring all of date-fns into the first bundle.
import { parseISO } from 'date-fns/parseISO';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---------------------------------------------------------------------------
// Lenient reads: no value fails a load.

/** The first of `keys` whose value is given (neither absent nor null): a record's "`a`, else `b`". */
export function firstGiven(json: Readonly<Record<string, unknown>>, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The value's text form; absent (null/undefined) gives the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Text or null when absent. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : text(v);
}

/**
 * Integer from an integer number or a text holding one ("12", " -3 "); anything else, "12.5" and
 * 12.5 included, gives the fallback rather than a silently truncated value.
 */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback;
  return intText(text(v), fallback);
}

/** As `int`, but absent, null or unparsable gives null. */
export function intOrNull(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = int(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** A typed or sent text parsed as an integer: optional sign and digits only, blanks around allowed. */
export function intText(value: string, fallback: number): number;
export function intText(value: string, fallback: null): number | null;
export function intText(value: string, fallback: number | null): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(value)) return fallback;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A typed or sent text parsed as a real number ("15000", "15000.0", "1e3"); commas and letters do not parse. */
export function numText(value: string, fallback: number): number;
export function numText(value: string, fallback: null): number | null;
export function numText(value: string, fallback: number | null): number | null {
  const trimmed = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return fallback;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : fallback;
}

/** A number unchanged, else the text form parsed as a decimal number (`numText`); else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  return numText(text(v), fallback);
}

// Yes/no readers, one per set of forms a record accepts as yes; anything else is no.

/** Yes is true or 1 only. */
export function flag(v: unknown): boolean {
  return v === true || v === 1;
}

/** Yes is true, 1 or the text "1"; the text "true" is no. */
export function flagOrOneText(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The truthy rule: yes is true, 1, "1" or "true", exactly as written ("TRUE" is no). */
export function _truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * An ISO 8601 date or date-time; null when absent or unreadable. Texts without an offset
 * ("2025-03-05", "2025-03-05 08:00") are local times, as the server means them.
 */
export function date(v: unknown): Date | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const d = parseISO(v.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}

// ---------------------------------------------------------------------------
// Strict reads: records whose wrong JSON types fail the whole load that met them.

/** A value of the wrong JSON type in an answer; its text is one plain sentence for the error block. */
export class FormatError extends Error {
  /** `key` null names the record itself (an answer that is not an object, say). */
  constructor(record: string, key: string | null, expected: string, value: unknown) {
    const what = key === null ? record : `${record} "${key}"`;
    super(`Unexpected answer from the server: ${what} should be ${expected}, not ${shown(value)}.`);
    this.name = 'FormatError';
  }

  override toString(): string {
    return this.message;
  }
}

function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  const json = JSON.stringify(value) ?? String(value);
  return json.length > 40 ? `${json.slice(0, 40)}…` : json;
}

type Fields = Readonly<Record<string, unknown>>;

/** The answer itself as an object, or a format error naming it. */
export function requiredObject(v: unknown, record: string): JsonObject {
  if (!isObject(v)) throw new FormatError(record, null, 'an object', v);
  return v;
}

// Absent and null both mean "not given"; any other type than the expected one is a broken answer.
export function optionalText(json: Fields, key: string, record = 'Answer'): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new FormatError(record, key, 'text', v);
  return v;
}

export function optionalInt(json: Fields, key: string, record = 'Answer'): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(record, key, 'an integer', v);
  return v;
}

export function requiredInt(json: Fields, key: string, record = 'Answer'): number {
  const v = optionalInt(json, key, record);
  if (v === null) throw new FormatError(record, key, 'an integer', json[key]);
  return v;
}

/** `int` held strictly: an integer or the text form of one ("12", " -3 "); anything else, absent included, fails. */
export function requiredIntOrText(json: Fields, key: string, record = 'Answer'): number {
  const n = int(json[key], Number.NaN);
  if (Number.isNaN(n)) throw new FormatError(record, key, 'an integer', json[key]);
  return n;
}

/** Any finite JSON number; texts that look like numbers are a broken answer too. */
export function optionalNumber(json: Fields, key: string, record = 'Answer'): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(record, key, 'a number', v);
  return v;
}

/** `num` held strictly: a number or the text form of a decimal number ("15000.50"); null when absent, else fails. */
export function optionalNumberOrText(json: Fields, key: string, record = 'Answer'): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  const n = num(v, Number.NaN);
  if (Number.isNaN(n)) throw new FormatError(record, key, 'a number', v);
  return n;
}

/** `flag`'s forms held strictly: true or 1 is yes, false, 0 or absent is no; anything else is broken. */
export function strictFlag(json: Fields, key: string, record = 'Answer'): boolean {
  const v = json[key];
  if (v === true || v === 1) return true;
  if (v === false || v === 0 || v === null || v === undefined) return false;
  throw new FormatError(record, key, 'true or false', v);
}

export function optionalObject(json: Fields, key: string, record = 'Answer'): JsonObject | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!isObject(v)) throw new FormatError(record, key, 'an object', v);
  return v;
}

/** A list; absent or null gives an empty one. */
export function optionalList(json: Fields, key: string, record = 'Answer'): unknown[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new FormatError(record, key, 'a list', v);
  return v;
}

export function requiredList(json: Fields, key: string, record = 'Answer'): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new FormatError(record, key, 'a list', v);
  return v;
}

/**
 * The last page number of an admin list answer: `pagination.total_pages`, else `last_page` (at
 * the top or inside `pagination`); null when none is given. For `usePagedList`'s `lastPage` rule.
 */
export function lastPageOf(answer: Fields, record = 'Answer'): number | null {
  const pagination = optionalObject(answer, 'pagination', record);
  const value =
    (pagination &&
      (optionalNumber(pagination, 'total_pages', record) ?? optionalNumber(pagination, 'last_page', record))) ??
    optionalNumber(answer, 'last_page', record);
  return value === null ? null : Math.trunc(value);
}
