/** @jest-environment node */
import net from 'node:net';

import { withStandIn } from '../../test/withStandIn';
import {
  adel,
  aget,
  agetAwait,
  apost,
  FailedAnswer,
  get,
  httpSettings,
  ourGet,
  post,
  put,
  setUnauthorizedHandler,
  type HttpFailure,
  type OnError,
  type OnSuccess,
  type Pair,
  type RequestHeaders,
  type RequestParams,
  type SuccessRecord,
} from './http';

/**
 * The wire tests read `requests[0]` and compare the whole list with an empty one, so they count on
 * the record holding the current test's requests and no earlier ones.
 */
const standIn = withStandIn();
/**
 * Filled in `beforeAll`, after the tables of the `describe` blocks are built, so tests reach it
 * through `urlFor` and the tables carry situation names instead of URLs.
 */
let closedPortUrl: string;

/**
 * Listening on port 0 lets the system choose a free port. The number is read before the server
 * closes, because `address()` gives null afterwards; once it is closed, a connection to that port
 * should be refused.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  closedPortUrl = `http://127.0.0.1:${await freePort()}/__test/answer/json200`;
});

/**
 * Captured while the module loads, before `prepare` can lower the value, so `afterEach` has the
 * real default to put back.
 */
const defaultTimeout = httpSettings.timeoutMs;

// The time-out, the unauthorized handler and the console spies all outlive a test. Without this
// reset the 150 ms of `hang` would apply to every later request, and a handler from one test would
// hear the 401 of another.
afterEach(() => {
  httpSettings.timeoutMs = defaultTimeout;
  setUnauthorizedHandler(null);
  jest.restoreAllMocks();
});

const answerUrl = (kind: string) => `${standIn.server.origin}/__test/answer/${kind}`;

/**
 * `as const` keeps the literal names, from which the `Op` types are derived. A name added to
 * either list makes `methodOf` and `wire` demand an entry for it and adds it to the tables below.
 */
const callbackOps = ['get', 'put', 'post', 'aget', 'apost', 'ourGet'] as const;
const pairOps = ['agetAwait', 'adel'] as const;
type CallbackOp = (typeof callbackOps)[number];
type PairOp = (typeof pairOps)[number];
type Op = CallbackOp | PairOp;

/**
 * These are the operations that reach `runCallbacks` with true as the last argument, `ourGet` by
 * way of `aget`. Their 401 departs from the `callbacks` column of `situations`.
 */
const quietOn401: readonly Op[] = ['aget', 'apost', 'ourGet'];

const methodOf: Record<Op, string> = {
  get: 'GET',
  put: 'PUT',
  post: 'POST',
  aget: 'GET',
  apost: 'POST',
  ourGet: 'GET',
  agetAwait: 'GET',
  adel: 'DELETE',
};

/**
 * The "ü" takes two bytes in UTF-8, so a body cut by counting characters or sent in another
 * encoding would not match the expected text.
 */
const sentBody = { guests: 2, note: 'Zimmer für zwei' };

// Each operation with its own argument order.
function callWithCallbacks(
  op: CallbackOp,
  url: string,
  onSuccess?: OnSuccess<unknown, unknown>,
  onError?: OnError<unknown>,
  headers: RequestHeaders = {},
  params: RequestParams = {},
  body: unknown = sentBody,
): Promise<unknown> {
  // `put` takes `params` ahead of the callbacks, `post` and `apost` behind them. The reading
  // operations have no place for `body`, so it is dropped for them.
  switch (op) {
    case 'get':
      return get(url, params, onSuccess, onError, headers);
    case 'put':
      return put(url, body, params, onSuccess, onError, headers);
    case 'post':
      return post(url, body, onSuccess, onError, params, headers);
    case 'aget':
      return aget(url, params, onSuccess, onError, headers);
    case 'apost':
      return apost(url, body, onSuccess, onError, params, headers);
    case 'ourGet':
      return ourGet(url, params, onSuccess, onError, headers);
  }
}

function callForPair(
  op: PairOp,
  url: string,
  headers: RequestHeaders = {},
  params: RequestParams = {},
): Promise<Pair<unknown>> {
  return op === 'agetAwait' ? agetAwait(url, params, headers) : adel(url, params, headers);
}

