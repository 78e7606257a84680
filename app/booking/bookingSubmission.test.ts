/*
 * Runs the whole submission against in-memory fakes of the HTTP client and the alerts, then checks
 * which requests went out, in which order, and what outcome came back. Each test makes its own
 * fakes, so recorded calls do not leak between tests; the plan and its body are shared and varied
 * by spreading. The order under test is entitlement check, outside booking, booking post. A
 * failure stops the steps after it, and a failed booking post may lead to a cancellation.
 */
import { bookingBodyOf } from './bookingRecord';
import { submitBooking, type SubmissionDeps, type SubmissionPlan } from './bookingSubmission';

/**
 * How a faked post ends: data runs the success callback, failure runs the error callback, and
 * "dropped" runs neither.
 */
type Answer = { data: unknown } | { failure: unknown } | 'dropped';

const BASE = 'https://api.test';
const APPOINTMENTS = `${BASE}/api/ea/guest/appointments`;
const RESERVATIONS = `${BASE}/api/restRes/reservations`;
const BOOKING = `${BASE}/api/dinings/din-1`;
/**
 * Put together from the provider, reservation number and date of the plan below; a change to one
 * of those has to be made here too.
 */
const ENTITLED = `${BASE}/api/ea/providers/p8/entitled/R-5?startDate=2026-12-10`;

/**
 * Shaped like a fetch response: the body is read through json(), and the status serves as the
 * fallback when that body has no message.
 */
function failed(status: number, body: unknown) {
  return { status, json: () => Promise.resolve(body) };
}

/**
 * Answers are keyed by URL. A post without an entry succeeds with an empty record, so it yields no
 * id. The entitlement is a pair of error and data, entitled by default.
 */
function fakeDeps(
  answers: Record<string, Answer>,
  entitlement: [unknown, unknown] = [undefined, { isEntitled: true }],
) {
  const calls: { method: string; url: string; body?: unknown; headers?: unknown }[] = [];
  const alerts: [string, string][] = [];
  const prompts: string[] = [];
  // Read when the prompt opens, so a test must set the answer before it submits.
  let promptAnswer: 'yes' | 'no' | 'dismiss' = 'yes';
  const deps: SubmissionDeps = {
    baseUrl: () => BASE,
    apost: async (url, body, onSuccess, onError, _params, headers) => {
      // Recorded before the answer is chosen, so refused and dropped requests show up in the list
      // as well.
      calls.push({ method: 'POST', url, body, headers });
      const answer = answers[url] ?? { data: {} };
      if (answer === 'dropped') return undefined;
      if ('data' in answer) return onSuccess({ data: answer.data });
      return onError(answer.failure);
    },
    agetAwait: async (url, _params, headers) => {
      calls.push({ method: 'GET', url, headers });
      return entitlement;
    },
    adel: async (url) => {
      calls.push({ method: 'DELETE', url });
      // The method is part of the key, which keeps a cancellation's answer apart from that of a
      // post. Success gives undefined as the error, because the submission compares with undefined
      // and would take null for a failure.
      const answer = answers[`DELETE ${url}`];
      return answer !== undefined && answer !== 'dropped' && 'failure' in answer
        ? [answer.failure, undefined]
        : [undefined, null];
    },
    // Gives the parsed body of a response-like failure; a failure without json() comes back
    // unchanged.
    handleError: async (failure) => {
      const json = (failure as { json?: () => Promise<unknown> })?.json;
      return typeof json === 'function' ? json() : failure;
    },
    getResponseMessage: (value) => {
      const message = (value as { message?: unknown })?.message;
      return typeof message === 'string' && message !== ''
        ? message
        : `Error: ${String((value as { status?: unknown })?.status)}`;
    },
    // The brackets show in the expected texts which parts came from the lexicon and which are
    // fixed in the code.
    getLexikonText: (key) => `<${key}>`,
    showAlert: (title, message) => alerts.push([title, message]),
    alertAsync: async (title, _message, buttons, options) => {
      prompts.push(title);
      if (promptAnswer === 'dismiss') return options.onDismiss?.();
      // Picks by position: the submission lists "yes" first and "no" second.
      const button = buttons[promptAnswer === 'yes' ? 0 : 1];
      return button.onPress?.();
    },
  };
  return { deps, calls, alerts, prompts, answer: (value: typeof promptAnswer) => (promptAnswer = value) };
}

