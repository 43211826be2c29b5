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
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ success: false, message: first, errors });
}

export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function describe(problem: SchemaProblem): [string, string] {
  const field = problem.keyword === 'required' ? String(problem.params.missingProperty) : problem.instancePath.replace(/^\//, '').split('/')[0] || 'request';
  const name = label(field);
  switch (problem.keyword) {
    case 'required':
      return [field, `The ${name} field is required.`];
    case 'type':
      return [field, `The ${name} field must be ${problem.params.type === 'integer' ? 'an integer' : `a ${String(problem.params.type)}`}.`];
    case 'maxLength':
      return [field, `The ${name} field must not be greater than ${String(problem.params.limit)} characters.`];
    case 'minLength':
      return [field, `The ${name} field must be at least ${String(problem.params.limit)} characters.`];
    case 'minimum':
      return [field, `The ${name} field must be at least ${String(problem.params.limit)}.`];
    case 'maximum':
      return [field, `The ${name} field must not be greater than ${String(problem.params.limit)}.`];
    default:
      return [field, `The selected ${name} is invalid.`];
  }
}

export function errorHandler(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation) {
    const errors: FieldErrors = {};
    for (const problem of error.validation as SchemaProblem[]) {
      const [field, text] = describe(problem);
      (errors[field] ??= []).push(text);
    }
    return validationFailed(reply, errors);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return refuse(reply, status, error.message);
  reply.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'Server error');
}
