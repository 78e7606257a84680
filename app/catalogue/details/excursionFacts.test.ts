/*
 * Checks the pure functions that turn an excursion's loosely typed data into the texts of its info
 * block. Tables of odd inputs cover the days, duration, pickup time and languages one by one; the
 * last group then runs excursionFactsOf, which puts them together and adds the prices and the
 * pickup note according to the mini-app's metadata. The weekday names are handed in as lists with
 * Sunday first, so most cases need no loaded locale.
 */
import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import {
  durationText,
  excursionFactsOf,
  getDaysOfExcursions,
  pickupTimeText,
  tourLanguagesOf,
  visitWeekDays,
} from './excursionFacts';

const ENGLISH = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const GERMAN = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];
/**
 * All seven flags set; a row spreads it and adds a key or turns one day off.
 */
const ALL_DAYS = Object.fromEntries(
  ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => [day, true]),
);

// A test below writes to the globals, so each one starts from a reset and their order does not
// matter.
beforeEach(() => resetGlobalsForTests());

describe('the days text', () => {
  // The days are found by walking the seven English names, not the schedule's keys. That is why
  // `hours` does not disturb the count of seven and why Sunday comes before Saturday though its
  // key stands second. Only a flag strictly equal to true counts, so 'yes' and 1 are passed over.
  it.each<[string, unknown, readonly string[], string]>([
    ['all seven days', ALL_DAYS, ENGLISH, 'Every day'],
    ['all seven, and the hours beside them', { ...ALL_DAYS, hours: ['09:00'] }, GERMAN, 'Every day'],
    ['Monday and Friday, in German', { friday: true, monday: true }, GERMAN, 'Montag, Freitag'],
    [
      'from Sunday on, whatever the order of the keys',
      { saturday: true, sunday: true },
      ENGLISH,
      'Sunday, Saturday',
    ],
    [
      'six days',
      { ...ALL_DAYS, wednesday: false },
      ENGLISH,
      'Sunday, Monday, Tuesday, Thursday, Friday, Saturday',
    ],
    ['only flags that are true count', { monday: 'yes', tuesday: 1, friday: true }, ENGLISH, 'Friday'],
    ['no day', {}, ENGLISH, ''],
    ['no schedule', undefined, ENGLISH, ''],
  ])('%s', (_case, schedule, localeWeekDays, expected) => {
    expect(getDaysOfExcursions(', ', { schedule, localeWeekDays, everyday: 'Every day' })).toBe(expected);
  });

  it('joins the days with the separator it is given', () => {
    const inputs = {
      schedule: { monday: true, friday: true },
      localeWeekDays: ENGLISH,
      everyday: 'Every day',
    };
    expect(getDaysOfExcursions(' / ', inputs)).toBe('Monday / Friday');
  });
});

describe('the weekday names of the visit', () => {
  it('are those the preparation wrote', () => {
    // The German list comes back although the language is English: a prepared list wins over the
    // language.
    expect(visitWeekDays({ localeWeekDays: GERMAN, user: { language: 'en' } })).toEqual(GERMAN);
  });

  it("come from the date library for the visit's language when the preparation wrote none", () => {
    // English has its locale from the start; no other locale is loaded in this test.
    expect(visitWeekDays({ user: { language: 'en' } })).toEqual(ENGLISH);
    // One name is not a full week of seven, so the list is turned down as a whole instead of being
    // filled up.
    expect(visitWeekDays({ localeWeekDays: ['Mo'], user: { language: 'en' } })).toEqual(ENGLISH);
  });
});

