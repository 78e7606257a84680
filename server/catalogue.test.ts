/** @jest-environment node */
import { fixtureHotels, type ApplicationEntry, type LauncherAnswer } from './fixtures';
import type { AccommodationInfo, CatalogueCategory, CatalogueMetadata } from './fixtures/types';
import { APPOINTMENTS_ROUTE } from './guestAppointments';
import { startStandIn, type RecordedRequest, type ScenarioName, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

let standIn: StandIn;
/** The same server under its other name: outside the app's API base. */
let outside: string;

// Port 0 lets the system pick a free port, so the origin is known only once the server has
// started.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  const url = new URL(standIn.origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  outside = url.origin;
});

afterAll(() => standIn.close());

// Several tests set a scenario and do not undo it, and others compare the whole request log. Both
// need this reset, or one test's switch and requests would leak into the next.
beforeEach(() => standIn.reset());

/**
 * Worked out while the module loads, because it.each needs its table when the tests are collected,
 * before beforeAll has run. That is why the codes come from the fixtures and not from the server.
 */
const catalogueCodes = fixtureHotels.filter((hotel) => hotel.catalogue).map((hotel) => hotel.code);
/** The hotels whose server holds mini-apps; the others have only those the app builds itself. */
const serverAppCodes = fixtureHotels
  .filter((hotel) => hotel.catalogue?.apps.length)
  .map((hotel) => hotel.code);

/**
 * A hotel that lists the prod base is asked there, even if it has other bases too. A code found in
 * no fixture also ends up at /dev, since the optional chain gives undefined.
 */
function baseOf(code: string): '' | '/dev' {
  return fixtureHotels.find((hotel) => hotel.code === code)?.bases.includes('prod') ? '' : '/dev';
}

/**
 * A null code sends no Authorization header at all, which is how the tests ask as someone not
 * signed in. The default origin is read at each call, so it is already set by the time a test
 * runs.
 */
function get(path: string, code: string | null, origin = standIn.origin): Promise<Answer> {
  return call(`${origin}${path}`, { headers: code === null ? {} : { Authorization: `token ${code}` } });
}

function json<T>(answer: Answer): T {
  // The content type is checked before parsing, so an HTML or plain-text answer fails here with a
  // clear reason and not as a parse error. The type parameter is a bare cast: the shape is not
  // verified.
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(answer.text) as T;
}

/**
 * Asks on the hotel's own base and insists on 200, so callers can use the record straight away. A
 * test of a refusal has to use get instead.
 */
async function infoOf(code: string, lang = 'en'): Promise<AccommodationInfo> {
  const answer = await get(`${baseOf(code)}/api/accommodation/info?app=true&lang=${lang}`, code);
  expect(answer.status).toBe(200);
  return json<AccommodationInfo>(answer);
}

async function launcherOf(code: string): Promise<LauncherAnswer> {
  return json<LauncherAnswer>(await get(`${baseOf(code)}/api/launcher/info`, code));
}

function metadataOf(info: AccommodationInfo, appId: string): CatalogueMetadata {
  const metadata = info[`${appId}Metadata`];
  // Throwing names the mini-app and the accommodation in the failure; otherwise a missing record
  // would surface later as a read of undefined.
  if (!metadata) throw new Error(`No ${appId}Metadata in ${info.id}`);
  return metadata;
}

/** The categories as the app lists them: the sub-categories when there are any. */
function listed(metadata: CatalogueMetadata): CatalogueCategory[] {
  // It is all or nothing: as soon as one category has sub-categories, those without any drop out
  // of the list. Only when none has any are the top categories themselves returned.
  const subs = metadata.categories.flatMap((category) => category.categories ?? []);
  return subs.length > 0 ? subs : metadata.categories;
}

function everyCategory(metadata: CatalogueMetadata): CatalogueCategory[] {
  // Each category is followed by its own sub-categories, one level down. Unlike listed, this keeps
  // the holders, so a search by id finds either kind.
  return metadata.categories.flatMap((category) => [category, ...(category.categories ?? [])]);
}

/**
 * The info mixes mini-app records with other fields, and the key's ending is what tells them
 * apart. "spaMetadata" loses its last 8 characters and gives "spa".
 */
function metadataEntries(info: AccommodationInfo): [string, CatalogueMetadata][] {
  return Object.entries(info)
    .filter(([key]) => key.endsWith('Metadata'))
    .map(([key, value]) => [key.slice(0, -'Metadata'.length), value as CatalogueMetadata]);
}

/** The address the app asks for a category's items: a server path goes under the API base. */
function itemsUrl(code: string, apiUri: string): string {
  // For a hotel on the prod base "/wishlist/dinings" becomes origin + "/api/wishlist/dinings"; a
  // development hotel gets "/dev/api" in between. Anything not starting with http is treated as a
  // server path, in-app links included, so callers must sort those out first.
  return apiUri.startsWith('http') ? apiUri : `${standIn.origin}${baseOf(code)}/api${apiUri}`;
}

