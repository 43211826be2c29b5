import { File, Response } from 'undici';

import type { RecordedRequest } from './fixtureServer';

export type ReceivedPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

/** The parts of a recorded multipart request, in the order the server receives them (a real parse). */
export async function receivedParts(req: RecordedRequest): Promise<ReceivedPart[]> {
  const form = await new Response(req.body, {
    headers: { 'content-type': String(req.headers['content-type']) },
  }).formData();
  const parts: ReceivedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else {
      const file = value as File;
      parts.push({ name, fileName: file.name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
    }
  }
  return parts;
}
