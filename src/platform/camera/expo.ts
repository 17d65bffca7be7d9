/*
 * Takes and picks photos through expo-image-picker. The camera and the library share one options
 * builder and one result mapper; the mapper turns a cancel into an empty list, which takePhoto
 * reduces further to a single image or null.
 */
import * as ImagePicker from 'expo-image-picker';

import { PHOTO_QUALITY, type CameraPort, type ImagePickOptions, type PickedImage } from './types';

function pickerOptions(options: ImagePickOptions, allowsMultiple = false): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing,
    allowsMultipleSelection: allowsMultiple,
    quality: PHOTO_QUALITY,
  };
}

function imagesOf(result: ImagePicker.ImagePickerResult): PickedImage[] {
  if (result.canceled || !result.assets) return [];
  return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
}

export function createCamera(): CameraPort {
  return {
    async requestCameraPermission() {
      const answer = await ImagePicker.requestCameraPermissionsAsync();
      return answer.status === 'granted';
    },
    async takePhoto(options) {
      // A cancelled shot maps to [], whose [0] is undefined, so the caller gets null.
      return imagesOf(await ImagePicker.launchCameraAsync(pickerOptions(options)))[0] ?? null;
    },
    async pickPhotos(options) {
      return imagesOf(await ImagePicker.launchImageLibraryAsync(pickerOptions(options, options.allowsMultiple)));
    },
  };
}
