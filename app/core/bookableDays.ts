// The days and hours an item's booking form offers, from the item's raw opening schedule. Schedules and booking
// windows come from the hotel's own data entry, so every field is read with guards: a shape that does not fit
// yields fewer days or slots, never a throw.
import { getDateLocale } from './dateLibrary';
import {
  calendarDayText,
  type CalendarDay,
  type Clock,
  dayjsOfDay,
  dayNumberOf,
  dayOfNumber,
  deviceClock,
  MINUTES_PER_DAY,
  MS_PER_DAY,
  parseTimeOfDay,
  readHotelClock,
  timeOfDayText,
  weekdayOf,
} from './hotelClock';
import { englishWeekDays } from './lookups/dates';
import { isRecord } from './pathRead';

/** An item's raw opening schedule. */
export interface RawSchedule {
  sunday?: boolean;
  monday?: boolean;
  tuesday?: boolean;
  wednesday?: boolean;
  thursday?: boolean;
  friday?: boolean;
  saturday?: boolean;
  /** `spa` and `watersports`: opening ranges such as "09:00-13:00", following each other through the day. */
  hours?: string[];
  /** Every other app: the first time of the day, "HH:mm". */
  fromHour?: string;
  /** Every other app: the last time of the day, "HH:mm"; earlier than `fromHour` when the day ends after midnight. */
  toHour?: string;
}

/** An item's booking window, from its custom fields. */
export interface AvailableDaysForBooking {
  /** Days after today that the list reaches; replaces the count from the guest's departure. Only a number counts. */
  maxNextDays?: number;
  enableTodayIfNowEarlierThan?: string;
  enableTodayIfNowLaterThan?: string;
  disableTomorrowIfNowLaterThan?: string;
  disableTomorrowIfNowEarlierThan?: string;
}

/** An excursion's pickup time as the item carries it: the one slot of each of its days, passed on unchanged. */
export type PickupTimeSlot = readonly string[] | string;

export interface BookableDaysOptions {
  availableDaysForBooking?: AvailableDaysForBooking;
  /** The late cut-off "HH:mm"; when set it stands in for `disableTomorrowIfNowLaterThan`. */
  cutOffTime?: string;
  /** `excursions`: the one hour slot of every day. */
  pickupTime?: PickupTimeSlot;
}

/** A slot of the `spa` and `watersports` apps: inactive when it lies in a closed span between opening ranges. */
export interface RangeHourSlot {
  hour: string;
  active: boolean;
}

/** One offered starting time: a record for `spa` and `watersports`, the pickup time for `excursions`, else "HH:mm". */
export type HourSlot = RangeHourSlot | PickupTimeSlot;

/** One offered day. */
export interface DateItem {
  /** The short weekday name in the date locale ("ddd"). */
  day: string;
  /** "DD", the short month name ("MMM"), "YYYY", and "YYYY-MM-DD". */
  date: readonly [string, string, string, string];
  /** The schedule's flag for the day's weekday: true only when the flag is true. */
  active: boolean;
  /** The day's slots: the same list on every day, except that today's keeps only the slots still ahead. */
  hours: readonly HourSlot[];
  /** Tomorrow only: now is past the late cut-off. */
  lateForBooking: boolean;
  /** Tomorrow only: now is before the early cut-off. */
  earlyForBooking: boolean;
}

const RANGE_APPS = new Set(['spa', 'watersports']);
const STEP = 30;
/** Counted from the guest's departure, the list spans at least this many days... */
const FEWEST_DAYS = 7;
/** ...and at most this many. */
const MOST_DAYS_TO_DEPARTURE = 15;
/** A window of `maxNextDays` reaches at most a year ahead. */
const MOST_DAYS = 366;

type Fields = Record<string, unknown>;
const NO_FIELDS: Fields = {};

function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : NO_FIELDS;
}

// Read directly: every key read here is a name of this module's own, and none is a member of Object.prototype.
function field(record: Fields, key: string): unknown {
  return record[key];
}

/** A window or cut-off setting counts as set unless it is missing, null or the empty text. */
function setting(record: Fields, key: string): unknown {
  const value = field(record, key);
  return value === null || value === '' ? undefined : value;
}

interface Range {
  start: number | null;
  end: number | null;
}

function readRange(value: unknown): Range {
  if (typeof value !== 'string') return { start: null, end: null };
  const [start, end] = value.replace(/\s+/g, '').split('-');
  return { start: parseTimeOfDay(start), end: parseTimeOfDay(end) };
}

/**
 * The slot times, in minutes after the first day's midnight, from `first` up to (not including) `bound`. A first
 * time off the half hour is a slot of its own, and the steps then go on from the next half or full hour.
 */
function slotTimes(first: number, bound: number): number[] {
  const times: number[] = [];
  let time = first;
  if (time % STEP !== 0) {
    times.push(time);
    time = Math.ceil(time / STEP) * STEP;
  }
  for (; time < bound; time += STEP) times.push(time);
  return times;
}

