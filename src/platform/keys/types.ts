/** One press of a key on a hardware keyboard. */
export type KeyPress = {
  /** The key's name as the browser gives it: "Escape", "Enter", "ArrowLeft", "3", "Backspace". */
  key: string;
  /** Focus was in a text field, whose own typing the key belongs to. */
  inTextField: boolean;
  /** A modifier (Ctrl, Alt, Meta) was held: a shortcut of the browser's, not the app's. */
  withModifier: boolean;
};

/**
 * The hardware keyboard and how keyboard focus is drawn. A phone with no
 * keyboard attached reports no keys and draws no focus. In a browser it also
 * keeps touch input honest: the click a browser sends after a touch never
 * reaches what the finger did not touch (a sheet a long press opened).
 */
export type KeysPort = {
  /**
   * Calls `listener` for every key press no open dialog of the view layer took
   * first; the listener answers whether it used the key (the browser then does
   * nothing more with it).
   */
  onKey(listener: (press: KeyPress) => boolean): () => void;
  /** Draws the focus of keyboard users as a ring of this colour; touch and pointer focus draw none. */
  setFocusRing(color: string): void;
};