function call(op: Op, url: string, headers: RequestHeaders = {}, params: RequestParams = {}) {
  // The cast widens the tuple, whose `includes` would otherwise accept only its own members. Both
  // callbacks stay undefined, since the callers of `call` look at what the server received and not
  // at the outcome.
  return (callbackOps as readonly Op[]).includes(op)
    ? callWithCallbacks(op as CallbackOp, url, undefined, undefined, headers, params)
    : callForPair(op as PairOp, url, headers, params);
}

// What a failure is expected to be: a failed answer with its status and body (undefined: not JSON), or an
// error value.
type FailureShape = { status: number; body: unknown } | 'error value';

/**
 * Checks the two kinds of failure apart: an error value is an `Error` with a non-empty message and
 * no `status`, while a `FailedAnswer` has a `status` but neither `message` nor `data`, so the
 * server's words are reached through `json()` alone.
 */
async function expectFailure(actual: unknown, shape: FailureShape): Promise<void> {
  if (shape === 'error value') {
    expect(actual).toBeInstanceOf(Error);
    expect((actual as Error).message).toEqual(expect.any(String));
    expect((actual as Error).message).not.toBe('');
    expect(actual).not.toHaveProperty('status');
    return;
  }
  expect(actual).toBeInstanceOf(FailedAnswer);
  const answer = actual as FailedAnswer;
  expect(answer.status).toBe(shape.status);
  expect(answer.statusText).toEqual(expect.any(String));
  expect(answer).not.toHaveProperty('message');
  expect(answer).not.toHaveProperty('data');
  // An undefined `body` means that parsing has to fail, as for `502html`; any other value has to
  // equal the parsed JSON.
  if (shape.body === undefined) await expect(answer.json()).rejects.toBeInstanceOf(Error);
  else await expect(answer.json()).resolves.toEqual(shape.body);
}

/**
 * One shared instance, so that a test can ask by identity whether `onError` got this very error
 * and not a copy or a wrapper.
 */
const thrownBySuccess = new Error('the screen could not use the data');

type Situation =
  | 'json200'
  | 'empty204'
  | 'empty200'
  | 'text200'
  | '401'
  | '403'
  | '500json'
  | '502html'
  | 'hang'
  | 'closedPort'
  | 'successThrows'
  | 'successRejects';

interface SituationRow {
  /** The canned answer asked for. */
  kind: string;
  /**
   * The expected data is a function of the method because the `json200` answer repeats the method
   * it was asked with: `put` expects `{ ok: true, method: 'PUT' }`.
   */
  callbacks: { onSuccess: (method: string) => unknown } | { onError: FailureShape };
  /** undefined: not run in the pair style (there is no callback to fail). */
  pair?: { data: (method: string) => unknown } | { error: unknown } | { errorValue: true };
  /**
   * When set, `onSuccess` runs first and fails, and `onError` is then expected to run with that
   * failure.
   */
  successFails?: 'throws' | 'rejects';
}

/**
 * The pair style hands over this parsed body itself as the error, while the callback style hands
 * over a `FailedAnswer` whose `json()` gives it.
 */
const errorBody = (status: number, message: string) => ({ message, status });

/**
 * An empty success counts as data null, and a success that is not JSON (`text200`) as an error
 * value. `502html` differs by style: callbacks still get a `FailedAnswer` with status 502, but a
 * pair has no parsed body to hand over and carries an error value.
 */
