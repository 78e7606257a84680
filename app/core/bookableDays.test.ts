/*
 * Pins the exact slots and days that `getHourSlots` and `getScheduleFromRawSchedule` give for
 * chosen opening hours, guests, windows and times. Most schedule cases go through `days`, which
 * fills in a dinner schedule, an empty guest and the hotel's offset, and turns the case's wall
 * time into an injected clock. Expected slots are mostly spelled by `halfHours`, which knows
 * nothing of the rules under test, so each table states where a list starts and stops. The date
 * locale is shared by the whole run: the case that switches it has to put it back.
 */
import { getScheduleFromRawSchedule, getHourSlots, type DateItem } from './bookableDays';
import { getLocaleWeekDays, setDateLocale } from './dateLibrary';

// The hotel keeps +02:00; the run's device keeps Newfoundland time (-03:30 until 8 March 2026), so any day or hour
// read in the wrong zone shows. Wednesday 4 March 2026 is the hotel's "today" unless a case says otherwise.
const HOTEL = '+02:00';
/**
 * One day in milliseconds. The hotel's offset is fixed, so adding whole multiples to an instant
 * keeps the same wall time at the hotel.
 */
const DAY = 86400000;
const EVERY_DAY = {
  sunday: true,
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: true,
};
/**
 * Read once while the module loads, before the German case below switches the locale.
 */
const ENGLISH_WEEK = getLocaleWeekDays();

/** The clock that shows `time` at the hotel on `date`. */
const hotelTime =
  (time: string, date = '2026-03-04') =>
  () =>
    Date.parse(`${date}T${time}+02:00`);

const isoDates = (items: DateItem[]) => items.map((item) => item.date[3]);
/**
 * Spa and watersports slots are records with an `hour`, the others plain texts; both come out as
 * texts here.
 */
const hours = (slots: readonly unknown[]) =>
  slots.map((slot) => (typeof slot === 'string' ? slot : (slot as { hour: string }).hour));
const inactive = (slots: readonly unknown[]) =>
  slots
    .filter((slot) => (slot as { active: boolean }).active === false)
    .map((slot) => (slot as { hour: string }).hour);

/** "HH:mm" texts from `from` to `to` (both included), every 30 minutes, past midnight too. */
function halfHours(from: string, to: string): string[] {
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
  const texts: string[] = [];
  let at = minutes(from);
  // An end before the start belongs to the next day: from 18:00 to 00:30 the end becomes 30 + 1440
  // = 1470. Equal times are not moved, so they give a single text.
  const end = minutes(to) < at ? minutes(to) + 1440 : minutes(to);
  for (; at <= end; at += 30) {
    // Brings minutes past midnight back into the day: 1470 becomes 30, which is written "00:30".
    const ofDay = at % 1440;
    texts.push(`${String(Math.floor(ofDay / 60)).padStart(2, '0')}:${String(ofDay % 60).padStart(2, '0')}`);
  }
  return texts;
}

