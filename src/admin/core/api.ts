/*
 * Sends the admin requests and turns each answer into either a parsed JSON object or an
 * ApiException. Plain calls and uploads both take their headers and address from adminSession, run
 * under a time limit, and hand the status and body to judge. When judge meets a refused token it
 * also starts the clearing of the stored token and the move to Login.
 */
import { MessageError, sendWithLimit, TimeoutError } from '../../core/api';
import { isObject, type JsonObject, text } from '../../core/json';
import { navigatorKey, replaceStack } from '../../core/nav/navigatorKey';
import { adminSession } from '../../core/session';
import { Storage } from '../../core/storage';
import { sendForm } from '../../platform/multipart';
import { UploadTimeout, type FormFields, type FormFiles, type UploadProgress } from '../../platform/multipart.types';

/** A refused or unreadable admin request; the message is shown as it stands. */
export class ApiException extends MessageError {
  constructor(message: string) {
    super(message, 'ApiException');
  }
}

/**
 * Read at the time of each call, so a changed value applies from the next request.
 */
export const limits = {
  requestMs: 30_000,
  uploadMs: 120_000,
};

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function sessionExpired(): void {
  // Sign-in opens all the same; a store that cannot clear is only logged.
  Storage.clearToken().catch((e: unknown) => console.warn('Could not clear the stored token', e));
  // Deferred so that judge throws its error to the caller before the screens are replaced. If
  // navigation is not ready, no move is made.
  setTimeout(() => {
    if (navigatorKey.isReady()) replaceStack('Login');
  }, 0);
}

/** Judges an admin answer: `success` true wins over any status; a 401 ends the session only when a token was sent. */
function judge(status: number, body: string, fallback: string, sentToken: boolean): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A body that is not JSON, such as an HTML error page, then fails the same object check as a
    // bare number or string.
    parsed = undefined;
  }
  if (!isObject(parsed)) throw new ApiException(`Invalid server response (status ${status})`);
  if (parsed.success === true) return parsed;
  if (status === 401 && sentToken) sessionExpired();
  throw new ApiException(text(parsed.message ?? fallback));
}

async function authHeaders(): Promise<Record<string, string>> {
  return { Accept: 'application/json', ...(await adminSession.authHeaders()) };
}

export const Api = {
  async _request(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<JsonObject> {
    const headers: Record<string, string> = { ...(await authHeaders()), 'Content-Type': 'application/json' };
    const url = await adminSession.apiAddress(path);
    // A POST without a body still sends {}, which keeps it valid JSON.
    const init: RequestInit =
      method === 'POST' ? { method, headers, body: JSON.stringify(body ?? {}) } : { method, headers };
    let res;
    try {
      res = await sendWithLimit(url, init, limits.requestMs, true);
    } catch (e) {
      throw new ApiException(`Network error: ${describe(e)}`);
    }
    // Outside the try, so a refusal from the server does not get the network error prefix.
    return judge(res.status, res.body, 'Request failed', headers.Authorization !== undefined);
  },

  get: (path: string): Promise<JsonObject> => Api._request('GET', path),

  post: (path: string, body?: Record<string, unknown>): Promise<JsonObject> => Api._request('POST', path, body),

  async multipart(
    fields: FormFields,
    files: FormFiles,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<JsonObject> {
    // No Content-Type is set here, unlike in _request: a multipart type must carry the boundary
    // chosen when the form is encoded.
    const headers = await authHeaders();
    const url = await adminSession.apiAddress('admin/books');
    let res;
    try {
      res = await sendForm({ url, headers, fields, files, timeoutMs: limits.uploadMs, onProgress });
    } catch (e) {
      // The upload's own timeout is swapped for the shared TimeoutError, given in seconds: 120,000
      // ms becomes 120.
      const cause = e instanceof UploadTimeout ? new TimeoutError(Math.round(limits.uploadMs / 1000)) : e;
      throw new ApiException(`Network error during upload: ${describe(cause)}`);
    }
    return judge(res.status, res.body, 'Upload failed', headers.Authorization !== undefined);
  },
};
