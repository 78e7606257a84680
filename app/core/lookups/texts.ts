import { isContainer, ownField, readPath, readSteps } from '../pathRead';
import { AppGlobals, SessionState } from '../session';

const MISSING_TEXT = '***';

const textOrNothing = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The UI text of a key: the server's text when it has one for the key (even the empty text), else the
 * built-in English text when that is not empty, else "***".
 */
export function getLexikonText(key: string, upper: boolean = false): string {
  const fromServer = textOrNothing(ownField(AppGlobals.uiLangText, key));
  const builtIn = textOrNothing(ownField(AppGlobals.PENDING_uiLangText, key));
  const text = fromServer ?? (builtIn !== undefined && builtIn !== '' ? builtIn : MISSING_TEXT);
  return upper ? text.toUpperCase() : text;
}

// The path read of translations.<field>.<lang>, taken step by step so that a field or language code holding a
// point or a bracket still names one key.
function translationAt(record: unknown, field: string, lang: string): string | undefined {
  const steps = ['translations', field, lang];
  const whole = ownField(record, steps.join('.'));
  return textOrNothing(whole !== undefined ? whole : readSteps(record, steps));
}

/**
 * The text of one field of a server record in the given language: translations.<field>.<lang>, else
 * translations.<field>.en, else the record's own field. Always a text; nothing found gives the empty text.
 */
export function getTextFromTranslationsKey(record: unknown, field: string, lang: string): string {
  const source = isContainer(record) ? record : {};
  if (typeof field !== 'string') return '';
  const inLang = typeof lang === 'string' ? translationAt(source, field, lang) : undefined;
  if (inLang !== undefined) return inLang;
  const inEnglish = translationAt(source, field, 'en');
  if (inEnglish !== undefined) return inEnglish;
  return textOrNothing(ownField(source, field)) ?? '';
}

/** The text of a language in a map from language code to text: that language unless empty, else English. */
export function getTextForLang(map: unknown, lang: string): string | undefined {
  const inLang = typeof lang === 'string' ? textOrNothing(ownField(map, lang)) : undefined;
  if (inLang !== undefined && inLang !== '') return inLang;
  return textOrNothing(ownField(map, 'en'));
}

/** A text key named by a record (an item's custom fields), read by path; the default when it names none. */
export function getTextLexikonKey<D>(record: unknown, path: string, defaultValue: D): string | D {
  return textOrNothing(readPath(record, path)) ?? defaultValue;
}

/** The edition's letter case for titles. */
export function transformTextCase(text: string): string {
  const value = typeof text === 'string' ? text : '';
  if (SessionState.accommodationId === 'zol') return value.toLowerCase();
  if (AppGlobals.bundleAccommodationId === 'juk') return value;
  return value.toUpperCase();
}

export function capitalizeFirstLetter(text: string = ''): string {
  if (typeof text !== 'string' || text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

/** "first last" of a guest or staff record, `name` standing in for a missing last name. */
export function getUserNameFull(user?: unknown): string {
  const firstName = textOrNothing(ownField(user, 'firstName')) ?? '';
  const lastName = textOrNothing(ownField(user, 'lastName')) ?? textOrNothing(ownField(user, 'name')) ?? '';
  return `${firstName} ${lastName}`.trim();
}
