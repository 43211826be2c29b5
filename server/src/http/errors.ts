/*
 * Shapes refused and failed requests into one JSON form: `success: false`, a message and, for
 * invalid input, the errors per field. Schema failures reach `errorHandler`, are turned into
 * sentences by `describe` and leave through `validationFailed`; a handler can gather its own in
 * `Problems` and send them the same way. Other client errors go through `refuse` with their own
 * message, and the rest are logged and answered with a plain 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** Collects field errors in the order the fields are checked, so the first one is the one shown. */
export class Problems {
  readonly errors: FieldErrors = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

export function validationFailed(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  // The message is the first text of the first field; the fallback covers an empty error map.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ success: false, message: first, errors });
}

export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** A 429 with the wait in words and in `Retry-After`. */
export function tooMany(reply: FastifyReply, waitMs: number, message: string): FastifyReply {
  // Both figures round up and are at least 1, so a client is not told to return too early. A wait
  // of 61,000 ms gives "2 minutes" and a `Retry-After` of 61 seconds.
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return refuse(reply, 429, `${message} Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const WHOLE: Record<string, string> = {
  body: 'request body',
  querystring: 'query',
  params: 'address',
  headers: 'headers',
};

/**
 * Picks the article by the first letter, as in "an integer" or "a string". For a list of types
 * only the first is named.
 */
function typeName(type: unknown): string {
  const name = String(Array.isArray(type) ? type[0] : type);
  if (name === 'object') return 'a JSON object';
  return /^[aeiou]/.test(name) ? `an ${name}` : `a ${name}`;
}

function describe(problem: SchemaProblem, context: string): [string, string] {
  // Keeps the top-level part of the path: "/items/0/name" becomes "items", and a problem with the
  // whole part gives an empty string.
  const path = problem.instancePath.replace(/^\//, '').split('/')[0] ?? '';
  // A problem with the body (or query) as a whole, such as a list sent where an object belongs.
  if (problem.keyword !== 'required' && path === '') {
    const whole = WHOLE[context] ?? 'request';
    const text =
      problem.keyword === 'type'
        ? `The ${whole} must be ${typeName(problem.params.type)}.`
        : `The ${whole} is invalid.`;
    return [context === 'querystring' ? 'query' : context, text];
  }
  // For a missing property the path points at the object that lacks it, so the name comes from the
  // params instead. This is also why `required` is kept out of the branch above, where its path
  // may be empty.
  const field = problem.keyword === 'required' ? String(problem.params.missingProperty) : path;
  const name = label(field);
  switch (problem.keyword) {
    case 'required':
      return [field, `The ${name} field is required.`];
    case 'type':
      return [field, `The ${name} field must be ${typeName(problem.params.type)}.`];
    case 'maxLength':
      return [field, `The ${name} field must not be greater than ${String(problem.params.limit)} characters.`];
    case 'minLength':
      return [field, `The ${name} field must be at least ${String(problem.params.limit)} characters.`];
    case 'minimum':
    case 'exclusiveMinimum':
      return [field, `The ${name} field must be at least ${String(problem.params.limit)}.`];
    case 'maximum':
    case 'exclusiveMaximum':
      return [field, `The ${name} field must not be greater than ${String(problem.params.limit)}.`];
    case 'finite':
      return [field, `The ${name} field must be a finite number.`];
    case 'maxItems':
      return [field, `The ${name} field must not have more than ${String(problem.params.limit)} items.`];
    default:
      return [field, `The selected ${name} is invalid.`];
  }
}

// Body parse failures are wrong input like any other, so they answer 422 in the same shape.
const BODY_PARSE_ERRORS = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation) {
    const errors: FieldErrors = {};
    for (const problem of error.validation as SchemaProblem[]) {
      const [field, text] = describe(problem, error.validationContext ?? 'body');
      (errors[field] ??= []).push(text);
    }
    return validationFailed(reply, errors);
  }
  if (BODY_PARSE_ERRORS.has(error.code))
    return validationFailed(reply, { body: ['The request body must be valid JSON.'] });
  const status = error.statusCode ?? 500;
  // Only 4xx errors show their own message. Anything else may carry internal details, so those go
  // to the log and the client gets a fixed text.
  if (status >= 400 && status < 500) return refuse(reply, status, error.message);
  request.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'Server error');
}
