export type HttpTextResponse = { status: number; contentLength: number | null; text: string };

export type HttpPort = {
  /** One GET of a text resource, aborted after `timeoutMs`. */
  getText(url: string, options: { timeoutMs: number; maxBytes: number }): Promise<HttpTextResponse>;
};
