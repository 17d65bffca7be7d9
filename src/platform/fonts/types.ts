export type FontsPort = {
  /** Loads the handwriting font; resolves false when it could not be loaded. */
  loadHandwriting(): Promise<boolean>;
};
