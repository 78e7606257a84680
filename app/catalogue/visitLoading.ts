// The loading steps of a mini-app scene: the accommodation info of a visit with its preparation, texts and
// wish list, and the items of one category. Each step gives the changes of the scene's state as a value, and
// what the scene is to follow once they are shown; the scene applies them. Nothing here touches the app's
// globals or the network: the services come in as `VisitServices`.

import type { DeepLinkProps } from '@/core/linkTypes';
import type { GeneralInfoOutcome, ItemsOutcome } from '@/core/miniAppData';
import type { Category, Excursion, GeneralInfo } from '@/core/miniAppTypes';
import { isRecord, ownField } from '@/core/pathRead';
import type { TranslationsOutcome } from '@/core/translations';
import { DEEP_LINK_PREFIX } from '@/navigation/links';

import { builtInMetadataRecords, fixedItemsOf, type BuiltInSettings } from './builtInApps';
import { HOTELS_APP_ID, INFO_SYSTEM_NAME, SUB_ITEMS_REFERRER } from './excursionPress';
import { MY_BOOKINGS_ID } from './categoryPress';
import { appOf, idOf, textOf } from './press';
import type { AppParams, WishList } from './types';

/** The state of a scene that the loading steps fill. */
export interface SceneData {
  isInitialDataLoaded: boolean;
  isDataLoading: boolean;
  params: AppParams;
  title: string;
  referrer: string;
  generalInfo: GeneralInfo;
  categoriesListItems: Category[];
  categoriesListItemSelected: number;
  excursionItems: Excursion[];
  excursionItemSelected: number;
  detailItem?: Excursion;
  category?: Category;
  wishList: WishList;
}

export type SceneChanges = Partial<SceneData>;

/** What a loading step gives: the state changes, and what the scene follows once they are shown. */
export interface LoadResult {
  changes: SceneChanges;
  /** An in-app route that this mini-app's one category leads to; it opens on top of this scene. */
  route?: string;
  /** The own link of a lone item, followed once, as a press on it would. */
  link?: string;
  /** The link this scene was opened with is followed no further. */
  dropsLink?: boolean;
}

/** A visit's loading either ends with its data or stops at the first failure, with the failure's message. */
export type VisitOutcome = { ok: true; result: LoadResult } | { ok: false; message: string };

export type JsonOutcome = { ok: true; data: unknown } | { ok: false; failure: unknown };

/** The activities schedule of the coming days, loaded before the accommodation info of its visit. */
export interface VisitSchedule {
  /** The day categories that take the place of the schedule mini-app's categories from the server. */
  dayCategories(): Category[];
}

export type ScheduleOutcome = { ok: true; schedule: VisitSchedule } | { ok: false; message: string };
export type ScheduleLoader = (context: VisitContext) => Promise<ScheduleOutcome>;

export const SCHEDULE_APP_ID = 'animationSchedule';
export const CATEGORIES_TITLE = 'Categories';
const SPECIAL_OFFERS_APP_ID = 'specialoffers';
const NO_WISH_LIST_REQUEST = 'qab';
const NO_WISH_LIST: ReadonlySet<string> = new Set(['zev', 'tulm']);

const UNREADABLE_INFO = 'The accommodation info could not be read.';

/** What the loading steps work with; the app's own are in ./visitServices. */
export interface VisitServices {
  /** The app's server: the sign-in code goes to addresses under it and nowhere else. */
  baseUrl(): string;
  /** The language of the UI texts; "" or nothing for the server's default. */
  lang(): string | undefined;
  accommodationId(): string | undefined;
  isDemo2(): boolean;
  extraApps(): readonly unknown[];
  settings: BuiltInSettings;
  /** A GET of JSON; a refused code (dropped without an answer) is a failure too. Never rejects. */
  getJson(url: string, headers: Record<string, string>): Promise<JsonOutcome>;
  /** The text that tells the guest what failed. */
  messageOf(failure: unknown): Promise<string>;
  prepareGeneralInfo(generalInfo: unknown, appId: string): Promise<GeneralInfoOutcome>;
  prepareItems(
    data: unknown,
    appId: string,
    generalInfo: unknown,
    authorization: string,
    launcherInfo: unknown,
  ): ItemsOutcome;
  translationsAreCurrent(data: unknown, appId: string): boolean;
  loadTranslations(authorization: string): Promise<TranslationsOutcome>;
  /**
   * Loads the activities schedule for a visit of its mini-app. Without it such a visit is loaded as any
   * other, with the categories the server sends.
   */
  loadSchedule?: ScheduleLoader;
}

