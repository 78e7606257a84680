// The days of the metrics scene: the hotel's today and the six days before it, named in the app's date locale.
// They are the hotel's days, so a phone that keeps home time still shows the hotel's today last; the scene reads
// them again when the app returns to the foreground, since the day may have turned meanwhile.
import {
  addDays,
  calendarDayText,
  dayjsOfDay,
  deviceClock,
  readHotelClock,
  type Clock,
} from '@/core/hotelClock';

export const DATE_CHIP_COUNT = 7;

export interface DateChip {
  /** The day as "YYYY-MM-DD": what a choice keeps, so that a change of locale does not lose it. */
  day: string;
  /** The short month name of the app's date locale and the day without a leading zero. */
  text: string;
}

/** The seven date chips, oldest first: today at the hotel is the last. */
export function metricDateChips(serverZoneOffset: unknown, now: Clock = deviceClock): DateChip[] {
  const { today } = readHotelClock(serverZoneOffset, now);
  const chips: DateChip[] = [];
  for (let back = DATE_CHIP_COUNT - 1; back >= 0; back -= 1) {
    const day = addDays(today, -back);
    chips.push({ day: calendarDayText(day), text: dayjsOfDay(day).format('MMM D') });
  }
  return chips;
}

/** Today at the hotel as "YYYY-MM-DD": the date that a new task of the scene carries. */
export function hotelTodayText(serverZoneOffset: unknown, now: Clock = deviceClock): string {
  return calendarDayText(readHotelClock(serverZoneOffset, now).today);
}

/**
 * The chosen day once the chips have been read again: the one chosen before while it is still among them, else
 * today's (the last), as at first.
 */
export function keptDateChoice(chips: readonly DateChip[], chosen: string | undefined): string {
  if (chosen !== undefined && chips.some((chip) => chip.day === chosen)) return chosen;
  return chips.length === 0 ? '' : chips[chips.length - 1].day;
}
