// The reservation button of an item's details: when it shows, and what a press on it does. The rules are pure,
// so that they are checked as tables; the details screen carries out what they decide.

import { getLexikonText } from '@/core/lookups';
import { isRecord, ownField, readSteps } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';

import { appOf, carriedInputs, idOf, linkOf, textOf, type CataloguePress, type PressContext } from './press';
import type { AppParams } from './types';

export const WATERSPORTS_APP_ID = 'watersports';
const DININGS_APP_ID = 'dinings';
const DISABLE_RESERVATION_TAG = 'disableReservation';
const BOOKING_SCREEN = 'booking';
const DETAILS_SCREEN = 'excursionDetails';
const LINK_REFERRER = 'DEEP-LINK';

/** The switches of the signed-in launcher that the button reads. */
export interface ButtonSwitches {
  appIdsWithoutReservationButton: ReadonlySet<string>;
  redirectReservationButton: Readonly<Record<string, string>>;
}

/** Whether the details of `item` show the reservation button. */
export function showsReservationButton(
  item: unknown,
  params: unknown,
  switches: ButtonSwitches = AppGlobals,
): boolean {
  const { appId } = appOf({ params });
  if (switches.appIdsWithoutReservationButton.has(appId)) return false;
  if (ownField(params, 'disableReservationButton')) return false;
  const tags = readSteps(item, ['customFieldsParsed', 'tags']);
  if (Array.isArray(tags) && tags.includes(DISABLE_RESERVATION_TAG)) return false;
  if (appId === DININGS_APP_ID) {
    const schedule = readSteps(item, ['dinner', 'schedule']);
    if (!isRecord(schedule) || Object.keys(schedule).length === 0) return false;
  }
  return true;
}

/** The page that a mini-app's reservation button leads to instead of the booking form, if it has one. */
export function redirectUrlFor(appId: string, switches: ButtonSwitches = AppGlobals): string | undefined {
  const url = ownField(switches.redirectReservationButton, appId);
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export interface BookingNote {
  title: string;
  message: string;
}

const JEX_FREE_BOOKING_ITEMS = new Set(['DIS_WUN_OT_BAX2', 'DIS_WUN_FEL_KOZ']);
const JEX_DISCOUNT_ITEMS = new Set(['DIS_WUN_JOL_RIV', 'DIS_WUN_JOL_QEX']);

/** The notes that a press shows over the scene it opens, for the hotels that ask for them. */
export function bookingNotesOf(
  item: unknown,
  accommodationId: unknown,
  launcherInfo: unknown,
): BookingNote[] {
  if (accommodationId === 'yuf') {
    return [
      {
        title: 'Booking Note',
        message: 'Kindly be advised that you can make 1 booking for each restaurant per week.',
      },
    ];
  }
  const boardType = readSteps(launcherInfo, ['user', 'boardType']);
  if (accommodationId !== 'jex' || typeof boardType !== 'string' || boardType.toUpperCase() !== 'FB')
    return [];
  const id = ownField(item, 'id');
  if (typeof id === 'string' && JEX_FREE_BOOKING_ITEMS.has(id)) {
    return [
      {
        title: 'Booking Note',
        message: 'Kindly note that you are entitled to 1 free booking per stay at this Restaurant.',
      },
    ];
  }
  if (typeof id === 'string' && JEX_DISCOUNT_ITEMS.has(id)) {
    return [
      {
        title: 'Booking Note for Tersol',
        message:
          'Kindly you’re entitled with 25% discount in this a la carte restaurant, while All-Inclusive drinks are free.',
      },
    ];
  }
  return [];
}

/** The booking request of a mini-app without a booking form: the item, for the signed-in guest, no day or hour. */
export interface BookingRequest {
  url: string;
  body: { mobile: string; email: string; specialRequests: string };
}

export type ReservationPress =
  /** The request is posted; the guest hears of the answer. */
  | { kind: 'bookingRequest'; request: BookingRequest }
  /** The notes show, and the press opens what it names beneath them. */
  | { kind: 'open'; notes: BookingNote[]; press: CataloguePress };

/** The address of the booking post of an item of a mini-app. */
export function bookingPostUrl(appId: string, itemId: string | number): string {
  return `${AppGlobals.BASE_URL}/api/${encodeURIComponent(appId)}/${encodeURIComponent(String(itemId))}`;
}

/**
 * What a press on the reservation button of `item` does. The opened scene never carries the link on: the booking
 * form and the redirect page are where a link to the booking screen ends, so the press is not made again there.
 */
export function decideReservationPress(item: unknown, context: PressContext): ReservationPress {
  const { props, uiLangText } = context;
  const { appId, appName } = appOf(props);
  const id = idOf(ownField(item, 'id'));
  if (appId === WATERSPORTS_APP_ID) {
    if (id === undefined) return { kind: 'open', notes: [], press: { kind: 'nothing' } };
    return {
      kind: 'bookingRequest',
      request: { url: bookingPostUrl(appId, id), body: { mobile: '', email: '', specialRequests: '' } },
    };
  }

  const link = linkOf(props);
  const redirect = redirectUrlFor(appId);
  const booking: AppParams = {
    appId,
    appName,
    id,
    screen: BOOKING_SCREEN,
    easyAppointments: ownField(item, 'easyAppointments') as AppParams['easyAppointments'],
    quarnelRestRes: ownField(item, 'quarnelRestRes') as AppParams['quarnelRestRes'],
  };
  const params: AppParams =
    redirect === undefined
      ? booking
      : { ...booking, screen: DETAILS_SCREEN, forceWebview: redirect, disableReservationButton: true };
  return {
    kind: 'open',
    notes: bookingNotesOf(item, SessionState.accommodationId, props.launcherInfo),
    press: {
      kind: 'scene',
      scene: 'App',
      inputs: {
        type: link !== null ? 'REPLACE' : 'PUSH',
        ...carriedInputs(props),
        uiLangText,
        authorization: props.authorization,
        title: getLexikonText('request_reservation', true),
        referrer: link !== null ? LINK_REFERRER : `Item Details of: '${textOf(props.title).toUpperCase()}'`,
        // The next scene shows this very item, wherever the list it came from holds it.
        detailItem: item,
        params,
        deepLinkProps: null,
      },
    },
  };
}

/** Whether a link that the details arrive by asks for the reservation press, and the button would offer it. */
export function linkAsksForReservation(item: unknown, context: PressContext): boolean {
  const { props } = context;
  const link = linkOf(props);
  if (link === null || link.screen !== BOOKING_SCREEN) return false;
  // A link never books by itself: where the press is a booking request, the guest makes it.
  if (appOf(props).appId === WATERSPORTS_APP_ID) return false;
  return showsReservationButton(item, props.params);
}