/** What a loading step reads of its scene. */
export interface VisitContext {
  params: AppParams;
  title: string;
  referrer: string;
  launcherInfo: unknown;
  authorization: string;
  deepLinkProps: DeepLinkProps | null;
  /** The scene was opened by another mini-app whose one category links to this one. */
  openedByShortcut: boolean;
  /** The category whose items are listed, when the scene has one. */
  category: Category | undefined;
  /** Whether this build can show an item's details; a lone item turns into its details only then. */
  opensDetails: boolean;
  /** The scene has been closed: what arrives now is dropped, and nothing further is asked. */
  isClosed(): boolean;
}

// ----- Addresses -----

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

function dotSegment(path: string): boolean {
  return path.split('/').some((segment) => segment === '.' || segment === '..' || /^%2e/i.test(segment));
}

/**
 * Whether `url` lies under the app's server `base`: the same scheme and host, and a path inside the base's
 * path. Addresses that a path walk could lead elsewhere are not under it.
 */
export function isUnderBaseUrl(url: unknown, base: unknown): boolean {
  if (typeof url !== 'string' || typeof base !== 'string') return false;
  const target = URL_PARTS.exec(url);
  const root = URL_PARTS.exec(base.replace(/\/+$/, ''));
  if (!target || !root) return false;
  const sameServer =
    target[1].toLowerCase() === root[1].toLowerCase() && target[2].toLowerCase() === root[2].toLowerCase();
  return sameServer && target[3].startsWith(`${root[3]}/`) && !dotSegment(target[3]);
}

/** The headers of a request: the sign-in code only for the app's own server. */
export function headersFor(url: string, authorization: string, base: string): Record<string, string> {
  return isUnderBaseUrl(url, base) && authorization !== '' ? { Authorization: authorization } : {};
}

export function accommodationInfoUrl(base: string, lang: string | undefined): string {
  const url = `${base}/api/accommodation/info?app=true`;
  return typeof lang === 'string' && lang !== '' ? `${url}&lang=${encodeURIComponent(lang)}` : url;
}

/** The route of an in-app link that a category's address holds, or nothing when it holds none. */
export function inAppRouteOfAddress(apiUri: unknown): string | undefined {
  if (typeof apiUri !== 'string') return undefined;
  const trimmed = apiUri.trim();
  return trimmed.startsWith(DEEP_LINK_PREFIX) ? trimmed.slice(DEEP_LINK_PREFIX.length) : undefined;
}

// ----- Answers -----

/** The list an answer holds: the answer itself when it is a list, else the list under its first key. */
export function listOfAnswer(data: unknown): unknown[] {
  if (Array.isArray(data)) return [...data];
  if (!isRecord(data)) return [];
  const [first] = Object.keys(data);
  const list = first === undefined ? undefined : data[first];
  return Array.isArray(list) ? [...list] : [];
}

function putTrue(wishList: WishList, key: string): void {
  Object.defineProperty(wishList, key, { value: true, enumerable: true, writable: true, configurable: true });
}

/** The wish list of an answer: the id of every entry of its list. */
export function wishListOf(data: unknown): WishList {
  const wishList: WishList = {};
  for (const entry of listOfAnswer(data)) {
    const id = idOf(ownField(entry, 'id'));
    if (id !== undefined) putTrue(wishList, String(id));
  }
  return wishList;
}

// ----- The items of a category -----

const failedItems = (): LoadResult => ({ changes: { isDataLoading: false } });

/**
 * The state changes for an items answer of the category at `position`: the prepared items, and when the
 * list holds one item, what that item opens by itself (a hotel its sub-items, any other item its details;
 * an item with a link of its own follows it). A preparation that fails counts as a failed request.
 */
