// Coercion helpers shared by every record's fromJson.
import { parseISO } from 'date-fns';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

/** Integer from a number (truncated) or a numeric text; anything else gives the fallback. */
export function int(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return fallback;
}

/** Number from a number or a numeric text; anything else gives the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** The server's booleans: true or 1. */
export function flag(v: unknown): boolean {
  return v === true || v === 1;
}

/** Admin records also accept the texts "1" and "true". */
export function flagLoose(v: unknown): boolean {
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
