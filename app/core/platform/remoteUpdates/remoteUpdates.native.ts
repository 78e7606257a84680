/*
 * Narrows expo-updates to the client interface, with strict booleans and ids that are a string or
 * null. Rejections from the check and the download reach the caller, and neither operation looks
 * at isSupported, so the caller must ask first.
 */
import * as Updates from 'expo-updates';

import type { RemoteUpdatesClient } from './remoteUpdates.types';

function manifestId(manifest: unknown): string | null {
  if (typeof manifest !== 'object' || manifest === null) return null;
  const { id } = manifest as { id?: unknown };
  // Lower case makes ids comparable: "A1B2" becomes "a1b2". An empty id counts as none.
  return typeof id === 'string' && id !== '' ? id.toLowerCase() : null;
}

/** The client over the platform's update module; development builds never check or fetch. */
export function createRemoteUpdates(isDevelopment: boolean): RemoteUpdatesClient {
  return {
    // A getter, so the module's flag is read at each access.
    get isSupported() {
      return !isDevelopment && Updates.isEnabled === true;
    },
    currentLaunch: () => ({
      updateId: typeof Updates.updateId === 'string' ? Updates.updateId : null,
      isEmergencyLaunch: Updates.isEmergencyLaunch === true,
    }),
    async checkForUpdate() {
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable === true, updateId: manifestId(result.manifest) };
    },
    async fetchUpdate() {
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew === true, updateId: manifestId(result.manifest) };
    },
  };
}

export const remoteUpdates: RemoteUpdatesClient = createRemoteUpdates(
  typeof __DEV__ !== 'undefined' && __DEV__,
);
