import type { AddressListener, IncomingLinks } from './incomingLinks.types';

export interface FakeIncomingLinks extends IncomingLinks {
  /** What `getInitialUrl` answers. */
  initialUrl: string | null;
  /** How often the start address was asked for. */
  initialQueries: number;
  /** Hands an address to the live listeners, as the platform does when a link opens the running app. */
  emit(url: string): void;
  /** How many listeners are still subscribed. */
  listenerCount(): number;
}

export function fakeIncomingLinks(initialUrl: string | null = null): FakeIncomingLinks {
  const listeners = new Set<AddressListener>();
  const fake: FakeIncomingLinks = {
    initialUrl,
    initialQueries: 0,
    async getInitialUrl() {
      fake.initialQueries += 1;
      return fake.initialUrl;
    },
    addListener(listener) {
      // Each subscription is its own, even for a listener that is added twice.
      const entry: AddressListener = (url) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(url) {
      for (const listener of [...listeners]) listener(url);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
