import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInVisit, type MiniAppPage } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();
/**
 * The same words stand on the reservation button and in the header of the booking form, so the
 * tests use this for both.
 */
const RESERVE = 'REQUEST A RESERVATION';

/** Signs in as the Merilon guest and opens the item `item` of the category `category` of the tile `tile`. */
async function openItem(page: Page, tile: string, category: string, item: string): Promise<MiniAppPage> {
  const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
  await launcher.pressTile(tile);
  await miniApp.pressCategory(category);
  // The helper ends with the press and waits for no particular view, since the item may lead to a
  // native page, a web page or a film. The caller has to wait for the one it expects.
  await miniApp.pressItem(item);
  return miniApp;
}

describe('the details of an item', () => {
  browserTest('draw a native page with its descriptions, and back returns to the list', async ({ page }) => {
    const miniApp = await openItem(page, 'ART COLLECTION', 'PAINTINGS', 'HARBOUR AT DAWN');
    assert.ok(await miniApp.detailsShow('Oil on canvas, 1931.'));
    assert.ok(await miniApp.detailsShow('Hangs in the lobby.'));
    assert.equal(await miniApp.headerTitle(), 'HARBOUR AT DAWN');
    // The art collection takes no reservations.
    assert.equal(await miniApp.reservationButton.count(), 0);
    await auditPage(page, 'item details');

    await miniApp.back();
    assert.deepEqual(await miniApp.itemLabels(), ['HARBOUR AT DAWN', 'THE MAKING OF THE COLLECTION']);
  });

  browserTest('open the booking form of the item on the reservation press', async ({ page }) => {
    const miniApp = await openItem(page, 'RESTAURANTS & BARS', 'À LA CARTE', 'THALASSA SEAFOOD');
    // A line that began with a hyphen shows it doubled, as text; a hyphen inside a line stays as written.
    assert.ok(await miniApp.detailsShow('-- Lunch and dinner'));
    assert.ok(await miniApp.detailsShow('Terrace tables 9 - 11 pm'));
    await miniApp.reservationButton.getByText(RESERVE).click();
    // The visibility filter passes over a booking element that is in the page but hidden.
    await page.getByTestId('booking').filter({ visible: true }).waitFor();
    assert.equal(await miniApp.headerTitle(), RESERVE);
  });

  browserTest('show a web page filled for the guest, cleaned by its page script', async ({ page }) => {
    const miniApp = await openItem(page, 'SPA & WELLNESS', 'MASSAGES', 'SPA BROCHURE');
    await miniApp.waitForDetails();
    const frame = page.frameLocator('[data-testid="details-web-page"] iframe');
    // The heading proves that the framed page has loaded. Without this wait, the checks for
    // removed elements could pass on a frame that is still empty.
    await frame.locator('h1', { hasText: 'Aurora Spa' }).waitFor();
    assert.equal(await frame.locator('#code').innerText(), 'mer-guest-1');
    // The rules remove the banner, the promotion with its wrapper, and the pop-up that comes a second later.
    await frame.locator('#cookie-banner').waitFor({ state: 'detached' });
    await frame.locator('#promo-wrap').waitFor({ state: 'detached' });
    // The pop-up comes a second after the page; the rule polls for it, so it is gone soon after.
    await page.waitForTimeout(2500);
    assert.equal(await frame.locator('#late-popup').count(), 0);
  });

  browserTest(
    'play a full-screen film with no header, and its back returns to the list',
    async ({ page }) => {
      const miniApp = await openItem(page, 'ART COLLECTION', 'PAINTINGS', 'THE MAKING OF THE COLLECTION');
      const film = page.getByTestId('details-full-screen-video').filter({ visible: true });
      await film.locator('video').waitFor();
      // With no header there is no header back button either, so the way out is the button inside
      // the film's own view.
      assert.equal(await miniApp.title.count(), 0);
      await film.getByRole('button', { name: 'Back' }).click();
      assert.deepEqual(await miniApp.itemLabels(), ['HARBOUR AT DAWN', 'THE MAKING OF THE COLLECTION']);
    },
  );
});

describe('a water-sport reservation', () => {
  // Narrows the server's whole request log to the reservations, leaving out reads and calls to
  // other paths.
  const bookingPosts = async (server: StandInClient) =>
    (await server.requests()).filter(
      (request) => request.method === 'POST' && request.path.startsWith('/api/watersports/'),
    );

  browserTest('is confirmed only once the server has taken it', async ({ page, server }) => {
    const miniApp = await openItem(page, 'WATER SPORTS', 'BOATS', 'CATAMARAN CHARTER');
    // Clearing comes after the walk to the item, so requests made by signing in and browsing do
    // not count.
    await server.clearRequests();
    await miniApp.reservationButton.getByText(RESERVE).click();
    await miniApp.closeAlert('Reservation Completed');
    // Comparing the full list of paths proves two things: the right item was booked, and it was
    // booked once.
    assert.deepEqual(
      (await bookingPosts(server)).map((request) => request.path),
      ['/api/watersports/ws-catamaran'],
    );
  });

  browserTest('that the server refuses shows its reason and no confirmation', async ({ page, server }) => {
    const miniApp = await openItem(page, 'WATER SPORTS', 'BOATS', 'PARASAILING');
    await server.clearRequests();
    await miniApp.reservationButton.getByText(RESERVE).click();
    // The reason has to be on screen before the next line counts confirmations, because count()
    // reads the page as it is and does not wait.
    await page.getByText('Parasailing is fully booked today.').waitFor();
    assert.equal(await miniApp.alert('Reservation Completed').count(), 0);
    // One POST shows that the refusal came from the server and that the request was not repeated
    // by then.
    assert.equal((await bookingPosts(server)).length, 1);
  });
});
