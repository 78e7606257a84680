// The loading steps of a mini-app scene bound to the app: its server, its session, its settings, the
// preparation of the visit's data and the UI texts.

import { loadDateLocale } from '@/core/dateLibrary';
import { getResponseMessage, getSafe, handleError } from '@/core/errorLog';
import { agetAwait, FailedAnswer, ourGet } from '@/core/http';
import { prepareDataExcursionItems, prepareDataGeneralInfo } from '@/core/miniAppData';
import { AppGlobals, SessionState, translationsAreCurrent } from '@/core/session';
import { settings } from '@/core/settings';

import { createScheduleLoader } from './schedule/scheduleLoading';
import type { JsonOutcome, VisitServices } from './visitLoading';

/** A refused code never reaches a callback; it counts as a failure with its status. */
const REFUSED = { status: 401 };

async function getJson(url: string, headers: Record<string, string>): Promise<JsonOutcome> {
  let outcome: JsonOutcome = { ok: false, failure: REFUSED };
  try {
    await ourGet(
      url,
      {},
      ({ data }: { data: unknown }) => {
        outcome = { ok: true, data };
      },
      (failure: unknown) => {
        outcome = { ok: false, failure };
      },
      headers,
    );
  } catch (failure) {
    outcome = { ok: false, failure };
  }
  return outcome;
}

/** The server's own words for a failed answer when its body carries them, else the failure's message. */
async function messageOf(failure: unknown): Promise<string> {
  if (failure instanceof FailedAnswer) {
    try {
      const body: unknown = await failure.json();
      const message = getSafe(() => (body as { message?: unknown }).message);
      if (typeof message === 'string' && message.trim() !== '') return message;
    } catch {
      // A body that is no JSON says nothing; the status does.
    }
  }
  return getResponseMessage(failure);
}

export const visitServices: VisitServices = {
  baseUrl: () => AppGlobals.BASE_URL,
  lang: () => SessionState.lang,
  accommodationId: () => SessionState.accommodationId,
  isDemo2: () => AppGlobals.isDemo2,
  extraApps: () => AppGlobals.extraApps,
  settings,
  getJson,
  messageOf,
  prepareGeneralInfo: (generalInfo, appId) => prepareDataGeneralInfo(generalInfo, appId),
  prepareItems: (data, appId, generalInfo, authorization, launcherInfo) =>
    prepareDataExcursionItems(data, appId, generalInfo, authorization, launcherInfo),
  translationsAreCurrent,
  // The sign-in fetches the texts' loader apart from the screens as well; a module that both chunks held would
  // be lifted into the first load.
  loadTranslations: async (authorization) =>
    (await import('@/core/translations')).loadTranslations(authorization),
  loadSchedule: createScheduleLoader({
    baseUrl: () => AppGlobals.BASE_URL,
    lang: () => SessionState.lang,
    getPair: (url, headers) => agetAwait(url, {}, headers),
    report: (failure, authorization) => void handleError(failure, authorization),
    messageOf: getResponseMessage,
    loadLocale: loadDateLocale,
    now: () => Date.now(),
    defaultDayPicture: settings.scheduleDayPicture,
  }),
};
