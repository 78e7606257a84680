// Phones carry all of the app's code from the start: the transport is there for the first request.
import * as transport from './httpTransport';

export type Transport = typeof transport;

/** The transport, or the fetch of its code while it is on its way. */
export function transportNow(): Transport | Promise<Transport> {
  return transport;
}

/** Fetches the transport's code ahead of the first request. */
export function loadHttpTransport(): Promise<unknown> {
  return Promise.resolve(transport);
}
