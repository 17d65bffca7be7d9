import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { random } from '../platform';

// Sized so that one check takes about 100 ms in Node; stored with each hash,
// so raising it later leaves older hashes readable.
export const PIN_HASH_ITERATIONS = 70_000;
const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const encoder = new TextEncoder();

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, encoder.encode(pin), salt, { c: iterations, dkLen: KEY_BYTES });
}

/** "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>" */
export async function hashPin(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = random().bytes(SALT_BYTES);
  const key = await derive(pin, salt, iterations);
  return `${SCHEME}$${iterations}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

export function isPinHash(stored: string): boolean {
  return stored.startsWith(`${SCHEME}$`);
}

/** Compares without stopping at the first difference, so timing tells nothing of the stored value. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(parts[2]);
    expected = hexToBytes(parts[3]);
  } catch {
    return false;
  }
  return constantTimeEqual(await derive(pin, salt, iterations), expected);
}

export function plainPinMatches(pin: string, stored: string): boolean {
  return constantTimeEqual(encoder.encode(pin), encoder.encode(stored));
}