function rangeSlots(appId: string, hours: unknown): RangeHourSlot[] {
  if (!Array.isArray(hours) || hours.length === 0) return [];
  const ranges = Array.from(hours, readRange);
  const first = ranges[0].start;
  const lastEnd = ranges[ranges.length - 1].end;
  if (first === null || lastEnd === null) return [];
  // Whether the day ends after midnight is read from the hours as written, before any rounding.
  const crossesMidnight = lastEnd < first;
  // Every time of day is placed on the window's own day line, which begins at the first time.
  const placed = (time: number) => (time < first ? time + MINUTES_PER_DAY : time);
  const windowEnd = crossesMidnight ? lastEnd + MINUTES_PER_DAY : lastEnd;
  const bound = appId === 'spa' ? windowEnd - STEP : windowEnd;
  // A treatment needs its half hour before the last range ends: a window too short for one offers nothing.
  if (appId === 'spa' && bound <= first) return [];

  const closed: [number, number][] = [];
  for (let index = 1; index < ranges.length; index += 1) {
    const from = ranges[index - 1].end;
    const to = ranges[index].start;
    if (from === null || to === null) continue;
    const span: [number, number] = [placed(from), placed(to)];
    if (span[0] < span[1]) closed.push(span);
  }
  return slotTimes(first, bound).map((time) => ({
    hour: timeOfDayText(time),
    active: !closed.some(([from, to]) => time >= from && time < to),
  }));
}

function fromToSlots(appId: string, fromHour: unknown, toHour: unknown): string[] {
  const first = parseTimeOfDay(fromHour);
  const last = parseTimeOfDay(toHour);
  if (first === null || last === null) return [];
  const bound = last < first ? last + MINUTES_PER_DAY : last;
  const slots = slotTimes(first, bound).map(timeOfDayText);
  if (appId === 'dinings') {
    // Restaurants also take the closing time itself, unless it is already offered: a first time that is the
    // closing time, or a day open round the clock, whose closing time reads as its first slot.
    const closing = timeOfDayText(bound);
    if (!slots.includes(closing)) slots.push(closing);
  }
  return slots;
}

/**
 * The hour slots of one day, every 30 minutes: `spa` and `watersports` read the opening ranges of `hours` (for
 * `spa` the last half hour before closing offers no start), every other app reads `fromHour` to `toHour`, and
 * `dinings` adds its closing time.
 */
export function getHourSlots(appId: string, rawSchedule: unknown): HourSlot[] {
  const schedule = fieldsOf(rawSchedule);
  if (typeof appId === 'string' && RANGE_APPS.has(appId)) return rangeSlots(appId, field(schedule, 'hours'));
  return fromToSlots(
    typeof appId === 'string' ? appId : '',
    field(schedule, 'fromHour'),
    field(schedule, 'toHour'),
  );
}

/** The time of day of a slot in minutes: the `hour` of a record, the text of a plain slot; null when unreadable. */
function slotTime(slot: unknown): number | null {
  if (typeof slot === 'string') return parseTimeOfDay(slot);
  return parseTimeOfDay(field(fieldsOf(slot), 'hour'));
}

/** A day's slots with the time of day of each, read once. */
interface SlotPlan {
  slots: readonly HourSlot[];
  times: readonly (number | null)[];
}

function planOf(slots: readonly HourSlot[]): SlotPlan {
  return { slots, times: slots.map(slotTime) };
}

// The items of a category mostly share a handful of opening hours: each distinct one is worked out once. Cached
// lists are frozen, since every item that has those hours holds the very same list.
const planCache = new Map<string, SlotPlan>();
const CACHE_SIZE = 512;

function remembered<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    if (cache.size >= CACHE_SIZE) cache.clear();
    cache.set(key, value);
  }
  return value;
}

function frozenPlan(appId: string, rawSchedule: unknown): SlotPlan {
  const slots = getHourSlots(appId, rawSchedule);
  for (const slot of slots) if (typeof slot === 'object') Object.freeze(slot);
  return planOf(Object.freeze(slots));
}

/** The key of the opening hours that the slots are made from, or null for hours of a shape that is not cached. */
function hoursKey(appId: string, schedule: Fields): string | null {
  if (RANGE_APPS.has(appId)) {
    const hours = field(schedule, 'hours');
    if (!Array.isArray(hours) || !hours.every((range) => typeof range === 'string')) return null;
    return `${appId}\u0000${hours.join('\u0000')}`;
  }
  const fromHour = field(schedule, 'fromHour');
  const toHour = field(schedule, 'toHour');
  if (typeof fromHour !== 'string' || typeof toHour !== 'string') return null;
  return `${appId}\u0000${fromHour}\u0000${toHour}`;
}

function slotPlan(appId: string, rawSchedule: unknown, optionFields: Fields): SlotPlan {
  if (appId === 'excursions') return planOf([field(optionFields, 'pickupTime') as PickupTimeSlot]);
  const key = hoursKey(appId, fieldsOf(rawSchedule));
  return key === null
    ? planOf(getHourSlots(appId, rawSchedule))
    : remembered(planCache, key, () => frozenPlan(appId, rawSchedule));
}