const body = bookingBodyOf({
  appId: 'dinings',
  item: { id: 'din-1', name: 'Thalassa' },
  spaItem: undefined,
  easyAppointments: { serviceId: 's3', providerId: 'p8' },
  date: '2026-12-10',
  slot: '19:30',
  mobile: '',
  email: '',
  notes: 'Window',
  adults: 2,
  children: 0,
  infants: 0,
  totalPrice: null,
});

/**
 * The base plan: a dinings table whose category requires the entitlement check. The reservation
 * number in the launcher info feeds the entitlement URL; the appointment body reads its own from
 * the general info, which is empty here.
 */
const PLAN: SubmissionPlan = {
  appId: 'dinings',
  itemId: 'din-1',
  categoryId: 'alacarte',
  authorization: 'token bok-1',
  body,
  liveSupported: true,
  easyAppointments: { serviceId: 's3', providerId: 'p8' },
  restaurant: null,
  babyChairs: '0',
  specialRequests: 'Window',
  tags: [],
  generalInfo: {},
  launcherInfo: { user: { reservationNumber: 'R-5', roomNumber: '214' } },
  uiLangText: { network_glitch_try_again: 'Network glitch' },
};

const routes = (calls: { method: string; url: string }[]) =>
  calls.map((call) => `${call.method} ${call.url}`);

