import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { ScenarioName } from '../../server/standIn';
import { signedInVisit } from '../pages/MiniAppPage';
import { MyBookingsPage } from '../pages/MyBookingsPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * Kept without the /api prefix, the form in which apiRequests is asked. Logged paths do carry the
 * prefix, so the cancel checks put it back in front.
 */
const LIST_ROUTE = '/ea/guest/appointments';
const DINNER = 'Garden Restaurant Dinner, 05 Jun 27 - 19:30';
// Booked for 07:00 UTC; the hotel keeps UTC+2.
const SCRUB = 'Citrus Scrub, 06 Jun 27 - 09:00';
const HAMMAM = 'Hammam Ritual, 14 Mar 27 - 10:15';
/**
 * Alert titles. An alert is looked up by its title, which keeps the question apart from the two
 * possible outcomes.
 */
const CONFIRM = 'Cancel booking';
const CANCELLED = 'Booking cancelled';
const NOT_CANCELLED = 'Booking not cancelled';
/**
 * The reason follows after a colon and a blank, as in "The booking could not be cancelled: Error:
 * 400".
 */
const HEAD = 'The booking could not be cancelled';

/** Ostavel's restaurant list begins with the bookings item, which opens the guest's bookings. */
async function openFromItem(page: Page): Promise<MyBookingsPage> {
  const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
  await launcher.pressTile('RESTAURANT');
  await miniApp.pressItem('MY BOOKINGS');
  const bookings = new MyBookingsPage(page);
  await bookings.waitUntilShown();
  return bookings;
}

/** Merilon's spa has the bookings among its categories. */
async function openFromCategory(page: Page): Promise<MyBookingsPage> {
  const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
  await launcher.pressTile('SPA & WELLNESS');
  await miniApp.pressCategory('MY TREATMENTS');
  const bookings = new MyBookingsPage(page);
  await bookings.waitUntilShown();
  return bookings;
}

/**
 * Not narrowed to the bookings route: a DELETE sent to a wrong address stays in the result and
 * fails the comparison.
 */
const cancels = async (server: StandInClient) =>
  (await server.requests()).filter((request) => request.method === 'DELETE').map((request) => request.path);

/**
 * The filter on GET leaves just the loads of the list, so the length tells how often the screen
 * fetched it.
 */
const lists = async (server: StandInClient) =>
  (await server.apiRequests(LIST_ROUTE)).filter((request) => request.method === 'GET');

/** Opens the row, presses its cancel and says yes. */
async function cancelRow(bookings: MyBookingsPage, label: string): Promise<void> {
  // The row must be closed beforehand, since a press on an open row closes it and takes the cancel
  // button away. The helper ends with the yes, not with the server's answer; callers wait for the
  // outcome alert themselves.
  await bookings.pressRow(label);
  await bookings.cancelButton.click();
  await bookings.answerAlert(CONFIRM, 'Yes');
}

