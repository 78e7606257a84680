import { BOOKING_CODE, BOOKING_RESERVATION_NUMBER, bookingCatalogue } from './fixtures/catalogues/booking';
import { findApp } from './fixtures/catalogue';
import type { FixtureHotel } from './fixtures';
import type { GuestAppointment } from './fixtures/appointments';
import type { AppointmentBook } from './guestAppointments';
import { sendError, sendJson } from './respond';
import {
  answeredBySwitch as answeredBySwitchOf,
  decodedSegment,
  jsonRecordOf,
  switchProblem,
  type ServiceSwitch,
} from './serviceSwitches';
import type { Exchange } from './types';

// The booking services of the booking hotel: the slots of the appointment service, the restaurant integration's
// availability, the entitlement check, the appointment, reservation and booking posts and the appointment's
// cancel. What the app books is kept per sign-in code until the server's reset, and each service can be
// switched to a failure for a test. An appointment booked here is one of the guest's appointments
// (guestAppointments.ts), which alone knows whether it still stands: the guest's list shows it and either
// side's cancel removes it for both.

export const bookingTargets = [
  'slots',
  'availability',
  'entitlement',
  'appointment',
  'cancel',
  'reservation',
  'booking',
] as const;
export type BookingTarget = (typeof bookingTargets)[number];

export type BookingSwitch = ServiceSwitch<BookingTarget>;

export interface BookedAppointment {
  id: number;
  body: Record<string, unknown>;
}

/** What the app has booked under one sign-in code. */
export interface BookingRecords {
  /** The appointments posted that still stand, each with the body it was posted with. */
  appointments: BookedAppointment[];
  /** The ids of the code's appointments that were cancelled, from whichever screen. */
  cancelledAppointments: number[];
  reservations: Record<string, unknown>[];
  bookings: { appId: string; itemId: string; body: Record<string, unknown> }[];
}

/** What the app has sent under one sign-in code, as it was sent. */
interface SentRecords {
  appointments: BookedAppointment[];
  reservations: Record<string, unknown>[];
  bookings: BookingRecords['bookings'];
}

export function bookingSwitchProblem(value: unknown): string | null {
  return switchProblem(value, bookingTargets);
}

export class BookingDesk {
  private readonly records = new Map<string, SentRecords>();
  private readonly switches = new Map<BookingTarget, BookingSwitch>();

  constructor(private readonly book: AppointmentBook) {}

  recordsOf(code: string): SentRecords {
    let records = this.records.get(code);
    if (!records) {
      records = { appointments: [], reservations: [], bookings: [] };
      this.records.set(code, records);
    }
    return records;
  }

  snapshot(): Record<string, BookingRecords> {
    return Object.fromEntries(
      [...this.records].map(([code, sent]) => {
        const records: BookingRecords = {
          appointments: sent.appointments.filter((appointment) => this.book.holds(code, appointment.id)),
          cancelledAppointments: this.book.cancelledOf(code),
          reservations: sent.reservations,
          bookings: sent.bookings,
        };
        return [code, structuredClone(records)];
      }),
    );
  }

  setSwitch(value: BookingSwitch): void {
    if (value.answer === 'normal') this.switches.delete(value.target);
    else this.switches.set(value.target, { ...value });
  }

  switchOf(target: BookingTarget): BookingSwitch | undefined {
    return this.switches.get(target);
  }

  clear(): void {
    this.records.clear();
    this.switches.clear();
  }
}

export interface BookingDeps {
  bookings: BookingDesk;
  /** The guests' appointments, which the appointment post adds to. */
  appointments: AppointmentBook;
  delay(ms: number): Promise<void>;
}

