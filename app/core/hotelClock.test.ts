/*
 * Checks how an instant and a zone offset become the hotel's calendar day and time of day,
 * whatever zone the device keeps. Offsets and times of day come in as loose values and turn into
 * minutes, or null when they cannot be read; calendar days are plain year, month and day records
 * that convert to and from a day number. readHotelClock brings these together and falls back to
 * the device's zone when the offset is unreadable. Its tests use a fixed instant or a faked system
 * time, and the device rows also rely on the zone set for the run.
 */
import * as fc from 'fast-check';

import {
  addDays,
  calendarDayText,
  dayjsOfDay,
  dayNumberOf,
  dayOfNumber,
  isSameDay,
  parseTimeOfDay,
  readHotelClock,
  readZoneOffset,
  timeOfDayText,
  weekdayOf,
} from './hotelClock';

// The run keeps Newfoundland time on the device (-03:30 in winter, -02:30 in summer): never the hotel's zone.
const fixed = (iso: string) => () => Date.parse(iso);

describe('readZoneOffset', () => {
  // Numbers smaller than 16 in size count hours, fractions included: 15.9 × 60 = 954. In text the
  // sign covers the minutes too, so '-05:30' is -(5 × 60 + 30) = -330.
  it.each([
    [2, 120],
    [-5, -300],
    [5.5, 330],
    [15.9, 954],
    [0, 0],
    [-0, 0],
    // 16 and beyond, and -16 and below, count minutes.
    [16, 16],
    [-16, -16],
    [120, 120],
    [-210, -210],
    [1080, 1080],
    ['+03:00', 180],
    ['-05:30', -330],
    ['+0545', 345],
    ['+3:00', 180],
    [' +02:00 ', 120],
    ['-00:00', 0],
  ])('reads %p as %p minutes east of UTC', (value, minutes) => {
    // toBe tells -0 from 0, so the rows for -0 and '-00:00' also demand that no negative zero
    // comes out.
    expect(readZoneOffset(value)).toBe(minutes);
  });

  // The bound is 18 hours: 1080 minutes can be read, 1081 cannot. Text needs a sign and minutes,
  // so '2' fails where the number 2 passes. it.each spreads each row, so the last one passes the
  // array [2], which must not be taken for its number.
  it.each([
    ['03:00'],
    ['+3'],
    ['2'],
    ['120'],
    ['+03:60'],
    ['+19:00'],
    ['UTC+2'],
    [''],
    [1081],
    [-5000],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [true],
    [{}],
    [[2]],
  ])('cannot read %p', (value) => {
    // Null and not 0, because 0 is a valid offset, that of UTC.
    expect(readZoneOffset(value)).toBeNull();
  });
});

describe('parseTimeOfDay', () => {
  // A single minute digit counts as units: '9:5' is 9 × 60 + 5 = 545, not 9:50. Whatever follows
  // the minutes has no effect, be it seconds or 'PM', so '10:00 PM' gives 600. '24:00' stands for
  // the end of the day.
  it.each([
    ['00:00', 0],
    ['09:30', 570],
    ['9:30', 570],
    ['9:5', 545],
    ['9', 540],
    ['9.30', 570],
    ['09:30:15', 570],
    ['21:00 ', 1260],
    [' 07:05', 425],
    ['10:00 PM', 600],
    ['23:59', 1439],
    ['24:00', 1440],
  ])('reads %p as %p minutes after midnight', (text, minutes) => {
    expect(parseTimeOfDay(text)).toBe(minutes);
  });

  // Nothing past 24:00 is a time of day, and hours and minutes need a separator. The number 9 is
  // refused although the text '9' is read.
  it.each([
    ['24:30'],
    ['25:00'],
    ['12:60'],
    ['0930'],
    ['12:345'],
    ['abc'],
    ['-1:00'],
    [''],
    [' '],
    [9],
    [null],
    [{}],
  ])('cannot read %p', (value) => {
    expect(parseTimeOfDay(value)).toBeNull();
  });
});

describe('timeOfDayText', () => {
  // Minutes outside the day wrap round: 1500 - 1440 = 60 gives 01:00, and -30 + 1440 = 1410 gives
  // 23:30. So 1440 is written as 00:00, although it can be read from '24:00'.
  it.each([
    [0, '00:00'],
    [570, '09:30'],
    [1439, '23:59'],
    [1440, '00:00'],
    [1500, '01:00'],
    [-30, '23:30'],
  ])('writes %p minutes as %p', (minutes, text) => {
    expect(timeOfDayText(minutes)).toBe(text);
  });
});

