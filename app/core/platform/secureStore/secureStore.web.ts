import { keyValueStore } from '../keyValueStore';
import type { SecureStore } from './secureStore.types';

// Browsers have no secure store; the value stays in the page's own storage under its plain key.
export const secureStore: SecureStore = {
  isSecure: false,
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
};