/** The items of an answer, as the app takes them: the list under the first key, or the list itself. */
function itemsOf(answer: unknown): Record<string, unknown>[] {
  if (Array.isArray(answer)) return answer as Record<string, unknown>[];
  // String keys keep the order they were sent in, so { wishlist: [...], count: 1 } gives the
  // wishlist. An empty record gives undefined and fails the check below, as does a first key that
  // holds no list.
  const [first] = Object.values(answer as Record<string, unknown>);
  expect(Array.isArray(first)).toBe(true);
  return first as Record<string, unknown>[];
}

async function itemsFor(code: string, appId: string, categoryId: string): Promise<Record<string, unknown>[]> {
  // The info is fetched again on every call, so the address is always the one the server gives
  // now, in English. Each call therefore adds two requests to the log, which matters to tests that
  // read it.
  const category = everyCategory(metadataOf(await infoOf(code), appId)).find((c) => c.id === categoryId);
  if (!category) throw new Error(`No category ${categoryId} of ${appId}`);
  const answer = await call(itemsUrl(code, category.apiUri), {
    headers: category.apiUri.startsWith('http') ? {} : { Authorization: `token ${code}` },
  });
  // The address is compared along with the status so that a failure shows which request went
  // wrong. The same pairing is used in the loops further down.
  expect([category.apiUri, answer.status]).toEqual([category.apiUri, 200]);
  return itemsOf(JSON.parse(answer.text));
}

/** A category whose address is an in-app link, which a back office may store with blanks around it. */
function isLink(category: CatalogueCategory): boolean {
  return category.apiUri.trim().startsWith('arvelonix://');
}

/** A category whose address lists items: neither a link nor the guest's appointments of a bookings category. */
function listsItems(category: CatalogueCategory): boolean {
  // Wish lists pass this test, and so do categories that hold sub-categories, as long as their
  // address is no link. The loops that filter with it therefore fetch those too and expect a list
  // from them.
  return !isLink(category) && category.apiUri !== APPOINTMENTS_ROUTE;
}

// The mini-apps whose records the app builds itself (it replaces any of the server's of the same name).
const builtIn = ['preferences', 'hoteldirectory', 'transportation', 'winelist', 'itiner', 'wineprofile'];

describe('the accommodation info', () => {
  it.each(catalogueCodes)(
    'of %s is the launcher’s accommodation and guest, with its texts version',
    async (code) => {
      const [info, launcher] = [await infoOf(code), await launcherOf(code)];
      const hotel = fixtureHotels.find((candidate) => candidate.code === code);

      expect(info).toMatchObject({ id: launcher.accommodation.id, name: launcher.accommodation.name });
      expect(info.logo).toBe(launcher.accommodation.logo);
      // Compared by the app as it comes: the same type and value.
      expect(info.translationsVersion).toStrictEqual(hotel?.translations.en.version);
      // When the launcher has no user, the id is taken from arvelonixUser instead. The full
      // comparison on the next line applies only to a real launcher user, so in the other case
      // just the id has to agree.
      expect(info.user.id).toBe((launcher.user ?? launcher.arvelonixUser)?.id);
      if (launcher.user) expect(info.user).toEqual(launcher.user);
      for (const [appId, metadata] of metadataEntries(info)) {
        expect([appId, metadata]).toEqual([
          appId,
          expect.objectContaining({
            order: [],
            api: 'cms',
            showPrice: expect.any(Boolean),
            categories: expect.any(Array),
          }),
        ]);
      }
    },
  );

  it.each(catalogueCodes)(
    'of %s has a mini-app for every tile but the ones that link and the golf club',
    async (code) => {
      const [info, launcher] = [await infoOf(code), await launcherOf(code)];
      // Tiles of a mini-app: not a link, a page, a chat, the door key or a call.
      const catalogueTiles = (launcher.applications ?? []).filter(
        (entry: ApplicationEntry) =>
          !entry.deepLink &&
          !entry.isWebApp &&
          !entry.appType &&
          entry.isMobileApp &&
          entry.target === `com.arvelonix.${entry.appId}` &&
          entry.appId !== 'clicktocall',
      );

      // Mini-apps the app builds itself need no record from the server and are left out, so what
      // remains are tiles that would open onto nothing.
      const missing = catalogueTiles
        .map((entry) => entry.appId)
        .filter((appId) => !builtIn.includes(appId) && !info[`${appId}Metadata`]);

      // Comparing the exact list works both ways: a further tile without a record fails, and so
      // does a golf record turning up for Ostavel.
      expect(missing).toEqual(code === 'ost-guest-1' ? ['golf'] : []);
    },
  );

  it('names the items by the language of the request, and each category once', async () => {
    const info = await infoOf('mer-guest-1', 'de');

    for (const [appId, metadata] of metadataEntries(info)) {
      const ids = listed(metadata).map((category) => category.id);
      // A set drops repeated ids, so its size falls below the list's length when two listed
      // categories share one.
      expect([appId, new Set(ids).size]).toEqual([appId, ids.length]);
      for (const category of everyCategory(metadata)) {
        // Only server paths have to end in the language: the pattern wants a leading slash and
        // rules out wish lists. "/spa/class/massages/lang/de" must pass the check, while
        // "/wishlist/dinings" and the outside server's full addresses are skipped.
        if (listsItems(category) && /^\/(?!wishlist\/)/.test(category.apiUri))
          expect(category.apiUri).toMatch(/\/lang\/de$/);
      }
    }
  });

  it.each([
    ['no sign-in code', null, 401],
    ['an unknown code', 'no-such-code', 401],
  ])('refuses %s with %d', async (_case, code, status) => {
    expect((await get('/api/accommodation/info?app=true', code)).status).toBe(status);
  });

  it('is known on the development base for the development code only', async () => {
    // The first request shows that the code itself is good, so the 401 on the other base can only
    // come from the base.
    expect((await get('/dev/api/accommodation/info?app=true', 'wuj-dev-1')).status).toBe(200);
    expect((await get('/api/accommodation/info?app=true', 'wuj-dev-1')).status).toBe(401);
  });
});

