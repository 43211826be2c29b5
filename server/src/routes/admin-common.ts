import type { FastifyReply } from 'fastify';
import { refuse } from '../http/errors.js';

export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A delete that other rows still need: a clear refusal instead of a constraint failure. */
export function inUse(reply: FastifyReply, message: string): FastifyReply {
  return refuse(reply, 409, message);
}

function isForeignKeyFailure(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Runs a delete; rows that still point at the record turn into `message`, never a 500. */
export function deleteOrRefuse(reply: FastifyReply, run: () => void, message: string): FastifyReply | null {
  try {
    run();
    return null;
  } catch (err) {
    if (isForeignKeyFailure(err)) return inUse(reply, message);
    throw err;
  }
}

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
