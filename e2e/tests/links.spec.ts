import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { SignInPage } from '../pages/SignInPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Every wait is bounded, so that a press that shows nothing fails the test instead of holding it.
const WAIT_MS = 15_000;

async function signedIn(page: Page): Promise<LauncherPage> {
  page.setDefaultTimeout(WAIT_MS);
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn('sun-guest-1');
  await launcher.waitUntilShown();
  return launcher;
}

// The mini-app screens come later: until then a link into one answers like any other press on them, and the
// launcher stays usable behind the alert.
async function closeNotAvailableAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alert', { name: 'Feature Not Available Yet' });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('links inside the app', () => {
  browserTest(
    'a launcher tile that links to a mini-app answers "Feature Not Available Yet"',
    async ({ page }) => {
      const launcher = await signedIn(page);

      await launcher.root.getByRole('button', { name: 'DINNER TONIGHT', exact: true }).click();
      await closeNotAvailableAlert(page);

      assert.ok((await launcher.tileLabels()).includes('DINNER TONIGHT'), 'the launcher is still shown');
    },
  );

  browserTest('a side-menu row that links to a mini-app answers the same', async ({ page }) => {
    const launcher = await signedIn(page);

    await launcher.openMenu();
    await launcher.pressMenuRow('DINNER TONIGHT');
    await closeNotAvailableAlert(page);

    assert.ok((await launcher.tileLabels()).includes('DINNER TONIGHT'), 'the launcher is still shown');
  });
});
