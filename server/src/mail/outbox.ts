/*
 * Writes each mail to its own file in an outbox folder under the data folder, created on demand,
 * and returns the file's path.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

/** "Sends" a mail by writing it as an .eml file; there is no mail server in development. */
export function deliver(dataDir: string, mail: Mail, now: Date): string {
  const dir = outboxDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  // The time stamp makes names sort by time; the random part separates mails of the same
  // millisecond.
  const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
  const text = [
    'From: Orva <no-reply@orva.test>',
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${now.toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.body,
    '',
  ].join('\r\n');
  // Mode 0o600 lets only the owning user read the mail.
  writeFileSync(file, text, { mode: 0o600 });
  return file;
}
