/*
 * Passes each call straight to expo-secure-store and returns its promise, so a failure there
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValuePort } from './types';

export function createKeyValueStore(): KeyValuePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
