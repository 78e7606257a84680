/*
 * Checks the lookups that editions.ts builds from the edition table when it is loaded: identifier
 * to code, and code to settings. The page addresses come from the real settings module, so these
 * tests also depend on the addresses configured there.
 */
import { editionRows } from './editionTable';
import { bundleAccommodationIds, editionSettingsFor, storageKeys, variantSettings } from './editions';

describe('edition table', () => {
  // The 22 rows give 22 Android identifiers, and only the product, yeb and jat have a different
  // iOS one: 22 + 3 = 25. A new row raises the count by one or two.
  it('maps 25 distinct package identifiers, each to its row', () => {
    expect(bundleAccommodationIds.size).toBe(25);
    for (const row of editionRows) {
      expect(bundleAccommodationIds.get(row.bundleId_android)).toBe(row.code);
      expect(bundleAccommodationIds.get(row.bundleId_ios)).toBe(row.code);
    }
  });

  it.each([
    ['com.kerrovanthel.lurena', 'yeb'],
    ['com.tirsek.mobileapp.yeb', 'yeb'],
    ['gr.tessadre.tessadre', 'jat'],
    ['com.tirsek.mobileapp.jat', 'jat'],
    ['com.arvelonix.mobileapp', ''],
    ['com.arvelonixmobileapp', ''],
  ])('%s belongs to the edition %p', (id, code) => {
    expect(bundleAccommodationIds.get(id)).toBe(code);
  });

  it('has no App Store page for the editions that lack one', () => {
    // An empty address results from a false flag or from an address missing in the settings, so
    // this list also catches an edition whose flag is true but whose address was never configured.
    const withoutStore = [...variantSettings]
      .filter(([, row]) => row.appleAppStoreUrl === '')
      .map(([c]) => c);
    expect(withoutStore.sort()).toEqual([
      'jev',
      'quy',
      'vug',
      'wiz',
      'wox',
      'xol',
      'xup',
      'yot',
      'zak',
      'zub',
    ]);
  });

  it('keeps the empty privacy page of wuj empty and gives the others an address', () => {
    expect(editionSettingsFor('wuj').privacyUrl).toBe('');
    expect(editionSettingsFor('qev').privacyUrl).toMatch(/^https?:\/\//);
    expect(editionSettingsFor('').privacyUrl).toMatch(/^https?:\/\//);
  });

  it.each([
    ['tavix', true, 'jir'],
    ['juk', undefined, 'vez'],
    ['xol', false, 'xol'],
    ['qev', undefined, undefined],
  ])('%s: loyalty sign-in %p, group %p', (code, loyalty, lid) => {
    expect(editionSettingsFor(code).hasLoginWithLoyaltyCredentials).toBe(loyalty);
    expect(editionSettingsFor(code).loyaltyLid).toBe(lid);
  });

  it('gives an unknown code the product row', () => {
    // Identity, not mere equality: the fallback hands out the same object that the map holds.
    expect(editionSettingsFor('nope')).toBe(variantSettings.get(''));
  });

  it('stores the sign-in record under its key', () => {
    expect(storageKeys.secretCodeInfo).toBe('@arvelonix:sc');
  });
});
