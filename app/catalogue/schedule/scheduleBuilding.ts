// The activities schedule of a visit, built from the server's raw answers: the configuration, the tags and the
// events of each coming day become one category per day, whose items are the day's tags and whose tags' details
// are their events. Pure: no request, no clock, no locale of the app's; whatever the answers hold, nothing here
// throws, so that one odd answer cannot stop a visit.

import type { Category } from '@/core/miniAppTypes';
import { isRecord, listOr, ownField } from '@/core/pathRead';
import {
  addDays,
  calendarDayText,
  MS_PER_DAY,
  readHotelClock,
  readZoneOffset,
  timeOfDayText,
  weekdayOf,
  type CalendarDay,
} from '@/core/hotelClock';

/** One event as the event views read it. */
export interface ScheduleEvent {
  id: unknown;
  name: string;
  systemName: string;
  description: string;
  locationName: string;
  /** The strip picture, a server path; none when the activity has no slice picture. */
  image?: string;
  /** Start and end as "HH:mm" at the hotel, joined by "-"; the start alone without an end. */
  time: string;
  capacity: unknown;
  defaultCapacity: unknown;
  reservationEnabled: unknown;
  adultsPrice: unknown;
  childrenPrice: unknown;
  infantsPrice: unknown;
}

/** One activity tag, its override applied. */
export interface ScheduleTag {
  id: string;
  name: unknown;
  description: unknown;
  imageUri: unknown;
  iconUri: unknown;
}

/** One day of the schedule: position 0 is the hotel's today. */
export interface ScheduleDay {
  position: number;
  day: CalendarDay;
  /** The configuration key of the day's picture: "mondayImageUrl" and so on. */
  pictureKey: string;
  /** The day's events by tag id, in the order of the day's answer. */
  eventsByTag: Map<string, ScheduleEvent[]>;
  /** The tags that have events on the day, in the order of the tags answer. */
  tags: ScheduleTag[];
}

export interface Schedule {
  configuration: Record<string, unknown>;
  tags: ScheduleTag[];
  days: ScheduleDay[];
}

/** What a day's answer gave: its events were taken, or the answer could not be read (no later day is asked). */
export type DayOutcome = { ok: true } | { ok: false; error: Error };

export const MIN_DAYS = 1;
export const MAX_DAYS = 14;
const MS_PER_MINUTE = 60000;
const LATEST_INSTANT = 8.64e15;

const ENGLISH_WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The tag id as a text: the server writes texts, a number is taken as its text; anything else is no id. */
function tagIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * How many days the schedule shows: `daysToShowOnMobile` as a whole number within 1 to 14, and 1 when it is
 * missing or no number, so that a server value cannot start an unbounded run of requests.
 */
export function daysToShow(configuration: unknown): number {
  const value = ownField(configuration, 'daysToShowOnMobile');
  if (typeof value !== 'number' || !Number.isFinite(value)) return MIN_DAYS;
  return Math.min(MAX_DAYS, Math.max(MIN_DAYS, Math.trunc(value)));
}

/** The configuration key of the picture of a day. */
export function pictureKeyOf(day: CalendarDay): string {
  return `${ENGLISH_WEEKDAYS[weekdayOf(day)]}ImageUrl`;
}

/** The days of the schedule from the hotel's today on, none of them with events yet. */
export function scheduleDaysOf(configuration: unknown, today: CalendarDay): ScheduleDay[] {
  const count = daysToShow(configuration);
  const days: ScheduleDay[] = [];
  for (let position = 0; position < count; position += 1) {
    const day = addDays(today, position);
    days.push({ position, day, pictureKey: pictureKeyOf(day), eventsByTag: new Map(), tags: [] });
  }
  return days;
}

/** The "YYYY-MM-DD" of a day, as the events request names it. */
export function dayQueryText(day: CalendarDay): string {
  return calendarDayText(day);
}

/**
 * The tags of the answer, in its order, each taking from its override the name and description texts and the
 * pictures it holds; only the linked tag when a link names one. Entries without an id are left out.
 */
