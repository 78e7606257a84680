/*
 * Checks the pure builders that turn the state of a booking form into request bodies, and the
 * rules that read an entitlement answer. Table rows either spread a change over one shared input
 * or pass plain arguments. The booking body made by one builder is fed to the appointment builder,
 * the same path that a submission takes. Bodies are mostly compared whole with toEqual, which
 * fails on an extra field with a value but treats a field set to undefined as absent.
 */
import {
  appointmentBodyOf,
  bookingBodyOf,
  entitlementDecision,
  entitlementUrl,
  needsEntitlement,
  notesOf,
  quarnelBodyOf,
  refusalText,
  type BookingBodyInput,
} from './bookingRecord';
import { initialMainCourses } from './formRules';

/**
 * The base that the body rows spread their changes over. The adult price is a text on purpose: the
 * excursion row expects it back as the number 65.
 */
const INPUT: BookingBodyInput = {
  appId: 'dinings',
  item: { id: 'din-1', name: 'Thalassa', adultPrice: '65', childPrice: 30 },
  spaItem: undefined,
  easyAppointments: { serviceId: 's3', providerId: 'p8' },
  date: '2026-12-10',
  slot: '19:30',
  mobile: '123',
  email: 'a@b.c',
  notes: 'Window',
  adults: 2,
  children: 1,
  infants: 0,
  totalPrice: '160.00',
};

describe('the notes of a booking', () => {
  // Quantities are laid over the courses by position, so the expected texts depend on the order of
  // the initial list. The middle course has 0 and must drop out; a course past the third would get
  // undefined, which the filter on quantity > 0 drops too.
  const courses = initialMainCourses().map((course, index) => ({ ...course, quantity: [1, 0, 2][index] }));
  // Lines are put in front one after another, courses first and the name last, which is why the
  // name ends up on top. The joined name is trimmed: " Anna" with an empty last name gives "Anna".
  it.each<[string, string, typeof courses | null, string, string, string]>([
    ['the requests alone', 'Window', null, '', '', 'Window'],
    ['the name first, then the requests', 'Window', null, 'Anna', 'Berger', 'Name: Anna Berger\nWindow'],
    ['the name alone', '', null, ' Anna', '', 'Name: Anna'],
    [
      'name, main courses, requests',
      'Window',
      courses,
      'Anna',
      'Berger',
      'Name: Anna Berger\n1 Lamb, 2 Vegeterian\nWindow',
    ],
    ['the main courses alone', '', courses, '', '', '1 Lamb, 2 Vegeterian'],
  ])('hold %s', (_case, requests, mainCourses, first, last, notes) => {
    expect(notesOf(requests, mainCourses, first, last)).toBe(notes);
  });
});

describe('the booking body', () => {
  // Each row holds a change and the whole body expected from it. In the treatment row the price
  // "ninety" is no number and becomes null, while a missing total becomes 0; the hour is taken out
  // of the slot record for the spa app alone.
  it.each<[string, Partial<BookingBodyInput>, Record<string, unknown>]>([
    [
      'a restaurant table with its appointment record',
      {},
      {
        date: '2026-12-10',
        time: '19:30',
        mobile: '123',
        email: 'a@b.c',
        specialRequests: 'Window',
        persons: 2,
        restaurant: 'Thalassa',
        ea: { serviceId: 's3', providerId: 'p8' },
      },
    ],
    [
      'an excursion with its pickup time as prepared',
      { appId: 'excursions', slot: ['17:30'], easyAppointments: null },
      {
        date: '2026-12-10',
        time: ['17:30'],
        mobile: '123',
        email: 'a@b.c',
        specialRequests: 'Window',
        adults: 2,
        children: 1,
        infants: 0,
        price: 65,
        totalPrice: '160.00',
      },
    ],
    [
      'a treatment: the slot hour, the spa by name and the billable treatment',
      {
        appId: 'spa',
        item: { id: 'spa-1', name: 'Aurora Spa' },
        spaItem: { id: 'tr-1', name: 'Deep Tissue', duration: '50', price: 'ninety' },
        slot: { hour: '10:00', active: true },
        totalPrice: null,
        easyAppointments: null,
      },
      {
        date: '2026-12-10',
        time: '10:00',
        mobile: '123',
        email: 'a@b.c',
        specialRequests: 'Window',
        price: null,
        totalPrice: 0,
        persons: 2,
        spaItem: 'Aurora Spa',
        billableItem: 'Deep Tissue - 50',
      },
    ],
    [
      'an item of another app: only the common fields',
      { appId: 'stories', easyAppointments: null },
      { date: '2026-12-10', time: '19:30', mobile: '123', email: 'a@b.c', specialRequests: 'Window' },
    ],
  ])('of %s', (_case, change, body) => {
    // The spread is shallow: a row that changes the item replaces it whole and must bring each
    // field its branch reads.
    expect(bookingBodyOf({ ...INPUT, ...change })).toEqual(body);
  });
});

