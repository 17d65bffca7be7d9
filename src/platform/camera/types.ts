export type PickedImage = { uri: string; width: number; height: number };

export type ImagePickOptions = {
  /** The system's crop and edit step after the shot or the pick. */
  allowsEditing: boolean;
};

/**
 * The camera and the photo library: images only, compressed at quality 0.7,
 * never resized. Picked and taken files arrive as local addresses the app may
 * copy from.
 */
export type CameraPort = {
  /** True when the camera may be used ("granted"). */
  requestCameraPermission(): Promise<boolean>;
  /** One photo from the camera; null when cancelled. */
  takePhoto(options: ImagePickOptions): Promise<PickedImage | null>;
  /** Photos from the library in the order it returns them; empty when cancelled. Asks no permission of its own. */
  pickPhotos(options: ImagePickOptions & { allowsMultiple: boolean }): Promise<PickedImage[]>;
};

/** The compression quality of every photo taken or picked. */
export const PHOTO_QUALITY = 0.7;
