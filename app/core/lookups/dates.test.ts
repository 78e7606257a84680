/*
 * Checks the weekday lookups in both directions and the choice of bookable days. The lookups pair
 * two Sunday-first lists by position, so a name found at one index gives the name at the same
 * index of the other.
 */
import {
  englishWeekDays,
  getActiveDateItemsFromDateItems,
  getEnglishWeekDay,
  getlocaleWeekDay,
} from './dates';

const germanDays = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

describe('weekdays', () => {
  it('list the English days Sunday first', () => {
    expect(englishWeekDays).toEqual([
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
    ]);
  });

  // Locale names must match exactly, case included: 'Sonntag' is at 0 and gives 'sunday', while
  // 'samstag' is not found.
  it.each([
    ['Sonntag', 'sunday'],
    ['Samstag', 'saturday'],
    ['samstag', undefined],
    ['Sunday', undefined],
  ])('the English day of %p is %p', (name, expected) => {
    expect(getEnglishWeekDay(name, germanDays)).toBe(expected);
  });

  // This direction lower-cases the English name first, so 'Saturday' is found at 6 and gives
  // 'Samstag'.
  it.each([
    ['monday', 'Montag'],
    ['Saturday', 'Samstag'],
    ['funday', undefined],
    ['', undefined],
  ])('the locale day of %p is %p', (name, expected) => {
    expect(getlocaleWeekDay(name, germanDays)).toBe(expected);
  });

  it('gives nothing without a list of locale days', () => {
    expect(getEnglishWeekDay('Montag', undefined as unknown as string[])).toBeUndefined();
    expect(getlocaleWeekDay('monday', null as unknown as string[])).toBeUndefined();
  });
});

describe('getActiveDateItemsFromDateItems', () => {
  it('keeps the positions of active days that are neither late nor early', () => {
    const days = [
      { active: true },
      { active: false },
      { active: true, lateForBooking: true },
      { active: true, earlyForBooking: true },
      { active: true, lateForBooking: false, earlyForBooking: false },
      null,
      {},
      { active: true },
    ];
    // Positions refer to the original list, with skipped entries still counted: 1 is inactive, 2
    // late, 3 early, 5 null and 6 has no active flag.
    expect(getActiveDateItemsFromDateItems(days)).toEqual([0, 4, 7]);
  });

  it('gives the empty list by default', () => {
    expect(getActiveDateItemsFromDateItems()).toEqual([]);
    // A default parameter replaces undefined but not null, so this case depends on the array check
    // inside.
    expect(getActiveDateItemsFromDateItems(null as unknown as [])).toEqual([]);
  });
});
