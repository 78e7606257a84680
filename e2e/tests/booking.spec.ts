import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../../server/standIn';
import { BookingDeskClient, BookingPage } from '../pages/BookingPage';
import { signedInVisit } from '../pages/MiniAppPage';
import { MyBookingsPage } from '../pages/MyBookingsPage';
import { SpaTreatmentsPage } from '../pages/SpaTreatmentsPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();
/**
 * Used for the sign-in, for the expected authorization header and to look up the guest's records,
 * so the three have to stay the same code.
 */
const CODE = 'bok-guest-1';
const RESERVE = 'REQUEST A RESERVATION';
/**
 * 7,200,000 ms: added to a UTC instant, it makes the UTC fields read as the hotel's wall clock.
 */
const HOTEL_OFFSET_MS = 2 * 3600000;

/** The day `days` after today at the hotel, "YYYY-MM-DD". */
function hotelDay(days: number): string {
  // Shifts the instant and then reads its UTC date. At 23:30 UTC on 30 June the hotel has 01:30 on
  // 1 July, so 0 days gives 1 July and 1 day gives 2 July. The offset is fixed, so 86,400,000 ms
  // is one calendar day here, with no summer time to allow for.
  return new Date(Date.now() + HOTEL_OFFSET_MS + days * 86400000).toISOString().slice(0, 10);
}

/** Tomorrow at the hotel, "YYYY-MM-DD": the first day the hotel's tables and tours can be booked. */
function hotelTomorrow(): string {
  // Also the date the form starts on: the tests that press no day chip expect this one in their
  // requests.
  return hotelDay(1);
}

/**
 * Mixed case, as the guest's bookings show it; dayChip puts it in upper case for the chips.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day chip of `day` ("YYYY-MM-DD"), named by its weekday, day of the month, month and year. */
function dayChip(booking: BookingPage, day: string) {
  // Number drops the leading zero: "2030-07-05" becomes 2030, 7 and 5.
  const [year, month, date] = day.split('-').map(Number);
  // The "0?" takes the day with or without its zero, and the space before it keeps day 5 from
  // matching 15 or 25. For "2030-07-05" the name has to end in " 5 JUL 2030" or " 05 JUL 2030".
  const name = new RegExp(` 0?${date} ${MONTHS[month - 1].toUpperCase()} ${year}$`);
  return booking.days.getByRole('radio', { name });
}

/** How the guest's bookings show a start of "YYYY-MM-DD HH:mm": "DD MMM YY - HH:mm". */
function shownStart(day: string, time: string): string {
  // The parts stay strings, unlike in dayChip, because the zero of the day is shown: "2030-07-05"
  // at "20:00" gives "05 Jul 30 - 20:00".
  const [year, month, date] = day.split('-');
  return `${date} ${MONTHS[Number(month) - 1]} ${year.slice(2)} - ${time}`;
}

/** Signs in as the Bokara guest and opens the booking form of an item of a mini-app. */
async function openBooking(page: Page, tile: string, item: string): Promise<BookingPage> {
  const { launcher, miniApp } = await signedInVisit(page, CODE);
  await launcher.pressTile(tile);
  await miniApp.pressItem(item);
  // The button stands in the item's details, so this click also waits for them to open. The item
  // has to be one that offers a reservation.
  await miniApp.reservationButton.getByText(RESERVE).click();
  const booking = new BookingPage(page);
  await booking.waitUntilShown();
  return booking;
}

/** Signs in as the Bokara guest, opens the Lotus Spa and the booking form of one of its treatments. */
async function openTreatment(page: Page, treatment: string): Promise<BookingPage> {
  const { launcher, miniApp } = await signedInVisit(page, CODE);
  // The spa's one category holds the one spa: its details show at once.
  await launcher.pressTile('SPA');
  await miniApp.waitForDetails();
  const spa = new SpaTreatmentsPage(page);
  // The treatment has to be pressed before reserving: the form opens for the row that was chosen,
  // not for the spa as a whole.
  await spa.press(treatment);
  await spa.reserve();
  const booking = new BookingPage(page);
  await booking.waitUntilShown();
  return booking;
}

