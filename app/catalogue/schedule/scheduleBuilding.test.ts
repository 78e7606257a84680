/*
 * Checks the schedule builder on fixed answers, from single values up to whole day categories. The
 * small helpers are tested directly with tables of odd values; the day tests build a raw schedule,
 * run it through buildSchedule and dayCategoriesOf, and compare the items of each day. The
 * expected times and days all follow from one fixed instant and one hotel offset, so changing
 * either constant shifts many of the expectations.
 */
import {
  buildSchedule,
  dayCategoriesOf,
  daysToShow,
  eventTimeText,
  scheduleEventOf,
  type RawSchedule,
} from './scheduleBuilding';

// 26 December 2026, 10:00 at a hotel two hours east of UTC (a Saturday); the test run keeps another zone.
const NOW = Date.UTC(2026, 11, 26, 8, 0);
const OFFSET = 2;
const HOUR = 3600000;
const iso = (instant: number) => new Date(instant).toISOString();

/**
 * Without an end the key is left out altogether, as for an open-ended event. The extra fields go
 * into the activity, not the event, and come last, so they can replace its name or description.
 */
function event(id: string, tags: unknown, start: number, end?: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    start: iso(start),
    ...(end === undefined ? {} : { end: iso(end) }),
    capacity: { maxAttendants: 12 },
    reservationEnabled: true,
    activity: { tags, name: { text: id }, description: { text: `About ${id}` }, ...extra },
  };
}

/**
 * The order here decides the order of a day's items. Only sport has a picture, and no event names
 * music, so music must not turn up on any day.
 */
const TAGS = [
  { id: 'sport', name: 'Sport', description: 'Move', imageUri: 'att-sport' },
  { id: 'kids', name: 'Kids', description: 'Play' },
  { id: 'music', name: 'Music', description: 'Listen' },
];

/**
 * Three days seen at 10:00 hotel time: today's events run 08:00-09:00, 09:00-11:00, 11:00-12:00
 * and from 13:00 on, tomorrow has one at 06:00 and the third day none. An override replaces a
 * whole top-level field, so a test that passes its own configuration also loses the three days and
 * the Saturday picture unless it repeats them.
 */
function raw(overrides: Partial<RawSchedule> = {}): RawSchedule {
  return {
    configuration: { daysToShowOnMobile: 3, saturdayImageUrl: 'https://pics/sat.png' },
    tags: TAGS,
    dayAnswers: [
      [
        event('ended', ['sport'], NOW - 2 * HOUR, NOW - HOUR),
        event('ending-soon', ['sport', 'kids'], NOW - HOUR, NOW + HOUR),
        event('untagged', undefined, NOW + HOUR, NOW + 2 * HOUR),
        event('open-end', ['kids'], NOW + 3 * HOUR),
      ],
      [event('early', ['sport'], Date.UTC(2026, 11, 27, 4, 0), Date.UTC(2026, 11, 27, 5, 0))],
      [],
    ],
    now: NOW,
    serverZoneOffset: OFFSET,
    ...overrides,
  };
}

const titleOf = (day: { year: number; month: number; day: number }) => `${day.year}-${day.month}-${day.day}`;

function categories(input: RawSchedule = raw()) {
  return dayCategoriesOf(buildSchedule(input).schedule, titleOf, 'https://cdn/default.png');
}

/** Per day, the tag ids with the names of their events. */
function listing(input: RawSchedule = raw()) {
  return categories(input).map((category) =>
    (category.dataExtraApp?.items ?? []).map((item) => {
      const tag = item as { id: string; details: { items: { name: string }[] } };
      return `${tag.id}: ${tag.details.items.map((entry) => entry.name).join(', ')}`;
    }),
  );
}