describe('the items of a category', () => {
  const itemCategories = async (code: string) => {
    const info = await infoOf(code);
    return metadataEntries(info).flatMap(([appId, metadata]) =>
      everyCategory(metadata)
        .filter(listsItems)
        .map((category) => ({ appId, category })),
    );
  };

  it.each(serverAppCodes)(
    'of every category of %s come as a list under the first key, each item with an id',
    async (code) => {
      const categories = await itemCategories(code);
      // Without this a hotel with no categories would pass, because the loop would have nothing to
      // check.
      expect(categories.length).toBeGreaterThan(0);

      for (const { appId, category } of categories) {
        // The sign-in code goes only to the app's own server; an outside address has to answer
        // without it.
        const isApi = !category.apiUri.startsWith('http');
        const answer = await call(itemsUrl(code, category.apiUri), {
          headers: isApi ? { Authorization: `token ${code}` } : {},
        });
        expect([appId, category.id, answer.status]).toEqual([appId, category.id, 200]);
        for (const item of itemsOf(json(answer))) expect(typeof item.id).toBe('string');
      }
    },
  );

  // The last column holds the answer's keys in the order sent, because the list is taken from
  // whichever comes first: with "count" ahead of "restaurants" the app would find a number. Null
  // stands for an answer that is itself the list.
  it.each([
    ['a record under its own key with more keys after it', 'dinings', 'alacarte', ['restaurants', 'count']],
    ['a record under the key "items"', 'dinings', 'bars', ['items']],
    ['a record of the outside server', 'excursions', 'partner', ['tours']],
    ['the list itself', 'art', 'paintings', null],
  ])('can be %s', async (_case, appId, categoryId, keys) => {
    const category = everyCategory(metadataOf(await infoOf('mer-guest-1'), appId)).find(
      (c) => c.id === categoryId,
    );
    const answer: unknown = JSON.parse(
      (
        await call(itemsUrl('mer-guest-1', category?.apiUri ?? ''), {
          headers: { Authorization: 'token mer-guest-1' },
        })
      ).text,
    );

    if (keys === null) expect(Array.isArray(answer)).toBe(true);
    else expect(Object.keys(answer as object)).toEqual(keys);
  });

  // The rows without a code under /partner expect 404 and not 401, since that part of the server
  // asks for no sign-in. The two excursions rows mirror each other: a category is found only on
  // the side its address points to, "partner" outside and "island" under the API base.
  it.each([
    ['no sign-in code', '/api/dinings/class/alacarte/lang/en', null, 401],
    ['an unknown category', '/api/dinings/class/no-such/lang/en', 'mer-guest-1', 404],
    ['a mini-app the hotel lacks', '/api/golf/class/course/lang/en', 'ost-guest-1', 404],
    ['a wish list taken for items', '/api/dinings/class/wishlist/lang/en', 'mer-guest-1', 404],
    ['an outside category under the API base', '/api/excursions/class/partner/lang/en', 'mer-guest-1', 404],
    ['an API category at the outside server', '/partner/merilon/excursions/island', null, 404],
    ['a catalogue that does not exist', '/partner/nobody/excursions/partner', null, 404],
  ])('answers %s with %d', async (_case, path, code, status) => {
    expect((await get(path, code)).status).toBe(status);
  });
});