const situations: Record<Situation, SituationRow> = {
  json200: {
    kind: 'json200',
    callbacks: { onSuccess: (method) => ({ ok: true, method }) },
    pair: { data: (method) => ({ ok: true, method }) },
  },
  empty204: { kind: 'empty204', callbacks: { onSuccess: () => null }, pair: { data: () => null } },
  empty200: { kind: 'empty200', callbacks: { onSuccess: () => null }, pair: { data: () => null } },
  text200: { kind: 'text200', callbacks: { onError: 'error value' }, pair: { errorValue: true } },
  '401': {
    kind: '401',
    callbacks: { onError: { status: 401, body: errorBody(401, 'Unauthorized') } },
    pair: { error: errorBody(401, 'Unauthorized') },
  },
  '403': {
    kind: '403',
    callbacks: { onError: { status: 403, body: errorBody(403, 'Forbidden') } },
    pair: { error: errorBody(403, 'Forbidden') },
  },
  '500json': {
    kind: '500json',
    callbacks: { onError: { status: 500, body: errorBody(500, 'Server exploded') } },
    pair: { error: errorBody(500, 'Server exploded') },
  },
  '502html': {
    kind: '502html',
    callbacks: { onError: { status: 502, body: undefined } },
    pair: { errorValue: true },
  },
  hang: { kind: 'hang', callbacks: { onError: 'error value' }, pair: { errorValue: true } },
  closedPort: { kind: 'json200', callbacks: { onError: 'error value' }, pair: { errorValue: true } },
  successThrows: { kind: 'json200', callbacks: { onError: 'error value' }, successFails: 'throws' },
  successRejects: { kind: 'json200', callbacks: { onError: 'error value' }, successFails: 'rejects' },
};

function urlFor(situation: Situation): string {
  // The `closedPort` row has the kind `json200`, so without this case the request would reach the
  // running server and succeed.
  return situation === 'closedPort' ? closedPortUrl : answerUrl(situations[situation].kind);
}

function prepare(situation: Situation): void {
  // The server never answers; a short time-out lets the client give up within the test.
  if (situation === 'hang') httpSettings.timeoutMs = 150;
}

/**
 * Integer-like keys come first in a JavaScript object, so '401' and '403' lead this list whatever
 * their place in `situations`. Only the order of the tests depends on it.
 */
const allSituations = Object.keys(situations) as Situation[];

describe('the callback style', () => {
  // 6 operations by 12 situations make 72 tests.
  const table = callbackOps.flatMap((op) => allSituations.map((situation) => [op, situation] as const));

  it.each(table)('%s on %s runs the right callback and completes with its result', async (op, situation) => {
    const row = situations[situation];
    prepare(situation);
    // A list instead of flags, so that a callback run twice, or both run in the wrong order, fails
    // the comparison.
    const ran: string[] = [];
    let received: unknown;
    const onSuccess = (record: SuccessRecord<unknown>) => {
      ran.push('onSuccess');
      received = record;
      // A synchronous throw and a rejected promise take different paths through the client; the
      // second is caught only if the client waits for the callback's result.
      if (row.successFails === 'throws') throw thrownBySuccess;
      if (row.successFails === 'rejects') return Promise.reject(thrownBySuccess);
      // A pending result is waited for.
      return Promise.resolve('result of onSuccess');
    };
    const onError = (failure: HttpFailure) => {
      ran.push('onError');
      received = failure;
      return 'result of onError';
    };

    const result = await callWithCallbacks(op, urlFor(situation), onSuccess, onError);

    const expected = row.callbacks;
    // Has to come before the look at `expected`, which for a 401 describes `get`, `put` and
    // `post`.
    if (quietOn401.includes(op) && situation === '401') {
      expect(ran).toEqual([]);
      expect(result).toBeUndefined();
    } else if ('onSuccess' in expected) {
      expect(ran).toEqual(['onSuccess']);
      expect(received).toEqual({ data: expected.onSuccess(methodOf[op]) });
      expect(result).toBe('result of onSuccess');
    } else {
      // When `onSuccess` fails, both callbacks have run and `received` was overwritten by the
      // second, so it now holds the failure and not the record.
      expect(ran).toEqual(row.successFails ? ['onSuccess', 'onError'] : ['onError']);
      if (row.successFails) expect(received).toBe(thrownBySuccess);
      else await expectFailure(received, expected.onError);
      expect(result).toBe('result of onError');
    }
  });

  it.each(callbackOps)('%s without callbacks completes with no value, whatever the answer', async (op) => {
    // One situation for each way a call can end: data, a failed answer, an unreadable success and
    // no connection at all.
    for (const situation of ['json200', '500json', 'text200', 'closedPort'] as Situation[]) {
      await expect(callWithCallbacks(op, urlFor(situation))).resolves.toBeUndefined();
    }
  });
});

