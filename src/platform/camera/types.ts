export type PickedImage = { uri: string; width: number; height: number };

export type CameraPort = {
  requestCameraPermission(): Promise<boolean>;
  /** Quality 0.7, images only; null when cancelled. */
  takePhoto(options: { allowsEditing: boolean }): Promise<PickedImage | null>;
  pickPhotos(options: { allowsMultiple: boolean }): Promise<PickedImage[]>;
};
