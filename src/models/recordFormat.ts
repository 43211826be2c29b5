// Coercions the plan and payment records share, beyond the strict reads of core/json.

/** The JSON true, 1, "1" and "true" count as true; everything else (null included) is false. */
export function _truthy(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** The value's text form parsed as a real number; unparsable or absent gives `fallback`. */
export function realOf(v: unknown, fallback = 0): number {
  if (v === null || v === undefined) return fallback;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return String(v).trim() === '' || !Number.isFinite(n) ? fallback : n;
}
