// The preparation of a mini-app visit as the container calls it: ./miniAppPreparation bound to the app's
// globals, the server's addresses and the remote log.

import { sendErrorToPapertrail } from './errorLog';
import { getUrlFromRawUri } from './lookups/pictures';
import { createMiniAppDataDeps } from './miniAppDeps';
import {
  bookableDaysNow,
  prepareGeneralInfo,
  prepareItems,
  type GeneralInfoOutcome,
  type ItemsOutcome,
  type MiniAppDataDeps,
  type PreparationEnv,
  type VisitStore,
} from './miniAppPreparation';
import { AppGlobals, SessionState } from './session';
import { evaluateWebviewUri } from './webPages';

const miniAppDataDeps = createMiniAppDataDeps(evaluateWebviewUri);

export {
  APP_IDS_WITHOUT_DAYS,
  DATE_LOCALE_LANGUAGES,
  dateLocaleFor,
  MENU_APP_IDS,
  type DateLocaleAccess,
  type GeneralInfoOutcome,
  type ItemsOutcome,
  type MiniAppDataDeps,
  type ScheduleOptions,
} from './miniAppPreparation';

const appStore: VisitStore = {
  values: () => ({
    IS_POS: AppGlobals.IS_POS,
    appMetadataTags: AppGlobals.appMetadataTags,
    appMetadataCustomFieldsParsed: AppGlobals.appMetadataCustomFieldsParsed,
    myBookingsObject: AppGlobals.myBookingsObject,
  }),
  setValues: (values) => {
    AppGlobals.IS_POS = values.IS_POS;
    AppGlobals.appMetadataTags = values.appMetadataTags;
    AppGlobals.appMetadataCustomFieldsParsed = values.appMetadataCustomFieldsParsed;
    AppGlobals.myBookingsObject = values.myBookingsObject;
  },
  isNonResidentUser: () => SessionState.isNonResidentUser === true,
};

function envOf(deps: MiniAppDataDeps): PreparationEnv {
  return {
    ...deps,
    urlOf: (uri) => getUrlFromRawUri(typeof uri === 'string' ? uri : ''),
    report: deps.report ?? sendErrorToPapertrail,
    store: appStore,
  };
}

/**
 * Completes the accommodation info of a visit for the mini-app `appId`, loads the visit's date locale and,
 * once all of that succeeded, sets `IS_POS`, the mini-app's tags and custom fields, the set-aside bookings
 * category and the date locale for the whole app. Never rejects: a failure comes back with its message and
 * leaves the app's values as they were.
 */
export function prepareDataGeneralInfo(
  generalInfo: unknown,
  appId: unknown,
  deps: MiniAppDataDeps = miniAppDataDeps,
): Promise<GeneralInfoOutcome> {
  return prepareGeneralInfo(generalInfo, appId, envOf(deps));
}

/**
 * Prepares the items of one category (`excursionItems` of `data`) of a visit to the mini-app `appId`. The
 * prepared list, which a restaurant visit may open with the guest's bookings, replaces `excursionItems` of
 * `data` and comes back in the outcome; the records of the answer are left unchanged. Never throws: a failure
 * comes back with its message and changes nothing.
 */
export function prepareDataExcursionItems(
  data: unknown,
  appId: unknown,
  generalInfo: unknown = {},
  authorization: unknown = '',
  launcherInfo: unknown,
  deps: MiniAppDataDeps = miniAppDataDeps,
): ItemsOutcome {
  return prepareItems(data, appId, generalInfo, authorization, launcherInfo, envOf(deps));
}

/** The bookable days of a prepared item as of now; undefined when its mini-app builds none of its own. */
export function bookableDaysOfItem(
  item: unknown,
  appId: string,
  generalInfo: unknown,
  deps: MiniAppDataDeps = miniAppDataDeps,
): readonly unknown[] | undefined {
  return bookableDaysNow(item, appId, generalInfo, deps);
}
