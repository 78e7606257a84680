// The services the preparation of a visit works with in the app: the bookable days, the page-address filler
// and the date library, whose locale becomes the app's only once a visit has been prepared.

import { getScheduleFromRawSchedule } from './bookableDays';
import { applyDateLocale, getLocaleWeekDays, loadDateLocale } from './dateLibrary';
import type { MiniAppDataDeps } from './miniAppPreparation';
import { evaluateWebviewUri } from './webPages';

export const miniAppDataDeps: MiniAppDataDeps = {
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
