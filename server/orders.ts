import { findHotel } from './fixtures';
import { sendError, sendJson, sendText } from './respond';
import {
  answeredBySwitch as answeredBySwitchOf,
  decodedSegment,
  jsonRecordOf,
  switchProblem,
  type ServiceSwitch,
} from './serviceSwitches';
import type { Exchange } from './types';

// The order services of the menus: the room-service post, the point-of-sale recommender and room lookup, and a
// test payment page on the services host. What the app sends is kept per sign-in code until the server's reset,
// and each service can be switched to a failure for a test.

export const orderTargets = ['roomservice', 'recommender', 'rooms'] as const;
export type OrderTarget = (typeof orderTargets)[number];

export interface OrderSwitch extends ServiceSwitch<OrderTarget> {
  /** For "slow": only the request with this number (1 for the first since the switch) waits. */
  only?: number;
}

/** What the app has sent under one sign-in code. */
export interface OrderRecords {
  roomServiceOrders: { itemId: string; body: Record<string, unknown> }[];
  recommendations: { itemId: string; body: Record<string, unknown> }[];
  roomLookups: string[];
  /** What the test payment page was charged with: its query and the order the app handed it. */
  payments: { query: Record<string, string>; order: unknown }[];
}

export function orderSwitchProblem(value: unknown): string | null {
  const problem = switchProblem(value, orderTargets);
  if (problem !== null) return problem;
  const { only } = value as Record<string, unknown>;
  if (only !== undefined && (!Number.isSafeInteger(only) || (only as number) < 1))
    return 'only must be a request number, 1 or more';
  return null;
}

export class OrderDesk {
  private readonly records = new Map<string, OrderRecords>();
  private readonly switches = new Map<OrderTarget, { choice: OrderSwitch; seen: number }>();

  recordsOf(code: string): OrderRecords {
    let records = this.records.get(code);
    if (!records) {
      records = { roomServiceOrders: [], recommendations: [], roomLookups: [], payments: [] };
      this.records.set(code, records);
    }
    return records;
  }

  snapshot(): Record<string, OrderRecords> {
    return Object.fromEntries([...this.records].map(([code, records]) => [code, structuredClone(records)]));
  }

  setSwitch(value: OrderSwitch): void {
    if (value.answer === 'normal') this.switches.delete(value.target);
    else this.switches.set(value.target, { choice: { ...value }, seen: 0 });
  }

  /** The switch that applies to the next request of the target, counting it. */
  nextSwitch(target: OrderTarget): OrderSwitch | undefined {
    const entry = this.switches.get(target);
    if (!entry) return undefined;
    entry.seen += 1;
    if (entry.choice.only !== undefined && entry.choice.only !== entry.seen) return undefined;
    return entry.choice;
  }

  clear(): void {
    this.records.clear();
    this.switches.clear();
  }
}

export interface OrderDeps {
  orders: OrderDesk;
  delay(ms: number): Promise<void>;
}

function answeredBySwitch(exchange: Exchange, target: OrderTarget, deps: OrderDeps): Promise<boolean> {
  return answeredBySwitchOf(
    exchange,
    target,
    deps.orders.nextSwitch(target),
    { message: `The ${target} service has this order already.`, status: 409 },
    deps.delay,
  );
}

const ROOM_SERVICE_ROUTE = /^\/roomservice\/([^/]+)$/;
const RECOMMENDER_ROUTE = /^\/recommender\/pos\/([^/]+)$/;
const ROOMS_ROUTE = /^\/pos\/rooms\/([^/]+)$/;

/** The recommendations of the point of sale: what goes with the cart's first plate. */
const RECOMMENDED: Record<string, { itemId: string; type: string; campaignId: string }[]> = {
  'bar-glass': [
    { itemId: 'bar-bottle', type: 'upsell', campaignId: 'cmp-bottle' },
    { itemId: 'no-such-plate', type: 'upsell', campaignId: 'cmp-gone' },
  ],
  'bar-bottle': [{ itemId: 'bar-olives', type: 'cross', campaignId: 'cmp-olives' }],
};

/** The guests of the rooms the point of sale may look up; "12 A" has none. */
const ROOMS: Record<string, unknown[]> = {
  '214': [
    { firstName: 'Ana', lastName: 'Petrou', boardType: 'HB', departureDate: '2031-03-01' },
    { firstName: 'Nikos', lastName: 'Petrou', boardType: 'HB', departureDate: '2031-03-02' },
  ],
  '12 A': [],
};

/**
 * The order services under the API base. Gives false for a route that is none of them. `code` is the sign-in
 * code of the request (null when the code is unknown).
 */
