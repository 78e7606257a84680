// The start-up of the link routes: the two routers in the session globals, the dynamic links, and, from the
// root's mount, the addresses of the app's own scheme.

import type { IncomingLinks } from '@/core/platform/incomingLinks';
import { AppGlobals } from '@/core/session';
import { settings } from '@/core/settings';

import type { DynamicLinkClient } from './dynamicLinks';
import {
  createInternalRouter,
  createStartRouter,
  handleDynamicLink,
  handleOpenURL,
  type InternalRouterDeps,
  type Schedule,
} from './links';

export interface LinkRouterDeps extends InternalRouterDeps {
  dynamicLinkClient: DynamicLinkClient;
  schedule?: Schedule;
  /** The host whose prefix comes off a dynamic link; the client's own host. */
  dynamicLinkHost?: string;
}

/**
 * Puts the start router in place, hands it the dynamic link that opened the app and every later one, then puts
 * the internal router in place. The dynamic-link listener stays for the life of the app.
 */
export function installLinkRouters({
  go,
  isSceneAvailable,
  openAlertFeatureNotAvailable,
  dynamicLinkClient,
  schedule,
  dynamicLinkHost = settings.dynamicLinkHost,
}: LinkRouterDeps): void {
  AppGlobals.startRouter = createStartRouter({ go, schedule });
  dynamicLinkClient
    .getInitialLink()
    .then((link) => handleDynamicLink(link, dynamicLinkHost))
    .catch(() => undefined);
  dynamicLinkClient.onLink((link) => handleDynamicLink(link, dynamicLinkHost));
  AppGlobals.internalRouter = createInternalRouter({ go, isSceneAvailable, openAlertFeatureNotAvailable });
}

/**
 * Listens for addresses of the app's scheme and hands over the address that opened the app; a failing start
 * address is ignored. Returns the unsubscribe, for the root's unmount.
 */
export function listenForIncomingAddresses(links: IncomingLinks): () => void {
  const unsubscribe = links.addListener((url) => handleOpenURL({ url }));
  links
    .getInitialUrl()
    .then((url) => {
      if (url) handleOpenURL({ url });
    })
    .catch(() => undefined);
  return unsubscribe;
}
