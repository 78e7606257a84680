/*
 * Feeds random schedules, guests, offsets, options and instants to `getHourSlots` and
 * `getScheduleFromRawSchedule` and checks rules that must hold whatever comes in, rather than
 * fixed lists. The generators mix well-formed values with malformed ones, mostly weighted towards
 * the well-formed, so runs reach ordinary results as well as fallbacks. Each schedule run hands
 * one frozen instant and one offset both to the code under test and to `readHotelClock`, so the
 * expected today and tomorrow come from the clock module. The last property narrows the input to a
 * plain schedule, where the opening of today can be worked out in full.
 */
import * as fc from 'fast-check';

import { getHourSlots, getScheduleFromRawSchedule, type DateItem } from './bookableDays';
import { addDays, calendarDayText, parseTimeOfDay, readHotelClock } from './hotelClock';
import { englishWeekDays } from './lookups/dates';

// Schedules, windows, guests and offsets come from the hotel's data entry: any shape at all must give a
// well-formed list, and the list must keep its rules whatever the clock says.
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Must stay in alphabetical order: it is compared with an item's own keys, sorted and joined the
 * same way, so a missing and an extra field both fail.
 */
const FIELDS = ['active', 'date', 'day', 'earlyForBooking', 'hours', 'lateForBooking'].join();
const APPS = ['spa', 'watersports', 'dinings', 'stories', 'excursions', 'roomservice', 'events', ''];

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Two of the four branches give a readable HH:mm, one of them only on the half hour, where
 * rounding changes nothing. The others give near misses and free text.
 */
