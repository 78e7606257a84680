import type { KeyValueStore } from './keyValueStore.types';

// The page's localStorage, where the storage library of phones keeps its values in a browser too: the same keys
// and texts, read here without the library, so that it stays out of the first load. A storage that refuses
// (blocked by the browser's settings, or full) rejects, as the library's does.
function pageStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('This page has no localStorage');
  return storage;
}

function attempt<T>(operation: () => T): Promise<T> {
  return new Promise((resolve) => resolve(operation()));
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => attempt(() => pageStorage().getItem(key)),
  setItem: (key, value) => attempt(() => pageStorage().setItem(key, value)),
  removeItem: (key) => attempt(() => pageStorage().removeItem(key)),
};
