export type SingleInstancePort = {
  /**
   * Resolves once this window holds the journal alone. When another window
   * (a second browser tab) holds it, `onHeldElsewhere` is called first and
   * the promise waits until that window lets go.
   */
  claim(onHeldElsewhere: () => void): Promise<void>;
};
