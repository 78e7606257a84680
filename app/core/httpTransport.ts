// The requests themselves, behind the app's HTTP client (`http.ts`): the exchange with its time-out, the reading of
// the answer and the running of the caller's callbacks. The browser fetches this apart from the first load
// (`httpTransportSource.web.ts`).

import {
  devWarn,
  FailedAnswer,
  httpSettings,
  notifyUnauthorized,
  type ErrorValue,
  type HttpFailure,
  type OnError,
  type OnSuccess,
  type Pair,
  type RequestHeaders,
  type ServerErrorBody,
} from './httpShared';

type Outcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'failed'; answer: FailedAnswer }
  | { kind: 'error'; error: ErrorValue };

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'Unknown failure';
  }
}

// The platform's failures come from another realm under some runtimes (and as DOMExceptions from aborts), so
// they are copied into a plain Error of ours that keeps the platform's words.
function transportError(thrown: unknown): ErrorValue {
  let message: unknown;
  try {
    message = (thrown as { message?: unknown } | null)?.message;
  } catch {
    message = undefined;
  }
  const text = typeof message === 'string' && message !== '' ? message : textOf(thrown);
  return new Error(text, { cause: thrown });
}

function timeoutError(): ErrorValue {
  return new Error(`Network request timed out after ${httpSettings.timeoutMs} ms`);
}

/** A thrown value as the failure callback receives it: failed answers and errors as they are. */
function asFailure(thrown: unknown): HttpFailure {
  if (thrown instanceof FailedAnswer || thrown instanceof Error) return thrown;
  return new Error(textOf(thrown), { cause: thrown });
}

type HeaderOrder = 'oursLast' | 'callersLast';

// One header per name on the wire, names compared without regard to case; the later source wins and its
// spelling of the name is the one sent.
function mergeHeaders(ours: RequestHeaders, callers: unknown, order: HeaderOrder): RequestHeaders {
  const merged = new Map<string, [string, string]>();
  const add = (source: unknown) => {
    if (typeof source !== 'object' || source === null) return;
    for (const [name, value] of Object.entries(source as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      merged.set(name.toLowerCase(), [name, String(value)]);
    }
  };
  if (order === 'oursLast') {
    add(callers);
    add(ours);
  } else {
    add(ours);
    add(callers);
  }
  return Object.fromEntries(merged.values());
}

const CONTENT_TYPE_ONLY: RequestHeaders = { 'Content-Type': 'application/json' };
const ACCEPT_AND_CONTENT_TYPE: RequestHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

export interface RequestPlan {
  method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  headers: RequestHeaders;
  hasBody: boolean;
  body?: unknown;
}

async function exchange(url: string, plan: RequestPlan): Promise<Outcome> {
  let init: RequestInit;
  try {
    init = { method: plan.method, headers: plan.headers };
    if (plan.hasBody) {
      const text = JSON.stringify(plan.body);
      if (text !== undefined) init.body = text;
    }
  } catch (failure) {
    return { kind: 'error', error: asFailure(failure) as ErrorValue };
  }

  const controller = new AbortController();
  let timedOut = false;
  // The time-out covers the body as well: an answer that stalls half-way would otherwise never complete.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, httpSettings.timeoutMs);

  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (thrown) {
      return { kind: 'error', error: timedOut ? timeoutError() : transportError(thrown) };
    }

    let text = '';
    let readFailure: ErrorValue | undefined;
    try {
      text = await response.text();
    } catch (thrown) {
      readFailure = timedOut ? timeoutError() : transportError(thrown);
    }

    if (response.status < 200 || response.status > 299) {
      const read = readFailure ? () => Promise.reject(readFailure) : () => Promise.resolve(text);
      return { kind: 'failed', answer: new FailedAnswer(response.status, response.statusText, read) };
    }
    if (readFailure) return { kind: 'error', error: readFailure };
    if (text === '') return { kind: 'success', data: null };
    try {
      return { kind: 'success', data: JSON.parse(text) as unknown };
    } catch (parseFailure) {
      return { kind: 'error', error: asFailure(parseFailure) as ErrorValue };
    }
  } finally {
    clearTimeout(timer);
  }
}

function isCallback(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}

export async function runCallbacks<T, S, E>(
  url: string,
  plan: RequestPlan,
  onSuccess: OnSuccess<T, S> | undefined,
  onError: OnError<E> | undefined,
  quietOn401: boolean,
): Promise<S | E | undefined> {
  const outcome = await exchange(url, plan);
  let failure: HttpFailure;
  if (outcome.kind === 'success') {
    if (!isCallback(onSuccess)) return undefined;
    try {
      return await onSuccess({ data: outcome.data as T });
    } catch (thrown) {
      // Only an answer's 401 is dropped; a failure of the caller's own handling always reaches onError.
      failure = asFailure(thrown);
    }
  } else if (outcome.kind === 'failed') {
    if (quietOn401 && outcome.answer.status === 401) {
      notifyUnauthorized(url);
      return undefined;
    }
    failure = outcome.answer;
  } else {
    failure = outcome.error;
  }

  if (!isCallback(onError)) return undefined;
  try {
    return await onError(failure);
  } catch (thrown) {
    devWarn(`The failure handler of a request to ${url} failed`, thrown);
    return undefined;
  }
}

export async function runPair<T>(url: string, plan: RequestPlan): Promise<Pair<T>> {
  try {
    const outcome = await exchange(url, plan);
    if (outcome.kind === 'success') return [undefined, outcome.data as T | null];
    if (outcome.kind === 'error') return [outcome.error, undefined];
    let body: unknown;
    try {
      body = await outcome.answer.json();
    } catch (parseFailure) {
      return [asFailure(parseFailure), undefined];
    }
    // A body that is JSON but not a record (null, a number, a list) says nothing a caller can show, and a
    // falsy one would read as success; the failed answer itself stands in, with its status.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return [outcome.answer, undefined];
    return [body as ServerErrorBody, undefined];
  } catch (thrown) {
    return [asFailure(thrown), undefined];
  }
}

export function getPlan(headers: unknown): RequestPlan {
  return { method: 'GET', headers: mergeHeaders(CONTENT_TYPE_ONLY, headers, 'oursLast'), hasBody: false };
}

export function postPlan(body: unknown, headers: unknown): RequestPlan {
  return {
    method: 'POST',
    headers: mergeHeaders(ACCEPT_AND_CONTENT_TYPE, headers, 'callersLast'),
    hasBody: true,
    body,
  };
}

export function pairPlan(method: 'GET' | 'DELETE', headers: unknown): RequestPlan {
  return { method, headers: mergeHeaders(ACCEPT_AND_CONTENT_TYPE, headers, 'oursLast'), hasBody: false };
}