describe("the guest's bookings", () => {
  browserTest(
    'list the appointments from the bookings item, with one row open at a time',
    async ({ page, server }) => {
      const bookings = await openFromItem(page);
      assert.deepEqual(await bookings.rowLabels(), [DINNER, SCRUB]);
      assert.equal((await bookings.title.innerText()).trim().toUpperCase(), 'MY BOOKINGS');
      const [list] = await lists(server);
      assert.equal(list.headers.authorization, 'token ost-guest-1');
      await auditPage(page, 'my bookings');

      await bookings.pressRow(DINNER);
      assert.deepEqual(await bookings.openedTexts(), ['Persons: 2']);
      await auditPage(page, 'my bookings with an open row');
      // With the first row still open, this press has to close it: the texts afterwards are those
      // of the second row alone.
      await bookings.pressRow(SCRUB);
      assert.deepEqual(await bookings.openedTexts(), ['Persons: 1']);
      await bookings.pressRow(SCRUB);
      assert.equal(await bookings.opened.count(), 0);
    },
  );

  browserTest(
    'cancel one from the bookings category only after a yes, exactly once, and show the list again',
    async ({ page, server }) => {
      const bookings = await openFromCategory(page);
      assert.deepEqual(await bookings.rowLabels(), [HAMMAM]);

      await bookings.pressRow(HAMMAM);
      await bookings.cancelButton.click();
      // The question puts the name and the time on two lines, where the row label joins them with
      // a comma.
      assert.equal(await bookings.alertMessage(CONFIRM), 'Hammam Ritual\n14 Mar 27 - 10:15');
      // The dialog takes its role once it has faded in.
      await page.getByRole('dialog').waitFor();
      await auditPage(page, 'the question before a cancel');
      await bookings.answerAlert(CONFIRM, 'No');
      // The empty log shows that neither the cancel button nor a no sends anything.
      assert.deepEqual(await cancels(server), []);

      // The row is still open after the no, so the button can be pressed again without opening it
      // first.
      await bookings.cancelButton.click();
      await bookings.answerAlert(CONFIRM, 'Yes');
      assert.equal(await bookings.alertMessage(CANCELLED), 'We have cancelled your booking.');
      await bookings.answerAlert(CANCELLED, 'Ok');
      assert.equal(await bookings.emptyText(), 'Nothing to show here yet');
      // The log was not cleared in between, so the single path covers both rounds of the question.
      assert.deepEqual(await cancels(server), [`/api${LIST_ROUTE}/5201`]);
      // One load on opening the screen and one after the cancel.
      assert.equal((await lists(server)).length, 2);
    },
  );

  browserTest(
    'take a cancel answered without a body as done',
    async ({ page, server }) => {
      const bookings = await openFromItem(page);
      await cancelRow(bookings, SCRUB);
      await bookings.answerAlert(CANCELLED, 'Ok');
      assert.deepEqual(await bookings.rowLabels(), [DINNER]);
      assert.deepEqual(await cancels(server), [`/api${LIST_ROUTE}/4102`]);
    },
    { scenario: 'appointments-cancel-empty-answer' },
  );

  // Each pair is a scenario and the reason expected behind HEAD; the second expects just the
  // status where the others expect a text. The cast types the pairs as tuples, otherwise scenario
  // would be a plain string.
  for (const [scenario, reason] of [
    ['appointments-cancel-refused', 'This appointment can no longer be cancelled.'],
    ['appointments-cancel-refused-bare', 'Error: 400'],
    ['appointments-cancel-conflict', 'The appointment is being changed at the front desk.'],
    ['appointments-cancel-server-error', 'Internal error'],
  ] as [ScenarioName, string][]) {
    browserTest(
      `keep the appointment when the cancel is answered as in ${scenario}, and say why`,
      async ({ page, server }) => {
        const bookings = await openFromItem(page);
        await cancelRow(bookings, DINNER);
        assert.equal(await bookings.alertMessage(NOT_CANCELLED), `${HEAD}: ${reason}`);
        await bookings.answerAlert(NOT_CANCELLED, 'Ok');
        assert.deepEqual(await bookings.rowLabels(), [DINNER, SCRUB]);
        assert.deepEqual(await cancels(server), [`/api${LIST_ROUTE}/4101`]);
        // The list is fetched a second time after a failed cancel too, so the rows checked above
        // are the server's and not a leftover.
        assert.equal((await lists(server)).length, 2);
      },
      { scenario },
    );
  }

  browserTest(
    'send a slow cancel once, however often the guest presses while it is under way',
    async ({ page, server }) => {
      const bookings = await openFromItem(page);
      await cancelRow(bookings, DINNER);
      // The answer takes two seconds: the button is there and pressed again, and asks nothing more.
      await bookings.cancelButton.click();
      await bookings.cancelButton.click();
      assert.equal(await bookings.alert(CONFIRM).count(), 0);
      // Comes only when the delayed answer is in, so the log read below covers the whole time the
      // cancel was under way.
      await bookings.answerAlert(CANCELLED, 'Ok');
      assert.deepEqual(await bookings.rowLabels(), [SCRUB]);
      assert.deepEqual(await cancels(server), [`/api${LIST_ROUTE}/4101`]);
    },
    { scenario: 'appointments-slow', delayMs: 2000 },
  );

  browserTest(
    'that cannot be loaded show why, in the alert and in place of the list',
    async ({ page, server }) => {
      // These are the steps of openFromItem without its closing wait for the list, because here
      // the load fails and the alert comes first.
      const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
      await launcher.pressTile('RESTAURANT');
      await miniApp.pressItem('MY BOOKINGS');
      const bookings = new MyBookingsPage(page);
      assert.equal(await bookings.alertMessage('Could not fetch data from server'), 'Error: 500');
      await bookings.answerAlert('Could not fetch data from server', 'OK');
      // The reason stays on the screen once the alert is closed.
      assert.equal(await bookings.emptyText(), 'Error: 500');
      // Closing the alert does not start another load.
      assert.equal((await lists(server)).length, 1);
      assert.deepEqual(await cancels(server), []);
    },
    { scenario: 'appointments-list-server-error' },
  );
});
