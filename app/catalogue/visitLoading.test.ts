/*
 * Exercises the loading of a catalogue visit, from the accommodation info down to the items of one
 * category, with the network replaced by a table of answers keyed by address. The loading
 * functions get their services and the scene's context as arguments, so a test states both and
 * then reads the returned outcome: state changes, a link or route to follow, a failure message, or
 * null for a closed scene. The general info and the items go through the app's real preparation
 * functions unless a test replaces them. Session and app globals are shared by all the tests, so
 * they are reset and filled again before each one.
 */
import { FailedAnswer } from '@/core/http';
import { prepareDataExcursionItems, prepareDataGeneralInfo, type MiniAppDataDeps } from '@/core/miniAppData';
import type { Category, GeneralInfo } from '@/core/miniAppTypes';
import { AppGlobals, resetGlobalsForTests, SessionState, translationsAreCurrent } from '@/core/session';
import { buildSettings } from '@/core/settingsSource';

import { LAUNCHER_INFO } from './testing';
import {
  accommodationInfoUrl,
  getAccommodationInfo,
  getExcursions,
  handleCategoryResponse,
  headersFor,
  isUnderBaseUrl,
  listOfAnswer,
  wishListOf,
  type JsonOutcome,
  type LoadResult,
  type VisitContext,
  type VisitOutcome,
  type VisitServices,
} from './visitLoading';
import { visitServices } from './visitServices';

/**
 * Loosely typed on purpose, so that server records can be written with missing, odd or malformed
 * fields.
 */
type Fields = Record<string, unknown>;

/**
 * The same origin feeds the settings and AppGlobals.BASE_URL, which is why pages built from the
 * settings count as lying under the app's own server here.
 */
const BASE = 'https://api.arv.test';
const OUTSIDE = 'https://partner.example';
/**
 * The wine quiz tests depend on this origin: with these settings its address carries the code, and
 * with OUTSIDE as the product site it does not.
 */
const SETTINGS = buildSettings({ ARV_SERVER_ORIGIN: BASE });
const AUTHORIZATION = 'token guest-7';
/**
 * Holds no lang parameter because beforeEach leaves the session language empty. A test that sets a
 * language would ask for another address and miss the answer stored under this one.
 */
const INFO_URL = `${BASE}/api/accommodation/info?app=true`;

const WEEK = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

// The preparation as the app runs it, with a calendar that needs no clock.
const preparationDeps: MiniAppDataDeps = {
  getScheduleFromRawSchedule: () => [],
  // Returning the address unchanged lets the page tests compare a prepared item's webviewUri
  // directly with the address in the settings.
  evaluateWebviewUri: (uri) => uri,
  dateLocale: { load: async () => undefined, weekDays: () => WEEK, use: () => undefined },
  report: () => undefined,
};

/**
 * Adds a log of the requests and retypes two services as mocks, so that tests can read how often
 * they ran and with what arguments.
 */
interface FakeServices extends VisitServices {
  requests: { url: string; headers: Record<string, string> }[];
  loadTranslations: jest.Mock;
  prepareGeneralInfo: jest.Mock;
}

/**
 * Both helpers build outcomes that resolve: a failed request reaches the loading code as a value
 * with ok false, not as a rejected promise.
 */
const ok = (data: unknown): JsonOutcome => ({ ok: true, data });
const failedWith = (failure: unknown): JsonOutcome => ({ ok: false, failure });

/**
 * Overrides are spread last and replace the defaults whole. An overriding getJson therefore also
 * bypasses the request log, and a test that supplies one has to count its calls itself.
 */
function servicesOf(
  answers: Record<string, JsonOutcome>,
  overrides: Partial<VisitServices> = {},
): FakeServices {
  const requests: FakeServices['requests'] = [];
  return {
    // These services are functions that read the globals at the moment of the call, so a value set
    // after servicesOf has run, but before the visit reads it, still takes effect.
    baseUrl: () => AppGlobals.BASE_URL,
    lang: () => SessionState.lang,
    accommodationId: () => SessionState.accommodationId,
    isDemo2: () => AppGlobals.isDemo2,
    extraApps: () => AppGlobals.extraApps,
    settings: SETTINGS,
    getJson: async (url, headers) => {
      // Logged before the answer is looked up, so that requests that fail are counted as well.
      requests.push({ url, headers });
      // An address missing from the table becomes a failed request whose message names it, which
      // makes an unexpected request easy to recognise in a test's output.
      return answers[url] ?? failedWith(new Error(`Nothing at ${url}`));
    },
    messageOf: visitServices.messageOf,
    prepareGeneralInfo: jest.fn((generalInfo: unknown, appId: string) =>
      prepareDataGeneralInfo(generalInfo, appId, preparationDeps),
    ),
    // A plain function, unlike prepareGeneralInfo. A test that needs to know whether the items
    // were prepared passes its own mock.
    prepareItems: (data, appId, generalInfo, authorization, launcherInfo) =>
      prepareDataExcursionItems(data, appId, generalInfo, authorization, launcherInfo, preparationDeps),
    translationsAreCurrent,
    loadTranslations: jest.fn(async () => ({ ok: true as const })),
    requests,
    ...overrides,
  } as FakeServices;
}

/**
 * The merge is shallow: an override of params replaces the whole object, so it has to give appId
 * and appName together. The default title matters too, because a visit whose title is not
 * 'Categories' does not go straight into its only category.
 */
function contextOf(overrides: Partial<VisitContext> = {}): VisitContext {
  return {
    params: { appId: 'spa', appName: 'Spa' },
    title: 'Categories',
    referrer: 'Launcher',
    launcherInfo: LAUNCHER_INFO,
    authorization: AUTHORIZATION,
    deepLinkProps: null,
    openedByShortcut: false,
    category: undefined,
    opensDetails: true,
    // A function and not a flag, because the loading code has to ask again after each wait; the
    // scene may close in the meantime.
    isClosed: () => false,
    ...overrides,
  };
}

