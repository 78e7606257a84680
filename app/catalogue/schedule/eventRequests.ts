// The guest's event bookings on the app's server: the list, the booking and the cancel. The views take these
// through their inputs, so that a test hands in its own.

import { handleError } from '@/core/errorLog';
import { adel, agetAwait, apost, FailedAnswer, type HttpFailure, type Pair } from '@/core/http';
import { AppGlobals } from '@/core/session';

import { eventBookingsUrl, eventBookingUrl, type EventBookingRequest } from './eventRules';

export interface EventRequests {
  /** The guest's bookings: the pair [error, data]. */
  listBookings(authorization: string): Promise<Pair<unknown>>;
  /**
   * Books an event; exactly one of the two runs, or neither when the server refuses the code. A failure comes
   * with its status and the JSON of its body (undefined when it has none).
   */
  book(
    eventId: unknown,
    request: EventBookingRequest,
    authorization: string,
    onBooked: (answer: unknown) => void,
    onFailed: (status: unknown, body: unknown) => void,
  ): void;
  /** Cancels the booking of an event: the pair [error, data]. */
  cancel(eventId: unknown, authorization: string): Promise<Pair<unknown>>;
  /** Sends a failure to the remote log. */
  report(failure: unknown, authorization: string): void;
}

async function bodyOf(failure: HttpFailure): Promise<unknown> {
  if (!(failure instanceof FailedAnswer)) return undefined;
  try {
    return await failure.json();
  } catch {
    return undefined;
  }
}

export const appEventRequests: EventRequests = {
  listBookings: (authorization) =>
    agetAwait(eventBookingsUrl(AppGlobals.BASE_URL), {}, { Authorization: authorization }),
  book: (eventId, request, authorization, onBooked, onFailed) => {
    void apost(
      eventBookingUrl(AppGlobals.BASE_URL, eventId),
      request,
      ({ data }) => onBooked(data),
      async (failure) => {
        const status = failure instanceof FailedAnswer ? failure.status : undefined;
        const body = await bodyOf(failure);
        void handleError(failure, authorization);
        onFailed(status, body);
      },
      {},
      { Authorization: authorization },
    );
  },
  cancel: (eventId, authorization) =>
    adel(eventBookingUrl(AppGlobals.BASE_URL, eventId), {}, { Authorization: authorization }),
  report: (failure, authorization) => void handleError(failure, authorization),
};
