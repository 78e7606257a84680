import * as Linking from 'expo-linking';

import type { IncomingLinks } from './incomingLinks.types';

// In a browser the address that opened the app is the page's own. A page gets no further addresses without
// loading again: the browser's "url" events of the linking library fire for every message posted to the window
// (web pages and frames post many) and only repeat the page address, so they are not listened to.
export const incomingLinks: IncomingLinks = {
  async getInitialUrl() {
    try {
      const url: unknown = await Linking.getInitialURL();
      return typeof url === 'string' && url !== '' ? url : null;
    } catch {
      return null;
    }
  },
  addListener: () => () => {},
};