/** The requests of the booking services and posts, in the order they came. */
async function bookingRequests(server: StandInClient): Promise<RecordedRequest[]> {
  // The appointment and restaurant services are kept whatever the method, so their reads and
  // cancels show up in the expected lists. Dinings, excursions and the spa are kept for POST
  // alone, which leaves out any reading of their content.
  return (await server.requests()).filter(
    (request) =>
      request.path.startsWith('/api/ea/') ||
      request.path.startsWith('/api/restRes/') ||
      (request.method === 'POST' && /^\/api\/(dinings|excursions|spa)\//.test(request.path)),
  );
}

/**
 * Leaves out the query, so a test that cares about the date asked for compares the query
 * separately.
 */
function routes(requests: RecordedRequest[]): string[] {
  return requests.map((request) => `${request.method} ${request.path}`);
}

/**
 * The check comes first so that an absent request fails with a plain message, not with a TypeError
 * on its body. An empty body makes JSON.parse throw. The result is unknown, so a caller casts it
 * to read a single field.
 */
function bodyOf(request: RecordedRequest | undefined): unknown {
  assert.ok(request, 'the request was made');
  return JSON.parse(request.body);
}

describe('a table booked through appointments', () => {
  browserTest(
    'is checked, booked with the appointment service and posted with its id',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'RESTAURANTS', 'AZURE GRILL');
      const desk = new BookingDeskClient(origin);
      assert.deepEqual(await booking.hourLabels(), ['19:00', '19:30', '20:00']);
      // The first free hour is chosen without a press.
      assert.equal(await booking.chosen(booking.hours), '19:00');
      // The room holds two: the persons start at two.
      assert.equal(await booking.picker('adults').getAttribute('aria-label'), 'Persons: 2');
      const date = hotelTomorrow();
      const slots = (await server.requests()).filter((request) => request.path === '/api/ea/guest/slots');
      // One request and no more, for the day the form opens on.
      assert.deepEqual(
        slots.map((request) => request.query),
        [{ serviceId: 'ea-grill', date }],
      );
      await auditPage(page, 'booking form');

      // A check that fails sends nothing.
      await booking.book();
      // answerAlert closes the alert and hands back its text, so one call both checks the message
      // and frees the form for the next step.
      assert.match(await booking.answerAlert('Booking Not Completed'), /Please enter your email address\./);
      // Not empty, so it gets past the first check, but without a dot in its domain it fails the
      // second.
      await booking.fill('booking-email', 'mira@example');
      await booking.book();
      assert.match(
        await booking.answerAlert('Booking Not Completed'),
        /Please enter a valid email address\./,
      );
      assert.deepEqual(routes(await bookingRequests(server)), ['GET /api/ea/guest/slots']);

      await booking.fill('booking-email', 'mira.santos@example.com');
      await booking.fill('booking-first-name', 'Mira');
      await booking.fill('booking-last-name', 'Santos');
      await booking.fill('booking-special-requests', 'By the window');
      // Moves off the preselected 19:00, so that the 19:30 in the bodies below proves the choice
      // was sent.
      await booking.hour('19:30').click();
      await booking.book();
      await booking.message.waitFor();
      assert.equal(await booking.message.innerText(), 'Thank you! Your table is booked.');

      const sent = await bookingRequests(server);
      // The order is the point: the entitlement is asked before anything is made, and the dining
      // post comes last because it carries the id of the appointment. The "%2F" is the slash of
      // reservation number "B-2040/7", encoded so that it stays within one segment of the path.
      assert.deepEqual(routes(sent), [
        'GET /api/ea/guest/slots',
        'GET /api/ea/providers/prov-grill/entitled/B-2040%2F7',
        'POST /api/ea/guest/appointments',
        'POST /api/dinings/din-azure',
      ]);
      // The entitlement request goes out without the sign-in code.
      assert.equal(sent[1].headers.authorization, undefined);
      assert.equal(sent[2].headers.authorization, `token ${CODE}`);
      // The names are joined with a space and the special request follows on its own line. The
      // dining post sends this text as it is; the appointment puts "*M* " in front.
      const notes = 'Name: Mira Santos\nBy the window';
      // deepEqual is the strict one here, so a field too many or too few fails the test as well as
      // a wrong value. The start is the hotel's own time, without a zone.
      assert.deepEqual(bodyOf(sent[2]), {
        attendantsNumber: 2,
        notes: `*M* ${notes}`,
        providerId: 'prov-grill',
        reservationNumber: 'B-2040/7',
        roomNumber: '311',
        serviceId: 'ea-grill',
        source: 'M',
        start: `${date} 19:30`,
      });
      // 9001 is the id the appointment service gave to the appointment just made. It ties the two
      // records together.
      assert.deepEqual(bodyOf(sent[3]), {
        date,
        time: '19:30',
        mobile: '',
        email: 'mira.santos@example.com',
        specialRequests: notes,
        persons: 2,
        restaurant: 'Azure Grill',
        ea: { serviceId: 'ea-grill', providerId: 'prov-grill' },
        integrationId: 9001,
      });
      const records = await desk.records(CODE);
      assert.equal(records.appointments.length, 1);
      assert.equal(records.bookings.length, 1);
      await booking.closeDialog();
      // The form keeps its choices after the booking.
      assert.equal(await booking.field('booking-first-name').inputValue(), 'Mira');
    },
  );
});

