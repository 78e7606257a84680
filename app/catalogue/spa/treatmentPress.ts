// What a press on a treatment's reservation button does: an alert for the hotels that take spa bookings
// otherwise, or the booking form of the spa with the chosen treatment. Pure, so that it is checked as a table;
// the list carries out what it decides.

import { getLexikonText } from '@/core/lookups';
import type { Excursion } from '@/core/miniAppTypes';
import { ownField } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';

import { appOf, carriedInputs, idOf, type CataloguePress, type PressContext } from '../press';
import type { AppParams } from '../types';

export type TreatmentPress =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'open'; press: CataloguePress };

/** What the rule reads of the sign-in besides the screen. */
export interface TreatmentPressSwitches {
  accommodationId: string | undefined;
  /** The sign-in code carried the demo-ordering suffix. */
  isDemo: boolean;
}

// These hotels take spa bookings at the reception's telephone only.
const DIAL_RECEPTION_CODES = new Set(['vop', 'wuk', 'zim', 'qog', 'xib', 'jaw', 'vyt']);
const DEMO_REFUSING_CODE = 'yuf';
// The one treatment that the appointment service books as a service of its own.
const APPOINTMENT_TREATMENT_ID = 'SPA_VEZ_TUK_MOR_01';
const APPOINTMENT_SERVICE_ID = '377';
const BOOKING_SCREEN = 'booking';

export const DIAL_RECEPTION_ALERT = {
  title: 'Reservation Not Completed',
  message: 'Please dial "9" to place your reservation at the reception.',
} as const;

export const DEMO_ALERT = {
  title: 'Reservation Not Allowed on DEMO',
  message:
    'You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
} as const;

const currentSwitches = (): TreatmentPressSwitches => ({
  accommodationId: SessionState.accommodationId,
  isDemo: AppGlobals.IS_DEMO,
});

/**
 * The press on the reservation button of `treatment` in the list of `spaItem`. The booking form is where the
 * visit's link, if any, ends: the opened scene does not carry it on.
 */
export function decideTreatmentPress(
  spaItem: unknown,
  treatment: unknown,
  context: PressContext,
  switches: TreatmentPressSwitches = currentSwitches(),
): TreatmentPress {
  const { accommodationId, isDemo } = switches;
  if (DIAL_RECEPTION_CODES.has(accommodationId ?? '')) return { kind: 'alert', ...DIAL_RECEPTION_ALERT };
  if (accommodationId === DEMO_REFUSING_CODE && isDemo) return { kind: 'alert', ...DEMO_ALERT };

  const { props, uiLangText } = context;
  const params: AppParams = {
    ...appOf(props),
    id: idOf(ownField(spaItem, 'id')),
    screen: BOOKING_SCREEN,
    spaItem: treatment as Excursion,
  };
  if (ownField(treatment, 'id') === APPOINTMENT_TREATMENT_ID) {
    params.easyAppointments = { serviceId: APPOINTMENT_SERVICE_ID };
  }
  return {
    kind: 'open',
    press: {
      kind: 'scene',
      scene: 'App',
      inputs: {
        type: 'PUSH',
        ...carriedInputs(props),
        uiLangText,
        authorization: props.authorization,
        title: getLexikonText('request_reservation', true),
        // The booking form shows the spa, wherever the list it came from holds it.
        detailItem: spaItem,
        params,
        deepLinkProps: null,
      },
    },
  };
}
