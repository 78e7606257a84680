// The records a booking sends: the notes, the booking post's body, the appointment and the restaurant
// reservation; and what the entitlement answer decides. All pure, built from the form's state at the press.

import { isRecord, ownField, readSteps } from '@/core/pathRead';

import {
  DININGS_APP_ID,
  EXCURSIONS_APP_ID,
  numberOf,
  SPA_APP_ID,
  textOf,
  type MainCourse,
} from './formRules';
import type { RestaurantDay } from './liveHours';

/** The special requests, after the main courses and the guest's name, each on a line of its own. */
export function notesOf(
  specialRequests: string,
  mainCourses: readonly MainCourse[] | null,
  firstName: string,
  lastName: string,
): string {
  let notes = specialRequests;
  const before = (line: string) => {
    notes = notes === '' ? line : `${line}\n${notes}`;
  };
  if (mainCourses !== null) {
    const chosen = mainCourses.filter((course) => course.quantity > 0);
    if (chosen.length > 0) before(chosen.map((course) => `${course.quantity} ${course.name}`).join(', '));
  }
  const name = `${firstName} ${lastName}`.trim();
  if (name !== '') before(`Name: ${name}`);
  return notes;
}

/** The body of the booking post. */
export interface BookingBody {
  date: string;
  time: unknown;
  mobile: string;
  email: string;
  specialRequests: string;
  adults?: number;
  children?: number;
  infants?: number;
  price?: number | null;
  totalPrice?: string | number;
  persons?: number;
  restaurant?: string;
  ea?: Record<string, unknown>;
  spaItem?: string;
  billableItem?: string;
  integrationId?: unknown;
}

export interface BookingBodyInput {
  appId: string;
  item: unknown;
  spaItem: unknown;
  easyAppointments: Record<string, unknown> | null;
  /** "YYYY-MM-DD". */
  date: string;
  /** The chosen hour as offered: a spa slot record, an "HH:mm" text or an excursion's pickup time. */
  slot: unknown;
  mobile: string;
  email: string;
  notes: string;
  adults: number;
  children: number;
  infants: number;
  totalPrice: string | null;
}

export function billableItemOf(spaItem: unknown): string {
  const name = textOf(ownField(spaItem, 'name'));
  const duration = ownField(spaItem, 'duration');
  const shown = typeof duration === 'number' || typeof duration === 'string' ? String(duration) : '';
  return shown === '' ? '' : `${name} - ${shown}`;
}

export function bookingBodyOf(input: BookingBodyInput): BookingBody {
  const { appId } = input;
  const time = appId === SPA_APP_ID && isRecord(input.slot) ? input.slot.hour : input.slot;
  const body: BookingBody = {
    date: input.date,
    time,
    mobile: input.mobile,
    email: input.email,
    specialRequests: input.notes,
  };
  if (appId === EXCURSIONS_APP_ID) {
    body.adults = input.adults;
    body.children = input.children;
    body.infants = input.infants;
    body.price = numberOf(ownField(input.item, 'adultPrice'));
    body.totalPrice = input.totalPrice ?? 0;
  } else if (appId === SPA_APP_ID) {
    body.price = numberOf(ownField(input.spaItem, 'price'));
    body.totalPrice = input.totalPrice ?? 0;
    body.persons = input.adults;
    body.spaItem = textOf(ownField(input.item, 'name'));
    body.billableItem = billableItemOf(input.spaItem);
  } else if (appId === DININGS_APP_ID) {
    body.persons = input.adults;
    body.restaurant = textOf(ownField(input.item, 'name'));
    if (input.easyAppointments !== null) body.ea = input.easyAppointments;
  }
  return body;
}

/** The body of the appointment post. */
export interface AppointmentBody {
  attendantsNumber: number | undefined;
  notes: string;
  providerId: unknown;
  reservationNumber: unknown;
  roomNumber: unknown;
  serviceId: unknown;
  source: 'M';
  start: string;
}

