import { createContext, useContext } from 'react';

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
