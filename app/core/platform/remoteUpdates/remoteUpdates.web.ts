import type { RemoteUpdatesClient } from './remoteUpdates.types';

// A browser loads the newest script with every page load; there is nothing to check or fetch.
export const remoteUpdates: RemoteUpdatesClient = {
  isSupported: false,
  currentLaunch: () => ({ updateId: null, isEmergencyLaunch: false }),
  checkForUpdate: async () => ({ isAvailable: false, updateId: null }),
  fetchUpdate: async () => ({ isNew: false, updateId: null }),
};
