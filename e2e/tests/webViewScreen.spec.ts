import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInVisit } from '../pages/MiniAppPage';
import { pageLoads, waitForEvents, WebViewScreenPage } from '../pages/WebViewScreenPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

/**
 * The sign-in code is also part of the guest pass address, and the last test makes sure that it
 * stays out of the logged events.
 */
const CODE = 'web-guest-1';
const GUEST_PASS_PATH = '/pages/site/guest-pass';
const NOT_A_WEB_PAGE = 'Could not load view\n\nThe address is not a web page';

async function openTile(page: Page, label: string) {
  const { launcher } = await signedInVisit(page, CODE);
  await launcher.pressTile(label);
  const screen = new WebViewScreenPage(page);
  await screen.waitUntilShown();
  return { launcher, screen };
}

describe('the web view screen', () => {
  browserTest(
    'loads the page with the code and room in its address, and keeps it through the drawer',
    async ({ page, server }) => {
      const { launcher, screen } = await openTile(page, 'GUEST PASS');
      const frame = screen.frame('Guest Pass');
      // allInnerTexts does not wait for elements, so the first entry is awaited before the list is
      // read.
      await frame.locator('#query li').first().waitFor();

      assert.equal(await screen.title.innerText(), 'GUEST PASS');
      assert.deepEqual(await frame.locator('#query li').allInnerTexts(), [`code: ${CODE}`, 'room: 305']);
      // A page without rules keeps every part of it.
      assert.equal(await frame.locator('.spark-header').count(), 1);
      await auditPage(page, 'the web view screen');

      // A mark in the page's own document goes with any load of the page.
      await frame.locator('body').evaluate((body) => {
        // Setting `dataset.seen` writes the attribute `data-seen`, which is read back after the
        // drawer has closed.
        body.dataset.seen = 'before the drawer';
      });
      // The audit is handed over as a callback so that it runs while the drawer is open.
      await screen.openAndCloseDrawer(() => auditPage(page, 'the web view screen with its drawer open'));
      assert.equal(await frame.locator('body').getAttribute('data-seen'), 'before the drawer');
      // The server's side of the same check: one load in all, so the drawer caused no second one.
      assert.equal(pageLoads(await server.requests(), GUEST_PASS_PATH).length, 1);

      await screen.backButton.click();
      await launcher.waitUntilShown();
      // The screen is taken out of the document on the way back, not just hidden.
      assert.equal(await screen.root.count(), 0);
    },
  );

  browserTest('shows an address that ends in png as the picture, with no frame', async ({ page, origin }) => {
    const { screen } = await openTile(page, 'RESORT MAP');
    await screen.picture.waitFor();

    assert.equal(await screen.frameElement.count(), 0);
    const source = await screen.picture.locator('img').getAttribute('src');
    assert.equal(source, `${origin}/pictures/directory-bg.png`);
    await auditPage(page, 'the web view screen with a picture');
  });

  browserTest('removes the four parts of the spark clean-up from the page', async ({ page }) => {
    const { screen } = await openTile(page, 'ISLAND BLOG');
    const frame = screen.frame('Island Blog');
    await frame.locator('h1').waitFor();

    // The polls give up 8 s after the page's script started; a part still there by then stays for good.
    for (const part of ['#footer-wrap', '#appreciation-wrap', '.spark-bumper-section', '.spark-header']) {
      // A part that is already gone passes at once, so the order of the list does not matter.
      await frame.locator(part).waitFor({ state: 'detached', timeout: 8_000 });
    }
    // The heading is still there, so the clean-up took the named parts and not the page.
    assert.equal(await frame.locator('h1').innerText(), 'blog/island-life');
  });

  browserTest(
    'shows the load-error view for a page that cannot be reached, the header and drawer still working',
    async ({ page, server }) => {
      const { screen } = await openTile(page, 'SPA BOOKING');

      // The heading and a blank line are fixed, and some reason must follow, whose wording is left
      // open.
      assert.match(await screen.errorText(), /^Could not load view\n\n.+/);
      assert.equal(await screen.frameElement.count(), 0);
      assert.equal(await screen.loading.count(), 0);
      // Shows that the error came from a real attempt: the address was asked for and not turned
      // down beforehand.
      const asked = (await server.requests()).filter((request) =>
        request.path.startsWith('/pages/unreachable/'),
      );
      assert.ok(asked.length > 0, 'the page was asked for');
      await auditPage(page, 'the web view screen with the load-error view');
      await screen.openAndCloseDrawer();
    },
  );

  browserTest(
    'shows the load-error view for an address that is no web page, and runs nothing of it',
    async ({ page }) => {
      const { screen } = await openTile(page, 'BROCHURE');

      assert.equal(await screen.errorText(), NOT_A_WEB_PAGE);
      assert.equal(await screen.frameElement.count(), 0);
      // The mark is looked for on the app's own document, outside any frame; it stays unset when
      // nothing of the address ran.
      assert.equal(await page.evaluate(() => document.body.dataset.taken), undefined);
      await screen.openAndCloseDrawer();
    },
  );

  browserTest(
    'without a network, ends in the load-error view rather than a spinner',
    async ({ page, server }) => {
      const { launcher } = await signedInVisit(page, CODE);
      // Forgets the requests of the sign-in, so that the last check sees only what came after the
      // network was cut.
      await server.clearRequests();
      // Signing in needs the network, so it is cut between the sign-in and the tile. That is why
      // this test does not use openTile.
      await page.context().setOffline(true);
      await launcher.pressTile('GUEST PASS');
      const screen = new WebViewScreenPage(page);

      // A browser counts as connected whatever it reports, so it tries the page and reports the failure.
      assert.match(await screen.errorText(), /^Could not load view\n\n.+/);
      assert.equal(await screen.loading.count(), 0);
      assert.deepEqual(pageLoads(await server.requests(), GUEST_PASS_PATH), []);
    },
  );

  browserTest('logs each opening, from a tile and from the side menu, without the code', async ({ page }) => {
    const { launcher, screen } = await openTile(page, 'GUEST PASS');
    await screen.backButton.click();
    await launcher.openMenu();
    await launcher.pressMenuRow('GUEST PASS');
    await screen.waitUntilShown();

    const events = await waitForEvents(page, 'WebView', 2);
    // The events are compared in the order of the openings: the tile logs "Launcher" as its
    // referrer and the side menu "Drawer", with the rest alike.
    assert.deepEqual(
      events.map(({ params }) => [params.referrer, params.name, params.appId, params.screen]),
      [
        ['Launcher', 'GUEST PASS', 'guestPass', 'WEBVIEW'],
        ['Drawer', 'GUEST PASS', 'guestPass', 'WEBVIEW'],
      ],
    );
    // Searches the whole events, not just the four fields above, and ignores case so that a code
    // in capitals is found too.
    assert.doesNotMatch(JSON.stringify(events), new RegExp(CODE, 'i'));
  });
});
