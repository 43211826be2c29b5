import type { FormFields, FormFiles } from './multipart.types';

/** On the web a picked file is a blob: URL; read it back into a File part under its own name. */
export async function buildForm(fields: FormFields, files: FormFiles): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    const blob = await (await fetch(uri)).blob();
    form.append(name, new File([blob], fileName, { type }));
  }
  return form;
}
