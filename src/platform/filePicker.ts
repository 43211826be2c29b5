import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePicker, PickOptions } from './filePicker.types';

export type { FilePicker, PickedFile, PickOptions } from './filePicker.types';

// Android's picker filters by media type, not by extension.
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
};

function mediaTypes({ extensions }: PickOptions): string[] {
  const types = extensions.map((e) => MEDIA_TYPES[e.toLowerCase()] ?? '*/*');
  return [...new Set(types)];
}

export const filePicker: FilePicker = {
  async pickFile(options) {
    // Copied into the cache, so the upload can read it after the picker has closed.
    const result = await getDocumentAsync({ type: mediaTypes(options), multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri || null, name: asset.name, type: asset.mimeType ?? null, size: asset.size ?? null };
  },

  async sizeOf(uri) {
    try {
      const file = new File(uri);
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
};
