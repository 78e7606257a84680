/*
 * Checks how raw server answers become a prepared visit and prepared item lists, with the schedule
 * builder, page address evaluator, date locale and reporter replaced by jest fakes. Small
 * factories build an answer, `visit` or `items` pushes it through and throws when the outcome is
 * not ok, and the test then looks at the result, the recorded calls and `AppGlobals`. The two
 * steps meet in that shared state: a visit writes tags, custom fields and a waiting bookings
 * entry, and a later items call picks them up, so a test that needs them has to await the visit
 * first. Tests of failures call the prepare functions directly, because they need the outcome
 * itself.
 */
import {
  DATE_LOCALE_LANGUAGES,
  dateLocaleFor,
  prepareDataExcursionItems,
  prepareDataGeneralInfo,
  type GeneralInfoOutcome,
  type ItemsOutcome,
  type MiniAppDataDeps,
} from './miniAppData';
import type { Excursion, GeneralInfo } from './miniAppTypes';
import { AppGlobals, resetGlobalsForTests, SessionState } from './session';

/**
 * Loose on purpose: server data is typed no further, so a row can hold a wrong shape such as a
 * number for a list without a cast.
 */
type Fields = Record<string, unknown>;

/**
 * Starts with Sunday, so index 1 is 'mon'; the British English test below relies on that position.
 */
const WEEK = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
// Four days of which the first and the last can be booked.
const DAYS = [
  { day: 'd0', active: true, lateForBooking: false, earlyForBooking: false },
  { day: 'd1', active: false, lateForBooking: false, earlyForBooking: false },
  { day: 'd2', active: true, lateForBooking: true, earlyForBooking: false },
  { day: 'd3', active: true, lateForBooking: false, earlyForBooking: false },
];

/**
 * Each call makes new mocks, so call counts start at zero and a `...Once` override stays with the
 * test that set it. The schedule fake returns copies of DAYS, which keeps one prepared item from
 * changing the days of another.
 */
function fakeDeps() {
  const deps = {
    getScheduleFromRawSchedule: jest.fn((..._args: unknown[]) => DAYS.map((day) => ({ ...day }))),
    evaluateWebviewUri: jest.fn((uri: string, _launcherInfo: unknown, authorization: string) =>
      uri.replace(/\{SECRETCODE\}/gi, authorization.replace(/^token /, '')),
    ),
    dateLocale: {
      load: jest.fn(async (_locale: string) => undefined),
      weekDays: jest.fn((locale: string) => WEEK.map((day) => `${locale}:${day}`)),
      use: jest.fn((_locale: string) => undefined),
    },
    report: jest.fn(),
  };
  // `satisfies` checks the object against the real dependency type but keeps the jest mock types,
  // which tests need for `.mock.calls` and `mockRejectedValueOnce`. A plain `MiniAppDataDeps`
  // annotation would hide them.
  return deps satisfies MiniAppDataDeps;
}

type FakeDeps = ReturnType<typeof fakeDeps>;

/**
 * Reads BASE_URL at the moment of the call. Rows of an `it.each` table are built while the file
 * loads, before `beforeEach` runs, so the reset has to leave BASE_URL at the value it had then.
 */
const api = (path: string) => `${AppGlobals.BASE_URL}/api${path}`;

/**
 * `extra` is spread last, so it can replace a default such as the title or add nested
 * `categories`. The id runs through the other fields: 'A' gives the apiUri '/items/A'.
 */
function category(id: string, extra: Fields = {}): Fields {
  return { id, title: `Title ${id}`, apiUri: `/items/${id}`, imageUri: `/img/${id}.png`, ...extra };
}

/**
 * The metadata sits under a key made from the app id, such as `spaMetadata`. `metadata` overrides
 * fields inside that record and `extra` overrides the top level. Neither merges deeper: passing
 * `user: { language: 'fr' }` replaces the whole user, so the name and departure date are gone.
 */
function info(appId: string, metadata: Fields, extra: Fields = {}): Fields {
  return {
    id: 'qev',
    name: 'Sun Hotel',
    logo: '/logo.png',
    serverZoneOffset: 120,
    user: { firstName: 'Ann', language: 'de', departureDate: 1_800_000_000_000 },
    [`${appId}Metadata`]: { order: [], classificationType: appId, categories: [category('A')], ...metadata },
    ...extra,
  };
}

/**
 * Runs a visit that is expected to succeed and returns its prepared info. A refused visit throws
 * with the message of the outcome, so the test fails there and not later on an undefined field.
 */
async function visit(generalInfo: unknown, appId: string, deps: FakeDeps = fakeDeps()): Promise<GeneralInfo> {
  const outcome: GeneralInfoOutcome = await prepareDataGeneralInfo(generalInfo, appId, deps);
  if (!outcome.ok) throw new Error(`expected a prepared visit, got: ${outcome.error.message}`);
  return outcome.generalInfo;
}

/**
 * Wraps the list in a new answer object and prepares it synchronously. The defaults stand for a
 * guest with no general info, so whatever an item takes from the mini-app comes from a visit
 * awaited earlier in the same test.
 */
function items(
  list: unknown[],
  appId: string,
  generalInfo: unknown = {},
  deps: FakeDeps = fakeDeps(),
  authorization = 'token guest-1',
): Excursion[] {
  const outcome: ItemsOutcome = prepareDataExcursionItems(
    { excursionItems: list },
    appId,
    generalInfo,
    authorization,
    { user: {} },
    deps,
  );
  if (!outcome.ok) throw new Error(`expected prepared items, got: ${outcome.error.message}`);
  return outcome.items;
}

/**
 * Takes entry 0 of the prepared list. That is the given item as long as no bookings entry is
 * waiting for a restaurant list; otherwise entry 0 would be the tile.
 */
