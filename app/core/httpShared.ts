// What the HTTP client (`http.ts`) and its transport (`httpTransport.ts`) share: the settings, the shapes of
// answers and failures, and the handler told of a dropped 401.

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

/** Tells the handler of a dropped 401; the transport calls it. */
export function notifyUnauthorized(url: string): void {
  const warn = (thrown: unknown) => devWarn('The unauthorized handler failed', thrown);
  try {
    const result: unknown = unauthorizedHandler?.(url);
    if (result instanceof Promise) result.catch(warn);
  } catch (thrown) {
    warn(thrown);
  }
}

export function devWarn(text: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(text, failure);
}
