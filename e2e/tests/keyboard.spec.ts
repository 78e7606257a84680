/*
 * Works the launcher by keyboard and checks where the focus is, how it is drawn and where it
 * returns. A helper signs in and waits for the launcher, so that key presses reach a finished
 * page. One test measures the focus ring of a wide tile; the others open the side drawer, move
 * about in it or in its language list, and leave with Escape.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { SignInPage } from '../pages/SignInPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

async function signedIn(page: Page, code = 'sun-guest-1'): Promise<LauncherPage> {
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn(code);
  await launcher.waitUntilShown();
  return launcher;
}

describe('keyboard on the launcher', () => {
  browserTest('a full-width tile shows its focus ring within the screen', async ({ page }) => {
    const launcher = await signedIn(page);
    await launcher.tabToTile('SPA & WELLNESS');

    const ring = launcher.root.getByTestId('tile-focus-ring');
    await ring.waitFor({ timeout: 5000 });
    const ringBox = await ring.boundingBox();
    const tileBox = await launcher.root.getByRole('button', { name: 'SPA & WELLNESS' }).boundingBox();
    const viewport = page.viewportSize();
    // A box is null when its element is not visible, so this check comes before the arithmetic and
    // also narrows the types for it.
    assert.ok(ringBox && tileBox && viewport);
    assert.ok(
      ringBox.x >= 0 && ringBox.x + ringBox.width <= viewport.width,
      'the ring is not cut at the sides',
    );
    // Position and size must both agree: the ring lies exactly on the tile's edge, not outside it,
    // where the screen would cut it.
    assert.deepEqual(ringBox, tileBox, 'the ring lines the tile');
    assert.equal(await launcher.root.getByTestId('tile-focus-ring').count(), 1);

    await page.keyboard.press('Tab');
    assert.notEqual(await launcher.focusedLabel(), 'SPA & WELLNESS');
    assert.equal(
      await launcher.root
        .getByRole('button', { name: 'SPA & WELLNESS' })
        .getByTestId('tile-focus-ring')
        .count(),
      0,
      'the ring leaves with the focus',
    );
  });

  browserTest(
    'the drawer takes the focus, keeps Tab inside, and gives it back on Escape',
    async ({ page }) => {
      const launcher = await signedIn(page);
      await launcher.menuButton.focus();
      // The drawer is opened with Enter and not with a click, because the test is about someone
      // without a pointer.
      await page.keyboard.press('Enter');
      await launcher.waitForMenu('open');
      assert.equal(await launcher.focusPlace(), 'menu', 'opening moves the focus into the menu');

      // Collects the label of each control the focus visits, in both directions together. Tab and
      // Shift+Tab make 16 presses apiece, 32 in all.
      const reached = new Set<string>();
      for (const key of ['Tab', 'Shift+Tab']) {
        // More presses than the drawer has controls, so that the focus has to come round at least once.
        for (let presses = 0; presses < 16; presses += 1) {
          await page.keyboard.press(key);
          const place = await launcher.focusPlace();
          // The mask that closes the drawer counts as part of the focus loop, so it is allowed
          // beside the menu itself.
          assert.ok(place === 'menu' || place === 'close mask', `${key} left the drawer for ${place}`);
          reached.add((await launcher.focusedLabel()) ?? '');
        }
      }
      assert.ok(reached.has('LOGOUT') && reached.has('Close menu'), 'Tab goes round the whole drawer');
      assert.ok(!reached.has('Menu'), "the launcher's burger behind is out of reach");

      await page.keyboard.press('Escape');
      await launcher.waitForMenu('closed');
      assert.equal(await launcher.closeMask.count(), 0);
      assert.equal(await launcher.focusedLabel(), 'Menu', 'the focus goes back to the burger');
      // One more Tab shows that the focus trap is gone: the focus moves on into the launcher's
      // content.
      await page.keyboard.press('Tab');
      assert.equal(await launcher.focusPlace(), 'content', 'the launcher takes Tab again');
    },
  );

  browserTest('Escape with the language list open closes the drawer as well', async ({ page }) => {
    const launcher = await signedIn(page);
    await launcher.openMenu();
    await launcher.languageChip.click();
    // The German row proves that the list is open. Without this wait, Escape could arrive too
    // early and the test would cover a plain drawer instead.
    await launcher.sideMenu.getByRole('button', { name: 'German', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await launcher.waitForMenu('closed');
    assert.equal(await launcher.focusedLabel(), 'Menu');
  });
});
