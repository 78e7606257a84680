/*
 * Answers the requests for a guest's activities schedule and event bookings. `handleScheduleApi`
 * is the way in: it leaves other routes to its caller, refuses an unknown guest, and then picks
 * the answer by method and path. Days are reckoned in the hotel's own offset, taken from its
 * launcher data. Bookings live in the book handed in through `deps`, so they outlast a single
 * request. The current scenario is read for each request and turns chosen answers into failures.
 */
import type { FixtureHotel } from './fixtures';
import {
  findScheduleEvent,
  hotelDayAt,
  hotelOffsetMinutes,
  scheduleConfiguration,
  scheduleEventsOf,
  scheduleTags,
  type EventBookingBook,
} from './fixtures/schedule';
import { addDays, dayNumberOf, type CalendarDay } from '../app/core/hotelClock';
import { send, sendError, sendJson } from './respond';
import type { Exchange, Scenario } from './types';

// The activities schedule of a guest's hotel under "/activitiesSchedule/guest": its configuration, its tags, the
// events of the days asked for, and the guest's event bookings, kept per sign-in code.

export interface ScheduleDeps {
  scenario(): Scenario;
  eventBookings: EventBookingBook;
}

/**
 * Without the `/api` prefix, which the 404 message at the end puts back.
 */
const ROOT = '/activitiesSchedule/guest';
/**
 * Takes one path segment as the id, still percent-encoded. `/events/bookings` does not match, as
 * it has no segment between the two words.
 */
const BOOKING_ROUTE = /^\/events\/([^/]+)\/bookings$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LONGEST_RANGE_DAYS = 14;
const MAX_PERSONS = 3;

/**
 * A missing parameter becomes an empty text, which fails the pattern like `2026-1-2` does; null
 * then leads to a 400.
 */
function dayOf(text: string | null): CalendarDay | null {
  const parts = DATE.exec(text ?? '');
  if (!parts) return null;
  return { year: Number(parts[1]), month: Number(parts[2]), day: Number(parts[3]) };
}

/** The reason a booking body cannot be taken, or null. */
export function eventBookingProblem(body: unknown): string | null {
  // `typeof` calls null and arrays objects too, hence the extra tests. The undefined that
  // `readJson` gives for an unreadable body is refused here as well.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The booking must be a JSON record';
  const { numberOfAdults, adultsNames, notes } = body as Record<string, unknown>;
  if (typeof numberOfAdults !== 'number' || !Number.isInteger(numberOfAdults)) {
    return 'numberOfAdults must be a whole number';
  }
  if (numberOfAdults < 1 || numberOfAdults > MAX_PERSONS) return `Book for 1 to ${MAX_PERSONS} persons`;
  // Two persons with one name are refused. The count is known to be 1 to 3 by now, so an empty
  // list cannot reach the check of the names, which it would pass.
  if (!Array.isArray(adultsNames) || adultsNames.length !== numberOfAdults) {
    return 'adultsNames must name each person';
  }
  if (!adultsNames.every((name) => typeof name === 'string' && name.trim() !== '')) {
    return 'Each name must be a text';
  }
  // The field must be present: an empty text passes, a missing one does not.
  if (typeof notes !== 'string') return 'notes must be a text (empty when none)';
  return null;
}

/**
 * Gives undefined for another content type as well as for broken JSON, so both end in the same
 * 400. Parameters such as `; charset=utf-8` are allowed.
 */
function readJson(exchange: Exchange): unknown {
  if (!/^application\/json\b/i.test(exchange.req.headers['content-type'] ?? '')) return undefined;
  try {
    return JSON.parse(exchange.body);
  } catch {
    return undefined;
  }
}

function sendEvents(exchange: Exchange, hotel: FixtureHotel, offset: number, failsTomorrow: boolean): void {
  const from = dayOf(exchange.query.get('from'));
  const to = dayOf(exchange.query.get('to'));
  if (!from || !to) return sendError(exchange.res, 400, 'Ask for the days as ?from=YYYY-MM-DD&to=YYYY-MM-DD');
  // Both ends count: the 2nd to the 2nd is 1 day, the 2nd to the 15th is 14, the longest allowed.
  // An end before the start gives 0 or less and is refused.
  const count = dayNumberOf(to) - dayNumberOf(from) + 1;
  if (count < 1 || count > LONGEST_RANGE_DAYS) {
    return sendError(exchange.res, 400, `Ask for 1 to ${LONGEST_RANGE_DAYS} days`);
  }
  // Tomorrow by the hotel's clock, which can differ from the day on the server's machine.
  const tomorrow = addDays(hotelDayAt(exchange.now, offset), 1);
  const events = [];
  for (let position = 0; position < count; position += 1) {
    const day = addDays(from, position);
    if (failsTomorrow && dayNumberOf(day) === dayNumberOf(tomorrow)) {
      // One failing day fails the whole range. Events are collected first and sent after the loop,
      // so nothing has been written yet.
      return sendError(exchange.res, 500, 'The events could not be read');
    }
    events.push(...scheduleEventsOf(day, exchange.now, offset));
  }
  sendJson(exchange.res, 200, events);
}

