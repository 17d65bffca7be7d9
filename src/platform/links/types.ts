/**
 * Answers whether an address can be opened, and opens it.
 */
export type LinksPort = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};
