/*
 * Checks which store page the update-required screen opens for a platform, an edition row and a
 * package identifier. On iOS the address comes from the edition row alone; on other platforms it
 * is built from the store base and the package identifier. Where the needed value is missing, the
 * result is null.
 */
import { editionSettingsFor } from './editions';
import type { PlatformName } from './platform/deviceInfo';
import { settings } from './settings';
import { storeAddressFor } from './storeAddress';
import { UNKNOWN_BUNDLE_ID } from './startup';

const BASE = 'https://store.example.test';

describe('storeAddressFor', () => {
  // Expected pages come from the settings, so a changed App Store address needs no change here.
  const appStorePage = (code: string) => settings.editionPages[code].appStore;

  // The unknown package still gets a page on iOS because that branch returns before the identifier
  // is examined. On Android and the web the same identifier gives null, as a link built from it
  // would name no app.
  it.each<[string, PlatformName, string, string | null, string | null]>([
    ['the product on iOS', 'ios', '', 'com.arvelonix.mobileapp', appStorePage('')],
    ['zol on iOS', 'ios', 'zol', 'com.tirsek.mobileapp.zol', appStorePage('zol')],
    ['wox on iOS, which has no App Store page', 'ios', 'wox', 'com.tirsek.mobileapp.wox', null],
    ['xup on iOS, which has no App Store page', 'ios', 'xup', 'com.tirsek.mobileapp.xup', null],
    ['an unknown package on iOS, the product row', 'ios', '', UNKNOWN_BUNDLE_ID, appStorePage('')],
    [
      'wox on Android, whatever its App Store page',
      'android',
      'wox',
      'com.tirsek.mobileapp.wox',
      `${BASE}/store/apps/details?id=com.tirsek.mobileapp.wox`,
    ],
    [
      'the product in a browser',
      'web',
      '',
      'com.arvelonixmobileapp',
      `${BASE}/store/apps/details?id=com.arvelonixmobileapp`,
    ],
    ['an empty package on Android', 'android', '', '', null],
    ['no package on Android', 'android', '', null, null],
    ['a package that could not be read on Android', 'android', '', UNKNOWN_BUNDLE_ID, null],
    ['a package that could not be read in a browser', 'web', '', UNKNOWN_BUNDLE_ID, null],
  ])('for %s', (_case, platform, code, bundleId, expected) => {
    const address = storeAddressFor({
      platform,
      edition: editionSettingsFor(code),
      bundleId,
      androidStoreBase: BASE,
    });
    expect(address).toBe(expected);
  });

  // Trailing slashes of the base are cut before the path, which starts with its own slash, is
  // added; otherwise the address would contain '//store'.
  it('reads an App Store page only from the row, and takes a base written with a closing slash', () => {
    expect(
      storeAddressFor({ platform: 'ios', edition: undefined, bundleId: 'a.b', androidStoreBase: BASE }),
    ).toBe(null);
    expect(
      storeAddressFor({
        platform: 'android',
        edition: undefined,
        bundleId: 'a.b',
        androidStoreBase: `${BASE}/`,
      }),
    ).toBe(`${BASE}/store/apps/details?id=a.b`);
  });
});
