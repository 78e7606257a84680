// Where the update-required screen sends the user to update the app.

import type { EditionSettings } from './editions';
import type { PlatformName } from './platform/deviceInfo';
import { UNKNOWN_BUNDLE_ID } from './startup';

export const ANDROID_DETAILS_PATH = '/store/apps/details?id=';

export interface StoreAddressInput {
  platform: PlatformName;
  /** The build's row of the edition table. */
  edition: Pick<EditionSettings, 'appleAppStoreUrl'> | undefined;
  /** The build's package identifier, as the entry read it. */
  bundleId: string | null | undefined;
  /** The Android store's base address (a setting). */
  androidStoreBase: string;
}

/**
 * The store page of the installed app: the edition's App Store page on iOS, the Android store's page of the
 * package on every other platform; null where there is none. A package identifier that could not be read
 * names no app, so it leads to no store page either.
 */
export function storeAddressFor({
  platform,
  edition,
  bundleId,
  androidStoreBase,
}: StoreAddressInput): string | null {
  if (platform === 'ios') {
    const page = edition?.appleAppStoreUrl;
    return typeof page === 'string' && page !== '' ? page : null;
  }
  if (typeof bundleId !== 'string' || bundleId === '' || bundleId === UNKNOWN_BUNDLE_ID) return null;
  return `${androidStoreBase.replace(/\/+$/, '')}${ANDROID_DETAILS_PATH}${bundleId}`;
}