describe('getHourSlots', () => {
  // Each row holds the app, the opening time, the closing time and the slots. A restaurant also
  // offers its closing time, while stories and roomservice stop before it. An opening time off the
  // half hour is kept as it stands and the next slot moves up to the half hour: 19:15 is followed
  // by 19:30. Loose texts such as "9" and "10.30" are read, but numbers such as 1800 give no
  // slots.
  it.each([
    ['dinings', '18:00', '01:00', [...halfHours('18:00', '00:30'), '01:00']],
    ['stories', '10:00', '12:00', ['10:00', '10:30', '11:00', '11:30']],
    ['dinings', '19:15', '22:00', ['19:15', ...halfHours('19:30', '21:30'), '22:00']],
    ['dinings', '12:00', '12:00', ['12:00']],
    ['stories', '12:00', '12:00', []],
    ['stories', '09:45', '11:00', ['09:45', '10:00', '10:30']],
    ['stories', '09:15', '10:00', ['09:15', '09:30']],
    ['roomservice', '9', '10.30', ['09:00', '09:30', '10:00']],
    // Whether the day ends after midnight is read before rounding: 23:45 rounds to 00:00, yet 23:50 is the same
    // evening, not the next day's.
    ['stories', '23:45', '23:50', ['23:45']],
    ['dinings', '23:45', '23:50', ['23:45', '23:50']],
    ['stories', '23:45', '01:00', ['23:45', '00:00', '00:30']],
    // A first time that is the closing time is offered once.
    ['dinings', '12:15', '12:15', ['12:15']],
    // Open the whole day: the closing time reads as the first slot, which is already offered.
    ['dinings', '00:00', '24:00', halfHours('00:00', '23:30')],
    ['dinings', '', '22:00', []],
    ['dinings', '18:00', 'late', []],
    ['stories', undefined, '12:00', []],
    ['stories', 1800, 2200, []],
  ])('%s from %p to %p gives %p', (appId, fromHour, toHour, expected) => {
    expect(getHourSlots(appId, { fromHour, toHour })).toEqual(expected);
  });

  // Each row holds the app, the ranges, all hours offered and those of them that are inactive.
  // With a close at 20:00 the last spa slot is 19:00, but the last watersports slot is 19:30. The
  // time between two ranges stays in the list as inactive slots: 13:00 to 14:30 between a range
  // ending at 13:00 and one starting at 15:00.
  it.each([
    [
      'spa',
      ['09:00-13:00', '15:00-20:00'],
      halfHours('09:00', '19:00'),
      ['13:00', '13:30', '14:00', '14:30'],
    ],
    [
      'watersports',
      ['09:00-13:00', '15:00-20:00'],
      halfHours('09:00', '19:30'),
      ['13:00', '13:30', '14:00', '14:30'],
    ],
    ['spa', ['00:00-23:59'], halfHours('00:00', '23:00'), []],
    ['watersports', ['10:00-18:00'], halfHours('10:00', '17:30'), []],
    ['spa', [' 09 : 00 - 11 : 00 '], ['09:00', '09:30', '10:00'], []],
    ['spa', ['09:15-11:00'], ['09:15', '09:30', '10:00'], []],
    ['spa', ['09:00-10:00'], ['09:00'], []],
    // The last half hour offers no treatment: a window no longer than that offers nothing at all.
    ['spa', ['09:00-09:30'], [], []],
    ['spa', ['09:00-09:20'], [], []],
    ['spa', ['09:15-09:40'], [], []],
    ['spa', ['00:00-00:20'], [], []],
    ['spa', ['20:00-02:00'], halfHours('20:00', '01:00'), []],
    // A closed span over midnight closes the late evening and the small hours.
    [
      'watersports',
      ['18:00-23:00', '01:00-03:00'],
      halfHours('18:00', '02:30'),
      ['23:00', '23:30', '00:00', '00:30'],
    ],
    ['spa', ['20:00-23:00', '00:30-03:00'], halfHours('20:00', '02:00'), ['23:00', '23:30', '00:00']],
    // Overlapping ranges leave no gap.
    ['watersports', ['09:00-13:00', '12:00-15:00'], halfHours('09:00', '14:30'), []],
    ['watersports', ['09:00-12:00', '12:00-14:00'], halfHours('09:00', '13:30'), []],
    ['watersports', ['09:00-11:00', 'closed', '12:00-13:00'], halfHours('09:00', '12:30'), []],
    ['spa', [], [], []],
    ['spa', ['09:00'], [], []],
    ['spa', ['-11:00'], [], []],
    ['spa', [42], [], []],
    ['watersports', '09:00-11:00', [], []],
    ['watersports', undefined, [], []],
  ])('%s with the ranges %p gives %p, inactive %p', (appId, ranges, expected, closed) => {
    const slots = getHourSlots(appId, { hours: ranges });
    expect(hours(slots)).toEqual(expected);
    expect(inactive(slots)).toEqual(closed);
    // `inactive` finds only slots whose flag is exactly false, so a missing flag would slip past
    // the check above without this one.
    for (const slot of slots) expect(typeof (slot as { active: unknown }).active).toBe('boolean');
  });

  // Each row is wrapped in a list of its own, so the empty list reaches the test as one argument
  // instead of as a row without any.
  it.each([[null], [undefined], ['09:00-10:00'], [42], [[]], [{ hours: null, fromHour: null }]])(
    'gives no slot for the schedule %p',
    (schedule) => {
      for (const appId of ['spa', 'watersports', 'dinings', 'stories']) {
        expect(getHourSlots(appId, schedule)).toEqual([]);
      }
    },
  );
});

