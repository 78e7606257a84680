// The app's JSON exchanges with HTTP servers. Two styles: callbacks (`get`, `put`, `post` and the forms that stay
// quiet on a 401: `aget`, `apost`, `ourGet`) and pairs (`agetAwait`, `adel`). No operation ever rejects; every
// failure ends up in a callback, in the pair, or (when the caller's own failure handler breaks) in a dev warning.

import {
  devWarn,
  type ErrorValue,
  type OnError,
  type OnSuccess,
  type Pair,
  type RequestHeaders,
  type RequestParams,
} from './httpShared';
import { transportNow, type Transport } from './httpTransportSource';

export {
  FailedAnswer,
  httpSettings,
  setUnauthorizedHandler,
  type ErrorValue,
  type HttpFailure,
  type OnError,
  type OnSuccess,
  type Pair,
  type RequestHeaders,
  type RequestParams,
  type ServerErrorBody,
  type SuccessRecord,
} from './httpShared';
export { loadHttpTransport } from './httpTransportSource';

function unfetched(thrown: unknown): ErrorValue {
  return thrown instanceof Error
    ? thrown
    : new Error('The request code could not be fetched', { cause: thrown });
}

// A request goes out at once when the transport is there (always on phones) and waits for it otherwise; a
// transport that cannot be fetched (no connection) fails the request as a transport failure does.
function withCallbacks<S, E>(
  url: string,
  onError: OnError<E> | undefined,
  request: (transport: Transport) => Promise<S | E | undefined>,
): Promise<S | E | undefined> {
  const transport = transportNow();
  if (!(transport instanceof Promise)) return request(transport);
  return transport.then(request, async (thrown: unknown) => {
    if (typeof onError !== 'function') return undefined;
    try {
      return await onError(unfetched(thrown));
    } catch (failure) {
      devWarn(`The failure handler of a request to ${url} failed`, failure);
      return undefined;
    }
  });
}

function withPair<T>(request: (transport: Transport) => Promise<Pair<T>>): Promise<Pair<T>> {
  const transport = transportNow();
  if (!(transport instanceof Promise)) return request(transport);
  return transport.then(request, (thrown: unknown): Pair<T> => [unfetched(thrown), undefined]);
}

export function get<T = unknown, S = unknown, E = unknown>(
  url: string,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return withCallbacks(url, onError, (t) =>
    t.runCallbacks(url, t.getPlan(headers), onSuccess, onError, false),
  );
}

export function put<T = unknown, S = unknown, E = unknown>(
  url: string,
  body: unknown,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return withCallbacks(url, onError, (t) =>
    t.runCallbacks(
      url,
      { ...t.getPlan(headers), method: 'PUT', hasBody: true, body },
      onSuccess,
      onError,
      false,
    ),
  );
}

export function post<T = unknown, S = unknown, E = unknown>(
  url: string,
  body: unknown,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  _params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return withCallbacks(url, onError, (t) =>
    t.runCallbacks(url, t.postPlan(body, headers), onSuccess, onError, false),
  );
}

/** As `get`, except that a 401 answer runs neither callback. */
export function aget<T = unknown, S = unknown, E = unknown>(
  url: string,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return withCallbacks(url, onError, (t) =>
    t.runCallbacks(url, t.getPlan(headers), onSuccess, onError, true),
  );
}

/** As `post`, except that a 401 answer runs neither callback. */
export function apost<T = unknown, S = unknown, E = unknown>(
  url: string,
  body: unknown,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  _params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return withCallbacks(url, onError, (t) =>
    t.runCallbacks(url, t.postPlan(body, headers), onSuccess, onError, true),
  );
}

/** The same operation as `aget`. */
export function ourGet<T = unknown, S = unknown, E = unknown>(
  url: string,
  params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return aget(url, params, onSuccess, onError, headers);
}

export function agetAwait<T = unknown>(
  url: string,
  _params?: RequestParams,
  headers: RequestHeaders = {},
): Promise<Pair<T>> {
  return withPair((t) => t.runPair<T>(url, t.pairPlan('GET', headers)));
}

export function adel<T = unknown>(
  url: string,
  _params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<Pair<T>> {
  return withPair((t) => t.runPair<T>(url, t.pairPlan('DELETE', headers)));
}