const one = (item: Fields, appId = 'beaches', generalInfo: unknown = {}, deps?: FakeDeps) =>
  items([item], appId, generalInfo, deps)[0];

/**
 * Gathers the values that a visit leaves in the shared state, so that a test can compare them in
 * one step, before and after a second visit.
 */
function visitValues() {
  return {
    IS_POS: AppGlobals.IS_POS,
    appMetadataTags: AppGlobals.appMetadataTags,
    appMetadataCustomFieldsParsed: AppGlobals.appMetadataCustomFieldsParsed,
    myBookingsObject: AppGlobals.myBookingsObject,
  };
}

// The globals outlive a test. Without the reset, mini-app tags and custom fields from one test
// would be merged into the items of the next, and the rows that expect just `{ tags: [] }` would
// fail.
beforeEach(() => {
  resetGlobalsForTests();
});

describe('the date locale of a visit', () => {
  // A listed language is its own locale name; everything else falls back to 'en-gb'. The match is
  // exact, so 'DE' falls back although 'de' would be found, and values that are not texts fall
  // back instead of throwing.
  it.each<[string, unknown, string]>([
    ['English', 'en', 'en-gb'],
    ...DATE_LOCALE_LANGUAGES.map((language): [string, unknown, string] => [language, language, language]),
    ['Montenegrin', 'me', 'en-gb'],
    ['Arabic', 'ar', 'en-gb'],
    ['a language in capitals', 'DE', 'en-gb'],
    ['no language', undefined, 'en-gb'],
    ['a number', 7, 'en-gb'],
  ])('%s gives %p', (_name, language, locale) => {
    expect(dateLocaleFor(language)).toBe(locale);
  });

  it('loads the locale of the guest, then makes it the app locale and lists its weekdays', async () => {
    const deps = fakeDeps();
    const prepared = await visit(info('spa', {}, { user: { language: 'fr' } }), 'spa', deps);
    expect(deps.dateLocale.load).toHaveBeenCalledWith('fr');
    expect(deps.dateLocale.use).toHaveBeenCalledWith('fr');
    // The weekday fake puts the locale in front of each name, so this also proves that the names
    // were asked for in 'fr'.
    expect(prepared.localeWeekDays).toEqual(WEEK.map((day) => `fr:${day}`));
  });

  it('shows the dates of accommodation qor in British English whatever the guest speaks', async () => {
    const deps = fakeDeps();
    const answer = info('spa', {}, { id: 'qor', user: { language: 'de', firstName: 'Jo' } });
    // Kept by reference: the last check then shows whether preparing the visit wrote 'en' into the
    // user object of the answer itself. The prepared user has to be a separate object.
    const sentUser = answer.user;
    const prepared = await visit(answer, 'spa', deps);
    expect(prepared.user).toEqual({ language: 'en', firstName: 'Jo' });
    expect(deps.dateLocale.use).toHaveBeenCalledWith('en-gb');
    expect(prepared.localeWeekDays?.[1]).toBe('en-gb:mon');
    expect(sentUser).toEqual({ language: 'de', firstName: 'Jo' });
  });
});

