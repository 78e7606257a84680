// When a menu takes orders: within one of the item's meal periods, on the hotel's clock. A period whose closing
// time is not later than its opening time runs past midnight, so just after midnight it is still the span that
// opened the evening before.
import { MINUTES_PER_DAY, parseTimeOfDay } from '@/core/hotelClock';
import { ownField } from '@/core/pathRead';

export const MEAL_PERIODS = ['breakfast', 'lunch', 'dinner'] as const;

export type OrderingWindow =
  | { allowed: true }
  /** The hours to name to the guest, as the item writes them. */
  | { allowed: false; fromHour: string; toHour: string };

interface Period {
  fromHour: string;
  toHour: string;
  from: number;
  to: number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether `minutes` (of the day, fractions allowed) falls in the period, its ends included. */
function contains(period: Period, minutes: number): boolean {
  if (period.to > period.from) return minutes >= period.from && minutes <= period.to;
  // Past midnight: from the opening to the day's end, or from the day's start to the closing (yesterday's span).
  return minutes >= period.from || minutes <= period.to;
}

/**
 * Whether an order may be changed now, `minutes` after the hotel's midnight. The item's meal periods that name
 * an opening are its ordering windows; any of them that holds now allows it. A period that names an opening but
 * cannot be read (no closing, no valid time) allows every change, as do items with no period at all. Otherwise
 * the refusal names the next period to open today, or the first of the next day.
 */
export function orderingWindow(item: unknown, minutes: number): OrderingWindow {
  const periods: Period[] = [];
  for (const meal of MEAL_PERIODS) {
    const record = ownField(item, meal);
    const fromHour = textOf(ownField(record, 'fromHour'));
    if (fromHour === '') continue;
    const toHour = textOf(ownField(record, 'toHour'));
    const from = parseTimeOfDay(fromHour);
    const to = parseTimeOfDay(toHour);
    if (from === null || to === null) return { allowed: true };
    periods.push({ fromHour, toHour, from, to: to === MINUTES_PER_DAY ? MINUTES_PER_DAY : to });
  }
  if (periods.length === 0 || periods.some((period) => contains(period, minutes))) return { allowed: true };
  const later = periods.filter((period) => period.from > minutes);
  const pool = later.length > 0 ? later : periods;
  const next = pool.reduce((best, period) => (period.from < best.from ? period : best));
  return { allowed: false, fromHour: next.fromHour, toHour: next.toHour };
}

export const ORDERING_NOT_AVAILABLE = 'Ordering Not Available';

/** The refusal's message. */
export function operatingHoursMessage(fromHour: string, toHour: string): string {
  return `Operating hours: ${fromHour} - ${toHour}`;
}
