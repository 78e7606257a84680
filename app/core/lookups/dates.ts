/** The English weekdays in lower case, Sunday first, as the date library lists its weekdays. */
export const englishWeekDays: readonly string[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The English weekday of a weekday name of the current locale (names Sunday first); nothing when unknown. */
export function getEnglishWeekDay(localeName: string, localeWeekDays: readonly string[]): string | undefined {
  if (!Array.isArray(localeWeekDays)) return undefined;
  const position = localeWeekDays.indexOf(localeName);
  return position === -1 ? undefined : englishWeekDays[position];
}

/** The current locale's name of an English weekday; nothing when the name is not an English weekday. */
export function getlocaleWeekDay(englishName: string, localeWeekDays: readonly string[]): string | undefined {
  if (typeof englishName !== 'string' || !Array.isArray(localeWeekDays)) return undefined;
  const position = englishWeekDays.indexOf(englishName.toLowerCase());
  return position === -1 ? undefined : localeWeekDays[position];
}

/** The bookable-day flags that decide whether a day can be picked. */
export interface DateItemFlags {
  active?: boolean;
  lateForBooking?: boolean;
  earlyForBooking?: boolean;
}

/** The positions, ascending, of the days that are active and neither too late nor too early to book. */
export function getActiveDateItemsFromDateItems(
  dateItems: readonly (DateItemFlags | null | undefined)[] = [],
): number[] {
  if (!Array.isArray(dateItems)) return [];
  const positions: number[] = [];
  dateItems.forEach((item, position) => {
    if (item && item.active && !item.lateForBooking && !item.earlyForBooking) positions.push(position);
  });
  return positions;
}
