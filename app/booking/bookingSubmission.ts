// What a press on the booking form's button sends once its checks passed: the slot booked with the outside
// service where the item has one (an appointment, after the entitlement check, or a restaurant reservation),
// then the booking post to the app's own server with the outside booking's id. The services come in as deps, so
// that every road through it is checked without a server.

import { isRecord, ownField, readSteps } from '@/core/pathRead';

import type { AsyncAlertButton, AsyncAlertOptions } from './alertAsync';
import {
  appointmentBodyOf,
  entitlementDecision,
  entitlementUrl,
  needsEntitlement,
  quarnelBodyOf,
  refusalText,
  type BookingBody,
} from './bookingRecord';
import { SPA_APP_ID, textOf } from './formRules';
import { restaurantDayOf, type RestaurantDay } from './liveHours';

type Headers = Record<string, string>;

/** The HTTP client and the alerts, as the submission uses them. */
export interface SubmissionDeps {
  baseUrl(): string;
  apost(
    url: string,
    body: unknown,
    onSuccess: (record: { data: unknown }) => unknown,
    onError: (failure: unknown) => unknown,
    params: Record<string, unknown>,
    headers: Headers,
  ): Promise<unknown>;
  agetAwait(url: string, params: Record<string, unknown>, headers: Headers): Promise<[unknown, unknown]>;
  adel(url: string, params: Record<string, unknown>, headers: Headers): Promise<[unknown, unknown]>;
  handleError(failure: unknown, context?: unknown, silent?: boolean): Promise<unknown>;
  getResponseMessage(value: unknown): string;
  getLexikonText(key: string): string;
  showAlert(title: string, message: string, buttons?: { text: string; onPress?: () => void }[]): void;
  alertAsync<T>(
    title: string,
    message: string,
    buttons: AsyncAlertButton<T>[],
    options: AsyncAlertOptions<T>,
  ): Promise<T | undefined>;
}

export interface SubmissionPlan {
  appId: string;
  itemId: unknown;
  categoryId: unknown;
  authorization: string;
  body: BookingBody;
  /** Whether the day's hours came live from the outside service. */
  liveSupported: boolean;
  easyAppointments: Record<string, unknown> | null;
  /** With the restaurant integration: the day's ids and the sitting behind the chosen hour. */
  restaurant: { day: RestaurantDay | null; sitting: unknown } | null;
  babyChairs: string;
  /** The special requests as typed. */
  specialRequests: string;
  tags: readonly string[];
  generalInfo: unknown;
  launcherInfo: unknown;
  uiLangText: unknown;
}

export type SubmissionOutcome =
  /** The booking is made: the success dialog shows. */
  | { kind: 'booked'; body: BookingBody }
  /** The form's error dialog shows this text (the network text when empty). */
  | { kind: 'errorDialog'; errorMessage: string }
  /** An alert already told the guest. */
  | { kind: 'alerted'; errorMessage: string }
  /** The server dropped the booking post with a 401: nothing more happens. */
  | { kind: 'unanswered' };

export const NO_SLOTS_TITLE = 'Could not fetch data from server';
export const NO_SLOTS_MESSAGE = 'No available time slots could be fetched for this date.';
const NOT_COMPLETED = 'Booking Not Completed';
const APPOINTMENT_RELEASED =
  'The appointment made for it has been cancelled, so nothing is booked; please try again.';
const APPOINTMENT_KEPT =
  'An appointment was made for it and could not be cancelled; please contact guest relations.';
const RESERVATION_KEPT =
  'Your table was reserved with the restaurant, but the booking could not be saved; please contact guest relations.';

type StepOne =
  | { ok: true; id: unknown; outside: 'appointment' | 'restaurant' | null }
  | { ok: false; failure: unknown; isEntitledError?: boolean; message?: unknown; alerted?: boolean };

/** The alert text of a failure body; a body without a message falls back to the answer's status. */
function failureText(body: unknown, failure: unknown, deps: SubmissionDeps): string {
  const message = ownField(body, 'message');
  if (typeof message === 'string' && message !== '') return message;
  const status = ownField(failure, 'status');
  if (typeof status === 'number') return deps.getResponseMessage(failure);
  return body === undefined ? '' : deps.getResponseMessage(body);
}