describe('the cases of the fixture hotels', () => {
  it('one category (Ostavel spa): its items are listed', async () => {
    const info = await infoOf('ost-guest-1');
    expect(listed(metadataOf(info, 'spa')).map((c) => c.id)).toEqual(['treatments']);
    expect(await itemsFor('ost-guest-1', 'spa', 'treatments')).toHaveLength(2);
  });

  // The last column tells whether the category with the single item is also the only one its
  // mini-app lists. Ostavel's day trips are (true), while Merilon's facials sit among five listed
  // spa categories (false).
  it.each([
    ['ost-guest-1', 'excursions', 'daytrips', true],
    ['mer-guest-1', 'spa', 'facials', false],
    ['mer-guest-1', 'roomservice', 'breakfast', false],
  ])('one item (%s %s %s): its details open at once', async (code, appId, categoryId, alone) => {
    const info = await infoOf(code);
    expect(listed(metadataOf(info, appId)).length === 1).toBe(alone);
    expect(await itemsFor(code, appId, categoryId)).toHaveLength(1);
  });

  it('one hotel (Ostavel): its rooms are listed', async () => {
    const [hotel] = await itemsFor('ost-guest-1', 'hotels', 'sister');
    expect(listed(metadataOf(await infoOf('ost-guest-1'), 'hotels'))).toHaveLength(1);
    expect((hotel.details as { items: unknown[] }).items).toHaveLength(2);
    expect(hotel.systemName).not.toBe('INFO');
  });

  it('the group hotels (Merilon): an information item and two hotels with rooms, one room without pictures', async () => {
    const hotels = await itemsFor('mer-guest-1', 'hotels', 'group');
    expect(hotels.map((hotel) => hotel.systemName)).toEqual(['INFO', 'AURELIA', 'BELMONTE']);
    // Index 1 is AURELIA, because the information item takes index 0. The counts below are its
    // rooms' pictures in order, and the 0 is the room without any.
    const rooms = (hotels[1].details as { items: { images: unknown[] }[] }).items;
    expect(rooms.map((room) => room.images.length)).toEqual([2, 1, 0]);
  });

  it('special offers of one category (Ostavel) link on from their category', async () => {
    // The category's own address is the link, so there are no items to fetch for it and the
    // address is all there is to compare.
    const [offer] = metadataOf(await infoOf('ost-guest-1'), 'specialoffers').categories;
    expect(offer.apiUri).toBe('arvelonix://mobile/app/spa/treatments');
  });

  it('the bookings tile (Ostavel restaurants): one restaurant, the bookings category and the wish list', async () => {
    const metadata = metadataOf(await infoOf('ost-guest-1'), 'dinings');
    expect(metadata.categories.map((category) => category.id)).toEqual(['garden', 'myBookings', 'wishlist']);
    expect(metadata.categories[1].apiUri).toBe(APPOINTMENTS_ROUTE);
    expect(await itemsFor('ost-guest-1', 'dinings', 'garden')).toHaveLength(1);
  });

  it('two one-category mini-apps that link to each other (Ostavel room service and the wine list)', async () => {
    const launcher = await launcherOf('ost-guest-1');
    const metadata = metadataOf(await infoOf('ost-guest-1'), 'roomservice');
    expect(metadata.categories.map((category) => category.apiUri)).toEqual([
      'arvelonix://mobile/app/winelist',
    ]);
    // The wine list is one of the mini-apps the app builds itself, so no record is looked up for
    // it; its tile in the launcher is what the link needs.
    expect((launcher.applications ?? []).map((entry) => entry.appId)).toEqual(
      expect.arrayContaining(['roomservice', 'winelist']),
    );
  });

  it('sub-categories (Merilon spa) replace the categories that hold them', async () => {
    const metadata = metadataOf(await infoOf('mer-guest-1'), 'spa');
    // These three hold the sub-categories and are absent from the list below, which starts with
    // the children of the first that has any.
    expect(metadata.categories.map((category) => category.id)).toEqual(['wellness', 'garden', 'pools']);
    expect(listed(metadata).map((category) => [category.id, category.title])).toEqual([
      ['massages', 'Massages'],
      ['facials', 'Facial Treatments'],
      ['myBookings', 'My Treatments'],
      ['wishlist', 'Favorites'],
      ['outdoor', 'Outdoor Treatments'],
    ]);
  });

  it('the mini-app tags hold custom fields, a second JSON text, broken JSON and a tag that is no text', async () => {
    const info = await infoOf('mer-guest-1');
    // The order matters as well as the content: toEqual compares position by position, so the
    // broken text has to stay between two usable tags. The 7 among the events tags covers a reader
    // that assumes each tag is a string.
    expect(metadataOf(info, 'spa').tags).toEqual([
      expect.stringMatching(/^\{"uiTemplate"/),
      '{"second":true}',
      '{broken',
      'spaTag',
    ]);
    expect(metadataOf(info, 'wines').tags).toEqual(['isPos', '{"uiTemplate":"2"}', 'cellarTag']);
    expect(metadataOf(info, 'events').tags).toEqual(['eventsTag', 7]);
  });

  it('the custom fields of items come as JSON text, as a record and as broken text', async () => {
    const restaurants = await itemsFor('mer-guest-1', 'dinings', 'alacarte');
    const bars = await itemsFor('mer-guest-1', 'dinings', 'bars');

    expect(JSON.parse(restaurants[0].customFields as string)).toMatchObject({
      tags: ['showName', 'showEmail'],
    });
    expect(restaurants[1].customFields).toEqual({ uiTemplate: '2' });
    // The parse is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test.
    expect(() => JSON.parse(bars[1].customFields as string)).toThrow();
  });

  it.each([
    [
      'a web page',
      'spa',
      'massages',
      'spa-brochure',
      (item: Record<string, unknown>) => (item.webview as { isWebview: boolean }).isWebview,
    ],
    [
      'a full-screen video',
      'art',
      'paintings',
      'art-film',
      (item: Record<string, unknown>) =>
        (item.videoFullScreen as { isVideoFullScreen: boolean }).isVideoFullScreen,
    ],
    [
      'a native page with a video',
      'stories',
      'legends',
      'story-minotaur',
      (item: Record<string, unknown>) => (item.mobileVideos as unknown[]).length === 1,
    ],
  ])('details as %s (Merilon %s)', async (_case, appId, categoryId, itemId, check) => {
    const item = (await itemsFor('mer-guest-1', appId, categoryId)).find(
      (candidate) => candidate.id === itemId,
    );
    // An item that is not found gives undefined here, which is not true, so a missing id fails as
    // surely as a wrong shape.
    expect(item && check(item)).toBe(true);
  });

  /** Every in-app link of a hotel: its tiles', categories' and items' links and the link categories. */
  async function linksOf(code: string): Promise<string[]> {
    const launcher = await launcherOf(code);
    const info = await infoOf(code);
    // Tiles without a link add an empty array, which flatMap drops.
    const links = (launcher.applications ?? []).flatMap((entry) => (entry.deepLink ? [entry.deepLink] : []));
    for (const [appId, metadata] of metadataEntries(info)) {
      for (const category of everyCategory(metadata)) {
        // A category can add two links, its own deepLink and an address that is a link, so these
        // are separate checks and not alternatives.
        if (category.deepLink) links.push(category.deepLink);
        if (isLink(category)) links.push(category.apiUri);
        else if (!category.categories && category.id !== 'wishlist') {
          // Reached by categories that are neither links, holders of sub-categories nor wish
          // lists. Ostavel's bookings category is among them, so the appointments address must
          // answer 200 with a list too, even an empty one.
          for (const item of await itemsFor(code, appId, category.id)) {
            if (typeof item.deepLink === 'string') links.push(item.deepLink);
          }
        }
      }
    }
    return links;
  }

  it.each([['mer-guest-1'], ['ost-guest-1']])(
    'every link of %s names a tile, and a category and item it has',
    async (code) => {
      const links = await linksOf(code);
      const launcher = await launcherOf(code);
      const info = await infoOf(code);
      const broken: string[] = [];

      for (const link of links) {
        // "app/spa/treatments" is left after the prefix goes, giving kind "app", appId "spa",
        // categoryId "treatments" and an undefined itemId. The trim comes first because a stored
        // link may have blanks around it, which would otherwise end up in the first or last part.
        const [kind, appId, categoryId, itemId] = link.trim().replace('arvelonix://mobile/', '').split('/');
        expect([link, kind]).toEqual([link, 'app']);
        // The checks go from tile to category to item and stop at the first that fails, so a link
        // is reported once. For a mini-app the app builds itself only the tile can be checked, as
        // the server has no categories for it.
        if (!(launcher.applications ?? []).some((entry) => entry.appId === appId)) broken.push(link);
        else if (categoryId && !builtIn.includes(appId)) {
          const category = everyCategory(metadataOf(info, appId)).find(
            (candidate) => candidate.id === categoryId,
          );
          if (!category) broken.push(link);
          else if (itemId && !(await itemsFor(code, appId, categoryId)).some((item) => item.id === itemId))
            broken.push(link);
        }
      }

      // At least 9 links for Merilon and 2 for Ostavel: if collecting them broke, an empty list
      // would have no broken links and the test would pass for nothing.
      expect(links.length).toBeGreaterThan(code === 'mer-guest-1' ? 8 : 1);
      // Merilon has one link to something that is gone, on purpose.
      expect(broken).toEqual(code === 'mer-guest-1' ? ['arvelonix://mobile/app/spa/no-such-category'] : []);
    },
  );
});

describe('the outside server', () => {
  it('lists the outside category at the other host name, answered without a sign-in code', async () => {
    const [, partner] = metadataOf(await infoOf('mer-guest-1'), 'excursions').categories;
    expect(new URL(partner.apiUri).origin).toBe(outside);
    // Drops the info request from the log, so that the first entry read below is the call to the
    // outside address.
    standIn.reset();

    const answer = await call(partner.apiUri);

    expect(answer.status).toBe(200);
    expect(itemsOf(json(answer)).map((item) => item.id)).toEqual(['exc-kayak', 'exc-jeep']);
    const [logged] = standIn.requests;
    expect(logged).toMatchObject({
      path: '/partner/merilon/excursions/partner',
      origin: outside,
      rawQuery: 'lang=en',
    });
    expect(logged.headers.authorization).toBeUndefined();
  });

  it('points the outside addresses back at the app’s server when asked there under its other name', async () => {
    const info = json<AccommodationInfo>(
      await get('/api/accommodation/info?app=true', 'mer-guest-1', outside),
    );
    // The server names the outside by whichever host name it was not asked under, so asking at the
    // second name must bring back the first.
    const [, partner] = metadataOf(info, 'excursions').categories;

    expect(new URL(partner.apiUri).origin).toBe(standIn.origin);
  });

  it('keeps the pictures of its items at its own address', async () => {
    const tours = await itemsFor('mer-guest-1', 'excursions', 'partner');

    for (const tour of tours) {
      // Comparing the origin as well as fetching matters here: both names reach the same server,
      // so the picture would load even from the wrong one.
      const cover = (tour.pictures as { coverBackground: string }).coverBackground;
      expect(new URL(cover).origin).toBe(outside);
      expect((await call(cover)).status).toBe(200);
    }
  });
});

describe('the wish list', () => {
  it('of the restaurants lies under the API base and needs the sign-in code', async () => {
    const [wishlist] = metadataOf(await infoOf('mer-guest-1'), 'dinings').categories.filter(
      (c) => c.id === 'wishlist',
    );
    expect(wishlist.apiUri).toBe('/wishlist/dinings');

    const answer = await get('/api/wishlist/dinings', 'mer-guest-1');

    expect(json(answer)).toEqual({ wishlist: [{ id: 'din-thalassa' }], count: 1 });
    expect((await get('/api/wishlist/dinings', null)).status).toBe(401);
  });

  it('of the wines lies at the outside server and is found by the guest, with no sign-in code', async () => {
    const [wishlist] = metadataOf(await infoOf('mer-guest-1'), 'wines').categories.filter(
      (c) => c.id === 'wishlist',
    );
    // With no sign-in code to go by, the guest's id is part of the path. The unknown id further
    // down shows that it is really looked up.
    expect(wishlist.apiUri).toBe(`${outside}/partner/merilon/wishlist/wines/g-7001`);

    expect(json(await call(wishlist.apiUri))).toEqual({ wishlist: [{ id: 'wine-assyrtiko' }], count: 1 });
    expect((await call(`${outside}/partner/merilon/wishlist/wines/g-0000`)).status).toBe(404);
  });

  it.each([
    ['mer-guest-1', 'dinings', 'alacarte'],
    ['mer-guest-1', 'wines', 'white'],
    ['mer-guest-1', 'spa', 'massages'],
    ['ost-guest-1', 'dinings', 'garden'],
  ])('of %s %s names items that %s lists', async (code, appId, categoryId) => {
    const info = await infoOf(code);
    const wishlist = everyCategory(metadataOf(info, appId)).find((category) => category.id === 'wishlist');
    const answer = await call(itemsUrl(code, wishlist?.apiUri ?? ''), {
      headers: wishlist?.apiUri.startsWith('/') ? { Authorization: `token ${code}` } : {},
    });
    const ids = itemsOf(json(answer)).map((entry) => entry.id);
    const items = (await itemsFor(code, appId, categoryId)).map((item) => item.id);

    // An empty wish list would satisfy arrayContaining against any items, so there has to be at
    // least one id for the next check to mean something.
    expect(ids.length).toBeGreaterThan(0);
    expect(items).toEqual(expect.arrayContaining(ids));
  });
});

describe('the switches of a visit', () => {
  const infoPath = '/api/accommodation/info?app=true&lang=en';
  const itemsPath = '/api/dinings/class/alacarte/lang/en';
  // A function, because the describe body runs while tests are collected, when the outside origin
  // is not yet set.
  const outsideItems = () => `${outside}/partner/merilon/excursions/partner?lang=en`;
  // One request for each part of a visit, held as functions so that every test sends them afresh
  // under its own scenario. The scenario table refers to them by key.
  const ask = {
    info: () => get(infoPath, 'mer-guest-1'),
    items: () => get(itemsPath, 'mer-guest-1'),
    outsideItems: () => call(outsideItems()),
    wishList: () => get('/api/wishlist/dinings', 'mer-guest-1'),
    outsideWishList: () => call(`${outside}/partner/merilon/wishlist/wines/g-7001`),
    launcher: () => get('/api/launcher/info', 'mer-guest-1'),
    texts: () => get('/api/accommodation/resource/translations?lang=en', 'mer-guest-1'),
  };
  type Asked = keyof typeof ask;

  const failing = (status: number) => (answer: Answer) => {
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ status });
  };
  // The status and content type look like success, so only parsing can reveal the fault. The
  // length check keeps an empty body, which also fails to parse, from counting as malformed JSON.
  const malformed = (answer: Answer) => {
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(answer.text)).toThrow();
    expect(answer.text.length).toBeGreaterThan(10);
  };

  it.each<[ScenarioName, Asked[], (answer: Answer) => void]>([
    ['accommodation-server-error', ['info'], failing(500)],
    ['accommodation-unauthorized', ['info'], failing(401)],
    ['accommodation-malformed', ['info'], malformed],
    ['items-server-error', ['items', 'outsideItems'], failing(500)],
    ['items-unauthorized', ['items', 'outsideItems'], failing(401)],
    ['items-malformed', ['items', 'outsideItems'], malformed],
    ['wishlist-server-error', ['wishList', 'outsideWishList'], failing(500)],
  ])('%s fails %j and nothing else of the visit', async (name, failed, check) => {
    standIn.setScenario({ name });

    // All the requests are sent under each scenario, not just the failing ones, so a switch that
    // reaches too far is caught: with items-server-error both wish lists must still answer 200.
    for (const asked of Object.keys(ask) as Asked[]) {
      const answer = await ask[asked]();
      if (failed.includes(asked)) check(answer);
      else expect([asked, answer.status]).toEqual([asked, 200]);
    }
  });

  it.each<[ScenarioName, () => string]>([
    ['accommodation-slow', () => `${standIn.origin}${infoPath}`],
    ['items-slow', () => `${standIn.origin}${itemsPath}`],
    ['items-slow', outsideItems],
  ])('%s holds back %s, already logged, while the rest answers', async (name, url) => {
    // A server of its own, since the held request is ended by closing the server, and closing the
    // shared one would break the tests that follow.
    const own = await startStandIn({ port: 0 });
    // The table's addresses belong to the shared server, so the port is replaced to send the same
    // request to this one.
    const address = url().replace(new URL(url()).port, String(own.port));
    try {
      // Ten minutes is 600000 ms, far longer than the test may run, so an answer cannot arrive by
      // itself and only the close can settle the request.
      own.setScenario({ name, delayMs: 10 * 60 * 1000 });
      // Both outcomes become plain words, so the promise does not reject while nobody is waiting
      // for it yet.
      const settled = call(address, { headers: { Authorization: 'token mer-guest-1' } }).then(
        () => 'answered',
        () => 'cut off',
      );
      // Waits until the held request is in the log. This proves that it is logged before it is
      // answered, and makes sure it is really pending when the launcher is asked.
      while (own.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      const launcher = await call(`${own.origin}/api/launcher/info`, {
        headers: { Authorization: 'token mer-guest-1' },
      });
      expect(launcher.status).toBe(200);
      await own.close();
      expect(await settled).toBe('cut off');
    } finally {
      // Frees the server when an expectation fails midway. On the passing path it has been closed
      // already, so close has to accept being called twice.
      await own.close();
    }
  });

  it.each<ScenarioName>(['accommodation-slow', 'items-slow'])(
    '%s without a delay gives the normal answers',
    async (name) => {
      // The normal answers are taken before the scenario is set and compared as raw text, so even
      // a change in key order would show.
      const normalInfo = (await ask.info()).text;
      const normalItems = (await ask.items()).text;
      standIn.setScenario({ name, delayMs: 0 });

      expect((await ask.info()).text).toBe(normalInfo);
      expect((await ask.items()).text).toBe(normalItems);
    },
  );

  it('texts-updated: the visit names a new texts version, which the translations then answer', async () => {
    const before = json<{ version: unknown; translationText: { id: string; text: string }[] }>(
      await ask.texts(),
    );
    // The two versions agree before the switch, so the difference found afterwards comes from the
    // scenario. toStrictEqual keeps the type in the comparison: 3 and "3" would not match.
    expect((await infoOf('mer-guest-1')).translationsVersion).toStrictEqual(before.version);

    standIn.setScenario({ name: 'texts-updated' });
    const info = await infoOf('mer-guest-1');
    const after = json<typeof before>(await ask.texts());

    expect(info.translationsVersion).not.toStrictEqual(before.version);
    expect(after.version).toStrictEqual(info.translationsVersion);
    const text = (answer: typeof before, id: string) =>
      answer.translationText.find((row) => row.id === id)?.text;
    // This text only has to differ, while "home" must be the old text with " (updated)" added. An
    // id missing from both answers fails as well, since undefined equals undefined.
    expect(text(after, 'request_reservation')).not.toBe(text(before, 'request_reservation'));
    expect(text(after, 'home')).toBe(`${text(before, 'home')} (updated)`);
  });
});