/** Answers what the switch of the target sets and gives true; false when the normal answer is to follow. */
function answeredBySwitch(exchange: Exchange, target: BookingTarget, deps: BookingDeps): Promise<boolean> {
  return answeredBySwitchOf(
    exchange,
    target,
    deps.bookings.switchOf(target),
    {
      message: `The ${target} service has no room left for this.`,
      status: 409,
      exceptionMessage: { message: 'This sitting is fully booked.' },
    },
    deps.delay,
  );
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The slots of the appointment service, by service: any day has the same. */
const SLOTS: Record<string, unknown> = {
  'ea-grill': [{ slots: [{ start: '19:00' }, { start: '19:30' }, { start: '20:00' }] }],
  'ea-saffron': [{ slots: [{ start: '20:00' }, { start: '21:00' }] }],
  377: [{ flexibleSlots: ['10:00', '09:30'] }, { flexibleSlots: ['10:00', '11:00'] }],
};

/** The appointment service's services: the name that the guest's list shows, the provider that takes a booking
 * which names none, and how long an appointment lasts. */
const SERVICES: Record<string, { name: string; providerId: string; minutes: number }> = {
  'ea-grill': { name: 'Azure Grill', providerId: 'prov-grill', minutes: 120 },
  'ea-saffron': { name: 'Saffron House', providerId: 'prov-saffron', minutes: 120 },
  377: { name: 'Morning Ritual', providerId: 'prov-lotus', minutes: 60 },
};

// The start that the app sends: the hotel's wall time, as the guest's list keeps it.
const START_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The wall time `minutes` after `start` ("YYYY-MM-DD HH:mm"), or null when `start` is no such time. */
function wallTimeAfter(start: string, minutes: number): string | null {
  const parts = START_TEXT.exec(start);
  if (!parts) return null;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number);
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute));
  // Date.UTC rolls a 31 June or a 25:00 over into the next unit: such a start is no time at all.
  if (at.toISOString().slice(0, 16) !== `${parts[1]}-${parts[2]}-${parts[3]}T${parts[4]}:${parts[5]}`)
    return null;
  return new Date(at.getTime() + minutes * 60000).toISOString().slice(0, 16).replace('T', ' ');
}

/** The guest's appointment that a posted body books, or the reason the service refuses it. */
function guestAppointmentOf(body: Record<string, unknown>): Omit<GuestAppointment, 'id'> | string {
  const { serviceId, providerId, start, attendantsNumber, notes } = body;
  if (typeof serviceId !== 'string' || !Object.hasOwn(SERVICES, serviceId))
    return `No service ${JSON.stringify(serviceId)}`;
  const service = SERVICES[serviceId];
  const end = typeof start === 'string' ? wallTimeAfter(start, service.minutes) : null;
  if (end === null) return 'start must be a day and a time, "YYYY-MM-DD HH:mm"';
  if (typeof attendantsNumber !== 'number' || !Number.isInteger(attendantsNumber) || attendantsNumber < 1)
    return 'attendantsNumber must be a whole number of persons, 1 or more';
  if (notes !== undefined && typeof notes !== 'string') return 'notes must be a text';
  if (providerId !== undefined && providerId !== null && typeof providerId !== 'string')
    return 'providerId must be a text';
  return {
    serviceId,
    providerId: typeof providerId === 'string' && providerId !== '' ? providerId : service.providerId,
    service: { id: serviceId, name: service.name },
    start: start as string,
    end,
    attendantsNumber,
    notes: notes ?? '',
  };
}

/** The restaurant integration's sittings of a day: 19:00 and 21:30 at the hotel (UTC+2), 20:00 full. */
function availability(restaurantId: string, day: string): unknown {
  return [
    {
      resortId: 1,
      restaurantId: Number(restaurantId),
      areaId: 2,
      servingPeriodId: 3,
      ruleId: 4,
      sittings: [
        { dateTimeFrom: `${day}T17:00:00Z`, availableGuests: 6 },
        { dateTimeFrom: `${day}T18:00:00Z`, availableGuests: 0 },
        { dateTimeFrom: `${day}T19:30:00Z`, availableGuests: 4 },
      ],
    },
  ];
}

/** The entitlement of the booking hotel's guest, by provider. */
const ENTITLEMENTS: Record<string, Record<string, unknown>> = {
  'prov-grill': { isEntitled: true, hasError: false },
  'prov-saffron': {
    isEntitled: false,
    hasError: false,
    messageId: 'server_entitled_extraCharge',
    message: 'Your free dinners are used up.',
  },
};

const SLOTS_ROUTE = '/ea/guest/slots';
const AVAILABILITY_ROUTE = /^\/restRes\/availability\/restaurants\/([^/]+)$/;
const ENTITLED_ROUTE = /^\/ea\/providers\/([^/]+)\/entitled\/([^/]+)$/;
const APPOINTMENTS_ROUTE = '/ea/guest/appointments';
const APPOINTMENT_ROUTE = /^\/ea\/guest\/appointments\/([^/]+)$/;
const RESERVATIONS_ROUTE = '/restRes/reservations';
const BOOKING_ROUTE = /^\/([A-Za-z0-9_-]+)\/([^/]+)$/;

