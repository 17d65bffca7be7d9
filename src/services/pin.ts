/*
 * Keeps a PIN per vault as two key-value entries: the hash and a flag holding "true". The current
 * vault is looked up on every call, except in isPinSetForVault, which takes the id. The isPinSet
 * functions read just the flag and verifyPin just the hash, so setPin and removePin must handle
 * both. Store errors pass to the caller.
 */
import { keyValue } from '../platform';

import { hashPin, isPinHash, pinMatchesHash, plainPinMatches } from './pinHash';
import { getCurrentVaultId, pinKeyForVault, pinSetKeyForVault } from './vaults';

async function currentKeys(): Promise<{ pinKey: string; setKey: string }> {
  const id = await getCurrentVaultId();
  return { pinKey: pinKeyForVault(id), setKey: pinSetKeyForVault(id) };
}

export async function isPinSet(): Promise<boolean> {
  const { setKey } = await currentKeys();
  return (await keyValue().getItem(setKey)) === 'true';
}

export async function isPinSetForVault(vaultId: string): Promise<boolean> {
  return (await keyValue().getItem(pinSetKeyForVault(vaultId))) === 'true';
}

/** Stores a salted hash, never the digits, then the set flag. */
export async function setPin(pin: string): Promise<void> {
  const { pinKey, setKey } = await currentKeys();
  // A failed write rejects here, before the flag can announce a PIN that was not stored.
  await keyValue().setItem(pinKey, await hashPin(pin));
  await keyValue().setItem(setKey, 'true');
}

export async function verifyPin(pin: string): Promise<boolean> {
  const { pinKey } = await currentKeys();
  const stored = await keyValue().getItem(pinKey);
  // Without a stored PIN every input is refused, and isPinHash never receives null.
  if (stored === null || stored === '') return false;
  if (isPinHash(stored)) return pinMatchesHash(pin, stored);
  // a plain PIN from an earlier install: accepted once, then stored as a hash
  if (!plainPinMatches(pin, stored)) return false;
  await keyValue().setItem(pinKey, await hashPin(pin));
  return true;
}

export async function removePin(): Promise<void> {
  const { pinKey, setKey } = await currentKeys();
  await keyValue().deleteItem(pinKey);
  await keyValue().deleteItem(setKey);
}
