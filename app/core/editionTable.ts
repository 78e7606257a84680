// The compiled-in edition table. Pure data with no imports, because the build configuration
// (app.config.ts) reads it in Node to pick each hotel's identifiers and name.

export interface EditionRow {
  /** Accommodation code of the edition; "" is the product's own edition. */
  code: string;
  displayName: string;
  /**
   * Both identifiers of a row become keys of bundleAccommodationIds in editions.ts, where a later
   * row replaces an earlier one with the same identifier, so no two editions may share one.
   */
  bundleId_android: string;
  bundleId_ios: string;
  minNativeVersionForJS_android: string;
  minNativeVersionForJS_ios: string;
  /** Whether the edition has an App Store page; the address itself is a per-edition setting. */
  hasAppStorePage: boolean;
  /** Whether the edition has a privacy page; the address itself is a per-edition setting. */
  hasPrivacyPage: boolean;
  /**
   * Absent and false stay distinct: toSettings copies this field only when it is defined, so juk
   * ends up without it while xol carries false.
   */
  hasLoginWithLoyaltyCredentials?: boolean;
  loyaltyLid?: string;
}

type Extra = Pick<EditionRow, 'hasLoginWithLoyaltyCredentials' | 'loyaltyLid'>;

/**
 * Builds a hotel's row from its code. Passing 'same' as ios derives the iOS identifier by the
 * Android pattern; any other text is taken as the complete identifier. The first four parameters
 * are all strings, so the compiler does not notice swapped arguments: android and ios_min are
 * minimum versions, while ios between them is an identifier. The code 'qev' gives a display name
 * ending in "Qev".
 */
function hotel(
  code: string,
  android: string,
  ios: string,
  ios_min: string,
  appStore: boolean,
  privacy: boolean,
  extra: Extra = {},
): EditionRow {
  return {
    code,
    displayName: `Arvelonix ${code.charAt(0).toUpperCase()}${code.slice(1)}`,
    bundleId_android: `com.tirsek.mobileapp.${code}`,
    bundleId_ios: ios === 'same' ? `com.tirsek.mobileapp.${code}` : ios,
    minNativeVersionForJS_android: android,
    minNativeVersionForJS_ios: ios_min,
    hasAppStorePage: appStore,
    hasPrivacyPage: privacy,
    ...extra,
  };
}

/**
 * The row with the empty code must stay, because editionSettingsFor falls back to it for unknown
 * codes and casts away the possible undefined. It is written out in full since hotel() would
 * derive its name and Android identifier from the code, which is empty here.
 */
export const editionRows: readonly EditionRow[] = [
  {
    code: '',
    displayName: 'Arvelonix',
    bundleId_android: 'com.arvelonixmobileapp',
    bundleId_ios: 'com.arvelonix.mobileapp',
    minNativeVersionForJS_android: '1.45.73',
    minNativeVersionForJS_ios: '1.61.11',
    hasAppStorePage: true,
    hasPrivacyPage: true,
  },
  hotel('qev', '1.42.63', 'same', '1.61.15', true, true),
  hotel('wuj', '1.42.63', 'same', '1.61.10', true, false),
  hotel('zol', '1.46.74', 'same', '1.61.12', true, true),
  hotel('tavix', '1.45.73', 'same', '1.60.5', true, true, {
    hasLoginWithLoyaltyCredentials: true,
    loyaltyLid: 'jir',
  }),
  hotel('juk', '1.45.73', 'same', '1.61.10', true, true, { loyaltyLid: 'vez' }),
  hotel('xer', '1.45.73', 'same', '1.61.14', true, true),
  hotel('vob', '1.45.73', 'same', '1.61.9', true, true),
  hotel('quz', '1.45.73', 'same', '1.61.13', true, true),
  hotel('yeb', '1.45.73', 'com.kerrovanthel.lurena', '1.61.10', true, true),
  hotel('wox', '1.45.73', 'same', '1.61.9', false, true),
  hotel('jat', '1.42.63', 'gr.tessadre.tessadre', '1.61.18', true, true),
  hotel('zub', '1.45.73', 'same', '1.60.13', false, true),
  hotel('qim', '1.45.73', 'same', '1.61.17', true, true),
  hotel('vug', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: true,
    loyaltyLid: 'wub',
  }),
  hotel('xol', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'xol',
  }),
  hotel('jev', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'jev',
  }),
  hotel('wiz', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'wiz',
  }),
  hotel('quy', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'quy',
  }),
  hotel('zak', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'zak',
  }),
  hotel('yot', '1.45.73', 'same', '1.61.29', false, true, {
    hasLoginWithLoyaltyCredentials: false,
    loyaltyLid: 'yot',
  }),
  hotel('xup', '1.45.73', 'same', '1.61.21', false, true, {
    hasLoginWithLoyaltyCredentials: true,
    loyaltyLid: 'xup',
  }),
];

/**
 * Compares codes exactly, so letter case counts and "" finds the product's row. An unknown code
 * gives undefined, unlike editionSettingsFor, which falls back to the product.
 */
export function findEditionRow(code: string): EditionRow | undefined {
  return editionRows.find((row) => row.code === code);
}
