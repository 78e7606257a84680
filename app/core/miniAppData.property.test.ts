/*
 * Runs the preparation of visits and item lists on generated server answers, from nearly proper
 * records to arbitrary values. Preparing a visit writes into the answer and into shared app
 * values, so those tests first prepare a known visit, note the shared values and then demand
 * either a well-formed new visit or unchanged values. The item tests set the shared values
 * directly and check each prepared item against the rules of its mini-app. The outside services
 * are stubs, which some tests make fail on purpose.
 */
import * as fc from 'fast-check';

import {
  MENU_APP_IDS,
  prepareDataExcursionItems,
  prepareDataGeneralInfo,
  type MiniAppDataDeps,
} from './miniAppData';
import { isRecord } from './pathRead';
import { AppGlobals, resetGlobalsForTests, SessionState } from './session';

type Fields = Record<string, unknown>;

/**
 * The check of `localeWeekDays` asks for exactly seven texts, so this list must keep its length.
 */
const WEEK = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const APP_IDS = [
  'dinings',
  'roomservice',
  'wines',
  'stories',
  'spa',
  'excursions',
  'watersports',
  'events',
  'animationSchedule',
  'hotels',
  'beaches',
  'golf',
  'relaxing',
  'somethingNew',
];
/**
 * Mini-apps whose prepared items must carry a list of days, unless the item opens as a web page.
 */
const DAY_APPS = ['excursions', 'watersports', 'dinings', 'stories', 'spa'];

/**
 * Stubs for the outside services, so that a run depends on the generated data alone. Of the two
 * default days the first can be booked and the second is too late, so the active indexes for them
 * are [0]. A test passes its own schedule function to make that step fail.
 */
function deps(
  schedule: MiniAppDataDeps['getScheduleFromRawSchedule'] = () => [
    { active: true, lateForBooking: false, earlyForBooking: false },
    { active: true, lateForBooking: true, earlyForBooking: false },
  ],
): MiniAppDataDeps {
  return {
    getScheduleFromRawSchedule: schedule,
    evaluateWebviewUri: (uri) => `${uri}#filled`,
    dateLocale: { load: async () => undefined, weekDays: () => WEEK, use: () => undefined },
    report: () => undefined,
  };
}

/**
 * Breaks one locale step at a time and leaves the others working. `load` fails through a rejected
 * promise, the other two through a direct throw, so both ways of failing have to end in a failed
 * outcome.
 */
const failingLocale = (kind: 'load' | 'weekDays' | 'use'): MiniAppDataDeps => {
  const base = deps();
  const dateLocale = { ...base.dateLocale };
  if (kind === 'load') dateLocale.load = async () => Promise.reject(new Error('offline'));
  if (kind === 'weekDays')
    dateLocale.weekDays = () => {
      throw new Error('no data');
    };
  if (kind === 'use')
    dateLocale.use = () => {
      throw new Error('cannot switch');
    };
  return { ...base, dateLocale };
};

// ----- Generators: well-formed records with any field replaced, now and then, by anything at all -----

const other = fc.anything({ maxDepth: 3, withNullPrototype: true, withBoxedValues: true });
/**
 * Gives the proper value about four times in five. With a larger share of odd values, records
 * would seldom be sound enough to reach the later steps of the preparation.
 */
const maybe = <T>(value: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary: value }, { weight: 1, arbitrary: other });
/**
 * No key is required, so a field may also be absent, which is a different case from a field that
 * holds undefined.
 */