/**
 * Only the time is required; `days` fills in what a case leaves out. The loose types let a case
 * pass malformed input on purpose.
 */
interface Case {
  appId?: string;
  at: string;
  /**
   * The hotel's date, Wednesday 4 March 2026 when left out.
   */
  date?: string;
  schedule?: unknown;
  options?: unknown;
  user?: unknown;
  offset?: unknown;
}

/**
 * A default replaces only an undefined field, so a guest of null reaches the function as null. The
 * clock is set in +02:00 whatever `offset` says.
 */
function days({
  appId = 'dinings',
  at,
  date,
  schedule,
  options = {},
  user = {},
  offset = HOTEL,
}: Case): DateItem[] {
  // Unlike the other fields, a schedule of null also falls back to the dinner schedule, so a case
  // about a null schedule cannot be run through this helper.
  const raw = schedule ?? { ...EVERY_DAY, fromHour: '18:00', toHour: '22:00' };
  return getScheduleFromRawSchedule(appId, user, offset, raw, ENGLISH_WEEK, options, hotelTime(at, date));
}

/**
 * Opens today for any time before 23:00, which covers each case that uses it.
 */
const OPEN_TODAY = { availableDaysForBooking: { enableTodayIfNowEarlierThan: '23:00' } };
/**
 * The departure lies whole days after `at` on 4 March, so `at` has to match the time of the case
 * for the count to come out even.
 */
const leavingIn = (count: number, at = '12:00') => ({ departureDate: hotelTime(at)() + count * DAY });

