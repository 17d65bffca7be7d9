export type KeyboardPort = {
  /** Height the on-screen keyboard covers; 0 when hidden. */
  onHeightChange(listener: (height: number) => void): () => void;
  dismiss(): void;
};