describe('the appointment body', () => {
  // Made by the real builder, so persons 2 and the time 19:30 have to arrive as attendantsNumber
  // and as the end of start.
  const body = bookingBodyOf(INPUT);
  // Its reservation number differs from the G-9 passed as general info, so the test shows which of
  // the two records the appointment reads.
  const launcherInfo = { user: { boardType: 'HB', roomNumber: '214', reservationNumber: 'R-1' } };

  it('carries the notes with the board type where the item asks, and the stay of the visit', () => {
    expect(
      appointmentBodyOf(
        body,
        { serviceId: 's3', providerId: 'p8' },
        ['addBoardTypeToNotesOfBooking'],
        { user: { reservationNumber: 'G-9' } },
        launcherInfo,
      ),
    ).toEqual({
      attendantsNumber: 2,
      notes: '*M* HB Window',
      providerId: 'p8',
      reservationNumber: 'G-9',
      roomNumber: '214',
      serviceId: 's3',
      source: 'M',
      start: '2026-12-10 19:30',
    });
  });

  it('leaves the board type and empty requests out, and sends null without a reservation number', () => {
    // The launcher record still holds R-1 and HB. A null number therefore proves that there is no
    // fallback to it, and the bare "*M*" that the tag, not the mere presence of a board type, adds
    // HB.
    const appointment = appointmentBodyOf(
      { ...body, specialRequests: '' },
      { serviceId: '377' },
      [],
      {},
      launcherInfo,
    );
    expect(appointment.notes).toBe('*M*');
    expect(appointment.reservationNumber).toBeNull();
    expect(appointment.providerId).toBeUndefined();
  });
});

describe('the restaurant reservation', () => {
  const day = { resortId: 1, restaurantId: 7, areaId: 3, servingPeriodId: 4, ruleId: 5 };
  // Text that is blank or not a number counts as no chairs: "two" turns into NaN and falls back to
  // 0.
  it.each([
    ['2', 2],
    ['', 0],
    ['two', 0],
  ])('reads the baby chairs %j as %d', (chairs, babyChair) => {
    expect(quarnelBodyOf(day, { dateTimeFrom: '2026-12-10T17:00:00Z' }, chairs, 'R')).toEqual({
      ...day,
      babyChair,
      reservationDateTime: '2026-12-10T17:00:00Z',
      status: 1,
      comments: 'R',
    });
  });
});

describe('the entitlement', () => {
  // For the dinings app, "outdoor" with or without digits after it needs no check, with outdoor9
  // as the one exception. The last row shows that the category has no such effect in another app.
  it.each([
    ['a spa booking', 'spa', 'massages', false],
    ['a table outdoors', 'dinings', 'outdoor3', false],
    ['a table in the plain outdoor category', 'dinings', 'outdoor', false],
    ['a table in outdoor9', 'dinings', 'outdoor9', true],
    ['a table inside', 'dinings', 'alacarte', true],
    ['an outdoor category of another app', 'stories', 'outdoor3', true],
  ])('is checked for %s: %s', (_case, appId, categoryId, checked) => {
    expect(needsEntitlement(appId, categoryId)).toBe(checked);
  });

  const EXTRA = ['allowReservationWithExtraCharge'];
  // The offer needs three things: a guest not entitled, the tag, and a message id outside the
  // excluded set. An entitled answer with an error is refused even with the tag, because the offer
  // is made just to guests who are not entitled.
  it.each<[string, unknown, string[], ReturnType<typeof entitlementDecision>]>([
    ['entitled', { isEntitled: true }, [], { kind: 'entitled' }],
    [
      'entitled with an error',
      { isEntitled: true, hasError: true, message: 'M' },
      EXTRA,
      { kind: 'refused', message: 'M' },
    ],
    [
      'not entitled, no extra charge',
      { isEntitled: false, message: 'M' },
      [],
      { kind: 'refused', message: 'M' },
    ],
    [
      'not entitled, extra charge offered',
      { isEntitled: false, messageId: 'other', message: 'M' },
      EXTRA,
      { kind: 'askExtraCharge', message: 'M' },
    ],
    [
      'not entitled on the same day: no offer',
      { isEntitled: false, messageId: 'server_entitled_sameDayBooking', message: 'M' },
      EXTRA,
      { kind: 'refused', message: 'M' },
    ],
    [
      'not entitled after departure: no offer',
      { isEntitled: false, messageId: 'server_entitled_afterDepartureDate' },
      EXTRA,
      { kind: 'refused', message: undefined },
    ],
  ])('decides %s', (_case, answer, tags, decision) => {
    expect(entitlementDecision(answer, tags)).toEqual(decision);
  });

  it('writes the refusal with the server message, or without that part', () => {
    expect(refusalText('Not free', 'M')).toBe(
      'Not free\n\nM\n\nIn case of questions please contact guest relations.',
    );
    expect(refusalText('Not free', undefined)).toBe(
      'Not free\n\nIn case of questions please contact guest relations.',
    );
  });

  // Both path parts are encoded, since the slash in "R/5 8" would otherwise split the path: it
  // becomes R%2F5%208.
  it('asks with the reservation number encoded, and not at all without one', () => {
    expect(entitlementUrl('https://api', 'p 8', 'R/5 8', '2026-12-10')).toBe(
      'https://api/api/ea/providers/p%208/entitled/R%2F5%208?startDate=2026-12-10',
    );
    expect(entitlementUrl('https://api', 'p8', '', '2026-12-10')).toBeNull();
    expect(entitlementUrl('https://api', 'p8', undefined, '2026-12-10')).toBeNull();
  });
});