describe('the metadata of the visited mini-app', () => {
  it('makes the logo an address and copies the mini-app metadata', async () => {
    const prepared = await visit(info('spa', { showPrice: true, cutOffTime: '18:00' }), 'spa');
    // The server sends paths, not full addresses. '/logo.png' becomes BASE_URL followed by
    // '/api/logo.png', and the apiUri of a category becomes its `url` in the same way.
    expect(prepared.logo).toBe(api('/logo.png'));
    expect(prepared.appMetadata).toMatchObject({
      showPrice: true,
      cutOffTime: '18:00',
      classificationType: 'spa',
    });
    expect(prepared.appMetadata?.categories.map((entry) => entry.url)).toEqual([api('/items/A')]);
  });

  it('reads the point-of-sale flag and the custom fields out of the tags', async () => {
    // One tag of each kind. 'isPos' switches the flag on and stays in the list, the JSON text is
    // parsed and leaves the list, and 'third' is an ordinary tag, so three tags become two.
    const tags = ['isPos', JSON.stringify({ uiTemplate: '2' }), 'third'];
    const prepared = await visit(info('dinings', { tags }), 'dinings');
    expect(AppGlobals.IS_POS).toBe(true);
    expect(AppGlobals.appMetadataCustomFieldsParsed).toEqual({ uiTemplate: '2' });
    expect(AppGlobals.appMetadataTags).toEqual(['isPos', 'third']);
    // `toBe` asks for the same array, not an equal one: the globals, `appMetadata` and the record
    // under the mini-app key all share one cleaned tag list.
    expect(prepared.appMetadata?.tags).toBe(AppGlobals.appMetadataTags);
    expect((prepared.diningsMetadata as Fields).tags).toBe(AppGlobals.appMetadataTags);
    // The item has no tags of its own, so its list is exactly that of the mini-app, which shows
    // the path from visit to item.
    expect(items([{ id: 'r1' }], 'dinings', prepared)[0].customFieldsParsed.tags).toEqual(['isPos', 'third']);
  });

  // The first tag that parses as a JSON record supplies the custom fields. '{broken' fails to
  // parse and does not use up that one place, so '{"a":1}' after it is still read. A nested
  // ['isPos'] or a bare 'isPos' text in place of the list leaves the flag false.
  it.each<[string, unknown, string[], Fields]>([
    ['a later tag of JSON stays a plain tag', ['{"a":1}', '{"b":2}'], ['{"b":2}'], { a: 1 }],
    [
      'a tag that begins with "{" but is not JSON stays a plain tag, and the next JSON tag is read',
      ['{broken', 'x', '{"a":1}'],
      ['{broken', 'x'],
      { a: 1 },
    ],
    ['tags that are not texts are skipped', [5, null, { a: 1 }, ['isPos'], 'x'], ['x'], {}],
    ['an empty list', [], [], {}],
    ['no list at all', 'isPos', [], {}],
  ])('%s', async (_name, tags, kept, customFields) => {
    await visit(info('spa', { tags }), 'spa');
    expect(AppGlobals.appMetadataTags).toEqual(kept);
    expect(AppGlobals.appMetadataCustomFieldsParsed).toEqual(customFields);
    expect(AppGlobals.IS_POS).toBe(false);
  });

  // The second visit has to replace the values, not add to them: both the flag and `uiTemplate`
  // were set by the first visit and must be gone, although the second one mentions neither.
  it('forgets the custom fields of the previous visit', async () => {
    await visit(info('spa', { tags: ['{"uiTemplate":"1"}', 'isPos'] }), 'spa');
    await visit(info('wines', { tags: ['plain'] }), 'wines');
    expect(visitValues()).toEqual({
      IS_POS: false,
      appMetadataTags: ['plain'],
      appMetadataCustomFieldsParsed: {},
      myBookingsObject: null,
    });
  });

  // As soon as one category has sub-categories, the joined sub-categories become the list. With A
  // and B holding B1 and B2, the result is B1, B2 and A disappears. The join goes one level deep,
  // so A11 below A1 is not reached, and non-records are dropped on both levels.
  it.each<[string, unknown[], string[]]>([
    [
      'the sub-categories replace the list',
      [category('A'), category('B', { categories: [category('B1'), category('B2')] })],
      ['B1', 'B2'],
    ],
    ['a list without sub-categories stays', [category('A'), category('B')], ['A', 'B']],
    [
      'only one level is joined',
      [category('A', { categories: [category('A1', { categories: [category('A11')] })] })],
      ['A1'],
    ],
    [
      'entries that are not records are dropped',
      [null, 'A', category('C', { categories: [7, category('C1')] })],
      ['C1'],
    ],
  ])('%s', async (_name, categories, ids) => {
    const prepared = await visit(info('spa', { categories }), 'spa');
    expect(prepared.appMetadata?.categories.map((entry) => entry.id)).toEqual(ids);
  });

  // The wish list address is recorded in every mini-app that has such a category, but the spa also
  // keeps the entry in its list. Two neighbouring wish lists check that removing one entry does
  // not make the loop step over the next.
  it.each<[string, string, unknown[], string[], string | undefined]>([
    [
      'a restaurant takes the wish list out',
      'dinings',
      ['X', 'wishlist', 'Y'],
      ['X', 'Y'],
      api('/items/wishlist'),
    ],
    [
      'the spa keeps it as a category',
      'spa',
      ['X', 'wishlist', 'Y'],
      ['X', 'wishlist', 'Y'],
      api('/items/wishlist'),
    ],
    [
      'two wish lists in a row both go',
      'wines',
      ['wishlist', 'wishlist', 'Y'],
      ['Y'],
      api('/items/wishlist'),
    ],
    ['no wish list, no address', 'stories', ['X', 'Y'], ['X', 'Y'], undefined],
  ])('%s', async (_name, appId, ids, kept, wishlistUrl) => {
    const categories = ids.map((id) => category(id as string));
    const prepared = await visit(info(appId, { categories }), appId);
    const listed = prepared.appMetadata?.categories ?? [];
    expect(listed.map((entry) => entry.id)).toEqual(kept);
    // Compares ids with addresses pair by pair, so an address that slipped to a neighbour when an
    // entry was removed would show up.
    expect(listed.map((entry) => entry.url)).toEqual(kept.map((id) => api(`/items/${id}`)));
    expect(prepared.wishlistUrl).toBe(wishlistUrl);
  });

  // The number of categories decides, not the position: with two, the bookings entry is set aside
  // whether it comes first or last; with three it stays an ordinary category.
  it.each<[string, string[], string[], boolean]>([
    ['of two categories it is set aside', ['X', 'myBookings'], ['X'], true],
    ['first in the list it is set aside too', ['myBookings', 'X'], ['X'], true],
    ['of three categories it stays', ['X', 'myBookings', 'Y'], ['X', 'myBookings', 'Y'], false],
  ])('a bookings category: %s', async (_name, ids, kept, setAside) => {
    const prepared = await visit(info('dinings', { categories: ids.map((id) => category(id)) }), 'dinings');
    expect(prepared.appMetadata?.categories.map((entry) => entry.id)).toEqual(kept);
    // `?? null` turns a missing object into null, so one comparison serves both kinds of row.
    expect(AppGlobals.myBookingsObject?.id ?? null).toBe(setAside ? 'myBookings' : null);
  });

  // A spa visit sets the entry aside as well, but a spa list does not use it up. The next visit
  // has to clear it, or its restaurant list would open with a tile left over from the earlier
  // visit.
  it('drops a bookings category that no restaurant list took at the next visit', async () => {
    await visit(info('spa', { categories: [category('X'), category('myBookings')] }), 'spa');
    expect(AppGlobals.myBookingsObject).not.toBeNull();
    const dinings = await visit(info('dinings', { categories: [category('X'), category('Y')] }), 'dinings');
    expect(AppGlobals.myBookingsObject).toBeNull();
    expect(items([{ id: 'r1' }], 'dinings', dinings).map((entry) => entry.id)).toEqual(['r1']);
  });

  it('never writes into a metadata record that the app keeps for the whole session', async () => {
    // The same record is used for both visits. If the first one took the JSON tag or the wish list
    // out of it, the second would find no custom fields, and the final comparison with the copy
    // would fail.
    const shared = {
      tags: ['{"uiTemplate":"2"}', 'isPos'],
      categories: [
        category('wishlist'),
        category('E', { categories: [category('E1', { dataExtraApp: { items: [{ id: 'i' }] } })] }),
      ],
    };
    const before = JSON.parse(JSON.stringify(shared));
    for (const code of ['one', 'two']) {
      const prepared = await visit(info('extra', {}, { extraMetadata: shared }), 'extra');
      expect(AppGlobals.appMetadataCustomFieldsParsed).toEqual({ uiTemplate: '2' });
      expect(prepared.appMetadata?.categories.map((entry) => entry.id)).toEqual(['E1']);
      items([{ id: code }], 'extra', prepared);
    }
    expect(shared).toEqual(before);
  });
});