describe('calendar days', () => {
  // Weekdays run from 0 for Sunday to 6 for Saturday. The two rows for 28 February differ because
  // 2028 is a leap year and 2026 is not.
  it.each([
    [{ year: 2026, month: 3, day: 1 }, 0, '2026-03-01', 0],
    [{ year: 2026, month: 3, day: 1 }, 6, '2026-03-07', 6],
    [{ year: 2026, month: 2, day: 28 }, 1, '2026-03-01', 0],
    [{ year: 2028, month: 2, day: 28 }, 1, '2028-02-29', 2],
    [{ year: 2026, month: 12, day: 31 }, 1, '2027-01-01', 5],
    [{ year: 2026, month: 1, day: 1 }, -1, '2025-12-31', 3],
    // Summer time begins in the device's zone on 8 March 2026: a calendar day knows nothing of it.
    [{ year: 2026, month: 3, day: 7 }, 2, '2026-03-09', 1],
  ])('%p plus %p days is %p, weekday %p', (day, count, text, weekday) => {
    const later = addDays(day, count);
    expect(calendarDayText(later)).toBe(text);
    expect(weekdayOf(later)).toBe(weekday);
    expect(isSameDay(later, day)).toBe(count === 0);
    expect(isSameDay(later, addDays(later, 0))).toBe(true);
  });

  // Days before 1970 count down from -1. For 1 March 2000: 30 × 365 + 7 leap days = 10957 up to 1
  // January, then 31 + 29 more make 11017.
  it.each([
    [{ year: 1970, month: 1, day: 1 }, 0],
    [{ year: 1969, month: 12, day: 31 }, -1],
    [{ year: 2000, month: 3, day: 1 }, 11017],
    [{ year: 2026, month: 3, day: 4 }, 20516],
  ])('counts %p as day %p since 1 January 1970', (day, number) => {
    expect(dayNumberOf(day)).toBe(number);
    expect(dayOfNumber(number)).toEqual(day);
  });

  it('reckons every day as the calendar does, over several thousand years both ways', () => {
    // Two million days are about 5,476 years, so the days reach back to before the year 0, yet
    // stay well within the 100 million days either side of 1970 that a Date can hold.
    fc.assert(
      fc.property(
        fc.integer({ min: -2_000_000, max: 2_000_000 }),
        fc.integer({ min: -400, max: 400 }),
        (number, count) => {
          // A UTC day has 86,400,000 milliseconds without exception, and the getUTC methods keep
          // the device's zone out of the expected values.
          const date = new Date(number * 86400000);
          const day = dayOfNumber(number);
          expect(day).toEqual({
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
          });
          expect(dayNumberOf(day)).toBe(number);
          expect(weekdayOf(day)).toBe(date.getUTCDay());
          // Adding days must match plain addition of day numbers, across month and year ends and
          // for negative counts.
          expect(dayNumberOf(addDays(day, count))).toBe(number + count);
        },
      ),
    );
  });

  it('formats a day as that calendar day whatever the device zone, in the current locale', () => {
    // At UTC midnight the device is still on the evening before: a date in the device's zone would name 28 Feb.
    expect(dayjsOfDay({ year: 2026, month: 3, day: 1 }).format('ddd DD MMM YYYY')).toBe('Sun 01 Mar 2026');
    // Read in the device's zone, this would come out as 20261230.
    expect(dayjsOfDay({ year: 2026, month: 12, day: 31 }).format('YYYYMMDD')).toBe('20261231');
  });
});

