import type { FastifyReply } from 'fastify';
import type { Db } from '../types.js';
import { type Problems, refuse } from '../http/errors.js';

export const SLUG = /^[a-z0-9-]+$/;

/** The managed lists whose records carry a name, a unique slug and an active flag. */
export type SluggedTable = 'plans' | 'categories';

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

/**
 * The trimmed name and slug of a record being saved, their problems added to `problems`. A slug
 * must be unique among the table's other records.
 */
export function nameAndSlug(
  db: Db,
  table: SluggedTable,
  body: { id: number; name?: string; slug?: string },
  problems: Problems,
): { name: string; slug: string } {
  const name = body.name?.trim() ?? '';
  const slug = body.slug?.trim() ?? '';
  if (name === '') problems.add('name', 'The name field is required.');
  if (slug === '') problems.add('slug', 'The slug field is required.');
  else if (!SLUG.test(slug)) problems.add('slug', 'The slug may hold only lower-case letters, digits and dashes.');
  // The table name comes from the closed list above, never from the request.
  else if (db.prepare(`SELECT 1 FROM ${table} WHERE slug = ? AND id != ?`).get(slug, body.id) !== undefined) {
    problems.add('slug', 'The slug has already been taken.');
  }
  return { name, slug };
}

/** Switches a record between active and hidden. */
export function toggleActive(db: Db, table: SluggedTable, id: number) {
  db.prepare(`UPDATE ${table} SET is_active = 1 - is_active WHERE id = ?`).run(id);
  return { success: true, message: 'Status updated.' };
}

/**
 * Deletes unless `uses` rows still need the record; a reference found only by the delete itself
 * is refused with `lateMessage`. Null once deleted.
 */
export function deleteUnlessUsed(
  reply: FastifyReply,
  uses: number,
  message: string,
  run: () => void,
  lateMessage = message,
): FastifyReply | null {
  if (uses > 0) return inUse(reply, message);
  return deleteOrRefuse(reply, run, lateMessage);
}

export const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