describe('getScheduleFromRawSchedule: how many days, from when', () => {
  // Without `maxNextDays` the stay sets the length: the whole days left until departure, at least
  // 7 and at most 15 with today open, and one fewer with today closed. Ten days give 10, but a
  // minute less leaves only nine whole days and gives 9. A past, missing or unreadable departure
  // gives the shortest list.
  it.each([
    // user, options, first day, number of days
    ['leaving tomorrow, today open', leavingIn(1), OPEN_TODAY, '2026-03-04', 7],
    ['leaving tomorrow, today closed', leavingIn(1), {}, '2026-03-05', 6],
    ['leaving in 30 days, today open', leavingIn(30), OPEN_TODAY, '2026-03-04', 15],
    ['leaving in 30 days, today closed', leavingIn(30), {}, '2026-03-05', 14],
    ['leaving in 10 days, today open', leavingIn(10), OPEN_TODAY, '2026-03-04', 10],
    [
      'leaving in 10 days less a minute',
      { departureDate: leavingIn(10).departureDate - 60000 },
      OPEN_TODAY,
      '2026-03-04',
      9,
    ],
    ['who left a week ago', leavingIn(-7), OPEN_TODAY, '2026-03-04', 7],
    ['without a departure', {}, OPEN_TODAY, '2026-03-04', 7],
    ['whose departure is null', { departureDate: null }, OPEN_TODAY, '2026-03-04', 7],
    ['whose departure is null, today closed', { departureDate: null }, {}, '2026-03-05', 6],
    ['whose departure is a text', { departureDate: '1773000000000' }, OPEN_TODAY, '2026-03-04', 7],
    ['who is null', null, OPEN_TODAY, '2026-03-04', 7],
    ['who is a list', [leavingIn(30)], OPEN_TODAY, '2026-03-04', 7],
  ])('a guest %s gets %s onwards, %p days', (_who, user, options, first, count) => {
    // Noon is also the default time of `leavingIn`, which makes the stays in the table exact.
    const items = days({ at: '12:00', user, options });
    expect(items).toHaveLength(count);
    expect(items[0].date[3]).toBe(first);
  });

  // The setting counts days after today, so 3 ends on 7 March whether or not today is listed, and
  // 0 leaves today alone or nothing. A fraction is cut off: 2.7 works as 2. A negative number
  // empties the list even with today open.
  it.each([
    // maxNextDays, today open, dates
    [0, true, ['2026-03-04']],
    [0, false, []],
    [3, false, ['2026-03-05', '2026-03-06', '2026-03-07']],
    [3, true, ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07']],
    [2.7, false, ['2026-03-05', '2026-03-06']],
    [-3, true, []],
  ])('maxNextDays %p with today open %p lists %p', (maxNextDays, todayOpen, dates) => {
    const window = todayOpen ? { maxNextDays, enableTodayIfNowEarlierThan: '23:00' } : { maxNextDays };
    expect(
      isoDates(days({ at: '12:00', user: leavingIn(30), options: { availableDaysForBooking: window } })),
    ).toEqual(dates);
  });

  // The setting replaces the limit of the default, so 20 gives 20 days, and it stops at 365 days
  // from tomorrow. Anything but a finite number, the text "3" included, falls back to the 14 days
  // that this guest gets without a setting.
  it.each([
    // maxNextDays, number of days (today closed)
    [20, 20],
    [1e9, 365],
    ['3', 14],
    [null, 14],
    [NaN, 14],
    [Infinity, 14],
  ])('maxNextDays %p gives %p days from tomorrow to a guest leaving in 30 days', (maxNextDays, count) => {
    const items = days({
      at: '12:00',
      user: leavingIn(30),
      options: { availableDaysForBooking: { maxNextDays } },
    });
    expect(items).toHaveLength(count);
  });

  // The list crosses 8 March, when the device moves its clock forward. Days stepped in the
  // device's zone could repeat or skip a date there. The guest leaves in April, so the full 14
  // days are listed.
  it('lists the days in date order without gaps, over the month and the device zone summer time', () => {
    const items = days({ at: '12:00', date: '2026-02-27', user: leavingIn(30) });
    expect(isoDates(items)).toEqual([
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
    ]);
  });
});

describe('getScheduleFromRawSchedule: when today is open', () => {
  // The earlier-than limit excludes its own minute and the later-than limit includes it: with
  // 14:00 and 10:00 today is open from 10:00 to 13:59. When both are set, both must be met, so one
  // unreadable setting closes today even if the other is satisfied.
  it.each([
    // window, now, today open
    [{}, '12:00', false],
    [{ enableTodayIfNowEarlierThan: '14:00' }, '13:59', true],
    [{ enableTodayIfNowEarlierThan: '14:00' }, '14:00', false],
    [{ enableTodayIfNowLaterThan: '10:00' }, '09:59', false],
    [{ enableTodayIfNowLaterThan: '10:00' }, '10:00', true],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: '10:00' }, '09:59', false],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: '10:00' }, '10:00', true],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: '10:00' }, '13:59', true],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: '10:00' }, '14:00', false],
    // A setting that cannot be read is never met.
    [{ enableTodayIfNowEarlierThan: 'soon' }, '12:00', false],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: 'noon' }, '12:00', false],
    [{ enableTodayIfNowEarlierThan: 1400 }, '12:00', false],
    // The empty text and null are settings that are not set.
    [{ enableTodayIfNowEarlierThan: '', enableTodayIfNowLaterThan: '10:00' }, '12:00', true],
    [{ enableTodayIfNowEarlierThan: '14:00', enableTodayIfNowLaterThan: '' }, '12:00', true],
    [{ enableTodayIfNowEarlierThan: null, enableTodayIfNowLaterThan: '10:00' }, '12:00', true],
    [{ enableTodayIfNowEarlierThan: '', enableTodayIfNowLaterThan: '' }, '12:00', false],
  ])('with the window %p at %s, today is open: %p', (window, at, open) => {
    const items = days({ at, options: { availableDaysForBooking: window } });
    expect(items[0].date[3]).toBe(open ? '2026-03-04' : '2026-03-05');
    // The last day is 10 March either way; opening today adds one entry at the front.
    expect(items).toHaveLength(open ? 7 : 6);
  });

  // The window is open until 23:00 in each row, so only the last slot decides. At 18:29 it is
  // still 31 minutes away; at 18:30 it is exactly 30, which is no longer enough, and the list
  // starts tomorrow.
  it.each([
    // now, today open: the last slot is 19:00 and needs its half hour ahead
    ['18:20', true],
    ['18:29', true],
    ['18:30', false],
    ['18:45', false],
  ])('spa with ranges ending 20:00, opened by its window, at %s: today open %p', (at, open) => {
    const items = days({
      appId: 'spa',
      at,
      schedule: { ...EVERY_DAY, hours: ['09:00-20:00'] },
      options: { availableDaysForBooking: { enableTodayIfNowEarlierThan: '23:00' } },
    });
    expect(items[0].date[3]).toBe(open ? '2026-03-04' : '2026-03-05');
  });

  // With no last slot to measure against, the window alone decides, and today is listed with an
  // empty list of hours.
  it('opens today for a spa without slots when its window does', () => {
    const items = days({
      appId: 'spa',
      at: '12:00',
      schedule: { ...EVERY_DAY, hours: [] },
      options: OPEN_TODAY,
    });
    expect(items[0].date[3]).toBe('2026-03-04');
    expect(items[0].hours).toEqual([]);
  });

  // At 21:40 the 22:00 slot is only 20 minutes away and drops out, while 22:30 is 50 minutes away
  // and stays.
  it('keeps on today only the slots still half an hour ahead, and the whole list on the other days', () => {
    const items = days({
      at: '21:40',
      schedule: { ...EVERY_DAY, fromHour: '22:00', toHour: '22:30' },
      options: OPEN_TODAY,
    });
    expect(items.map((item) => item.hours)).toEqual([['22:30'], ...Array(6).fill(['22:00', '22:30'])]);
  });

  // Exactly half an hour ahead is too late: 22:30 is lost as the clock turns 22:00. For a
  // restaurant today then stays in the list without hours, unlike the spa above, which loses the
  // day.
  it.each([
    ['21:59:59', ['22:30']],
    ['22:00:00', []],
  ])('at %s keeps %p of the slots 22:00 and 22:30 on today', (at, kept) => {
    const items = days({
      at,
      schedule: { ...EVERY_DAY, fromHour: '22:00', toHour: '22:30' },
      options: OPEN_TODAY,
    });
    expect(items[0].hours).toEqual(kept);
  });

  // At 12:10 the 12:30 slot is too near, so today starts with the closed 13:00. The cut for today
  // looks at the time alone and leaves the `active` flags as they were.
  it('keeps the records of spa slots on today, inactive ones too', () => {
    const items = days({
      appId: 'spa',
      at: '12:10',
      schedule: { ...EVERY_DAY, hours: ['09:00-13:00', '14:00-16:00'] },
      options: OPEN_TODAY,
    });
    expect(items[0].hours).toEqual([
      { hour: '13:00', active: false },
      { hour: '13:30', active: false },
      { hour: '14:00', active: true },
      { hour: '14:30', active: true },
      { hour: '15:00', active: true },
    ]);
    expect(hours(items[1].hours)).toEqual(halfHours('09:00', '15:00'));
  });
});

