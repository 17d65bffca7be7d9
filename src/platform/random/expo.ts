/*
 * Random bytes come straight from expo-crypto's synchronous generator.
 */
import * as Crypto from 'expo-crypto';

import type { RandomPort } from './types';

export function createRandom(): RandomPort {
  return { bytes: (count) => Crypto.getRandomBytes(count) };
}