describe('a table whose free bookings are used up', () => {
  browserTest(
    'asks about the extra charge: "No" books nothing, "Yes" books once',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'RESTAURANTS', 'SAFFRON HOUSE');
      assert.deepEqual(await booking.hourLabels(), ['20:00', '21:00']);
      // Nothing is filled in first: this restaurant takes a booking without an email address or
      // names, which Azure Grill asks for.
      await booking.book();
      await booking.answerAlert('No free booking left', 'No');
      // "No" brings a second alert, which gives the reason from the service along with the advice
      // to contact guest relations.
      const refusal = await booking.answerAlert('Booking Not Completed');
      assert.match(
        refusal,
        /No free booking left\s+Your free dinners are used up\.\s+In case of questions please contact guest relations\./,
      );
      // The list ends at the entitlement check, so the refused charge has left no appointment and
      // no booking behind.
      assert.deepEqual(routes(await bookingRequests(server)), [
        'GET /api/ea/guest/slots',
        'GET /api/ea/providers/prov-saffron/entitled/B-2040%2F7',
      ]);

      await booking.book();
      await booking.answerAlert('No free booking left', 'Yes');
      await booking.message.waitFor();
      const sent = await bookingRequests(server);
      // The first two requests belong to the press that was declined. The second press asks for
      // the entitlement again instead of reusing the earlier answer.
      assert.deepEqual(routes(sent).slice(2), [
        'GET /api/ea/providers/prov-saffron/entitled/B-2040%2F7',
        'POST /api/ea/guest/appointments',
        'POST /api/dinings/din-saffron',
      ]);
      // Counted over the whole list: two requests from the first round, then entitlement,
      // appointment and dining at 2, 3 and 4.
      assert.equal((bodyOf(sent[4]) as { integrationId: unknown }).integrationId, 9001);
      const records = await new BookingDeskClient(origin).records(CODE);
      assert.equal(records.bookings.length, 1);
    },
  );
});

describe('a table booked through the restaurant integration', () => {
  browserTest('reserves the sitting, then posts the booking', async ({ page, server }) => {
    const booking = await openBooking(page, 'RESTAURANTS', 'CORAL TERRACE');
    // The sitting without seats is not offered; the times are the hotel's.
    assert.deepEqual(await booking.hourLabels(), ['19:00', '21:30']);
    await booking.root
      .getByText(
        'Reservation for 2 persons, based on your Room occupancy. For more persons or multiple rooms, please contact Guest Relations.',
      )
      .waitFor();
    // 21:30 at the hotel is 19:30 UTC. The reservation below is sent in UTC, while the booking
    // post keeps the hotel's time, so the two bodies differ by two hours for the same sitting.
    await booking.hour('21:30').click();
    await booking.fill('booking-baby-chairs', '1');
    await booking.fill('booking-special-requests', 'A high chair, please');
    await booking.book();
    await booking.message.waitFor();

    const date = hotelTomorrow();
    const sent = await bookingRequests(server);
    assert.deepEqual(routes(sent), [
      'GET /api/restRes/availability/restaurants/31',
      'POST /api/restRes/reservations',
      'POST /api/dinings/din-coral',
    ]);
    // Start and end are the same day: one day is asked for, not a range.
    assert.deepEqual(sent[0].query, { startDate: date, endDate: date });
    // The number of baby chairs typed as text goes out as a number, and the guest's request
    // travels as the comments.
    assert.deepEqual(bodyOf(sent[1]), {
      resortId: 1,
      restaurantId: 31,
      areaId: 2,
      servingPeriodId: 3,
      ruleId: 4,
      babyChair: 1,
      reservationDateTime: `${date}T19:30:00Z`,
      status: 1,
      comments: 'A high chair, please',
    });
    // This way of booking uses no appointment, so the post has neither the ea field nor an
    // integrationId.
    assert.deepEqual(bodyOf(sent[2]), {
      date,
      time: '21:30',
      mobile: '',
      email: '',
      specialRequests: 'A high chair, please',
      persons: 2,
      restaurant: 'Coral Terrace',
    });
  });

  browserTest(
    'tells the guest that the table stands when the booking post fails',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'RESTAURANTS', 'CORAL TERRACE');
      await booking.hourLabels();
      // Switched once the hours are there, and for the booking post alone: the reservation with
      // the restaurant still succeeds, which is the half-done state this test needs.
      await new BookingDeskClient(origin).switchTo('booking', 'bad-request-bare');
      await booking.book();
      await booking.error.waitFor();
      assert.match(
        await booking.error.innerText(),
        /^Error: 400\s+Your table was reserved with the restaurant/,
      );
      // The slice drops the availability request. Nothing follows the failed post: the reservation
      // is left standing, where an appointment in the same place is cancelled.
      assert.deepEqual(routes(await bookingRequests(server)).slice(1), [
        'POST /api/restRes/reservations',
        'POST /api/dinings/din-coral',
      ]);
    },
  );
});

