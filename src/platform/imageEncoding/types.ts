export type ImageEncodingPort = {
  /** Resizes to a width keeping the aspect ratio and re-encodes as JPEG. */
  toJpegFile(uri: string, width: number, quality: number): Promise<string>;
  toJpegBase64(uri: string, width: number, quality: number): Promise<string>;
};
