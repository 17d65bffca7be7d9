/** The colour behind the app's root view (seen during transitions and overscroll). */
export type WindowBackgroundPort = {
  setColor(color: string): Promise<void>;
};
