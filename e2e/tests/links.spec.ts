/*
 * Presses links that lead from the launcher or its side menu straight to a category inside a
 * mini-app, and checks the items that appear. A helper bounds the waits, signs in and returns the
 * shown launcher.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { MiniAppPage } from '../pages/MiniAppPage';
import { SignInPage } from '../pages/SignInPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Every wait is bounded, so that a press that shows nothing fails the test instead of holding it.
const WAIT_MS = 15_000;

async function signedIn(page: Page): Promise<LauncherPage> {
  // The limit comes first because it holds for the page operations that follow, the sign-in
  // included.
  page.setDefaultTimeout(WAIT_MS);
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn('sun-guest-1');
  await launcher.waitUntilShown();
  return launcher;
}

describe('links inside the app', () => {
  browserTest(
    'a launcher tile that links to a category of a mini-app shows its items, and back the launcher',
    async ({ page }) => {
      const launcher = await signedIn(page);
      const miniApp = new MiniAppPage(page);

      await launcher.root.getByRole('button', { name: 'DINNER TONIGHT', exact: true }).click();
      assert.deepEqual(await miniApp.itemLabels(), ['THE GRILL', 'PASTA BAR']);
      // The header carries the category's own title, not the label of the tile that led there.
      assert.equal(await miniApp.headerTitle(), 'MAIN COURSES');

      // The link's scene took the place of the mini-app's categories: back leads past them.
      await miniApp.back();
      // A single back is enough to reach the launcher; a categories scene in between would fail
      // here.
      assert.ok((await launcher.tileLabels()).includes('DINNER TONIGHT'), 'the launcher is shown');
    },
  );

  browserTest('a side-menu row that links to a category does the same', async ({ page }) => {
    const launcher = await signedIn(page);
    const miniApp = new MiniAppPage(page);

    await launcher.openMenu();
    await launcher.pressMenuRow('DINNER TONIGHT');
    assert.deepEqual(await miniApp.itemLabels(), ['THE GRILL', 'PASTA BAR']);
  });
});
