import { ourGet } from './http';
import { isRecord, ownField } from './pathRead';
import { AppGlobals, SessionState, translationsAreCurrent } from './session';

export interface TranslationRow {
  id: string;
  isActive: boolean;
  text: string;
}

/** The server's UI texts with the version of the set. */
export interface TranslationsResource {
  translationText: TranslationRow[];
  version: unknown;
}

/** What a translations answer yields: the texts by key and the version of the set, as the server sent it. */
export interface LoadedTranslations {
  texts: Record<string, string>;
  version: unknown;
}

// Keys come from the server, so "__proto__" or "constructor" must become plain own keys of the record.
function putText(texts: Record<string, string>, key: string, text: string): void {
  Object.defineProperty(texts, key, { value: text, enumerable: true, writable: true, configurable: true });
}

/**
 * The texts of a translations answer: the active rows in array order, a later row replacing an earlier one
 * with the same id. Rows without a text id, without a true `isActive` or without a text give nothing.
 * Nothing when the answer carries no list of rows, so that such an answer cannot wipe the loaded texts.
 */
export function readTranslationsAnswer(answer: unknown): LoadedTranslations | undefined {
  if (!isRecord(answer)) return undefined;
  const rows = ownField(answer, 'translationText');
  if (!Array.isArray(rows)) return undefined;
  const texts: Record<string, string> = {};
  for (const row of rows) {
    const id = ownField(row, 'id');
    const text = ownField(row, 'text');
    if (typeof id !== 'string' || ownField(row, 'isActive') !== true || typeof text !== 'string') continue;
    putText(texts, id, text);
  }
  return { texts, version: ownField(answer, 'version') };
}

function translationsUrl(): string {
  const base = `${AppGlobals.BASE_URL}/api/accommodation/resource/translations`;
  const lang = SessionState.lang;
  return typeof lang === 'string' && lang !== '' ? `${base}?lang=${encodeURIComponent(lang)}` : base;
}

export type TranslationsOutcome = { ok: true } | { ok: false; failure: unknown };

const UNREADABLE_TEXTS = 'The UI texts of the accommodation could not be read.';

/**
 * Loads the accommodation's UI texts into `uiLangText` and their version into `translationsVersion`. A failed
 * load keeps the texts that were there and tells what failed: the failed answer or error, `{ status: 401 }`
 * for a refused code (which the client drops without a callback), or an error for an answer without texts.
 */
export async function loadTranslations(authorization?: string): Promise<TranslationsOutcome> {
  const headers: Record<string, string> =
    typeof authorization === 'string' ? { Authorization: authorization } : {};
  let outcome: TranslationsOutcome = { ok: false, failure: { status: 401 } };
  try {
    await ourGet(
      translationsUrl(),
      {},
      ({ data: answer }: { data: unknown }) => {
        const loaded = readTranslationsAnswer(answer);
        if (!loaded) {
          outcome = { ok: false, failure: new Error(UNREADABLE_TEXTS) };
          return;
        }
        AppGlobals.uiLangText = loaded.texts;
        AppGlobals.translationsVersion = loaded.version;
        outcome = { ok: true };
      },
      (failure: unknown) => {
        outcome = { ok: false, failure };
      },
      headers,
    );
  } catch (failure) {
    outcome = { ok: false, failure };
  }
  return outcome;
}

/**
 * Loads the accommodation's UI texts into `uiLangText` unless the visit's accommodation info names the
 * version already loaded. Completes with `data` in every case: a failed load keeps the texts that were there.
 */
export async function getTranslations<D>(
  data: D,
  appId?: string,
  _accommodationId?: string,
  authorization?: string,
): Promise<D> {
  if (translationsAreCurrent(data, appId)) return data;
  await loadTranslations(authorization);
  return data;
}
