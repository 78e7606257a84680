// The live hours of a day, read from the answers of the appointment service and of the restaurant integration.
// Each reader is pure: it takes the answer, the day and the hotel's clock, and gives the hours with a flag per
// hour (still ahead of now) or says that the answer cannot be read.

import { type Clock, deviceClock, parseTimeOfDay, readZoneOffset, timeOfDayText } from '@/core/hotelClock';
import { isRecord, ownField } from '@/core/pathRead';

const MS_PER_MINUTE = 60000;

/** The restaurant's ids of a day, which its reservation names. */
export interface RestaurantDay {
  resortId: unknown;
  restaurantId: unknown;
  areaId: unknown;
  servingPeriodId: unknown;
  ruleId: unknown;
}

const DAY_ID_KEYS: readonly (keyof RestaurantDay)[] = [
  'resortId',
  'restaurantId',
  'areaId',
  'servingPeriodId',
  'ruleId',
];

export interface LiveHours {
  /** `spa`: records {`hour`}; the restaurants: the "HH:mm" texts. */
  hours: (string | { hour: string })[];
  /** One per hour: the hour is still ahead of now. */
  active: boolean[];
  /** The restaurant integration: the sittings behind the hours, in the same order. */
  sittings?: Record<string, unknown>[];
  /** The restaurant integration: the day's ids from the answer, or null when the answer's first element lacks them. */
  dayData?: RestaurantDay | null;
}

export type LiveHoursOutcome = { ok: true; hours: LiveHours } | { ok: false };

const UNREADABLE: LiveHoursOutcome = { ok: false };

function dayParts(day: string): [number, number, number] | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : null;
}

/**
 * The instant of a time of day on a calendar day ("YYYY-MM-DD") at the hotel: in the hotel's zone when its offset
 * is known, else in the device's. Null when either cannot be read.
 */
export function hotelInstantOf(day: string, time: unknown, serverZoneOffset: unknown): number | null {
  const parts = dayParts(day);
  const minutes = parseTimeOfDay(time);
  if (parts === null || minutes === null) return null;
  const [year, month, date] = parts;
  const offset = readZoneOffset(serverZoneOffset);
  if (offset === null) {
    return new Date(year, month - 1, date, Math.floor(minutes / 60), minutes % 60).getTime();
  }
  return Date.UTC(year, month - 1, date, Math.floor(minutes / 60), minutes % 60) - offset * MS_PER_MINUTE;
}

/** The start of a calendar day at the hotel: its midnight in the hotel's zone (the device's when unknown). */
export function hotelDayStartOf(day: string, serverZoneOffset: unknown): number | null {
  return hotelInstantOf(day, '00:00', serverZoneOffset);
}

function flagsOf(day: string, times: readonly string[], serverZoneOffset: unknown, now: number): boolean[] {
  return times.map((time) => {
    const at = hotelInstantOf(day, time, serverZoneOffset);
    return at !== null && at > now;
  });
}

function firstElement(answer: unknown): unknown {
  return Array.isArray(answer) ? answer[0] : undefined;
}

/** A treatment's slots: every `flexibleSlots` text of every record, once each, sorted as texts. */
export function readTreatmentSlots(
  answer: unknown,
  day: string,
  serverZoneOffset: unknown,
  now: Clock = deviceClock,
): LiveHoursOutcome {
  if (!Array.isArray(answer)) return UNREADABLE;
  const texts = new Set<string>();
  for (const record of answer) {
    const slots = ownField(record, 'flexibleSlots');
    if (!Array.isArray(slots)) continue;
    for (const slot of slots) if (typeof slot === 'string' && parseTimeOfDay(slot) !== null) texts.add(slot);
  }
  const sorted = [...texts].sort();
  return {
    ok: true,
    hours: {
      hours: sorted.map((hour) => ({ hour })),
      active: flagsOf(day, sorted, serverZoneOffset, now()),
    },
  };
}

/** A restaurant's appointment slots: the `start` of each slot of the first element, in answer order. */
export function readRestaurantSlots(
  answer: unknown,
  day: string,
  serverZoneOffset: unknown,
  now: Clock = deviceClock,
): LiveHoursOutcome {
  const slots = ownField(firstElement(answer), 'slots');
  if (!Array.isArray(slots)) return UNREADABLE;
  const starts = slots
    .map((slot) => ownField(slot, 'start'))
    .filter((start): start is string => typeof start === 'string' && parseTimeOfDay(start) !== null);
  return { ok: true, hours: { hours: starts, active: flagsOf(day, starts, serverZoneOffset, now()) } };
}

/** The day's ids of a record, when it carries all five. */
export function restaurantDayOf(record: unknown): RestaurantDay | null {
  if (!isRecord(record)) return null;
  const day = {} as RestaurantDay;
  for (const key of DAY_ID_KEYS) {
    const value = ownField(record, key);
    if (value === undefined || value === null || value === '') return null;
    day[key] = value;
  }
  return day;
}

/**
 * The restaurant integration's sittings with seats left: each gives its start as "HH:mm" in the hotel's zone,
 * active while that instant is ahead of now. The day's ids come from the answer's first element (null when it
 * lacks them: the reservation then takes those of the chosen sitting).
 */
export function readRestaurantSittings(
  answer: unknown,
  serverZoneOffset: unknown,
  now: Clock = deviceClock,
): LiveHoursOutcome {
  const first = firstElement(answer);
  const sittings = ownField(first, 'sittings');
  if (!Array.isArray(sittings)) return UNREADABLE;
  const offset = readZoneOffset(serverZoneOffset);
  const at = now();
  const hours: string[] = [];
  const active: boolean[] = [];
  const kept: Record<string, unknown>[] = [];
  for (const sitting of sittings) {
    if (!isRecord(sitting)) continue;
    const seats = ownField(sitting, 'availableGuests');
    if (typeof seats !== 'number' || !(seats > 0)) continue;
    const from = ownField(sitting, 'dateTimeFrom');
    const instant = typeof from === 'string' ? Date.parse(from) : NaN;
    if (!Number.isFinite(instant)) continue;
    const minutes =
      offset === null
        ? new Date(instant).getHours() * 60 + new Date(instant).getMinutes()
        : Math.floor((instant + offset * MS_PER_MINUTE) / MS_PER_MINUTE);
    hours.push(timeOfDayText(minutes));
    active.push(instant > at);
    kept.push(sitting);
  }
  return { ok: true, hours: { hours, active, sittings: kept, dayData: restaurantDayOf(first) } };
}

/** The index of the first active hour, or -1 when none is. */
export function firstActiveIndex(active: readonly boolean[]): number {
  return active.indexOf(true);
}
