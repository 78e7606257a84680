/*
 * Keeps texts in a map that a test can inspect through `data`. The `failing` flags are read at
 * each call, so a test can switch a failure on and off midway.
 */
import type { KeyValueStore } from './keyValueStore.types';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Makes every following operation of that kind fail, as a broken storage does. */
  failing: { get: boolean; set: boolean; remove: boolean };
}

export function fakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const data = new Map(Object.entries(initial));
  const store: FakeKeyValueStore = {
    data,
    failing: { get: false, set: false, remove: false },
    async getItem(key) {
      // Thrown inside an async method, so the caller sees a rejected promise.
      if (store.failing.get) throw new Error('storage read failed');
      // A stored empty string comes back as it is; null means the key is missing.
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      if (store.failing.set) throw new Error('storage write failed');
      data.set(key, value);
    },
    async removeItem(key) {
      if (store.failing.remove) throw new Error('storage remove failed');
      data.delete(key);
    },
  };
  return store;
}
