// The preparation of a mini-app visit: the accommodation info is completed for the visited mini-app, and the
// items of each category get their defaults, custom fields, tags, filled page addresses, menus and bookable
// days before any screen shows them. This module reads and writes no global of the app: the values that the app
// keeps for a visit come and go through the store it is given (./miniAppData binds it to the app's globals),
// so that it also runs outside the app, under plain Node.
//
// Both answers come from the server (or from records the app keeps for the whole session) and may hold
// anything; nothing here throws. Everything is worked out first and written only when all of it succeeded,
// so that a failed preparation leaves the visit before it exactly as it was. Neither operation writes into the
// records it is given, apart from the completed fields of the accommodation info and the prepared list of
// the items answer: the same records also sit in the session's extra apps and in the built-in records, where a
// filled sign-in code must never stay.

import { DATE_LOCALES, dateLocaleForLanguage, FALLBACK_DATE_LOCALE } from './dateLibrary';
import { getActiveDateItemsFromDateItems, type DateItemFlags } from './lookups/dates';
import type {
  AppMetadata,
  Category,
  CustomFieldsParsed,
  DiningInterval,
  Excursion,
  GeneralInfo,
  Meal,
  MenuCatalog,
} from './miniAppTypes';
import { isRecord, listOr, ownField } from './pathRead';

type Fields = Record<string, unknown>;

/** The options that the bookable-days builder takes. */
export interface ScheduleOptions {
  availableDaysForBooking?: Fields;
  cutOffTime?: unknown;
  pickupTime?: unknown;
}

/** What the preparation takes from the date library. */
export interface DateLocaleAccess {
  /** Loads a locale's data without making it the app's locale. */
  load(locale: string): Promise<void>;
  /** The seven weekday names of a loaded locale, Sunday first. */
  weekDays(locale: string): readonly string[];
  /** Makes a loaded locale the date library's locale for the whole app. */
  use(locale: string): void;
}

/** The services that the preparation works with. */
export interface MiniAppDataDeps {
  /** The bookable days of an item. */
  getScheduleFromRawSchedule(
    appId: string,
    user: unknown,
    serverZoneOffset: unknown,
    rawSchedule: Fields,
    localeWeekDays: readonly string[],
    options?: ScheduleOptions,
  ): readonly unknown[];
  /** A page address with its placeholders filled for the guest. */
  evaluateWebviewUri(uri: string, launcherInfo: unknown, authorization: string): string;
  dateLocale: DateLocaleAccess;
  /** Sends a fault of the data to the remote log, without showing anything. */
  report?: (error: unknown, context?: unknown) => void;
}

/** The values that the app keeps for the visit prepared last. */
export interface VisitValues {
  IS_POS: boolean;
  appMetadataTags: string[];
  appMetadataCustomFieldsParsed: Fields;
  myBookingsObject: Fields | null;
}

/** Where the values of the visit are kept, and what the preparation reads of the sign-in. */
export interface VisitStore {
  values(): VisitValues;
  setValues(values: VisitValues): void;
  isNonResidentUser(): boolean;
}

/** Everything the preparation works with. */
export interface PreparationEnv extends MiniAppDataDeps {
  /** A loadable address for a path of the server. */
  urlOf(uri: unknown): string;
  report(error: unknown, context?: unknown): void;
  store: VisitStore;
}

export type GeneralInfoOutcome = { ok: true; generalInfo: GeneralInfo } | { ok: false; error: Error };
export type ItemsOutcome = { ok: true; items: Excursion[] } | { ok: false; error: Error };

/** The mini-apps whose items carry a menu. */
export const MENU_APP_IDS: readonly string[] = ['dinings', 'roomservice', 'wines', 'stories'];

/** The mini-apps whose items have no bookable days. */
export const APP_IDS_WITHOUT_DAYS: readonly string[] = [
  'beaches',
  'hotels',
  'weddings',
  'hoteldirectory',
  'golf',
  'roomControl',
  'econcierge',
  'musicplaylists',
  'thalvorsOf',
  'demo2',
  'transportation',
  'art',
  'preferences',
  'wineprofile',
];

// Their items are booked without a day list of their own.
const APP_IDS_WITH_EMPTY_DAYS: readonly string[] = [
  'roomservice',
  'relaxing',
  'wines',
  'events',
  'animationSchedule',
];

