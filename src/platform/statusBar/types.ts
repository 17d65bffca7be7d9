/** The colour of the status bar's clock and icons: dark on a light screen, light on a dark one. */
export type StatusBarContent = 'dark' | 'light';

export type StatusBarPort = {
  /** `background` is the screen's colour behind the bar (the window draws under it). */
  setStyle(content: StatusBarContent, background: string): void;
};