/**
 * Extra fields come last, so they can replace the generated name as well as add to the record.
 */
const item = (id: string, extra: Fields = {}): Fields => ({ id, name: `Item ${id}`, ...extra });

/**
 * url is the base, '/api' and apiUri joined, and the two belong together. Tests of getExcursions
 * override url, while tests that start from the info answer override apiUri, which is the address
 * the wish list is then asked from.
 */
function categoryOf(id: string, extra: Partial<Category> = {}): Category {
  return {
    id,
    title: `Title ${id}`,
    apiUri: `/spa/class/${id}/lang/en`,
    url: `${BASE}/api/spa/class/${id}/lang/en`,
    ...extra,
  };
}

/** An accommodation info answer whose mini-app `appId` has the categories given. */
function infoOf(appId: string, categories: Fields[], extra: Fields = {}): Fields {
  // Version 3 equals the global set in beforeEach, so a default answer loads no texts. Passing
  // another version through extra, such as 4, is what triggers that load.
  return {
    id: 'vyn',
    name: 'Vyn Bay',
    translationsVersion: 3,
    user: { language: 'en' },
    [`${appId}Metadata`]: { order: [], categories },
    ...extra,
  };
}

/**
 * Stands for info that has already been prepared, for the functions that are called after that
 * step.
 */
const GENERAL_INFO: GeneralInfo = { id: 'vyn', appMetadata: { categories: [] }, localeWeekDays: WEEK };

/**
 * Narrows an outcome to its result. A dropped visit (null) or a failed one throws with the outcome
 * in the text, so a test that expects success shows the failure message instead of a type error
 * further on.
 */
async function loaded(outcome: Promise<VisitOutcome | null>): Promise<LoadResult> {
  const value = await outcome;
  if (value === null || !value.ok) throw new Error(`The visit did not load: ${JSON.stringify(value)}`);
  return value.result;
}

// The reset has to come first, or it would wipe the values set after it. 'vyn' is an accommodation
// without a special page or wish list rule in these tests, so special cases set their own id.
beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = BASE;
  AppGlobals.translationsVersion = 3;
  SessionState.lang = '';
  SessionState.accommodationId = 'vyn';
});

describe('the sign-in code goes only to the app’s own server', () => {
  // The comparison has to work on the parsed address, not on its text. Upper-case scheme and host
  // are still the same server, while another scheme, another port, or a base followed by '@' or
  // more host labels leads elsewhere. A base path must match whole segments, so '/dev' does not
  // cover '/developers', and '/dev/../api/x' resolves to '/api/x', also with the dots written as
  // %2e. The base itself, a relative address and an empty base all give false.
  it.each([
    [`${BASE}/api/spa/class/x`, BASE, true],
    [`${BASE.toUpperCase()}/api/x`, BASE, true],
    [`${BASE}/dev/api/x`, `${BASE}/dev`, true],
    [`${BASE}/api/x`, `${BASE}/dev`, false],
    [`${BASE}/developers/x`, `${BASE}/dev`, false],
    [`${BASE}`, BASE, false],
    [`${BASE}.evil.test/api/x`, BASE, false],
    [`${BASE}@evil.test/api/x`, BASE, false],
    [`https://api.arv.test:8443/api/x`, BASE, false],
    [`http://api.arv.test/api/x`, BASE, false],
    [`${OUTSIDE}/partner/x`, BASE, false],
    [`${BASE}/dev/../api/x`, `${BASE}/dev`, false],
    [`${BASE}/dev/%2e%2e/api/x`, `${BASE}/dev`, false],
    ['/api/x', BASE, false],
    [`${BASE}/api/x`, '', false],
  ])('%s under %p: %p', (url, base, under) => {
    expect(isUnderBaseUrl(url, base)).toBe(under);
    // The header is tied to the same answer: present when the address is under the base, and
    // otherwise missing altogether, not sent with an empty value.
    expect(headersFor(url, AUTHORIZATION, base)).toEqual(under ? { Authorization: AUTHORIZATION } : {});
  });
});

describe('reading the list of an answer', () => {
  // Only the first key of a record is looked at, so key order in the answer matters: with
  // restaurants before count both items are found, with count before items the result is empty.
  // Anything that is neither a list nor a record gives an empty list.
  it.each([
    ['a list', [item('a')], ['a']],
    ['the list under the first key', { restaurants: [item('a'), item('b')], count: 2 }, ['a', 'b']],
    ['a first key that holds no list', { count: 2, items: [item('a')] }, []],
    ['a record without keys', {}, []],
    ['nothing', null, []],
    ['a text', 'items', []],
  ])('takes %s', (_case, data, ids) => {
    expect(listOfAnswer(data).map((entry) => (entry as Fields).id)).toEqual(ids);
  });

  // A caller can then add to the list or reorder it without changing the answer it came from.
  it('gives a copy, never the answer’s own list', () => {
    const list = [item('a')];
    expect(listOfAnswer(list)).not.toBe(list);
  });

  it('reads a wish list by the ids of its entries, whatever else the entries are', () => {
    // Ids become keys, so the number 7 ends up as '7'. Entries that are null or have no id are
    // skipped without failing the rest.
    const wishList = wishListOf({
      wishlist: [{ id: 'a' }, { id: 7 }, { id: '__proto__' }, null, { name: 'x' }],
    });
    // The computed key makes '__proto__' an ordinary own property. Written as a plain key in a
    // literal, or assigned with the usual setter, the name would address the prototype and the
    // entry would be lost.
    expect(wishList).toEqual({ a: true, '7': true, ['__proto__']: true });
    expect(Object.getPrototypeOf(wishList)).toBe(Object.prototype);
  });
});

