/*
 * Pins the pure rules of the bookings list with tables of inputs and expected results: the start
 * text, the open row, the reading of the answer and its fields, and the cancel's path and failure
 * text. The start cases depend on a date locale that is global to the date library, so it is set
 * before them and put back by the one case that changes it. The other groups share no state.
 */
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { FailedAnswer } from '@/core/http';

import {
  attendantsText,
  bookingIdOf,
  bookingsOfAnswer,
  bookingStartText,
  cancelFailureText,
  cancelPathOf,
  serviceNameOf,
  toggledRow,
} from './myBookingsRules';

// The device keeps St John's time in every test run (UTC-2:30 in June): a start shown at the device's zone by
// mistake shows another hour.
describe('the start of an appointment', () => {
  beforeAll(async () => {
    applyDateLocale(await loadDateLocale('en'));
  });

  // Hotel offsets come as hours (2), minutes (330) or text ("+01:00"). Traced: 23:30 at +02:00 is
  // 21:30 UTC, which at +01:00 reads 22:30. With the unreadable offset "x", 07:00Z falls back to
  // the device's clock and reads 04:30. A number is refused even if it could be a timestamp, since
  // only text is read.
  it.each([
    ['a wall time, as written, whatever the zones', '2024-06-05 19:30', 2, '05 Jun 24 - 19:30'],
    ['an ISO wall time with seconds', '2024-06-05T19:30:00', '+03:00', '05 Jun 24 - 19:30'],
    ['a wall time while the hotel offset is unknown', '2024-06-05T19:30:00', null, '05 Jun 24 - 19:30'],
    ['an instant, at the hotel clock (hours)', '2027-06-06T07:00:00Z', 2, '06 Jun 27 - 09:00'],
    ['an instant, at the hotel clock (minutes)', '2027-06-06T07:00:00Z', 330, '06 Jun 27 - 12:30'],
    [
      'an instant with its own offset, at the hotel clock',
      '2027-06-06T23:30:00+02:00',
      '+01:00',
      '06 Jun 27 - 22:30',
    ],
    ['an instant across midnight at the hotel', '2027-12-31T23:15:00Z', 2, '01 Jan 28 - 01:15'],
    [
      'an instant, at the device clock when the offset is unknown',
      '2027-06-06T07:00:00Z',
      'x',
      '06 Jun 27 - 04:30',
    ],
    ['a start that cannot be read', 'soon', 2, ''],
    ['an empty start', '  ', 2, ''],
    ['no start', undefined, 2, ''],
    ['a number', 1717615800000, 2, ''],
  ])('shows %s', (_case, start, offset, shown) => {
    expect(bookingStartText(start, offset)).toBe(shown);
  });

  it('names the month in the current date locale', async () => {
    applyDateLocale(await loadDateLocale('de'));
    try {
      expect(bookingStartText('2024-06-05 19:30', 2)).toBe('05 Juni 24 - 19:30');
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave German month names to
      // later cases.
      applyDateLocale(await loadDateLocale('en'));
    }
  });
});

describe('the open row', () => {
  // A null press closes whatever is open: the last row turns "7" into null, not back into "7".
  it.each([
    ['none open: the pressed one opens', null, '7', '7'],
    ['the open one pressed: it closes', '7', '7', null],
    ['another pressed: the opening moves there', '7', '8', '8'],
    ['a row without an id never opens', '7', null, null],
  ])('%s', (_case, open, pressed, next) => {
    expect(toggledRow(open, pressed)).toBe(next);
  });
});

describe('the list answer', () => {
  // `[2]` is dropped along with the text and the null, because an array inside the list does not
  // count as a record.
  it.each([
    ['a list keeps its records in order', [{ id: 1 }, 'x', null, [2], { id: 3 }], [{ id: 1 }, { id: 3 }]],
    ['an empty list', [], []],
    ['a record holding a list is no list', { items: [{ id: 1 }] }, []],
    ['an empty answer', null, []],
  ])('%s', (_case, data, bookings) => {
    expect(bookingsOfAnswer(data)).toEqual(bookings);
  });

  // NaN must give null: turned into text it would be "NaN", one key shared by all such rows.
  it.each([
    [{ id: 4101 }, '4101'],
    [{ id: 'ab-7' }, 'ab-7'],
    [{ id: '' }, null],
    [{ id: Number.NaN }, null],
    [{}, null],
  ])('reads the id of %j as %p', (booking, id) => {
    expect(bookingIdOf(booking)).toBe(id);
  });

  it.each([
    [{ service: { name: 'Citrus Scrub' }, attendantsNumber: 2 }, 'Citrus Scrub', 'Table for 2'],
    [{ service: 'Citrus Scrub', attendantsNumber: '3' }, '', 'Table for 3'],
    [{}, '', 'Table for '],
  ])('reads the name and persons of %j', (booking, name, persons) => {
    expect(serviceNameOf(booking)).toBe(name);
    expect(attendantsText('Table for', booking)).toBe(persons);
  });
});

describe('the cancel', () => {
  // Without the encoding, the slash would add a path segment and the question mark would start a
  // query.
  it.each([
    ['4101', '/ea/guest/appointments/4101'],
    ['a/b?c=1', '/ea/guest/appointments/a%2Fb%3Fc%3D1'],
  ])('of appointment %p goes to %p', (id, path) => {
    expect(cancelPathOf(id)).toBe(path);
  });

  // A message wins over the status, and the status wins over the `error` text: "Bad Request" is
  // not shown.
  it.each([
    ['a body with a message', { message: 'Too late', status: 400 }, 'Head: Too late'],
    ['a body with its status only', { status: 400, error: 'Bad Request' }, 'Head: Error: 400'],
    ['a failed answer not read', new FailedAnswer(409, 'Conflict', async () => ''), 'Head: Error: 409'],
    ['a transport failure', new Error('Network request failed'), 'Head: Network request failed'],
  ])('refused with %s says so', (_case, failure, text) => {
    expect(cancelFailureText('Head', failure)).toBe(text);
  });
});
