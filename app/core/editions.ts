import { editionRows, type EditionRow } from './editionTable';
import { settings } from './settings';

export interface EditionSettings {
  bundleId_android: string;
  bundleId_ios: string;
  minNativeVersionForJS_android: string;
  minNativeVersionForJS_ios: string;
  /** Empty: the edition has no App Store page. */
  appleAppStoreUrl: string;
  /** Empty: the edition has no privacy page. */
  privacyUrl: string;
  hasLoginWithLoyaltyCredentials?: boolean;
  loyaltyLid?: string;
}

function toSettings(row: EditionRow): EditionSettings {
  const pages = settings.editionPages[row.code];
  const result: EditionSettings = {
    bundleId_android: row.bundleId_android,
    bundleId_ios: row.bundleId_ios,
    minNativeVersionForJS_android: row.minNativeVersionForJS_android,
    minNativeVersionForJS_ios: row.minNativeVersionForJS_ios,
    appleAppStoreUrl: row.hasAppStorePage ? (pages?.appStore ?? '') : '',
    privacyUrl: row.hasPrivacyPage ? (pages?.privacy ?? '') : '',
  };
  if (row.hasLoginWithLoyaltyCredentials !== undefined) {
    result.hasLoginWithLoyaltyCredentials = row.hasLoginWithLoyaltyCredentials;
  }
  if (row.loyaltyLid !== undefined) result.loyaltyLid = row.loyaltyLid;
  return result;
}

/** The edition table, keyed by accommodation code; "" is the product's own edition. */
export const variantSettings: ReadonlyMap<string, EditionSettings> = new Map(
  editionRows.map((row) => [row.code, toSettings(row)]),
);

/** Package identifier (Android or iOS) to accommodation code; a later row wins for a repeated identifier. */
export const bundleAccommodationIds: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const row of editionRows) {
    map.set(row.bundleId_android, row.code);
    map.set(row.bundleId_ios, row.code);
  }
  return map;
})();

export const storageKeys = {
  secretCodeInfo: '@arvelonix:sc',
} as const;

/** The row of a code; a code that the table lacks gets the product's row. */
export function editionSettingsFor(code: string): EditionSettings {
  return variantSettings.get(code) ?? (variantSettings.get('') as EditionSettings);
}
