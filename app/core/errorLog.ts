// What the screens do with a failed server call: read the server's error body, report it to the remote log, and
// turn it into the text of an alert. Nothing here shows anything, and nothing here throws or rejects.
import { deviceInfo } from './platform/deviceInfo';
import { remoteLog } from './platform/remoteLog';
import { AppGlobals } from './session';
import { settings } from './settings';

const SEPARATOR = ' _____ ';
const HIDDEN = '[hidden]';

// Reports of a full booking slot are expected answers, not faults worth logging.
const SLOT_FULL_TEXTS = ['remaining seats for this slot', 'slot is full'];

/** Runs `expression` and gives its value, or `defaultValue` when it throws. */
export function getSafe<T>(expression: () => T): T | undefined;
export function getSafe<T, D>(expression: () => T, defaultValue: D): T | D;
export function getSafe(expression: () => unknown, defaultValue?: unknown): unknown {
  try {
    return expression();
  } catch {
    return defaultValue;
  }
}

function statusText(status: unknown): string {
  return typeof status === 'number' || typeof status === 'string' || typeof status === 'bigint'
    ? String(status)
    : '';
}

/** The text an alert shows for a failure: its message, or "Error: " and its status. */
export function getResponseMessage(value: unknown): string {
  const message = getSafe(() => (value as { message?: unknown }).message);
  if (typeof message === 'string' && message !== '') return message;
  return `Error: ${statusText(getSafe(() => (value as { status?: unknown }).status))}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return getSafe(() => String(value), '');
}

// Cycles and BigInts make JSON.stringify throw; a report must still go out with what can be written.
function tolerantReplacer() {
  const ancestors: unknown[] = [];
  return function replace(this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'bigint') return value.toString();
    if (typeof value !== 'object' || value === null) return value;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    return value;
  };
}

function jsonText(value: unknown): string {
  for (const replacer of [undefined, tolerantReplacer]) {
    try {
      const text = JSON.stringify(value, replacer?.());
      if (text !== undefined) return text;
    } catch {
      // The next attempt writes what the first could not.
    }
  }
  return getSafe(() => String(value), '');
}

function replaceAll(text: string, search: string, replacement: string): string {
  return search === '' ? text : text.split(search).join(replacement);
}

// The code of an authorization text such as "token <code>"; a text without a scheme is the code itself.
function codeOfAuthorization(context: unknown): string | undefined {
  if (typeof context !== 'string') return undefined;
  const trimmed = context.trim();
  const schemeAndCode = /^\S+\s+(\S[\s\S]*)$/.exec(trimmed);
  const code = (schemeAndCode ? schemeAndCode[1] : trimmed).trim();
  return code === '' ? undefined : code;
}

const TOKEN_CODE = /(token(?:\s|%20|\+)+)[^\s"'`,;{}[\]()<>&\\|]+/gi;
const LINK_CODE = /_-[^\s"'`<>]+?-_/g;

/**
 * Removes sign-in codes from a text that leaves the device: the code of `context` (the caller's authorization)
 * wherever it appears, any code after "token ", and any code between the link markers "_-" and "-_".
 */
export function hideSignInCodes(text: string, context?: unknown): string {
  let result = text;
  const code = codeOfAuthorization(context);
  if (code !== undefined) {
    // The code may also appear escaped inside JSON text or encoded inside a URL.
    const forms = new Set([
      code,
      JSON.stringify(code).slice(1, -1),
      getSafe(() => encodeURIComponent(code), code),
    ]);
    for (const form of forms) result = replaceAll(result, form, HIDDEN);
  }
  return result.replace(TOKEN_CODE, `$1${HIDDEN}`).replace(LINK_CODE, `_-${HIDDEN}-_`);
}

function installTime(): number | undefined {
  const raw: unknown = getSafe(() => deviceInfo.firstInstallTime(), '');
  if (raw === null || raw === undefined || raw === '') return undefined;
  const time = typeof raw === 'number' ? raw : getSafe(() => Number(raw), NaN);
  return Number.isNaN(time) ? undefined : time;
}

function systemVersionNumber(): string {
  const raw: unknown = getSafe(() => deviceInfo.systemVersion(), '');
  if (raw === null || raw === undefined || raw === '') return '';
  return String(getSafe(() => Number(raw), NaN));
}

/**
 * The event text of the report of `error`, with sign-in codes removed; null when the error is one that is not
 * reported (a full slot).
 */
export function buildErrorEvent(error: unknown, context?: unknown): string | null {
  const errorText = jsonText(error);
  if (SLOT_FULL_TEXTS.some((text) => errorText.includes(text))) return null;
  const time = installTime();
  const fields: [string, string][] = [
    ['error', errorText],
    ['nativeBuildNumber', plainText(AppGlobals.nativeBuildNumber)],
    ['nativeBundleId', plainText(AppGlobals.bundleAccommodationId)],
    ['jsBuildNumber', plainText(AppGlobals.jsBuildNumber)],
    ['brand', plainText(getSafe(() => deviceInfo.brand(), ''))],
    ['firstInstallTime', time === undefined ? '' : String(time)],
    ['firstInstallTimeString', time ? new Date(time).toString() : ''],
    ['model', plainText(getSafe(() => deviceInfo.model(), ''))],
    ['systemName', plainText(getSafe(() => deviceInfo.systemName(), ''))],
    ['systemVersion', systemVersionNumber()],
  ];
  // Codes are removed from the values only, so that even a short code cannot break the labels or separators.
  return fields.map(([label, value]) => `${label}: ${hideSignInCodes(value, context)}`).join(SEPARATOR);
}

// A lone surrogate makes encodeURIComponent throw; it goes out as the replacement character instead.
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text.slice(i, i + 2);
        i += 1;
      } else {
        result += '\ufffd';
      }
    } else {
      result += unit >= 0xdc00 && unit <= 0xdfff ? '\ufffd' : text[i];
    }
  }
  return result;
}