function authorized(plan: SubmissionPlan): Headers {
  return { Authorization: plan.authorization };
}

type PostOutcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'failure'; failure: unknown }
  | { kind: 'none' };

/** A post through the client; a 401 that it drops comes back as `none`. */
async function post(
  deps: SubmissionDeps,
  url: string,
  body: unknown,
  headers: Headers,
): Promise<PostOutcome> {
  let outcome: PostOutcome = { kind: 'none' };
  await deps.apost(
    url,
    body,
    ({ data }) => {
      outcome = { kind: 'success', data };
    },
    (failure) => {
      outcome = { kind: 'failure', failure };
    },
    {},
    headers,
  );
  return outcome;
}

type Entitlement = { hasError: false } | { hasError: true; isEntitledError?: boolean; message?: unknown };

async function checkIfEntitled(plan: SubmissionPlan, deps: SubmissionDeps): Promise<Entitlement> {
  const providerId = plan.easyAppointments?.providerId;
  const reservationNumber = readSteps(plan.launcherInfo, ['user', 'reservationNumber']);
  const url = entitlementUrl(deps.baseUrl(), providerId, reservationNumber, plan.body.date);
  let answer: unknown = { isEntitled: false };
  if (url !== null) {
    const [error, data] = await deps.agetAwait(url, {}, {});
    if (error !== undefined) {
      deps.showAlert(
        deps.getLexikonText('action_failed'),
        `${deps.getLexikonText('booking_cancel_error_message_head')}: ${deps.getResponseMessage(error)}`,
        [{ text: 'Ok' }],
      );
      return { hasError: true, message: textOf(ownField(plan.uiLangText, 'network_glitch_try_again')) };
    }
    answer = data;
  }
  const decision = entitlementDecision(answer, plan.tags);
  if (decision.kind === 'entitled') return { hasError: false };
  if (decision.kind === 'askExtraCharge') {
    const yes = await deps.alertAsync<boolean>(
      deps.getLexikonText('not_entitled_for_free_booking'),
      deps.getLexikonText('reservation_charge_proceed'),
      [
        { text: deps.getLexikonText('yes'), onPress: () => true },
        { text: deps.getLexikonText('no'), onPress: () => false },
      ],
      // Closed beside its buttons, the prompt counts as "no".
      { cancelable: true, onDismiss: () => false },
    );
    if (yes === true) return { hasError: false };
  }
  return { hasError: true, isEntitledError: true, message: decision.message };
}

async function postEasyAppointment(plan: SubmissionPlan, deps: SubmissionDeps): Promise<StepOne> {
  const record = plan.easyAppointments as Record<string, unknown>;
  if (!plan.liveSupported) return { ok: true, id: undefined, outside: null };
  if (plan.appId !== SPA_APP_ID && needsEntitlement(plan.appId, plan.categoryId)) {
    const entitlement = await checkIfEntitled(plan, deps);
    if (entitlement.hasError) {
      return {
        ok: false,
        failure: entitlement.message,
        isEntitledError: entitlement.isEntitledError === true,
        message: entitlement.message,
        // A failed entitlement request has told the guest already.
        alerted: entitlement.isEntitledError !== true,
      };
    }
  }
  const appointment = appointmentBodyOf(plan.body, record, plan.tags, plan.generalInfo, plan.launcherInfo);
  const outcome = await post(
    deps,
    `${deps.baseUrl()}/api/ea/guest/appointments`,
    appointment,
    authorized(plan),
  );
  if (outcome.kind === 'success') {
    return { ok: true, id: ownField(outcome.data, 'id'), outside: 'appointment' };
  }
  if (outcome.kind === 'none') return { ok: false, failure: undefined };
  // The service's refusals (a full slot above all) are expected answers: they are not logged.
  const body = await deps.handleError(outcome.failure, plan.authorization, true);
  return { ok: false, failure: body, message: failureText(body, outcome.failure, deps) };
}

