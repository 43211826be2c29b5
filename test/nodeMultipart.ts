import { readFileSync } from 'node:fs';
import { File, FormData } from 'undici';

import type { FormFields, FormFiles } from '../src/platform/multipart.types';

/** Node stand-in for the device's FormData: reads local files from disk. */
export async function buildForm(fields: FormFields, files: FormFiles) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, { uri, name: fileName, type }] of Object.entries(files)) {
    form.append(name, new File([readFileSync(uri)], fileName, { type }));
  }
  return form;
}
