import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import { random } from '../../platform';

// One check should take about 100 ms where it runs. Node and the browser
// compile JavaScript; Hermes on the phone interprets it, about 15 times
// slower, so it gets its own count. The count is stored with each hash, so a
// hash made under either count verifies everywhere.
export const PIN_HASH_ITERATIONS = 70_000;
export const HERMES_PIN_HASH_ITERATIONS = 4_000;
/** A stored count above this is no hash of ours: checking it would hold the app for minutes. */
export const MAX_PIN_HASH_ITERATIONS = 10 * PIN_HASH_ITERATIONS;

const SCHEME = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const KEY_BYTES = 32;

const encoder = new TextEncoder();

/** The count for new hashes in the engine this runs in. */
export function pinHashIterations(): number {
  const hermes = (globalThis as { HermesInternal?: unknown }).HermesInternal;
  return hermes != null ? HERMES_PIN_HASH_ITERATIONS : PIN_HASH_ITERATIONS;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, encoder.encode(pin), salt, { c: iterations, dkLen: KEY_BYTES });
}

/** "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>" */
export async function hashPin(pin: string, iterations: number = pinHashIterations()): Promise<string> {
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

type ParsedHash = { iterations: number; salt: Uint8Array; key: Uint8Array };

const hexOf = (bytes: number): RegExp => new RegExp(`^[0-9a-f]{${bytes * 2}}$`);
const SALT_HEX = hexOf(SALT_BYTES);
const KEY_HEX = hexOf(KEY_BYTES);

/** The parts of a stored hash, or null when it is not one this app could have written. */
function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return null;
  if (!/^[1-9][0-9]{0,9}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  if (iterations > MAX_PIN_HASH_ITERATIONS) return null;
  if (!SALT_HEX.test(parts[2]) || !KEY_HEX.test(parts[3])) return null;
  return { iterations, salt: hexToBytes(parts[2]), key: hexToBytes(parts[3]) };
}

/** False for a wrong PIN and for a stored value that is corrupt. */
export async function pinMatchesHash(pin: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  return constantTimeEqual(await derive(pin, parsed.salt, parsed.iterations), parsed.key);
}

export function plainPinMatches(pin: string, stored: string): boolean {
  return constantTimeEqual(encoder.encode(pin), encoder.encode(stored));
}
