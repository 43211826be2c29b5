import { readFileSync } from 'node:fs';
import http from 'node:http';
import { File, FormData, Response } from 'undici';

import { UploadTimeout, type FormAnswer, type FormRequest } from '../src/platform/multipart.types';

/** Small enough that a receipt of a few kilobytes goes out in several reported steps. */
const CHUNK = 4 * 1024;

/**
 * Node stand-in for the device's upload: reads local files from disk, sends the form over real HTTP
 * in chunks and reports the bytes each written chunk brings, as the platform's upload events do.
 */
export async function sendForm({
  url,
  headers,
  fields,
  files,
  timeoutMs,
  onProgress,
}: FormRequest): Promise<FormAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    form.append(name, new File([readFileSync(uri)], fileName, { type }));
  }
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise<FormAnswer>((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '', 'content-length': body.length },
    });
    const timer = setTimeout(() => {
      req.destroy();
      reject(new UploadTimeout());
    }, timeoutMs);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    req.on('error', () => {
      clearTimeout(timer);
      reject(new TypeError('Network request failed'));
    });
    let sent = 0;
    const writeNext = () => {
      if (sent >= body.length) {
        req.end();
        return;
      }
      const chunk = body.subarray(sent, sent + CHUNK);
      req.write(chunk, () => {
        sent += chunk.length;
        onProgress?.({ sent, total: body.length });
        writeNext();
      });
    };
    writeNext();
  });
}