describe('getScheduleFromRawSchedule: tomorrow cut-offs', () => {
  const excursion = (at: string, cutOffTime: unknown, extra: object = {}) =>
    days({
      appId: 'excursions',
      at,
      schedule: EVERY_DAY,
      options: { pickupTime: ['08:15'], cutOffTime, ...extra },
    });

  // The cut-off is passed only after its exact moment: 18:00:00 is still in time, one second later
  // is not. Seconds therefore count here, and a comparison in whole minutes would fail the second
  // row.
  it.each([
    ['18:01', true],
    ['18:00:01', true],
    ['18:00', false],
    ['17:59', false],
  ])('an excursion with a cut-off of 18:00 at %s: tomorrow late %p, no other day', (at, late) => {
    const items = excursion(at, '18:00');
    expect(items[0].date[3]).toBe('2026-03-05');
    // Today is not listed for these cases, so the first entry is tomorrow, the one day that the
    // cut-off can close.
    expect(items.map((item) => item.lateForBooking)).toEqual([late, false, false, false, false, false]);
    expect(items.every((item) => !item.earlyForBooking)).toBe(true);
  });

  // Five minutes after midnight nearly the whole day lies ahead, yet the list still starts
  // tomorrow. The hours hold one slot, and that slot is the whole `pickupTime` list, not one slot
  // for each time in it.
  it('never offers an excursion today, and each day offers only its pickup time, unchanged', () => {
    const pickupTime = ['08:15', '09:00'];
    const items = days({ appId: 'excursions', at: '00:05', schedule: EVERY_DAY, options: { pickupTime } });
    expect(items[0].date[3]).toBe('2026-03-05');
    for (const item of items) expect(item.hours).toEqual([pickupTime]);
    // Compares identity: the slot is the very array that was passed in.
    expect(items[0].hours[0]).toBe(pickupTime);
  });

  // `cutOffTime` wins whenever it is set; undefined, null and the empty text pass the decision on
  // to `disableTomorrowIfNowLaterThan`. At 19:00 a cut-off of 20:00 keeps tomorrow open although
  // 18:00 has gone by. The text "late" counts as set but cannot be read, so it neither closes
  // tomorrow nor lets the other setting do so.
  it.each([
    // cutOffTime, disableTomorrowIfNowLaterThan, now, late
    [undefined, '18:00', '19:00', true],
    ['', '18:00', '19:00', true],
    [null, '18:00', '19:00', true],
    ['20:00', '18:00', '19:00', false],
    ['late', '18:00', '19:00', false],
    [undefined, '', '19:00', false],
    [undefined, 'evening', '19:00', false],
  ])('cut-off %p and disableTomorrowIfNowLaterThan %p at %s: late %p', (cutOffTime, laterThan, at, late) => {
    const items = days({
      at,
      options: { cutOffTime, availableDaysForBooking: { disableTomorrowIfNowLaterThan: laterThan } },
    });
    expect(items[0].lateForBooking).toBe(late);
  });

  // Tomorrow is too early only before the given time, so 08:00 itself is fine. An empty or
  // unreadable setting closes nothing.
  it.each([
    ['07:59', '08:00', true],
    ['08:00', '08:00', false],
    ['07:59', '', false],
    ['07:59', 'morning', false],
  ])('at %s with disableTomorrowIfNowEarlierThan %p: tomorrow early %p', (at, earlierThan, early) => {
    // Opening today from 00:00 puts it in the list, which shows that the early flag lands on
    // tomorrow and not simply on the first entry.
    const items = days({
      at,
      options: {
        availableDaysForBooking: {
          disableTomorrowIfNowEarlierThan: earlierThan,
          enableTodayIfNowLaterThan: '00:00',
        },
      },
    });
    // Today is open, so tomorrow is the second entry.
    expect(items[0].date[3]).toBe('2026-03-04');
    expect(items.map((item) => item.earlyForBooking)).toEqual([
      false,
      early,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('getScheduleFromRawSchedule: each day', () => {
  // Only a flag of exactly true opens a weekday: the text "yes" leaves Friday inactive, just like
  // the days without a flag. The date holds the two-digit day, the month name, the year and the
  // ISO date, in that order.
  it('names the day and its date in the locale and takes its flag from its weekday', () => {
    const items = days({
      at: '12:00',
      schedule: { monday: true, wednesday: false, friday: 'yes', fromHour: '18:00', toHour: '19:00' },
    });
    expect(items.map(({ day, date, active }) => [day, date, active])).toEqual([
      ['Thu', ['05', 'Mar', '2026', '2026-03-05'], false],
      ['Fri', ['06', 'Mar', '2026', '2026-03-06'], false],
      ['Sat', ['07', 'Mar', '2026', '2026-03-07'], false],
      ['Sun', ['08', 'Mar', '2026', '2026-03-08'], false],
      ['Mon', ['09', 'Mar', '2026', '2026-03-09'], true],
      ['Tue', ['10', 'Mar', '2026', '2026-03-10'], false],
    ]);
  });

  it('reads the weekday from the date in every locale, whatever weekday names it is handed', async () => {
    await setDateLocale('de');
    try {
      // The flags are keyed by English weekday names while the shown names are German. Matching
      // them through the names handed in would lose Monday's flag in some of these rounds.
      for (const names of [ENGLISH_WEEK, getLocaleWeekDays(), [], null, ['x']]) {
        const items = getScheduleFromRawSchedule(
          'stories',
          {},
          HOTEL,
          { monday: true, fromHour: '10:00', toHour: '12:00' },
          names,
          {},
          hotelTime('12:00'),
        );
        expect(items.map((item) => [item.day, item.date[1], item.active])).toEqual([
          ['Do.', 'März', false],
          ['Fr.', 'März', false],
          ['Sa.', 'März', false],
          ['So.', 'März', false],
          ['Mo.', 'März', true],
          ['Di.', 'März', false],
        ]);
      }
    } finally {
      // Runs even when an expectation above fails; otherwise the later cases would run with German
      // names.
      await setDateLocale('en');
    }
  });
});

describe("getScheduleFromRawSchedule on the hotel's clock", () => {
  // 00:30 on Thursday 5 March at the hotel; the device (-03:30) still shows 19:00 on Wednesday 4 March.
  const LATE_EVENING_ON_THE_DEVICE = () => Date.parse('2026-03-04T22:30:00Z');
  const dinner = { ...EVERY_DAY, fromHour: '18:00', toHour: '22:00' };
  const options = {
    cutOffTime: '18:00',
    availableDaysForBooking: { enableTodayIfNowEarlierThan: '20:00' },
  };

  // The offset is the number 2 here, read as the same zone as "+02:00". Today is therefore 5
  // March, and `items[1]` is tomorrow, 6 March.
  it("counts the days and compares the hours in the hotel's zone", () => {
    const items = getScheduleFromRawSchedule(
      'dinings',
      {},
      2,
      dinner,
      ENGLISH_WEEK,
      options,
      LATE_EVENING_ON_THE_DEVICE,
    );
    expect(items[0].date[3]).toBe('2026-03-05');
    // At 00:30 the whole evening is ahead, and the 18:00 cut-off has not passed.
    expect(items[0].hours).toEqual(halfHours('18:00', '22:00'));
    expect(items[1].lateForBooking).toBe(false);
  });

  // With an unreadable offset, now is 19:00 on 4 March. The 19:30 slot is exactly half an hour
  // away and drops out, so today starts at 20:00, and the 18:00 cut-off has passed for tomorrow.
  it("reads both in the device's zone when the hotel's offset cannot be read", () => {
    const items = getScheduleFromRawSchedule(
      'dinings',
      {},
      'soon',
      dinner,
      ENGLISH_WEEK,
      options,
      LATE_EVENING_ON_THE_DEVICE,
    );
    expect(items[0].date[3]).toBe('2026-03-04');
    expect(items[0].hours).toEqual(halfHours('20:00', '22:00'));
    expect(items[1].lateForBooking).toBe(true);
  });
});

describe('getScheduleFromRawSchedule across the items of a list', () => {
  // Builds a new schedule on each call, so equal results cannot come from the same object being
  // passed twice.
  const spaHours = () => ({ ...EVERY_DAY, hours: ['09:00-12:00', '14:00-16:00'] });

  it('gives items with the same hours equal days that no item can change for another', () => {
    const first = days({ appId: 'spa', at: '12:00', schedule: spaHours() });
    const second = days({ appId: 'spa', at: '12:00', schedule: spaHours() });
    expect(second).toEqual(first);
    const before = JSON.stringify(second);
    // Swallows the error that a frozen list or record throws on a change, so the case accepts a
    // refusal as well as a change that has no effect.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // Refused outright in strict code; either way nothing may change.
      }
    };
    // The three attempts go one level deeper in turn: the list of hours, a single slot record and
    // the parts of the date.
    attempt(() => (first[0].hours as unknown[]).push('18:00'));
    attempt(() => {
      (first[0].hours[0] as { active: boolean }).active = false;
    });
    attempt(() => {
      (first[0].date as unknown as string[])[1] = 'Apr';
    });
    expect(JSON.stringify(second)).toBe(before);
    // The first list must be unchanged as well. Giving each item a copy of its own would satisfy
    // the check above but not this one.
    expect(JSON.stringify(first)).toBe(before);
  });

  // In contrast to the days above, a direct caller may change both the list and its slot records.
  // Neither the added 23:00 nor the cleared flag may show up in a later call or in the days of a
  // schedule.
  it('hands out a list of its own from getHourSlots', () => {
    const slots = getHourSlots('spa', spaHours());
    slots.push({ hour: '23:00', active: true });
    (slots[0] as { active: boolean }).active = false;
    expect(getHourSlots('spa', spaHours())[0]).toEqual({ hour: '09:00', active: true });
    expect(hours(days({ appId: 'spa', at: '12:00', schedule: spaHours() })[0].hours)).toEqual(
      halfHours('09:00', '15:00'),
    );
  });
});
