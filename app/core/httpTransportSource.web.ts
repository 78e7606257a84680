import { loadOnce } from './loadOnce';

export type Transport = typeof import('./httpTransport');

// The first screen makes no request before it has drawn, so the browser fetches the transport's code apart from
// the first load: with the first request, or earlier once the root has been painted.
let fetched: Transport | null = null;
const fetchTransport = loadOnce(async (): Promise<Transport> => {
  fetched = await import('./httpTransport');
  return fetched;
});

/** The transport, or the fetch of its code while it is on its way. */
export function transportNow(): Transport | Promise<Transport> {
  return fetched ?? fetchTransport();
}

/** Fetches the transport's code ahead of the first request. */
export function loadHttpTransport(): Promise<unknown> {
  return fetchTransport();
}