/** The languages that have date locales of their own; every other language is shown in British English. */
export const DATE_LOCALE_LANGUAGES: readonly string[] = DATE_LOCALES.filter(
  (locale) => locale !== FALLBACK_DATE_LOCALE,
);

const MY_BOOKINGS = 'myBookings';
const WISHLIST = 'wishlist';

// Messages that the visit's error view shows.
const NO_INFO = 'The hotel has sent no information for this service.';
const NO_METADATA = 'The hotel has sent no data for this service.';
const SUPERSEDED = 'Another service was opened meanwhile.';
const NO_WEEKDAYS = 'The names of the weekdays could not be read.';

// Records of the server may hold any key; "__proto__" must become a field, never the prototype. The records
// that this module makes are plain ones, where only that key needs the slow way.
function setOwn(record: object, key: string, value: unknown): void {
  if (key === '__proto__') writeInto(record, key, value);
  else (record as Fields)[key] = value;
}

// The records it is given may be of any make; a field is defined on them, whatever they inherit.
function writeInto(record: object, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function recordOr(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

function textsOf(value: unknown): string[] {
  return listOr(value).filter((element): element is string => typeof element === 'string');
}

function isPlainRecord(value: unknown): value is Fields {
  if (!isRecord(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Deep enough for any record a hotel configures; deeper parts are shared rather than copied, so that no
// input can exhaust the stack.
const COPY_DEPTH = 64;

/** A copy of JSON-like data: lists and plain records are copied, every other value is kept as it is. */
function copyData(value: unknown, depth = 0): unknown {
  if (depth >= COPY_DEPTH) return value;
  if (Array.isArray(value)) return value.map((element) => copyData(element, depth + 1));
  if (!isPlainRecord(value)) return value;
  const copy: Fields = {};
  for (const key of Object.keys(value)) setOwn(copy, key, copyData(ownField(value, key), depth + 1));
  return copy;
}

/**
 * The item's custom fields laid over the mini-app's: a field of both records is merged field by field, any
 * other value of the item replaces the mini-app's (a list as a whole). Neither input is changed.
 */
function mergeCustomFields(app: Fields, item: Fields, copyItem: boolean, depth = 0): Fields {
  const result = depth === 0 ? (copyData(app) as Fields) : app;
  for (const key of Object.keys(item)) {
    const own = ownField(item, key);
    const base = ownField(result, key);
    if (depth < COPY_DEPTH && isPlainRecord(base) && isPlainRecord(own)) {
      setOwn(result, key, mergeCustomFields(base, own, copyItem, depth + 1));
    } else {
      setOwn(result, key, copyItem ? copyData(own, depth + 1) : own);
    }
  }
  return result;
}

function toError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  return new Error(typeof failure === 'string' && failure !== '' ? failure : 'The preparation failed.');
}

function idOf(record: unknown): unknown {
  return ownField(record, 'id');
}

/** The date locale of a guest language. */
export const dateLocaleFor: (language: unknown) => string = dateLocaleForLanguage;

// ----- The accommodation info -----

interface GeneralInfoPlan {
  locale: string;
  /** The fields written into the accommodation info, the weekday names aside. */
  fields: Fields;
  isPos: boolean;
  tags: string[];
  customFields: Fields;
  myBookings: Category | null;
}

/** The first tag that begins with "{" and holds a JSON record: the mini-app's custom fields. */
function splitTags(rawTags: unknown[]): { tags: string[]; customFields: Fields } {
  const tags: string[] = [];
  let customFields: Fields | undefined;
  for (const tag of rawTags) {
    if (typeof tag !== 'string') continue;
    if (customFields === undefined && tag.startsWith('{')) {
      const parsed = parseJson(tag);
      if (isRecord(parsed)) {
        customFields = parsed;
        continue;
      }
    }
    tags.push(tag);
  }
  return { tags, customFields: customFields ?? {} };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function planGeneralInfo(
  generalInfo: unknown,
  appId: unknown,
  urlOf: PreparationEnv['urlOf'],
): GeneralInfoPlan | Error {
  if (!isRecord(generalInfo)) return new Error(NO_INFO);
  if (typeof appId !== 'string' || appId === '') return new Error(NO_METADATA);
  const fields: Fields = {};

  const accommodationId = idOf(generalInfo);
  const user = ownField(generalInfo, 'user');
  let language = ownField(user, 'language');
  if (accommodationId === 'qor' && isRecord(user)) {
    const englishUser: Fields = { ...user };
    setOwn(englishUser, 'language', 'en');
    fields.user = englishUser;
    language = 'en';
  }
  const locale = dateLocaleFor(language);

  const logo = ownField(generalInfo, 'logo');
  if (typeof logo === 'string' && logo !== '') fields.logo = urlOf(logo);

  const metadataKey = `${appId}Metadata`;
  const source = ownField(generalInfo, metadataKey);
  if (!isRecord(source)) return new Error(NO_METADATA);
  // A copy: the record may be an extra app's or a built-in one that outlives this visit.
  const metadata = copyData(source) as Fields;

  const rawTags = ownField(metadata, 'tags');
  const hasTags = Array.isArray(rawTags);
  const { tags, customFields } = hasTags ? splitTags(rawTags) : { tags: [], customFields: {} };
  const isPos = tags.includes('isPos');

  const categories = listOr(ownField(metadata, 'categories')).filter(isRecord) as Category[];
  const subCategories = categories.flatMap(
    (category) => listOr(ownField(category, 'categories')).filter(isRecord) as Category[],
  );
  const listed = subCategories.length > 0 ? subCategories : categories;

  const isMenuApp = MENU_APP_IDS.includes(appId);
  let wishlistUrl: string | undefined;
  const kept = listed.filter((category) => {
    const url = urlOf(ownField(category, 'apiUri'));
    if (idOf(category) === WISHLIST) {
      wishlistUrl = url;
      if (isMenuApp) return false;
    }
    setOwn(category, 'url', url);
    return true;
  });

  let myBookings: Category | null = null;
  if (kept.length === 2) {
    const at = kept.findIndex((category) => idOf(category) === MY_BOOKINGS);
    if (at >= 0) [myBookings] = kept.splice(at, 1);
  }

  const appMetadata = { ...metadata, categories: kept } as AppMetadata;
  const metadataRecord: Fields = { ...metadata };
  if (hasTags) {
    setOwn(appMetadata, 'tags', tags);
    setOwn(metadataRecord, 'tags', tags);
  } else {
    delete appMetadata.tags;
  }
  fields.appMetadata = appMetadata;
  fields[metadataKey] = metadataRecord;
  if (wishlistUrl !== undefined) fields.wishlistUrl = wishlistUrl;

  return { locale, fields, isPos, tags, customFields, myBookings };
}

function isWeekDayList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.length === 7 && value.every((name) => typeof name === 'string');
}

// Each preparation of a visit takes a number; one that waited for its locale while a later one started gives
// way, so that the values of the app always belong to the visit opened last.
let latestPreparation = 0;

/**
 * Completes the accommodation info of a visit for the mini-app `appId`, loads the visit's date locale and,
 * once all of that succeeded, writes the values that the app keeps for the visit. Never rejects: a failure
 * comes back with its message and leaves the app's values as they were.
 */
export async function prepareGeneralInfo(
  generalInfo: unknown,
  appId: unknown,
  env: PreparationEnv,
): Promise<GeneralInfoOutcome> {
  latestPreparation += 1;
  const ticket = latestPreparation;
  let plan: GeneralInfoPlan | Error;
  try {
    plan = planGeneralInfo(generalInfo, appId, env.urlOf);
  } catch (failure) {
    plan = toError(failure);
  }
  if (plan instanceof Error) return { ok: false, error: plan };

  const record = generalInfo as GeneralInfo;
  try {
    await env.dateLocale.load(plan.locale);
    if (ticket !== latestPreparation) return { ok: false, error: new Error(SUPERSEDED) };
    const weekDays = env.dateLocale.weekDays(plan.locale);
    if (!isWeekDayList(weekDays)) return { ok: false, error: new Error(NO_WEEKDAYS) };
    for (const [key, value] of Object.entries(plan.fields)) writeInto(record, key, value);
    writeInto(record, 'localeWeekDays', [...weekDays]);
    env.dateLocale.use(plan.locale);
  } catch (failure) {
    return { ok: false, error: toError(failure) };
  }

  env.store.setValues({
    IS_POS: plan.isPos,
    appMetadataTags: plan.tags,
    appMetadataCustomFieldsParsed: plan.customFields,
    myBookingsObject: plan.myBookings,
  });
  return { ok: true, generalInfo: record };
}

// ----- The items of a category -----

interface ItemContext {
  appId: string;
  isMenuApp: boolean;
  appTags: string[];
  appCustomFields: Fields;
  isNonResident: boolean;
  user: unknown;
  serverZoneOffset: unknown;
  localeWeekDays: readonly string[];
  cutOffTime: unknown;
  launcherInfo: unknown;
  authorization: string;
  env: PreparationEnv;
  /** Collects the faults of the data, reported once the list is prepared. */
  faults: Fields[];
}

function nameOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The item's own custom fields, and whether they are a record of its own (parsed here) or a shared one. */
function ownCustomFields(item: Fields, context: ItemContext): { fields: Fields; shared: boolean } {
  const raw = ownField(item, 'customFields');
  if (isRecord(raw)) return { fields: raw, shared: true };
  if (typeof raw !== 'string' || raw === '') return { fields: {}, shared: false };
  try {
    const parsed: unknown = JSON.parse(raw);
    return { fields: isRecord(parsed) ? parsed : {}, shared: false };
  } catch {
    context.faults.push({
      message: 'The custom fields of an item are not valid JSON.',
      appId: context.appId,
      itemId: nameOf(idOf(item)),
    });
    return { fields: {}, shared: false };
  }
}

function customFieldsOf(item: Fields, context: ItemContext): CustomFieldsParsed {
  const own = ownCustomFields(item, context);
  const parsed = mergeCustomFields(context.appCustomFields, own.fields, own.shared);
  const baseTags = context.isNonResident
    ? ownField(ownField(parsed, 'isNonResident'), 'tags')
    : ownField(parsed, 'tags');
  setOwn(parsed, 'tags', [...textsOf(baseTags), ...context.appTags]);
  return parsed as CustomFieldsParsed;
}

/** The defaults that every item gets, on a record of its own. */
function withDefaults(item: Fields): Excursion {
  const prepared: Fields = { ...item };
  const excursionsSchedule = recordOr(ownField(item, 'excursionsSchedule'));
  const weekly = recordOr(ownField(excursionsSchedule, 'schedule'));
  prepared.excursionsSchedule = {
    ...excursionsSchedule,
    schedule: { ...weekly, hours: listOr(ownField(weekly, 'hours')) },
  };
  const pickupTime = ownField(item, 'pickupTime');
  prepared.pickupTime = pickupTime === undefined || pickupTime === null ? [] : pickupTime;
  prepared.tourLanguages = listOr(ownField(item, 'tourLanguages'));
  const pictures = recordOr(ownField(item, 'pictures'));
  prepared.pictures = {
    ...pictures,
    descriptionBackgrounds: listOr(ownField(pictures, 'descriptionBackgrounds')),
  };
  prepared.descriptions = listOr(ownField(item, 'descriptions'));
  prepared.webview = recordOr(ownField(item, 'webview'));
  prepared.name = nameOf(ownField(item, 'name'));
  prepared.videos = listOr(ownField(item, 'mobileVideos'));
  return prepared as Excursion;
}

function codeKey(value: unknown): string | undefined {
  if (typeof value === 'string') return value.toLowerCase();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The menu's categories in the order of its codes (letter case aside); each category at most once. */
function orderedMenuCategories(categories: unknown[], codes: unknown[]): unknown[] {
  const byCode = new Map<string, unknown>();
  for (const category of categories) {
    const key = codeKey(ownField(category, 'code'));
    if (key !== undefined && !byCode.has(key)) byCode.set(key, category);
  }
  const ordered: unknown[] = [];
  for (const code of codes) {
    const key = codeKey(code);
    if (key === undefined || !byCode.has(key)) continue;
    ordered.push(byCode.get(key));
    // A code named again, in any letter case, would list the same plates twice.
    byCode.delete(key);
  }
  return ordered;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function completeMenu(item: Fields, prepared: Excursion): void {
  const menu = recordOr(ownField(item, 'menuCatalog'));
  const categories = listOr(ownField(menu, 'categories'));
  const categoryOrder = listOr(ownField(menu, 'categoryOrder'));
  const listed = categoryOrder.length > 0 ? orderedMenuCategories(categories, categoryOrder) : categories;
  prepared.menuCatalog = { ...menu, categories: listed, categoryOrder } as MenuCatalog;
  prepared.hasMenu = categoryOrder.length > 0 && listed.length > 0;
  for (const name of ['breakfast', 'lunch', 'dinner'] as const) {
    const meal = recordOr(ownField(item, name));
    prepared[name] = { ...meal, schedule: recordOr(ownField(meal, 'schedule')) } as Meal;
  }
  prepared.diningInterval = hasText(prepared.breakfast?.fromHour)
    ? 'breakfast'
    : hasText(prepared.lunch?.fromHour)
      ? 'lunch'
      : 'dinner';
}

/** The raw schedule of a restaurant: the dinner's weekdays with the hours of the item's meal. */
function diningSchedule(prepared: Excursion): Fields {
  const meal = prepared[prepared.diningInterval as DiningInterval] as Meal;
  return {
    ...(prepared.dinner as Meal).schedule,
    fromHour: ownField(meal, 'fromHour'),
    toHour: ownField(meal, 'toHour'),
  };
}

function bookingWindow(customFields: CustomFieldsParsed): ScheduleOptions {
  return { availableDaysForBooking: recordOr(ownField(customFields, 'availableDaysForBooking')) };
}

/** The raw schedule and options of the item's days; nothing when its mini-app builds no days itself. */
function daysInput(
  prepared: Excursion,
  context: Pick<ItemContext, 'appId' | 'cutOffTime'>,
): [Fields, ScheduleOptions] | undefined {
  switch (context.appId) {
    case 'excursions': {
      const options: ScheduleOptions = { pickupTime: prepared.pickupTime };
      if (context.cutOffTime !== undefined) options.cutOffTime = context.cutOffTime;
      return [prepared.excursionsSchedule.schedule, options];
    }
    case 'watersports':
      return [prepared.schedule ?? {}, {}];
    case 'dinings':
    case 'stories':
      return [diningSchedule(prepared), bookingWindow(prepared.customFieldsParsed)];
    case 'spa':
      return [prepared.schedule ?? {}, bookingWindow(prepared.customFieldsParsed)];
    default:
      return undefined;
  }
}

// Days the server sent may carry flags of any type: only a true `active` opens a day, and any set
// `lateForBooking` or `earlyForBooking` closes it.
function selectableFlags(day: unknown): DateItemFlags {
  return {
    active: ownField(day, 'active') === true,
    lateForBooking: Boolean(ownField(day, 'lateForBooking')),
    earlyForBooking: Boolean(ownField(day, 'earlyForBooking')),
  };
}

function completeDays(prepared: Excursion, context: ItemContext): void {
  const { appId } = context;
  if (ownField(prepared.webview, 'isWebview') === true || APP_IDS_WITHOUT_DAYS.includes(appId)) return;
  let dateItems: unknown[] | undefined;
  const input = daysInput(prepared, context);
  if (input) {
    const [rawSchedule, options] = input;
    const built = context.env.getScheduleFromRawSchedule(
      appId,
      context.user,
      context.serverZoneOffset,
      rawSchedule,
      context.localeWeekDays,
      options,
    );
    dateItems = Array.isArray(built) ? [...built] : [];
  } else if (APP_IDS_WITH_EMPTY_DAYS.includes(appId)) {
    dateItems = [];
  } else {
    const sent = ownField(prepared, 'dateItems');
    dateItems = Array.isArray(sent) ? sent : undefined;
  }
  if (dateItems === undefined) delete prepared.dateItems;
  else prepared.dateItems = dateItems;
  prepared.dateItemsActiveIndexes = getActiveDateItemsFromDateItems((dateItems ?? []).map(selectableFlags));
}

/**
 * The bookable days of an item prepared earlier, worked out again from its schedule as of now; undefined when
 * its mini-app builds no days of its own. A form left open may outlive the days it was prepared with.
 */
export function bookableDaysNow(
  prepared: unknown,
  appId: string,
  generalInfo: unknown,
  deps: Pick<MiniAppDataDeps, 'getScheduleFromRawSchedule'>,
): readonly unknown[] | undefined {
  if (!isRecord(prepared)) return undefined;
  const cutOffTime = ownField(ownField(generalInfo, 'appMetadata'), 'cutOffTime');
  const input = daysInput(prepared as Excursion, { appId, cutOffTime });
  if (!input) return undefined;
  return deps.getScheduleFromRawSchedule(
    appId,
    ownField(generalInfo, 'user'),
    ownField(generalInfo, 'serverZoneOffset'),
    input[0],
    textsOf(ownField(generalInfo, 'localeWeekDays')),
    input[1],
  );
}

function prepareItem(item: Fields, context: ItemContext): Excursion {
  const prepared = withDefaults(item);
  prepared.customFieldsParsed = customFieldsOf(item, context);

  const uri = ownField(prepared.webview, 'webviewUri');
  if (typeof uri === 'string') {
    prepared.webview = {
      ...prepared.webview,
      webviewUri: context.env.evaluateWebviewUri(uri, context.launcherInfo, context.authorization),
    };
  }

  const { appId } = context;
  if (context.isMenuApp) completeMenu(item, prepared);
  if (appId === 'watersports') {
    const menu = recordOr(ownField(item, 'watersportItems'));
    prepared.menuCatalog = { ...menu, categories: listOr(ownField(menu, 'categories')) };
    prepared.schedule = recordOr(ownField(item, 'schedule'));
  }
  if (appId === 'spa' || appId === 'hotels') {
    prepared.details = recordOr(ownField(item, 'details'));
    prepared.schedule = recordOr(ownField(item, 'schedule'));
  }
  if (appId === 'events' || appId === 'animationSchedule') {
    const details = recordOr(ownField(item, 'details'));
    const schedule = recordOr(ownField(item, 'schedule'));
    prepared.details = details;
    prepared.schedule = { ...schedule, hours: listOr(ownField(schedule, 'hours')) };
    prepared.hasDetails = Object.keys(details).length > 0;
  }
  completeDays(prepared, context);
  return prepared;
}

/** The bookings category set aside by the visit, as the first entry of a restaurant list. */
function bookingsTile(category: Fields): Excursion {
  const tile = withDefaults({ ...category });
  tile.name = nameOf(ownField(category, 'title'));
  tile.pictures = { coverBackground: ownField(category, 'imageUri'), descriptionBackgrounds: [] };
  tile.customFieldsParsed = { tags: [] };
  return tile;
}

function report(env: PreparationEnv, faults: Fields[], authorization: string): void {
  for (const fault of faults) {
    try {
      env.report(fault, authorization);
    } catch {
      // A report that cannot go out is lost; the list is shown all the same.
    }
  }
}

/**
 * Prepares the items of one category (`excursionItems` of `data`) of a visit to the mini-app `appId`. The
 * prepared list, which a restaurant visit may open with the guest's bookings, replaces `excursionItems` of
 * `data` and comes back in the outcome; the records of the answer are left unchanged. Never throws: a failure
 * comes back with its message and changes nothing.
 */
export function prepareItems(
  data: unknown,
  appId: unknown,
  generalInfo: unknown,
  authorization: unknown,
  launcherInfo: unknown,
  env: PreparationEnv,
): ItemsOutcome {
  const code = typeof authorization === 'string' ? authorization : '';
  try {
    const id = typeof appId === 'string' ? appId : '';
    const visit = env.store.values();
    const context: ItemContext = {
      appId: id,
      isMenuApp: MENU_APP_IDS.includes(id),
      appTags: textsOf(visit.appMetadataTags),
      appCustomFields: recordOr(visit.appMetadataCustomFieldsParsed),
      isNonResident: env.store.isNonResidentUser() === true,
      user: ownField(generalInfo, 'user'),
      serverZoneOffset: ownField(generalInfo, 'serverZoneOffset'),
      localeWeekDays: textsOf(ownField(generalInfo, 'localeWeekDays')),
      cutOffTime: ownField(ownField(generalInfo, 'appMetadata'), 'cutOffTime'),
      launcherInfo,
      authorization: code,
      env,
      faults: [],
    };
    const items = listOr(ownField(data, 'excursionItems')).filter(isRecord);
    const prepared = items.map((item) => prepareItem(item, context));

    const bookings = visit.myBookingsObject;
    const takesBookings = id === 'dinings' && isRecord(bookings);
    if (takesBookings) prepared.unshift(bookingsTile(bookings));

    if (isRecord(data)) writeInto(data, 'excursionItems', prepared);
    if (takesBookings) env.store.setValues({ ...visit, myBookingsObject: null });
    report(env, context.faults, code);
    return { ok: true, items: prepared };
  } catch (failure) {
    return { ok: false, error: toError(failure) };
  }
}
