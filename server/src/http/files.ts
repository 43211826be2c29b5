/*
 * Finds stored files under a root folder and streams them, whole or as one byte range.
 * `storedFile` turns a stored path into an absolute one or null, and `sendFile` expects an
 * existing file, because it reads the size first and throws if that fails. The size then decides,
 * through `parseRange`, between a 200, 206 or 416 answer.
 */
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves a stored relative path inside `root`; null when it would leave it or is not a file. */
export function storedFile(root: string, relative: string | null): string | null {
  if (!relative) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, relative);
  // The separator matters: without it, root "/data/media" would also accept
  // "/data/media-old/a.png".
  if (!full.startsWith(base + path.sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One "bytes=" range; null means serve the whole file (no header, malformed or several ranges). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // A suffix range counts from the end: for 1000 bytes, "bytes=-200" gives 800 to 999, and
    // "bytes=-5000" gives the whole file.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // Must precede the next check: "bytes=1000-" on 1000 bytes has end 999, which would otherwise
  // count as malformed and send everything.
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: { fileName?: string } = {},
): FastifyReply {
  const size = statSync(file).size;
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Content-Type', contentTypeFor(file));
  reply.header('Cache-Control', 'private, no-store');
  // Quotes, spaces and line breaks would break the header, so "my guide.pdf" becomes
  // "my_guide.pdf".
  if (options.fileName)
    reply.header('Content-Disposition', `inline; filename="${options.fileName.replace(/[^\w.-]/g, '_')}"`);
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${size}`);
    // The type set above belongs to the file, so it is replaced for this JSON answer.
    return reply
      .code(416)
      .type('application/json')
      .send({ success: false, message: 'Requested range not satisfiable' });
  }
  if (range) {
    reply.code(206);
    reply.header('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
    // Both ends are inclusive, hence the + 1: 800 to 999 is 200 bytes.
    reply.header('Content-Length', range.end - range.start + 1);
    return reply.send(createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', size);
  return reply.send(createReadStream(file));
}
