// The rules of the event views, free of drawing: how an event's time is written in each place, which events the
// guest has booked, how the persons of a booking form grow and shrink, what a booking sends and what its answer
// tells. The views call these and draw; the texts come as keys of the UI texts.

import { getResponseMessage } from '@/core/errorLog';
import { isRecord, listOr, ownField, readSteps } from '@/core/pathRead';

export const MAX_PERSONS = 3;

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The time in a row: start, dash and end on three lines. */
export function rowTimeText(time: unknown): string {
  return textOr(time).split('-').join('\n-\n');
}

/** The time in the booked view: " - " between start and end. */
export function bookedTimeText(time: unknown): string {
  return textOr(time).split('-').join(' - ');
}

/** An event id as it stands in a request path. */
export function eventIdSegment(id: unknown): string {
  return encodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
}

export function eventBookingsUrl(base: string): string {
  return `${base}/api/activitiesSchedule/guest/events/bookings`;
}

/** The address of the booking of one event: the POST that books it and the DELETE that cancels it. */
export function eventBookingUrl(base: string, eventId: unknown): string {
  return `${base}/api/activitiesSchedule/guest/events/${eventIdSegment(eventId)}/bookings`;
}

/** One booked event as the bookings list reads: who was booked, one element per booking. */
export interface EventBooking {
  id: unknown;
  info: { totalAttendants: unknown; bookings: { adultsNames: string[] }[] }[];
}

function bookingOf(entry: unknown): EventBooking | undefined {
  if (!isRecord(entry)) return undefined;
  return {
    id: entry.id,
    info: listOr(entry.info).map((element) => ({
      totalAttendants: ownField(element, 'totalAttendants'),
      bookings: listOr(ownField(element, 'bookings')).map((booking) => ({
        adultsNames: listOr(ownField(booking, 'adultsNames')).map(textOr),
      })),
    })),
  };
}

const sameId = (left: unknown, right: unknown): boolean =>
  (typeof left === 'string' || typeof left === 'number') &&
  (typeof right === 'string' || typeof right === 'number') &&
  String(left) === String(right);

/** Per event, by position, the guest's booking of it, or none. */
export function bookedItemsOf(events: readonly unknown[], answer: unknown): (EventBooking | undefined)[] {
  const bookings = listOr(answer)
    .map(bookingOf)
    .filter((booking): booking is EventBooking => booking !== undefined);
  return events.map((event) => bookings.find((booking) => sameId(booking.id, ownField(event, 'id'))));
}

/**
 * The spots left: the event's capacity, else the activity's default, less the persons already booked; none when
 * either is missing or the difference is no number.
 */
export function spotsAvailable(event: unknown, totalAttendants: unknown): number | undefined {
  const own = readSteps(event, ['capacity', 'maxAttendants']);
  const capacity = own ?? readSteps(event, ['defaultCapacity', 'maxAttendants']);
  if (
    capacity === undefined ||
    capacity === null ||
    totalAttendants === undefined ||
    totalAttendants === null
  ) {
    return undefined;
  }
  const spots = Number(capacity) - Number(totalAttendants);
  return Number.isFinite(spots) ? spots : undefined;
}

export interface Person {
  name: string;
}

export interface PersonsState {
  quantity: number;
  persons: Person[];
}

/** An alert as keys of the UI texts, or as literal English where the texts have no key for it. */
export interface RuleAlert {
  title: string;
  message: string;
  /** Whether title and message are keys of the UI texts. */
  keyed: boolean;
}

export type PersonsChange = { kind: 'changed'; state: PersonsState } | { kind: 'alert'; alert: RuleAlert };

/** The plus: one more person, the first named after the guest; refused at three and when no spot is left. */
export function addPerson(state: PersonsState, guestName: string, spots: number | undefined): PersonsChange {
  if (state.quantity === 0 && spots === 0) {
    return {
      kind: 'alert',
      alert: { title: 'Cannot add persons', message: 'No spots are available.', keyed: false },
    };
  }
  if (state.quantity >= MAX_PERSONS) {
    return {
      kind: 'alert',
      alert: { title: 'Cannot add more persons', message: 'No more spots are available.', keyed: false },
    };
  }
  const name = state.persons.length === 0 ? guestName : '';
  return {
    kind: 'changed',
    state: { quantity: state.quantity + 1, persons: [...state.persons, { name }] },
  };
}

/** The minus: the last person goes; nothing at none. */
export function removePerson(state: PersonsState): PersonsState {
  if (state.quantity <= 0) return state;
  return { quantity: state.quantity - 1, persons: state.persons.slice(0, -1) };
}

/** Why the form cannot be sent yet, or none. */
export function bookingProblem(state: PersonsState): RuleAlert | undefined {
  if (state.quantity === 0) {
    return { title: 'cannotMakeBookingTitle', message: 'cannotMakeBookingMessage', keyed: true };
  }
  if (state.persons.some((person) => person.name === '')) {
    return { title: 'cannotMakeBookingTitle', message: 'cannotMakeBookingMessage2', keyed: true };
  }
  return undefined;
}

export interface EventBookingRequest {
  numberOfAdults: number;
  adultsNames: string[];
  notes: string;
}

export function bookingRequestOf(state: PersonsState, notes: string): EventBookingRequest {
  return {
    numberOfAdults: state.quantity,
    adultsNames: state.persons.map((person) => person.name),
    notes,
  };
}

export interface EventBookingConfirmation {
  totalAttendants: number;
  adultsNames: string[];
}

/**
 * What the confirmation shows: the answer's persons and names, each taken from the request sent where the
 * answer holds none (a server may answer a booking with an empty body).
 */
export function confirmationOf(answer: unknown, request: EventBookingRequest): EventBookingConfirmation {
  const total = ownField(answer, 'totalAttendants');
  const names = ownField(answer, 'adultsNames');
  return {
    totalAttendants: typeof total === 'number' && Number.isFinite(total) ? total : request.numberOfAdults,
    adultsNames: Array.isArray(names) ? names.map(textOr) : [...request.adultsNames],
  };
}

/**
 * The message of a refused booking: the server's own when it refused with 400 and said why, else none (the
 * form then shows its built-in error text).
 */
export function bookingRefusalMessage(status: unknown, body: unknown): string | undefined {
  if (status !== 400) return undefined;
  const message = ownField(body, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The server's words in a failed cancel: its message, or "Error: " and the status. */
export function cancelFailureText(failure: unknown): string {
  return getResponseMessage(failure);
}