describe('handleCategoryResponse', () => {
  // Calls the handler directly with an answer already in hand, so the answer table stays empty.
  // The 0 is the position of the chosen category.
  const respond = (data: unknown, appId: string, context: Partial<VisitContext> = {}) =>
    handleCategoryResponse(
      data,
      0,
      GENERAL_INFO,
      appId,
      contextOf({ params: { appId, appName: 'Mini' }, ...context }),
      servicesOf({}),
    );

  it('ends the loading with an empty list when the answer holds no items', () => {
    expect(respond({ items: [] }, 'spa')).toEqual({ changes: { excursionItems: [], isDataLoading: false } });
  });

  // The absence of params is what says that no other screen opens; the same check is used in the
  // tests below.
  it('lists several items and opens nothing by itself', () => {
    const { changes } = respond({ spas: [item('a'), item('b')] }, 'spa');
    expect(changes.excursionItems?.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(changes).toMatchObject({ isDataLoading: false, excursionItemSelected: 0 });
    expect(changes).not.toHaveProperty('params');
  });

  // The title is the item's name in upper case, 'Deep Tissue' becoming 'DEEP TISSUE', whereas the
  // category is handed on untouched.
  it('opens the details of a lone item, named after it, in the category of the list', () => {
    const category = categoryOf('massages');
    const { changes } = respond({ spas: [item('a', { name: 'Deep Tissue' })] }, 'spa', { category });
    expect(changes).toMatchObject({
      title: 'DEEP TISSUE',
      excursionItemSelected: 0,
      category,
      params: { appId: 'spa', appName: 'Mini', id: 'a', screen: 'excursionDetails' },
    });
  });

  // Unlike the title, the category made up here keeps the item's name in its original case and
  // takes the item's id.
  it('names the category of a lone item after the item when the scene has none', () => {
    const { changes } = respond([item('a', { name: 'Deep Tissue' })], 'spa');
    expect(changes.category).toEqual({ title: 'Deep Tissue', id: 'a' });
  });

  it('keeps a lone item in its list while the build has no details screen', () => {
    const { changes } = respond([item('a')], 'spa', { opensDetails: false });
    expect(changes.excursionItems).toHaveLength(1);
    expect(changes).not.toHaveProperty('params');
  });

  // A hotel leads to another list, so its id goes into categoryId and not into id. The referrer
  // changes to 'Category Items', which marks the next list as one of sub-items.
  it('opens the sub-items of a lone hotel', () => {
    const { changes } = respond({ hotels: [item('h1', { name: 'Belmonte' })] }, 'hotels');
    expect(changes).toMatchObject({
      title: 'BELMONTE',
      referrer: 'Category Items',
      category: { title: 'Belmonte', id: 'h1' },
      params: { appId: 'hotels', appName: 'Mini', categoryId: 'h1', screen: 'excursionsList' },
      categoriesListItemSelected: 0,
    });
  });

  // These two cases end the descent. The second relies on the referrer set when a lone hotel was
  // opened: without that mark, a lone sub-item would open as yet another list.
  it.each([
    ['the information entry of the hotels', { systemName: 'INFO' }, 'Launcher'],
    ['a hotel in a list of sub-items', {}, 'Category Items'],
  ])('opens the details of %s', (_case, extra, referrer) => {
    const { changes } = respond([item('h1', extra)], 'hotels', { referrer });
    expect(changes.params).toMatchObject({ screen: 'excursionDetails', id: 'h1' });
  });

  // The link takes the place of the details screen: it is returned beside the changes, and the
  // changes hold no params.
  it('follows the own link of a lone item once and stays a list', () => {
    const link = 'arvelonix://mobile/app/watersports/boats/ws-catamaran';
    const result = respond([item('e1', { deepLink: link })], 'events');
    expect(result.link).toBe(link);
    expect(result.changes).not.toHaveProperty('params');
  });

  // The lone-item rule looks at the prepared list. The tile makes it two entries, 'myBookings' and
  // 'r1', although the server sent one restaurant.
  it('counts the bookings tile, which a restaurant list puts first, so that a lone restaurant opens nothing', () => {
    AppGlobals.myBookingsObject = { id: 'myBookings', title: 'My Bookings', imageUri: '/b.png' };
    const { changes } = respond({ restaurants: [item('r1')] }, 'dinings');
    expect(changes.excursionItems?.map((entry) => entry.id)).toEqual(['myBookings', 'r1']);
    expect(changes).not.toHaveProperty('params');
  });

  // The changes hold no excursionItems, so merging them leaves the items on the scene as they
  // were. An empty list there would clear them.
  it('ends the loading with the scene’s items when the preparation fails', () => {
    const services = servicesOf({}, { prepareItems: () => ({ ok: false, error: new Error('broken') }) });
    const result = handleCategoryResponse([item('a')], 0, GENERAL_INFO, 'spa', contextOf(), services);
    expect(result).toEqual({ changes: { isDataLoading: false } });
  });
});

describe('getExcursions', () => {
  // A dropped answer (null) reads as no items, so callers need no check of their own.
  const itemsOf = (result: LoadResult | null) => result?.changes.excursionItems ?? [];
  // opensDetails is off because many of these categories give exactly one item. With it on, a lone
  // item would change the params and title and hide what is being tested.
  const load = (
    appId: string,
    category: unknown,
    services = servicesOf({}),
    context: Partial<VisitContext> = {},
  ) =>
    getExcursions(
      category,
      0,
      GENERAL_INFO,
      appId,
      contextOf({ params: { appId, appName: 'Mini' }, opensDetails: false, ...context }),
      services,
    );

  // Such items lie in the category's dataExtraApp and go through the same preparation as items
  // from the server.
  it('takes the items that a category carries, without a request', async () => {
    const services = servicesOf({});
    const result = await load(
      'animationSchedule',
      categoryOf('0', { dataExtraApp: { items: [item('t1'), item('t2')] } }),
      services,
    );
    expect(itemsOf(result).map((entry) => entry.id)).toEqual(['t1', 't2']);
    expect(services.requests).toEqual([]);
  });

  const page = (result: LoadResult | null) => {
    const [only] = itemsOf(result);
    return only?.webview;
  };

  // Each row gives mini-app, accommodation, category, address and removal rules, the rules being
  // JSON text or an empty string. The accommodation id is encoded as one path segment, so 'a b/c'
  // becomes 'a%20b%2Fc' and its slash adds no level. The questionnaire has a page for tulm and
  // falls back to the default for others such as vyn.
  it.each([
    [
      'econcierge',
      'vyn',
      'any',
      `${SETTINGS.productSiteBase}/vyn/econcierge`,
      JSON.stringify([{ mode: 'inject', type: 'zenDesk' }]),
    ],
    [
      'econcierge',
      'a b/c',
      'any',
      `${SETTINGS.productSiteBase}/a%20b%2Fc/econcierge`,
      JSON.stringify([{ mode: 'inject', type: 'zenDesk' }]),
    ],
    ['preferences', 'tulm', 'preferences', SETTINGS.questionnairePages.tulm, ''],
    ['preferences', 'vyn', 'preferences', SETTINGS.questionnairePages.default, ''],
    ['hoteldirectory', 'vyn', 'safety', SETTINGS.directoryPages.safety, ''],
    ['hoteldirectory', 'vyn', 'activities', SETTINGS.directoryPages.activities, ''],
    ['hoteldirectory', 'vyn', 'directory', SETTINGS.directoryPages.directory, ''],
    [
      'transportation',
      'qun',
      'buses_chania',
      SETTINGS.busPages.buses_chania,
      JSON.stringify([{ type: 'spark' }]),
    ],
    ['demo2', 'vyn', 'cat3', SETTINGS.demoPages.cat3, ''],
    ['itiner', 'vyn', 'itinerary', SETTINGS.itineraryMapPage, ''],
  ])(
    'gives %s of %s the one page of the category %s, without a request',
    async (appId, accommodationId, id, uri, rules) => {
      // Has to be set before the load, since the page is chosen from the accommodation id read
      // during it.
      SessionState.accommodationId = accommodationId;
      const services = servicesOf({});
      const result = await load(appId, categoryOf(id, { title: 'The Page' }), services);
      expect(itemsOf(result)).toHaveLength(1);
      expect(page(result)).toEqual({ isWebview: true, webviewUri: uri, removalRules: rules });
      expect(services.requests).toEqual([]);
    },
  );

  // The category's id serves as both id and systemName of the item, and its title as the name.
  it('names a page item after its category', async () => {
    const result = await load('hoteldirectory', categoryOf('safety', { title: 'Safety and Security' }));
    expect(itemsOf(result)[0]).toMatchObject({
      id: 'safety',
      systemName: 'safety',
      name: 'Safety and Security',
    });
  });

  // Each row misses one condition of a page, such as the bus category that has a page for qun but
  // not for vyn. The result is an explicit empty list, unlike a failed request, which leaves the
  // scene's items alone.
  it.each([
    ['transportation outside the one region with buses', 'transportation', 'vyn', 'buses_chania'],
    ['a directory category the app has no page of', 'hoteldirectory', 'vyn', 'pools'],
    ['a preferences category other than the questionnaire', 'preferences', 'vyn', 'other'],
    ['a demo category the app has no page of', 'demo2', 'vyn', 'cat10'],
    ['a wine-quiz category other than the quiz', 'wineprofile', 'vyn', 'other'],
  ])('lists no items and asks nothing for %s', async (_case, appId, accommodationId, id) => {
    SessionState.accommodationId = accommodationId;
    const services = servicesOf({});
    const result = await load(appId, categoryOf(id), services);
    expect(result).toEqual({ changes: { excursionItems: [], isDataLoading: false } });
    expect(services.requests).toEqual([]);
  });

  // The language comes from the launcher's user, not from the session language, which is empty
  // here. 'token a+b c' loses its 'token ' prefix and becomes 'a%2Bb%20c'; unencoded, the plus
  // could be read as a blank and '&' in the accommodation id would start a new parameter.
  it('gives the wine quiz the accommodation, the language and the code, each encoded', async () => {
    SessionState.accommodationId = 'v&n';
    const launcherInfo = { ...LAUNCHER_INFO, user: { id: 'u-1', language: 'pt-BR?' } };
    const result = await load('wineprofile', categoryOf('wineprofileCat'), servicesOf({}), {
      launcherInfo,
      authorization: 'token a+b c',
    });
    expect(page(result)?.webviewUri).toBe(
      `${SETTINGS.productSiteBase}/wineprofile/index.html?lid=v%26n&lang=pt-BR%3F&token=a%2Bb%20c`,
    );
  });

  // The token parameter is left out entirely; the accommodation and the language are still passed.
  it('keeps the code out of a wine quiz that lies outside the app’s server', async () => {
    const services = servicesOf({}, { settings: { ...SETTINGS, productSiteBase: OUTSIDE } });
    const result = await load('wineprofile', categoryOf('wineprofileCat'), services);
    expect(page(result)?.webviewUri).toBe(`${OUTSIDE}/wineprofile/index.html?lid=vyn&lang=de`);
  });

  // The category's address is used exactly as given, query included, and only the header depends
  // on where it points.
  it.each([
    [
      'under the app’s server, with the code',
      `${BASE}/api/spa/class/a/lang/en`,
      { Authorization: AUTHORIZATION },
    ],
    ['outside it, without the code', `${OUTSIDE}/partner/vyn/spa/a?lang=en`, {}],
  ])('asks for the items of any other category %s', async (_case, url, headers) => {
    const services = servicesOf({ [url]: ok({ spas: [item('a'), item('b')] }) });
    const result = await load('spa', categoryOf('a', { url }), services);
    expect(services.requests).toEqual([{ url, headers }]);
    expect(itemsOf(result).map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it('takes an answer that is itself a list as the items', async () => {
    const url = `${BASE}/api/art/class/paintings/lang/en`;
    const result = await load(
      'art',
      categoryOf('paintings', { url }),
      servicesOf({ [url]: ok([item('p1'), item('p2')]) }),
    );
    expect(itemsOf(result)).toHaveLength(2);
  });

  // A network error and a refused code are treated alike: loading ends and the existing items
  // stay, because the changes do not mention them.
  it.each([
    ['a failed request', failedWith(new Error('Network request failed'))],
    ['a refused code', failedWith({ status: 401 })],
  ])('ends the loading with the scene’s items after %s', async (_case, answer) => {
    const category = categoryOf('a');
    const result = await load('spa', category, servicesOf({ [category.url as string]: answer }));
    expect(result).toEqual({ changes: { isDataLoading: false } });
  });

  // Without this case the loading flag would stay up, as no answer would arrive to lower it.
  it('asks nothing for a category without an address', async () => {
    const services = servicesOf({});
    expect(await load('spa', { id: 'a' }, services)).toEqual({ changes: { isDataLoading: false } });
    expect(services.requests).toEqual([]);
  });

  it('drops an answer that arrives after the scene was closed, unprepared', async () => {
    let closed = false;
    const category = categoryOf('a');
    const prepareItems = jest.fn();
    const services = servicesOf(
      {},
      {
        prepareItems,
        getJson: async () => {
          // Closing inside the request imitates a scene left while waiting. The check has to
          // follow the wait and come before the preparation, which is why prepareItems must stay
          // uncalled.
          closed = true;
          return ok([item('a')]);
        },
      },
    );
    expect(await load('spa', category, services, { isClosed: () => closed })).toBeNull();
    expect(prepareItems).not.toHaveBeenCalled();
  });
});

describe('getAccommodationInfo', () => {
  // Two categories by default, because a visit with a single one goes on to load that category's
  // items and would make further requests.
  const spa = (categories: Fields[] = [categoryOf('a'), categoryOf('b')]) => infoOf('spa', categories);
  const visit = (services: FakeServices, context: Partial<VisitContext> = {}) =>
    getAccommodationInfo(contextOf(context), services);

  it('asks for the visit’s info with the code and puts the prepared categories into the state', async () => {
    const services = servicesOf({ [INFO_URL]: ok(spa()) });
    const { changes } = await loaded(visit(services));
    expect(services.requests[0]).toEqual({ url: INFO_URL, headers: { Authorization: AUTHORIZATION } });
    expect(changes).toMatchObject({
      categoriesListItemSelected: 0,
      excursionItems: [],
      excursionItemSelected: 0,
      isInitialDataLoaded: true,
    });
    expect(changes.categoriesListItems?.map((category) => category.id)).toEqual(['a', 'b']);
    // The offset is taken from the launcher info; the server answer built here has none.
    expect(changes.generalInfo?.serverZoneOffset).toBe(LAUNCHER_INFO.serverZoneOffset);
  });

  // The language is appended with '&' because the address already has a query, and it is encoded,
  // so 'a&b=c' stays one value.
  it.each([
    ['', INFO_URL],
    ['de', `${INFO_URL}&lang=de`],
    ['a&b=c', `${INFO_URL}&lang=a%26b%3Dc`],
  ])('asks in the language %p', (lang, url) => {
    expect(accommodationInfoUrl(BASE, lang)).toBe(url);
  });

  // Three sources meet under keys of the form appId plus 'Metadata'. An extra app adds its record
  // when that is an object, so 'nearby' appears and 'broken' is left out. The app's own records
  // win over both others.
  it('puts the app’s own records in place of the server’s and the extra apps’, and adds those of the extra apps', async () => {
    AppGlobals.extraApps = [
      { appId: 'nearby', metadataExtraApp: { categories: [categoryOf('beach')] } },
      { appId: 'hoteldirectory', metadataExtraApp: { categories: [categoryOf('extra')] } },
      { appId: 'broken', metadataExtraApp: 'none' },
    ];
    const answer = infoOf('hoteldirectory', [categoryOf('directory')], {
      itinerMetadata: { categories: [] },
    });
    const services = servicesOf({ [INFO_URL]: ok(answer) });
    const { changes } = await loaded(
      visit(services, { params: { appId: 'hoteldirectory', appName: 'Directory' } }),
    );
    // Neither 'directory' from the server nor 'extra' from the extra app is left: the own record
    // replaces theirs whole and does not merge the categories.
    expect(changes.categoriesListItems?.map((category) => category.id)).toEqual(['safety', 'activities']);
    // The first argument of the mock is the info as it enters the preparation, which shows that
    // the sources are joined before that step.
    const prepared = services.prepareGeneralInfo.mock.calls[0][0] as Fields;
    expect(prepared.nearbyMetadata).toEqual({ categories: [categoryOf('beach')] });
    expect(prepared).not.toHaveProperty('brokenMetadata');
    expect((prepared.itinerMetadata as { categories: Category[] }).categories.map((c) => c.id)).toEqual([
      'itinerary',
    ]);
    expect(prepared).not.toHaveProperty('demo2Metadata');
  });

  // One flag governs both records: the demo mini-app with its nine categories and the room control
  // one.
  it('adds the second demo’s records only for its code', async () => {
    AppGlobals.isDemo2 = true;
    const services = servicesOf({ [INFO_URL]: ok(spa()) });
    await loaded(visit(services));
    const prepared = services.prepareGeneralInfo.mock.calls[0][0] as Fields;
    expect((prepared.demo2Metadata as { categories: Category[] }).categories).toHaveLength(9);
    expect((prepared.roomControlMetadata as { categories: Category[] }).categories.map((c) => c.id)).toEqual([
      'myRoom',
      'roomkey',
    ]);
  });

  // The answer has no preferences record, so the category comes from the app's own. As it is the
  // only one, the visit goes straight into it, and that is what puts it into changes.category.
  it.each([
    ['tulm', 'My Tulm Questionnaire'],
    ['vyn', 'Preferences'],
  ])(
    'titles the questionnaire of %s %p, with its picture from the settings',
    async (accommodationId, title) => {
      SessionState.accommodationId = accommodationId;
      const services = servicesOf({ [INFO_URL]: ok(infoOf('spa', [])) });
      const result = await loaded(
        visit(services, { params: { appId: 'preferences', appName: 'Preferences' } }),
      );
      expect(result.changes.category).toMatchObject({
        title,
        imageUri: SETTINGS.builtInCategoryPictures.preferences,
      });
    },
  );

  // Equal content in separate objects. With one shared object, a change made to the records during
  // one visit would show up in the next.
  it('gives the app’s own records anew to each visit', async () => {
    const first = servicesOf({ [INFO_URL]: ok(spa()) });
    await loaded(visit(first));
    const second = servicesOf({ [INFO_URL]: ok(spa()) });
    await loaded(visit(second));
    const records = [first, second].map(
      (services) => (services.prepareGeneralInfo.mock.calls[0][0] as Fields).winelistMetadata,
    );
    expect(records[0]).toEqual(records[1]);
    expect(records[0]).not.toBe(records[1]);
  });

  describe('stops at a failure and says what failed', () => {
    // Answers are functions, so each failure is created when its test runs. A message in the error
    // body is preferred; an unreadable body or a bare status gives 'Error: ' and the number, as
    // with 502 and 401. Thrown errors keep their own message, and an answer that parses but is a
    // list gets a fixed text.
    it.each([
      [
        'an error answer with the server’s words',
        () =>
          failedWith(
            new FailedAnswer(
              500,
              'Internal Server Error',
              async () => '{"message":"Internal error","status":500}',
            ),
          ),
        'Internal error',
      ],
      [
        'an error answer without a body',
        () => failedWith(new FailedAnswer(502, 'Bad Gateway', async () => '<html>')),
        'Error: 502',
      ],
      [
        'no answer at all',
        () => failedWith(new TypeError('Network request failed')),
        'Network request failed',
      ],
      ['a refused code', () => failedWith({ status: 401 }), 'Error: 401'],
      [
        'a malformed answer',
        () => failedWith(new SyntaxError('Unexpected end of JSON input')),
        'Unexpected end of JSON input',
      ],
      ['an answer that is a list', () => ok([spa()]), 'The accommodation info could not be read.'],
    ])('%s', async (_case, answer, message) => {
      const services = servicesOf({ [INFO_URL]: answer() });
      expect(await visit(services)).toEqual({ ok: false, message });
      // A failed info request ends the visit at once, with no second attempt and no request for
      // items or a wish list.
      expect(services.requests).toHaveLength(1);
    });

    // Only a message with some visible character is required, so its wording can change without
    // breaking this test.
    it('a visit to a mini-app that the info has no record of', async () => {
      const services = servicesOf({ [INFO_URL]: ok(infoOf('dinings', [])) });
      const outcome = await visit(services);
      expect(outcome).toMatchObject({ ok: false, message: expect.stringMatching(/\S/) });
    });

    // The exception is caught and becomes a failed outcome, so callers of the visit have one way
    // of failing to handle and no rejected promise.
    it('a preparation that throws', async () => {
      const services = servicesOf(
        { [INFO_URL]: ok(spa()) },
        {
          prepareGeneralInfo: jest.fn(() => {
            throw new Error('Preparation broke');
          }),
        },
      );
      expect(await visit(services)).toEqual({ ok: false, message: 'Preparation broke' });
    });

    // Version 4 against the loaded 3 starts the text load. Its failure stops the visit, in
    // contrast to a failed wish list, which does not.
    it('a failed load of changed texts', async () => {
      const services = servicesOf(
        { [INFO_URL]: ok(infoOf('spa', [categoryOf('a')], { translationsVersion: 4 })) },
        {
          loadTranslations: jest.fn(async () => ({
            ok: false as const,
            failure: new Error('Texts unreachable'),
          })),
        },
      );
      expect(await visit(services)).toEqual({ ok: false, message: 'Texts unreachable' });
    });

    it('a failed schedule', async () => {
      const services = servicesOf({}, { loadSchedule: async () => ({ ok: false, message: 'No schedule' }) });
      const context = { params: { appId: 'animationSchedule', appName: 'Activities' } };
      expect(await visit(services, context)).toEqual({ ok: false, message: 'No schedule' });
      // The schedule is loaded before the info, so when it fails no request for the info goes out.
      expect(services.requests).toEqual([]);
    });
  });

  it('loads the schedule first and lists its days in place of the server’s categories', async () => {
    const days = [categoryOf('0'), categoryOf('1')];
    const answer = infoOf('animationSchedule', [categoryOf('server')]);
    const services = servicesOf(
      { [INFO_URL]: ok(answer) },
      {
        // loadSchedule is not among the default services. The visit asks the schedule for its day
        // categories, and these replace the server's list.
        loadSchedule: async () => ({ ok: true, schedule: { dayCategories: () => days } }),
      },
    );
    const context = { params: { appId: 'animationSchedule', appName: 'Activities' } };
    const { changes } = await loaded(visit(services, context));
    expect(changes.categoriesListItems?.map((category) => category.id)).toEqual(['0', '1']);
  });

  // Any difference in version starts a load, except in the e-concierge, where the texts are left
  // as they are.
  it.each([
    ['the version already loaded', 3, 'spa', 0],
    ['another version', 4, 'spa', 1],
    ['another version in the e-concierge', 4, 'econcierge', 0],
  ])('loads the texts for %s: %p in %s', async (_case, version, appId, loads) => {
    const services = servicesOf({
      [INFO_URL]: ok(infoOf(appId, [categoryOf('a'), categoryOf('b')], { translationsVersion: version })),
    });
    await loaded(visit(services, { params: { appId, appName: 'Mini' } }));
    expect(services.loadTranslations).toHaveBeenCalledTimes(loads);
  });

  describe('the wish list', () => {
    // The address of the wish list travels as the apiUri of a category with the id 'wishlist'. The
    // two other categories keep the visit from going straight into a single one.
    const withWishList = (url: string) =>
      infoOf('dinings', [categoryOf('a'), categoryOf('b'), categoryOf('wishlist', { apiUri: url })]);
    const dinings = { params: { appId: 'dinings', appName: 'Restaurants' } };
    const ownUrl = `${BASE}/api/wishlist/dinings`;
    const outsideUrl = `${OUTSIDE}/partner/vyn/wishlist/dinings/u-1`;

    it.each([
      ['asks the app’s server with the code', 'vyn', ownUrl, { Authorization: AUTHORIZATION }],
      ['asks an outside service without the code', 'vyn', outsideUrl, {}],
    ])('%s', async (_case, accommodationId, url, headers) => {
      SessionState.accommodationId = accommodationId;
      const services = servicesOf({
        [INFO_URL]: ok(withWishList(url)),
        [url]: ok({ wishlist: [{ id: 'r1' }] }),
      });
      const { changes } = await loaded(visit(services, dinings));
      // The first request is the one for the info, so the rest must be the wish list alone.
      expect(services.requests.slice(1)).toEqual([{ url, headers }]);
      expect(changes.wishList).toEqual({ r1: true });
    });

    // An empty object and undefined mean different things here: qab has a wish list with nothing
    // in it, the others have none.
    it.each([
      ['qab, which keeps an empty one', 'qab', ownUrl, {}],
      ['zev, which keeps none', 'zev', ownUrl, undefined],
      ['tulm, which keeps none', 'tulm', ownUrl, undefined],
      ['a mini-app without a wish list', 'vyn', '', undefined],
    ])('is not asked for in %s', async (_case, accommodationId, url, wishList) => {
      SessionState.accommodationId = accommodationId;
      // An empty address in the table means that the answer has no wish list category at all, not
      // one with a blank address.
      const answer = url === '' ? infoOf('dinings', [categoryOf('a'), categoryOf('b')]) : withWishList(url);
      const services = servicesOf({ [INFO_URL]: ok(answer) });
      const { changes } = await loaded(visit(services, dinings));
      expect(services.requests).toHaveLength(1);
      expect(changes.wishList).toEqual(wishList);
    });

    // The wish list is an extra: on failure its key is left out of the changes and the visit still
    // counts as loaded.
    it('does not stop the visit when it fails', async () => {
      const services = servicesOf({
        [INFO_URL]: ok(withWishList(ownUrl)),
        [ownUrl]: failedWith({ status: 500 }),
      });
      const outcome = await visit(services, dinings);
      expect(outcome).toMatchObject({ ok: true, result: { changes: { isInitialDataLoaded: true } } });
      expect(outcome?.ok && outcome.result.changes).not.toHaveProperty('wishList');
    });
  });

  describe('the mini-app of one category', () => {
    const one = (category: Fields, appId = 'spa') => infoOf(appId, [category]);
    const massages = categoryOf('massages', { title: 'Massages' });

    // The result joins two steps: the info brings the loaded flag and the category, the items
    // bring the list and the end of loading. The title is the category's, in upper case.
    it('goes straight to its items, titled with it', async () => {
      const services = servicesOf({
        [INFO_URL]: ok(one(massages)),
        [massages.url as string]: ok({ spas: [item('a'), item('b')] }),
      });
      const result = await loaded(visit(services));
      expect(result.changes).toMatchObject({
        title: 'MASSAGES',
        category: expect.objectContaining({ id: 'massages' }),
        categoriesListItemSelected: 0,
        params: { appId: 'spa', appName: 'Spa', screen: 'excursionsList' },
        isDataLoading: false,
        isInitialDataLoaded: true,
      });
      expect(result.changes.excursionItems).toHaveLength(2);
      expect(services.requests.map((request) => request.url)).toEqual([INFO_URL, massages.url]);
    });

    // Two steps down in one visit: the only category is opened, then its only hotel. The later
    // step wins, so the title is 'BELMONTE' and not that of the category.
    it('goes on to a lone hotel’s sub-items', async () => {
      const hotels = categoryOf('group');
      const services = servicesOf({
        [INFO_URL]: ok(one(hotels, 'hotels')),
        [hotels.url as string]: ok([item('h1', { name: 'Belmonte' })]),
      });
      const result = await loaded(visit(services, { params: { appId: 'hotels', appName: 'Hotels' } }));
      expect(result.changes).toMatchObject({
        title: 'BELMONTE',
        referrer: 'Category Items',
        params: { categoryId: 'h1' },
      });
    });

    // A link with an excursionId still has an item to open once the list is there, so it is kept.
    // One that names just the category has done its work when that category opens.
    it.each([
      ['a link to an item', { kind: 'app', appId: 'spa', categoryId: 'massages', excursionId: 'a' }, false],
      ['a link to the category', { kind: 'app', appId: 'spa', categoryId: 'massages' }, true],
    ])('keeps %s only when it names an item: drops it %p', async (_case, deepLinkProps, drops) => {
      const services = servicesOf({
        [INFO_URL]: ok(one(massages)),
        [massages.url as string]: ok([item('a'), item('b')]),
      });
      const result = await loaded(visit(services, { deepLinkProps }));
      // Compared with true because dropsLink may also be missing when the link is kept.
      expect(result.dropsLink === true).toBe(drops);
    });

    // The mini-app decides in the first case. In the second it is the title: one other than
    // 'Categories' shows that the visit has already moved on, and going straight in again would
    // take the user away from the categories returned to.
    it.each([
      ['special offers', 'specialoffers', 'Categories'],
      ['a scene that is not the first of its visit', 'spa', 'MASSAGES'],
    ])('keeps the categories of %s', async (_case, appId, title) => {
      const services = servicesOf({ [INFO_URL]: ok(one(massages, appId)) });
      const result = await loaded(visit(services, { params: { appId, appName: 'Mini' }, title }));
      expect(result.changes).not.toHaveProperty('params');
      expect(result.route).toBeUndefined();
      expect(services.requests).toHaveLength(1);
    });

    const roomservice = { params: { appId: 'roomservice', appName: 'Room Service' } };
    // A room service mini-app whose only category has a link to another mini-app as its address.
    const linking = (apiUri: string) => one({ id: 'inroom', title: 'In-Room Dining', apiUri }, 'roomservice');

    it.each([
      ['the app’s own wine list', 'winelist', infoOf('spa', []), 'app/roomservice/roomservice-wine'],
      ['a category', 'roomservice', linking('arvelonix://mobile/app/winelist'), 'app/winelist'],
      ['a link with blanks around it', 'roomservice', linking('  arvelonix://mobile/app/spa '), 'app/spa'],
    ])(
      'opens the mini-app that %s leads to, showing its one tile and dropping its own link',
      async (_case, appId, answer, route) => {
        const services = servicesOf({ [INFO_URL]: ok(answer) });
        // This link names an item, which would normally keep it. Being dropped here shows that
        // leaving for another mini-app takes priority.
        const deepLinkProps = { kind: 'app', appId, categoryId: 'inroom', excursionId: 'x' };
        const result = await loaded(visit(services, { params: { appId, appName: 'Mini' }, deepLinkProps }));
        expect(result.route).toBe(route);
        expect(result.dropsLink).toBe(true);
        expect(result.changes).not.toHaveProperty('params');
        expect(result.changes.categoriesListItems).toHaveLength(1);
        expect(services.requests).toHaveLength(1);
      },
    );

    // Room service links to the wine list here, and the wine list's own tile links back to room
    // service. Without openedByShortcut the two scenes would keep opening each other.
    it('does not link back from a scene that a link of this kind opened', async () => {
      const services = servicesOf({ [INFO_URL]: ok(linking('arvelonix://mobile/app/winelist')) });
      const result = await loaded(visit(services, { ...roomservice, openedByShortcut: true }));
      expect(result.route).toBeUndefined();
      expect(result.changes.categoriesListItems).toHaveLength(1);
    });

    it('follows the own link of its lone item', async () => {
      const link = 'arvelonix://mobile/app/watersports/boats/ws-catamaran';
      const services = servicesOf({
        [INFO_URL]: ok(one(massages)),
        [massages.url as string]: ok([item('a', { deepLink: link })]),
      });
      const result = await loaded(visit(services));
      expect(result.link).toBe(link);
      // The params stay at the list of the category, with no item id and no details screen,
      // because the link leads on from there.
      expect(result.changes.params).toEqual({ appId: 'spa', appName: 'Spa', screen: 'excursionsList' });
    });
  });

  describe('drops what arrives after the scene was closed', () => {
    // The counter runs over requests and the text load together: the info is 1, the texts 2, the
    // wish list 3. The info is prepared between 1 and 2, so closing during the first leaves it
    // unprepared and closing later finds one preparation done.
    it.each([
      ['the info, unprepared', 1, 0],
      ['the texts', 2, 1],
      ['the wish list', 3, 1],
    ])('%s', async (_case, closeAtRequest, preparations) => {
      let requests = 0;
      let closed = false;
      const wishUrl = `${BASE}/api/wishlist/dinings`;
      // Version 9 differs from the loaded 3, which forces the text load and so makes all three
      // waits happen.
      const answer = infoOf(
        'dinings',
        [categoryOf('a'), categoryOf('b'), categoryOf('wishlist', { apiUri: wishUrl })],
        {
          translationsVersion: 9,
        },
      );
      const services = servicesOf(
        {},
        {
          getJson: async (url) => {
            requests += 1;
            if (requests === closeAtRequest) closed = true;
            return url === INFO_URL ? ok(answer) : ok({ wishlist: [] });
          },
          loadTranslations: jest.fn(async () => {
            requests += 1;
            if (requests === closeAtRequest) closed = true;
            return { ok: true as const };
          }),
        },
      );
      const outcome = await visit(services, {
        params: { appId: 'dinings', appName: 'Restaurants' },
        isClosed: () => closed,
      });
      expect(outcome).toBeNull();
      expect(services.prepareGeneralInfo).toHaveBeenCalledTimes(preparations);
      // The count stops where the scene closed, which shows that each wait is followed by a check
      // before the next call starts.
      expect(requests).toBe(closeAtRequest);
    });
  });
});
