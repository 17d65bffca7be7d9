import { fetch } from 'expo/fetch';

import { createFetchHttp } from './fetchText';
import type { HttpPort } from './types';

/** Expo's fetch streams bodies on the phone; in the browser it is the page's own fetch. */
export function createHttp(): HttpPort {
  return createFetchHttp(fetch);
}
