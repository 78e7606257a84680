/*
 * Orders from a room-service menu at a fixed hotel time and checks quantities, prices, options and
 * the stored cart. The helpers set the clock, sign in and open a menu; the part after the sign-in
 * stands alone, so that a test can enter again after a reload or choose another menu. Quantities
 * are changed in an opened plate row, in its pieces or in a dialog, and the cart chip shows the
 * sum. The clock matters throughout, because changes are refused outside the serving hours.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { MenuPage } from '../pages/MenuPage';
import { MiniAppPage, signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// The Merilon Coast Resort keeps UTC+3. The bistro takes orders 12:00-15:00 and 18:00-02:00 there.
const HOTEL_OFFSET_HOURS = 3;

/** Today (UTC) at this time of day at the hotel. */
function atHotelTime(hours: number, minutes = 0): Date {
  // Date.UTC carries hours beyond a day's range into the next or previous day. At UTC+3, 13
  // becomes 10:00 UTC, and 25 becomes 22:00 UTC, which is 01:00 of the following day at the hotel.
  const now = new Date();
  return new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours - HOTEL_OFFSET_HOURS, minutes),
  );
}

async function openBistro(page: Page, hotelHour = 13): Promise<{ miniApp: MiniAppPage; menu: MenuPage }> {
  // The time is set before the sign-in, so the app starts with it. It fixes what the page reads as
  // the date while its timers keep running. The default of 13:00 falls in the lunch span.
  await page.clock.setFixedTime(atHotelTime(hotelHour));
  const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
  return openBistroFrom(page, launcher, miniApp);
}

async function openBistroFrom(
  page: Page,
  launcher: LauncherPage,
  miniApp: MiniAppPage,
  item = 'BISTRO MENU',
) {
  await launcher.pressTile('ROOM SERVICE');
  await miniApp.pressCategory('IN-ROOM MENUS');
  await miniApp.pressItem(item);
  const menu = new MenuPage(page);
  await menu.waitUntilShown();
  return { miniApp, menu };
}

/** Adds portions of a plate of the shown category through its opened row, and closes the row again. */
async function addPortions(menu: MenuPage, name: string, count: number): Promise<void> {
  // The same click opens and closes a row, so the plate's row must be closed on entry and its
  // category must be the one shown.
  await menu.plate(name).click();
  for (let portion = 0; portion < count; portion += 1) await menu.more(name);
  await menu.plate(name).click();
}

