/*
 * Runs random answers through buildSchedule and then dayCategoriesOf, and checks that the day
 * categories stay well formed. The generators mix arbitrary JSON with values close to the expected
 * shape, so that some inputs fail the first type checks and others get past them into the deeper
 * reading. An exception from either function fails the property, as does a category of the wrong
 * shape.
 */
import * as fc from 'fast-check';

import { buildSchedule, dayCategoriesOf, MAX_DAYS, MIN_DAYS, type RawSchedule } from './scheduleBuilding';

const isoDate = fc
  .integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) })
  .map((instant) => new Date(instant).toISOString());

// Answers of any JSON shape, and answers near the expected one with fields of the wrong kinds.
const anything = fc.jsonValue();
/**
 * Few distinct ids make tags, events and overrides meet on the same one. The two names that plain
 * objects inherit would expose an override lookup that fell through to the prototype.
 */
const tagId = fc.oneof(fc.constantFrom('a', 'b', 'c', '__proto__', 'constructor'), fc.integer(), anything);
const event = fc.record(
  {
    id: anything,
    start: fc.oneof(isoDate, anything),
    end: fc.oneof(isoDate, anything),
    capacity: anything,
    activity: fc.oneof(
      anything,
      fc.record(
        {
          tags: fc.oneof(fc.array(tagId, { maxLength: 4 }), anything),
          name: fc.oneof(fc.record({ text: anything }), anything),
          sliceImages: fc.oneof(fc.array(anything, { maxLength: 2 }), anything),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);
const tag = fc.record({ id: tagId, name: anything, imageUri: anything }, { requiredKeys: [] });
const configuration = fc.oneof(
  anything,
  fc.record(
    {
      daysToShowOnMobile: fc.oneof(fc.double(), fc.integer(), anything),
      tagsOverrides: fc.oneof(fc.dictionary(fc.constantFrom('a', 'b', '__proto__'), anything), anything),
      mondayImageUrl: anything,
    },
    { requiredKeys: [] },
  ),
);
const dayAnswer = fc.oneof(fc.array(event, { maxLength: 5 }), anything);

/**
 * Up to four day answers stand against 1 to 14 days, so runs have fewer answers than days or more.
 * Days without an answer stay empty, and surplus answers are not read.
 */
const rawSchedule: fc.Arbitrary<RawSchedule> = fc.record({
  configuration,
  tags: fc.oneof(fc.constant(undefined), fc.array(tag, { maxLength: 4 }), anything),
  dayAnswers: fc.array(dayAnswer, { maxLength: 4 }),
  now: fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) }),
  serverZoneOffset: fc.oneof(fc.integer({ min: -20, max: 20 }), fc.constantFrom('+03:00', '-0530'), anything),
  linkedTagId: fc.oneof(fc.constant(undefined), fc.constantFrom('a', 'b')),
});

describe('the schedule built from any answers', () => {
  it('never throws, and gives well-formed day categories', () => {
    fc.assert(
      fc.property(rawSchedule, (input) => {
        // An unreadable day comes back as a failure beside the schedule, not as an exception, and
        // that schedule must still give well-formed categories.
        const { schedule } = buildSchedule(input);
        const days = dayCategoriesOf(schedule, (day) => `${day.year}-${day.month}-${day.day}`, 'default');
        expect(days.length).toBeGreaterThanOrEqual(MIN_DAYS);
        expect(days.length).toBeLessThanOrEqual(MAX_DAYS);
        days.forEach((day, position) => {
          expect(day.id).toBe(position);
          expect(typeof day.title).toBe('string');
          expect(typeof day.imageUri).toBe('string');
          for (const item of day.dataExtraApp?.items ?? []) {
            const { id, details, pictures } = item as {
              id: unknown;
              details: { items: { time: unknown; image?: unknown }[] };
              pictures: Record<string, unknown>;
            };
            expect(typeof id).toBe('string');
            // A tag is an item of a day only with events that day.
            expect(details.items.length).toBeGreaterThan(0);
            for (const entry of details.items) {
              expect(typeof entry.time).toBe('string');
              // The outer group is optional because an event without a readable start has an empty
              // time; otherwise 09:30 and 09:30-11:00 both match.
              expect(entry.time).toMatch(/^(\d\d:\d\d(-\d\d:\d\d)?)?$/);
              if ('image' in entry) expect(entry.image).toMatch(/^\/attachments\/.+/);
            }
            if ('coverBackground' in pictures) expect(typeof pictures.coverBackground).toBe('string');
          }
        });
      }),
      { numRuns: 300 },
    );
  });
});
