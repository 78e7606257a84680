// The dates of a task as its rows show them: on the device's clock and in its zone, with the month names of the
// app's date locale.

import { dayjs } from '@/core/dateLibrary';

export const TIME_FORMAT = 'HH:mm';
export const DAY_AND_TIME_FORMAT = 'DD MMM, HH:mm';

function readDate(value: unknown) {
  if (typeof value !== 'string' || value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** "DD MMM, HH:mm" of a date-time text; the empty text for anything that is not one. */
export function taskDateText(value: unknown): string {
  return readDate(value)?.format(DAY_AND_TIME_FORMAT) ?? '';
}

/** The time alone for a date-time of the device's today, else "DD MMM, HH:mm"; empty for no date. */
export function taskTimeText(value: unknown, now: number = Date.now()): string {
  const date = readDate(value);
  if (date === null) return '';
  return date.isSame(dayjs(now), 'day') ? date.format(TIME_FORMAT) : date.format(DAY_AND_TIME_FORMAT);
}
