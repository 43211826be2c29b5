/*
 * Looks up the file behind an id and returns it together with its access rules, or null when there
 * is none. The lookups do not enforce those rules: callers must ask hiddenFrom and mayRead for the
 * user at hand.
 */
import path from 'node:path';
import type { Context } from './context.js';
import type { ProtectedFile } from './types.js';
import { storedFile } from './http/files.js';
import { mayOpen } from './records.js';
import { ebookFile } from './books.js';

export type { ProtectedFile } from './types.js';

/**
 * Null means "not found here", which lets findReadable try the next source.
 */
type Source = (ctx: Context, id: number) => ProtectedFile | null;

interface MediaRow {
  id: number;
  content_type: string;
  media_path: string | null;
  file_name_original: string | null;
  is_free_preview: number;
  is_published: number;
}

function contentFile(ctx: Context, id: number, types: readonly string[]): ProtectedFile | null {
  const row = ctx.db
    .prepare(
      'SELECT id, content_type, media_path, file_name_original, is_free_preview, is_published FROM content WHERE id = ?',
    )
    .get(id) as MediaRow | undefined;
  // An id of another content type is treated like a missing one.
  if (!row || !types.includes(row.content_type)) return null;
  const file = storedFile(ctx.mediaDir, row.media_path);
  if (!file) return null;
  return {
    file,
    fileName: row.file_name_original ?? path.basename(file),
    hiddenFrom: (user) => row.is_published !== 1 && user.role !== 'admin',
    // Access is evaluated when called, with the current time, but against the row as it was read
    // at lookup.
    mayRead: (user) => mayOpen(ctx.db, user, row, ctx.now()),
  };
}

const contentDocument: Source = (ctx, id) => {
  const found = contentFile(ctx, id, ['document']);
  // Tests the stored file's extension, ignoring case, not the display name.
  return found && found.file.toLowerCase().endsWith('.pdf') ? found : null;
};

// E-books and content documents share one id space, so at most one source knows an id.
const readableSources: Source[] = [contentDocument, ebookFile];

export function findReadable(ctx: Context, id: number): ProtectedFile | null {
  for (const source of readableSources) {
    const found = source(ctx, id);
    if (found) return found;
  }
  return null;
}

export function findStream(ctx: Context, id: number): ProtectedFile | null {
  return contentFile(ctx, id, ['video', 'audio']);
}
