/*
 * Tests how the confirmation message of a booking is chosen and then turned into text. The first
 * part feeds a booking context with a fixed clock to the key choice, where the app decides before
 * the hotel and the hotel before the variant. The second part hands a key to the text lookup, with
 * plain objects and functions as the sources of the texts.
 */
import { readHotelClock } from '@/core/hotelClock';

import { bookingMessageKey, bookingMessageText, type BookingMessageContext } from './bookingMessage';

// 16:30 and 17:30 at a hotel two hours east of UTC.
const BEFORE = readHotelClock(2, () => Date.UTC(2026, 11, 10, 14, 30));
/**
 * Together the two clocks lie on either side of the 17:00 cut-off in the default context.
 */
const AFTER = readHotelClock(2, () => Date.UTC(2026, 11, 10, 15, 30));

/**
 * Unchanged, this context matches no special case and would give the general key ending in _2.
 */
const context = (change: Partial<BookingMessageContext>): BookingMessageContext => ({
  appId: 'dinings',
  itemId: 'din-1',
  accommodationId: 'qev',
  uiVariant: undefined,
  cutOff: '17:00',
  agencyId: 'dmc7',
  clock: BEFORE,
  ...change,
});

describe('the key of the booking message', () => {
  // Some rows guard the order of the choices. The treatment is at yuf, whose tables have a key of
  // their own, yet the app wins. The zol_juk key needs both the variant and the item. 'toString'
  // exists on every plain object by inheritance, so it reaches the general key only because the
  // hotel table is asked for its own entries.
  it.each<[string, Partial<BookingMessageContext>, ReturnType<typeof bookingMessageKey>]>([
    [
      'an excursion before the cut-off',
      { appId: 'excursions' },
      { source: 'uiLangText', keys: ['dmc_dmc7_booking_message', 'dmc_default_booking_message'] },
    ],
    [
      'an excursion after the cut-off',
      { appId: 'excursions', clock: AFTER },
      {
        source: 'uiLangText',
        keys: ['dmc_dmc7_late_confirmation_message', 'dmc_default_late_confirmation_message'],
      },
    ],
    [
      'an excursion with a cut-off that cannot be read',
      { appId: 'excursions', clock: AFTER, cutOff: 'late' },
      { source: 'uiLangText', keys: ['dmc_dmc7_booking_message', 'dmc_default_booking_message'] },
    ],
    [
      'a treatment',
      { appId: 'spa', accommodationId: 'yuf' },
      { source: 'lexikon', key: 'booking_message_reservation' },
    ],
    ['a table at qyk', { accommodationId: 'qyk' }, { source: 'lexikon', key: 'booking_message_reservation' }],
    [
      'a table at yuf',
      { accommodationId: 'yuf' },
      { source: 'lexikon', key: 'booking_message_reservation_3' },
    ],
    [
      'a table at jaw',
      { accommodationId: 'jaw' },
      { source: 'lexikon', key: 'booking_message_reservation_4' },
    ],
    [
      'a table at xuv',
      { accommodationId: 'xuv' },
      { source: 'lexikon', key: 'booking_message_reservation_5' },
    ],
    [
      'a table at joz',
      { accommodationId: 'joz' },
      { source: 'lexikon', key: 'booking_message_reservation_5' },
    ],
    [
      'a table at quy',
      { accommodationId: 'quy' },
      { source: 'lexikon', key: 'booking_message_reservation_6' },
    ],
    [
      'the one item of the zol_juk variant',
      { accommodationId: 'zol', uiVariant: 'zol_juk', itemId: 'TUR_VOK_LEM_LEM' },
      { source: 'lexikon', key: 'booking_message_reservation_7' },
    ],
    [
      'another item of the zol_juk variant',
      { accommodationId: 'zol', uiVariant: 'zol_juk' },
      { source: 'lexikon', key: 'booking_message_reservation_2' },
    ],
    [
      'any other booking',
      { accommodationId: 'toString' },
      { source: 'lexikon', key: 'booking_message_reservation_2' },
    ],
  ])('for %s', (_case, change, key) => {
    expect(bookingMessageKey(context(change))).toEqual(key);
  });
});

describe('the text of the booking message', () => {
  // The const assertion keeps the source as a literal type, which the union of key kinds needs to
  // accept this object.
  const key = {
    source: 'uiLangText',
    keys: ['dmc_dmc7_booking_message', 'dmc_default_booking_message'],
  } as const;

  it.each<[string, Record<string, string>, string]>([
    [
      'the agency text',
      { dmc_dmc7_booking_message: 'Agency', dmc_default_booking_message: 'Default' },
      'Agency',
    ],
    [
      'the default when the agency text is empty',
      { dmc_dmc7_booking_message: '', dmc_default_booking_message: 'Default' },
      'Default',
    ],
    ['nothing when neither exists', {}, ''],
  ])('reads %s, with no built-in fallback', (_case, texts, text) => {
    // The lookup function would answer 'built in', so the empty result in the last row shows that
    // it is not consulted for this source.
    expect(bookingMessageText(key, texts, () => 'built in')).toBe(text);
  });

  it('makes each written line break pair, then each single one, one blank', () => {
    // The doubled backslashes put a backslash and the letter n into the text, not a real line
    // break. Pairs have to be replaced first: taking single ones first would leave two blanks
    // after 'Booked.'.
    const lexikon = () => 'Booked.\\n\\nSee you\\nsoon.';
    expect(bookingMessageText({ source: 'lexikon', key: 'k' }, {}, lexikon)).toBe('Booked. See you soon.');
  });
});
