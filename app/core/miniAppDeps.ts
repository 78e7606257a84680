// The services the preparation of a visit works with: the bookable days, a page-address filler and the date
// library, whose locale becomes the app's only once a visit has been prepared. Nothing here reads the session,
// so the benchmark builds the same services outside the app.

import { getScheduleFromRawSchedule } from './bookableDays';
import { applyDateLocale, getLocaleWeekDays, loadDateLocale } from './dateLibrary';
import type { MiniAppDataDeps } from './miniAppPreparation';

export function createMiniAppDataDeps(
  evaluateWebviewUri: MiniAppDataDeps['evaluateWebviewUri'],
): MiniAppDataDeps {
  return {
    getScheduleFromRawSchedule,
    evaluateWebviewUri,
    dateLocale: {
      load: async (locale) => {
        await loadDateLocale(locale);
      },
      // A locale whose data could not be fetched has no names of its own; the current locale's stand in.
      weekDays: (locale) => getLocaleWeekDays(locale),
      use: (locale) => {
        applyDateLocale(locale);
      },
    },
  };
}
