import * as DocumentPicker from 'expo-document-picker';

import { folderAt, OPFS_SCHEME, segments, writeBytes } from '../files/opfs';

import type { DocumentPickerPort } from './types';

// The browser hands a picked file over as a page-lifetime blob; like the
// phone's picker, this copies it into the cache area first.
const CACHE_FOLDER = `${OPFS_SCHEME}cache/DocumentPicker/`;

export function createDocumentPicker(): DocumentPickerPort {
  let counter = 0;
  return {
    async pickOne(mimeTypes) {
      const result = await DocumentPicker.getDocumentAsync({ type: mimeTypes, multiple: false, base64: false });
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset?.file) return null;
      await folderAt(segments(CACHE_FOLDER), true);
      counter += 1;
      const uri = `${CACHE_FOLDER}${Date.now().toString(36)}-${counter}-${encodeURIComponent(asset.name)}`;
      await writeBytes(uri, asset.file);
      return { uri, name: asset.name, size: asset.file.size, mimeType: asset.mimeType || null };
    },
  };
}
