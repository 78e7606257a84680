/*
 * Adds an isSecure flag to the key-value fake, so tests can also play a platform without a secure
 * store. The flag changes no storage behaviour.
 */
import { fakeKeyValueStore, type FakeKeyValueStore } from '../keyValueStore/keyValueStore.fake';
import type { SecureStore } from './secureStore.types';

export type FakeSecureStore = SecureStore & Pick<FakeKeyValueStore, 'data' | 'failing'>;

export function fakeSecureStore(initial: Record<string, string> = {}, isSecure = true): FakeSecureStore {
  const inner = fakeKeyValueStore(initial);
  return { ...inner, isSecure, getItem: inner.getItem, setItem: inner.setItem, removeItem: inner.removeItem };
}
