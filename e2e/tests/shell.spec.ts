import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { LauncherPage } from '../pages/LauncherPage';
import { SignInPage } from '../pages/SignInPage';
import { StartupPage } from '../pages/StartupPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

describe('root component', () => {
  for (const path of ['/', '/link/_-ABC123-_/spa/4', '/link/launcher?utm_source=mail']) {
    browserTest(`starts on ${path} without a page error`, async ({ page, server }) => {
      const startup = new StartupPage(page);

      await startup.openPath(path);
      await startup.waitForAppRoot();

      // A browser has no push token, so nothing is registered with the server.
      assert.deepEqual(await server.apiRequests('/fcmToken'), []);
    });
  }
});

describe('drawer', () => {
  // The menu keeps its drags for itself; only the strip of the screen left in sight closes the drawer.
  browserTest('closes by a swipe on the strip in sight, not by one on the menu', async ({ page }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('sun-guest-1');
    await launcher.waitUntilShown();
    await launcher.openMenu();

    // Below the last row, where a drag presses nothing.
    const lastRow = await launcher.sideMenu
      .getByRole('button', { name: 'LOGOUT', exact: true })
      .boundingBox();
    const mask = await launcher.closeMask.boundingBox();
    assert.ok(lastRow && mask);
    const y = lastRow.y + lastRow.height + 30;
    await launcher.swipeRight(lastRow.x + 20, y, 220);
    await launcher.waitForMenu('open');
    assert.equal(await launcher.closeMask.count(), 1, 'a swipe on the menu leaves it open');

    await launcher.swipeRight(mask.x + 40, y, 220);
    await launcher.waitForMenu('closed');
    assert.equal(await launcher.closeMask.count(), 0);
  });
});