describe('the pair style', () => {
  // The two `success…` situations have no `pair` entry and drop out, which leaves 2 operations by
  // 10 situations.
  const table = pairOps.flatMap((op) =>
    allSituations
      .filter((situation) => situations[situation].pair)
      .map((situation) => [op, situation] as const),
  );

  it.each(table)('%s on %s completes with the right pair', async (op, situation) => {
    const expected = situations[situation].pair!;
    prepare(situation);

    const pair = await callForPair(op, urlFor(situation));

    // Both places have to exist even when one is undefined: a success is `[undefined, data]` and
    // not a shorter array.
    expect(pair).toHaveLength(2);
    const [error, data] = pair;
    if ('data' in expected) {
      expect(error).toBeUndefined();
      expect(data).toEqual(expected.data(methodOf[op]));
    } else {
      expect(data).toBeUndefined();
      if ('error' in expected) expect(error).toEqual(expected.error);
      else await expectFailure(error, 'error value');
    }
  });
});

describe('what goes on the wire', () => {
  // The names are cased unlike the usual spelling on purpose: a merge that compares them by exact
  // case would keep two values for one header.
  const callerHeaders: RequestHeaders = {
    Authorization: 'token sun-guest-1',
    'content-type': 'text/plain',
    ACCEPT: 'text/csv',
  };

  // accept: the value the server sees, or "not ours" where the client adds none of its own.
  const wire: Record<Op, { contentType: string; accept: string | 'not ours'; body: boolean }> = {
    get: { contentType: 'application/json', accept: 'text/csv', body: false },
    put: { contentType: 'application/json', accept: 'text/csv', body: true },
    post: { contentType: 'text/plain', accept: 'text/csv', body: true },
    aget: { contentType: 'application/json', accept: 'text/csv', body: false },
    apost: { contentType: 'text/plain', accept: 'text/csv', body: true },
    ourGet: { contentType: 'application/json', accept: 'text/csv', body: false },
    agetAwait: { contentType: 'application/json', accept: 'application/json', body: false },
    adel: { contentType: 'application/json', accept: 'application/json', body: false },
  };

  it.each([...callbackOps, ...pairOps])(
    '%s merges the caller headers by name, one value per name',
    async (op) => {
      await call(op, answerUrl('echo'), callerHeaders);

      const [request] = standIn.server.requests;
      expect(request.method).toBe(methodOf[op]);
      // The caller's content type wins in `post` and `apost` only; the other operations keep JSON.
      // The caller's Accept gives way only in `agetAwait` and `adel`.
      expect(request.headers['content-type']).toBe(wire[op].contentType);
      expect(request.headers.accept).toBe(wire[op].accept);
      expect(request.headers.authorization).toBe('token sun-guest-1');
      expect(request.body).toBe(wire[op].body ? JSON.stringify(sentBody) : '');
    },
  );

  it.each([...callbackOps, ...pairOps])('%s sends its own Accept only where it has one', async (op) => {
    await call(op, answerUrl('echo'), { Authorization: 'token sun-guest-1' });

    const { headers } = standIn.server.requests[0];
    const ownAccept = ['post', 'apost', 'agetAwait', 'adel'].includes(op);
    // The runtime may add a general Accept of its own or none, so for the other operations the
    // test only rules out the JSON one.
    if (ownAccept) expect(headers.accept).toBe('application/json');
    else expect(headers.accept ?? '').not.toContain('application/json');
    expect(headers['content-type']).toBe('application/json');
  });

  it.each([...callbackOps, ...pairOps])('%s sends nothing of params', async (op) => {
    await call(op, answerUrl('echo'), { Authorization: 'token a' }, {});
    await call(
      op,
      answerUrl('echo'),
      { Authorization: 'token a' },
      { page: 2, lang: 'de', nested: { a: 1 } },
    );

    // The `time` of two requests differs, so it is taken out before they are compared. The check
    // of `query` is still needed, as equality alone would not show that both are empty.
    const [plain, withParams] = standIn.server.requests.map(({ time: _time, ...rest }) => rest);
    expect(withParams).toEqual(plain);
    expect(withParams.query).toEqual({});
  });

  it.each(['put', 'post', 'apost'] as const)('%s sends the JSON text of the body', async (op) => {
    const body = { items: [{ id: 7, qty: 2, note: 'ohne Zwiebeln, "bitte"' }], total: 12.5, paid: false };
    await callWithCallbacks(op, answerUrl('echo'), undefined, undefined, {}, {}, body);

    expect(standIn.server.requests[0].body).toBe(JSON.stringify(body));
    expect(JSON.parse(standIn.server.requests[0].body)).toEqual(body);
  });

  it('a body that cannot be written as JSON fails without a request', async () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle; that throw has to arrive at `onError` before anything is
    // sent.
    cyclic.self = cyclic;
    const onError = jest.fn((failure: HttpFailure) => failure);

    await post(answerUrl('echo'), cyclic, undefined, onError);

    expect(onError).toHaveBeenCalledTimes(1);
    await expectFailure(onError.mock.calls[0][0], 'error value');
    expect(standIn.server.requests).toEqual([]);
  });
});