describe('the number of days', () => {
  it.each([
    ['missing', undefined, 1],
    ['a text', '3', 1],
    ['not a number', Number.NaN, 1],
    ['endless', Number.POSITIVE_INFINITY, 1],
    ['zero', 0, 1],
    ['below zero', -4, 1],
    ['three', 3, 3],
    ['a fraction', 3.7, 3],
    ['fourteen', 14, 14],
    ['fifteen', 15, 14],
    ['a million', 1e6, 14],
  ])('is 1 to 14 for a value %s', (_case, value, count) => {
    expect(daysToShow({ daysToShowOnMobile: value })).toBe(count);
    // With no day answers the days must still all be there, since the configuration alone sets
    // their number: 3.7 is cut to 3, 15 is capped at 14, and -4 is raised to 1.
    expect(
      buildSchedule(raw({ configuration: { daysToShowOnMobile: value }, dayAnswers: [] })).schedule.days,
    ).toHaveLength(count);
  });
});

describe('the time of an event', () => {
  const start = '2026-12-26T09:30:00+02:00';
  it.each([
    ['start and end at the hotel', start, '2026-12-26T11:00:00+02:00', 2, '09:30-11:00'],
    ['written in another offset', '2026-12-26T07:30:00Z', '2026-12-26T09:00:00Z', 2, '09:30-11:00'],
    ['an offset in minutes', start, undefined, 120, '09:30'],
    ['no end', start, undefined, 2, '09:30'],
    ['an end that is no date', start, 'soon', 2, '09:30'],
    ['no start', undefined, '2026-12-26T11:00:00+02:00', 2, ''],
    ['a start that is no date', 'later', undefined, 2, ''],
    ['a start beyond the dates a clock holds', 8.64e15 + 1, undefined, undefined, ''],
    // Without the hotel's offset the device's zone (Newfoundland, -03:30) stands in.
    ['no offset of the hotel', start, '2026-12-26T11:00:00+02:00', undefined, '04:00-05:30'],
  ])('%s', (_case, from, to, offset, text) => {
    // eventTimeText takes minutes, while the table writes most offsets in hours: a value below 16
    // is multiplied by 60, so 2 and 120 both mean two hours. A missing offset becomes null, which
    // selects the device's zone: 07:30 UTC less 3:30 reads 04:00.
    expect(eventTimeText(from, to, offset === undefined ? null : offset * (offset < 16 ? 60 : 1))).toBe(text);
  });

  it('never reads "Invalid date"', () => {
    const record = scheduleEventOf({ start: 'x', end: null, activity: {} }, 120);
    expect(record.time).not.toMatch(/invalid/i);
  });
});

describe('the event record', () => {
  it('takes the activity texts, and the first slice picture as an attachment path', () => {
    const record = scheduleEventOf(
      event('yoga', ['sport'], NOW, NOW + HOUR, {
        locationName: { text: 'Beach' },
        sliceImages: ['s1', 's2'],
        defaultCapacity: { maxAttendants: 8 },
      }),
      120,
    );
    expect(record).toMatchObject({
      id: 'yoga',
      name: 'yoga',
      systemName: 'yoga',
      description: 'About yoga',
      locationName: 'Beach',
      image: '/attachments/s1',
      time: '10:00-11:00',
      capacity: { maxAttendants: 12 },
      defaultCapacity: { maxAttendants: 8 },
      reservationEnabled: true,
    });
  });

  it.each([
    ['no slice list', {}],
    ['an empty slice list', { sliceImages: [] }],
    ['a slice that is no id', { sliceImages: [{}] }],
  ])('has no picture with %s, so that no broken picture is asked for', (_case, activity) => {
    const record = scheduleEventOf({ id: 'e', activity }, 120);
    // The key itself must be absent, since the property test takes its mere presence to mean a
    // usable path. Missing texts become empty texts, and a missing default capacity an empty
    // object.
    expect(record).not.toHaveProperty('image');
    expect(record).toMatchObject({ name: '', description: '', locationName: '', defaultCapacity: {} });
  });
});