describe('an excursion', () => {
  browserTest(
    'books adults, children and infants at their price, with the pickup time',
    async ({ page, server }) => {
      const booking = await openBooking(page, 'EXCURSIONS', 'ISLAND HOPPING');
      assert.deepEqual(await booking.hourLabels(), ['08:00']);
      assert.match(await booking.submit.innerText(), /Total cost: € 55\.00/);
      await booking.choosePersons('children', 1);
      // One adult at 55.00 and one child, who adds 25.50, make 80.50.
      assert.match(await booking.submit.innerText(), /Total cost: € 80\.50/);
      await auditPage(page, 'booking form of an excursion');

      await booking.book();
      assert.match(await booking.answerAlert('Booking Not Completed'), /Please enter your mobile number\./);
      await booking.fill('booking-mobile', '+351 912 345 678');
      await booking.book();
      await booking.message.waitFor();
      // Past the agency's cut-off at the hotel, the late confirmation takes the place of the booking message.
      const hotelMinutes = Math.floor((Date.now() + HOTEL_OFFSET_MS) / 60000) % 1440;
      const expected =
        hotelMinutes > 17 * 60
          ? 'Booked late: we confirm tomorrow morning.'
          : 'Your excursion is booked. See you at the gate.';
      assert.equal(await booking.message.innerText(), expected);

      const posts = (await bookingRequests(server)).filter((request) => request.method === 'POST');
      assert.deepEqual(routes(posts), ['POST /api/excursions/exc-islands']);
      // An excursion sends its time as a list, where a table sends a string. The price is the
      // adult's, as a number; the total is text with two decimals.
      assert.deepEqual(bodyOf(posts[0]), {
        date: hotelTomorrow(),
        time: ['08:00'],
        mobile: '+351 912 345 678',
        email: '',
        specialRequests: '',
        adults: 1,
        children: 1,
        infants: 0,
        price: 55,
        totalPrice: '80.50',
      });
    },
  );
});