export async function handleOrderApi(
  exchange: Exchange,
  route: string,
  code: string | null,
  deps: OrderDeps,
): Promise<boolean> {
  const { res, method } = exchange;
  const roomService = method === 'POST' ? ROOM_SERVICE_ROUTE.exec(route) : null;
  const recommender = method === 'POST' ? RECOMMENDER_ROUTE.exec(route) : null;
  const rooms = method === 'GET' ? ROOMS_ROUTE.exec(route) : null;
  if (!roomService && !recommender && !rooms) return false;
  if (code === null) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const records = deps.orders.recordsOf(code);
  if (rooms) {
    const room = decodedSegment(rooms[1]);
    if (room === null) {
      sendError(res, 400, 'The room number is not URL-encoded');
      return true;
    }
    records.roomLookups.push(room);
    if (await answeredBySwitch(exchange, 'rooms', deps)) return true;
    if (!Object.hasOwn(ROOMS, room)) sendError(res, 404, `No room "${room}"`);
    else sendJson(res, 200, ROOMS[room]);
    return true;
  }
  const match = (roomService ?? recommender) as RegExpExecArray;
  const target: OrderTarget = roomService ? 'roomservice' : 'recommender';
  const body = jsonRecordOf(exchange);
  const itemId = decodedSegment(match[1]);
  if (!body || itemId === null) {
    sendError(res, 400, 'The order must be a JSON record sent as application/json');
    return true;
  }
  if (await answeredBySwitch(exchange, target, deps)) return true;
  if (target === 'roomservice') {
    records.roomServiceOrders.push({ itemId, body });
    sendJson(res, 200, {});
    return true;
  }
  records.recommendations.push({ itemId, body });
  const cart = Array.isArray(body.cart) ? (body.cart as { id?: unknown }[]) : [];
  const first = typeof cart[0]?.id === 'string' ? cart[0].id : '';
  sendJson(res, 200, { recommendations: RECOMMENDED[first] ?? [] });
  return true;
}

const PAYMENT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Test payment</title>
<style>body{font-family:sans-serif;margin:12px}button{font-size:16px;margin:4px;padding:8px 14px}</style>
</head>
<body>
<main>
<h1>Test payment</h1>
<p id="amount"></p>
<button type="button" id="pay">Pay</button>
<button type="button" id="fail">Fail</button>
<button type="button" id="navigate">Navigate</button>
<p id="status" role="status"></p>
</main>
<script>
(function () {
  var query = new URLSearchParams(window.location.search);
  document.getElementById('amount').textContent = 'Amount: ' + (query.get('amountWithCurrency') || '');
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  }
  document.getElementById('pay').addEventListener('click', function () {
    fetch(window.location.pathname + '/charge' + window.location.search, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order: window.injectedOrderData === undefined ? null : window.injectedOrderData }),
    }).then(function (answer) {
      document.getElementById('status').textContent = answer.ok ? 'Paid' : 'Refused';
      post(answer.ok ? 'success' : 'Payment refused');
    });
  });
  document.getElementById('fail').addEventListener('click', function () {
    post('Card declined by the bank.');
  });
  // To the same page under the server's other name: another origin.
  document.getElementById('navigate').addEventListener('click', function () {
    var host = window.location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    window.location.assign(
      window.location.protocol + '//' + host + ':' + window.location.port + '/services/pay/everypay/away',
    );
  });
})();
</script>
</body>
</html>
`;

// A page of another origin that claims the payment: the app must not take its word.
const AWAY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Elsewhere</title></head>
<body><main><h1>Elsewhere</h1></main>
<script>
if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('success');
if (window.parent !== window) window.parent.postMessage('success', '*');
</script>
</body></html>
`;

function queryRecord(query: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of query) record[key] = value;
  return record;
}

/** The test payment page of the services host: Pay charges and posts "success", Fail posts a failure text. */
export async function handleServices(exchange: Exchange, deps: OrderDeps): Promise<void> {
  const { res, method, path } = exchange;
  if (method === 'GET' && path === '/services/pay/everypay') {
    return sendText(res, 200, PAYMENT_PAGE, 'text/html; charset=utf-8');
  }
  if (method === 'GET' && path === '/services/pay/everypay/away') {
    return sendText(res, 200, AWAY_PAGE, 'text/html; charset=utf-8');
  }
  if (method === 'POST' && path === '/services/pay/everypay/charge') {
    const code = exchange.query.get('token') ?? '';
    if (!findHotel(code, 'prod')) return sendError(res, 401, 'Invalid token');
    const body = jsonRecordOf(exchange);
    deps.orders.recordsOf(code).payments.push({ query: queryRecord(exchange.query), order: body?.order });
    return sendJson(res, 200, { paid: true });
  }
  sendError(res, 404, `No such service: ${method} ${path}`);
}
