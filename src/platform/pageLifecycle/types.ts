export type PageLifecyclePort = {
  /**
   * The page is going away: a reload, a closed tab, a link elsewhere. The
   * listener runs while the page still exists, and only what it finishes
   * before it returns is sure to happen; nothing it awaits runs after. A
   * phone app has no such moment (its background is the app state's).
   */
  onPageLeave(listener: () => void): () => void;
};
