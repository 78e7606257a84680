// Web-page addresses with their placeholders filled for the guest. Nothing here reads the session, so the
// benchmark can run it outside the app.

import type { LauncherUser } from '@/launcher/types';

import { calendarDayText, readHotelClock } from './hotelClock';
import { ownField } from './pathRead';

/** A field of the server's records as text: a text as it stands, a finite number written out, else nothing. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// ---------------------------------------------------------------------------------------------------------
// The hotel's day

/** Today's date as eight digits on the hotel's clock. */
export function hotelDateDigits(serverZoneOffset: unknown, now: number = Date.now()): string {
  return calendarDayText(readHotelClock(serverZoneOffset, () => now).today).replace(/-/g, '');
}

// ---------------------------------------------------------------------------------------------------------
// Address placeholders

type PlaceholderValue = (
  context: unknown,
  authorization: unknown,
  now: number,
  accommodationId: string,
) => string;

function guestText(context: unknown, field: keyof LauncherUser): string | undefined {
  return textOf(ownField(ownField(context, 'user'), field));
}

const PLACEHOLDERS: Readonly<Record<string, PlaceholderValue>> = {
  '{YYYYMMDD-TODAY}': (context, _authorization, now) =>
    hotelDateDigits(ownField(context, 'serverZoneOffset'), now),
  '{SECRETCODE}': (_context, authorization) =>
    typeof authorization === 'string' ? authorization.replace('token ', '') : '',
  '{ROOM}': (context) => guestText(context, 'roomNumber') ?? '',
  '{LANG}': (context) => guestText(context, 'language') || 'en',
  '{ACCOMMODATION_ID}': (_context, _authorization, _now, accommodationId) => accommodationId,
  '{RESERVATION_NUMBER}': (context) => guestText(context, 'reservationNumber') ?? '',
};

// One pass over the address: a value put in is never searched again, so a guest field that itself reads like a
// placeholder stays as the guest wrote it.
const PLACEHOLDER_PATTERN = new RegExp(
  Object.keys(PLACEHOLDERS)
    .map((name) => name.replace(/[{}]/g, '\\$&'))
    .join('|'),
  'gi',
);

/**
 * The page address with its placeholders, in any letter case, filled with the URL-encoded values. The launcher
 * record is read with guards, as a `PageContext`; anything else counts as a guest without fields.
 */
export function fillPageAddress(
  uri: unknown,
  launcherInfo: unknown,
  authorization: unknown,
  accommodationId: string,
  now: number = Date.now(),
): string {
  if (typeof uri !== 'string') return '';
  const values = new Map<string, string>();
  return uri.replace(PLACEHOLDER_PATTERN, (found) => {
    const name = found.toUpperCase();
    let value = values.get(name);
    if (value === undefined) {
      value = encodeURIComponent(PLACEHOLDERS[name](launcherInfo, authorization, now, accommodationId));
      values.set(name, value);
    }
    return value;
  });
}
