// The one date library of the app, set up once: the UTC mode (calendar days of the hotel are read on a UTC clock
// shifted by the hotel's offset) and the process-wide locale. The locales' data is fetched only when a visit first
// needs one, so that none of it weighs on the first load.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

import { loadOnce } from './loadOnce';

dayjs.extend(utc);
// Ordinal days ("Do") of a room's departure.
dayjs.extend(advancedFormat);

export { dayjs };
export type { Dayjs } from 'dayjs';

/** The date locales the app shows dates in. */
export type DateLocale =
  | 'en-gb'
  | 'bg'
  | 'cs'
  | 'de'
  | 'el'
  | 'es'
  | 'et'
  | 'fr'
  | 'it'
  | 'lt'
  | 'nl'
  | 'pl'
  | 'ro'
  | 'ru'
  | 'tr'
  | 'uk';

/** The locale of every language the app has no date locale for, and of English. */
export const FALLBACK_DATE_LOCALE: DateLocale = 'en-gb';

/** The library's own English, in force until a locale has been set. */
const BUILT_IN_LOCALE = 'en';

type LocaleModule = { default?: unknown };

// Each entry is its own import() so that the bundler puts each locale in a chunk of its own.
const LOCALE_SOURCES: Record<DateLocale, () => Promise<LocaleModule>> = {
  'en-gb': () => import('dayjs/locale/en-gb'),
  bg: () => import('dayjs/locale/bg'),
  cs: () => import('dayjs/locale/cs'),
  de: () => import('dayjs/locale/de'),
  el: () => import('dayjs/locale/el'),
  es: () => import('dayjs/locale/es'),
  et: () => import('dayjs/locale/et'),
  fr: () => import('dayjs/locale/fr'),
  it: () => import('dayjs/locale/it'),
  lt: () => import('dayjs/locale/lt'),
  nl: () => import('dayjs/locale/nl'),
  pl: () => import('dayjs/locale/pl'),
  ro: () => import('dayjs/locale/ro'),
  ru: () => import('dayjs/locale/ru'),
  tr: () => import('dayjs/locale/tr'),
  uk: () => import('dayjs/locale/uk'),
};

/** The date locales, en-gb first. */
export const DATE_LOCALES = Object.keys(LOCALE_SOURCES) as readonly DateLocale[];

function isDateLocale(value: unknown): value is DateLocale {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LOCALE_SOURCES, value);
}

/** The date locale of a UI language: "en" and every language without a locale of its own read dates as en-gb. */
export function dateLocaleForLanguage(language: unknown): DateLocale {
  if (language === 'en' || !isDateLocale(language)) return FALLBACK_DATE_LOCALE;
  return language;
}

function isRegistered(locale: string): boolean {
  return Object.prototype.hasOwnProperty.call(dayjs.Ls, locale);
}

const loaders = new Map<DateLocale, () => Promise<void>>();

function loaderOf(locale: DateLocale): () => Promise<void> {
  let loader = loaders.get(locale);
  if (!loader) {
    loader = loadOnce(async () => {
      const source = await LOCALE_SOURCES[locale]();
      // The locale file registers itself with the library as it runs; the registration here covers a bundler
      // that hands the module over without having run it against this copy of the library.
      const data = source && typeof source === 'object' && 'default' in source ? source.default : source;
      if (
        !isRegistered(locale) &&
        data &&
        typeof data === 'object' &&
        (data as { name?: unknown }).name === locale
      ) {
        dayjs.locale(data as ILocale, undefined, true);
      }
      if (!isRegistered(locale)) throw new Error(`The date locale ${locale} did not register`);
    });
    loaders.set(locale, loader);
  }
  return loader;
}

async function loaded(locale: DateLocale): Promise<boolean> {
  if (isRegistered(locale)) return true;
  try {
    await loaderOf(locale)();
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes sure the date locale of a language is ready, without making it the app's locale. Resolves to the locale
 * that is ready: the language's own, else en-gb when the language's could not be fetched, else the library's own
 * English. Never rejects.
 */
export async function loadDateLocale(language: unknown): Promise<string> {
  const wanted = dateLocaleForLanguage(language);
  if (await loaded(wanted)) return wanted;
  if (wanted !== FALLBACK_DATE_LOCALE && (await loaded(FALLBACK_DATE_LOCALE))) return FALLBACK_DATE_LOCALE;
  return BUILT_IN_LOCALE;
}

/**
 * Makes a locale that is already loaded the app's locale at once; true when it was switched. For a preparation
 * that formats its dates in the new locale and puts the previous one back when it fails.
 */
export function applyDateLocale(locale: string): boolean {
  if (locale !== BUILT_IN_LOCALE && !isRegistered(locale)) return false;
  dayjs.locale(locale);
  return true;
}

/** The locale in which dates are formatted now. */
export function getDateLocale(): string {
  return dayjs.locale();
}

let latestRequest = 0;

/**
 * Fetches the date locale of a language when it is first needed and makes it the app's locale. When calls overlap,
 * the last one wins, whichever fetch ends first. Resolves to the locale in force once this call is done; never
 * rejects.
 */
export async function setDateLocale(language: unknown): Promise<string> {
  const request = ++latestRequest;
  const ready = await loadDateLocale(language);
  if (request === latestRequest) applyDateLocale(ready);
  return getDateLocale();
}

// 4 January 1970 was a Sunday.
const A_SUNDAY = Date.UTC(1970, 0, 4);
const DAY_MS = 86400000;

/**
 * The seven weekday names of a locale ("dddd"), Sunday first: of the app's current locale unless a loaded one is
 * named (a locale that is not loaded gives the current one's).
 */
export function getLocaleWeekDays(locale: string = getDateLocale()): string[] {
  const known = locale === BUILT_IN_LOCALE || isRegistered(locale) ? locale : getDateLocale();
  const names: string[] = [];
  for (let position = 0; position < 7; position += 1) {
    names.push(
      dayjs
        .utc(A_SUNDAY + position * DAY_MS)
        .locale(known)
        .format('dddd'),
    );
  }
  return names;
}