describe('the facts', () => {
  // A text gets the "h" only if Number reads all of it: '3.5' does, while '3 hours' gives NaN and
  // stays as it came. Blanks need their own check, as Number reads them as 0.
  it.each<[string, unknown, string]>([
    ['a number as text', '3', '3h'],
    ['a fraction', '3.5', '3.5h'],
    ['a number', 2, '2h'],
    ['words', 'Half a day', 'Half a day'],
    ['a number with words', '3 hours', '3 hours'],
    // Read as a number, the empty text would show a lone "h".
    ['the empty text', '', ''],
    ['blanks', '  ', ''],
    ['none', undefined, ''],
    ['not a number', Number.NaN, ''],
  ])('a duration of %s shows as "%s"', (_case, duration, expected) => {
    expect(durationText(duration)).toBe(expected);
  });

  // Entries that are no text, and empty ones, go before the join, so 7, '' and null leave no
  // doubled ", " behind.
  it.each<[string, unknown, string]>([
    ['a list of times, joined by ", "', ['08:00', '14:30'], '08:00, 14:30'],
    ['a list of one time', ['09:00'], '09:00'],
    ['a time as text', '09:15', '09:15'],
    ['entries that are no time left out', ['08:00', 7, '', null, '18:00'], '08:00, 18:00'],
    ['an empty list', [], ''],
    ['none', undefined, ''],
  ])('a pickup time of %s', (_case, pickupTime, expected) => {
    expect(pickupTimeText(pickupTime)).toBe(expected);
  });

  it('keeps the guide languages that are texts', () => {
    expect(tourLanguagesOf(['English', 3, '', 'Deutsch'])).toEqual(['English', 'Deutsch']);
    // A lone text is not wrapped into a list, unlike a pickup time, which may be a text.
    expect(tourLanguagesOf('English')).toEqual([]);
  });

  // One price is a number and the other a text, so both kinds pass through the price rendering.
  const EXCURSION = {
    excursionsSchedule: { schedule: { monday: true, friday: true } },
    duration: '4',
    tourLanguages: ['English'],
    pickupPoint: 'Lobby',
    pickupTime: ['09:00'],
    adultPrice: 55,
    childPrice: '20',
  };
  // The metadata is spread last, so a row can also replace `categories`. The accommodation matters
  // only for the currency of the prices.
  const contextOf = (appMetadata: Record<string, unknown>, accommodationId = 'mer') => ({
    localeWeekDays: ENGLISH,
    everyday: 'Every day',
    accommodationId,
    generalInfo: { appMetadata: { categories: [], ...appMetadata } },
  });

  it('gathers every fact of an excursion, the prices in the currency of the accommodation', () => {
    expect(
      excursionFactsOf(EXCURSION, contextOf({ showPrice: true, showPickupMessage: true }, 'wuj')),
    ).toEqual({
      days: 'Monday, Friday',
      duration: '4h',
      languages: ['English'],
      pickupPoint: 'Lobby',
      pickupTime: '09:00',
      showsPickupNote: true,
      prices: { adult: '55 LE', child: '20 LE' },
    });
  });

  // The columns are the metadata, whether prices are given and whether the pickup note is offered.
  // As with the day flags, 'true' and 1 do not switch anything on.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['both switches on', { showPrice: true, showPickupMessage: true }, true, true],
    ['both off', { showPrice: false, showPickupMessage: false }, false, false],
    ['both missing', {}, false, false],
    ['switches that are not true', { showPrice: 'true', showPickupMessage: 1 }, false, false],
  ])('%s: prices %s, pickup note %s', (_case, metadata, prices, note) => {
    const facts = excursionFactsOf(EXCURSION, contextOf(metadata));
    // Looks only at null or not; the amounts themselves are checked in the test above.
    expect(facts.prices !== null).toBe(prices);
    expect(facts.showsPickupNote).toBe(note);
  });

  it('gives empty facts for an item without any', () => {
    AppGlobals.uiLangText = {};
    // With prices switched on, an item without them gets an object of empty texts, not null; null
    // is kept for a mini-app that shows no prices.
    expect(excursionFactsOf({}, contextOf({ showPrice: true }))).toEqual({
      days: '',
      duration: '',
      languages: [],
      pickupPoint: '',
      pickupTime: '',
      showsPickupNote: false,
      prices: { adult: '', child: '' },
    });
  });
});
