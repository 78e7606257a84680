/*
 * Checks how raw service answers become a day's hours with a parallel list of active flags. The
 * time conversion comes first, since the readers for treatments and restaurant slots build their
 * flags on it. Each reader is then given a fixed clock and an answer, and must return either the
 * hours or `{ ok: false }`. An unreadable answer is thus kept apart from a day that merely has no
 * hours left.
 */
import {
  firstActiveIndex,
  hotelDayStartOf,
  hotelInstantOf,
  readRestaurantSittings,
  readRestaurantSlots,
  readTreatmentSlots,
} from './liveHours';

const HOUR = 3600000;
// 10 December 2026 at the hotel, two hours east of UTC.
const OFFSET = 2;
const DAY = '2026-12-10';
/**
 * Builds a clock that stands still at a hotel time, so the flags don't depend on when the tests
 * run. The cast holds only for readable times, as the conversion gives null for others.
 */
const at = (time: string) => () => hotelInstantOf(DAY, time, OFFSET) as number;

describe('the hotel instant of a day and time', () => {
  // The offsets 2 and 120 both mean two hours east, so 09:30 is 07:30 UTC. West of UTC the instant
  // is later: at -05:30 it is 15:00 UTC.
  it.each<[unknown, number]>([
    [2, Date.UTC(2026, 11, 10, 9, 30) - 2 * HOUR],
    [120, Date.UTC(2026, 11, 10, 9, 30) - 2 * HOUR],
    ['-05:30', Date.UTC(2026, 11, 10, 9, 30) + 5.5 * HOUR],
  ])('reads 09:30 at the offset %j', (offset, instant) => {
    expect(hotelInstantOf(DAY, '09:30', offset)).toBe(instant);
  });

  it('falls back to the device zone without an offset, and gives null for what cannot be read', () => {
    // The expected value is built from local date parts too, so it holds in whatever zone the
    // tests run.
    expect(hotelInstantOf(DAY, '09:30', undefined)).toBe(new Date(2026, 11, 10, 9, 30).getTime());
    expect(hotelInstantOf('10.12.2026', '09:30', 2)).toBeNull();
    expect(hotelInstantOf(DAY, 'soon', 2)).toBeNull();
    // Midnight three hours east of UTC falls at 21:00 UTC on the previous day.
    expect(hotelDayStartOf(DAY, 3)).toBe(Date.UTC(2026, 11, 9, 21));
  });
});

describe('the live hours of a treatment', () => {
  const answer = [{ flexibleSlots: ['10:00', '09:30'] }, { flexibleSlots: ['10:00', '11:00'] }];

  it('merges the slots of all records once each, sorted, with the past ones inactive', () => {
    const outcome = readTreatmentSlots(answer, DAY, OFFSET, at('09:45'));
    expect(outcome).toEqual({
      ok: true,
      hours: {
        hours: [{ hour: '09:30' }, { hour: '10:00' }, { hour: '11:00' }],
        active: [false, true, true],
      },
    });
    // The check narrows the type for `hours`; the assertion above has already failed if the
    // outcome is not ok.
    if (outcome.ok) expect(firstActiveIndex(outcome.hours.active)).toBe(1);
  });

  it('counts an hour that starts now as past: only a strictly later one is active', () => {
    const outcome = readTreatmentSlots(answer, DAY, OFFSET, at('11:00'));
    // A failed outcome would yield `false` here, which does not equal the list, so the test cannot
    // pass by skipping.
    expect(outcome.ok && outcome.hours.active).toEqual([false, false, false]);
    expect(outcome.ok && firstActiveIndex(outcome.hours.active)).toBe(-1);
  });

  // Only an answer that is no list is unreadable for treatments; records without slots are merely
  // skipped.
  it.each([
    ['a record', {}],
    ['nothing', null],
  ])('cannot read %s', (_case, body) => {
    expect(readTreatmentSlots(body, DAY, OFFSET, at('08:00'))).toEqual({ ok: false });
  });

  it('skips records without slots and slots that are no time', () => {
    const outcome = readTreatmentSlots(
      [{}, { flexibleSlots: ['later', 12, '12:00'] }],
      DAY,
      OFFSET,
      at('08:00'),
    );
    expect(outcome).toEqual({ ok: true, hours: { hours: [{ hour: '12:00' }], active: [true] } });
  });
});

describe('the live hours of a restaurant with appointments', () => {
  it('takes the starts of the first element in answer order', () => {
    // The 21:00 of the second element must not appear, and 20:00 stays ahead of 19:00 because
    // nothing is sorted. The unreadable `x` is dropped before the flags are made, which keeps both
    // lists aligned.
    const answer = [
      { slots: [{ start: '20:00' }, { start: '19:00' }, { start: 'x' }] },
      { slots: [{ start: '21:00' }] },
    ];
    expect(readRestaurantSlots(answer, DAY, OFFSET, at('19:30'))).toEqual({
      ok: true,
      hours: { hours: ['20:00', '19:00'], active: [true, false] },
    });
  });

  // Unlike treatments, an empty list fails here, because the slots must come from a first element.
  it.each([
    ['an empty list', []],
    ['a first element without slots', [{}]],
    ['a record', { slots: [] }],
  ])('cannot read %s', (_case, body) => {
    expect(readRestaurantSlots(body, DAY, OFFSET, at('08:00'))).toEqual({ ok: false });
  });
});

describe('the live hours of the restaurant integration', () => {
  const ids = { resortId: 1, restaurantId: 7, areaId: 3, servingPeriodId: 4, ruleId: 5 };
  const sitting = (time: string, seats: unknown, more = {}) => ({
    dateTimeFrom: `${DAY}T${time}:00Z`,
    availableGuests: seats,
    ...more,
  });

  it('offers the sittings with seats left, shown in the hotel zone, active by their own instant', () => {
    const answer = [{ ...ids, sittings: [sitting('17:00', 4), sitting('18:00', 0), sitting('19:30', 2)] }];
    // 17:00 UTC is 19:00 at the hotel; now is 20:00 at the hotel (18:00 UTC).
    const outcome = readRestaurantSittings(answer, OFFSET, () => Date.UTC(2026, 11, 10, 18));
    // The sitting without seats is missing from hours, flags and sittings alike, so one index
    // picks the same sitting in each. 19:30 UTC shows as 21:30.
    expect(outcome).toEqual({
      ok: true,
      hours: {
        hours: ['19:00', '21:30'],
        active: [false, true],
        sittings: [answer[0].sittings[0], answer[0].sittings[2]],
        dayData: ids,
      },
    });
  });

  it('has no day ids when the first element lacks one; the sittings keep theirs', () => {
    // One id is not enough: the day's ids are taken as a full set or not at all.
    const answer = [{ resortId: 1, sittings: [sitting('17:00', 4, ids)] }];
    const outcome = readRestaurantSittings(answer, OFFSET, () => 0);
    expect(outcome.ok && outcome.hours.dayData).toBeNull();
    expect(outcome.ok && outcome.hours.sittings).toEqual([answer[0].sittings[0]]);
  });

  it.each([
    ['no list', { sittings: [] }],
    ['a first element without sittings', [ids]],
  ])('cannot read %s', (_case, body) => {
    expect(readRestaurantSittings(body, OFFSET, () => 0)).toEqual({ ok: false });
  });
});
