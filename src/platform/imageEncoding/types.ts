/**
 * Image re-encoding: resize to a width (the height in proportion; a narrower
 * image is enlarged) and encode as JPEG at a quality from 0 to 1.
 */
export type ImageEncodingPort = {
  /** Writes the JPEG into the cache area and returns its location. */
  toJpegFile(uri: string, width: number, quality: number): Promise<string>;
  /** The JPEG as bare base64 text. */
  toJpegBase64(uri: string, width: number, quality: number): Promise<string>;
};
