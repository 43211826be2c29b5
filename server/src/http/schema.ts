// Building blocks for request schemas. Every number a route accepts is bounded and finite, so
// values such as 1e20, -Infinity or 1e400 are refused with 422 before they reach SQLite.

/** Largest row id accepted anywhere; SQLite ids here never come near it. */
export const MAX_ID = 2_147_483_647;
/** Bounds given to a number whose schema sets none (see `withBoundedNumbers`). */
export const SAFE_MAX = Number.MAX_SAFE_INTEGER;

export interface IntegerSchema {
  type: 'integer';
  minimum: number;
  maximum: number;
  default?: number;
}

export interface NumberSchema {
  type: 'number';
  minimum: number;
  maximum: number;
  default?: number;
}

export function integer(minimum: number, maximum: number, fallback?: number): IntegerSchema {
  return fallback === undefined
    ? { type: 'integer', minimum, maximum }
    : { type: 'integer', minimum, maximum, default: fallback };
}

export function decimal(minimum: number, maximum: number, fallback?: number): NumberSchema {
  return fallback === undefined
    ? { type: 'number', minimum, maximum }
    : { type: 'number', minimum, maximum, default: fallback };
}

/** A row id (1 … MAX_ID). */
export const id = (): IntegerSchema => integer(1, MAX_ID);

/** `limit` / `per_page`: 1 … max, `fallback` when left out. */
export const pageSize = (max = 100, fallback = 20): IntegerSchema => integer(1, max, fallback);

/** `offset`: 0 … 1,000,000. */
export const offset = (): IntegerSchema => integer(0, 1_000_000, 0);

/** `page`: 1 … 100,000. */
export const pageNumber = (): IntegerSchema => integer(1, 100_000, 1);

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The common paging query: `limit` and `offset`, or `page` and `per_page`. */
export const paging = {
  limit: pageSize(),
  offset: offset(),
  page: pageNumber(),
  per_page: pageSize(),
} as const;

interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    schemaType: 'boolean';
    errors: boolean;
    validate: (schema: boolean, data: unknown) => boolean;
  }): unknown;
}

/**
 * Ajv plugin for the `finite` keyword. Ajv skips `minimum`/`maximum` for a text such as "Infinity"
 * or "1e400" that it has just coerced to a non-finite number, so the bounds alone let it through.
 */
export function finiteKeyword<A extends KeywordHost>(ajv: A): A {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (on, data) => !on || typeof data !== 'number' || Number.isFinite(data),
  });
  return ajv;
}

type Schema = Record<string, unknown>;

const isSchema = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isNumeric(type: unknown): boolean {
  const types = Array.isArray(type) ? type : [type];
  return types.includes('integer') || types.includes('number');
}

/**
 * A copy of a JSON schema in which every number must be finite and one without bounds gets the
 * safe-integer range. Routes set their own narrower bounds; this keeps a forgotten one from a 500.
 */
export function withBoundedNumbers<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map((item: unknown) => withBoundedNumbers(item)) as T;
  if (!isSchema(schema)) return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    // `properties` maps names to schemas; `enum`, `const`, `default` and `examples` are data, left as they are.
    if (key === 'properties' || key === 'patternProperties') {
      copy[key] = isSchema(value)
        ? Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, withBoundedNumbers(inner)]))
        : value;
    } else if (
      ['items', 'additionalProperties', 'anyOf', 'oneOf', 'allOf', 'not', 'if', 'then', 'else'].includes(key)
    ) {
      copy[key] = withBoundedNumbers(value);
    } else {
      copy[key] = value;
    }
  }
  if (isNumeric(copy.type)) {
    copy.finite = true;
    if (copy.minimum === undefined && copy.exclusiveMinimum === undefined) copy.minimum = -SAFE_MAX;
    if (copy.maximum === undefined && copy.exclusiveMaximum === undefined) copy.maximum = SAFE_MAX;
  }
  return copy as T;
}