/** What one listed day shows whatever the item: its names in the date locale and its weekday. */
interface ListedDay {
  day: string;
  /** Shared by every item that lists the day, hence frozen. */
  date: readonly [string, string, string, string];
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

// A preparation lists the same days for every item of a category: they are named once per locale.
const dayListCache = new Map<string, readonly ListedDay[]>();

function listedDays(first: CalendarDay, entries: number): readonly ListedDay[] {
  const firstNumber = dayNumberOf(first);
  return remembered(dayListCache, `${getDateLocale()}|${firstNumber}|${entries}`, () => {
    const days: ListedDay[] = [];
    for (let index = 0; index < entries; index += 1) {
      const day = dayOfNumber(firstNumber + index);
      const iso = calendarDayText(day);
      const date = dayjsOfDay(day);
      days.push({
        day: date.format('ddd'),
        date: Object.freeze([iso.slice(-2), date.format('MMM'), iso.slice(0, -6), iso] as const),
        weekday: weekdayOf(day),
      });
    }
    return days;
  });
}

function dayCount(user: unknown, window: Fields, instant: number): number {
  const maxNextDays = field(window, 'maxNextDays');
  if (typeof maxNextDays === 'number' && Number.isFinite(maxNextDays)) {
    return Math.min(Math.trunc(maxNextDays) + 1, MOST_DAYS);
  }
  const departure = field(fieldsOf(user), 'departureDate');
  // A departure that is missing, null or not a number counts as now.
  const days =
    typeof departure === 'number' && Number.isFinite(departure)
      ? Math.trunc((departure - instant) / MS_PER_DAY)
      : 0;
  return Math.min(Math.max(days, FEWEST_DAYS), MOST_DAYS_TO_DEPARTURE);
}

/**
 * The offered days of an item, in date order without gaps, from today when today is open, else from tomorrow,
 * each with its weekday flag, its slots and tomorrow's cut-off flags. Days and times of day are the hotel's
 * (`serverZoneOffset`; the device's when that cannot be read). `localeWeekDays` is accepted for the callers'
 * sake: a day's weekday is read from its date. `now` is the clock (tests fix it).
 */
export function getScheduleFromRawSchedule(
  appId: string,
  user: unknown,
  serverZoneOffset: unknown,
  rawSchedule: unknown,
  _localeWeekDays: unknown,
  options: unknown = {},
  now: Clock = deviceClock,
): DateItem[] {
  const app = typeof appId === 'string' ? appId : '';
  const clock = readHotelClock(serverZoneOffset, now);
  const optionFields = fieldsOf(options);
  const window = fieldsOf(field(optionFields, 'availableDaysForBooking'));
  const schedule = fieldsOf(rawSchedule);
  const count = dayCount(user, window, clock.instant);
  const { slots, times } = slotPlan(app, rawSchedule, optionFields);

  let lastSlotAhead = true;
  if (RANGE_APPS.has(app) && slots.length > 0) {
    const last = times[times.length - 1];
    lastSlotAhead = last !== null && clock.minutesOfDay < last - STEP;
  }
  const earlierThan = setting(window, 'enableTodayIfNowEarlierThan');
  const laterThan = setting(window, 'enableTodayIfNowLaterThan');
  let windowOpen = false;
  if (earlierThan !== undefined && laterThan !== undefined) {
    windowOpen = clock.isBefore(earlierThan) && clock.isAtOrAfter(laterThan);
  } else if (earlierThan !== undefined) {
    windowOpen = clock.isBefore(earlierThan);
  } else if (laterThan !== undefined) {
    windowOpen = clock.isAtOrAfter(laterThan);
  }
  const todayOpen = lastSlotAhead && windowOpen;

  const cutOff = setting(optionFields, 'cutOffTime') ?? setting(window, 'disableTomorrowIfNowLaterThan');
  const lateTomorrow = cutOff !== undefined && clock.isAfter(cutOff);
  const earlyCutOff = setting(window, 'disableTomorrowIfNowEarlierThan');
  const earlyTomorrow = earlyCutOff !== undefined && clock.isBefore(earlyCutOff);

  const entries = todayOpen ? count : count - 1;
  if (entries <= 0) return [];
  const days = listedDays(todayOpen ? clock.today : clock.tomorrow, entries);
  const tomorrowIndex = todayOpen ? 1 : 0;
  const runsOn = englishWeekDays.map((weekday) => field(schedule, weekday) === true);
  const items: DateItem[] = new Array(entries);
  for (let index = 0; index < entries; index += 1) {
    const listed = days[index];
    const isTomorrow = index === tomorrowIndex;
    items[index] = {
      day: listed.day,
      date: listed.date,
      active: runsOn[listed.weekday],
      hours:
        todayOpen && index === 0
          ? slots.filter((_slot, position) => {
              const time = times[position];
              return time !== null && time - STEP > clock.minutesOfDay;
            })
          : slots,
      lateForBooking: isTomorrow && lateTomorrow,
      earlyForBooking: isTomorrow && earlyTomorrow,
    };
  }
  return items;
}
