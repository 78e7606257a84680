/** @jest-environment node */
import { withStandIn } from '../../test/withStandIn';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import { BUILT_IN_CATEGORY_IDS, buildSettings } from '@/core/settingsSource';

import {
  getAccommodationInfo,
  getExcursions,
  type LoadResult,
  type VisitContext,
  type VisitOutcome,
} from './visitLoading';
import { visitServices } from './visitServices';

const standIn = withStandIn();

const AUTHORIZATION = 'token mer-guest-1';
const LAUNCHER_INFO = {
  accommodation: { id: 'mer', name: 'Merilon Coast Resort' },
  serverZoneOffset: 3,
  user: { id: 'g-7001', language: 'en' },
  applications: [],
};

/**
 * The title equals `CATEGORIES_TITLE`, so a visit that finds exactly one category goes on to its
 * items or link, while one with several stops at the list. Overrides are spread last and win.
 */
function contextOf(appId: string, overrides: Partial<VisitContext> = {}): VisitContext {
  return {
    params: { appId, appName: appId },
    title: 'Categories',
    referrer: 'Launcher',
    launcherInfo: LAUNCHER_INFO,
    authorization: AUTHORIZATION,
    deepLinkProps: null,
    openedByShortcut: false,
    category: undefined,
    opensDetails: false,
    isClosed: () => false,
    ...overrides,
  };
}

/**
 * Throws with the whole outcome, so a visit that fails shows its message instead of a later
 * mismatch on missing changes.
 */
async function loaded(outcome: Promise<VisitOutcome | null>): Promise<LoadResult> {
  const value = await outcome;
  if (value === null || !value.ok) throw new Error(`The visit did not load: ${JSON.stringify(value)}`);
  return value.result;
}

const visit = (appId: string) => getAccommodationInfo(contextOf(appId), visitServices);

beforeEach(() => {
  resetGlobalsForTests();
  // Must follow the reset. `headersFor` sends the code only to addresses under this base.
  AppGlobals.BASE_URL = standIn.server.origin;
  SessionState.lang = '';
  // An id that `loadWishList` doesn't exempt, so the wish list is really requested.
  SessionState.accommodationId = 'mer';
  AppGlobals.translationsVersion = 21;
});

describe('a visit against the stand-in server', () => {
  it('loads the restaurants with the code, and their wish list from the app’s server', async () => {
    const { changes } = await loaded(visit('dinings'));

    expect(changes.categoriesListItems?.map((category) => category.id)).toEqual([
      'alacarte',
      'bars',
      'spabrunch',
      'outdoor',
      'outdoor2',
    ]);
    expect(changes.wishList).toEqual({ 'din-thalassa': true });
    const sent = standIn.server.requests.map((request) => [request.path, request.headers.authorization]);
    // The exact list also proves what wasn't asked: no texts, as version 21 is current here, and
    // no items, as five categories are more than one.
    expect(sent).toEqual([
      ['/api/accommodation/info', AUTHORIZATION],
      ['/api/wishlist/dinings', AUTHORIZATION],
    ]);
  });

  it('keeps the code from the outside service of a wish list and of a category', async () => {
    const { changes } = await loaded(visit('wines'));
    expect(changes.wishList).toEqual({ 'wine-assyrtiko': true });

    const excursions = await loaded(visit('excursions'));
    const partner = excursions.changes.categoriesListItems?.find((category) => category.id === 'partner');
    const items = await getExcursions(
      partner,
      1,
      excursions.changes.generalInfo ?? {},
      'excursions',
      contextOf('excursions', { title: 'PARTNER' }),
      visitServices,
    );

    expect(items?.changes.excursionItems?.length).toBeGreaterThan(0);
    const outside = standIn.server.requests.filter((request) => request.path.startsWith('/partner/'));
    // One request is for the wish list, one for the category's items. Without the count, the loop
    // below would pass on an empty list.
    expect(outside).toHaveLength(2);
    for (const request of outside) {
      expect(request.origin).not.toBe(standIn.server.origin);
      expect(request.headers).not.toHaveProperty('authorization');
    }
  });

  it('loads the changed texts that the accommodation info names', async () => {
    standIn.server.setScenario({ name: 'texts-updated' });
    await loaded(visit('spa'));
    expect(standIn.server.requests.map((request) => request.path)).toContain(
      '/api/accommodation/resource/translations',
    );
    // The request alone doesn't show that its answer was taken; the version moving off the 21 set
    // before each test does.
    expect(AppGlobals.translationsVersion).not.toBe(21);
  });

  it.each([
    ['accommodation-server-error', 'Internal error'],
    ['accommodation-unauthorized', 'Error: 401'],
  ] as const)('stops at %s with %p', async (name, message) => {
    standIn.server.setScenario({ name });
    await expect(visit('spa')).resolves.toEqual({ ok: false, message });
  });

  it('stops at an answer that broke off, saying so', async () => {
    standIn.server.setScenario({ name: 'accommodation-malformed' });
    const outcome = await visit('spa');
    expect(outcome).toMatchObject({ ok: false, message: expect.stringMatching(/JSON/) });
  });

  it('goes on without a wish list that the server fails to give', async () => {
    standIn.server.setScenario({ name: 'wishlist-server-error' });
    const { changes } = await loaded(visit('dinings'));
    expect(changes.isInitialDataLoaded).toBe(true);
    // The key must be absent, not undefined: applied to the scene, an undefined value would
    // overwrite the wish list it already has.
    expect(changes).not.toHaveProperty('wishList');
  });

  it('ends the loading of a category whose items the server fails to give', async () => {
    const { changes } = await loaded(visit('spa'));
    // Set only after the visit, so the categories come from a normal answer and just the items
    // request fails.
    standIn.server.setScenario({ name: 'items-server-error' });
    const category = changes.categoriesListItems?.[0];
    const result = await getExcursions(
      category,
      0,
      changes.generalInfo ?? {},
      'spa',
      contextOf('spa'),
      visitServices,
    );
    // With no `excursionItems` in the changes, the scene keeps the items it has and only stops
    // loading.
    expect(result).toEqual({ changes: { isDataLoading: false } });
  });
});

describe('the settings of the app’s own mini-apps', () => {
  it('name pictures and pages that the stand-in server has', async () => {
    const settings = buildSettings({ ARV_SERVER_ORIGIN: standIn.server.origin });
    const addresses = [
      ...BUILT_IN_CATEGORY_IDS.map((id) => settings.builtInCategoryPictures[id]),
      settings.questionnairePages.tulm,
      settings.questionnairePages.default,
      ...Object.values(settings.directoryPages),
      ...Object.values(settings.busPages),
      ...Object.values(settings.demoPages),
      settings.itineraryMapPage,
      `${settings.productSiteBase}/mer/econcierge`,
      `${settings.productSiteBase}/wineprofile/index.html?lid=mer`,
    ];
    // Each status stays paired with its address, so a failure lists every address that didn't
    // answer 200.
    const statuses = await Promise.all(
      addresses.map(async (address) => [address, (await fetch(address)).status] as const),
    );
    expect(statuses.filter(([, status]) => status !== 200)).toEqual([]);
  });
});
