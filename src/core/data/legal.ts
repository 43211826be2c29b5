// Public documents: the legal pages, the support contacts and the manuals list.
import { Api } from '../api';
import { isObject, list, requiredObject, text, type JsonObject } from '../json';
import { keyed } from '../query';
import { queryKeys } from '../queryKeys';

export type LegalKey = 'terms' | 'privacy';

/** The server's copy of a document in one language; throws when it cannot be had. */
export async function fetchLegal(key: LegalKey, lang: string): Promise<{ title: string; html: string }> {
  const answer = requiredObject(await Api.get(`legal/${key}?lang=${encodeURIComponent(lang)}`), 'Legal document');
  return { title: text(answer.title), html: text(answer.html) };
}

/** The support contacts, trimmed; both "" when the request fails. */
export async function fetchContacts(): Promise<{ email: string; phone: string }> {
  try {
    const answer = await Api.get('configs');
    const c = isObject(answer) ? answer : {};
    return { email: text(c.support_email).trim(), phone: text(c.support_phone).trim() };
  } catch {
    return { email: '', phone: '' };
  }
}

/** The manuals as the server lists them; an entry that is not an object fails the load. */
export async function fetchManuals(): Promise<JsonObject[]> {
  const answer = await Api.get('manuals');
  const holder = isObject(answer) ? answer : {};
  return list(holder.manuals).map((m) => ({ ...requiredObject(m, 'Manual') }));
}

keyed(queryKeys.manuals, fetchManuals);
