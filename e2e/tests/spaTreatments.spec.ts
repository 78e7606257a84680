/*
 * Checks how a spa's treatments are listed, priced and reserved, at several hotels whose spas look
 * or behave differently. A shared helper takes the guest from signing in to the spa's details and
 * returns two page objects over the same page, one for the surrounding mini-app and one for the
 * treatment rows. The tests press rows and compare which are open. Those that reserve go on to one
 * of two ends, the booking form or an alert that refuses, and the refusals also check that no form
 * opened.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { BookingPage } from '../pages/BookingPage';
import { signedInVisit, type MiniAppPage } from '../pages/MiniAppPage';
import { SpaTreatmentsPage } from '../pages/SpaTreatmentsPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

/**
 * Passed whole to openRows, so a comparison with one name also says that the other three rows are
 * closed.
 */
const AURORA = ['Deep Tissue Massage', 'Hot Stone Massage', 'Foot Reflexology', 'Sea Salt Scrub'];

/**
 * miniApp serves for the header, the way back and the alerts, spa for the rows and their panel.
 */
interface SpaVisit {
  miniApp: MiniAppPage;
  spa: SpaTreatmentsPage;
}

/** Signs in with `code`, opens the spa tile `tile`, the category `category` if given, and the spa `item`. */
async function openSpa(
  page: Page,
  code: string,
  tile: string,
  category: string | null,
  item: string,
): Promise<SpaVisit> {
  const { launcher, miniApp } = await signedInVisit(page, code);
  await launcher.pressTile(tile);
  // Null stands for a hotel whose spa tile leads straight to the items, with no category in
  // between.
  if (category !== null) await miniApp.pressCategory(category);
  await miniApp.pressItem(item);
  await miniApp.waitForDetails();
  const spa = new SpaTreatmentsPage(page);
  // The details alone are not enough: the tests read rows at once, so the treatments must be there
  // too.
  await spa.waitUntilShown();
  return { miniApp, spa };
}

/** Waits for the booking form and for the name of what it books, under its picture. */
async function waitForBookingFormOf(page: Page, name: string): Promise<void> {
  const booking = new BookingPage(page);
  await booking.waitUntilShown();
  // An exact match also respects case. The form shows the name in capitals, so callers pass "MUD
  // WRAP" for the row "Mud Wrap".
  await booking.root.getByText(name, { exact: true }).waitFor();
}

