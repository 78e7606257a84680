/** @jest-environment node */
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

/**
 * Plays the app's part against the order services: it posts orders, looks up rooms and pays, then
 * reads back through a test route what the server recorded under one sign-in code. Failures are
 * brought about by posting a switch before the request. Records and switches last until the
 * server's reset, so `reset` must run before each test.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

const CODE = 'mer-guest-1';
const AUTH = { Authorization: `token ${CODE}` };

/**
 * Signs in with `AUTH` unless other headers are given. Pass `{}` for test routes, for the payment
 * page, which takes its code from the query, and to try a request without a code.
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

async function records() {
  // The answer is keyed by sign-in code, and a code gets its entry with its first accepted
  // request.
  return JSON.parse((await send('GET', '/__test/orders', undefined, {})).text)[CODE];
}

/**
 * The recommender goes by the id of the first cart entry, here 'bar-glass'.
 */
const ORDER = { date: '2030-01-01', time: '12:00', cart: [{ id: 'bar-glass', quantity: 1 }], amount: '600' };

describe('the order services', () => {
  it('record each room-service order and answer the recommender by the first plate', async () => {
    expect((await send('POST', '/api/roomservice/rs-bistro', ORDER)).status).toBe(200);
    const recommended = await send('POST', '/api/recommender/pos/pos-winebar', ORDER);
    expect(
      JSON.parse(recommended.text).recommendations.map((entry: { itemId: string }) => entry.itemId),
    ).toEqual(['bar-bottle', 'no-such-plate']);
    // Comparing the whole entry also shows that neither post landed in the other's list.
    expect(await records()).toEqual({
      roomServiceOrders: [{ itemId: 'rs-bistro', body: ORDER }],
      recommendations: [{ itemId: 'pos-winebar', body: ORDER }],
      roomLookups: [],
      payments: [],
    });
    expect((await send('POST', '/api/roomservice/rs-bistro', ORDER, {})).status).toBe(401);
  });

  it('look up a room by its encoded number', async () => {
    const guests = JSON.parse((await send('GET', '/api/pos/rooms/214')).text);
    expect(guests).toHaveLength(2);
    // '12 A' is a known room without guests, so it gives an empty list where the unknown room 99
    // gives 404.
    expect(JSON.parse((await send('GET', '/api/pos/rooms/12%20A')).text)).toEqual([]);
    expect((await send('GET', '/api/pos/rooms/99')).status).toBe(404);
    // A lookup is recorded once its number is decoded, before the answer is chosen, so the room
    // that got 404 is listed too.
    expect((await records()).roomLookups).toEqual(['214', '12 A', '99']);
  });

  it.each([
    ['bad-request', 400, { message: 'The roomservice service refused the request.', status: 400 }],
    ['bad-request-bare', 400, { status: 400 }],
    ['conflict', 409, { message: 'The roomservice service has this order already.', status: 409 }],
    ['server-error', 500, { message: 'Internal error', status: 500 }],
  ])('switched to %s answer %i and record nothing', async (answer, status, body) => {
    await send('POST', '/__test/orders/switch', { target: 'roomservice', answer }, {});
    const reply = await send('POST', '/api/roomservice/rs-bistro', ORDER);
    expect([reply.status, JSON.parse(reply.text)]).toEqual([status, body]);
    // The server makes the entry before it looks at the switch but adds the order only afterwards,
    // so the list is there and empty.
    expect((await records()).roomServiceOrders).toEqual([]);
  });

  it('switched to an empty answer give 200 without a body, and refuse unknown switches', async () => {
    await send('POST', '/__test/orders/switch', { target: 'roomservice', answer: 'empty' }, {});
    const reply = await send('POST', '/api/roomservice/rs-bistro', ORDER);
    expect([reply.status, reply.text]).toEqual([200, '']);
    // 'spa' is none of the order targets, so the switch itself is refused.
    expect((await send('POST', '/__test/orders/switch', { target: 'spa', answer: 'empty' }, {})).status).toBe(
      400,
    );
  });

  it('serve a payment page that records what it was charged with', async () => {
    const page = await send('GET', `/services/pay/everypay?amount=880&token=${CODE}`, undefined, {});
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/<button type="button" id="pay">Pay<\/button>/);
    const query = `amount=880&serviceId=rs-snacks&token=${CODE}`;
    const charged = await send('POST', `/services/pay/everypay/charge?${query}`, { order: ORDER }, {});
    expect(charged.status).toBe(200);
    // The charge is filed under the code in the query, and the query is kept whole, token
    // included.
    expect((await records()).payments).toEqual([
      { query: { amount: '880', serviceId: 'rs-snacks', token: CODE }, order: ORDER },
    ]);
    // The code is checked before anything is recorded, so an unknown one gets no entry.
    expect(
      (await send('POST', '/services/pay/everypay/charge?token=nobody', { order: ORDER }, {})).status,
    ).toBe(401);
  });
});
