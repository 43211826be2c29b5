// The one multipart sender of both builds: XMLHttpRequest is the browser's and React Native's way to
// hear how much of a request body has gone out.
import { UploadTimeout, type FormAnswer, type UploadProgress } from './multipart.types';

export type XhrUpload = {
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeoutMs: number;
  onProgress?: (progress: UploadProgress) => void;
};

/** POSTs `body` and settles with the answer; a dead network rejects as fetch does, a late one with `UploadTimeout`. */
export function sendXhr(makeXhr: () => XMLHttpRequest, { url, headers, body, timeoutMs, onProgress }: XhrUpload) {
  return new Promise<FormAnswer>((resolve, reject) => {
    const xhr = makeXhr();
    xhr.open('POST', url);
    // The multipart boundary is the platform's to write, so no Content-Type is set here.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = timeoutMs;
    if (onProgress && xhr.upload) {
      xhr.upload.onprogress = (e) =>
        onProgress({ sent: e.loaded, total: e.lengthComputable && e.total > 0 ? e.total : null });
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.ontimeout = () => reject(new UploadTimeout());
    xhr.send(body);
  });
}
