import { createContext, useContext } from 'react';

import type { SqlDatabase } from '../platform';

import { DEFAULT_AUTO_LOCK, type AutoLockOption } from '../services/settings/settings';

export type LockContextValue = {
  /** Back to the lock screen at once. */
  lock(): void;
  autoLock: AutoLockOption;
  /** Changes the option at once and stores it. */
  setAutoLock(option: AutoLockOption): Promise<void>;
};

export type VaultContextValue = {
  /** Closes this vault and opens the lock screen of another (or of this one again, after a restore). */
  switchVault(vaultId: string): Promise<void>;
};

// What a screen outside the unlocked tree sees: nothing happens.
export const LockContext = createContext<LockContextValue>({
  lock: () => undefined,
  autoLock: DEFAULT_AUTO_LOCK,
  setAutoLock: async () => undefined,
});

export const VaultContext = createContext<VaultContextValue>({ switchVault: async () => undefined });

export function useLock(): LockContextValue {
  return useContext(LockContext);
}

export function useVault(): VaultContextValue {
  return useContext(VaultContext);
}

/** The handle of the vault the journal shows; the shell provides it around the unlocked tree. */
export const DatabaseContext = createContext<SqlDatabase | null>(null);

/** The vault's database handle, as the shell opened it; screens remount with the next one after a switch or a restore. */
export function useDb(): SqlDatabase {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDb: no vault database here (only screens of the unlocked journal have one)');
  return db;
}