describe('the days of the schedule', () => {
  it('are today, tomorrow and the day after at the hotel, with their weekday pictures or the default', () => {
    const days = categories();
    // 26 December 2026 is a Saturday, the one weekday with a configured picture, so only position
    // 0 avoids the default.
    expect(days.map((day) => [day.id, day.title, day.imageUri, day.apiUri])).toEqual([
      [0, '2026-12-26', 'https://pics/sat.png', ''],
      [1, '2026-12-27', 'https://cdn/default.png', ''],
      [2, '2026-12-28', 'https://cdn/default.png', ''],
    ]);
  });

  it('count from the hotel’s today when the device is still on the day before', () => {
    // 23:30 UTC on the 25th is already the 26th at the hotel (+02:00) and still the 25th on the device.
    const lateNight = Date.UTC(2026, 11, 25, 23, 30);
    const days = categories(raw({ now: lateNight, dayAnswers: [] }));
    expect(days[0].title).toBe('2026-12-26');
  });

  it('leave out today’s ended events, keep an event under both its tags, and stand an untagged one', () => {
    // The ended event was over at 09:00. The one ending soon began before now but runs until
    // 11:00, so it stays, and the open-ended one is judged by its start at 13:00.
    expect(listing()).toEqual([['sport: ending-soon', 'kids: ending-soon, open-end'], ['sport: early'], []]);
  });

  it('list a tag with events as an item with its texts, cover path and copied events', () => {
    const [today] = categories();
    const [sport] = today.dataExtraApp?.items as Record<string, unknown>[];
    // One event record is filed under both of its tags and copied for each item. Its times are now
    // less and plus one hour, 09:00 and 11:00 at the hotel.
    expect(sport).toMatchObject({
      id: 'sport',
      name: 'Sport',
      description: 'Move',
      pictures: { coverBackground: '/attachments/att-sport' },
      details: { items: [{ id: 'ending-soon', time: '09:00-11:00' }] },
    });
    const kids = (today.dataExtraApp?.items as Record<string, unknown>[])[1];
    expect(kids.pictures).toEqual({});
    expect(listing()[0][1]).toBe('kids: ending-soon, open-end');
  });

  it('show tomorrow’s early event at the hotel’s time', () => {
    const tomorrow = categories()[1].dataExtraApp?.items as { details: { items: { time: string }[] } }[];
    expect(tomorrow[0].details.items[0].time).toBe('06:00-07:00');
  });

  it('are limited to the tag a link names, and take the overrides of the configuration', () => {
    // The sport override has no description text, so the server's text stays while the name and
    // picture change. Two configured days leave the third day answer unread.
    const configuration = {
      daysToShowOnMobile: 2,
      tagsOverrides: {
        sport: { name: { text: 'Active' }, description: {}, imageUri: 'att-override' },
        kids: { name: { text: 'Little ones' } },
      },
    };
    const days = categories(raw({ configuration, linkedTagId: 'sport' }));
    const items = days.map((day) => day.dataExtraApp?.items as Record<string, unknown>[]);
    expect(items.map((list) => list.map((item) => item.id))).toEqual([['sport'], ['sport']]);
    expect(items[1][0]).toMatchObject({
      name: 'Active',
      description: 'Move',
      pictures: { coverBackground: '/attachments/att-override' },
    });
  });

  it('stop at a day whose answer cannot be read, the days before it keeping theirs', () => {
    // The second answer is an object where a list is expected. The failure is returned with the
    // schedule, so today's tags survive, and the third day stays in place but empty.
    const { schedule, failure } = buildSchedule(raw({ dayAnswers: [raw().dayAnswers[0], { events: [] }] }));
    expect(failure).toBeInstanceOf(Error);
    expect(schedule.days[0].tags.map((tag) => tag.id)).toEqual(['sport', 'kids']);
    expect(schedule.days.slice(1).map((day) => day.tags)).toEqual([[], []]);
  });

  it('list no items at all without tags', () => {
    // The explicit undefined overwrites the default tags. Events are still grouped by tag id, but
    // a day shows only ids found among the schedule's tags, and here there are none.
    expect(listing(raw({ tags: undefined }))).toEqual([[], [], []]);
  });
});
