/*
 * Asks the system picker for one file, copied into the cache, and reduces its result to the port's
 * shape, with null for a cancel.
 */
import * as DocumentPicker from 'expo-document-picker';

import type { DocumentPickerPort } from './types';

export function createDocumentPicker(): DocumentPickerPort {
  return {
    async pickOne(mimeTypes) {
      const result = await DocumentPicker.getDocumentAsync({
        type: mimeTypes,
        copyToCacheDirectory: true,
        multiple: false,
        base64: false,
      });
      // An absent or empty asset list also ends as null, just like a cancel.
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return null;
      return { uri: asset.uri, name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null };
    },
  };
}
