import type { KeyValuePort } from './types';

export type MemoryKeyValueStore = KeyValuePort & {
  /** Every value, for tests that check what was stored. */
  readonly values: Map<string, string>;
  /** Make reads (or writes) fail; a set of keys limits it to those keys. */
  failReads: boolean | Set<string>;
  failWrites: boolean | Set<string>;
};

function failing(rule: boolean | Set<string>, key: string): boolean {
  return rule === true || (rule instanceof Set && rule.has(key));
}

export function createMemoryKeyValueStore(initial?: Record<string, string>): MemoryKeyValueStore {
  const store: MemoryKeyValueStore = {
    values: new Map(Object.entries(initial ?? {})),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (failing(store.failReads, key)) throw new Error(`read of ${key} failed`);
      return store.values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failing(store.failWrites, key)) throw new Error(`write of ${key} failed`);
      store.values.set(key, value);
    },
    async deleteItem(key) {
      if (failing(store.failWrites, key)) throw new Error(`delete of ${key} failed`);
      store.values.delete(key);
    },
  };
  return store;
}