describe('the menu of a room-service item', () => {
  browserTest(
    'shows its chips, plates, subtitles, prices and notes, and adds up the cart',
    async ({ page }) => {
      const { menu } = await openBistro(page);
      // The cart chip is not among these labels and is read on its own. It shows no amount while
      // the cart is empty.
      assert.deepEqual(await menu.chipLabels(), ['Mains', 'Drinks']);
      assert.equal(await menu.cartChipLabel(), 'MY CART');
      assert.deepEqual(await menu.plateNames(), ['Club sandwich', 'Rib-eye steak', 'Greek salad']);
      // A JSON note gives the subtitle under the name; prices stand as the server wrote them.
      assert.ok(await menu.plates.getByText('Triple-decker with fries', { exact: true }).isVisible());
      assert.ok(await menu.plates.getByText('€ 4.1', { exact: true }).isVisible());
      await auditPage(page, 'menu');

      await menu.plate('Greek salad').click();
      assert.ok(await menu.plates.getByText('Contains feta cheese.', { exact: true }).isVisible());
      await menu.plate('Greek salad').click();

      await addPortions(menu, 'Club sandwich', 3);
      // The category has to be changed first, because the plates on show are those of the pressed
      // chip.
      await menu.pressChip('Drinks');
      assert.ok(await menu.plates.getByText('Still or sparkling', { exact: true }).isVisible());
      await addPortions(menu, 'Lemonade', 1);
      // 3 x 4.10 + 2.35, to the cent.
      assert.equal(await menu.cartChipLabel(), 'MY CART (€ 14.65)');
      assert.deepEqual(await menu.chipLabels(), ['Mains (3)', 'Drinks (1)']);

      await menu.openCart();
      // The cart gathers plates from both categories into one list, here limited to the cart's own
      // area.
      assert.deepEqual(await menu.plateNames(menu.cart), ['Club sandwich', 'Lemonade']);
      await auditPage(page, 'menu cart');
      await menu.cart.getByRole('button', { name: 'Clear cart' }).click();
      await menu.cart.getByText(/No items added to your cart\./).waitFor();
      assert.equal(await menu.cartChipLabel(), 'MY CART');
    },
  );

  browserTest(
    'refuses changes outside its hours, naming the next meal, and takes them past midnight',
    async ({ page }) => {
      // 16:00 lies between the two spans, after lunch ends at 15:00 and before the evening starts
      // at 18:00. The alert therefore names the evening.
      const { miniApp, menu } = await openBistro(page, 16);
      await menu.plate('Club sandwich').click();
      await menu.more('Club sandwich');
      const alert = miniApp.alert('Ordering Not Available');
      await alert.getByText('Operating hours: 18:00 - 02:00').waitFor();
      await miniApp.closeAlert('Ordering Not Available');
      // The refused press must leave the quantity as it was.
      assert.equal(await menu.openedQuantity(), '0');

      // 01:00 of the next day at the hotel: still the evening's span.
      await page.clock.setFixedTime(new Date(atHotelTime(25).getTime()));
      // The page is not reloaded after the clock moves, so this press succeeds only if the hours
      // are checked again at the time of the press.
      await menu.more('Club sandwich');
      assert.equal(await menu.openedQuantity(), '1');
      assert.equal(await miniApp.alert('Ordering Not Available').count(), 0);
    },
  );

  browserTest(
    'orders a plate with condiments in pieces, each with its own choices and free text',
    async ({ page }) => {
      const { menu } = await openBistro(page);
      await menu.plate('Rib-eye steak').click();
      await menu.more('Rib-eye steak');
      await menu.addPiece();
      await menu.pieceButton(1, 'More in piece');
      // The first press gives 1 in piece one, the added piece brings 2, and one more in piece one
      // makes 3. The plate's quantity is the sum of its pieces, 2 + 1.
      assert.equal(await menu.openedQuantity(), '3');
      assert.equal(await menu.piece(1).getByText('2', { exact: true }).count(), 1);

      await menu.openOptions(1);
      await auditPage(page, 'piece options');
      // A single choice: the second takes the place of the first.
      await menu.choose('Rare');
      await menu.choose('Medium');
      assert.equal(await menu.isChosen('Rare'), false);
      assert.equal(await menu.isChosen('Medium'), true);
      // Side dishes allow several choices, so Rice joins Fries instead of replacing it.
      await menu.choose('Fries');
      await menu.choose('Rice');
      const freeText = menu.options.getByRole('textbox', { name: 'Side dishes: Anything else?' });
      await freeText.fill('No salt');
      await freeText.blur();
      await menu.closeOptions();
      // The summary has one pair of brackets for each condiment, with the free text after the
      // choices.
      await menu.piece(1).getByText('[ Medium ] [ Fries,Rice,No salt ]', { exact: false }).waitFor();
      // The second piece was never opened: it shows no summary of its own.
      assert.equal(await menu.piece(2).getByText(/\[/).count(), 0);

      // Taking the second piece to 0 turns its options into a delete; the plate keeps its count.
      await menu.pieceButton(2, 'Fewer in piece');
      assert.equal(await menu.openedQuantity(), '2');
      await menu.pieceButton(2, 'Delete piece');
      assert.equal(await menu.piece(2).count(), 0);
      // The deleted piece already stood at 0, so its removal takes nothing from the total. Two
      // steaks at 24.50 make the 49.00 below.
      assert.equal(await menu.openedQuantity(), '2');
      assert.equal(await menu.cartChipLabel(), 'MY CART (€ 49.00)');

      // The stored pieces keep one record per condiment, found by id: no holes for the one the hotel lacks.
      const stored = await page.evaluate(() => localStorage.getItem('@arvelonix:cart_rs-bistro'));
      // If nothing was stored, the empty object has no categories and this line throws, which
      // fails the test. The first category is Mains.
      const mains = JSON.parse(stored ?? '{}').menuCatalogCategories[0];
      const steak = mains.items.find((item: { id: string }) => item.id === 'pl-steak');
      // The strict comparison also rejects extra keys. The deleted piece must be gone, the free
      // text is kept apart from the choices, and the condiment without one has no freeText key.
      assert.deepEqual(steak.pieces, [
        {
          quantity: 2,
          condiments: [
            { id: 'doneness', name: { en: 'Cooking' }, choices: { en: ['Medium'] } },
            {
              id: 'sides',
              name: { en: 'Side dishes' },
              choices: { en: ['Fries', 'Rice'] },
              freeText: 'No salt',
            },
          ],
        },
      ]);
    },
  );

  browserTest('is there again after a reload: quantities, preferences and pieces', async ({ page }) => {
    const { menu } = await openBistro(page);
    await menu.plate('Club sandwich').click();
    await menu.more('Club sandwich');
    await menu.more('Club sandwich');
    await menu.preferences().fill('No tomato, please');
    await menu.preferences().blur();
    await menu.plate('Club sandwich').click();
    await menu.plate('Rib-eye steak').click();
    await menu.more('Rib-eye steak');
    await menu.openOptions(1);
    await menu.choose('Well done');
    await menu.closeOptions();

    // The cart comes back from local storage. The sign-in holds too, since the launcher appears
    // without another one, but the page objects are made anew.
    await page.reload();
    const launcher = new LauncherPage(page);
    await launcher.waitUntilShown();
    const again = await openBistroFrom(page, launcher, new MiniAppPage(page));
    // Two sandwiches at 4.10 and one steak at 24.50: 8.20 + 24.50 = 32.70.
    assert.equal(await again.menu.cartChipLabel(), 'MY CART (€ 32.70)');
    await again.menu.plate('Club sandwich').click();
    assert.equal(await again.menu.openedQuantity(), '2');
    assert.equal(await again.menu.preferences().inputValue(), 'No tomato, please');
    // The sandwich row is closed before the steak is opened, so that one row at a time is being
    // read.
    await again.menu.plate('Club sandwich').click();
    await again.menu.plate('Rib-eye steak').click();
    await again.menu.piece(1).getByText('[ Well done ]', { exact: false }).waitFor();
  });

  browserTest('drawn as a strip opens each plate in its own dialog', async ({ page }) => {
    // This test sets the clock itself, because the shorter helper would open the bistro's menu.
    await page.clock.setFixedTime(atHotelTime(13));
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    const { menu } = await openBistroFrom(page, launcher, miniApp, 'DELI COUNTER');
    assert.deepEqual(await menu.plateNames(), ['Salmon bagel', 'Carrot cake']);
    await menu.plate('Carrot cake').click();
    const dialog = page.getByTestId('menu-plate-dialog').filter({ visible: true });
    // The dialog takes its role once it is the page's active one.
    await page.getByRole('dialog').filter({ has: dialog }).waitFor();
    await auditPage(page, 'plate dialog');
    const viewer = dialog.getByTestId('menu-viewer').locator('iframe');
    // The pattern is tied to the end of the address, so the viewer must be given exactly this
    // index. A missing src becomes an empty text and fails the match.
    assert.match((await viewer.getAttribute('src')) ?? '', /\/pages\/site\/viewer\/shot\/embed\/\?idx=17$/);
    // The viewer's page stays on its own site: its link to another one is refused.
    const viewerPage = dialog.getByTestId('menu-viewer').frameLocator('iframe');
    await viewerPage.getByRole('link', { name: "Open in the viewer's own site" }).click();
    // The mark appears on the framed page's own body, which shows that the viewer is still in its
    // frame after the press.
    await viewerPage.locator('body[data-exit-refused="true"]').waitFor();
    await dialog.getByRole('button', { name: 'More of Carrot cake', exact: true }).click();
    await dialog.getByRole('button', { name: 'More of Carrot cake', exact: true }).click();
    await dialog.getByRole('button', { name: 'Close Carrot cake', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The portions taken in the dialog reach the same cart: 2 x 5.60 = 11.20.
    assert.equal(await menu.cartChipLabel(), 'MY CART (€ 11.20)');
  });
});