export function handleCategoryResponse(
  data: unknown,
  _position: number,
  generalInfo: GeneralInfo,
  appId: string,
  context: VisitContext,
  services: VisitServices,
): LoadResult {
  const items = listOfAnswer(data);
  if (items.length === 0) return { changes: { excursionItems: [], isDataLoading: false } };
  const outcome = services.prepareItems(
    { excursionItems: items },
    appId,
    generalInfo,
    context.authorization,
    context.launcherInfo,
  );
  if (!outcome.ok) return failedItems();
  const prepared = outcome.items;
  const changes: SceneChanges = { excursionItems: prepared, isDataLoading: false, excursionItemSelected: 0 };
  if (prepared.length !== 1) return { changes };

  const [item] = prepared;
  const name = textOf(item.name);
  const id = idOf(item.id);
  const { appName } = appOf(context);
  if (item.id === MY_BOOKINGS_ID) return { changes };
  if (typeof item.deepLink === 'string' && item.deepLink !== '') return { changes, link: item.deepLink };
  if (
    appId === HOTELS_APP_ID &&
    item.systemName !== INFO_SYSTEM_NAME &&
    context.referrer !== SUB_ITEMS_REFERRER
  ) {
    return {
      changes: {
        ...changes,
        title: name.toUpperCase(),
        referrer: SUB_ITEMS_REFERRER,
        category: { title: name, id },
        params: { appId, appName, categoryId: id, screen: 'excursionsList' },
        categoriesListItemSelected: 0,
      },
    };
  }
  // Without a details screen the list shows the one item, whose press answers as every such press does.
  if (!context.opensDetails) return { changes };
  return {
    changes: {
      ...changes,
      title: name.toUpperCase(),
      category: context.category ?? { title: name, id },
      params: { appId, appName, id, screen: 'excursionDetails' },
    },
  };
}

/**
 * The state changes for the items of `category`, at `position` in the categories: carried in the category,
 * supplied by the app itself, or asked of the server. A failed request ends the loading with the items the
 * scene already has. Gives nothing when the scene was closed before the answer came.
 */
export async function getExcursions(
  category: unknown,
  position: number,
  generalInfo: GeneralInfo,
  appId: string,
  context: VisitContext,
  services: VisitServices,
): Promise<LoadResult | null> {
  const respond = (data: unknown) =>
    handleCategoryResponse(data, position, generalInfo, appId, context, services);
  const carried = ownField(category, 'dataExtraApp');
  if (isRecord(carried)) return respond(Array.isArray(carried.items) ? { items: carried.items } : carried);

  const fixed = fixedItemsOf({
    appId,
    category,
    accommodationId: services.accommodationId(),
    language: textOf(ownField(ownField(context.launcherInfo, 'user'), 'language')) || undefined,
    authorization: context.authorization,
    isOwnServer: (url) => isUnderBaseUrl(url, services.baseUrl()),
    settings: services.settings,
  });
  if (fixed !== undefined) return respond({ items: fixed });

  const url = ownField(category, 'url');
  if (typeof url !== 'string' || url === '') return failedItems();
  const answer = await services.getJson(url, headersFor(url, context.authorization, services.baseUrl()));
  if (context.isClosed()) return null;
  return answer.ok ? respond(answer.data) : failedItems();
}

// ----- The accommodation info of a visit -----

async function loadWishList(
  generalInfo: GeneralInfo,
  context: VisitContext,
  services: VisitServices,
): Promise<WishList | undefined> {
  const accommodationId = services.accommodationId();
  if (accommodationId === NO_WISH_LIST_REQUEST) return {};
  if (accommodationId !== undefined && NO_WISH_LIST.has(accommodationId)) return undefined;
  const url = generalInfo.wishlistUrl;
  if (typeof url !== 'string' || url === '') return undefined;
  const answer = await services.getJson(url, headersFor(url, context.authorization, services.baseUrl()));
  // The visit goes on without a wish list that could not be had.
  return answer.ok ? wishListOf(answer.data) : undefined;
}

function completeInfo(
  info: Record<string, unknown>,
  context: VisitContext,
  schedule: VisitSchedule | undefined,
  services: VisitServices,
): void {
  info.serverZoneOffset = ownField(context.launcherInfo, 'serverZoneOffset');
  if (schedule !== undefined) {
    const scheduleKey = `${SCHEDULE_APP_ID}Metadata`;
    const metadata = ownField(info, scheduleKey);
    info[scheduleKey] = { ...(isRecord(metadata) ? metadata : {}), categories: schedule.dayCategories() };
  }
  for (const entry of services.extraApps()) {
    const appId = ownField(entry, 'appId');
    const metadata = ownField(entry, 'metadataExtraApp');
    if (typeof appId === 'string' && appId !== '' && isRecord(metadata)) info[`${appId}Metadata`] = metadata;
  }
  Object.assign(
    info,
    builtInMetadataRecords({
      accommodationId: services.accommodationId(),
      isDemo2: services.isDemo2(),
      settings: services.settings,
    }),
  );
}

