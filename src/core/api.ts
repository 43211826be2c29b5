import { replaceStack, navigatorKey } from '../navigation/navigatorKey';
import { httpFetch } from '../platform/http';
import { buildForm } from '../platform/multipart';
import type { FormFields, FormFile, FormFiles } from '../platform/multipart.types';
import { showMessage } from '../ui/messages';
import { t } from './i18n';
import { isObject, type Json, text } from './json';
import { Storage } from './storage';

/** An error whose text form is its message alone, as screens show it. */
export class MessageError extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }

  override toString(): string {
    return this.message;
  }
}

/** A request the server refused; its message is shown to the user as it stands. */
export class ApiException extends MessageError {
  constructor(message: string) {
    super(message, 'ApiException');
  }
}

/** Raised when no answer arrives in time; not an ApiException. */
export class TimeoutError extends MessageError {
  constructor(seconds: number) {
    super(`Request timed out after ${seconds} seconds`, 'TimeoutError');
  }
}

/** A file to upload: where to read it, and its own name. */
export type UploadFile = Omit<FormFile, 'type'>;
const OCTET_STREAM = 'application/octet-stream';

export const limits = {
  /** The HTTP layer's own limit for the answer headers, so a dead network cannot hang start-up. */
  connectMs: 20_000,
  multipartMs: 120_000,
};

/** Sends and aborts when `headersMs` passes without answer headers (or with `wholeMs`, without the body). */
export async function sendWithLimit(
  url: string,
  init: RequestInit,
  ms: number,
  whole: boolean,
): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    const res = await httpFetch(url, { ...init, signal: controller.signal });
    if (!whole) clearTimeout(timer);
    return { status: res.status, body: await res.text() };
  } catch (e) {
    if (timedOut) throw new TimeoutError(Math.round(ms / 1000));
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function sessionExpired(): void {
  void Storage.clearToken();
  // Runs after the handler that met the 401 has finished.
  setTimeout(() => {
    if (!navigatorKey.isReady()) return;
    replaceStack('Login');
    showMessage(t('auth.session_expired'), 'error');
  }, 0);
}

export const Api = {
  async _headers(): Promise<Record<string, string>> {
    const token = await Storage.getToken();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  },

  _handleResponse(status: number, body: string): Json {
    // A body that is not JSON throws here, before any 401 handling.
    const result: Json = body === '' ? {} : (JSON.parse(body) as Json);
    if (status >= 200 && status <= 299) return result;
    if (status === 401) sessionExpired();
    let message = 'Request failed';
    if (isObject(result)) {
      message = text(result.message ?? result.error ?? 'Request failed');
      const errors = result.errors;
      if (isObject(errors)) {
        const first = Object.keys(errors)[0];
        const entries = first === undefined ? undefined : errors[first];
        if (Array.isArray(entries) && entries.length > 0) message = text(entries[0]);
      }
    }
    throw new ApiException(message);
  },

  async get(path: string): Promise<Json> {
    const url = `${await Storage.getBaseUrl()}/${path}`;
    const headers = await Api._headers();
    const res = await sendWithLimit(url, { method: 'GET', headers }, limits.connectMs, false);
    return Api._handleResponse(res.status, res.body);
  },

  async post(path: string, body: Record<string, unknown>): Promise<Json> {
    const url = `${await Storage.getBaseUrl()}/${path}`;
    const headers = await Api._headers();
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    const res = await sendWithLimit(url, init, limits.connectMs, false);
    return Api._handleResponse(res.status, res.body);
  },

  /** File parts carry the file's own name and the content type "application/octet-stream". */
  async multipart(fields: FormFields, files: Record<string, UploadFile>): Promise<Json> {
    const token = await Storage.getToken();
    const url = `${await Storage.getBaseUrl()}/user/payment/submit`;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const parts: FormFiles = {};
    for (const [name, file] of Object.entries(files)) parts[name] = { ...file, type: OCTET_STREAM };
    const body = await buildForm(fields, parts);
    const res = await sendWithLimit(url, { method: 'POST', headers, body }, limits.multipartMs, true);
    return Api._handleResponse(res.status, res.body);
  },
};
