/*
 * Answers from the browser's online flag and reads that flag again at each online or offline
 * event, so listeners and fetch share one source. Without event methods on the global object,
 * subscribing gives a function that does nothing.
 */
import type { Reachability, ReachabilityReport } from './reachability.types';

// The browser's own online flag and its events: no probe requests to outside hosts are sent from the page.
function current(): ReachabilityReport {
  const online = globalThis.navigator?.onLine;
  return { isConnected: typeof online === 'boolean' ? online : null };
}

const nothingToEnd = () => {};

export const reachability: Reachability = {
  fetch: async () => current(),
  addEventListener(listener) {
    const target = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
    if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') {
      return nothingToEnd;
    }
    // One function serves both events, and removal needs this same reference to find it.
    const onChange = () => listener(current());
    globalThis.addEventListener('online', onChange);
    globalThis.addEventListener('offline', onChange);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      globalThis.removeEventListener('online', onChange);
      globalThis.removeEventListener('offline', onChange);
    };
  },
};
