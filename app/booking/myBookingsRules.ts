// What the guest's bookings screen makes of the appointment service's answers, as pure rules.

import { dayjs } from '@/core/dateLibrary';
import { getResponseMessage } from '@/core/errorLog';
import { readZoneOffset } from '@/core/hotelClock';
import { isRecord } from '@/core/pathRead';

/** One appointment of the list answer, as far as the screen reads it; the server may leave any field out. */
export interface BookingRecord {
  id?: unknown;
  service?: unknown;
  start?: unknown;
  attendantsNumber?: unknown;
  [field: string]: unknown;
}

export const BOOKING_START_FORMAT = 'DD MMM YY - HH:mm';

const APPOINTMENTS_PATH = '/ea/guest/appointments/';
const MS_PER_MINUTE = 60000;
// A start that names its zone ("Z", "+02:00", "-0530") is an instant; one without is the hotel's wall time.
const ZONED_START = /(?:z|[+-]\d{2}:?\d{2})$/i;

/** The appointments of a list answer: the list's records, in its order; anything but a list holds none. */
export function bookingsOfAnswer(data: unknown): BookingRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((entry): entry is BookingRecord => isRecord(entry));
}

/** The appointment's id as the text that keys its row and names it in the cancel, or null when it has none. */
export function bookingIdOf(booking: BookingRecord): string | null {
  const { id } = booking;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** The row that is open after a press on the row `pressed`: that row, or none when it already was the open one. */
export function toggledRow(open: string | null, pressed: string | null): string | null {
  return pressed === null || pressed === open ? null : pressed;
}

export function serviceNameOf(booking: BookingRecord): string {
  const name = isRecord(booking.service) ? booking.service.name : undefined;
  return typeof name === 'string' ? name : '';
}

/** The persons line under an open row: the `table_for` text, a blank and the number of persons. */
export function attendantsText(tableFor: string, booking: BookingRecord): string {
  const count = booking.attendantsNumber;
  const shown = typeof count === 'number' || typeof count === 'string' ? String(count) : '';
  return `${tableFor} ${shown}`;
}

/**
 * The start as "DD MMM YY - HH:mm" in the current date locale. A wall time is shown as written, whatever the
 * device's zone; an instant is shown at the hotel's clock, or at the device's when the hotel's offset is unknown.
 * A start that cannot be read shows nothing.
 */
export function bookingStartText(start: unknown, serverZoneOffset: unknown): string {
  if (typeof start !== 'string' || start.trim() === '') return '';
  const text = start.trim();
  if (!ZONED_START.test(text)) {
    const wall = dayjs.utc(text);
    return wall.isValid() ? wall.format(BOOKING_START_FORMAT) : '';
  }
  const instant = dayjs(text);
  if (!instant.isValid()) return '';
  const offset = readZoneOffset(serverZoneOffset);
  const shown = offset === null ? instant : dayjs.utc(instant.valueOf() + offset * MS_PER_MINUTE);
  return shown.format(BOOKING_START_FORMAT);
}

/**
 * The path, under the API base, that cancels the appointment `id`. The id is encoded, so that an id holding a
 * slash or a question mark still names this one appointment.
 */
export function cancelPathOf(id: string): string {
  return APPOINTMENTS_PATH + encodeURIComponent(id);
}

/** The message of a refused cancel: the `booking_cancel_error_message_head` text, ": " and the failure's message. */
export function cancelFailureText(head: string, failure: unknown): string {
  return `${head}: ${getResponseMessage(failure)}`;
}