describe('a booking that fails', () => {
  browserTest(
    'cancels the appointment when the booking post fails, and keeps the form filled',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'RESTAURANTS', 'AZURE GRILL');
      const desk = new BookingDeskClient(origin);
      // Waits for the hours, so that the slots request is over before the test goes on to fill the
      // form and switch a service.
      await booking.hourLabels();
      await booking.fill('booking-email', 'mira.santos@example.com');
      await booking.fill('booking-first-name', 'Mira');
      await booking.fill('booking-last-name', 'Santos');
      // Only the booking post is made to fail, so an appointment exists by then and has to be
      // taken back.
      await desk.switchTo('booking', 'server-error');
      await booking.book();
      await booking.error.waitFor();
      assert.match(
        await booking.error.innerText(),
        /^Internal error\s+The appointment made for it has been cancelled/,
      );
      // The slots and entitlement requests are sliced off. The cancel names 9001, the id of the
      // appointment made two requests earlier.
      assert.deepEqual(routes(await bookingRequests(server)).slice(2), [
        'POST /api/ea/guest/appointments',
        'POST /api/dinings/din-azure',
        'DELETE /api/ea/guest/appointments/9001',
      ]);
      const records = await desk.records(CODE);
      // The appointment has moved from the live list to the cancelled one, and no booking was
      // kept.
      assert.deepEqual(
        [records.appointments, records.cancelledAppointments, records.bookings],
        [[], [9001], []],
      );
      await booking.closeDialog();
      // The dialog is closed before the fields are read: the guest can try again without typing
      // everything anew.
      assert.equal(await booking.field('booking-email').inputValue(), 'mira.santos@example.com');
      assert.equal(await booking.field('booking-last-name').inputValue(), 'Santos');
    },
  );

  // Each pair is an answer of the appointment service and the text the guest should see for it.
  // The last shows the bare status. "as const" keeps the answers as literal types for switchTo.
  for (const [answer, shown] of [
    ['conflict', 'The appointment service has no room left for this.'],
    ['bad-request', 'The appointment service refused the request.'],
    ['bad-request-bare', 'Error: 400'],
  ] as const) {
    browserTest(
      `shows an appointment answered ${answer} and posts no booking`,
      async ({ page, server, origin }) => {
        const booking = await openBooking(page, 'RESTAURANTS', 'AZURE GRILL');
        await booking.hourLabels();
        await booking.fill('booking-email', 'mira.santos@example.com');
        await booking.fill('booking-first-name', 'Mira');
        await booking.fill('booking-last-name', 'Santos');
        await new BookingDeskClient(origin).switchTo('appointment', answer);
        await booking.book();
        await booking.error.waitFor();
        assert.equal(await booking.error.innerText(), shown);
        const posts = (await bookingRequests(server)).filter((request) => request.method === 'POST');
        // The list stops at the appointment: without one, the dining post must not be sent.
        assert.deepEqual(routes(posts), ['POST /api/ea/guest/appointments']);
        await booking.closeDialog();
        assert.equal(await booking.field('booking-first-name').inputValue(), 'Mira');
      },
    );
  }

  browserTest(
    'tells of a failed entitlement check in one alert and books nothing',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'RESTAURANTS', 'SAFFRON HOUSE');
      await booking.hourLabels();
      await new BookingDeskClient(origin).switchTo('entitlement', 'server-error');
      await booking.book();
      assert.match(await booking.answerAlert('Action failed', 'Ok'), /The request failed: Internal error/);
      // count reads the page as it is and does not wait. It comes after the alert has been
      // answered, so an error dialog shown beside the alert would be caught.
      assert.equal(await booking.error.count(), 0);
      assert.equal((await bookingRequests(server)).filter((request) => request.method === 'POST').length, 0);
      // The button has to come back, so that the guest can try again.
      await booking.submit.waitFor();
    },
  );

  browserTest('without live hours shows the alert and no button', async ({ page, origin }) => {
    const desk = new BookingDeskClient(origin);
    // Has to come before the form is opened, because the form asks for its slots as it opens.
    await desk.switchTo('slots', 'server-error');
    const booking = await openBooking(page, 'RESTAURANTS', 'AZURE GRILL');
    assert.match(
      await booking.answerAlert('Could not fetch data from server'),
      /No available time slots could be fetched for this date\./,
    );
    await booking.root.getByText('No availability for reservation').waitFor();
    assert.equal(await booking.submit.count(), 0);
  });

  browserTest(
    'books once for two quick presses while the services are slow',
    async ({ page, server, origin }) => {
      const booking = await openBooking(page, 'EXCURSIONS', 'ISLAND HOPPING');
      await booking.hourLabels();
      await booking.fill('booking-mobile', '+351 912 345 678');
      // The delay of 1.5 seconds keeps the first post under way while the second click lands, and
      // leaves time to see the posting state.
      await new BookingDeskClient(origin).switchTo('booking', 'slow', 1500);
      // Both clicks come from one call, with no wait between them for the form to change.
      await booking.submit.dblclick();
      await booking.posting.waitFor();
      await booking.message.waitFor();
      const posts = (await bookingRequests(server)).filter((request) => request.method === 'POST');
      // The message has already been shown, so a second post caused by the second click would most
      // likely be in the log by now.
      assert.deepEqual(routes(posts), ['POST /api/excursions/exc-islands']);
    },
  );

  browserTest(
    'takes an empty answer to the booking post as a booking made',
    async ({ page, server, origin }) => {
      // Sea Caves is booked with nothing filled in, while Island Hopping insists on a mobile
      // number.
      const booking = await openBooking(page, 'EXCURSIONS', 'SEA CAVES');
      await booking.hourLabels();
      await new BookingDeskClient(origin).switchTo('booking', 'empty');
      await booking.book();
      await booking.message.waitFor();
      const posts = (await bookingRequests(server)).filter((request) => request.method === 'POST');
      assert.deepEqual(routes(posts), ['POST /api/excursions/exc-caves']);
    },
  );
});

