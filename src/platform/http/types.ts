export type HttpGetOptions = {
  /** Aborts the request, and the reading of its body, after this many milliseconds. */
  timeoutMs: number;
  /** Refuses a body above this many bytes, announced or counted while reading. */
  maxBytes: number;
};

/** How one GET of a text ended. The body is read only for a successful status within the cap. */
export type HttpTextResult =
  | { kind: 'text'; status: number; text: string }
  /** A status outside 200 to 299; the body was not read. */
  | { kind: 'status'; status: number }
  | { kind: 'too-large' }
  | { kind: 'timeout' }
  /** No answer: the network failed, the address was refused, or the browser barred it across origins. */
  | { kind: 'failed'; message: string };

export type HttpPort = {
  /** One GET of a text resource (UTF-8, else Windows-1252). Never rejects: every ending is a result. */
  getText(url: string, options: HttpGetOptions): Promise<HttpTextResult>;
};
