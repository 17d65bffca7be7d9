export type CaptureSize = { width: number; height: number };

export type ViewCapturePort = {
  /**
   * Captures a mounted view as a PNG file of the given pixel size in the
   * cache area and returns its location (a name of the service's own).
   */
  captureToPng(view: unknown, size: CaptureSize): Promise<string>;
};
