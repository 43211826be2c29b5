/** The first of `keys` whose value is given (neither absent nor null): the records' "`a`, else `b`". */
export function firstGiven(json: Record<string, unknown>, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The admin records' "the number 1, the text "1" or the boolean true"; the text "true" is no. */
export function isOne(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}