const someRecord = <T>(fields: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.record(fields, { requiredKeys: [] as never[] });
/**
 * Besides two proper hours there are an empty text, a time no clock shows and a bare digit.
 */
const hour = fc.constantFrom('09:00', '18:30', '', '25:99', '7');
/**
 * `hours` stands among the day names on purpose: a prepared week must hold a list under that key,
 * so a boolean sent there must not survive.
 */
const weekFlags = fc.dictionary(fc.constantFrom('monday', 'sunday', 'friday', 'hours'), maybe(fc.boolean()));

const subCategory = someRecord({
  id: maybe(fc.constantFrom('B1', 'B2', 'wishlist', 'myBookings')),
  apiUri: maybe(fc.constantFrom('/items/b', 'https://elsewhere.test/x')),
});
/**
 * With so few ids, repeated entries are likely within one list, and 7 is an id that is not a text.
 * The addresses cover a server path, a full URL and a link with a scheme of its own.
 */
const category = someRecord({
  id: maybe(fc.constantFrom('A', 'B', 'wishlist', 'myBookings', 7)),
  title: maybe(fc.string()),
  apiUri: maybe(fc.constantFrom('/items/a', 'https://elsewhere.test/y', 'arvelonix://mobile/app/spa')),
  imageUri: maybe(fc.string()),
  categories: maybe(fc.array(maybe(subCategory), { maxLength: 3 })),
  dataExtraApp: maybe(someRecord({ items: maybe(fc.array(other, { maxLength: 2 })) })),
});
/**
 * Tags may be plain words or JSON texts; `{broken` starts like JSON but does not parse.
 */
const tag = fc.oneof(
  fc.constantFrom('isPos', 'showOnlyInPanel', '{"uiTemplate":"2"}', '{broken', '{"tags":["x"]}'),
  fc.json(),
  other,
);
const metadata = someRecord({
  tags: maybe(fc.array(tag, { maxLength: 5 })),
  categories: maybe(fc.array(maybe(category), { maxLength: 5 })),
  cutOffTime: maybe(hour),
  showPrice: maybe(fc.boolean()),
});
/**
 * The metadata key is built from the id, `spaMetadata` for `spa`, so the id has to be drawn first
 * and handed in. About one answer in six is any value at all instead of a record.
 */
const visitOf = (appId: string) =>
  fc.oneof(
    { weight: 1, arbitrary: other },
    {
      weight: 5,
      arbitrary: fc.record({
        id: maybe(fc.constantFrom('qor', 'qev', 'qab')),
        logo: maybe(fc.string()),
        user: maybe(someRecord({ language: maybe(fc.constantFrom('en', 'de', 'ar', 'me')) })),
        serverZoneOffset: maybe(fc.oneof(fc.integer({ min: -900, max: 900 }), fc.constant('+02:00'))),
        [`${appId}Metadata`]: maybe(metadata),
      }),
    },
  );
// The answer is completed in place; each run gets a record of its own (as the items answer below).
const aVisit = fc
  .constantFrom(...APP_IDS)
  .chain((appId) => fc.tuple(fc.constant(appId), visitOf(appId)))
  .map(([appId, answer]): [string, () => unknown] => [
    appId,
    () => (isRecord(answer) ? { ...answer } : answer),
  ]);

const meal = someRecord({ fromHour: maybe(hour), toHour: maybe(hour), schedule: maybe(weekFlags) });
/**
 * The codes `a` and `A` differ only in case, and the order list can name `c`, which no generated
 * category is given on purpose. `customFields` comes as JSON text, as text that may not parse, or
 * as an object.
 */
const item = someRecord({
  id: maybe(fc.string()),
  name: maybe(fc.string()),
  customFields: maybe(fc.oneof(fc.json(), fc.string(), fc.object(), fc.constant('{"tags":["showName"]}'))),
  webview: maybe(someRecord({ isWebview: maybe(fc.boolean()), webviewUri: maybe(fc.string()) })),
  menuCatalog: maybe(
    someRecord({
      categories: maybe(fc.array(maybe(someRecord({ code: maybe(fc.constantFrom('a', 'A', 'b', 3)) })))),
      categoryOrder: maybe(fc.array(maybe(fc.constantFrom('a', 'B', 'c', 3)))),
    }),
  ),
  breakfast: maybe(meal),
  lunch: maybe(meal),
  dinner: maybe(meal),
  schedule: maybe(someRecord({ hours: maybe(fc.array(fc.string(), { maxLength: 3 })) })),
  excursionsSchedule: maybe(someRecord({ schedule: maybe(weekFlags) })),
  pickupTime: maybe(fc.oneof(fc.array(hour, { maxLength: 3 }), hour)),
  pictures: maybe(someRecord({ descriptionBackgrounds: maybe(fc.array(fc.string(), { maxLength: 2 })) })),
  details: maybe(fc.dictionary(fc.string(), other, { maxKeys: 2 })),
  watersportItems: maybe(someRecord({ categories: maybe(fc.array(other, { maxLength: 2 })) })),
  mobileVideos: maybe(fc.array(fc.string(), { maxLength: 2 })),
  dateItems: maybe(
    fc.array(
      maybe(
        someRecord({
          active: maybe(fc.boolean()),
          lateForBooking: maybe(fc.boolean()),
          earlyForBooking: maybe(fc.boolean()),
        }),
      ),
      { maxLength: 4 },
    ),
  ),
});
// The preparation writes its list into the answer record; each run gets a record of its own, so that a run
// that fast-check repeats while shrinking never starts from an answer that an earlier run prepared.
const itemsAnswer = fc.oneof(
  { weight: 1, arbitrary: other.map((value) => () => value) },
  {
    weight: 6,
    arbitrary: maybe(fc.array(maybe(item), { maxLength: 6 })).map((list) => () => ({ excursionItems: list })),
  },
);
/**
 * Any value may take the place of the visit, so the item preparation cannot count on the fields
 * that a prepared visit has.
 */
const visitInfo = fc.oneof(
  other,
  fc.record({
    user: maybe(someRecord({ departureDate: maybe(fc.integer()) })),
    localeWeekDays: maybe(fc.constant(WEEK)),
    appMetadata: maybe(someRecord({ cutOffTime: maybe(hour) })),
  }),
);
/**
 * The shared values keep the shapes that problemsOfVisit demands of them; only the title of the
 * bookings entry may be anything.
 */
const appValues = fc.record({
  tags: fc.array(fc.string(), { maxLength: 3 }),
  customFields: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
  bookings: fc.option(fc.record({ id: fc.constant('myBookings'), title: maybe(fc.string()) }), { nil: null }),
  nonResident: fc.boolean(),
});

/**
 * Taken from the generator, so a field added there reaches this type by itself.
 */
type AppValues = typeof appValues extends fc.Arbitrary<infer T> ? T : never;

// ----- What a prepared visit must look like -----

const isList = Array.isArray;
const isTextList = (value: unknown) => isList(value) && value.every((entry) => typeof entry === 'string');

/**
 * Gathers the name of each broken rule instead of stopping at the first, so comparing the result
 * with [] shows them together. Only a visit that is not a record ends the check early, as nothing
 * else could be read from it.
 */
function problemsOfVisit(info: unknown): string[] {
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => ok || problems.push(what);
  if (!isRecord(info)) return ['the visit is not a record'];
  const appMetadata = info.appMetadata;
  check(isRecord(appMetadata), 'appMetadata');
  if (isRecord(appMetadata)) {
    const categories = appMetadata.categories;
    check(isList(categories), 'categories');
    if (isList(categories)) {
      categories.forEach((entry, at) => {
        check(isRecord(entry) && typeof entry.url === 'string', `category ${at}`);
      });
      // Of two wish lists the later one counts, as for any field that the list sets in its order.
      const wishlists = categories.filter((entry) => isRecord(entry) && entry.id === 'wishlist') as Fields[];
      if (wishlists.length > 0)
        check(info.wishlistUrl === wishlists[wishlists.length - 1].url, 'wishlistUrl');
    }
    // Compared by identity: tags on the visit, when set, must be the very list in AppGlobals, not
    // an equal copy.
    check(appMetadata.tags === undefined || appMetadata.tags === AppGlobals.appMetadataTags, 'tags');
  }
  check(isTextList(info.localeWeekDays) && (info.localeWeekDays as unknown[]).length === 7, 'localeWeekDays');
  check(info.wishlistUrl === undefined || typeof info.wishlistUrl === 'string', 'wishlistUrl');
  check(typeof AppGlobals.IS_POS === 'boolean', 'IS_POS');
  // The flag is derived from the tags, so the two must change together; one updated without the
  // other shows up here.
  check(AppGlobals.IS_POS === AppGlobals.appMetadataTags.includes('isPos'), 'IS_POS follows the tags');
  check(isTextList(AppGlobals.appMetadataTags), 'appMetadataTags');
  check(isRecord(AppGlobals.appMetadataCustomFieldsParsed), 'appMetadataCustomFieldsParsed');
  const bookings = AppGlobals.myBookingsObject;
  check(bookings === null || (isRecord(bookings) && bookings.id === 'myBookings'), 'myBookingsObject');
  return problems;
}

/**
 * Applies the rules common to all items first, then those of the given mini-app. As for visits,
 * the names of the broken rules are collected and an empty list means a well-formed item.
 */
function problemsOfItem(entry: unknown, appId: string): string[] {
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => ok || problems.push(what);
  if (!isRecord(entry)) return ['the item is not a record'];
  check(typeof entry.name === 'string', 'name');
  for (const field of ['descriptions', 'tourLanguages', 'videos']) check(isList(entry[field]), field);
  check(isRecord(entry.pictures) && isList(entry.pictures.descriptionBackgrounds), 'pictures');
  check(isRecord(entry.webview), 'webview');
  const weekly = isRecord(entry.excursionsSchedule) ? entry.excursionsSchedule.schedule : undefined;
  check(isRecord(weekly) && isList(weekly.hours), 'excursionsSchedule');
  // Only null and undefined are refused; an empty text or list passes.
  check(entry.pickupTime !== undefined && entry.pickupTime !== null, 'pickupTime');
  const customFields = entry.customFieldsParsed;
  check(isRecord(customFields) && isTextList(customFields.tags), 'customFieldsParsed');
  // The bookings entry is held to the common rules alone, since it can stand in a list without
  // having the menu, meals or days of a real item.
  if (entry.id === 'myBookings') return problems;

  if (MENU_APP_IDS.includes(appId)) {
    const menu = entry.menuCatalog;
    check(isRecord(menu) && isList(menu.categories) && isList(menu.categoryOrder), 'menuCatalog');
    check(typeof entry.hasMenu === 'boolean', 'hasMenu');
    for (const name of ['breakfast', 'lunch', 'dinner']) {
      const mealRecord = entry[name];
      check(isRecord(mealRecord) && isRecord(mealRecord.schedule), name);
    }
    check(['breakfast', 'lunch', 'dinner'].includes(entry.diningInterval as string), 'diningInterval');
  }
  if (appId === 'watersports') {
    check(isRecord(entry.menuCatalog) && isList(entry.menuCatalog.categories), 'watersports menu');
  }
  if (['spa', 'hotels', 'watersports', 'events', 'animationSchedule'].includes(appId)) {
    check(isRecord(entry.schedule), 'schedule');
  }
  if (['spa', 'hotels', 'events', 'animationSchedule'].includes(appId))
    check(isRecord(entry.details), 'details');
  if (appId === 'events' || appId === 'animationSchedule') {
    check(isRecord(entry.schedule) && isList(entry.schedule.hours), 'event hours');
    // The flag must agree with the details after preparation: an empty record gives false, one key
    // gives true.
    check(entry.hasDetails === Object.keys(entry.details as object).length > 0, 'hasDetails');
  }
  const isPage = isRecord(entry.webview) && entry.webview.isWebview === true;
  if (DAY_APPS.includes(appId) && !isPage) check(isList(entry.dateItems), 'dateItems');
  if (entry.dateItemsActiveIndexes !== undefined) {
    const days = isList(entry.dateItems) ? entry.dateItems : [];
    // Works the expected indexes out again from the days: a bookable day gives its position, any
    // other gives nothing. An active day followed by one too late for booking yields [0], and an
    // entry that is not a record is passed over.
    const selectable = days.flatMap((day, at) =>
      isRecord(day) && day.active === true && !day.lateForBooking && !day.earlyForBooking ? [at] : [],
    );
    check(
      JSON.stringify(entry.dateItemsActiveIndexes) === JSON.stringify(selectable),
      'dateItemsActiveIndexes',
    );
  }
  return problems;
}

function visitValues() {
  return {
    IS_POS: AppGlobals.IS_POS,
    appMetadataTags: AppGlobals.appMetadataTags,
    appMetadataCustomFieldsParsed: AppGlobals.appMetadataCustomFieldsParsed,
    myBookingsObject: AppGlobals.myBookingsObject,
  };
}

/**
 * Sets a starting point that differs from the reset state: with `isPos` among the tags, the flag
 * is true. If this preparation fails the error is thrown, because the comparison that follows
 * would then prove nothing.
 */
async function aFirstVisit(): Promise<void> {
  const answer = {
    spaMetadata: { tags: ['isPos', '{"uiTemplate":"1"}'], categories: [{ id: 'X' }, { id: 'myBookings' }] },
  };
  const outcome = await prepareDataGeneralInfo(answer, 'spa', deps());
  if (!outcome.ok) throw outcome.error;
}

beforeEach(() => {
  resetGlobalsForTests();
});

describe('the preparation of any accommodation answer', () => {
  it('never rejects, and either prepares a well-formed visit or leaves the previous one as it was', async () => {
    await fc.assert(
      fc.asyncProperty(aVisit, async ([appId, freshAnswer]) => {
        // beforeEach runs once per test, not once per generated answer, so each run has to set its
        // own starting point.
        await aFirstVisit();
        const before = visitValues();
        const answer = freshAnswer();
        const outcome = await prepareDataGeneralInfo(answer, appId, deps());
        if (outcome.ok) {
          // The outcome must hold the answer object itself, completed in place, not a copy.
          expect(outcome.generalInfo).toBe(answer);
          expect(problemsOfVisit(answer)).toEqual([]);
        } else {
          expect(outcome.error).toBeInstanceOf(Error);
          expect(visitValues()).toEqual(before);
        }
      }),
    );
  });

  // No answer may get past a failing locale, so the outcome is expected to fail for each one
  // generated. The shared values must therefore not be written before the last locale step has
  // succeeded. Fifty runs per kind replace fast-check's default of a hundred.
  it.each(['load', 'weekDays', 'use'] as const)(
    'leaves the previous visit as it was when the locale fails to %s',
    async (kind) => {
      await fc.assert(
        fc.asyncProperty(aVisit, async ([appId, freshAnswer]) => {
          await aFirstVisit();
          const before = visitValues();
          const outcome = await prepareDataGeneralInfo(freshAnswer(), appId, failingLocale(kind));
          expect(outcome.ok).toBe(false);
          expect(visitValues()).toEqual(before);
        }),
        { numRuns: 50 },
      );
    },
  );
});

describe('the preparation of any items answer', () => {
  const anyItems = fc.tuple(fc.constantFrom(...APP_IDS), itemsAnswer, visitInfo, appValues, fc.anything());

  // Puts generated values where a prepared visit would have left its own, so the item preparation
  // is tested apart from prepareDataGeneralInfo.
  function setVisit({ tags, customFields, bookings, nonResident }: AppValues): void {
    AppGlobals.appMetadataTags = tags;
    AppGlobals.appMetadataCustomFieldsParsed = customFields;
    AppGlobals.myBookingsObject = bookings;
    SessionState.isNonResidentUser = nonResident;
  }

  it('never throws, and every prepared item is well formed', () => {
    fc.assert(
      fc.property(anyItems, ([appId, answer, info, values, launcherInfo]) => {
        setVisit(values);
        const data = answer();
        const outcome = prepareDataExcursionItems(data, appId, info, 'token guest', launcherInfo, deps());
        expect(outcome.ok).toBe(true);
        // Not reached with a failed outcome, as the line above throws first; it narrows the type
        // so that `items` can be read.
        if (!outcome.ok) return;
        for (const entry of outcome.items) expect(problemsOfItem(entry, appId)).toEqual([]);
        if (isRecord(data)) expect(data.excursionItems).toBe(outcome.items);
        // With bookings present, the dinings list starts with that entry even when the server sent
        // no items, so index 0 exists.
        if (appId === 'dinings' && values.bookings) expect(outcome.items[0].id).toBe('myBookings');
      }),
    );
  });

  it('changes nothing when the days of an item cannot be built', () => {
    const broken = deps(() => {
      throw new Error('broken schedule');
    });
    fc.assert(
      fc.property(anyItems, ([appId, answer, info, values, launcherInfo]) => {
        setVisit(values);
        const data = answer();
        // Kept by reference, to see afterwards that a failed preparation left the sent list in the
        // answer and did not put its own there.
        const sent = isRecord(data) ? data.excursionItems : undefined;
        const outcome = prepareDataExcursionItems(data, appId, info, 'token guest', launcherInfo, broken);
        // The schedule is not needed in each run, for instance with an empty list, so the
        // preparation may still succeed; such runs say nothing about failure and are left out.
        if (outcome.ok) return;
        expect(outcome.error.message).toBe('broken schedule');
        if (isRecord(data)) expect(data.excursionItems).toBe(sent);
        expect(AppGlobals.myBookingsObject).toBe(values.bookings);
      }),
    );
  });
});
