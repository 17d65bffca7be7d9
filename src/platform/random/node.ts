/*
 * Copies Node's random `Buffer` into a plain `Uint8Array`.
 */
import { randomBytes } from 'node:crypto';

import type { RandomPort } from './types';

export function createNodeRandom(): RandomPort {
  return { bytes: (count) => new Uint8Array(randomBytes(count)) };
}
