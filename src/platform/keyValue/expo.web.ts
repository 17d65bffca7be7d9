import type { KeyValuePort } from './types';

// expo-secure-store has no web implementation; the browser keeps values in
// localStorage under a prefix of its own.
const PREFIX = 'druvel:';

export function createKeyValueStore(): KeyValuePort {
  const storage = (): Storage => {
    if (typeof localStorage === 'undefined') throw new Error('Storage is not available in this browser');
    return localStorage;
  };
  return {
    getItem: async (key) => storage().getItem(PREFIX + key),
    setItem: async (key, value) => storage().setItem(PREFIX + key, value),
    deleteItem: async (key) => storage().removeItem(PREFIX + key),
  };
}
