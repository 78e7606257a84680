import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { StartupPage, type DeviceQuery, type EntryComponent } from '../pages/StartupPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// The web build counts as a platform other than iOS, so the Android minimums apply.
const cases: { label: string; device: DeviceQuery; expected: EntryComponent }[] = [
  { label: 'no query (the build’s own version)', device: {}, expected: 'AppRoot' },
  {
    label: 'an old native version of the product edition',
    device: { nativeVersion: '1.0.0' },
    expected: 'UpdateRequiredScreen',
  },
  {
    label: 'zol at exactly its Android minimum',
    device: { packageId: 'com.tirsek.mobileapp.zol', nativeVersion: '1.46.74' },
    expected: 'AppRoot',
  },
  {
    label: 'zol one patch step below its Android minimum',
    device: { packageId: 'com.tirsek.mobileapp.zol', nativeVersion: '1.46.73' },
    expected: 'UpdateRequiredScreen',
  },
];

describe('start-up version gate', () => {
  for (const { label, device, expected } of cases) {
    browserTest(`${label} registers ${expected}`, async ({ page }) => {
      const startup = new StartupPage(page);

      await startup.open(device);

      assert.equal(await startup.registeredComponent(), expected);
      await startup.waitUntilDrawn();
    });
  }
});

describe('first load', () => {
  // The bundler lifts every module that two lazily fetched chunks share into a chunk that the page loads with
  // its entry; the page then carries code that no first screen needs.
  browserTest('the page loads the app from its entry script alone', async ({ page }) => {
    const answer = await page.request.get('/');
    const scripts = [...(await answer.text()).matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
      ([, src]) => src,
    );
    assert.equal(scripts.length, 1, `scripts of the page: ${scripts.join(', ')}`);
    assert.match(scripts[0], /\/index-[0-9a-f]+\.js$/);
  });
});
