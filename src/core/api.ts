import { t } from './i18n';
import { isObject, type Json, text } from './json';
import { showMessage } from './messageOutlet';
import { memberSession } from './session';
import { Storage } from './storage';
import { httpFetch } from '../platform/http';
import { sendForm } from '../platform/multipart';
import {
  UploadTimeout,
  type FormFields,
  type FormFile,
  type FormFiles,
  type UploadProgress,
} from '../platform/multipart.types';
import { replaceStack, navigatorKey } from './nav/navigatorKey';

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
  /** The HTTP status of the refusal, when it came from an answer. */
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message, 'ApiException');
    this.status = status;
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
  /** How long the body may go without a byte once the headers are in, so a stalled server cannot either. */
  bodyIdleMs: 30_000,
  multipartMs: 120_000,
};

/** Marks a body read that went quiet for too long. */
const STALLED = Symbol('stalled');

function quietFor<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(STALLED), ms);
    p.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The body as text, giving up when no bytes arrive for `idleMs`. */
async function readBody(res: Response, idleMs: number): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? undefined : res.body?.getReader();
  // Without a body stream the whole read counts as one wait.
  if (!reader) return quietFor(res.text(), idleMs);
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await quietFor(reader.read(), idleMs);
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Sends and aborts when `ms` passes without answer headers (or, with `whole`, without the whole
 * body), or when the body then goes `limits.bodyIdleMs` without a byte.
 */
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
    try {
      return { status: res.status, body: await readBody(res, limits.bodyIdleMs) };
    } catch (e) {
      if (e !== STALLED) throw e;
      controller.abort();
      throw new TimeoutError(Math.round(limits.bodyIdleMs / 1000));
    }
  } catch (e) {
    if (timedOut) throw new TimeoutError(Math.round(ms / 1000));
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function sessionExpired(): void {
  // Sign-in opens all the same; a store that cannot clear is only logged.
  Storage.clearToken().catch((e: unknown) => console.warn('Could not clear the stored token', e));
  // Runs after the handler that met the 401 has finished.
  setTimeout(() => {
    if (!navigatorKey.isReady()) return;
    replaceStack('Login');
    showMessage(t('auth.session_expired'), 'error');
  }, 0);
}

export const Api = {
  async _headers(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', Accept: 'application/json', ...(await memberSession.authHeaders()) };
  },

  /** `sentToken`: the request carried a token, so a 401 means the session has ended. */
  _handleResponse(status: number, body: string, sentToken: boolean): Json {
    // A body that is not JSON throws here, before any 401 handling.
    const result: Json = body === '' ? {} : (JSON.parse(body) as Json);
    if (status >= 200 && status <= 299) return result;
    // Without a token there is no session to end: a 401 (a wrong password, say) is a plain refusal.
    if (status === 401 && sentToken) sessionExpired();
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
    throw new ApiException(message, status);
  },

  async get(path: string): Promise<Json> {
    const url = await memberSession.apiAddress(path);
    const headers = await Api._headers();
    const res = await sendWithLimit(url, { method: 'GET', headers }, limits.connectMs, false);
    return Api._handleResponse(res.status, res.body, headers.Authorization !== undefined);
  },

  async post(path: string, body: Record<string, unknown>): Promise<Json> {
    const url = await memberSession.apiAddress(path);
    const headers = await Api._headers();
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    const res = await sendWithLimit(url, init, limits.connectMs, false);
    return Api._handleResponse(res.status, res.body, headers.Authorization !== undefined);
  },

  /** File parts carry the file's own name and the content type "application/octet-stream". */
  async multipart(
    fields: FormFields,
    files: Record<string, UploadFile>,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<Json> {
    const url = await memberSession.apiAddress('user/payment/submit');
    const headers: Record<string, string> = { Accept: 'application/json', ...(await memberSession.authHeaders()) };
    const parts: FormFiles = {};
    for (const [name, file] of Object.entries(files)) parts[name] = { ...file, type: OCTET_STREAM };
    let res;
    try {
      res = await sendForm({ url, headers, fields, files: parts, timeoutMs: limits.multipartMs, onProgress });
    } catch (e) {
      if (e instanceof UploadTimeout) throw new TimeoutError(Math.round(limits.multipartMs / 1000));
      throw e;
    }
    return Api._handleResponse(res.status, res.body, headers.Authorization !== undefined);
  },
};
