/*
 * Hands the app the address that opened it and those that arrive later, through the Expo linking
 * library. Both paths pass the raw value through one check, so a missing, non-string or empty
 * address counts as none. Failures end here with a warning in development builds, and the caller
 * gets null or an unsubscribe that does nothing.
 */
import * as Linking from 'expo-linking';

import type { AddressListener, IncomingLinks, Unsubscribe } from './incomingLinks.types';

function warn(what: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`Incoming links: ${what} failed`, failure);
}

function addressOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const incomingLinks: IncomingLinks = {
  async getInitialUrl() {
    try {
      return addressOrNull(await Linking.getInitialURL());
    } catch (failure) {
      warn('the start address query', failure);
      return null;
    }
  },

  addListener(listener: AddressListener): Unsubscribe {
    // A listener that throws must not break the platform's delivery of the next address.
    const handler = (event: { url?: unknown }) => {
      const url = addressOrNull(event?.url);
      if (url === null) return;
      try {
        listener(url);
      } catch (failure) {
        warn('an address listener', failure);
      }
    };
    let subscription: { remove(): void };
    try {
      subscription = Linking.addEventListener('url', handler);
    } catch (failure) {
      warn('listening for addresses', failure);
      return () => {};
    }
    // Set before the removal, so a second call does nothing even when the first removal threw.
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      try {
        subscription.remove();
      } catch (failure) {
        warn('ending the address listener', failure);
      }
    };
  },
};
