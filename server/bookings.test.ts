/** @jest-environment node */
import { BOOKING_CODE, BOOKING_RESERVATION_NUMBER } from './fixtures/catalogues/booking';
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// All tests share one server, and they rely on this reset: ids start again at 9001, the records
// are empty, and a switch set by one test does not reach the next.
beforeEach(() => standIn.reset());

/**
 * The server takes the code only from this exact form, the word "token", one space, then the code.
 * With any other form the request counts as not signed in.
 */
const AUTH = { Authorization: `token ${BOOKING_CODE}` };
/**
 * The reservation number is one segment of the path, so it is encoded to keep a character such as
 * a slash from splitting it.
 */
const ENTITLED = `/api/ea/providers/prov-grill/entitled/${encodeURIComponent(BOOKING_RESERVATION_NUMBER)}?startDate=2026-12-10`;

/**
 * The headers argument replaces the sign-in header instead of adding to it, so passing {} sends
 * the request without a code. Without a body the content type is left out as well.
 */
function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = AUTH,
): Promise<Answer> {
  return call(`${standIn.origin}${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** An appointment of the Azure Grill as the booking form posts it. */
const GRILL_AT_SEVEN = {
  attendantsNumber: 2,
  notes: '*M* By the window',
  providerId: 'prov-grill',
  reservationNumber: BOOKING_RESERVATION_NUMBER,
  roomNumber: '311',
  serviceId: 'ea-grill',
  source: 'M',
  start: '2026-12-10 19:00',
};

async function listed(): Promise<Record<string, unknown>[]> {
  const answer = await send('GET', '/api/ea/guest/appointments');
  // Checked before parsing, so that a refused list fails with its status and not with a confusing
  // JSON error.
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Record<string, unknown>[];
}

/**
 * What the server recorded, keyed by sign-in code. A code may have no entry at all, as after a
 * reset, although the type does not say so.
 */
async function records() {
  const answer = await send('GET', '/__test/bookings', undefined, {});
  return JSON.parse(answer.text) as Record<
    string,
    {
      appointments: { id: number }[];
      bookings: unknown[];
      reservations: unknown[];
      cancelledAppointments: number[];
    }
  >;
}

/**
 * An undefined delayMs disappears in JSON.stringify, so the server sees no such field. The answer
 * is returned because an unknown target or answer is refused with 400.
 */
function switchTo(target: string, answer: string, delayMs?: number) {
  return send('POST', '/__test/bookings/switch', { target, answer, delayMs }, {});
}

describe("an appointment booked with the appointment service and the guest's list", () => {
  it('list the appointment in the form the list keeps, derived from what the post carried', async () => {
    const made = await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN);
    // The undefined providerId overrides the one from the spread and is then dropped by
    // JSON.stringify, so this post really names no provider.
    const spa = await send('POST', '/api/ea/guest/appointments', {
      ...GRILL_AT_SEVEN,
      attendantsNumber: 1,
      notes: '*M*',
      providerId: undefined,
      serviceId: '377',
      start: '2026-12-31 23:30',
    });
    // The name and the end are not in the post: the grill's 19:00 becomes 21:00, two hours later.
    // The room, reservation number and source were posted but must not appear, since toEqual
    // rejects extra fields.
    const expected = [
      {
        id: 9001,
        serviceId: 'ea-grill',
        providerId: 'prov-grill',
        service: { id: 'ea-grill', name: 'Azure Grill' },
        start: '2026-12-10 19:00',
        end: '2026-12-10 21:00',
        attendantsNumber: 2,
        notes: '*M* By the window',
      },
      // The treatment names no provider: the service's own takes it; its hour ends in the next year.
      {
        id: 9002,
        serviceId: '377',
        providerId: 'prov-lotus',
        service: { id: '377', name: 'Morning Ritual' },
        start: '2026-12-31 23:30',
        end: '2027-01-01 00:30',
        attendantsNumber: 1,
        notes: '*M*',
      },
    ];
    expect([JSON.parse(made.text), JSON.parse(spa.text)]).toEqual(expected);
    expect(await listed()).toEqual(expected);
  });

  it('are gone from both after one cancel, as after a booking post that failed; an id is never given twice', async () => {
    // Only the post to the dining route fails; appointments are still made. That leaves an
    // appointment without its booking, the state that the cancel below has to clear up.
    await switchTo('booking', 'server-error');
    await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN);
    await send('POST', '/api/ea/guest/appointments', { ...GRILL_AT_SEVEN, start: '2026-12-11 19:30' });
    expect((await send('POST', '/api/dinings/din-azure', { integrationId: 9001 })).status).toBe(500);

    expect((await send('DELETE', '/api/ea/guest/appointments/9001')).status).toBe(200);
    expect((await listed()).map((each) => each.id)).toEqual([9002]);
    const kept = (await records())[BOOKING_CODE];
    expect([kept.appointments.map((each) => each.id), kept.cancelledAppointments, kept.bookings]).toEqual([
      [9002],
      [9001],
      [],
    ]);
    // One appointment is left by now, so an id taken from the count would repeat 9002. Expecting
    // 9003 shows that numbering continues past cancelled ones.
    const next = await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN);
    expect(JSON.parse(next.text).id).toBe(9003);
  });

  it('keep an appointment whose cancel is switched to a failure, on both sides', async () => {
    await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN);
    await switchTo('cancel', 'conflict');
    expect((await send('DELETE', '/api/ea/guest/appointments/9001')).status).toBe(409);
    expect((await listed()).map((each) => each.id)).toEqual([9001]);
    // toMatchObject ignores the recorded body but still compares the array lengths, so a second
    // appointment or a noted cancel would fail here.
    expect((await records())[BOOKING_CODE]).toMatchObject({
      appointments: [{ id: 9001 }],
      cancelledAppointments: [],
    });
  });
});

describe('the booking services of the stand-in', () => {
  it('answers the slots, the availability and the entitlement of the booking hotel', async () => {
    const slots = await send('GET', '/api/ea/guest/slots?serviceId=ea-grill&date=2026-12-10');
    expect(JSON.parse(slots.text)).toEqual([
      { slots: [{ start: '19:00' }, { start: '19:30' }, { start: '20:00' }] },
    ]);
    const sittings = await send(
      'GET',
      '/api/restRes/availability/restaurants/31?startDate=2026-12-10&endDate=2026-12-10',
    );
    expect(JSON.parse(sittings.text)[0]).toMatchObject({ resortId: 1, restaurantId: 31, ruleId: 4 });
    // The entitlement request carries no sign-in code.
    const entitled = await send('GET', ENTITLED, undefined, {});
    expect(JSON.parse(entitled.text)).toEqual({ isEntitled: true, hasError: false });
  });

  it('keeps the appointments and bookings per code, cancels an appointment, and forgets all at the reset', async () => {
    const made = JSON.parse((await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN)).text);
    expect(made).toMatchObject({ id: 9001, start: '2026-12-10 19:00' });
    await send('POST', '/api/dinings/din-azure', { date: '2026-12-10', integrationId: made.id });
    await send('POST', '/api/restRes/reservations', { ruleId: 4 });
    // A booking is recorded with the two parts of its path, "dinings" and "din-azure", beside the
    // body; a reservation is recorded as the bare body.
    expect((await records())[BOOKING_CODE]).toEqual({
      appointments: [{ id: 9001, body: GRILL_AT_SEVEN }],
      cancelledAppointments: [],
      reservations: [{ ruleId: 4 }],
      bookings: [
        { appId: 'dinings', itemId: 'din-azure', body: { date: '2026-12-10', integrationId: 9001 } },
      ],
    });
    expect((await send('DELETE', '/api/ea/guest/appointments/9001')).status).toBe(200);
    // The second cancel finds nothing to remove, and the check below shows that it does not add
    // 9001 to the cancelled ids again.
    expect((await send('DELETE', '/api/ea/guest/appointments/9001')).status).toBe(404);
    expect((await records())[BOOKING_CODE].cancelledAppointments).toEqual([9001]);
    standIn.reset();
    expect(await records()).toEqual({});
  });

  // The conflict row holds a matcher cast to string to fit the tuple type. It works only because
  // the text is compared with toEqual; toBe would compare identity and fail.
  it.each<[string, number, string]>([
    ['bad-request', 400, '{"message":"The booking service refused the request.","status":400}'],
    ['bad-request-bare', 400, '{"status":400}'],
    ['conflict', 409, expect.stringContaining('"exceptionMessage"') as unknown as string],
    ['server-error', 500, '{"message":"Internal error","status":500}'],
    ['empty', 200, ''],
  ])('switches the booking post to %s, recording nothing', async (answer, status, text) => {
    expect((await switchTo('booking', answer)).status).toBe(200);
    const reply = await send('POST', '/api/dinings/din-azure', { date: '2026-12-10' });
    expect(reply.status).toBe(status);
    expect(reply.text).toEqual(text);
    // The optional access covers a code for which no entry was made, since the switched post
    // records nothing.
    expect((await records())[BOOKING_CODE]?.bookings ?? []).toEqual([]);
  });

  it('answers a slowed service normally in the end; "normal" switches it back', async () => {
    // The delay is 300 milliseconds. Only the final answer is checked, not the time it took, so a
    // busy machine cannot fail the test.
    await switchTo('slots', 'slow', 300);
    const slow = await send('GET', '/api/ea/guest/slots?serviceId=377&date=2026-12-10');
    expect(slow.status).toBe(200);
    expect(JSON.parse(slow.text)).toHaveLength(2);
    await switchTo('appointment', 'server-error');
    await switchTo('appointment', 'normal');
    expect((await send('POST', '/api/ea/guest/appointments', GRILL_AT_SEVEN)).status).toBe(200);
  });

  // Each row spoils one field of an otherwise valid post, so the 400 can only come from that
  // field. "2026-02-30 19:00" has the right shape, but February 2026 ends on the 28th.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown service', { serviceId: 'ea-nowhere' }],
    ['a start without its time', { start: '2026-12-10' }],
    ['a start that is no day', { start: '2026-02-30 19:00' }],
    ['no persons', { attendantsNumber: 0 }],
    ['notes that are no text', { notes: 7 }],
  ])('refuses an appointment with %s, and lists nothing', async (_, change) => {
    const refused = await send('POST', '/api/ea/guest/appointments', { ...GRILL_AT_SEVEN, ...change });
    expect(refused.status).toBe(400);
    expect(await listed()).toEqual([]);
    expect((await records())[BOOKING_CODE].appointments).toEqual([]);
  });

  it('refuses switches it does not know, and leaves other hotels to their own routes', async () => {
    expect((await switchTo('payments', 'empty')).status).toBe(400);
    expect((await switchTo('booking', 'teapot')).status).toBe(400);
    // The same request with the booking hotel's code gets slots, so the 404 comes from the sign-in
    // code alone.
    const other = await send('GET', '/api/ea/guest/slots?serviceId=ea-grill&date=2026-12-10', undefined, {
      Authorization: 'token mer-guest-1',
    });
    expect(other.status).toBe(404);
  });
});