describe('failed answers', () => {
  it('can have their body read more than once, by the caller and by whoever it hands them to', async () => {
    const failures: HttpFailure[] = [];
    await get(answerUrl('500json'), {}, undefined, (failure) => failures.push(failure));
    await get(answerUrl('502html'), {}, undefined, (failure) => failures.push(failure));
    const [json, html] = failures as FailedAnswer[];

    const first = await json.json();
    // The body of a fetch response can be consumed only once, so a second `json()` works only if
    // the answer keeps what it read. The HTML answer has to keep failing in the same way.
    await expect(json.json()).resolves.toEqual(first);
    expect(first).toEqual({ message: 'Server exploded', status: 500 });
    await expect(html.json()).rejects.toBeInstanceOf(Error);
    await expect(html.json()).rejects.toBeInstanceOf(Error);
  });

  it('built over a response read its body only when asked', async () => {
    const response = new Response('{"message":"Nope","status":409}', { status: 409, statusText: 'Conflict' });
    const answer = FailedAnswer.fromResponse(response);

    // Checked before the first `json()`, which uses the body up.
    expect(response.bodyUsed).toBe(false);
    expect([answer.status, answer.statusText]).toEqual([409, 'Conflict']);
    await expect(answer.json()).resolves.toEqual({ message: 'Nope', status: 409 });
    await expect(answer.json()).resolves.toEqual({ message: 'Nope', status: 409 });
  });
});

describe('a failing failure handler', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('alert failed');
      },
    ],
    ['rejects', () => Promise.reject(new Error('alert failed'))],
  ])('that %s leaves the call completed with no value and no unhandled rejection', async (_how, onError) => {
    const unhandled: unknown[] = [];
    // Kept under a name because `process.off` removes a listener only when given the same
    // function.
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      for (const op of callbackOps) {
        await expect(
          callWithCallbacks(op, answerUrl('500json'), undefined, onError),
        ).resolves.toBeUndefined();
      }
      // Unhandled rejections are noticed after the microtasks have run.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
    // One warning for each operation, six in all: the handler's failure is reported there instead
    // of reaching the caller.
    expect(warn).toHaveBeenCalledTimes(callbackOps.length);
  });
});

describe('a 401 of the quiet operations', () => {
  it('is told to the unauthorized handler, which runs neither callback', async () => {
    const seen: string[] = [];
    // Only the three quiet operations add a URL here. The 401 of `agetAwait` below must not, since
    // it already comes back in the pair.
    setUnauthorizedHandler((url) => seen.push(url));
    const onSuccess = jest.fn();
    const onError = jest.fn();

    for (const op of callbackOps) await callWithCallbacks(op, answerUrl('401'), onSuccess, onError);
    await callWithCallbacks('aget', answerUrl('403'), onSuccess, onError);
    await agetAwait(answerUrl('401'), {});

    expect(seen).toEqual([answerUrl('401'), answerUrl('401'), answerUrl('401')]);
    // get, put and post hand their 401 to onError, and aget its 403.
    expect(onError).toHaveBeenCalledTimes(4);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('still completes with no value when the handler fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUnauthorizedHandler(() => {
      throw new Error('handler broke');
    });
    const onError = jest.fn();

    await expect(aget(answerUrl('401'), {}, undefined, onError)).resolves.toBeUndefined();
    // A broken handler must not turn the 401 into an ordinary failure for the caller.
    expect(onError).not.toHaveBeenCalled();
  });
});