async function postQuarnel(plan: SubmissionPlan, deps: SubmissionDeps): Promise<StepOne> {
  if (!plan.liveSupported) return { ok: true, id: undefined, outside: null };
  const restaurant = plan.restaurant;
  const day = restaurant?.day ?? restaurantDayOf(restaurant?.sitting);
  if (day === null) {
    deps.showAlert(NO_SLOTS_TITLE, NO_SLOTS_MESSAGE);
    return { ok: false, failure: undefined, alerted: true };
  }
  const reservation = quarnelBodyOf(day, restaurant?.sitting, plan.babyChairs, plan.specialRequests);
  const outcome = await post(
    deps,
    `${deps.baseUrl()}/api/restRes/reservations`,
    reservation,
    authorized(plan),
  );
  if (outcome.kind === 'success') return { ok: true, id: undefined, outside: 'restaurant' };
  if (outcome.kind === 'none') return { ok: false, failure: undefined };
  const body = await deps.handleError(outcome.failure, plan.authorization);
  return { ok: false, failure: body, message: failureText(body, outcome.failure, deps) };
}

function stepOneAlert(plan: SubmissionPlan, step: Extract<StepOne, { ok: false }>, deps: SubmissionDeps) {
  const errorMessage = typeof step.message === 'string' ? step.message : '';
  if (step.alerted) return { kind: 'alerted', errorMessage } as const;
  if (plan.easyAppointments !== null && step.isEntitledError) {
    deps.showAlert(
      NOT_COMPLETED,
      refusalText(deps.getLexikonText('not_entitled_for_free_booking'), step.message),
    );
    return { kind: 'alerted', errorMessage } as const;
  }
  if (plan.restaurant !== null && isRecord(step.failure) && step.failure.exceptionMessage !== undefined) {
    const exception = step.failure.exceptionMessage;
    const text = typeof exception === 'string' ? exception : textOf(ownField(exception, 'message'));
    deps.showAlert(NOT_COMPLETED, text);
    return { kind: 'alerted', errorMessage } as const;
  }
  return { kind: 'errorDialog', errorMessage } as const;
}

/** Books the slot with the outside service, if the item has one, then posts the booking. */
export async function submitBooking(plan: SubmissionPlan, deps: SubmissionDeps): Promise<SubmissionOutcome> {
  let step: StepOne = { ok: true, id: undefined, outside: null };
  if (plan.restaurant !== null) step = await postQuarnel(plan, deps);
  else if (plan.easyAppointments !== null) step = await postEasyAppointment(plan, deps);
  if (!step.ok) return stepOneAlert(plan, step, deps);

  const body: BookingBody = { ...plan.body };
  if (step.id !== undefined && step.id !== null) body.integrationId = step.id;
  const outcome = await post(
    deps,
    `${deps.baseUrl()}/api/${encodeURIComponent(plan.appId)}/${encodeURIComponent(textOrId(plan.itemId))}`,
    body,
    authorized(plan),
  );
  if (outcome.kind === 'success') return { kind: 'booked', body };
  if (outcome.kind === 'none') return { kind: 'unanswered' };
  const failureBody = await deps.handleError(outcome.failure, plan.authorization);
  const errorMessage = failureText(failureBody, outcome.failure, deps);
  const told = await undoOutside(plan, step, deps);
  return { kind: 'errorDialog', errorMessage: told === '' ? errorMessage : `${errorMessage}\n\n${told}` };
}

/** Cancels what step 1 booked when the booking post failed; gives what the guest is to be told of it. */
async function undoOutside(
  plan: SubmissionPlan,
  step: Extract<StepOne, { ok: true }>,
  deps: SubmissionDeps,
): Promise<string> {
  if (step.outside === 'restaurant') return RESERVATION_KEPT;
  if (step.outside !== 'appointment') return '';
  if (step.id === undefined || step.id === null || step.id === '') return APPOINTMENT_KEPT;
  const [error] = await deps.adel(
    `${deps.baseUrl()}/api/ea/guest/appointments/${encodeURIComponent(textOrId(step.id))}`,
    {},
    authorized(plan),
  );
  if (error === undefined) return APPOINTMENT_RELEASED;
  void deps.handleError(error, plan.authorization);
  return APPOINTMENT_KEPT;
}

function textOrId(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}
