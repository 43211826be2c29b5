/*
 * Appends the text fields first, then each file as a plain description under its field name.
 */
import type { FormFields, FormFiles } from './multipart.types';

/** React Native's FormData streams files straight from their address. */
export async function buildForm(fields: FormFields, files: FormFiles): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    // The cast satisfies the DOM typing; no file bytes are read here.
    form.append(name, { uri, name: fileName, type } as unknown as Blob);
  }
  return form;
}
