// The app's JSON exchanges with HTTP servers. Two styles: callbacks (`get`, `put`, `post` and the forms that stay
// quiet on a 401: `aget`, `apost`, `ourGet`) and pairs (`agetAwait`, `adel`). No operation ever rejects; every
// failure ends up in a callback, in the pair, or (when the caller's own failure handler breaks) in a dev warning.

/** The settings of the client; tests shorten the time-out. */
export const httpSettings = {
  /** A request with no complete answer after this long fails as a transport failure. */
  timeoutMs: 30000,
};

/** What a failure of the transport, of the body's JSON or of the caller's success handling is given as. */
export type ErrorValue = Error;

/** The server's answer, as far as failure handlers read it: a record, or whatever other JSON it sent. */
export type ServerErrorBody = Record<string, unknown>;

export type RequestHeaders = Record<string, string>;

/** Accepted by every operation and never used: nothing is built from it or sent. */
export type RequestParams = Record<string, unknown>;

export interface SuccessRecord<T> {
  data: T;
}

export type HttpFailure = FailedAnswer | ErrorValue;

export type OnSuccess<T, R> = (record: SuccessRecord<T>) => R | PromiseLike<R>;
export type OnError<R> = (failure: HttpFailure) => R | PromiseLike<R>;

/** The result of the pair style: exactly one of the two is present. */
export type Pair<T> =
  | [error: ServerErrorBody | HttpFailure, data: undefined]
  | [error: undefined, data: T | null];

type BodyState = { read: () => Promise<string>; parsed?: Promise<unknown> };

// Kept outside the instances so that writing a failed answer as JSON shows its status and nothing else.
const bodies = new WeakMap<FailedAnswer, BodyState>();

/**
 * An answer whose status lies outside 200 to 299. Its body is read as JSON on request; the first read is kept,
 * so every reader (the caller, then the error log) gets the same result.
 */
export class FailedAnswer {
  readonly status: number;
  readonly statusText: string;

  constructor(status: number, statusText: string, readBody: () => Promise<string>) {
    this.status = status;
    this.statusText = statusText;
    bodies.set(this, { read: readBody });
  }

  /** A failed answer over a platform response whose body has not been read yet. */
  static fromResponse(response: Response): FailedAnswer {
    return new FailedAnswer(response.status, response.statusText, () => response.text());
  }

  /** The body parsed as JSON; fails when the body is not JSON (the empty body included). */
  json(): Promise<unknown> {
    const state = bodies.get(this);
    if (!state) return Promise.reject(new Error('This failed answer has no body'));
    if (!state.parsed) {
      state.parsed = Promise.resolve()
        .then(state.read)
        .then((text) => JSON.parse(text) as unknown);
    }
    return state.parsed;
  }
}

type UnauthorizedHandler = (url: string) => void;

let unauthorizedHandler: UnauthorizedHandler | null = null;

/**
 * Runs `handler` with the URL of every 401 that `aget`, `apost` or `ourGet` drops. It is told only; the call still
 * completes with no value and runs neither callback.
 */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

function notifyUnauthorized(url: string): void {
  const warn = (thrown: unknown) => devWarn('The unauthorized handler failed', thrown);
  try {
    const result: unknown = unauthorizedHandler?.(url);
    if (result instanceof Promise) result.catch(warn);
  } catch (thrown) {
    warn(thrown);
  }
}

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

function devWarn(text: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(text, failure);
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

interface RequestPlan {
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

async function runCallbacks<T, S, E>(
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

async function runPair<T>(url: string, plan: RequestPlan): Promise<Pair<T>> {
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

function getPlan(headers: unknown): RequestPlan {
  return { method: 'GET', headers: mergeHeaders(CONTENT_TYPE_ONLY, headers, 'oursLast'), hasBody: false };
}

function postPlan(body: unknown, headers: unknown): RequestPlan {
  return {
    method: 'POST',
    headers: mergeHeaders(ACCEPT_AND_CONTENT_TYPE, headers, 'callersLast'),
    hasBody: true,
    body,
  };
}

function pairPlan(method: 'GET' | 'DELETE', headers: unknown): RequestPlan {
  return { method, headers: mergeHeaders(ACCEPT_AND_CONTENT_TYPE, headers, 'oursLast'), hasBody: false };
}

export function get<T = unknown, S = unknown, E = unknown>(
  url: string,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return runCallbacks(url, getPlan(headers), onSuccess, onError, false);
}

export function put<T = unknown, S = unknown, E = unknown>(
  url: string,
  body: unknown,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  const plan: RequestPlan = { ...getPlan(headers), method: 'PUT', hasBody: true, body };
  return runCallbacks(url, plan, onSuccess, onError, false);
}

export function post<T = unknown, S = unknown, E = unknown>(
  url: string,
  body: unknown,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  _params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return runCallbacks(url, postPlan(body, headers), onSuccess, onError, false);
}

/** As `get`, except that a 401 answer runs neither callback. */
export function aget<T = unknown, S = unknown, E = unknown>(
  url: string,
  _params?: RequestParams,
  onSuccess?: OnSuccess<T, S>,
  onError?: OnError<E>,
  headers: RequestHeaders = {},
): Promise<S | E | undefined> {
  return runCallbacks(url, getPlan(headers), onSuccess, onError, true);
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
  return runCallbacks(url, postPlan(body, headers), onSuccess, onError, true);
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
  return runPair<T>(url, pairPlan('GET', headers));
}

export function adel<T = unknown>(
  url: string,
  _params: RequestParams = {},
  headers: RequestHeaders = {},
): Promise<Pair<T>> {
  return runPair<T>(url, pairPlan('DELETE', headers));
}