describe('a visit that cannot be prepared', () => {
  // Fills each shared value with something other than its default: flag on, custom fields { a: 1
  // }, one tag and a waiting bookings entry. A failed visit that overwrites or clears any of them
  // is then noticed. The same deps are returned, so their call counts include this first visit.
  async function afterAFirstVisit(): Promise<FakeDeps> {
    const deps = fakeDeps();
    await visit(
      info('dinings', { tags: ['isPos', '{"a":1}'], categories: [category('X'), category('myBookings')] }),
      'dinings',
      deps,
    );
    return deps;
  }

  // The last column breaks a fake for a single call. The first four rows need no broken fake
  // because the answer or the app id itself is unusable; the other three fail while the locale is
  // loaded or its weekday names are read.
  it.each<[string, unknown, string, (deps: FakeDeps) => void]>([
    ['without metadata of the mini-app', info('spa', {}), 'golf', () => undefined],
    ['whose metadata is not a record', info('spa', {}, { golfMetadata: ['x'] }), 'golf', () => undefined],
    ['whose answer is not a record', ['spaMetadata'], 'spa', () => undefined],
    ['without a mini-app id', info('spa', {}), '', () => undefined],
    [
      'whose locale cannot be loaded',
      info('spa', {}),
      'spa',
      (deps) => deps.dateLocale.load.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'whose weekday names cannot be read',
      info('spa', {}),
      'spa',
      (deps) =>
        deps.dateLocale.weekDays.mockImplementationOnce(() => {
          throw new Error('no data');
        }),
    ],
    [
      'whose weekday list is short',
      info('spa', {}),
      'spa',
      (deps) => deps.dateLocale.weekDays.mockReturnValueOnce([]),
    ],
  ])('%s keeps the previous visit as it was', async (_name, answer, appId, breakIt) => {
    const deps = await afterAFirstVisit();
    const before = visitValues();
    // Has to come after the first visit: a `...Once` override set earlier would be used up by that
    // visit, and the visit under test would succeed.
    breakIt(deps);
    const copy = JSON.parse(JSON.stringify(answer));
    const outcome = await prepareDataGeneralInfo(answer, appId, deps);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error.message).not.toBe('');
    expect(visitValues()).toEqual(before);
    expect(AppGlobals.myBookingsObject).not.toBeNull();
    // The one call belongs to the first visit. The app locale may change only once the new locale
    // is loaded and its weekday names have proved usable, so a failure at either step leaves the
    // old locale in place.
    expect(deps.dateLocale.use).toHaveBeenCalledTimes(1);
    expect(answer).toEqual(copy);
  });

  it('gives way to a visit opened while it waited for its locale', async () => {
    const deps = fakeDeps();
    // Holds the first load open. The promise constructor replaces this empty function with one
    // that resolves the load, and the `Once` override covers that load alone, so the second visit
    // can finish while the first still waits.
    let finishFirstLoad: () => void = () => undefined;
    deps.dateLocale.load.mockImplementationOnce(
      () => new Promise<undefined>((resolve) => (finishFirstLoad = () => resolve(undefined))),
    );
    // Deliberately not awaited, since its load ends only when `finishFirstLoad` is called further
    // down; awaiting it here would hang the test.
    const first = prepareDataGeneralInfo(
      info('spa', { tags: ['isPos'] }, { user: { language: 'de' } }),
      'spa',
      deps,
    );
    await visit(info('wines', { tags: ['later'] }, { user: { language: 'fr' } }), 'wines', deps);
    finishFirstLoad();
    const outcome = await first;
    // The older visit resumes last but must not win. It reports a failure and leaves the tags, the
    // flag and the locale of the newer visit alone, so `use` was called with 'fr' and not with
    // 'de'.
    expect(outcome.ok).toBe(false);
    expect(AppGlobals.appMetadataTags).toEqual(['later']);
    expect(AppGlobals.IS_POS).toBe(false);
    expect(deps.dateLocale.use.mock.calls).toEqual([['fr']]);
  });
});