export function scheduleTagsOf(answer: unknown, configuration: unknown, linkedTagId?: string): ScheduleTag[] {
  const overrides = ownField(configuration, 'tagsOverrides');
  const tags: ScheduleTag[] = [];
  for (const entry of listOr(answer)) {
    const id = tagIdOf(ownField(entry, 'id'));
    if (id === undefined || (linkedTagId !== undefined && id !== linkedTagId)) continue;
    const tag: ScheduleTag = {
      id,
      name: ownField(entry, 'name'),
      description: ownField(entry, 'description'),
      imageUri: ownField(entry, 'imageUri'),
      iconUri: ownField(entry, 'iconUri'),
    };
    const override = ownField(overrides, id);
    const name = ownField(ownField(override, 'name'), 'text');
    const description = ownField(ownField(override, 'description'), 'text');
    if (typeof name === 'string') tag.name = name;
    if (typeof description === 'string') tag.description = description;
    if (nonEmptyText(ownField(override, 'imageUri')) !== undefined)
      tag.imageUri = ownField(override, 'imageUri');
    if (nonEmptyText(ownField(override, 'iconUri')) !== undefined)
      tag.iconUri = ownField(override, 'iconUri');
    tags.push(tag);
  }
  return tags;
}

/** A date-time of an answer (with its offset, or milliseconds since 1970) as an instant; null when unreadable. */
export function instantOf(value: unknown): number | null {
  // Beyond the dates a clock can hold there is no time of day to show.
  if (typeof value === 'number') return Math.abs(value) <= LATEST_INSTANT ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const instant = Date.parse(value);
  return Number.isFinite(instant) ? instant : null;
}

/** "HH:mm" of an instant at the hotel (its offset in minutes), or in the device's zone when it is unknown. */
export function hotelTimeText(instant: number, offsetMinutes: number | null): string {
  if (offsetMinutes === null) {
    const local = new Date(instant);
    return timeOfDayText(local.getHours() * 60 + local.getMinutes());
  }
  const shifted = instant + offsetMinutes * MS_PER_MINUTE;
  const ofDay = shifted - Math.floor(shifted / MS_PER_DAY) * MS_PER_DAY;
  return timeOfDayText(Math.floor(ofDay / MS_PER_MINUTE));
}

/** The event's time text: start and end at the hotel joined by "-", the start alone without an end. */
export function eventTimeText(start: unknown, end: unknown, offsetMinutes: number | null): string {
  const from = instantOf(start);
  if (from === null) return '';
  const to = instantOf(end);
  const startText = hotelTimeText(from, offsetMinutes);
  return to === null ? startText : `${startText}-${hotelTimeText(to, offsetMinutes)}`;
}

/** The event detail record of an event of an answer. */
export function scheduleEventOf(event: unknown, offsetMinutes: number | null): ScheduleEvent {
  const activity = ownField(event, 'activity');
  const name = textOr(ownField(ownField(activity, 'name'), 'text'));
  const slices = listOr(ownField(activity, 'sliceImages'));
  const firstSlice = slices.length > 0 ? tagIdOf(slices[0]) : undefined;
  const defaultCapacity = ownField(activity, 'defaultCapacity');
  const record: ScheduleEvent = {
    id: ownField(event, 'id'),
    name,
    systemName: name,
    description: textOr(ownField(ownField(activity, 'description'), 'text')),
    locationName: textOr(ownField(ownField(activity, 'locationName'), 'text')),
    time: eventTimeText(ownField(event, 'start'), ownField(event, 'end'), offsetMinutes),
    capacity: ownField(event, 'capacity'),
    defaultCapacity: defaultCapacity === undefined || defaultCapacity === null ? {} : defaultCapacity,
    reservationEnabled: ownField(event, 'reservationEnabled'),
    adultsPrice: ownField(event, 'adultsPrice'),
    childrenPrice: ownField(event, 'childrenPrice'),
    infantsPrice: ownField(event, 'infantsPrice'),
  };
  if (firstSlice !== undefined && firstSlice !== '') record.image = `/attachments/${firstSlice}`;
  return record;
}

/** Whether an event of today is over: its end, or its start when it has none, lies before now. */
export function hasEnded(event: unknown, now: number): boolean {
  const end = instantOf(ownField(event, 'end'));
  const at = end ?? instantOf(ownField(event, 'start'));
  return at !== null && at < now;
}

