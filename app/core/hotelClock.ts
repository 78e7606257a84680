// The hotel's clock. A guest's phone often keeps home time, while every day and every time of day the app offers
// (bookable days, opening hours, cut-offs, order dates) belong to the hotel. So "now" is the device's instant,
// read in the hotel's zone whenever the hotel's offset is known; the device's zone stands in only when it is not.
import { dayjs, type Dayjs } from './dateLibrary';

/** Where "now" comes from: milliseconds since the epoch. Tests hand in a fixed one. */
export type Clock = () => number;

/** The device's clock, read at each call (so fake timers in tests move it too). */
export const deviceClock: Clock = () => Date.now();

export const MINUTES_PER_DAY = 1440;
const MS_PER_MINUTE = 60000;
export const MS_PER_DAY = 86400000;
/** No time standard allows a zone further from UTC than this. */
const WIDEST_OFFSET_MINUTES = 18 * 60;

/**
 * The hotel's offset from UTC in whole minutes (east positive), or null when it cannot be read: a number strictly
 * between -16 and 16 counts hours, any other number minutes, and a text of a sign with hours and minutes ("+03:00",
 * "-0530") is read as written.
 */
export function readZoneOffset(value: unknown): number | null {
  let minutes: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    minutes = Math.round(value > -16 && value < 16 ? value * 60 : value);
  } else if (typeof value === 'string') {
    const parts = /^\s*([+-])(\d{1,2}):?(\d{2})\s*$/.exec(value);
    if (!parts) return null;
    const hours = Number(parts[2]);
    const extra = Number(parts[3]);
    if (extra >= 60) return null;
    minutes = (parts[1] === '-' ? -1 : 1) * (hours * 60 + extra);
  } else {
    return null;
  }
  if (Math.abs(minutes) > WIDEST_OFFSET_MINUTES) return null;
  // "-00:00" and 0 are the same offset: one value for both.
  return minutes === 0 ? 0 : minutes;
}

/**
 * A time of day read leniently on a 24-hour clock, in minutes after midnight: "9", "09:30", "9.30", "09:30:00"
 * and "21:00 " are read, and "24:00" is the end of the day (1440). Anything else, and any value that is not a
 * text, gives null.
 */
export function parseTimeOfDay(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  let minutes = readTimes.get(value);
  if (minutes === undefined) {
    minutes = readTimeOfDay(value);
    // Settings and slot texts repeat across all the items of a list; a bounded memory of them is enough.
    if (readTimes.size >= READ_TIMES_SIZE) readTimes.clear();
    readTimes.set(value, minutes);
  }
  return minutes;
}

const readTimes = new Map<string, number | null>();
const READ_TIMES_SIZE = 1024;

function readTimeOfDay(value: string): number | null {
  const parts = /^\s*(\d{1,2})(?:\s*[:.]\s*(\d{1,2})(?:\s*[:.]\s*\d{1,2})?)?(?![\d:.])/.exec(value);
  if (!parts) return null;
  const hours = Number(parts[1]);
  const minutes = parts[2] === undefined ? 0 : Number(parts[2]);
  if (minutes > 59) return null;
  if (hours === 24 && minutes === 0) return MINUTES_PER_DAY;
  if (hours > 23) return null;
  return hours * 60 + minutes;
}

const TIME_TEXTS: string[] = [];

