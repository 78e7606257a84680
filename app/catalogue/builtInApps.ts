// The mini-apps that the app brings itself: their metadata records, which take the place of any record of the
// same name from the server, and the fixed items of the categories whose pages the app knows, which are shown
// without asking the server.

import type { AppMetadata, Category } from '@/core/miniAppTypes';
import { isRecord } from '@/core/pathRead';
import type {
  BuiltInCategoryId,
  BusCategoryId,
  DemoCategoryId,
  DirectoryCategoryId,
  Settings,
} from '@/core/settingsSource';

/** The settings that the built-in mini-apps read. */
export type BuiltInSettings = Pick<
  Settings,
  | 'productSiteBase'
  | 'questionnairePages'
  | 'directoryPages'
  | 'busPages'
  | 'demoPages'
  | 'itineraryMapPage'
  | 'builtInCategoryPictures'
>;

/** Where the server's own items of the placeholder categories are; the app never needs them. */
export const PLACEHOLDER_ITEMS_PATH = '/spa/class/mas/lang/en';

export const QUESTIONNAIRE_ACCOMMODATION = 'tulm';
/** Buses are timetables of this accommodation's region; elsewhere its categories list nothing. */
export const BUS_ACCOMMODATION = 'qun';

const ZEN_DESK_RULES = JSON.stringify([{ mode: 'inject', type: 'zenDesk' }]);
const SPARK_RULES = JSON.stringify([{ type: 'spark' }]);

function metadataOf(categories: Category[], classificationType = ''): AppMetadata {
  return {
    order: [],
    classificationType,
    showPrice: false,
    showPickupMessage: false,
    api: 'cms',
    categories,
  };
}

function categoryOf(
  id: BuiltInCategoryId,
  title: string,
  apiUri: string,
  settings: BuiltInSettings,
): Category {
  return { id, title, apiUri, imageUri: settings.builtInCategoryPictures[id] };
}

export interface BuiltInContext {
  accommodationId: string | undefined;
  /** The second demo's special code was used at sign-in. */
  isDemo2: boolean;
  settings: BuiltInSettings;
}

const DEMO_TITLES: Readonly<Record<DemoCategoryId, string>> = {
  cat1: 'Webview 1',
  cat2: 'Webview 2',
  cat3: 'Webview 3',
  cat4: 'Webview 4',
  cat5: 'Webview 5',
  cat6: 'Webview 6',
  cat7: 'Webview 7',
  cat8: 'Webview 8',
  cat9: 'Webview Test',
};

/**
 * The metadata records of the app's own mini-apps, keyed as the accommodation info keys them. Each call makes
 * new records, so a visit that changes its records changes no other visit's.
 */
export function builtInMetadataRecords({
  accommodationId,
  isDemo2,
  settings,
}: BuiltInContext): Record<string, AppMetadata> {
  const at = (id: BuiltInCategoryId, title: string, apiUri = PLACEHOLDER_ITEMS_PATH) =>
    categoryOf(id, title, apiUri, settings);
  const records: Record<string, AppMetadata> = {
    preferencesMetadata: metadataOf(
      [
        at(
          'preferences',
          accommodationId === QUESTIONNAIRE_ACCOMMODATION ? 'My Tulm Questionnaire' : 'Preferences',
          '/preferences/class/econcierge/lang/de',
        ),
      ],
      'preferences',
    ),
    hoteldirectoryMetadata: metadataOf([
      at('safety', 'Safety and Security'),
      at('activities', 'Other Activities'),
    ]),
    transportationMetadata: metadataOf([
      at('buses_rethymnon', 'Buses to Rethymnon'),
      at('buses_heraklion', 'Buses to Heraklion'),
      at('buses_chania', 'Buses to Chania'),
    ]),
    winelistMetadata: metadataOf([
      at('WINE_LIST', 'Wines', 'arvelonix://mobile/app/roomservice/roomservice-wine'),
    ]),
    itinerMetadata: metadataOf([at('itinerary', 'Itinerary', settings.itineraryMapPage)]),
    wineprofileMetadata: metadataOf([at('wineprofileCat', 'Wine Quiz')]),
  };
  if (isDemo2) {
    records.roomControlMetadata = metadataOf([at('myRoom', 'My Room'), at('roomkey', 'Room Key')]);
    records.demo2Metadata = metadataOf(
      (Object.keys(DEMO_TITLES) as DemoCategoryId[]).map((id) => at(id, DEMO_TITLES[id])),
    );
  }
  return records;
}

