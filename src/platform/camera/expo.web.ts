import * as ImagePicker from 'expo-image-picker';

import { handOverToCache, nameWithExtension } from '../files/handOver';

import type { CameraPort, PickedImage } from './types';

// expo-image-picker opens the browser's file chooser (with the capture hint
// for the camera) and hands each file over as a blob address without an
// extension; each is kept in the cache under its own name instead, so the
// copy in the vault keeps the file's type in its extension.

async function keep(result: ImagePicker.ImagePickerResult): Promise<PickedImage[]> {
  if (result.canceled || !result.assets) return [];
  try {
    const images: PickedImage[] = [];
    for (const asset of result.assets) {
      if (!asset.file) throw new Error('The browser handed over no file');
      const name = nameWithExtension(asset.fileName ?? asset.file.name, asset.mimeType ?? asset.file.type);
      images.push({ uri: await handOverToCache('ImagePicker', asset.file, name), width: asset.width, height: asset.height });
    }
    return images;
  } finally {
    for (const asset of result.assets) if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

export function createCamera(): CameraPort {
  return {
    // the browser asks for the camera itself when the chooser opens one
    requestCameraPermission: async () => true,
    async takePhoto() {
      return (await keep(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })))[0] ?? null;
    },
    async pickPhotos(options) {
      return keep(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: options.allowsMultiple }));
    },
  };
}