describe('the defaults of an item', () => {
  it('fills what is missing or null and keeps what the server sent', () => {
    // Null counts as missing here. When both video lists are sent, `mobileVideos` supplies
    // `videos`, so 'old.mp4' is replaced by 'v.mp4'.
    const bare = one({ id: 'a', name: null, pictures: null, mobileVideos: ['v.mp4'], videos: ['old.mp4'] });
    expect(bare).toMatchObject({
      excursionsSchedule: { schedule: { hours: [] } },
      pickupTime: [],
      tourLanguages: [],
      pictures: { descriptionBackgrounds: [] },
      descriptions: [],
      webview: {},
      name: '',
      videos: ['v.mp4'],
      customFieldsParsed: { tags: [] },
    });
    // Values that were sent keep their shape too: a `pickupTime` sent as one text is not turned
    // into a list.
    const full = one({
      name: 'Boat',
      pickupTime: '09:00',
      tourLanguages: ['de'],
      pictures: { coverBackground: 'c.png', descriptionBackgrounds: ['d.png'] },
      descriptions: ['p1'],
      excursionsSchedule: { schedule: { monday: true, hours: ['10:00'] } },
    });
    expect(full).toMatchObject({
      name: 'Boat',
      pickupTime: '09:00',
      tourLanguages: ['de'],
      pictures: { coverBackground: 'c.png', descriptionBackgrounds: ['d.png'] },
      descriptions: ['p1'],
      excursionsSchedule: { schedule: { monday: true, hours: ['10:00'] } },
      videos: [],
    });
  });

  // The defaults depend on the mini-app. For events and the animation schedule, `hasDetails` is
  // already true when `details` has an `items` list, even an empty one. For watersports, the
  // `watersportItems` that were sent become the `menuCatalog`.
  it.each<[string, Fields, Fields]>([
    ['spa', {}, { details: {}, schedule: {} }],
    ['hotels', { details: { items: [1] } }, { details: { items: [1] }, schedule: {} }],
    ['events', {}, { details: {}, schedule: { hours: [] }, hasDetails: false }],
    [
      'animationSchedule',
      { details: { items: [] }, schedule: { hours: ['10:00'] } },
      { details: { items: [] }, schedule: { hours: ['10:00'] }, hasDetails: true },
    ],
    ['watersports', {}, { menuCatalog: { categories: [] }, schedule: {} }],
    [
      'watersports',
      { watersportItems: { categories: [{ code: 'k' }], watersportsOrder: ['k'] } },
      { menuCatalog: { categories: [{ code: 'k' }], watersportsOrder: ['k'] } },
    ],
  ])('of the mini-app %s', (appId, item, expected) => {
    expect(one(item, appId)).toMatchObject(expected);
  });
});

describe('the custom fields of an item', () => {
  // Only a record, sent as such or as JSON text, counts as custom fields. Lists and numbers give
  // the same result as a missing value, and `tags` is filled in so that readers can rely on a
  // list.
  it.each<[string, unknown, Fields]>([
    ['a JSON text', '{"uiTemplate":"2","tags":["showName"]}', { uiTemplate: '2', tags: ['showName'] }],
    ['a record, taken as parsed', { uiTemplate: '1' }, { uiTemplate: '1', tags: [] }],
    ['an empty text', '', { tags: [] }],
    ['missing', undefined, { tags: [] }],
    ['a JSON list', '[1,2]', { tags: [] }],
    ['a number', 5, { tags: [] }],
    ['a list', [{ a: 1 }], { tags: [] }],
  ])('%s', (_name, customFields, expected) => {
    expect(one({ customFields }).customFieldsParsed).toEqual(expected);
  });

  // One unreadable text costs only its own item its fields: b keeps its place between a and c. The
  // single report names the mini-app and the item and gets the authorization as its second
  // argument.
  it('gives an item with broken JSON empty custom fields, reports it quietly and prepares the others', () => {
    const deps = fakeDeps();
    const list = items(
      [
        { id: 'a', customFields: '{"tags":["showName"]}' },
        { id: 'b', customFields: '{broken' },
        { id: 'c', customFields: '{"uiTemplate":"1"}' },
      ],
      'spa',
      {},
      deps,
    );
    expect(list.map((item) => item.customFieldsParsed)).toEqual([
      { tags: ['showName'] },
      { tags: [] },
      { uiTemplate: '1', tags: [] },
    ]);
    expect(deps.report).toHaveBeenCalledTimes(1);
    expect(deps.report.mock.calls[0][0]).toMatchObject({ appId: 'spa', itemId: 'b' });
    expect(deps.report.mock.calls[0][1]).toBe('token guest-1');
  });

  it('lays the item over the mini-app: the item wins, records merge field by field, lists replace', async () => {
    const app = {
      uiTemplate: '1',
      validUmbrellaNumbers: ['1', '2', '3'],
      availableDaysForBooking: { maxNextDays: 5, enableTodayIfNowEarlierThan: '20:00' },
      umbrellas: { textLexikonKeys: { umbrellaNumber: 'app_key' } },
    };
    await visit(info('beaches', { tags: [JSON.stringify(app)] }), 'beaches');
    const item = {
      uiTemplate: '2',
      validUmbrellaNumbers: ['9'],
      availableDaysForBooking: { maxNextDays: 2 },
      umbrellas: 'none',
    };
    const sent = JSON.parse(JSON.stringify(item));
    const parsed = one({ customFields: item }).customFieldsParsed;
    // Traced by field: `maxNextDays` is 2 from the item while '20:00' survives from the mini-app,
    // since both sides hold a record there. The number list becomes ['9'] with nothing joined, and
    // the text 'none' replaces the whole `umbrellas` record.
    expect(parsed).toEqual({
      uiTemplate: '2',
      validUmbrellaNumbers: ['9'],
      availableDaysForBooking: { maxNextDays: 2, enableTodayIfNowEarlierThan: '20:00' },
      umbrellas: 'none',
      tags: [],
    });
    // The merge must build a new object. Writing into the item would change the caller's data, and
    // writing into the mini-app fields would carry this item's values over to every later one.
    expect(item).toEqual(sent);
    expect(AppGlobals.appMetadataCustomFieldsParsed).toEqual(app);
  });

  // `JSON.parse` creates an own field with this name, but a plain assignment during a merge would
  // set the prototype instead. The tags inside it would then be inherited, so the test wants the
  // normal prototype, the name among the own keys, and empty tags.
  it('keeps a "__proto__" field of the server a field', async () => {
    await visit(info('spa', { tags: ['{"__proto__":{"uiTemplate":"9"},"b":1}'] }), 'spa');
    const parsed = one({ customFields: '{"__proto__":{"tags":["x"]},"a":1}' }, 'spa').customFieldsParsed;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed).sort()).toEqual(['__proto__', 'a', 'b', 'tags']);
    expect(parsed.tags).toEqual([]);
    expect(parsed.uiTemplate).toBeUndefined();
    expect(({} as Fields).uiTemplate).toBeUndefined();
  });

  // Nested records have to be copied for each item, even when they come unchanged from the
  // mini-app. Otherwise a change to one item's booking days would reach the other items and the
  // globals.
  it('gives every item custom fields of its own', async () => {
    await visit(info('spa', { tags: ['{"availableDaysForBooking":{"maxNextDays":3}}'] }), 'spa');
    const [first, second] = items([{ id: 'a' }, { id: 'b' }], 'spa');
    expect(first.customFieldsParsed.availableDaysForBooking).not.toBe(
      second.customFieldsParsed.availableDaysForBooking,
    );
    expect(first.customFieldsParsed.availableDaysForBooking).not.toBe(
      AppGlobals.appMetadataCustomFieldsParsed.availableDaysForBooking,
    );
  });

  // The item's list comes first, then that of the mini-app. For a non-resident, 'away' takes the
  // place of 'own', and entries that are not texts, 7 and null, are dropped from either list.
  it.each<[string, boolean, string[]]>([
    ['a resident keeps the item tags', false, ['own', 'appTag']],
    ['a non-resident gets the non-resident tags instead', true, ['away', 'appTag']],
  ])('%s, followed by the mini-app tags', async (_name, isNonResident, tags) => {
    await visit(info('spa', { tags: ['appTag'] }), 'spa');
    // Set after the visit and still effective, because the flag matters when the items are
    // prepared.
    SessionState.isNonResidentUser = isNonResident;
    const customFields = JSON.stringify({ tags: ['own', 7], isNonResident: { tags: ['away', null] } });
    expect(one({ customFields }, 'spa').customFieldsParsed.tags).toEqual(tags);
  });

  // There is no fallback to the resident tags: 'own' is not shown to a non-resident. No visit ran
  // here, so there are no mini-app tags to add either.
  it('gives a non-resident no item tags when the item has no non-resident list', () => {
    SessionState.isNonResidentUser = true;
    expect(one({ customFields: '{"tags":["own"]}' }).customFieldsParsed.tags).toEqual([]);
  });
});