describe('the booking of a water sport', () => {
  // Leaving out the code signs in as the Merilon guest, but null does not trigger the default and
  // sends no Authorization header.
  const book = (
    itemId: string,
    body: string,
    code: string | null = 'mer-guest-1',
    type = 'application/json',
  ) =>
    call(`${standIn.origin}/api/watersports/${itemId}`, {
      method: 'POST',
      headers: { 'Content-Type': type, ...(code ? { Authorization: `token ${code}` } : {}) },
      body,
    });

  it('is taken for an item of the mini-app and logged with its body', async () => {
    const body = JSON.stringify({ mobile: '', email: '', specialRequests: '' });

    expect((await book('ws-catamaran', body)).status).toBe(200);
    // The whole log is compared, so the booking must be its only entry, and the body must be the
    // text exactly as sent, not parsed and written out again.
    expect(standIn.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/api/watersports/ws-catamaran', body],
    ]);
  });

  // "[]" is valid JSON but no record, and "{}" sent as text/plain is a record with the wrong type;
  // both give 400. Without a sign-in code the answer is 404, not the 401 that the info gives.
  it.each([
    [
      'an item whose booking the server refuses',
      'ws-parasailing',
      '{}',
      'mer-guest-1',
      'application/json',
      409,
    ],
    ['an item that is not there', 'ws-yacht', '{}', 'mer-guest-1', 'application/json', 404],
    ['a body that is no JSON record', 'ws-catamaran', '[]', 'mer-guest-1', 'application/json', 400],
    ['a body not sent as JSON', 'ws-catamaran', '{}', 'mer-guest-1', 'text/plain', 400],
    ['no sign-in code', 'ws-catamaran', '{}', null, 'application/json', 404],
  ])('answers %s with its failure', async (_case, itemId, body, code, type, status) => {
    const answer = await book(itemId, body, code, type);

    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ status, message: expect.stringMatching(/\S/) });
  });
});

