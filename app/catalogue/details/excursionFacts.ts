// The facts of an excursion as its info block writes them: days, duration, guide languages, pickup and prices.

import { dateLocaleForLanguage, getLocaleWeekDays } from '@/core/dateLibrary';
import { englishWeekDays, getlocaleWeekDay } from '@/core/lookups/dates';
import { renderPriceWithCurrency } from '@/core/lookups/prices';
import { isRecord, ownField, readSteps } from '@/core/pathRead';

/** What the days text is made of besides the item's schedule. */
export interface DaysTextInputs {
  /** `excursionsSchedule` `schedule`: a flag by English weekday name, lower case. */
  schedule: unknown;
  /** The weekday names of the visit's language, Sunday first. */
  localeWeekDays: readonly string[];
  /** The UI text for an excursion that runs every day. */
  everyday: string;
}

/**
 * The days text: the names of the days the excursion runs, from Sunday on, joined by `separator`; the
 * everyday text when it runs on all seven, the empty text when on none.
 */
export function getDaysOfExcursions(
  separator: string,
  { schedule, localeWeekDays, everyday }: DaysTextInputs,
): string {
  const names: string[] = [];
  let counted = 0;
  for (const day of englishWeekDays) {
    if (ownField(schedule, day) !== true) continue;
    counted += 1;
    const name = getlocaleWeekDay(day, localeWeekDays);
    if (name !== undefined) names.push(name);
  }
  if (counted === englishWeekDays.length) return everyday;
  return names.join(separator);
}

/**
 * The duration as shown: followed by "h" when it reads as a number. A missing or empty duration shows
 * nothing rather than a lone "h".
 */
export function durationText(duration: unknown): string {
  if (typeof duration === 'number') return Number.isFinite(duration) ? `${duration}h` : '';
  if (typeof duration !== 'string' || duration.trim() === '') return '';
  return Number.isFinite(Number(duration)) ? `${duration}h` : duration;
}

/** The guide languages, one chip each; entries that are no text are left out. */
export function tourLanguagesOf(languages: unknown): string[] {
  if (!Array.isArray(languages)) return [];
  return languages.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
}

/** The pickup time: a text as it came, a list of times joined by ", ". */
export function pickupTimeText(pickupTime: unknown): string {
  if (typeof pickupTime === 'string') return pickupTime;
  if (!Array.isArray(pickupTime)) return '';
  return pickupTime.filter((entry): entry is string => typeof entry === 'string' && entry !== '').join(', ');
}

export interface ExcursionFacts {
  days: string;
  duration: string;
  languages: string[];
  pickupPoint: string;
  pickupTime: string;
  /** Whether the pickup row offers the note button, and the block its dialog. */
  showsPickupNote: boolean;
  /** The adult and child prices with their currency; null when the mini-app shows no prices. */
  prices: { adult: string; child: string } | null;
}

export interface FactsContext {
  localeWeekDays: readonly string[];
  everyday: string;
  /** The visit's accommodation, whose currency the prices take. */
  accommodationId: string;
  generalInfo: unknown;
}

const metadataFlag = (generalInfo: unknown, key: string): boolean =>
  readSteps(generalInfo, ['appMetadata', key]) === true;

const plainText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function excursionFactsOf(item: unknown, context: FactsContext): ExcursionFacts {
  const { generalInfo, accommodationId } = context;
  return {
    days: getDaysOfExcursions(', ', {
      schedule: readSteps(item, ['excursionsSchedule', 'schedule']),
      localeWeekDays: context.localeWeekDays,
      everyday: context.everyday,
    }),
    duration: durationText(ownField(item, 'duration')),
    languages: tourLanguagesOf(ownField(item, 'tourLanguages')),
    pickupPoint: plainText(ownField(item, 'pickupPoint')),
    pickupTime: pickupTimeText(ownField(item, 'pickupTime')),
    showsPickupNote: metadataFlag(generalInfo, 'showPickupMessage'),
    prices: metadataFlag(generalInfo, 'showPrice')
      ? {
          adult: renderPriceWithCurrency(accommodationId, ownField(item, 'adultPrice')),
          child: renderPriceWithCurrency(accommodationId, ownField(item, 'childPrice')),
        }
      : null,
  };
}

const isWeekDayList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length === 7 && value.every((name) => typeof name === 'string');

/**
 * The weekday names of the visit, Sunday first: those its preparation wrote into the accommodation info, else
 * the date library's for the visit's language.
 */
export function visitWeekDays(generalInfo: unknown): string[] {
  const prepared = ownField(generalInfo, 'localeWeekDays');
  if (isWeekDayList(prepared)) return prepared;
  const user = ownField(generalInfo, 'user');
  return getLocaleWeekDays(dateLocaleForLanguage(isRecord(user) ? user.language : undefined));
}
