/*
 * Wraps the Expo linking library so that its failures go to devWarn and not to the caller. The
 * start address and later "url" events pass one check that turns a missing, non-string or empty
 * value into null; a null start address is returned, a null event is dropped. Each subscription
 * holds its own state for ending it once.
 */
import * as Linking from 'expo-linking';

import { devWarn } from '../../quietly';
import type { AddressListener, IncomingLinks, Unsubscribe } from './incomingLinks.types';

const warn = (what: string, failure: unknown) => devWarn(`Incoming links: ${what}`, failure);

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
    // Belongs to this one subscription; it is set before the removal, so a removal that throws is
    // not repeated.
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
