import type { IncomingLinks } from './incomingLinks.types';

// In a browser the address that opened the app is the page's own. A page gets no further addresses without
// loading again: the linking library's "url" events there fire for every message posted to the window (web pages
// and frames post many) and only repeat the page address, so the page's own address is all that is read.
export const incomingLinks: IncomingLinks = {
  async getInitialUrl() {
    try {
      const url: unknown = globalThis.location?.href;
      return typeof url === 'string' && url !== '' ? url : null;
    } catch {
      return null;
    }
  },
  addListener: () => () => {},
};