/** Waits for the alert `title`, checks its message and closes it; the details stay. */
async function expectAlert(miniApp: MiniAppPage, title: string, message: string): Promise<void> {
  const alert = miniApp.alert(title);
  await alert.waitFor();
  // The message is escaped to match literally: the full stop in "reception." must be a full stop,
  // not any character. The pattern has no anchors, so the title and the button may stand around
  // the message in the alert's text.
  assert.match(await alert.innerText(), new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await miniApp.closeAlert(title);
  await miniApp.waitForDetails();
}

describe("a spa's treatments", () => {
  browserTest('open one row at a time, and a press on the open row closes it', async ({ page }) => {
    const { spa } = await openSpa(page, 'mer-guest-1', 'SPA & WELLNESS', 'MASSAGES', 'AURORA SPA');
    // With several treatments none is open on arrival, unlike the spa with a single one.
    assert.deepEqual(await spa.openRows(AURORA), []);
    assert.equal(await spa.panelCount(), 0);

    await spa.press('Deep Tissue Massage');
    assert.deepEqual(await spa.openRows(AURORA), ['Deep Tissue Massage']);
    assert.match(await spa.panelText(), /50 minutes/);
    await auditPage(page, 'spa treatments, one row open');

    await spa.press('Foot Reflexology');
    assert.deepEqual(await spa.openRows(AURORA), ['Foot Reflexology']);
    // Opening the second row must close the first, so there is one panel and not two.
    assert.equal(await spa.panelCount(), 1);
    assert.match(await spa.panelText(), /Pressure points of the feet/);

    await spa.press('Foot Reflexology');
    assert.deepEqual(await spa.openRows(AURORA), []);
    assert.equal(await spa.panelCount(), 0);
  });

  browserTest(
    'strike the old prices through above the new ones, and show the spa hours',
    async ({ page }) => {
      const { spa } = await openSpa(page, 'mer-guest-1', 'SPA & WELLNESS', 'MASSAGES', 'AURORA SPA');
      // Marked in the price text: the marks are gone, the old price struck through.
      assert.ok(await spa.isStruckThrough('110 €'));
      // The new price is checked next to the old one, since striking the whole price text would
      // pass the check above.
      assert.equal(await spa.isStruckThrough('90 €'), false);
      // Sent on its own.
      assert.ok(await spa.isStruckThrough('65 €'));
      assert.equal(await spa.isStruckThrough('55 €'), false);
      // As written: a plain price, and one tilde that marks nothing.
      assert.equal(await spa.isStruckThrough('120 €'), false);
      assert.ok(await spa.shows('~45 €'));
      // No pair of tildes may be left as text anywhere in the list, while the single one in "~45
      // €" stays.
      assert.equal(await spa.list.getByText(/~~/).count(), 0);

      await spa.press('Hot Stone Massage');
      // The hours appear as the hotel wrote them, uneven blanks around the dashes included;
      // tidying them would break this exact match.
      assert.ok(await spa.panel.getByText('09:00-13:00, 15:00 - 20:00', { exact: true }).isVisible());
    },
  );

  browserTest('show a lone treatment open on arrival; its press closes it', async ({ page }) => {
    const { spa } = await openSpa(page, 'mer-guest-1', 'SPA & WELLNESS', 'MASSAGES', 'HAMMAM RITUAL');
    // Nothing has been pressed yet, so the row is open by itself.
    assert.ok(await spa.isOpen('Traditional Hammam'));
    assert.ok(await spa.panel.getByText('10:00-18:00', { exact: true }).isVisible());
    await auditPage(page, 'spa with a lone treatment');
    // The first press on this row closes it, because it starts out open.
    await spa.press('Traditional Hammam');
    assert.equal(await spa.isOpen('Traditional Hammam'), false);
    assert.equal(await spa.panelCount(), 0);
  });

  browserTest(
    'open the booking form with the chosen treatment at the reservation press, and show the row open again after it',
    async ({ page }) => {
      const { miniApp, spa } = await openSpa(page, 'mer-guest-1', 'SPA & WELLNESS', 'MASSAGES', 'AURORA SPA');
      await spa.press('Hot Stone Massage');
      await spa.reserve();
      await waitForBookingFormOf(page, 'HOT STONE MASSAGE');
      assert.equal(await miniApp.headerTitle(), 'REQUEST A RESERVATION');
      await miniApp.back();
      await miniApp.waitForDetails();
      // The row was opened before the form and is not pressed again, so its state has to outlast
      // the trip there and back.
      assert.ok(await spa.isOpen('Hot Stone Massage'));
    },
  );

  browserTest('draw plain rows for a spa of the plain template', async ({ page }) => {
    const { spa } = await openSpa(page, 'jaw-guest-1', 'SPA', null, 'BEAUTY STUDIO');
    assert.ok(await spa.isOpen('Manicure'));
    // The row is open as elsewhere, but none of the item-slice elements may be drawn for this
    // template.
    assert.equal(await spa.list.getByTestId('item-slice').count(), 0);
    assert.ok(await spa.panel.getByText('10:00-18:00', { exact: true }).isVisible());
  });

  browserTest('are cards in the yeb edition, opened and closed by the caret too', async ({ page }) => {
    const { spa } = await openSpa(page, 'yeb-guest-1', 'SPA & WELLNESS', 'MASSAGES', 'CLASSIC MASSAGE');
    // Capitals as the card shows them; the same text finds the card and its caret.
    const name = 'CLASSIC MASSAGE, 50 MINUTES';
    assert.ok(await spa.isOpen(name));
    await auditPage(page, 'spa treatment cards');
    // The caret must act once per click. If the card took the same click as well, the two would
    // cancel out and the card would stay open.
    await spa.caret(name).click();
    assert.equal(await spa.isOpen(name), false);
    assert.equal(await spa.panelCount(), 0);
    await spa.caret(name).click();
    assert.ok(await spa.isOpen(name));
  });
});

describe('the reservation press of a treatment at the hotels that refuse it', () => {
  browserTest('asks the guest to dial the reception, and opens nothing', async ({ page }) => {
    const { miniApp, spa } = await openSpa(page, 'jaw-guest-1', 'SPA', null, 'THERMAL SUITE');
    await spa.press('Thermal Day Pass');
    await spa.reserve();
    await expectAlert(
      miniApp,
      'Reservation Not Completed',
      'Please dial "9" to place your reservation at the reception.',
    );
    // The refusal leaves the guest where they were, with the chosen row still open.
    assert.ok(await spa.isOpen('Thermal Day Pass'));
    assert.equal(await new BookingPage(page).root.count(), 0);
  });

  browserTest('refuses a demo code', async ({ page }) => {
    // The same guest code with a suffix. The next test signs in without it at the same hotel and
    // gets the form for the same treatment, so the suffix alone makes the difference.
    const { miniApp, spa } = await openSpa(page, 'yuf-guest-1-ruva', 'SPA', null, 'THERMAL SUITE');
    await spa.press('Mud Wrap');
    await spa.reserve();
    await expectAlert(
      miniApp,
      'Reservation Not Allowed on DEMO',
      'Please log back in, using your personal secret code from your check-in folder.',
    );
    // Read after the alert is closed, so a form opening behind the alert would be found here.
    assert.equal(await new BookingPage(page).root.count(), 0);
  });

  browserTest('leads a guest of the same hotel on to the booking form', async ({ page }) => {
    const { miniApp, spa } = await openSpa(page, 'yuf-guest-1', 'SPA', null, 'THERMAL SUITE');
    // The old price marked in the text of this spa too.
    assert.ok(await spa.isStruckThrough('60 €'));
    await spa.press('Mud Wrap');
    await spa.reserve();
    await waitForBookingFormOf(page, 'MUD WRAP');
    // Checked once the form is on screen, when the press has had its effect; any earlier, a
    // missing alert would say little.
    assert.equal(await miniApp.alert('Reservation Not Allowed on DEMO').count(), 0);
  });
});