describe('pictures and clips of the catalogue', () => {
  // Walks lists and records to any depth and adds to the one array passed down. The ending
  // decides, so an address with a query after .png is not collected.
  const addresses = (value: unknown, found: string[] = []): string[] => {
    if (typeof value === 'string') {
      if (/\.(png|webm)$/.test(value)) found.push(value);
    } else if (Array.isArray(value)) {
      for (const item of value) addresses(item, found);
    } else if (typeof value === 'object' && value !== null) {
      for (const item of Object.values(value)) addresses(item, found);
    }
    return found;
  };

  it.each(serverAppCodes)(
    'every picture and clip that %s names exists, server paths under the API base',
    async (code) => {
      const info = await infoOf(code);
      const found = addresses(info);
      for (const [appId, metadata] of metadataEntries(info)) {
        for (const category of everyCategory(metadata)) {
          // These addresses come from the items' answers, which the info does not contain, so each
          // category has to be fetched as well.
          if (listsItems(category)) found.push(...addresses(await itemsFor(code, appId, category.id)));
        }
      }
      expect(found.length).toBeGreaterThan(0);

      for (const address of new Set(found)) {
        // A path such as "/a.png" is looked up under the hotel's own base, and other addresses are
        // used as they are. No sign-in code is sent, so pictures must load without one.
        const url = address.startsWith('/') ? `${standIn.origin}${baseOf(code)}/api${address}` : address;
        expect([address, (await call(url)).status]).toEqual([address, 200]);
      }
    },
  );
});

describe('the request log of a visit', () => {
  it('records each request with its query as sent and the sign-in code it carried', async () => {
    // %2D is an encoded hyphen. A log written from decoded values would show "de-AT", so this
    // tells whether the query and path are kept as they were sent.
    await get('/api/accommodation/info?app=true&lang=de%2DAT', 'mer-guest-1');
    await get('/api/spa/class/massages/lang/de%2DAT', 'mer-guest-1');

    const log: RecordedRequest[] = JSON.parse((await call(`${standIn.origin}/__test/requests`)).text);

    // Two entries are expected although a third request fetched the log, so reading the log must
    // not add to it.
    expect(log.map((request) => [request.path, request.rawQuery, request.headers.authorization])).toEqual([
      ['/api/accommodation/info', 'app=true&lang=de%2DAT', 'token mer-guest-1'],
      ['/api/spa/class/massages/lang/de%2DAT', '', 'token mer-guest-1'],
    ]);
  });
});