describe('a booking with an appointment', () => {
  it('checks the entitlement, makes the appointment and posts the booking with its id', async () => {
    const fake = fakeDeps({ [APPOINTMENTS]: { data: { id: 41 } } });
    const outcome = await submitBooking(PLAN, fake.deps);
    // The list is compared in order, so a booking sent ahead of its appointment would fail here.
    expect(routes(fake.calls)).toEqual([`GET ${ENTITLED}`, `POST ${APPOINTMENTS}`, `POST ${BOOKING}`]);
    // The entitlement request goes without the sign-in code; the others carry it.
    expect(fake.calls.map((call) => call.headers)).toEqual([
      {},
      { Authorization: 'token bok-1' },
      { Authorization: 'token bok-1' },
    ]);
    // The id goes onto a copy of the plan's body. Were it written to the plan itself, 41 would
    // stay on the shared body and spoil the tests that follow.
    expect(fake.calls[2].body).toEqual({ ...body, integrationId: 41 });
    expect(outcome).toEqual({ kind: 'booked', body: { ...body, integrationId: 41 } });
  });

  it('skips the entitlement for an outdoor table and books an appointment that came back empty without an id', async () => {
    // A null answer still counts as a success; it just has no id to pass on.
    const fake = fakeDeps({ [APPOINTMENTS]: { data: null } });
    const outcome = await submitBooking({ ...PLAN, categoryId: 'outdoor3' }, fake.deps);
    expect(routes(fake.calls)).toEqual([`POST ${APPOINTMENTS}`, `POST ${BOOKING}`]);
    expect(fake.calls[1].body).toEqual(body);
    expect(outcome.kind).toBe('booked');
  });

  // Both message ids are among those that rule out an extra charge, so no prompt appears although
  // the tag is set.
  it.each<[string, unknown, string]>([
    [
      'with the server message',
      { isEntitled: false, messageId: 'server_entitled_sameDayBooking', message: 'Same day' },
      '<not_entitled_for_free_booking>\n\nSame day\n\nIn case of questions please contact guest relations.',
    ],
    [
      'without one',
      { isEntitled: false, messageId: 'server_entitled_beforeArrivalDate' },
      '<not_entitled_for_free_booking>\n\nIn case of questions please contact guest relations.',
    ],
  ])('refuses a guest not entitled %s, sending nothing more', async (_case, answer, text) => {
    const fake = fakeDeps({}, [undefined, answer]);
    const outcome = await submitBooking({ ...PLAN, tags: ['allowReservationWithExtraCharge'] }, fake.deps);
    expect(routes(fake.calls)).toEqual([`GET ${ENTITLED}`]);
    expect(fake.prompts).toEqual([]);
    expect(fake.alerts).toEqual([['Booking Not Completed', text]]);
    expect(outcome.kind).toBe('alerted');
  });

  // Just an explicit yes goes on. Closing the prompt is handled like "no", and both end in the
  // refusal alert after the prompt.
  it.each<['yes' | 'no' | 'dismiss', string[]]>([
    ['yes', [`GET ${ENTITLED}`, `POST ${APPOINTMENTS}`, `POST ${BOOKING}`]],
    ['no', [`GET ${ENTITLED}`]],
    ['dismiss', [`GET ${ENTITLED}`]],
  ])('offers the extra charge, and the answer %s decides', async (answer, sent) => {
    const fake = fakeDeps({ [APPOINTMENTS]: { data: { id: 'a-1' } } }, [
      undefined,
      { isEntitled: false, messageId: 'x', message: 'Charged' },
    ]);
    fake.answer(answer);
    const outcome = await submitBooking({ ...PLAN, tags: ['allowReservationWithExtraCharge'] }, fake.deps);
    expect(fake.prompts).toEqual(['<not_entitled_for_free_booking>']);
    expect(routes(fake.calls)).toEqual(sent);
    expect(outcome.kind).toBe(answer === 'yes' ? 'booked' : 'alerted');
    if (answer !== 'yes') expect(fake.alerts).toHaveLength(1);
  });

  // The faked entitlement would say yes if it were asked, so the refusal proves that the missing
  // number alone decides: the answer then stays at its starting value, not entitled.
  it('asks nothing without a reservation number and counts the guest as not entitled', async () => {
    const fake = fakeDeps({});
    const outcome = await submitBooking({ ...PLAN, launcherInfo: { user: {} } }, fake.deps);
    expect(fake.calls).toEqual([]);
    expect(fake.alerts[0][0]).toBe('Booking Not Completed');
    expect(outcome.kind).toBe('alerted');
  });

  it('tells of a failed entitlement request in one alert and sends nothing more', async () => {
    const fake = fakeDeps({}, [{ message: 'Gateway down' }, undefined]);
    const outcome = await submitBooking(PLAN, fake.deps);
    expect(routes(fake.calls)).toEqual([`GET ${ENTITLED}`]);
    // Exactly one alert: the check has already told the guest, and the step is marked as alerted
    // so that no second text follows.
    expect(fake.alerts).toEqual([['<action_failed>', '<booking_cancel_error_message_head>: Gateway down']]);
    expect(outcome.kind).toBe('alerted');
  });

  // The first message comes from the parsed body. The second body has none, so the text is made
  // from the response and its status, giving "Error: 400". A dropped post leaves the text empty.
  it.each<[string, Answer, string]>([
    [
      'a refusal with its message',
      { failure: failed(409, { message: 'The slot is full' }) },
      'The slot is full',
    ],
    ['a refusal without message', { failure: failed(400, { error: 'bad' }) }, 'Error: 400'],
    ['an answer the client dropped', 'dropped', ''],
  ])(
    'shows %s of the appointment post in the error dialog and posts no booking',
    async (_case, answer, message) => {
      const fake = fakeDeps({ [APPOINTMENTS]: answer });
      const outcome = await submitBooking(PLAN, fake.deps);
      expect(routes(fake.calls)).toEqual([`GET ${ENTITLED}`, `POST ${APPOINTMENTS}`]);
      expect(outcome).toEqual({ kind: 'errorDialog', errorMessage: message });
    },
  );

  // No answer is set for the cancellation, so it succeeds. The id "a/7" must be encoded to a%2F7
  // to remain one path segment.
  it('cancels the appointment when the booking post fails, and says so', async () => {
    const fake = fakeDeps({
      [APPOINTMENTS]: { data: { id: 'a/7' } },
      [BOOKING]: { failure: failed(500, { message: 'Down' }) },
    });
    const outcome = await submitBooking(PLAN, fake.deps);
    expect(routes(fake.calls)).toEqual([
      `GET ${ENTITLED}`,
      `POST ${APPOINTMENTS}`,
      `POST ${BOOKING}`,
      `DELETE ${APPOINTMENTS}/a%2F7`,
    ]);
    expect(outcome).toEqual({
      kind: 'errorDialog',
      errorMessage:
        'Down\n\nThe appointment made for it has been cancelled, so nothing is booked; please try again.',
    });
  });

  it('says that the appointment stands when it cannot be cancelled', async () => {
    const fake = fakeDeps({
      [APPOINTMENTS]: { data: { id: 7 } },
      [BOOKING]: { failure: failed(500, { message: 'Down' }) },
      [`DELETE ${APPOINTMENTS}/7`]: { failure: { message: 'No' } },
    });
    const outcome = await submitBooking(PLAN, fake.deps);
    // With another kind of outcome the left side gives false, which toMatch rejects, so this line
    // checks the kind as well.
    expect(outcome.kind === 'errorDialog' && outcome.errorMessage).toMatch(/could not be cancelled/);
  });

  // Neither callback runs, so the submission returns before it builds an error text.
  it('leaves a booking post that the client dropped without an answer', async () => {
    const fake = fakeDeps({ [APPOINTMENTS]: { data: { id: 7 } }, [BOOKING]: 'dropped' });
    expect(await submitBooking(PLAN, fake.deps)).toEqual({ kind: 'unanswered' });
  });

  // Hours that are not live end the appointment step early, before the entitlement check, and the
  // booking goes out without an outside id.
  it('books straight away when the hours are not live', async () => {
    const fake = fakeDeps({});
    const outcome = await submitBooking({ ...PLAN, liveSupported: false }, fake.deps);
    expect(routes(fake.calls)).toEqual([`POST ${BOOKING}`]);
    expect(outcome.kind).toBe('booked');
  });
});

