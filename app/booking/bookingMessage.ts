// The message that confirms a booking: which UI text it is, by mini-app, hotel and clock.

import { type HotelTime } from '@/core/hotelClock';
import { ownField } from '@/core/pathRead';

import { EXCURSIONS_APP_ID, SPA_APP_ID } from './formRules';

/** Where the message's text is looked up. */
export type BookingMessageKey =
  /** Read from the UI texts as they are, the first key that has a text; empty when none has. */
  | { source: 'uiLangText'; keys: readonly string[] }
  /** Read through the text lookup, with its built-in fallback. */
  | { source: 'lexikon'; key: string };

const BY_HOTEL: Readonly<Record<string, string>> = {
  qyk: 'booking_message_reservation',
  yuf: 'booking_message_reservation_3',
  jaw: 'booking_message_reservation_4',
  xuv: 'booking_message_reservation_5',
  joz: 'booking_message_reservation_5',
  quy: 'booking_message_reservation_6',
};

export interface BookingMessageContext {
  appId: string;
  itemId: unknown;
  accommodationId: unknown;
  uiVariant: unknown;
  /** The app's `cutOffTimeNextDayCall`. */
  cutOff: unknown;
  /** The app's `dmcId`. */
  agencyId: unknown;
  /** The hotel's clock, read now. */
  clock: HotelTime;
}

export function bookingMessageKey(context: BookingMessageContext): BookingMessageKey {
  const { appId, accommodationId } = context;
  if (appId === EXCURSIONS_APP_ID) {
    const agency = typeof context.agencyId === 'string' ? context.agencyId : String(context.agencyId ?? '');
    // A cut-off that cannot be read has never passed.
    if (context.clock.isAfter(context.cutOff)) {
      return {
        source: 'uiLangText',
        keys: [`dmc_${agency}_late_confirmation_message`, 'dmc_default_late_confirmation_message'],
      };
    }
    return { source: 'uiLangText', keys: [`dmc_${agency}_booking_message`, 'dmc_default_booking_message'] };
  }
  if (appId === SPA_APP_ID) return { source: 'lexikon', key: 'booking_message_reservation' };
  if (typeof accommodationId === 'string' && Object.hasOwn(BY_HOTEL, accommodationId)) {
    return { source: 'lexikon', key: BY_HOTEL[accommodationId] };
  }
  if (context.uiVariant === 'zol_juk' && context.itemId === 'TUR_VOK_LEM_LEM') {
    return { source: 'lexikon', key: 'booking_message_reservation_7' };
  }
  return { source: 'lexikon', key: 'booking_message_reservation_2' };
}

/** The message's text: the key looked up, with every written "\n" pair, then every single one, made one blank. */
export function bookingMessageText(
  key: BookingMessageKey,
  uiLangText: unknown,
  lexikon: (key: string) => string,
): string {
  let text = '';
  if (key.source === 'lexikon') {
    text = lexikon(key.key);
  } else {
    for (const candidate of key.keys) {
      const value = ownField(uiLangText, candidate);
      if (typeof value === 'string' && value !== '') {
        text = value;
        break;
      }
    }
  }
  return text.split('\\n\\n').join(' ').split('\\n').join(' ');
}