describe('readHotelClock', () => {
  // The minutes count from midnight in the zone that was read: 22:30 UTC at -5 is 17:30, or 17 ×
  // 60 + 30 = 1050, still on Sunday. In the device rows 22:30 less 3:30 is 19:00, or 1140.
  it.each([
    // 22:30 UTC on Sunday 1 March 2026: the hotel (+2) is already on Monday, the device (-03:30) at 19:00 Sunday.
    ['2026-03-01T22:30:00Z', 2, 'hotel', '2026-03-02', '2026-03-03', 30],
    ['2026-03-01T22:30:00Z', 120, 'hotel', '2026-03-02', '2026-03-03', 30],
    ['2026-03-01T22:30:00Z', '+03:00', 'hotel', '2026-03-02', '2026-03-03', 90],
    ['2026-03-01T22:30:00Z', -5, 'hotel', '2026-03-01', '2026-03-02', 1050],
    ['2026-03-01T22:30:00Z', 0, 'hotel', '2026-03-01', '2026-03-02', 1350],
    ['2026-03-01T22:30:00Z', 'garbage', 'device', '2026-03-01', '2026-03-02', 1140],
    ['2026-03-01T22:30:00Z', undefined, 'device', '2026-03-01', '2026-03-02', 1140],
    ['2026-03-01T22:30:00Z', null, 'device', '2026-03-01', '2026-03-02', 1140],
    // Summer time on the device: -02:30.
    ['2026-07-01T01:00:00Z', undefined, 'device', '2026-06-30', '2026-07-01', 1350],
    ['2026-07-01T01:00:00Z', 3, 'hotel', '2026-07-01', '2026-07-02', 240],
    ['2026-12-31T23:00:00Z', 2, 'hotel', '2027-01-01', '2027-01-02', 60],
    ['2028-02-28T23:30:00Z', 1, 'hotel', '2028-02-29', '2028-03-01', 30],
    ['2026-03-01T18:00:30.000Z', 0, 'hotel', '2026-03-01', '2026-03-02', 1080.5],
  ])(
    'at %s with offset %p reads the %s zone: today %s, tomorrow %s, %p minutes',
    (iso, offset, zone, today, tomorrow, minutes) => {
      const clock = readHotelClock(offset, fixed(iso));
      // The instant stays the plain UTC timestamp; the offset shifts only the day and the minutes.
      expect(clock.instant).toBe(Date.parse(iso));
      expect(clock.zone).toBe(zone);
      expect(calendarDayText(clock.today)).toBe(today);
      expect(calendarDayText(clock.tomorrow)).toBe(tomorrow);
      // Seconds count as fractions of a minute, 18:00:30 being 1080.5, hence the comparison with a
      // tolerance.
      expect(clock.minutesOfDay).toBeCloseTo(minutes, 9);
    },
  );

  // Seconds matter: 18:00:30 is already after 18:00. Against a value that cannot be read all three
  // answers are false, so a false isBefore does not imply a true isAtOrAfter.
  it.each([
    // now, time, before, after, at or after
    ['18:00:00', '18:00', false, false, true],
    ['18:00:30', '18:00', false, true, true],
    ['17:59:59', '18:00', true, false, false],
    ['18:00:30', '18:01', true, false, false],
    ['00:00:00', '00:00', false, false, true],
    ['23:59:59', '24:00', true, false, false],
    ['12:00:00', 'noon', false, false, false],
    ['12:00:00', '', false, false, false],
    ['12:00:00', 1200, false, false, false],
    ['12:00:00', null, false, false, false],
  ])(
    'at %s hotel time, against %p: before %p, after %p, at or after %p',
    (time, against, before, after, atOrAfter) => {
      // The timestamp carries the same +02:00 as the offset, so the time in the row is the hotel's
      // own.
      const clock = readHotelClock('+02:00', fixed(`2026-03-04T${time}+02:00`));
      expect([clock.isBefore(against), clock.isAfter(against), clock.isAtOrAfter(against)]).toEqual([
        before,
        after,
        atOrAfter,
      ]);
    },
  );

  it('compares times of day in the hotel zone, not the device one', () => {
    // 00:30 at the hotel is 19:00 the evening before on the device.
    const now = fixed('2026-03-04T22:30:00Z');
    const hotel = readHotelClock(2, now);
    const device = readHotelClock(undefined, now);
    // Only times of day are compared, not dates: 30 minutes is less than 1080, although the hotel
    // is already a day further on.
    expect(hotel.isAfter('18:00')).toBe(false);
    expect(device.isAfter('18:00')).toBe(true);
    expect(calendarDayText(hotel.today)).toBe('2026-03-05');
    expect(calendarDayText(device.today)).toBe('2026-03-04');
  });

  it('reads the device clock at each reading unless given one', () => {
    // The fake timers replace Date as well, which sets the time that readHotelClock sees without a
    // second argument.
    jest.useFakeTimers({ now: Date.parse('2026-05-10T09:15:00Z') });
    try {
      // 09:15 UTC is 11:15 at +2, or 675 minutes.
      expect(readHotelClock(2).minutesOfDay).toBe(675);
      jest.setSystemTime(Date.parse('2026-05-10T23:15:00Z'));
      // A new reading picks up the moved time: 23:15 UTC is 01:15 on the next day at the hotel, or
      // 75 minutes.
      const later = readHotelClock(2);
      expect(later.minutesOfDay).toBe(75);
      expect(calendarDayText(later.today)).toBe('2026-05-11');
    } finally {
      // Done in finally, so that a failed expectation does not leave the faked time to later
      // tests.
      jest.useRealTimers();
    }
  });
});
