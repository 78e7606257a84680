// The dynamic-link client. The vendor's dynamic-link service is gone; the web links of the app's own
// dynamic-link host take its place, and they reach the app as ordinary incoming addresses.

import { incomingLinks as platformLinks, type IncomingLinks } from '@/core/platform/incomingLinks';
import { settings } from '@/core/settings';

import { isDynamicLinkAddress } from './links';

/** A dynamic link as the client reports it. */
export interface DynamicLink {
  url: string;
}

export type DynamicLinkListener = (link: DynamicLink) => void;

export interface DynamicLinkClient {
  /** The dynamic link that opened the app, or null (also when the platform could not say). Never rejects. */
  getInitialLink(): Promise<DynamicLink | null>;
  /** Dynamic links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: DynamicLinkListener): () => void;
}

/** Only addresses of the dynamic-link host count; the app's own scheme is handled by the address listener. */
export function createDynamicLinkClient(
  links: IncomingLinks = platformLinks,
  host: string = settings.dynamicLinkHost,
): DynamicLinkClient {
  const asDynamicLink = (url: string | null): DynamicLink | null =>
    url !== null && isDynamicLinkAddress(url.trim(), host) ? { url } : null;
  return {
    async getInitialLink() {
      try {
        return asDynamicLink(await links.getInitialUrl());
      } catch {
        return null;
      }
    },
    onLink(listener) {
      return links.addListener((url) => {
        const link = asDynamicLink(url);
        if (link) listener(link);
      });
    },
  };
}

export const dynamicLinks: DynamicLinkClient = createDynamicLinkClient();
