import type { UploadProgress } from './multipart.types';
import { sendXhr } from './xhrUpload';

// Android's upload events may come without a known length (a stream whose size the platform cannot
// tell); that must read as "unknown", never as a total of 0 or -1.
test.each([
  [
    { loaded: 5, total: 20, lengthComputable: true },
    { sent: 5, total: 20 },
  ],
  [
    { loaded: 5, total: 0, lengthComputable: false },
    { sent: 5, total: null },
  ],
  [
    { loaded: 5, total: -1, lengthComputable: true },
    { sent: 5, total: null },
  ],
])('an upload event %p is reported as %p', async (event, reported) => {
  const xhr = {
    open: jest.fn(),
    setRequestHeader: jest.fn(),
    upload: { onprogress: null as ((e: typeof event) => void) | null },
    onload: null as (() => void) | null,
    status: 201,
    responseText: '{}',
    send() {
      this.upload.onprogress?.(event);
      this.onload?.();
    },
  };
  const seen: UploadProgress[] = [];
  const answer = await sendXhr(() => xhr as unknown as XMLHttpRequest, {
    url: 'http://x/',
    headers: { Accept: 'application/json' },
    body: null,
    timeoutMs: 1000,
    onProgress: (p) => seen.push(p),
  });
  expect(seen).toEqual([reported]);
  expect(answer).toEqual({ status: 201, body: '{}' });
  expect(xhr.setRequestHeader).toHaveBeenCalledWith('Accept', 'application/json');
});