/** The "HH:mm" text of a number of minutes after a midnight: the time of day it falls on, past midnight too. */
export function timeOfDayText(minutes: number): string {
  const ofDay = ((Math.floor(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  let text = TIME_TEXTS[ofDay];
  if (text === undefined) {
    const hours = Math.floor(ofDay / 60);
    const rest = ofDay % 60;
    text = `${hours < 10 ? '0' : ''}${hours}:${rest < 10 ? '0' : ''}${rest}`;
    TIME_TEXTS[ofDay] = text;
  }
  return text;
}

/** A calendar day, with no time and no zone: month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Calendar arithmetic on whole days since 1 January 1970, without Date objects: a preparation of a long item list
// counts days for every item (the proleptic Gregorian calendar, as the date library reckons).
const DAYS_PER_ERA = 146097;
const EPOCH_FROM_MARCH_0000 = 719468;

/** The number of days from 1 January 1970 to `day` (negative before it). */
export function dayNumberOf(day: CalendarDay): number {
  const year = day.year - (day.month <= 2 ? 1 : 0);
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const monthFromMarch = (day.month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day.day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * DAYS_PER_ERA + dayOfEra - EPOCH_FROM_MARCH_0000;
}

/** The calendar day `count` days after 1 January 1970. */
export function dayOfNumber(count: number): CalendarDay {
  const shifted = count + EPOCH_FROM_MARCH_0000;
  const era = Math.floor(shifted / DAYS_PER_ERA);
  const dayOfEra = shifted - era * DAYS_PER_ERA;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1,
  };
}

/** The day `count` days after `day` (before it when negative). */
export function addDays(day: CalendarDay, count: number): CalendarDay {
  return dayOfNumber(dayNumberOf(day) + count);
}

/** The weekday of a day, read from the date itself: 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: CalendarDay): number {
  // 1 January 1970 was a Thursday.
  return (((dayNumberOf(day) + 4) % 7) + 7) % 7;
}

function padded(value: number, width: number): string {
  const text = String(Math.abs(value));
  return (value < 0 ? '-' : '') + (text.length < width ? '0'.repeat(width - text.length) + text : text);
}

/** The day as "YYYY-MM-DD". */
export function calendarDayText(day: CalendarDay): string {
  return `${padded(day.year, 4)}-${padded(day.month, 2)}-${padded(day.day, 2)}`;
}

/** True when both are the same calendar day. */
export function isSameDay(left: CalendarDay, right: CalendarDay): boolean {
  return left.year === right.year && left.month === right.month && left.day === right.day;
}

/**
 * The day at its midnight as a date of the library, in UTC mode, so that its formats ("ddd", "MMM D", "YYYYMMDD")
 * name that calendar day whatever the device's zone, in the app's current locale.
 */
export function dayjsOfDay(day: CalendarDay): Dayjs {
  return dayjs.utc(dayNumberOf(day) * MS_PER_DAY);
}

/** One reading of the hotel's clock: the instant and what it is at the hotel. */
export interface HotelTime {
  /** The instant read, milliseconds since the epoch. */
  readonly instant: number;
  /** Whose zone the day and time are read in: the hotel's, or the device's when the hotel's offset is unknown. */
  readonly zone: 'hotel' | 'device';
  /** The hotel's offset in minutes, or null when the device's zone stands in. */
  readonly offsetMinutes: number | null;
  readonly today: CalendarDay;
  readonly tomorrow: CalendarDay;
  /** Minutes since midnight, seconds included as a fraction (18:00:30 is 1080.5). */
  readonly minutesOfDay: number;
  /** Now is strictly earlier than the time of day `time` ("HH:mm"); false when it cannot be read. */
  isBefore(time: unknown): boolean;
  /** Now is strictly later than `time`; false when it cannot be read. */
  isAfter(time: unknown): boolean;
  /** Now is at or after `time`; false when it cannot be read. */
  isAtOrAfter(time: unknown): boolean;
}

class HotelReading implements HotelTime {
  readonly zone: 'hotel' | 'device';
  readonly tomorrow: CalendarDay;

  constructor(
    readonly instant: number,
    readonly offsetMinutes: number | null,
    readonly today: CalendarDay,
    readonly minutesOfDay: number,
  ) {
    this.zone = offsetMinutes === null ? 'device' : 'hotel';
    this.tomorrow = addDays(today, 1);
  }

  isBefore(time: unknown): boolean {
    const at = parseTimeOfDay(time);
    return at !== null && this.minutesOfDay < at;
  }

  isAfter(time: unknown): boolean {
    const at = parseTimeOfDay(time);
    return at !== null && this.minutesOfDay > at;
  }

  isAtOrAfter(time: unknown): boolean {
    const at = parseTimeOfDay(time);
    return at !== null && this.minutesOfDay >= at;
  }
}

/**
 * Reads the clock once. `serverZoneOffset` is the hotel's offset as the launcher info carries it; when it cannot
 * be read, the day and time are the device's own.
 */
export function readHotelClock(serverZoneOffset: unknown, now: Clock = deviceClock): HotelTime {
  const instant = now();
  const offsetMinutes = readZoneOffset(serverZoneOffset);
  let today: CalendarDay;
  let minutesOfDay: number;
  if (offsetMinutes === null) {
    const local = new Date(instant);
    today = { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
    minutesOfDay =
      local.getHours() * 60 +
      local.getMinutes() +
      (local.getSeconds() * 1000 + local.getMilliseconds()) / MS_PER_MINUTE;
  } else {
    const shifted = instant + offsetMinutes * MS_PER_MINUTE;
    const dayNumber = Math.floor(shifted / MS_PER_DAY);
    today = dayOfNumber(dayNumber);
    minutesOfDay = (shifted - dayNumber * MS_PER_DAY) / MS_PER_MINUTE;
  }
  return new HotelReading(instant, offsetMinutes, today, minutesOfDay);
}
