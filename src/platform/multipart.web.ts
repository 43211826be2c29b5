import type { FormRequest, FormAnswer } from './multipart.types';
import { sendXhr } from './xhrUpload';

/** On the web a picked file is a blob: URL; read it back into a File part under its own name. */
export async function sendForm({ fields, files, ...request }: FormRequest): Promise<FormAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    const blob = await (await fetch(uri)).blob();
    form.append(name, new File([blob], fileName, { type }));
  }
  return sendXhr(() => new XMLHttpRequest(), { ...request, body: form });
}
