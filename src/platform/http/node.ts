import { createFetchHttp } from './fetchText';
import type { HttpPort } from './types';

/** Node's own fetch: tests point it at a local server. */
export function createNodeHttp(): HttpPort {
  return createFetchHttp(globalThis.fetch);
}
