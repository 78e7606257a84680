import { setDateLocale } from '@/core/dateLibrary';

import { hotelTodayText, keptDateChoice, metricDateChips, type DateChip } from './metricDates';

// The run keeps Newfoundland time on the device (-03:30 in winter): never the hotel's zone.
const at = (iso: string) => () => Date.parse(iso);

describe('the date chips', () => {
  it.each([
    // 22:30 UTC on 1 March: the hotel (+2) is already on 2 March, the device still on 1 March at 19:00.
    ['2026-03-01T22:30:00Z', 2, '2026-02-24', 'Feb 24', '2026-03-02', 'Mar 2'],
    ['2026-03-01T22:30:00Z', '+03:00', '2026-02-24', 'Feb 24', '2026-03-02', 'Mar 2'],
    // An offset the clock cannot read leaves the device's day.
    ['2026-03-01T22:30:00Z', 'garbage', '2026-02-23', 'Feb 23', '2026-03-01', 'Mar 1'],
    // 03:00 UTC: the hotel (-5) is still on the day before, the device (23:30) too.
    ['2026-03-01T03:00:00Z', -5, '2026-02-22', 'Feb 22', '2026-02-28', 'Feb 28'],
    // Over the turn of a leap February and of a year.
    ['2028-03-01T10:00:00Z', 1, '2028-02-24', 'Feb 24', '2028-03-01', 'Mar 1'],
    ['2027-01-02T23:30:00Z', 2, '2026-12-28', 'Dec 28', '2027-01-03', 'Jan 3'],
  ])(
    'at %s with the hotel offset %p run from %s (%s) to today %s (%s)',
    (iso, offset, firstDay, firstText, lastDay, lastText) => {
      const chips = metricDateChips(offset, at(iso));
      expect(chips).toHaveLength(7);
      expect(chips[0]).toEqual({ day: firstDay, text: firstText });
      expect(chips[6]).toEqual({ day: lastDay, text: lastText });
      expect(hotelTodayText(offset, at(iso))).toBe(lastDay);
      // One day apart each, oldest first.
      const numbers = chips.map((chip) => Date.parse(`${chip.day}T00:00:00Z`) / 86400000);
      expect(numbers.slice(1).map((number, index) => number - numbers[index])).toEqual([1, 1, 1, 1, 1, 1]);
    },
  );

  it("names the months in the app's date locale", async () => {
    try {
      await setDateLocale('de');
      expect(metricDateChips(2, at('2026-03-01T22:30:00Z')).map((chip) => chip.text)).toEqual([
        'Feb. 24',
        'Feb. 25',
        'Feb. 26',
        'Feb. 27',
        'Feb. 28',
        'März 1',
        'März 2',
      ]);
    } finally {
      await setDateLocale('en');
    }
  });
});

describe('the date chosen once the chips are read again', () => {
  const week = metricDateChips(2, at('2026-03-01T12:00:00Z'));
  const nextWeek: DateChip[] = metricDateChips(2, at('2026-03-08T12:00:00Z'));

  it.each([
    ['a day still shown', week, '2026-02-25', '2026-02-25'],
    ['a day no longer shown', nextWeek, '2026-02-25', '2026-03-08'],
    ['nothing chosen yet', week, undefined, '2026-03-01'],
    ['no chips at all', [], '2026-02-25', ''],
  ])('keeps %s as it should', (_case, chips, chosen, kept) => {
    expect(keptDateChoice(chips, chosen)).toBe(kept);
  });
});