describe('a spa treatment booked from the spa rows', () => {
  browserTest(
    'with live hours is booked once with the appointment service, then posted to the spa with its id',
    async ({ page, server, origin }) => {
      const booking = await openTreatment(page, 'Morning Ritual');
      // An exact match is case-sensitive and covers the whole text, so the treatment's name in its
      // usual spelling does not count as the form's title.
      await booking.root.getByText('MORNING RITUAL', { exact: true }).waitFor();
      // The day after tomorrow and not the form's first day, so that pressing the chip really
      // changes the date.
      const day = hotelDay(2);
      await dayChip(booking, day).click();
      // The form asks for slots once when it opens and again for the chosen day, so the second
      // request is the one to look at. The wait gives up after 10 seconds and returns what it has;
      // slots[1] would then be undefined and the next line would throw.
      const slots = await server.waitForApiRequests('/ea/guest/slots', 2);
      assert.deepEqual(slots[1].query, { serviceId: '377', date: day });
      // The treatment's two slot lists, merged and sorted.
      assert.deepEqual(await booking.hourLabels(), ['09:30', '10:00', '11:00']);
      assert.equal(await booking.chosen(booking.hours), '09:30');
      assert.equal(await booking.picker('adults').getAttribute('aria-label'), 'Persons: 1');
      assert.match(await booking.submit.innerText(), /Total cost: € 80\.00/);
      await auditPage(page, 'booking form of a treatment');

      // Not the preselected 09:30, so the hour in both bodies has to come from this press.
      await booking.hour('10:00').click();
      await booking.book();
      await booking.message.waitFor();
      assert.equal(await booking.message.innerText(), 'Your treatment is booked.');

      const sent = (await bookingRequests(server)).filter((request) => request.method !== 'GET');
      // A treatment is booked without the entitlement check.
      assert.deepEqual(routes(sent), ['POST /api/ea/guest/appointments', 'POST /api/spa/spa-lotus']);
      // With no name and no request typed, the notes are the bare "*M*", without a space after it.
      // Unlike the table's, this appointment names no provider.
      assert.deepEqual(bodyOf(sent[0]), {
        attendantsNumber: 1,
        notes: '*M*',
        reservationNumber: 'B-2040/7',
        roomNumber: '311',
        serviceId: '377',
        source: 'M',
        start: `${day} 10:00`,
      });
      const records = await new BookingDeskClient(origin).records(CODE);
      assert.equal(records.appointments.length, 1);
      // The booking goes to the spa, not to the treatment, and names both.
      assert.deepEqual(records.bookings, [
        {
          appId: 'spa',
          itemId: 'spa-lotus',
          body: {
            date: day,
            time: '10:00',
            mobile: '',
            email: '',
            specialRequests: '',
            price: 80,
            totalPrice: '80.00',
            persons: 1,
            spaItem: 'Lotus Spa',
            billableItem: 'Morning Ritual - 60',
            integrationId: records.appointments[0].id,
          },
        },
      ]);
    },
  );

  browserTest(
    'without live hours is posted once to the spa, for the persons the treatment needs at least',
    async ({ page, server, origin }) => {
      const booking = await openTreatment(page, 'Massage for Two');
      await booking.root.getByText('MASSAGE FOR TWO', { exact: true }).waitFor();
      assert.equal(await booking.picker('adults').getAttribute('aria-label'), 'Persons: 2');
      // Two persons at 150 each; the form starts at two, so the total is right before anything is
      // chosen.
      assert.match(await booking.submit.innerText(), /Total cost: € 300\.00/);
      const day = hotelDay(2);
      await dayChip(booking, day).click();
      // The spa's hours by the half hour, none in the break between its two spans.
      assert.deepEqual(await booking.hourLabels(), [
        ...['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30'],
        ...['15:00', '15:30', '16:00', '16:30', '17:00', '17:30', '18:00', '18:30', '19:00'],
      ]);
      // The first hour after the break, to show that the second span can be booked as well.
      await booking.hour('15:00').click();
      await booking.book();
      await booking.message.waitFor();
      assert.equal(await booking.message.innerText(), 'Your treatment is booked.');

      const sent = await bookingRequests(server);
      // Reads of the appointment service are not filtered out here, so the single entry also
      // proves that no slots were asked for.
      assert.deepEqual(routes(sent), ['POST /api/spa/spa-lotus']);
      // Without an appointment there is no integrationId. The price stays that of one person and
      // the total covers both.
      assert.deepEqual(bodyOf(sent[0]), {
        date: day,
        time: '15:00',
        mobile: '',
        email: '',
        specialRequests: '',
        price: 150,
        totalPrice: '300.00',
        persons: 2,
        spaItem: 'Lotus Spa',
        billableItem: 'Massage for Two - 50',
      });
      const records = await new BookingDeskClient(origin).records(CODE);
      assert.deepEqual([records.appointments, records.bookings.length], [[], 1]);
    },
  );
});