const timeText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${two(h)}:${two(m)}`),
  fc.tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom(0, 30)).map(([h, m]) => `${two(h)}:${two(m)}`),
  fc.constantFrom('24:00', '25:00', '9', '9.30', ' 10:15 ', '12:60', '', 'noon', '-1:00'),
  fc.string({ maxLength: 8 }),
);
const anyTime = fc.oneof({ weight: 4, arbitrary: timeText }, { weight: 1, arbitrary: fc.anything() });
/**
 * The parts may hold a hyphen themselves, so texts such as "-1:00-09:00" with more than one
 * separator occur too.
 */
const range = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(timeText, timeText).map(([from, to]) => `${from}-${to}`) },
  { weight: 1, arbitrary: fc.anything() },
);
const flag = fc.oneof({ weight: 4, arbitrary: fc.boolean() }, { weight: 1, arbitrary: fc.anything() });

const weekdayFlags = Object.fromEntries(englishWeekDays.map((name) => [name, flag]));
/**
 * With no required keys, any field may be absent altogether, which is a different case from a
 * field that holds a wrong value.
 */
const rawSchedule = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      { ...weekdayFlags, hours: fc.array(range, { maxLength: 5 }), fromHour: anyTime, toHour: anyTime },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.anything() },
);
/**
 * Covers negative, fractional, huge and non-finite numbers and a number as text; the property
 * below counts only a finite number as a setting.
 */
const maxNextDays = fc.oneof(
  fc.integer({ min: -3, max: 40 }),
  fc.double({ min: -5, max: 50 }),
  fc.constantFrom(1e9, NaN, Infinity, -Infinity, '3'),
  fc.anything(),
);
const options = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        availableDaysForBooking: fc.oneof(
          fc.record(
            {
              maxNextDays,
              enableTodayIfNowEarlierThan: anyTime,
              enableTodayIfNowLaterThan: anyTime,
              disableTomorrowIfNowLaterThan: anyTime,
              disableTomorrowIfNowEarlierThan: anyTime,
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        cutOffTime: anyTime,
        pickupTime: fc.oneof(fc.array(timeText, { maxLength: 3 }), fc.anything()),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.anything() },
);
const START = Date.UTC(2000, 0, 1);
const END = Date.UTC(2100, 0, 1);
const instant = fc.integer({ min: START, max: END });
const user = fc.oneof(
  fc.record(
    {
      departureDate: fc.oneof(
        fc.integer({ min: START, max: END }),
        fc.constant(null),
        fc.double(),
        fc.anything(),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);
/**
 * The minutes run to 70, so texts such as "+05:70" that name no real offset are drawn beside good
 * ones.
 */
const offset = fc.oneof(
  fc.integer({ min: -20, max: 20 }),
  fc.integer({ min: -1200, max: 1200 }),
  fc.double({ min: -20, max: 20 }),
  fc
    .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 20 }), fc.integer({ min: 0, max: 70 }))
    .map(([sign, h, m]) => `${sign}${two(h)}:${two(m)}`),
  fc.anything(),
);
const appId = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...APPS) },
  { weight: 1, arbitrary: fc.string() },
);

const slotText = (slot: unknown) => (typeof slot === 'string' ? slot : (slot as { hour: string }).hour);
/**
 * Relies on two-digit hours: "18:30" gives 18 * 60 + 30 = 1110. Slots are matched against `HH_MM`
 * before they get here.
 */
const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

/**
 * Turns null, lists and plain values into an empty record, so the checks can look inside malformed
 * input without throwing themselves.
 */
function fields(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

describe('getHourSlots over any schedule', () => {
  it('never throws and gives at most one day of well-formed slots, every one after the first on the half hour', () => {
    fc.assert(
      fc.property(appId, rawSchedule, (app, schedule) => {
        const slots = getHourSlots(app, schedule);
        expect(Array.isArray(slots)).toBe(true);
        // A day has 48 half-hour steps; an opening and a closing time off the half hour can add
        // one each, hence 50.
        expect(slots.length).toBeLessThanOrEqual(50);
        const ranged = app === 'spa' || app === 'watersports';
        for (const slot of slots) {
          if (ranged) {
            expect(Object.keys(slot as object).sort()).toEqual(['active', 'hour']);
            expect(typeof (slot as { active: unknown }).active).toBe('boolean');
          } else {
            expect(typeof slot).toBe('string');
          }
          expect(slotText(slot)).toMatch(HH_MM);
        }
        // The last slot of a restaurant is its closing time, which may lie off the half hour.
        const stepped = app === 'dinings' ? slots.slice(1, -1) : slots.slice(1);
        for (const slot of stepped) expect(minutesOf(slotText(slot)) % 30).toBe(0);
        const texts = slots.map(slotText);
        // Repeats could come from a closing time equal to the first slot, or from a day that runs
        // past midnight back to its start.
        expect(new Set(texts).size).toBe(texts.length);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('getScheduleFromRawSchedule over any input', () => {
  it('never throws and lists consecutive, well-formed days from the hotel day of today or tomorrow', () => {
    fc.assert(
      fc.property(
        appId,
        user,
        offset,
        rawSchedule,
        fc.anything(),
        options,
        instant,
        (app, guest, zone, schedule, names, opts, at) => {
          // The instant is fixed for the whole run, so the list and the clock below cannot fall on
          // different sides of midnight.
          const now = () => at;
          const items = getScheduleFromRawSchedule(app, guest, zone, schedule, names, opts, now);
          const clock = readHotelClock(zone, now);
          expect(Array.isArray(items)).toBe(true);

          const window = fields(fields(opts).availableDaysForBooking);
          // NaN, Infinity and the text "3" count as no setting, and the guest's default number of
          // days applies instead.
          const days = typeof window.maxNextDays === 'number' && Number.isFinite(window.maxNextDays);
          if (days) {
            expect(items.length).toBeLessThanOrEqual(366);
            // One entry per day up to the day maxNextDays after today, at most a year ahead.
            const count = Math.min(Math.trunc(window.maxNextDays as number) + 1, 366);
            if (items.length > 0) {
              // The last day does not depend on whether today is listed. With `maxNextDays` 3 the
              // count is 4 and the list ends at today plus 3; a closed today only shortens it at
              // the front.
              expect(items[items.length - 1].date[3]).toBe(calendarDayText(addDays(clock.today, count - 1)));
            }
          } else {
            expect(items.length).toBeGreaterThanOrEqual(6);
            expect(items.length).toBeLessThanOrEqual(15);
          }
          // Only a list with `maxNextDays` can be empty here, since the default was just checked
          // to hold at least 6 days. The checks below read the first item.
          if (items.length === 0) return;

          const first = items[0].date[3];
          const startsToday = first === calendarDayText(clock.today);
          expect(startsToday || first === calendarDayText(clock.tomorrow)).toBe(true);
          if (!days) expect(items.length).toBeGreaterThanOrEqual(startsToday ? 7 : 6);
          // Without a window setting today is never offered.
          const set = (value: unknown) => value !== undefined && value !== null && value !== '';
          if (startsToday) {
            // This holds in one direction only: a window setting may be present and still leave
            // today closed.
            expect(set(window.enableTodayIfNowEarlierThan) || set(window.enableTodayIfNowLaterThan)).toBe(
              true,
            );
          }

          // Checked as plain values and reported at once: an expect per field of a year of days is slow.
          const base = startsToday ? clock.today : clock.tomorrow;
          const problems: string[] = [];
          items.forEach((item: DateItem, index) => {
            const iso = calendarDayText(addDays(base, index));
            // Reads the date as midnight UTC and asks for the UTC weekday, so the zone of the
            // device cannot shift it. `getUTCDay` gives 0 for Sunday, which `englishWeekDays` has
            // to match in its order.
            const weekday = englishWeekDays[new Date(`${iso}T00:00:00Z`).getUTCDay()];
            const tomorrow = iso === calendarDayText(clock.tomorrow);
            // Each entry is false when the rule holds and a short label when it fails, so
            // filtering leaves just the failures. Only a flag of exactly true makes a day active.
            const wrong = [
              Object.keys(item).sort().join() !== FIELDS && 'fields',
              (!Array.isArray(item.date) || item.date.length !== 4) && 'date shape',
              item.date[3] !== iso && `date ${item.date[3]}`,
              item.date[0] !== iso.slice(8) && 'day of month',
              item.date[2] !== iso.slice(0, 4) && 'year',
              (typeof item.date[1] !== 'string' || item.date[1] === '') && 'month',
              (typeof item.day !== 'string' || item.day === '') && 'weekday name',
              item.active !== (fields(schedule)[weekday] === true) && 'active',
              typeof item.lateForBooking !== 'boolean' && 'late type',
              typeof item.earlyForBooking !== 'boolean' && 'early type',
              !tomorrow && (item.lateForBooking || item.earlyForBooking) && 'cut-off off tomorrow',
            ].filter(Boolean);
            if (wrong.length > 0) problems.push(`${index} ${iso}: ${wrong.join(', ')}`);
          });
          expect(problems).toEqual([]);

          // Every day offers the same list, today only what is still ahead of it.
          const full = startsToday ? (items[1]?.hours ?? null) : items[0].hours;
          if (full !== null) {
            // `toBe` asks for the very same array on these days, not merely an equal one.
            for (const item of items.slice(startsToday ? 1 : 0)) expect(item.hours).toBe(full);
            if (app === 'excursions') expect(full).toEqual([fields(opts).pickupTime]);
            else expect(full).toEqual(getHourSlots(app, schedule));
          }
          if (startsToday) {
            const all =
              full ?? (app === 'excursions' ? [fields(opts).pickupTime] : getHourSlots(app, schedule));
            for (const slot of items[0].hours) {
              expect(all).toContainEqual(slot);
              // The slot must start more than 30 minutes from now: 22:30 passes at 21:59 (1320 >
              // 1319) and fails at 22:00. A slot that cannot be read becomes -Infinity and fails.
              expect((parseTimeOfDay(slotText(slot)) ?? -Infinity) - 30).toBeGreaterThan(clock.minutesOfDay);
            }
          }
        },
      ),
      { numRuns: 1500 },
    );
  });

  // Limited to apps where the window alone decides. A spa may stay closed today inside its window
  // once its last slot is too near, so this rule would not hold for it.
  it('offers today only while now is inside its window', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('dinings', 'stories'),
        timeText,
        timeText,
        instant,
        offset,
        (app, earlier, later, at, zone) => {
          const clock = readHotelClock(zone, () => at);
          const window = { enableTodayIfNowEarlierThan: earlier, enableTodayIfNowLaterThan: later };
          const items = getScheduleFromRawSchedule(
            app,
            {},
            zone,
            { fromHour: '10:00', toHour: '12:00' },
            [],
            { availableDaysForBooking: window },
            () => at,
          );
          // The empty text is a setting that is not set; with neither set today stays closed.
          const expected =
            earlier !== '' && later !== ''
              ? clock.isBefore(earlier) && clock.isAtOrAfter(later)
              : earlier !== ''
                ? clock.isBefore(earlier)
                : later !== '' && clock.isAtOrAfter(later);
          expect(items[0].date[3]).toBe(calendarDayText(expected ? clock.today : clock.tomorrow));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
