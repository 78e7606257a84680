/** @jest-environment node */
import { hotelDateTime, hotelDayAt } from './fixtures/schedule';
import { addDays, calendarDayText } from '../app/core/hotelClock';
import { startStandIn, type ScenarioName, type StandIn } from './standIn';
import { call } from './testClient';

/**
 * Bookings and the scenario live in this one server, so a test can affect the next unless they are
 * reset.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// Drops the bookings and the scenario a test has left, so that each test starts from normal
// answers.
beforeEach(() => standIn.reset());

// The visitor code of Vugora Club Resort, whose hotel keeps UTC+2.
const AUTHORIZATION = 'token fostuary';
/**
 * Minutes ahead of UTC, so 120 stands for `+02:00`. It must match the hotel of the code above,
 * because the expected days, times and event ids are worked out from it.
 */
const OFFSET = 120;
/**
 * The public path carries `/api`, which the route seen by the schedule's handler does not.
 */
const ROOT = '/api/activitiesSchedule/guest';

/**
 * Sends the JSON content type each time, since the server ignores a booking body without it.
 * `json` is a function so that an answer with an empty body can still be checked by its status and
 * text; parsing it would throw.
 */
async function ask(path: string, method = 'GET', body?: unknown, authorization = AUTHORIZATION) {
  const answer = await call(`${standIn.origin}${ROOT}${path}`, {
    method,
    headers: { Authorization: authorization, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, text: answer.text, json: () => JSON.parse(answer.text) as unknown };
}

/**
 * The scenario stays in force until another is set or the server is reset.
 */
async function scenario(name: ScenarioName) {
  standIn.setScenario({ name });
}

/**
 * Counts from today at the hotel, not on the test machine: at 23:00 UTC it is already 01:00 of the
 * next day there, and `dayText(0)` gives that next day.
 */
const dayText = (days: number) => calendarDayText(addDays(hotelDayAt(Date.now(), OFFSET), days));
/**
 * The range includes both ends, so the same day twice asks for exactly one day.
 */
const eventsOf = async (days: number) =>
  (await ask(`/events?from=${dayText(days)}&to=${dayText(days)}`)).json() as {
    id: string;
    start: string;
    end?: string;
    activity: { tags?: string[]; name: { text: string } };
  }[];

/**
 * A booking the server accepts. The refusal cases below spread it and change only what they are
 * about, so the reason for each 400 stays clear.
 */
const booking = { numberOfAdults: 2, adultsNames: ['Visitor Guest', 'Kim'], notes: 'Near the net' };

describe('the schedule of the stand-in', () => {
  it('has a configuration of three days with weekday pictures, and its tags', async () => {
    const configuration = (await ask('/configuration?lang=en')).json() as Record<string, unknown>;
    expect(configuration.daysToShowOnMobile).toBe(3);
    expect(configuration.mondayImageUrl).toMatch(/\/pictures\/activities-bg\.png$/);
    // One weekday has no picture, so the app's handling of a missing one can be tried as well.
    expect(configuration).not.toHaveProperty('sundayImageUrl');
    const tags = (await ask('/tags')).json() as { id: string }[];
    expect(tags.map((tag) => tag.id)).toEqual(['sport', 'kids', 'music', 'wellness']);
  });

  it('holds today an ended event, one ending within the hour under two tags, an untagged one and an open end', async () => {
    // Read before the request, as the server takes its own time a little later; the 50-minute
    // bounds below are wide enough for that gap.
    const now = Date.now();
    const today = await eventsOf(0);
    const byName = Object.fromEntries(today.map((event) => [event.activity.name.text, event]));
    // A missing end would parse to NaN, which fails the comparison, so this also proves that the
    // event has an end.
    expect(Date.parse(byName['Aqua Gym'].end ?? '')).toBeLessThan(now - 50 * 60000);
    expect(Date.parse(byName['Beach Volley'].end ?? '')).toBeGreaterThan(now + 50 * 60000);
    expect(byName['Beach Volley'].activity.tags).toEqual(['sport', 'kids']);
    expect(byName['Lobby Piano'].activity).not.toHaveProperty('tags');
    expect(byName['Evening Quiz']).not.toHaveProperty('end');
    // Written in the hotel's offset.
    expect(byName['Beach Volley'].start).toMatch(/\+02:00$/);
  });

  it('holds tomorrow an event at 06:00 at the hotel', async () => {
    const [yoga] = await eventsOf(1);
    expect(yoga.start).toBe(`${dayText(1)}T06:00:00+02:00`);
    // Parsing the text to an instant and writing it again in the hotel's offset must give the same
    // text, which ties the served format to `hotelDateTime`.
    expect(hotelDateTime(Date.parse(yoga.start), OFFSET)).toBe(yoga.start);
  });

  // `as const` keeps the names as literal types, which `scenario` needs to accept them as a
  // `ScenarioName`.
  it.each([
    ['schedule-configuration-error', '/configuration'],
    ['schedule-tags-error', '/tags'],
  ] as const)('answers 500 in the scenario %s', async (name, path) => {
    await scenario(name);
    expect((await ask(path)).status).toBe(500);
  });

  // Today is asked for as well, to show that the scenario leaves the other days readable.
  it('fails only tomorrow’s events in the scenario schedule-day-error', async () => {
    await scenario('schedule-day-error');
    expect((await ask(`/events?from=${dayText(0)}&to=${dayText(0)}`)).status).toBe(200);
    expect((await ask(`/events?from=${dayText(1)}&to=${dayText(1)}`)).status).toBe(500);
  });

  it('refuses an unknown code', async () => {
    expect((await ask('/tags', 'GET', undefined, 'token nobody')).status).toBe(401);
  });
});

describe('the event bookings of the stand-in', () => {
  // Event ids end in the hotel's day, so the id is worked out at each call and not once when the
  // file loads.
  const volleyId = () => `beach-volley-${dayText(0)}`;
  // The server decodes the id again before it looks the event up.
  const bookingPath = (id: string) => `/events/${encodeURIComponent(id)}/bookings`;

  it('books, lists, refuses a second booking, cancels, and forgets everything on reset', async () => {
    expect((await ask('/events/bookings')).json()).toEqual([]);
    const booked = await ask(bookingPath(volleyId()), 'POST', booking);
    expect(booked.status).toBe(200);
    expect(booked.json()).toEqual({ totalAttendants: 2, adultsNames: ['Visitor Guest', 'Kim'] });
    // The list groups the bookings under their event and leaves out the notes that were sent.
    expect((await ask('/events/bookings')).json()).toEqual([
      {
        id: volleyId(),
        info: [{ totalAttendants: 2, bookings: [{ adultsNames: ['Visitor Guest', 'Kim'] }] }],
      },
    ]);
    // Another code's bookings are its own.
    expect((await ask('/events/bookings', 'GET', undefined, 'token yeb-guest-1')).json()).toEqual([]);
    // The first booking is still held, so the same request now conflicts.
    expect((await ask(bookingPath(volleyId()), 'POST', booking)).status).toBe(409);
    expect((await ask(bookingPath(volleyId()), 'DELETE')).status).toBe(200);
    expect((await ask('/events/bookings')).json()).toEqual([]);
    // The cancel above removed the booking, so a second one finds nothing.
    expect((await ask(bookingPath(volleyId()), 'DELETE')).status).toBe(404);

    await ask(bookingPath(volleyId()), 'POST', booking);
    standIn.reset();
    expect((await ask('/events/bookings')).json()).toEqual([]);
  });

  // Four persons come with four names, so only the limit of three can refuse them. In the last
  // case `notes` is absent altogether; an empty text would be accepted.
  it.each([
    ['no persons', { ...booking, numberOfAdults: 0, adultsNames: [] }],
    ['four persons', { ...booking, numberOfAdults: 4, adultsNames: ['a', 'b', 'c', 'd'] }],
    ['names that do not match', { ...booking, adultsNames: ['Visitor Guest'] }],
    ['an empty name', { ...booking, adultsNames: ['Visitor Guest', ''] }],
    ['no notes', { numberOfAdults: 1, adultsNames: ['Visitor Guest'] }],
  ])('answers 400 to a booking with %s', async (_case, body) => {
    const answer = await ask(bookingPath(volleyId()), 'POST', body);
    expect(answer.status).toBe(400);
    expect((answer.json() as { message: string }).message).not.toBe('');
  });

  it('answers 404 to the booking of an unknown event and 400 to one that takes no bookings', async () => {
    // The event is looked up before the body is judged, hence 404 here. The piano exists and the
    // body is valid, so its 400 can only come from the event taking no bookings.
    expect((await ask(bookingPath('no-such-2026-01-01'), 'POST', booking)).status).toBe(404);
    expect((await ask(bookingPath(`lobby-piano-${dayText(0)}`), 'POST', booking)).status).toBe(400);
  });

  // The texts are compared as raw strings, so the order of the keys counts. The last column tells
  // whether the booking is kept afterwards.
  it.each([
    ['event-booking-refused', 400, '{"message":"The activity is full","status":400}', false],
    ['event-booking-refused-bare', 400, '{"status":400}', false],
    ['event-booking-error', 500, '{"message":"Internal error","status":500}', false],
    ['event-booking-empty', 200, '', true],
  ] as const)('in the scenario %s answers %i with %j', async (name, status, text, books) => {
    await scenario(name);
    const answer = await ask(bookingPath(volleyId()), 'POST', booking);
    expect([answer.status, answer.text]).toEqual([status, text]);
    // The empty answer still stores the booking, which the app can learn only by asking for the
    // list.
    expect(((await ask('/events/bookings')).json() as unknown[]).length).toBe(books ? 1 : 0);
  });

  it('fails the list and the cancel in their scenarios', async () => {
    // Booked before the scenario is set, so that the failed cancel concerns a booking that exists.
    await ask(bookingPath(volleyId()), 'POST', booking);
    await scenario('event-cancel-error');
    const cancel = await ask(bookingPath(volleyId()), 'DELETE');
    expect([cancel.status, (cancel.json() as { message: string }).message]).toEqual([
      500,
      'Cancellation is closed',
    ]);
    await scenario('event-bookings-error');
    expect((await ask('/events/bookings')).status).toBe(500);
  });

  it('serves the attachments the schedule names, directly and through the image CDN', async () => {
    const direct = await call(`${standIn.origin}/api/attachments/att-volley`);
    expect([direct.status, direct.headers['content-type']]).toEqual([200, 'image/png']);
    // Encoded as a whole, so that the slashes of the inner address do not split the CDN path.
    const source = encodeURIComponent(`${standIn.origin}/api/attachments/att-sport`);
    expect(
      (await call(`${standIn.origin}/cdn/arvelonix/image/fetch/c_fill,h_20,w_20/${source}`)).status,
    ).toBe(200);
    expect((await call(`${standIn.origin}/api/attachments/att-none`)).status).toBe(404);
  });
});