function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** Sends the report of `error` to the remote log in the background; a report that cannot go out is lost. */
export function sendErrorToPapertrail(error: unknown, context?: unknown): void {
  try {
    const event = buildErrorEvent(error, context);
    if (event === null) return;
    remoteLog.send(`${settings.remoteLogBase}/log?event=${encodeQueryValue(event)}`);
  } catch {
    // The log is the last resort: its own failures go nowhere.
  }
}

function hasReadableBody(value: unknown): value is { json(): Promise<unknown> } {
  return getSafe(
    () =>
      typeof value === 'object' && value !== null && typeof (value as { json?: unknown }).json === 'function',
    false,
  );
}

/**
 * Reads the server's error body out of a failure of the HTTP client and, unless `silent`, reports it. Completes with
 * the error body, or with the failure itself when it has no body to read, its body is not JSON, or the body is not
 * a record that a message could be read from.
 */
export async function handleError(failure: unknown, context?: unknown, silent?: boolean): Promise<unknown> {
  if (!hasReadableBody(failure)) {
    if (!silent) sendErrorToPapertrail(failure, context);
    return settleable(failure);
  }
  let body: unknown;
  try {
    body = await failure.json();
  } catch {
    return settleable(failure);
  }
  if (!silent) sendErrorToPapertrail(body, context);
  return isRecord(body) ? body : settleable(failure);
}

// A promise completes with a value only when that value is not itself a promise: completing with a thenable
// would wait for it (and fail with it), and with an object whose `then` cannot be read would fail at once.
function settleable(value: unknown): unknown {
  const thenable = getSafe(
    () =>
      (typeof value === 'object' || typeof value === 'function') &&
      value !== null &&
      typeof (value as { then?: unknown }).then === 'function',
    true,
  );
  return thenable ? new Error(`Unreadable failure: ${plainText(getSafe(() => String(value), ''))}`) : value;
}
