/** @jest-environment node */
import { BOOKING_CODE, BOOKING_RESERVATION_NUMBER } from './fixtures/catalogues/booking';
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

const AUTH = { Authorization: `token ${BOOKING_CODE}` };
const ENTITLED = `/api/ea/providers/prov-grill/entitled/${encodeURIComponent(BOOKING_RESERVATION_NUMBER)}?startDate=2026-12-10`;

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

async function records() {
  const answer = await send('GET', '/__test/bookings', undefined, {});
  return JSON.parse(answer.text) as Record<
    string,
    {
      appointments: { id: string }[];
      bookings: unknown[];
      reservations: unknown[];
      cancelledAppointments: string[];
    }
  >;
}

function switchTo(target: string, answer: string, delayMs?: number) {
  return send('POST', '/__test/bookings/switch', { target, answer, delayMs }, {});
}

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
    const made = JSON.parse(
      (await send('POST', '/api/ea/guest/appointments', { start: '2026-12-10 19:00' })).text,
    );
    expect(made).toEqual({ id: 'ap-1', start: '2026-12-10 19:00' });
    await send('POST', '/api/dinings/din-azure', { date: '2026-12-10', integrationId: made.id });
    await send('POST', '/api/restRes/reservations', { ruleId: 4 });
    expect((await records())[BOOKING_CODE]).toEqual({
      appointments: [{ id: 'ap-1', body: { start: '2026-12-10 19:00' } }],
      cancelledAppointments: [],
      reservations: [{ ruleId: 4 }],
      bookings: [
        { appId: 'dinings', itemId: 'din-azure', body: { date: '2026-12-10', integrationId: 'ap-1' } },
      ],
    });
    expect((await send('DELETE', '/api/ea/guest/appointments/ap-1')).status).toBe(200);
    expect((await send('DELETE', '/api/ea/guest/appointments/ap-1')).status).toBe(404);
    expect((await records())[BOOKING_CODE].cancelledAppointments).toEqual(['ap-1']);
    standIn.reset();
    expect(await records()).toEqual({});
  });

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
    expect((await records())[BOOKING_CODE]?.bookings ?? []).toEqual([]);
  });

  it('answers a slowed service normally in the end; "normal" switches it back', async () => {
    await switchTo('slots', 'slow', 300);
    const slow = await send('GET', '/api/ea/guest/slots?serviceId=377&date=2026-12-10');
    expect(slow.status).toBe(200);
    expect(JSON.parse(slow.text)).toHaveLength(2);
    await switchTo('appointment', 'server-error');
    await switchTo('appointment', 'normal');
    expect((await send('POST', '/api/ea/guest/appointments', { start: 'x' })).status).toBe(200);
  });

  it('refuses switches it does not know, and leaves other hotels to their own routes', async () => {
    expect((await switchTo('payments', 'empty')).status).toBe(400);
    expect((await switchTo('booking', 'teapot')).status).toBe(400);
    const other = await send('GET', '/api/ea/guest/slots?serviceId=ea-grill&date=2026-12-10', undefined, {
      Authorization: 'token mer-guest-1',
    });
    expect(other.status).toBe(404);
  });
});