export interface FixedItemsContext {
  appId: string;
  category: unknown;
  accommodationId: string | undefined;
  /** The guest's language, as the launcher info gives it. */
  language: string | undefined;
  /** "token " and the sign-in code. */
  authorization: string;
  /** Whether an address lies on the app's own server, the only one that may learn the sign-in code. */
  isOwnServer: (url: string) => boolean;
  settings: BuiltInSettings;
}

function has<K extends string>(table: Readonly<Record<K, string>>, id: unknown): id is K {
  return typeof id === 'string' && Object.hasOwn(table, id);
}

/** A web page as the one item of a category: its details open the page. */
function pageItem(category: Record<string, unknown>, webviewUri: string, removalRules: string) {
  return {
    id: category.id,
    systemName: category.id,
    name: typeof category.title === 'string' ? category.title : '',
    webview: { isWebview: true, webviewUri, removalRules },
  };
}

function signInCodeOf(authorization: string): string {
  return authorization.replace(/^token /, '');
}

function wineQuizPage(context: FixedItemsContext): string {
  const query = [
    `lid=${encodeURIComponent(context.accommodationId ?? '')}`,
    `lang=${encodeURIComponent(context.language ?? '')}`,
  ];
  const page = `${context.settings.productSiteBase}/wineprofile/index.html`;
  // The quiz knows the guest by the sign-in code, which goes only to the app's own server.
  if (context.isOwnServer(page))
    query.push(`token=${encodeURIComponent(signInCodeOf(context.authorization))}`);
  return `${page}?${query.join('&')}`;
}

/**
 * The items that the app itself supplies for a category: a list (empty when the mini-app has nothing for that
 * category), or undefined when the items are to be asked of the server.
 */
export function fixedItemsOf(context: FixedItemsContext): Record<string, unknown>[] | undefined {
  const { appId, settings } = context;
  const category = isRecord(context.category) ? context.category : {};
  const id = category.id;
  switch (appId) {
    case 'econcierge':
      return [
        {
          id: 'econcierge',
          systemName: 'econcierge',
          name: 'e-Concierge',
          webview: {
            isWebview: true,
            webviewUri: `${settings.productSiteBase}/${encodeURIComponent(context.accommodationId ?? '')}/econcierge`,
            removalRules: ZEN_DESK_RULES,
          },
        },
      ];
    case 'preferences': {
      if (id !== 'preferences') return [];
      const pages = settings.questionnairePages;
      const page = context.accommodationId === QUESTIONNAIRE_ACCOMMODATION ? pages.tulm : pages.default;
      return [pageItem(category, page, '')];
    }
    case 'hoteldirectory':
      return has<DirectoryCategoryId>(settings.directoryPages, id)
        ? [pageItem(category, settings.directoryPages[id], '')]
        : [];
    case 'transportation':
      // Outside the one region with timetables the categories hold the server's placeholder address, which
      // is never asked.
      if (context.accommodationId !== BUS_ACCOMMODATION) return [];
      return has<BusCategoryId>(settings.busPages, id)
        ? [pageItem(category, settings.busPages[id], SPARK_RULES)]
        : [];
    case 'wineprofile':
      return id === 'wineprofileCat' ? [pageItem(category, wineQuizPage(context), '')] : [];
    case 'demo2':
      return has<DemoCategoryId>(settings.demoPages, id)
        ? [pageItem(category, settings.demoPages[id], '')]
        : [];
    case 'itiner':
      // The category's address is a page, not a list of items: the page is the one item, so that it opens.
      return id === 'itinerary' ? [pageItem(category, settings.itineraryMapPage, '')] : [];
    default:
      return undefined;
  }
}