/**
 * Takes a day's events answer into the day: each event (on day 0 only those not yet over) under each of its
 * activity's tags, then the schedule's tags that have events that day. An event without a tags list is listed
 * under no tag and the rest of the day stands. An answer that is no list cannot be read.
 */
export function takeDayAnswer(
  schedule: Schedule,
  day: ScheduleDay,
  answer: unknown,
  now: number,
  offsetMinutes: number | null,
): DayOutcome {
  if (!Array.isArray(answer))
    return { ok: false, error: new Error(`The events of day ${day.position} are no list`) };
  for (const event of answer) {
    if (day.position === 0 && hasEnded(event, now)) continue;
    const tagIds = listOr(ownField(ownField(event, 'activity'), 'tags'));
    if (tagIds.length === 0) continue;
    const record = scheduleEventOf(event, offsetMinutes);
    const seen = new Set<string>();
    for (const raw of tagIds) {
      const id = tagIdOf(raw);
      // An event that names a tag twice is listed under it once.
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      const list = day.eventsByTag.get(id);
      if (list === undefined) day.eventsByTag.set(id, [record]);
      else list.push(record);
    }
  }
  day.tags = schedule.tags.filter((tag) => day.eventsByTag.has(tag.id));
  return { ok: true };
}

/** What the whole building reads: the answers as they came, and the clock and zone of the visit. */
export interface RawSchedule {
  configuration: unknown;
  /** The tags answer; undefined when its request failed. */
  tags: unknown;
  /** The events answers of the days asked, in day order; fewer than the days when one failed. */
  dayAnswers: readonly unknown[];
  /** The instant the schedule is built at. */
  now: number;
  serverZoneOffset: unknown;
  /** The tag that a link names, which limits every day. */
  linkedTagId?: string;
}

/** An empty schedule for the configuration: its days, the tags of the answer. */
export function startSchedule(raw: Omit<RawSchedule, 'dayAnswers'>): Schedule {
  const configuration = isRecord(raw.configuration) ? raw.configuration : {};
  return {
    configuration,
    tags: raw.tags === undefined ? [] : scheduleTagsOf(raw.tags, configuration, raw.linkedTagId),
    days: scheduleDaysOf(configuration, readHotelClock(raw.serverZoneOffset, () => raw.now).today),
  };
}

/**
 * The schedule of a set of answers, as the loading builds it one answer after the other: the days stop at the
 * first answer that cannot be read, the days before it keep their events.
 */
export function buildSchedule(raw: RawSchedule): { schedule: Schedule; failure?: Error } {
  const schedule = startSchedule(raw);
  const offset = readZoneOffset(raw.serverZoneOffset);
  for (const day of schedule.days) {
    if (day.position >= raw.dayAnswers.length) break;
    const outcome = takeDayAnswer(schedule, day, raw.dayAnswers[day.position], raw.now, offset);
    if (!outcome.ok) {
      day.eventsByTag.clear();
      day.tags = [];
      return { schedule, failure: outcome.error };
    }
  }
  return { schedule };
}

/** The tag picture as a server path; none for a tag without one. */
function tagPicturePath(imageUri: unknown): string | undefined {
  const id = tagIdOf(imageUri);
  if (id === undefined || id === '') return undefined;
  // A full address or a server path stands as it is; an attachment id is an attachment's path.
  if (/^https?:\/\//.test(id) || id.startsWith('/')) return id;
  return `/attachments/${id}`;
}

/** The day categories of a schedule: one per day, each carrying its tags as items and their events as details. */
export function dayCategoriesOf(
  schedule: Schedule,
  formatDay: (day: CalendarDay) => string,
  defaultPicture: string,
): Category[] {
  return schedule.days.map((day) => {
    const picture = ownField(schedule.configuration, day.pictureKey);
    const items = day.tags.map((tag) => {
      const cover = tagPicturePath(tag.imageUri);
      return {
        id: tag.id,
        name: tag.name,
        description: tag.description,
        pictures: cover === undefined ? {} : { coverBackground: cover },
        details: { items: (day.eventsByTag.get(tag.id) ?? []).map((event) => ({ ...event })) },
      };
    });
    return {
      id: day.position,
      title: formatDay(day.day),
      apiUri: '',
      imageUri: nonEmptyText(picture) ?? defaultPicture,
      dataExtraApp: { items },
    };
  });
}