/**
 * The order of the checks decides the answer: unknown event, bad body, event without bookings,
 * scenario, and last a repeated booking. Only a request that passes them all is stored.
 */
function bookEvent(
  exchange: Exchange,
  hotel: FixtureHotel,
  eventId: string,
  offset: number,
  deps: ScheduleDeps,
) {
  const { res } = exchange;
  const event = findScheduleEvent(eventId, exchange.now, offset);
  if (!event) return sendError(res, 404, `No event "${eventId}"`);
  const body = readJson(exchange);
  const problem = eventBookingProblem(body);
  if (problem) return sendError(res, 400, problem);
  if (!event.reservationEnabled) return sendError(res, 400, 'This event takes no bookings');
  const scenario = deps.scenario().name;
  // The three failing scenarios return before `book`, so they leave no booking behind. They also
  // win over the 409 below.
  if (scenario === 'event-booking-refused') return sendError(res, 400, 'The activity is full');
  if (scenario === 'event-booking-refused-bare') return sendJson(res, 400, { status: 400 });
  if (scenario === 'event-booking-error') return sendError(res, 500, 'Internal error');
  if (deps.eventBookings.isBooked(hotel.code, eventId)) {
    return sendError(res, 409, 'This event is booked already');
  }
  // The cast holds because `eventBookingProblem` has returned null for this body.
  const { numberOfAdults, adultsNames, notes } = body as {
    numberOfAdults: number;
    adultsNames: string[];
    notes: string;
  };
  deps.eventBookings.book(hotel.code, eventId, { totalAttendants: numberOfAdults, adultsNames, notes });
  // Comes after `book` on purpose: the booking is kept although the answer has no body.
  if (scenario === 'event-booking-empty') return send(res, 200, null);
  sendJson(res, 200, { totalAttendants: numberOfAdults, adultsNames });
}

function cancelEvent(exchange: Exchange, hotel: FixtureHotel, eventId: string, deps: ScheduleDeps) {
  const { res } = exchange;
  // Checked before `cancel`, so the booking stays in the book when this scenario fails the
  // request.
  if (deps.scenario().name === 'event-cancel-error') return sendError(res, 500, 'Cancellation is closed');
  if (!deps.eventBookings.cancel(hotel.code, eventId))
    return sendError(res, 404, `No booking of "${eventId}"`);
  sendJson(res, 200, {});
}

/**
 * The schedule's requests, for a signed-in `hotel` (null when the code is unknown). Gives false for a route
 * outside the schedule.
 */
export function handleScheduleApi(
  exchange: Exchange,
  route: string,
  hotel: FixtureHotel | null,
  deps: ScheduleDeps,
): boolean {
  // The slash in the second test keeps out a route that merely begins alike, such as
  // `/activitiesSchedule/guestbook`.
  if (route !== ROOT && !route.startsWith(`${ROOT}/`)) return false;
  const { res, method } = exchange;
  // Comes before the path is looked at, so an unknown guest gets 401 even for a path that does not
  // exist.
  if (!hotel) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const launcher = hotel.launcher({ origin: exchange.origin, now: exchange.now });
  const offset = hotelOffsetMinutes(launcher.serverZoneOffset);
  const code = hotel.code;
  const scenario = deps.scenario().name;
  const path = route.slice(ROOT.length);
  const key = `${method} ${path}`;
  const booking = BOOKING_ROUTE.exec(path);

  if (key === 'GET /configuration') {
    if (scenario === 'schedule-configuration-error') sendError(res, 500, 'The schedule is closed');
    else sendJson(res, 200, scheduleConfiguration(exchange.origin));
  } else if (key === 'GET /tags') {
    if (scenario === 'schedule-tags-error') sendError(res, 500, 'The tags could not be read');
    else sendJson(res, 200, scheduleTags);
  } else if (key === 'GET /events/bookings') {
    if (scenario === 'event-bookings-error') sendError(res, 500, 'The bookings could not be read');
    else sendJson(res, 200, deps.eventBookings.listOf(code));
  } else if (key === 'GET /events') {
    sendEvents(exchange, hotel, offset, scenario === 'schedule-day-error');
  } else if (booking && (method === 'POST' || method === 'DELETE')) {
    // The id is decoded to match the plain ids of the events. A broken escape such as `%zz` makes
    // `decodeURIComponent` throw, which is answered with 400.
    let eventId: string;
    try {
      eventId = decodeURIComponent(booking[1]);
    } catch {
      sendError(res, 400, 'The event id is not URL-encoded');
      return true;
    }
    if (method === 'POST') bookEvent(exchange, hotel, eventId, offset, deps);
    else cancelEvent(exchange, hotel, eventId, deps);
  } else {
    // Also reached by a known path with the wrong method, such as a PUT to a booking.
    sendError(res, 404, `No such API: ${method} /api${route}`);
  }
  // True means the request has been answered, errors included, so the caller must not write to the
  // response again.
  return true;
}
