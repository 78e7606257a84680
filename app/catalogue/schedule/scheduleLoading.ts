// The loading of the activities schedule before its visit: the configuration, the tags, then the events of each
// coming day, one request after the other, counted in the hotel's zone. What the answers become is decided in
// ./scheduleBuilding; this module only asks, reports what failed, and stops where the loading must stop.

import type { Pair } from '@/core/httpShared';
import { dayjsOfDay, readZoneOffset, type CalendarDay } from '@/core/hotelClock';
import { ownField } from '@/core/pathRead';
import { userLanguage } from '@/launcher/launcherLayout';

import { headersFor, type ScheduleLoader, type ScheduleOutcome, type VisitContext } from '../visitLoading';
import {
  dayCategoriesOf,
  dayQueryText,
  startSchedule,
  takeDayAnswer,
  type Schedule,
} from './scheduleBuilding';

/** What the loading uses of the app; the app's own are bound in ../visitServices. */
export interface ScheduleDeps {
  baseUrl(): string;
  /** The language of the server's texts; "" or nothing for its default. */
  lang(): string | undefined;
  /** A GET of JSON, completing with the pair [error, data]; never rejects. */
  getPair(url: string, headers: Record<string, string>): Promise<Pair<unknown>>;
  /** Sends a failure to the remote log. */
  report(failure: unknown, authorization: string): void;
  /** The text that tells the guest what failed. */
  messageOf(failure: unknown): string;
  /** Makes the date locale of a language ready and gives its name, without making it the app's. */
  loadLocale(language: string): Promise<string>;
  /** Milliseconds since 1970. */
  now(): number;
  /** The picture of a day whose weekday the configuration gives none. */
  defaultDayPicture: string;
}

const SCHEDULE_PATH = '/api/activitiesSchedule/guest';
const DAY_TITLE_FORMAT = 'dddd, MMM D';

function withLang(url: string, lang: string | undefined, separator: '?' | '&'): string {
  return typeof lang === 'string' && lang !== '' ? `${url}${separator}lang=${encodeURIComponent(lang)}` : url;
}

export function configurationUrl(base: string, lang: string | undefined): string {
  return withLang(`${base}${SCHEDULE_PATH}/configuration`, lang, '?');
}

export function tagsUrl(base: string): string {
  return `${base}${SCHEDULE_PATH}/tags`;
}

export function eventsUrl(base: string, day: CalendarDay, lang: string | undefined): string {
  const date = dayQueryText(day);
  return withLang(`${base}${SCHEDULE_PATH}/events?from=${date}&to=${date}`, lang, '&');
}

/** The tag that a link into the schedule names; it limits every day. */
function linkedTagOf(context: VisitContext): string | undefined {
  const id = ownField(context.deepLinkProps, 'categoryId');
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** Titles a day in the visit's own language, whatever locale the app holds at the moment. */
function dayTitler(locale: string): (day: CalendarDay) => string {
  return (day) => dayjsOfDay(day).locale(locale).format(DAY_TITLE_FORMAT);
}

/** The loading of the schedule, bound to its services. */
export function createScheduleLoader(deps: ScheduleDeps): ScheduleLoader {
  return async (context: VisitContext): Promise<ScheduleOutcome> => {
    const base = deps.baseUrl();
    const lang = deps.lang();
    const { authorization } = context;
    const get = (url: string) => deps.getPair(url, headersFor(url, authorization, base));
    const stopped: ScheduleOutcome = { ok: false, message: '' };

    const [configurationError, configuration] = await get(configurationUrl(base, lang));
    if (context.isClosed()) return stopped;
    if (configurationError !== undefined) {
      deps.report(configurationError, authorization);
      return { ok: false, message: deps.messageOf(configurationError) };
    }

    const [tagsError, tags] = await get(tagsUrl(base));
    if (context.isClosed()) return stopped;
    if (tagsError !== undefined) deps.report(tagsError, authorization);

    const serverZoneOffset = ownField(context.launcherInfo, 'serverZoneOffset');
    const offset = readZoneOffset(serverZoneOffset);
    const schedule: Schedule = startSchedule({
      configuration,
      tags: tagsError === undefined ? tags : undefined,
      // The hotel's today, read once: every day of the visit counts from it.
      now: deps.now(),
      serverZoneOffset,
      linkedTagId: linkedTagOf(context),
    });

    // Without tags no day can list anything: the days show without items and nothing more is asked.
    if (schedule.tags.length > 0) {
      for (const day of schedule.days) {
        const [eventsError, events] = await get(eventsUrl(base, day.day, lang));
        if (context.isClosed()) return stopped;
        if (eventsError !== undefined) {
          deps.report(eventsError, authorization);
          break;
        }
        const taken = takeDayAnswer(schedule, day, events, deps.now(), offset);
        if (!taken.ok) {
          deps.report(taken.error, authorization);
          break;
        }
      }
    }

    const locale = await deps.loadLocale(userLanguage(context.launcherInfo));
    if (context.isClosed()) return stopped;
    const categories = dayCategoriesOf(schedule, dayTitler(locale), deps.defaultDayPicture);
    return { ok: true, schedule: { dayCategories: () => categories } };
  };
}