describe('the page of an item', () => {
  // The fake cuts 'token ' off the authorization, so the code becomes 'guest-1'. The evaluator
  // itself is handed the full authorization and the launcher info.
  it('fills the placeholders of a page address for the guest', () => {
    const deps = fakeDeps();
    const item = one(
      { webview: { isWebview: true, webviewUri: 'https://p/?c={SECRETCODE}' } },
      'spa',
      {},
      deps,
    );
    expect(item.webview).toEqual({ isWebview: true, webviewUri: 'https://p/?c=guest-1' });
    expect(deps.evaluateWebviewUri).toHaveBeenCalledWith(
      'https://p/?c={SECRETCODE}',
      { user: {} },
      'token guest-1',
    );
  });

  it('leaves an address that is not a text alone', () => {
    const deps = fakeDeps();
    expect(one({ webview: { webviewUri: 5 } }, 'spa', {}, deps).webview).toEqual({ webviewUri: 5 });
    expect(deps.evaluateWebviewUri).not.toHaveBeenCalled();
  });

  // The record is prepared twice under two sign-ins. Had the first run stored its filled address,
  // the placeholder would be gone and the second guest would get the page with 'one' in it.
  it('fills a shared record anew for each sign-in and never writes the code into it', () => {
    const shared = { id: 'page', webview: { isWebview: true, webviewUri: 'https://p/{SECRETCODE}' } };
    const first = items([shared], 'extra', {}, fakeDeps(), 'token one')[0];
    const second = items([shared], 'extra', {}, fakeDeps(), 'token two')[0];
    expect([first.webview.webviewUri, second.webview.webviewUri]).toEqual(['https://p/one', 'https://p/two']);
    expect(shared.webview.webviewUri).toBe('https://p/{SECRETCODE}');
  });
});

