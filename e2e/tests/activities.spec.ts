import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { addDays, readHotelClock, weekdayOf, type CalendarDay } from '../../app/core/hotelClock';
import { ActivitiesPage } from '../pages/ActivitiesPage';
import { MiniAppPage, signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

// The Vugora visitor's hotel keeps UTC+2; the browser keeps Honolulu's time (UTC-10), so that for half of every
// day the two are on different dates, and every time of day differs.
const VISITOR_CODE = 'fostuary';
/**
 * Hours ahead of UTC, and twelve ahead of BROWSER_ZONE. At 06:00 UTC the hotel has 08:00 while the
 * browser still has 20:00 of the day before, so a title taken from the browser's date would be one
 * day behind.
 */
const HOTEL_OFFSET = 2;
const BROWSER_ZONE = { timezoneId: 'Pacific/Honolulu' };

/**
 * Indexed directly by weekdayOf, so the order, Sunday first, has to match that function's
 * numbering.
 */
const WEEKDAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
/**
 * A CalendarDay counts its months from 1, hence the subtraction in dayTitle: month 3 takes index
 * 2, "MAR".
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A day's tile as the schedule titles it: "dddd, MMM D" in English, in the edition's upper case. */
const dayTitle = (day: CalendarDay) => `${WEEKDAYS[weekdayOf(day)]}, ${MONTHS[day.month - 1]} ${day.day}`;

/**
 * Titles of today and the two days after it, read from the hotel's clock at each call. On Tuesday
 * 30 June they are "TUESDAY, JUN 30", "WEDNESDAY, JUL 1" and "THURSDAY, JUL 2".
 */
function hotelDays(): string[] {
  const today = readHotelClock(HOTEL_OFFSET).today;
  return [0, 1, 2].map((count) => dayTitle(addDays(today, count)));
}

/**
 * Stops at the press of the tile and does not check that a list appeared, so the test whose
 * configuration fails can start from here too.
 */
async function openSchedule(page: Page): Promise<MiniAppPage> {
  const { launcher, miniApp } = await signedInVisit(page, VISITOR_CODE);
  await launcher.pressTile('ACTIVITIES');
  return miniApp;
}

/** Opens the tag `tag` of the day at `position` from the list of days. */
async function openTag(miniApp: MiniAppPage, position: number, tag: string): Promise<void> {
  // Position 0 is today and 1 is tomorrow. The day is pressed by its title, so the list of days
  // has to be on screen when this is called.
  await miniApp.pressCategory(hotelDays()[position]);
  await miniApp.pressItem(tag);
  await miniApp.waitForDetails();
}

/**
 * Any event id matches, and the method is left open, so a booking and its cancel both come back,
 * in the order they arrived. Reads of the schedule end in "/events" and stay out.
 */
const bookingRequests = async (server: StandInClient) =>
  (await server.requests()).filter((request) =>
    /^\/api\/activitiesSchedule\/guest\/events\/[^/]+\/bookings$/.test(request.path),
  );

describe('the activities schedule', () => {
  browserTest(
    'lists the hotel’s days, a day’s tags and a tag’s events, today’s ended ones left out',
    async ({ page, server }) => {
      const miniApp = await openSchedule(page);
      const days = hotelDays();
      assert.deepEqual(await miniApp.categoryLabels(), days);
      await auditPage(page, 'schedule days');

      await miniApp.pressCategory(days[0]);
      // A tag without events that day is no item; the override renames the kids' tag.
      assert.deepEqual(await miniApp.itemLabels(), ['SPORT & FITNESS', 'KIDS CLUB', 'LIVE MUSIC']);
      await auditPage(page, 'schedule tags');

      await miniApp.pressItem('SPORT & FITNESS');
      const activities = new ActivitiesPage(page);
      const sport = await activities.eventLabels();
      // The aqua gym ended an hour ago; the volley ends in an hour.
      assert.equal(sport.length, 1);
      // The volley's times move with the moment of the run, so just their shape is checked here;
      // tomorrow's yoga below has fixed ones.
      assert.match(sport[0], /^Beach Volley \d\d:\d\d - \d\d:\d\d$/);
      await auditPage(page, 'schedule events');

      // The same event stands under its second tag; an event without an end shows its start alone.
      await miniApp.back();
      await miniApp.pressItem('KIDS CLUB');
      assert.deepEqual(await activities.eventLabels(), [sport[0]]);
      await miniApp.back();
      await miniApp.pressItem('LIVE MUSIC');
      // The "$" straight after the first time is what proves that no end is shown.
      assert.match((await activities.eventLabels())[0], /^Evening Quiz \d\d:\d\d$/);

      // Tomorrow's early event stands at the hotel's 06:00, whatever the browser's zone.
      await miniApp.back();
      // The first step back left the events for the tags; this one leaves the tags for the days,
      // where openTag starts.
      await miniApp.back();
      await openTag(miniApp, 1, 'SPORT & FITNESS');
      assert.deepEqual(await activities.eventLabels(), ['Sunrise Yoga 06:00 - 07:00']);

      const schedule = (await server.requests()).filter((request) =>
        request.path.startsWith('/api/activitiesSchedule/guest/events'),
      );
      // Three days, three requests for the list. The count comes after all the moving between days
      // and tags, so it also shows that going back and forth fetched nothing again.
      assert.equal(schedule.filter((request) => request.path.endsWith('/guest/events')).length, 3);
    },
    BROWSER_ZONE,
  );

  browserTest(
    'followed by a link that names a tag, limits the days to that tag',
    async ({ page }) => {
      // This test enters by a link and not through signedInVisit, so it sets its own limit: 15
      // seconds in place of Playwright's default of 30.
      page.setDefaultTimeout(15_000);
      const miniApp = new MiniAppPage(page);
      // The sign-in code stands between "_-" and "-_", and the tag comes last. No sign-in step
      // goes before it: the link alone has to bring the visitor to the schedule.
      await page.goto(`/link/_-${VISITOR_CODE}-_/animationSchedule/kids`);
      const days = hotelDays();
      assert.deepEqual(await miniApp.categoryLabels(), days);
      // Tomorrow the sport and music tags have events too; the link leaves only the kids' tag, whose lone item
      // opens its details at once.
      await miniApp.pressCategory(days[1]);
      await miniApp.waitForDetails();
      assert.equal(await miniApp.headerTitle(), 'KIDS CLUB');
      assert.deepEqual(await new ActivitiesPage(page).eventLabels(), ['Mini Disco 20:00 - 21:00']);
    },
    BROWSER_ZONE,
  );

  browserTest(
    'keeps the days loaded before a day that failed',
    async ({ page }) => {
      const miniApp = await openSchedule(page);
      const days = hotelDays();
      assert.deepEqual(await miniApp.categoryLabels(), days);
      // The day that failed keeps its place among the three titles, but opens on the empty text.
      await miniApp.pressCategory(days[1]);
      assert.equal(await miniApp.emptyListText(), 'Nothing to show here yet');
      await miniApp.back();
      // Today is opened after the failed day, to show that the failure took nothing away from what
      // was loaded before it.
      await miniApp.pressCategory(days[0]);
      assert.deepEqual(await miniApp.itemLabels(), ['SPORT & FITNESS', 'KIDS CLUB', 'LIVE MUSIC']);
    },
    { ...BROWSER_ZONE, scenario: 'schedule-day-error' },
  );

  // Runs in the machine's own time zone, since it compares no date and no time.
  browserTest(
    'shows the failure of its configuration',
    async ({ page }) => {
      const miniApp = await openSchedule(page);
      assert.deepEqual(await miniApp.failureLines(), [
        'Could not fetch data from server',
        'The schedule is closed',
      ]);
    },
    { scenario: 'schedule-configuration-error' },
  );
});

describe('the events of the events mini-app', () => {
  browserTest('show as name and time rows', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    await launcher.pressTile('EVENTS');
    await miniApp.pressCategory('THIS WEEK');
    await miniApp.pressItem('COOKING CLASS');
    const activities = new ActivitiesPage(page);
    // These rows write the span without spaces around the dash, "11:00-12:30", where the
    // schedule's events have "06:00 - 07:00".
    assert.deepEqual(await activities.scheduleRowTexts(), [
      'CRETAN MEZZE 11:00-12:30',
      'BREAD BAKING 13:00-14:00',
    ]);
    await auditPage(page, 'events rows');
  });
});