describe("a table booked with the appointment service and the guest's bookings", () => {
  browserTest(
    'list the table with its start once it is booked, and lose it after a cancel that was asked about',
    async ({ page, server, origin }) => {
      // Signs in here and not through openBooking, which returns just the form: this test needs
      // the mini-app afterwards to go back to the list.
      const { launcher, miniApp } = await signedInVisit(page, CODE);
      await launcher.pressTile('RESTAURANTS');
      // The guest's bookings head the list of restaurants.
      assert.deepEqual((await miniApp.itemLabels()).slice(0, 2), ['MY BOOKINGS', 'AZURE GRILL']);
      await miniApp.pressItem('AZURE GRILL');
      await miniApp.reservationButton.getByText(RESERVE).click();
      const booking = new BookingPage(page);
      await booking.hourLabels();
      await booking.fill('booking-email', 'mira.santos@example.com');
      await booking.fill('booking-first-name', 'Mira');
      await booking.fill('booking-last-name', 'Santos');
      await booking.hour('20:00').click();
      await booking.book();
      await booking.message.waitFor();
      await booking.closeDialog();

      await miniApp.back();
      await miniApp.waitForDetails();
      // The first step back left the form for the restaurant's details; this one leaves the
      // details for the list, where the guest's bookings stand.
      await miniApp.back();
      await miniApp.pressItem('MY BOOKINGS');
      const bookings = new MyBookingsPage(page);
      // The same text is expected in the row and in the question before the cancel.
      const start = shownStart(hotelTomorrow(), '20:00');
      const label = `Azure Grill, ${start}`;
      assert.deepEqual(await bookings.rowLabels(), [label]);
      await bookings.pressRow(label);
      assert.deepEqual(await bookings.openedTexts(), ['Persons: 2']);
      await bookings.cancelButton.click();
      assert.equal(await bookings.alertMessage('Cancel booking'), `Azure Grill\n${start}`);
      await bookings.answerAlert('Cancel booking', 'Yes');
      assert.equal(await bookings.alertMessage('Booking cancelled'), 'We have cancelled your booking.');
      await bookings.answerAlert('Booking cancelled', 'Ok');
      assert.equal(await bookings.emptyText(), 'Nothing to show here yet');

      const sent = (await bookingRequests(server)).filter((request) => request.method !== 'GET');
      // The id is read from the booking post and not written out, so the DELETE below is checked
      // against the id the app itself passed on.
      const { integrationId } = bodyOf(sent[1]) as { integrationId: number };
      assert.deepEqual(routes(sent), [
        'POST /api/ea/guest/appointments',
        'POST /api/dinings/din-azure',
        `DELETE /api/ea/guest/appointments/${integrationId}`,
      ]);
      assert.equal((bodyOf(sent[0]) as { start: string }).start, `${hotelTomorrow()} 20:00`);
      const records = await new BookingDeskClient(origin).records(CODE);
      // The cancel takes back the appointment alone: the booking posted to the restaurant is still
      // on record, though the guest's list is empty.
      assert.deepEqual(
        [records.appointments, records.cancelledAppointments, records.bookings.length],
        [[], [integrationId], 1],
      );
    },
  );
});
