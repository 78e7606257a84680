import { getAdvertisingId, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { devWarn } from '../../quietly';
import type { AdvertisingId } from './advertisingId.types';

// A refused or restricted identifier reads as all zeros on iOS; it identifies nobody, so it counts as none.
const ZERO_ID = /^[0-]+$/;

export function usableAdvertisingId(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || ZERO_ID.test(id)) return null;
  return id;
}

export const advertisingId: AdvertisingId = {
  async getAdvertisingId() {
    try {
      await requestTrackingPermissionsAsync();
    } catch (failure) {
      // Without an answer the identifier may still be readable (Android needs no permission).
      devWarn('Asking for tracking permission', failure);
    }
    try {
      return usableAdvertisingId(getAdvertisingId());
    } catch (failure) {
      devWarn('Reading the advertising identifier', failure);
      return null;
    }
  },
};
