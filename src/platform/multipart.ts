import type { FormRequest, FormAnswer } from './multipart.types';
import { sendXhr } from './xhrUpload';

/** React Native's FormData streams files straight from their address; its XMLHttpRequest reports the bytes sent. */
export function sendForm({ fields, files, ...request }: FormRequest): Promise<FormAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    form.append(name, { uri, name: fileName, type } as unknown as Blob);
  }
  return sendXhr(() => new XMLHttpRequest(), { ...request, body: form });
}
