export type ViewCapturePort = {
  /** Captures a mounted view as a PNG file of the given pixel size. */
  captureToPng(view: unknown, size: { width: number; height: number }): Promise<string>;
};