describe('an event booking', () => {
  browserTest(
    'is made for named persons, marked "Booked", cancelled and free again, one request each',
    async ({ page, server }) => {
      const miniApp = await openSchedule(page);
      await openTag(miniApp, 1, 'SPORT & FITNESS');
      const activities = new ActivitiesPage(page);
      await activities.toggle('Sunrise Yoga');
      await activities.form.waitFor();

      // The first person is the guest, the second has to be named; a fourth is refused.
      await activities.addPerson();
      await activities.addPerson();
      assert.deepEqual(await activities.personNames(), ['Visitor Guest', '']);
      // The second name is still empty, so this press has to send nothing. The request list at the
      // end of the test, with its single POST, holds it to that.
      await activities.makeBooking();
      assert.equal(
        await activities.alertText('Cannot make booking'),
        'Cannot make booking Please specify a name for each participant. OK',
      );
      await activities.answerAlert('Cannot make booking', 'OK');
      // The fields count from 0: this is the second person's.
      await (await activities.nameField(1)).fill('Kim Lee');
      await activities.addPerson();
      await activities.addPerson();
      await activities.answerAlert('Cannot add more persons', 'OK');
      // Takes the unnamed third person away again. Left in, it would bring back the alert about
      // names, and the confirmation would not say "2 persons".
      await activities.removePerson();
      await activities.typeNotes('A mat for two');
      await auditPage(page, 'event booking form');

      await activities.makeBooking();
      assert.deepEqual((await activities.confirmationLines()).slice(0, 6), [
        'BOOKING CONFIRMATION',
        'Sunrise Yoga',
        '06:00-07:00',
        '2 persons',
        'Visitor Guest',
        'Kim Lee',
      ]);
      // The toolkit's modal in browsers marks its layer aria-modal without a dialog role, as every dialog of the
      // app does until that is mended.
      await auditPage(page, 'event booking confirmation', { expectedViolations: ['aria-allowed-attr'] });
      // Closed by its button here; the test with the empty answer closes it by a tap beside it.
      await activities.closeConfirmation('button');
      await activities.waitForBooked('Sunrise Yoga', true);
      await activities.bookedView.waitFor();
      assert.match(
        await activities.bookedView.innerText(),
        /06:00 - 07:00\s+2 persons\s+Visitor Guest\s+Kim Lee/,
      );
      await auditPage(page, 'booked event');

      // The cancel asks first; "No" sends nothing.
      await activities.pressCancel();
      await activities.answerAlert('Cancel this booking?', 'No');
      await activities.pressCancel();
      await activities.answerAlert('Cancel this booking?', 'Yes');
      await activities.answerAlert('Booking cancelled', 'Ok');
      // After the cancel the event has to lose its mark and offer the form again, not just report
      // success.
      await activities.waitForBooked('Sunrise Yoga', false);
      await activities.form.waitFor();

      const sent = await bookingRequests(server);
      // Both expected rows take their path from the first request, so this proves that the cancel
      // goes to the very path the booking was posted to. The shape of that path is checked right
      // after.
      assert.deepEqual(
        sent.map((request) => [
          request.method,
          request.path,
          request.body === '' ? '' : JSON.parse(request.body),
        ]),
        [
          [
            'POST',
            sent[0].path,
            { numberOfAdults: 2, adultsNames: ['Visitor Guest', 'Kim Lee'], notes: 'A mat for two' },
          ],
          ['DELETE', sent[0].path, ''],
        ],
      );
      assert.match(sent[0].path, /\/events\/sunrise-yoga-\d{4}-\d\d-\d\d\/bookings$/);
      assert.equal(sent[0].headers.authorization, `token ${VISITOR_CODE}`);
    },
    BROWSER_ZONE,
  );

  browserTest(
    'answered with an empty body is confirmed from what was sent, and a tap beside it refreshes',
    async ({ page }) => {
      const miniApp = await openSchedule(page);
      await openTag(miniApp, 0, 'LIVE MUSIC');
      const activities = new ActivitiesPage(page);
      // The quiz has no description: it can still be booked.
      await activities.toggle('Evening Quiz');
      await activities.addPerson();
      await activities.makeBooking();
      assert.deepEqual((await activities.confirmationLines()).slice(3, 5), ['1 persons', 'Visitor Guest']);
      await activities.closeConfirmation('overlay');
      await activities.waitForBooked('Evening Quiz', true);
    },
    { ...BROWSER_ZONE, scenario: 'event-booking-empty' },
  );

  browserTest(
    'refused with a message shows it and keeps the form for another try',
    async ({ page }) => {
      const miniApp = await openSchedule(page);
      await openTag(miniApp, 1, 'SPORT & FITNESS');
      const activities = new ActivitiesPage(page);
      await activities.toggle('Sunrise Yoga');
      await activities.addPerson();
      await activities.makeBooking();
      assert.equal(
        await activities.alertText('Error in Booking'),
        'Error in Booking The activity is full OK',
      );
      await activities.answerAlert('Error in Booking', 'OK');
      // The name is still there once the alert is closed, so the guest can press again without
      // typing anything.
      assert.deepEqual(await activities.personNames(), ['Visitor Guest']);
      assert.equal(await activities.isBooked('Sunrise Yoga'), false);
    },
    { ...BROWSER_ZONE, scenario: 'event-booking-refused' },
  );
});