describe('a booking with the restaurant integration', () => {
  const day = { resortId: 1, restaurantId: 7, areaId: 3, servingPeriodId: 4, ruleId: 5 };
  const sitting = { dateTimeFrom: '2026-12-10T17:00:00Z', availableGuests: 4 };
  // A plan with a restaurant takes the reservation road, which has no entitlement check; that is
  // why the routes below hold no GET.
  const plan: SubmissionPlan = {
    ...PLAN,
    easyAppointments: null,
    restaurant: { day, sitting },
    babyChairs: '1',
  };

  it('reserves with the current base, then posts the booking without an id', async () => {
    const fake = fakeDeps({});
    const outcome = await submitBooking(plan, fake.deps);
    expect(routes(fake.calls)).toEqual([`POST ${RESERVATIONS}`, `POST ${BOOKING}`]);
    expect(fake.calls[0].body).toEqual({
      ...day,
      babyChair: 1,
      reservationDateTime: sitting.dateTimeFrom,
      status: 1,
      comments: 'Window',
    });
    expect(fake.calls[1].body).toEqual(body);
    expect(outcome.kind).toBe('booked');
  });

  // The day's ids come first and those on the sitting are the fallback. With neither, the step
  // ends in an alert before a request is made.
  it('takes the ids of the sitting when the day has none, and books nothing when neither has them', async () => {
    const withSittingIds = fakeDeps({});
    await submitBooking(
      { ...plan, restaurant: { day: null, sitting: { ...sitting, ...day } } },
      withSittingIds.deps,
    );
    expect((withSittingIds.calls[0].body as Record<string, unknown>).ruleId).toBe(5);

    const without = fakeDeps({});
    const outcome = await submitBooking({ ...plan, restaurant: { day: null, sitting } }, without.deps);
    expect(without.calls).toEqual([]);
    expect(without.alerts).toEqual([
      ['Could not fetch data from server', 'No available time slots could be fetched for this date.'],
    ]);
    expect(outcome.kind).toBe('alerted');
  });

  it('shows the exception message of a refused reservation', async () => {
    const fake = fakeDeps({
      [RESERVATIONS]: { failure: failed(400, { exceptionMessage: { message: 'Fully booked' } }) },
    });
    const outcome = await submitBooking(plan, fake.deps);
    // The alert takes the nested exception message. The body has no message of its own, so the
    // outcome carries "Error: 400" instead, which the alert does not show.
    expect(fake.alerts).toEqual([['Booking Not Completed', 'Fully booked']]);
    expect(routes(fake.calls)).toEqual([`POST ${RESERVATIONS}`]);
    expect(outcome.kind).toBe('alerted');
  });

  it('tells the guest that the table stands when the booking post fails', async () => {
    const fake = fakeDeps({ [BOOKING]: { failure: failed(500, { message: 'Down' }) } });
    const outcome = await submitBooking(plan, fake.deps);
    // No DELETE follows: a reserved table is not cancelled, and the guest is told that it stands,
    // after the server's message and a blank line.
    expect(routes(fake.calls)).toEqual([`POST ${RESERVATIONS}`, `POST ${BOOKING}`]);
    expect(outcome.kind === 'errorDialog' && outcome.errorMessage).toMatch(
      /^Down\n\nYour table was reserved/,
    );
  });
});