describe('the menu of an item', () => {
  const plates = (...codes: string[]) => codes.map((code) => ({ code, name: code, items: [] }));
  // Reads the codes in their prepared order and gives an empty list when there is no catalogue, so
  // one comparison fits all rows.
  const codesOf = (item: Excursion) =>
    (item.menuCatalog?.categories ?? []).map((entry) => (entry as Fields).code);

  // `categoryOrder` both sorts and selects. Mains, STARTERS over starters, MAINS, drinks gives
  // MAINS, starters: matching ignores letter case, the category keeps its own spelling, and drinks
  // is left out. `hasMenu` needs an order with at least one match; without an order the categories
  // stay but do not count as a menu.
  it.each<[string, Fields, string[], boolean]>([
    [
      'follows the order of its codes, letter case aside, and drops unnamed categories',
      { categories: plates('starters', 'MAINS', 'drinks'), categoryOrder: ['Mains', 'STARTERS'] },
      ['MAINS', 'starters'],
      true,
    ],
    [
      'lists a category named twice once',
      { categories: plates('wine', 'beer'), categoryOrder: ['wine', 'Wine', 'beer', 'wine'] },
      ['wine', 'beer'],
      true,
    ],
    [
      'takes the first of two categories of one code',
      { categories: [...plates('wine'), { code: 'WINE', name: 'second' }], categoryOrder: ['wine'] },
      ['wine'],
      true,
    ],
    [
      'has no menu when no code matches',
      { categories: plates('wine'), categoryOrder: ['beer', 7] },
      [],
      false,
    ],
    [
      'has no menu without an order and keeps its categories',
      { categories: plates('b', 'a') },
      ['b', 'a'],
      false,
    ],
    ['has no menu without a catalogue', {}, [], false],
  ])('%s', (_name, menuCatalog, codes, hasMenu) => {
    const item = one({ menuCatalog }, 'dinings');
    expect(codesOf(item)).toEqual(codes);
    expect(item.hasMenu).toBe(hasMenu);
    // The order itself is passed on unchanged, with repeated codes and the 7 still in it; a
    // missing one becomes an empty list.
    expect(item.menuCatalog?.categoryOrder).toEqual(menuCatalog.categoryOrder ?? []);
  });

  it('does not reorder the menu it was given', () => {
    const menuCatalog = { categories: plates('a', 'b'), categoryOrder: ['b', 'a'] };
    one({ menuCatalog }, 'wines');
    expect(menuCatalog.categories.map((entry) => entry.code)).toEqual(['a', 'b']);
  });

  // Breakfast is tried first, then lunch, and a meal counts only when its `fromHour` is not empty.
  // Dinner is the fallback and is chosen even when it has no hours.
  it.each<[string, Fields, string, Fields]>([
    [
      'breakfast when it has hours',
      { breakfast: { fromHour: '07:00', toHour: '10:00' }, lunch: { fromHour: '12:00' } },
      'breakfast',
      { fromHour: '07:00', toHour: '10:00' },
    ],
    [
      'lunch when breakfast has none',
      { breakfast: { fromHour: '' }, lunch: { fromHour: '12:00', toHour: '15:00' } },
      'lunch',
      { fromHour: '12:00', toHour: '15:00' },
    ],
    [
      'dinner otherwise',
      { dinner: { fromHour: '19:00', toHour: '23:00' } },
      'dinner',
      { fromHour: '19:00', toHour: '23:00' },
    ],
    ['dinner without any meal', {}, 'dinner', { fromHour: undefined, toHour: undefined }],
  ])('a restaurant uses %s, on the weekdays of dinner', (_name, meals, interval, hours) => {
    const deps = fakeDeps();
    // Every row gets dinner weekdays, also those where breakfast or lunch wins, which shows that
    // hours and weekdays come from different places. The breakfast row passes on monday true and
    // friday false with 07:00 to 10:00.
    const dinner = { ...((meals.dinner as Fields) ?? {}), schedule: { monday: true, friday: false } };
    const item = one({ ...meals, dinner }, 'dinings', {}, deps);
    expect(item.diningInterval).toBe(interval);
    // Holds for the rows without a breakfast as well: the meal is created with an empty schedule.
    expect(item.breakfast?.schedule).toEqual({});
    // Argument 3 is the raw schedule. `toEqual` treats an undefined field like a missing one, so
    // the row without any meal passes either way.
    expect(deps.getScheduleFromRawSchedule.mock.calls[0][3]).toEqual({
      monday: true,
      friday: false,
      ...hours,
    });
  });
});

describe('the bookable days of an item', () => {
  // Handed to the items step directly, so these tests need no visit; each value should reach the
  // schedule builder unchanged.
  const visitInfo = {
    user: { departureDate: 1_800_000_000_000 },
    serverZoneOffset: '+02:00',
    localeWeekDays: WEEK,
    appMetadata: { cutOffTime: '18:00', categories: [] },
  };

  // The last two columns are the raw schedule and the options. Excursions add empty `hours` to
  // their weekdays and pass pickup times and cut-off; the spa passes the booking days from its
  // custom fields; stories combine the hours and weekdays of dinner.
  it.each<[string, Fields, Fields, Fields]>([
    [
      'excursions',
      { pickupTime: ['09:00', '09:30'], excursionsSchedule: { schedule: { monday: true } } },
      { monday: true, hours: [] },
      { pickupTime: ['09:00', '09:30'], cutOffTime: '18:00' },
    ],
    ['watersports', { schedule: { hours: ['10:00-18:00'] } }, { hours: ['10:00-18:00'] }, {}],
    [
      'spa',
      { schedule: { hours: ['09:00-13:00'] }, customFields: '{"availableDaysForBooking":{"maxNextDays":3}}' },
      { hours: ['09:00-13:00'] },
      { availableDaysForBooking: { maxNextDays: 3 } },
    ],
    [
      'stories',
      { dinner: { fromHour: '10:00', toHour: '12:00', schedule: { sunday: true } } },
      { sunday: true, fromHour: '10:00', toHour: '12:00' },
      { availableDaysForBooking: {} },
    ],
  ])('%s are built from their raw schedule', (appId, item, rawSchedule, options) => {
    const deps = fakeDeps();
    const prepared = one(item, appId, visitInfo, deps);
    expect(deps.getScheduleFromRawSchedule).toHaveBeenCalledWith(
      appId,
      visitInfo.user,
      '+02:00',
      rawSchedule,
      WEEK,
      options,
    );
    expect(prepared.dateItems).toEqual(DAYS);
    // Of the four days, d1 drops out because it is not active and d2 because it is too late to
    // book, which leaves positions 0 and 3.
    expect(prepared.dateItemsActiveIndexes).toEqual([0, 3]);
  });

  it('passes the pickup list of an excursion on as it is', () => {
    const deps = fakeDeps();
    const pickupTime = ['08:30', '09:15'];
    one({ pickupTime }, 'excursions', visitInfo, deps);
    // Identity matters here: the builder gets the very list of the item, not a copy or a
    // reformatted one.
    expect((deps.getScheduleFromRawSchedule.mock.calls[0][5] as Fields).pickupTime).toBe(pickupTime);
  });

  // Undefined and an empty list are different answers: the spa page and the hotel have no day
  // fields at all, while room service and events have empty ones, even when the event was sent
  // days.
  it.each<[string, string, Fields, unknown, unknown]>([
    ['a web page of the spa has none', 'spa', { webview: { isWebview: true } }, undefined, undefined],
    ['a hotel has none', 'hotels', {}, undefined, undefined],
    ['room service has an empty list', 'roomservice', {}, [], []],
    ['an event has an empty list', 'events', { dateItems: DAYS }, [], []],
    ['another mini-app keeps the days it was sent', 'golfclub', { dateItems: DAYS }, DAYS, [0, 3]],
    ['another mini-app without days has no active day', 'golfclub', {}, undefined, []],
    ['another mini-app sent no list', 'golfclub', { dateItems: 'monday' }, undefined, []],
    [
      'only a true flag opens a day the server sent, and any closing flag closes it',
      'golfclub',
      { dateItems: [{ active: 'true' }, { active: true, lateForBooking: 'yes' }, { active: true }, 'day'] },
      [{ active: 'true' }, { active: true, lateForBooking: 'yes' }, { active: true }, 'day'],
      [2],
    ],
  ])('%s', (_name, appId, item, dateItems, active) => {
    const deps = fakeDeps();
    const prepared = one(item, appId, visitInfo, deps);
    expect(deps.getScheduleFromRawSchedule).not.toHaveBeenCalled();
    expect(prepared.dateItems).toEqual(dateItems);
    expect(prepared.dateItemsActiveIndexes).toEqual(active);
  });

  // `toEqual` ignores undefined fields, so this accepts a missing `cutOffTime` as well as one that
  // is undefined, but no made-up value.
  it('passes an excursion without a cut-off none', () => {
    const deps = fakeDeps();
    one({}, 'excursions', { appMetadata: { categories: [] } }, deps);
    expect(deps.getScheduleFromRawSchedule.mock.calls[0][5]).toEqual({ pickupTime: [] });
  });
});

