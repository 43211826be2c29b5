/*
 * Picks one file through the browser and reports its details, preferring those of the browser's
 * own File object over the picker's.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { FilePicker } from './filePicker.types';

export type { FilePicker, PickedFile, PickOptions } from './filePicker.types';

export const filePicker: FilePicker = {
  async pickFile({ extensions }) {
    // The browser's file input filters by the extensions themselves.
    const accept = extensions.map((e) => `.${e}`).join(',');
    const result = await getDocumentAsync({ type: accept, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Falls through only on null or undefined, so an empty file keeps its size of 0.
    const size = asset.file?.size ?? asset.size ?? null;
    return { uri: asset.uri || null, name: asset.file?.name ?? asset.name, type: asset.mimeType ?? null, size };
  },

  async sizeOf(uri) {
    try {
      // Loads the whole content just to measure it; a failed fetch ends as null.
      return (await (await fetch(uri)).blob()).size;
    } catch {
      return null;
    }
  },
};
