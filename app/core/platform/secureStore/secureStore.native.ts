/*
 * Sends every operation to expo-secure-store under a key from one shared conversion, so reads,
 * writes and removals meet at the same entry.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

// The secure store accepts only letters, digits, ".", "-" and "_" in keys.
export function secureKey(key: string): string {
  return key.replace(/^@/, '').replace(/[^A-Za-z0-9._-]/g, '.');
}

export const secureStore: SecureStore = {
  isSecure: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(secureKey(key)),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(secureKey(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(secureKey(key)),
};