/**
 * The booking services under the API base. Gives false for a route that is none of them, or that concerns
 * another hotel than the booking hotel. `hotel` is the signed-in hotel (null when the code is unknown); the
 * entitlement request carries no sign-in code and names the guest by reservation number.
 */
export async function handleBookingApi(
  exchange: Exchange,
  route: string,
  hotel: FixtureHotel | null,
  deps: BookingDeps,
): Promise<boolean> {
  const { res, method, query } = exchange;
  const entitled = method === 'GET' ? ENTITLED_ROUTE.exec(route) : null;
  if (entitled) {
    const number = decodedSegment(entitled[2]);
    if (number !== BOOKING_RESERVATION_NUMBER) return false;
    if (await answeredBySwitch(exchange, 'entitlement', deps)) return true;
    const provider = decodedSegment(entitled[1]) ?? '';
    const startDate = query.get('startDate') ?? '';
    if (!DAY_TEXT.test(startDate)) sendError(res, 400, 'startDate must be a day, YYYY-MM-DD');
    else if (!Object.hasOwn(ENTITLEMENTS, provider)) sendError(res, 404, `No provider "${provider}"`);
    else sendJson(res, 200, ENTITLEMENTS[provider]);
    return true;
  }
  if (hotel?.code !== BOOKING_CODE) return false;
  const records = deps.bookings.recordsOf(hotel.code);

  if (method === 'GET' && route === SLOTS_ROUTE) {
    if (await answeredBySwitch(exchange, 'slots', deps)) return true;
    const serviceId = query.get('serviceId') ?? '';
    const date = query.get('date') ?? '';
    if (!DAY_TEXT.test(date)) sendError(res, 400, 'date must be a day, YYYY-MM-DD');
    else if (!Object.hasOwn(SLOTS, serviceId)) sendError(res, 404, `No service "${serviceId}"`);
    else sendJson(res, 200, SLOTS[serviceId]);
    return true;
  }
  const available = method === 'GET' ? AVAILABILITY_ROUTE.exec(route) : null;
  if (available) {
    if (await answeredBySwitch(exchange, 'availability', deps)) return true;
    const startDate = query.get('startDate') ?? '';
    if (available[1] !== '31') sendError(res, 404, `No restaurant "${available[1]}"`);
    else if (!DAY_TEXT.test(startDate) || query.get('endDate') !== startDate)
      sendError(res, 400, 'startDate and endDate must be the same day, YYYY-MM-DD');
    else sendJson(res, 200, availability(available[1], startDate));
    return true;
  }
  if (method === 'POST' && route === APPOINTMENTS_ROUTE) {
    if (await answeredBySwitch(exchange, 'appointment', deps)) return true;
    const body = jsonRecordOf(exchange);
    const appointment = body
      ? guestAppointmentOf(body)
      : 'The appointment must be a JSON record sent as application/json';
    if (typeof appointment === 'string') {
      sendError(res, 400, appointment);
      return true;
    }
    const held = deps.appointments.add(hotel.code, appointment);
    records.appointments.push({ id: held.id, body: body as Record<string, unknown> });
    sendJson(res, 200, held);
    return true;
  }
  // The cancel itself is the guest's appointments' (guestAppointments.ts), whichever screen sends it; only a
  // switched answer is given here.
  if (method === 'DELETE' && APPOINTMENT_ROUTE.test(route)) return answeredBySwitch(exchange, 'cancel', deps);
  if (method === 'POST' && route === RESERVATIONS_ROUTE) {
    if (await answeredBySwitch(exchange, 'reservation', deps)) return true;
    const body = jsonRecordOf(exchange);
    if (!body) sendError(res, 400, 'The reservation must be a JSON record sent as application/json');
    else {
      records.reservations.push(body);
      sendJson(res, 200, {});
    }
    return true;
  }
  const booking = method === 'POST' ? BOOKING_ROUTE.exec(route) : null;
  if (booking && findApp(bookingCatalogue, booking[1])) {
    if (await answeredBySwitch(exchange, 'booking', deps)) return true;
    const body = jsonRecordOf(exchange);
    const itemId = decodedSegment(booking[2]);
    if (!body || itemId === null)
      sendError(res, 400, 'The booking must be a JSON record sent as application/json');
    else {
      records.bookings.push({ appId: booking[1], itemId, body });
      sendJson(res, 200, {});
    }
    return true;
  }
  return false;
}