export function appointmentBodyOf(
  body: BookingBody,
  easyAppointments: Record<string, unknown>,
  tags: readonly string[],
  generalInfo: unknown,
  launcherInfo: unknown,
): AppointmentBody {
  let notes = '*M*';
  const boardType = readSteps(launcherInfo, ['user', 'boardType']);
  if (tags.includes('addBoardTypeToNotesOfBooking') && typeof boardType === 'string' && boardType !== '') {
    notes += ` ${boardType}`;
  }
  if (body.specialRequests !== '') notes += ` ${body.specialRequests}`;
  const reservationNumber = readSteps(generalInfo, ['user', 'reservationNumber']);
  return {
    attendantsNumber: body.persons,
    notes,
    providerId: easyAppointments.providerId,
    reservationNumber: reservationNumber === undefined || reservationNumber === '' ? null : reservationNumber,
    roomNumber: readSteps(launcherInfo, ['user', 'roomNumber']),
    serviceId: easyAppointments.serviceId,
    source: 'M',
    start: startOf(body),
  };
}

/** The booking's date and time as the appointment service reads them. */
export function startOf(body: BookingBody): string {
  return `${body.date} ${textOf(body.time)}`;
}

/** The body of the restaurant integration's reservation. */
export interface QuarnelReservationBody extends RestaurantDay {
  babyChair: number;
  reservationDateTime: unknown;
  status: 1;
  comments: string;
}

export function quarnelBodyOf(
  day: RestaurantDay,
  sitting: unknown,
  babyChairs: string,
  specialRequests: string,
): QuarnelReservationBody {
  const chairs = Number(babyChairs);
  return {
    resortId: day.resortId,
    restaurantId: day.restaurantId,
    areaId: day.areaId,
    servingPeriodId: day.servingPeriodId,
    ruleId: day.ruleId,
    babyChair: Number.isFinite(chairs) && babyChairs.trim() !== '' ? chairs : 0,
    reservationDateTime: ownField(sitting, 'dateTimeFrom'),
    status: 1,
    comments: specialRequests,
  };
}

/** Whether an appointment of this app and category is checked against the guest's entitlement first. */
export function needsEntitlement(appId: string, categoryId: unknown): boolean {
  if (appId === SPA_APP_ID) return false;
  if (appId === DININGS_APP_ID && typeof categoryId === 'string' && /^outdoor\d*$/.test(categoryId)) {
    return categoryId === 'outdoor9';
  }
  return true;
}

const NO_EXTRA_CHARGE_IDS = new Set([
  'server_entitled_afterDepartureDate',
  'server_entitled_beforeArrivalDate',
  'server_entitled_sameDayBooking',
]);

/** What an entitlement answer decides. */
export type EntitlementDecision =
  | { kind: 'entitled' }
  /** The guest is asked whether to book with an extra charge. */
  | { kind: 'askExtraCharge'; message: unknown }
  | { kind: 'refused'; message: unknown };

export function entitlementDecision(answer: unknown, tags: readonly string[]): EntitlementDecision {
  const message = ownField(answer, 'message');
  const isEntitled = ownField(answer, 'isEntitled') === true;
  const extraCharge =
    tags.includes('allowReservationWithExtraCharge') &&
    !NO_EXTRA_CHARGE_IDS.has(textOf(ownField(answer, 'messageId')));
  if (!isEntitled && extraCharge) return { kind: 'askExtraCharge', message };
  if (isEntitled && ownField(answer, 'hasError') !== true) return { kind: 'entitled' };
  return { kind: 'refused', message };
}

/** The text of an entitlement refusal; without a message from the server that part is left out. */
export function refusalText(notEntitledText: string, message: unknown): string {
  const parts = [notEntitledText];
  if (typeof message === 'string' && message !== '') parts.push(message);
  parts.push('In case of questions please contact guest relations.');
  return parts.join('\n\n');
}

/** The address of the entitlement request, or null without a reservation number to ask about. */
export function entitlementUrl(
  baseUrl: string,
  providerId: unknown,
  reservationNumber: unknown,
  date: string,
): string | null {
  const number =
    typeof reservationNumber === 'number' && Number.isFinite(reservationNumber)
      ? String(reservationNumber)
      : textOf(reservationNumber);
  if (number === '') return null;
  const provider = typeof providerId === 'number' ? String(providerId) : textOf(providerId);
  return (
    `${baseUrl}/api/ea/providers/${encodeURIComponent(provider)}/entitled/${encodeURIComponent(number)}` +
    `?startDate=${encodeURIComponent(date)}`
  );
}
