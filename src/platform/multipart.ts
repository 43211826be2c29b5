import { fileNameOf } from './fileName';
import type { FormFields, FormFiles } from './multipart.types';

/** React Native's FormData streams files straight from their address. */
export async function buildForm(fields: FormFields, files: FormFiles): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, path] of Object.entries(files)) {
    const part = { uri: path, name: fileNameOf(path), type: 'application/octet-stream' };
    form.append(name, part as unknown as Blob);
  }
  return form;
}
