import type { AdvertisingId } from './advertisingId.types';

// Browsers have no advertising identifier.
export const advertisingId: AdvertisingId = {
  getAdvertisingId: async () => null,
};