/** Whether a scene that opened a visit takes its one category's items, or its link, at once. */
function takesOneCategory(context: VisitContext, categories: readonly Category[], appId: string): boolean {
  return context.title === CATEGORIES_TITLE && categories.length === 1 && appId !== SPECIAL_OFFERS_APP_ID;
}

/**
 * Loads the visit of the scene's mini-app: the schedule first for the activities schedule, then the
 * accommodation info, its preparation, the UI texts when their version changed, the wish list, and for a
 * mini-app of one category that category's items or link. Gives nothing when the scene was closed before the
 * loading ended; what came after that is dropped unprepared.
 */
export async function getAccommodationInfo(
  context: VisitContext,
  services: VisitServices,
): Promise<VisitOutcome | null> {
  const { appId, appName } = appOf(context);
  const failed = async (failure: unknown): Promise<VisitOutcome> => ({
    ok: false,
    message: await services.messageOf(failure),
  });

  let schedule: VisitSchedule | undefined;
  if (appId === SCHEDULE_APP_ID && services.loadSchedule !== undefined) {
    const loaded = await services.loadSchedule(context);
    if (context.isClosed()) return null;
    if (!loaded.ok) return { ok: false, message: loaded.message };
    schedule = loaded.schedule;
  }

  const base = services.baseUrl();
  const url = accommodationInfoUrl(base, services.lang());
  const answer = await services.getJson(url, headersFor(url, context.authorization, base));
  if (context.isClosed()) return null;
  if (!answer.ok) return failed(answer.failure);
  const data = answer.data ?? {};
  if (!isRecord(data)) return failed(new Error(UNREADABLE_INFO));
  const info: Record<string, unknown> = { ...data };
  completeInfo(info, context, schedule, services);

  let prepared: GeneralInfoOutcome;
  try {
    prepared = await services.prepareGeneralInfo(info, appId);
  } catch (thrown) {
    prepared = { ok: false, error: thrown instanceof Error ? thrown : new Error(String(thrown)) };
  }
  if (context.isClosed()) return null;
  if (!prepared.ok) return failed(prepared.error);
  const generalInfo = prepared.generalInfo;
  const categories = (generalInfo.appMetadata?.categories ?? []).filter(isRecord) as Category[];
  const changes: SceneChanges = {
    generalInfo,
    categoriesListItems: categories,
    categoriesListItemSelected: 0,
    excursionItems: [],
    excursionItemSelected: 0,
  };

  if (!services.translationsAreCurrent({ ...changes }, appId)) {
    const texts = await services.loadTranslations(context.authorization);
    if (context.isClosed()) return null;
    if (!texts.ok) return failed(texts.failure);
  }

  const wishList = await loadWishList(generalInfo, context, services);
  if (context.isClosed()) return null;
  if (wishList !== undefined) changes.wishList = wishList;

  const result: LoadResult = { changes };
  if (takesOneCategory(context, categories, appId)) {
    const [only] = categories;
    const route = inAppRouteOfAddress(only.apiUri);
    if (route !== undefined) {
      // The scene shows its one tile; the linked mini-app opens on top, unless this scene was itself opened
      // that way, so that two mini-apps that link to each other do not open each other without end.
      if (!context.openedByShortcut && route !== '') result.route = route;
      result.dropsLink = true;
    } else {
      Object.assign(changes, {
        title: textOf(only.title).toUpperCase(),
        category: only,
        categoriesListItemSelected: 0,
        params: { appId, appName, screen: 'excursionsList' },
      });
      // A link that names an item is followed into the list; one that names only a category has arrived.
      if (context.deepLinkProps !== null && context.deepLinkProps.excursionId === undefined) {
        result.dropsLink = true;
      }
      const items = await getExcursions(
        only,
        0,
        generalInfo,
        appId,
        { ...context, category: only, params: changes.params as AppParams },
        services,
      );
      if (items === null) return null;
      Object.assign(changes, items.changes);
      if (items.link !== undefined) result.link = items.link;
    }
  }
  changes.isInitialDataLoaded = true;
  return { ok: true, result };
}
