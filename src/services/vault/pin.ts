import { keyValue } from '../../platform';

import { hashPin, isPinHash, pinMatchesHash, plainPinMatches } from './pinHash';
import { pinKeyForVault, pinSetKeyForVault, withCurrentVault } from './vaults';

/** A PIN is exactly four digits. */
export function isValidPin(pin: unknown): pin is string {
  return typeof pin === 'string' && /^[0-9]{4}$/.test(pin);
}

export function isPinSet(): Promise<boolean> {
  return withCurrentVault(async (id) => (await keyValue().getItem(pinSetKeyForVault(id))) === 'true');
}

export async function isPinSetForVault(vaultId: string): Promise<boolean> {
  return (await keyValue().getItem(pinSetKeyForVault(vaultId))) === 'true';
}

/** Stores a salted hash, never the digits, then the set flag. */
export async function setPin(pin: string): Promise<void> {
  if (!isValidPin(pin)) throw new Error('A PIN is exactly 4 digits');
  const hash = await hashPin(pin);
  await withCurrentVault(async (id) => {
    await keyValue().setItem(pinKeyForVault(id), hash);
    await keyValue().setItem(pinSetKeyForVault(id), 'true');
  });
}

export function verifyPin(pin: string): Promise<boolean> {
  return withCurrentVault(async (id) => {
    const pinKey = pinKeyForVault(id);
    const stored = await keyValue().getItem(pinKey);
    if (stored === null || stored === '') return false;
    if (isPinHash(stored)) return pinMatchesHash(pin, stored);
    // a plain PIN from an earlier install: accepted once, then stored as a hash
    if (!plainPinMatches(pin, stored)) return false;
    await keyValue().setItem(pinKey, await hashPin(pin));
    return true;
  });
}

/** The flag goes first: a failure halfway leaves a vault that asks for a new PIN, never one that accepts none. */
export function removePin(): Promise<void> {
  return withCurrentVault(async (id) => {
    await keyValue().deleteItem(pinSetKeyForVault(id));
    await keyValue().deleteItem(pinKeyForVault(id));
  });
}