describe('the bookings tile of a restaurant visit', () => {
  // Two categories on purpose, because with a third one the bookings entry would stay in the list
  // and no tile would wait.
  async function diningsWithBookings(): Promise<GeneralInfo> {
    const bookings = category('myBookings', { title: 'My Bookings', imageUri: '/img/b.png' });
    return visit(info('dinings', { categories: [category('X'), bookings] }), 'dinings');
  }

  it('opens the first restaurant list, once', async () => {
    const prepared = await diningsWithBookings();
    // The tile is made from the waiting category: its title becomes the name and its image path,
    // without BASE_URL, the cover picture. Using it clears the global, so the second list starts
    // with r2.
    const list = items([{ id: 'r1' }], 'dinings', prepared);
    expect(list.map((entry) => entry.id)).toEqual(['myBookings', 'r1']);
    expect(list[0]).toMatchObject({ name: 'My Bookings', pictures: { coverBackground: '/img/b.png' } });
    expect(AppGlobals.myBookingsObject).toBeNull();
    expect(items([{ id: 'r2' }], 'dinings', prepared).map((entry) => entry.id)).toEqual(['r2']);
  });

  it('waits in any other mini-app', async () => {
    const prepared = await diningsWithBookings();
    expect(items([{ id: 's1' }], 'spa', prepared).map((entry) => entry.id)).toEqual(['s1']);
    // Another mini-app neither shows the tile nor uses it up, so it is still there for the next
    // restaurant list.
    expect(AppGlobals.myBookingsObject).not.toBeNull();
  });
});

describe('an items answer that cannot be prepared', () => {
  it('changes neither the answer nor the bookings tile', async () => {
    await visit(info('dinings', { categories: [category('X'), category('myBookings')] }), 'dinings');
    const deps = fakeDeps();
    deps.getScheduleFromRawSchedule.mockImplementation(() => {
      throw new Error('broken schedule');
    });
    // Both the array and its wrapper are kept, so the test can tell whether the list was swapped
    // in the answer or changed in place.
    const sent = [{ id: 'r1' }];
    const data = { excursionItems: sent };
    const outcome = prepareDataExcursionItems(data, 'dinings', {}, 'token x', {}, deps);
    expect(outcome).toEqual({ ok: false, error: new Error('broken schedule') });
    expect(data.excursionItems).toBe(sent);
    expect(sent).toEqual([{ id: 'r1' }]);
    // The tile may be used up only after all items are prepared; otherwise a failed list would
    // lose it and a retry would open without it.
    expect(AppGlobals.myBookingsObject).not.toBeNull();
  });

  // A missing or misshapen answer counts as a success with an empty list, not as an error, so
  // callers do not get a failure for it.
  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['a list', [{ id: 'a' }]],
    ['items that are not a list', { excursionItems: 'a' }],
  ])('takes %s as no items', (_name, data) => {
    expect(prepareDataExcursionItems(data, 'spa', {}, '', {}, fakeDeps())).toEqual({ ok: true, items: [] });
  });

  it('puts the prepared list into the answer and skips entries that are not records', () => {
    const data = { excursionItems: [null, { id: 'a' }, 'b'] };
    const outcome = prepareDataExcursionItems(data, 'spa', {}, '', {}, fakeDeps());
    expect(outcome.ok && outcome.items.map((item) => item.id)).toEqual(['a']);
    // The prepared array is also stored in the answer, and it is the same array that the outcome
    // returns. `outcome.ok &&` narrows the type; a failed outcome has already been caught by the
    // check before.
    expect(outcome.ok && data.excursionItems).toBe(outcome.ok && outcome.items);
  });
});
