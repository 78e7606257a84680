// The one place where the link routes meet the real scene router, the scene table, the alerts and the
// platform's addresses.

import { incomingLinks } from '@/core/platform/incomingLinks';
import { sceneRouter } from '@/navigation/sceneRouter';
import { openAlertFeatureNotAvailable } from '@/ui/systemActions';

import { dynamicLinks } from './dynamicLinks';
import type { Go } from './links';
import { installLinkRouters, listenForIncomingAddresses } from './linkStartup';
import { isSceneRegistered } from './sceneTable';

export const goToScene: Go = (key, inputs) => sceneRouter.go(key, inputs);

/** Start-up: the start router with the dynamic links, then the internal router. */
export function installAppLinkRouters(): void {
  installLinkRouters({
    go: goToScene,
    isSceneAvailable: (key) => isSceneRegistered(key),
    openAlertFeatureNotAvailable,
    dynamicLinkClient: dynamicLinks,
  });
}

/** Mount: the listener for the app's own scheme and the address that opened the app; returns the removal. */
export function listenForAppAddresses(): () => void {
  return listenForIncomingAddresses(incomingLinks);
}
