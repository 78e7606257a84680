export type RequestBase = 'prod' | 'dev' | 'other';

export interface RecordedRequest {
  method: string;
  /** The path as it arrived, without the query (for the development base it starts with "/dev/api"). */
  path: string;
  /** The query's values by key; of a repeated key the last value. */
  query: Record<string, string>;
  /** The query exactly as it arrived, still encoded, without the "?"; "" when there was none. */
  rawQuery: string;
  /** "http://" and the Host header: which name of the server was asked, the app's own or another one. */
  origin: string;
  /** Header values by lower-case name; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** The body as text (UTF-8); the empty text when there was none. */
  body: string;
  /** Which API base the request used: "/api" is prod, "/dev/api" dev, everything else other. */
  base: RequestBase;
  /** Arrival time, milliseconds since 1970. */
  time: number;
}

export const scenarioNames = [
  'normal',
  'unknown-code',
  'server-error',
  'not-json',
  'unauthorized',
  'slow',
  'launcher-slow-delay',
  'accommodation-server-error',
  'accommodation-unauthorized',
  'accommodation-malformed',
  'accommodation-slow',
  'items-server-error',
  'items-unauthorized',
  'items-malformed',
  'items-slow',
  'wishlist-server-error',
  'texts-updated',
  'appointments-list-server-error',
  'appointments-cancel-refused',
  'appointments-cancel-refused-bare',
  'appointments-cancel-conflict',
  'appointments-cancel-server-error',
  'appointments-cancel-empty-answer',
  'appointments-slow',
  'schedule-configuration-error',
  'schedule-tags-error',
  'schedule-day-error',
  'event-bookings-error',
  'event-booking-refused',
  'event-booking-refused-bare',
  'event-booking-error',
  'event-booking-empty',
  'event-cancel-error',
] as const;

export type ScenarioName = (typeof scenarioNames)[number];

/**
 * The server's behaviour for a test. Every one but "normal" concerns the app's API only (both bases); pictures,
 * pages, the log bridge, the chatbot and the canned answers always answer normally.
 * - "unknown-code": the launcher request is answered 404 whatever the code; the rest as usual.
 * - "server-error", "not-json", "unauthorized": every API request is answered 500, with a text that is no JSON,
 *   or 401.
 * - "slow" and "launcher-slow-delay": every API answer waits `delayMs` (default DEFAULT_SLOW_DELAY_MS) and is
 *   then the normal one. They behave alike; the second name is the one the sign-in benchmark asks for.
 * The next ones aim at one request of a mini-app visit and leave the rest as usual, so that the sign-in before
 * the visit works:
 * - "accommodation-server-error", "accommodation-unauthorized", "accommodation-malformed": the accommodation
 *   info is answered 500, 401, or 200 with JSON cut off in the middle; "accommodation-slow": it waits
 *   `delayMs`, then is the normal answer.
 * - "items-server-error", "items-unauthorized", "items-malformed", "items-slow": the same for every items
 *   request of a category, under the API base and at the outside address alike.
 * - "wishlist-server-error": every wish list, under the API base or outside, is answered 500.
 * - "texts-updated": the hotel's UI texts have changed since the sign-in: the accommodation info names a new
 *   texts version, and the translations answer that version with changed texts.
 * The guest's appointments (list and cancel) and nothing else:
 * - "appointments-list-server-error": the list is answered 500.
 * - "appointments-cancel-refused", "appointments-cancel-refused-bare", "appointments-cancel-conflict",
 *   "appointments-cancel-server-error": a cancel is answered 400 with a `message`, 400 with a body that names
 *   only its status, 409 or 500, and the appointment stays.
 * - "appointments-cancel-empty-answer": a cancel removes the appointment and is answered 204, without a body.
 * - "appointments-slow": the list and the cancel wait `delayMs`, then are the normal answers.
 * The activities schedule's (the rest of the visit as usual):
 * - "schedule-configuration-error", "schedule-tags-error": its configuration, or its tags, are answered 500;
 *   "schedule-day-error": the events of the hotel's tomorrow are answered 500.
 * - "event-bookings-error": the guest's event bookings are answered 500.
 * - "event-booking-refused" and "event-booking-refused-bare": a booking of an event is answered 400 with a
 *   message, or without one; "event-booking-error" 500; "event-booking-empty" books it and answers 200 with an
 *   empty body. (A second booking of a booked event is answered 409 in every scenario.)
 * - "event-cancel-error": a cancel of an event booking is answered 500 with a message.
 */
export interface Scenario {
  name: ScenarioName;
  /** For "slow", "launcher-slow-delay", the "-slow" ones of a visit and "appointments-slow": how long answers wait. */
  delayMs?: number;
}

export const DEFAULT_SLOW_DELAY_MS = 1500;

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (scenarioNames as readonly string[]).includes(value);
}

/** Checks a scenario that came from outside; returns the reason it is unusable, or null. */
export function scenarioProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'a scenario is a JSON record {"name": ...}';
  const { name, delayMs } = value as { name?: unknown; delayMs?: unknown };
  if (!isScenarioName(name))
    return `unknown scenario name ${JSON.stringify(name)}; known: ${scenarioNames.join(', ')}`;
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return 'delayMs must be a number of milliseconds, 0 or more';
  }
  return null;
}

/** One request as the handlers see it, its body already read. */
export interface Exchange {
  req: import('node:http').IncomingMessage;
  res: import('node:http').ServerResponse;
  method: string;
  /** The raw path, without the query. */
  path: string;
  query: URLSearchParams;
  body: string;
  /** The body as it came, for the handlers of binary bodies (uploads); the text above is its UTF-8 reading. */
  bytes?: Buffer;
  /** The origin the request came in on ("http://" and its Host header). */
  origin: string;
  now: number;
}
