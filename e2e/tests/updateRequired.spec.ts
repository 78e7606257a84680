import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { UpdateRequiredPage } from '../pages/UpdateRequiredPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Below every edition's minimum; the web build counts as a platform other than iOS.
const OLD_VERSION = '1.0.0';
const TEXTS = ['New version of the application exists.', 'Please update first.', 'Thank you!'];

describe('the update-required screen', () => {
  browserTest(
    'asks for the update in a dialog that nothing dismisses, and leads to the store page',
    async ({ page, server, origin }) => {
      const screen = new UpdateRequiredPage(page);
      await screen.open({ nativeVersion: OLD_VERSION });

      // Blank lines between the paragraphs are dropped, so only the texts and their order count.
      assert.deepEqual(
        (await screen.messageText()).split('\n').filter((line) => line.trim() !== ''),
        TEXTS,
      );
      await screen.root.getByText('Build 6214', { exact: true }).waitFor();
      await screen.root.getByText('Get the Most', { exact: true }).waitFor();
      assert.equal(await screen.root.getByRole('link').count(), 0);
      await auditPage(page, 'the update-required screen');

      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // Gives a dialog that is closing time to disappear, since the next check does not wait.
      await page.waitForTimeout(300);
      assert.ok(await screen.message.isVisible(), 'the dialog is still shown');
      assert.equal(await page.getByRole('button', { name: 'Dismiss' }).count(), 0);

      // The wait for the new tab starts before the click; a tab that opened earlier than the
      // listener would be missed.
      const opened = page.context().waitForEvent('page');
      await screen.updateButton.click();
      const store = await opened;
      await store.waitForLoadState();
      assert.equal(store.url(), `${origin}/pages/playstore/store/apps/details?id=com.arvelonixmobileapp`);
      assert.equal(await store.getByRole('heading').innerText(), 'Arvelonix on Google Play');
      await store.close();

      // Nothing of the app behind the screen started: no call of the API, no report to the remote log.
      await page.waitForLoadState('networkidle');
      // Keeps the requests that would betray a started app: those under any base but "other", and
      // those to the log's path.
      const started = (await server.requests()).filter(
        (request) => request.base !== 'other' || request.path.startsWith('/logbridge'),
      );
      assert.deepEqual(started, []);
    },
  );

  browserTest('shows the qev logo and the store page of its package', async ({ page, origin }) => {
    const screen = new UpdateRequiredPage(page);
    await screen.open({ packageId: 'com.tirsek.mobileapp.qev', nativeVersion: OLD_VERSION });

    await screen.dialogLogo.waitFor();
    const opened = page.context().waitForEvent('page');
    await screen.updateButton.click();
    // The package id given on opening returns as the `id` of the store address.
    assert.equal(
      (await opened).url(),
      `${origin}/pages/playstore/store/apps/details?id=com.tirsek.mobileapp.qev`,
    );
  });

  browserTest('has no Update button for a build without a package to look up', async ({ page }) => {
    const screen = new UpdateRequiredPage(page);
    // A debug build's suffix is cut off with everything after it: here nothing is left.
    await screen.open({ packageId: '.debug', nativeVersion: OLD_VERSION });

    assert.equal(await screen.updateButton.count(), 0);
    // The dialog logo seen with the qev package is missing here too.
    assert.equal(await screen.dialogLogo.count(), 0);
    await auditPage(page, 'the update-required screen without a store page');
  });
});
