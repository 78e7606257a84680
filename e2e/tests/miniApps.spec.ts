/*
 * Walks through the mini-apps by tile, category, item and header back, and checks the labels,
 * titles and recorded requests at each stop. Each test begins with signedInVisit, which yields the
 * launcher and mini-app page objects; the group on mini-apps that open further by themselves signs
 * in as ost-guest-1, the others as mer-guest-1. How many backs lead to the launcher is part of
 * what is tested, since a scene that was skipped or replaced must not reappear on the way. Tests
 * of failures and delays name a server scenario in the options after their body, and one test
 * switches the scenario in the middle of a visit.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { RecordedRequest } from '../../server/standIn';
import { signedInVisit } from '../pages/MiniAppPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * Shared by the category itself, a tile that links to it and a category of another mini-app that
 * links to it, so all three must give the same list in the same order.
 */
const MASSAGES = ['AURORA SPA', 'HAMMAM RITUAL', 'SPA BROCHURE'];
const HOTELS = ['ABOUT THE GROUP', 'AURELIA BEACH HOTEL', 'HOTEL BELMONTE'];
const RESTAURANT_CATEGORIES = ['À LA CARTE', 'BARS & LOUNGES', 'SPA BRUNCH'];

/** The recorded requests whose path begins with `prefix`. */
async function requestsUnder(server: StandInClient, prefix: string): Promise<RecordedRequest[]> {
  // A plain text match, so the closing slash in "/partner/" keeps out a path such as "/partners".
  return (await server.requests()).filter((request) => request.path.startsWith(prefix));
}

describe('a visit to a mini-app', () => {
  browserTest(
    'walks from the launcher to the categories and an item list, and back with the header',
    async ({ page, server }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      // Drops what the sign-in asked for, so that the counts below cover this visit alone.
      await server.clearRequests();

      await launcher.pressTile('RESTAURANTS & BARS');
      // The outdoor areas are not listed among the restaurants, nor is the wish list.
      assert.deepEqual(await miniApp.categoryLabels(), RESTAURANT_CATEGORIES);
      assert.equal(await miniApp.headerTitle(), 'RESTAURANTS & BARS');

      await miniApp.pressCategory('À LA CARTE');
      assert.deepEqual(await miniApp.itemLabels(), ['THALASSA SEAFOOD', 'OLIVE GROVE TAVERNA']);
      assert.equal(await miniApp.headerTitle(), 'À LA CARTE');

      // Takes the first matching request. If none was recorded, info is undefined and the next
      // line throws, so a missing request fails the test too.
      const [info] = await server.apiRequests('/accommodation/info');
      assert.equal(info.query.app, 'true');
      assert.equal(info.headers.authorization, 'token mer-guest-1');
      const [wishList] = await server.apiRequests('/wishlist/dinings');
      assert.equal(wishList.headers.authorization, 'token mer-guest-1');
      const [items] = await server.apiRequests('/dinings/class/alacarte/lang/en');
      assert.equal(items.headers.authorization, 'token mer-guest-1');
      // Read after the item list has been shown, so a second load by that scene would be counted
      // here.
      assert.equal(
        (await server.apiRequests('/accommodation/info')).length,
        1,
        'only the first scene loads it',
      );

      await miniApp.back();
      assert.deepEqual(await miniApp.categoryLabels(), RESTAURANT_CATEGORIES);
      await miniApp.back();
      await launcher.waitUntilShown();
      // count() looks at once, so it has to follow the wait for the launcher.
      assert.equal(await miniApp.categories.count(), 0);
    },
  );

  // Registers one test per row. The tile is part of the test's name, and the items must match in
  // number and order.
  for (const { tile, category, items } of [
    { tile: 'SPA & WELLNESS', category: 'MASSAGES', items: MASSAGES },
    { tile: 'EXCURSIONS', category: 'ISLAND TOURS', items: ['SUNSET CRUISE', 'OLD TOWN WALK'] },
    {
      tile: 'ART COLLECTION',
      category: 'PAINTINGS',
      items: ['HARBOUR AT DAWN', 'THE MAKING OF THE COLLECTION'],
    },
    { tile: 'WATER SPORTS', category: 'BOARDS', items: ['STAND-UP PADDLE', 'WINDSURF LESSON'] },
  ]) {
    browserTest(`lists the items of a category of "${tile}"`, async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile(tile);
      await miniApp.pressCategory(category);
      assert.deepEqual(await miniApp.itemLabels(), items);
    });
  }

  browserTest(
    'opens the sub-items of a hotel, and the hotels again with the header’s back',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      // The one category of the hotels shows its list at once.
      await launcher.pressTile('OUR HOTELS');
      assert.deepEqual(await miniApp.itemLabels(), HOTELS);
      // The title is not the tile's "OUR HOTELS", which shows that the visit has gone on past the
      // first scene.
      assert.equal(await miniApp.headerTitle(), 'OUR GROUP HOTELS');
      await miniApp.pressItem('HOTEL BELMONTE');
      assert.equal(await miniApp.headerTitle(), 'HOTEL BELMONTE');
      assert.ok((await miniApp.itemLabels()).length > 0);

      await miniApp.back();
      assert.deepEqual(await miniApp.itemLabels(), HOTELS);
    },
  );

  browserTest(
    'sends no sign-in code to the partner service outside the app’s server',
    async ({ page, server, origin }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('EXCURSIONS');
      await miniApp.pressCategory('PARTNER TOURS');
      assert.ok((await miniApp.itemLabels()).length > 0);
      // The first back leads from the items to the categories, the second to the launcher, where
      // the next tile can be pressed.
      await miniApp.back();
      await miniApp.back();
      await launcher.pressTile('WINE CELLAR');
      await miniApp.waitForCategories();

      const outside = await requestsUnder(server, '/partner/');
      // Splitting a path that begins with a slash gives an empty first part, so
      // "/partner/x/excursions/partner/y" yields "excursions" and "partner" at indexes 3 and 4.
      // The exact list also proves that two requests were made, so the loop below cannot pass by
      // being empty.
      assert.deepEqual(
        outside.map((request) => request.path.split('/').slice(3, 5).join('/')),
        ['excursions/partner', 'wishlist/wines'],
      );
      for (const request of outside) {
        // The request must go to another origin than the app's and carry no authorization header
        // at all; an empty one would fail as well.
        assert.notEqual(request.origin, origin, 'asked under the other host name');
        assert.equal(request.headers.authorization, undefined);
      }
    },
  );

  browserTest(
    'lists the app’s own bus categories with no items and asks no address for them',
    async ({ page, server }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('TRANSPORTATION');
      assert.deepEqual(await miniApp.categoryLabels(), [
        'BUSES TO RETHYMNON',
        'BUSES TO HERAKLION',
        'BUSES TO CHANIA',
      ]);
      await miniApp.pressCategory('BUSES TO CHANIA');
      assert.equal(await miniApp.emptyListText(), 'Nothing to show here yet');
      assert.deepEqual(await server.apiRequests('/spa/class/mas/lang/en'), []);
    },
  );

  browserTest('opens from a row of the side menu', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    await launcher.openMenu();
    // The menu row leads to the same categories as the tile of that name, without the tile being
    // pressed.
    await launcher.pressMenuRow('ART COLLECTION');
    assert.deepEqual(await miniApp.categoryLabels(), ['PAINTINGS', 'SCULPTURES']);
  });
});

describe('a mini-app that opens further by itself', () => {
  browserTest(
    'shows the items of its one category at once, and back leads to the launcher',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
      await launcher.pressTile('SPA');
      assert.deepEqual(await miniApp.itemLabels(), ['LEMON TREE SPA', 'INDOOR POOL']);
      // The tile is called "SPA", so this title belongs to the category that opened without a
      // press.
      assert.equal(await miniApp.headerTitle(), 'TREATMENTS');
      // A single back is enough, because the category scene that was passed over does not stay
      // behind the list.
      await miniApp.back();
      await launcher.waitUntilShown();
    },
  );

  browserTest('shows the sub-items of its one hotel', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
    await launcher.pressTile('SISTER HOTEL');
    // Neither a category nor a hotel is pressed: the tile alone leads to the hotel's own
    // sub-items.
    assert.equal(await miniApp.headerTitle(), 'OSTAVEL TOWN HOUSE');
    assert.deepEqual(await miniApp.itemLabels(), ['TOWN DOUBLE', 'ATTIC ROOM']);
  });

  browserTest(
    'puts the bookings first in the list of its one restaurant, and opens neither',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
      await launcher.pressTile('RESTAURANT');
      // Unlike the lone item of "DAY TRIP", the restaurant shares its list with the bookings row,
      // and the list stays open.
      assert.deepEqual(await miniApp.itemLabels(), ['MY BOOKINGS', 'GARDEN RESTAURANT']);
    },
  );

  browserTest('keeps the categories of special offers, even of one', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
    await launcher.pressTile('OFFERS');
    // The counterpart to "SPA", where a single category is skipped: here it stays on screen to be
    // pressed.
    assert.deepEqual(await miniApp.categoryLabels(), ['SPA DAYS']);
  });

  browserTest(
    'opens the mini-app that its one category links to once, over its own one tile',
    async ({ page, server }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
      // Needed for the count of two below, which must not include loads from before the tile was
      // pressed.
      await server.clearRequests();
      await launcher.pressTile('IN-ROOM DINING');
      // The wine list, whose one category links back, shows its tile instead of opening the room service again.
      assert.deepEqual(await miniApp.categoryLabels(), ['WINES']);
      assert.equal(await miniApp.headerTitle(), 'WINE LIST');
      // Waits until the network is quiet, so that a further mini-app opened by the links would
      // have sent its request before the count is taken.
      await page.waitForLoadState('networkidle');
      // One load for each of the two mini-apps; links that kept following each other would give
      // more.
      assert.equal((await server.apiRequests('/accommodation/info')).length, 2);

      await miniApp.back();
      // Coming back must not follow the link a second time, or the visitor could never leave: the
      // category now shows as a tile.
      assert.deepEqual(await miniApp.categoryLabels(), ['IN-ROOM DINING']);
      assert.equal(await miniApp.headerTitle(), 'IN-ROOM DINING');
      await miniApp.back();
      await launcher.waitUntilShown();
    },
  );

  browserTest(
    'opens the details of its lone item at once, and its back leads to the launcher',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'ost-guest-1');
      await launcher.pressTile('DAY TRIP');
      assert.ok(await miniApp.detailsShow('Taste six wines where they grow.'));
      // The title is the item's name, not the tile's, although no item was pressed.
      assert.equal(await miniApp.headerTitle(), 'VINEYARD AFTERNOON');
      // The list and the categories were both passed over, so one back reaches the launcher.
      await miniApp.back();
      await launcher.waitUntilShown();
    },
  );
});

describe('links into a mini-app', () => {
  browserTest(
    'a tile that links to a category shows its items in place of the categories',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('OUR MASSAGES');
      assert.deepEqual(await miniApp.itemLabels(), MASSAGES);
      assert.equal(await miniApp.headerTitle(), 'MASSAGES');
      // The linked category took the place of the categories, so back does not show them.
      await miniApp.back();
      await launcher.waitUntilShown();
    },
  );

  browserTest('a tile that links to a category the mini-app lacks shows its categories', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    await launcher.pressTile("LAST SEASON'S OFFER");
    // The unknown category is no error: the visit falls back to the categories. Only one of them
    // is checked, as the rest do not matter here.
    assert.ok((await miniApp.categoryLabels()).includes('MASSAGES'));
  });

  browserTest(
    'a category that links to another mini-app opens it, and back returns to the category',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('RESTAURANTS & BARS');
      await miniApp.pressCategory('SPA BRUNCH');
      assert.deepEqual(await miniApp.itemLabels(), MASSAGES);
      // Back returns to the mini-app that held the link, not to the categories of the one it
      // opened.
      await miniApp.back();
      assert.deepEqual(await miniApp.categoryLabels(), RESTAURANT_CATEGORIES);
    },
  );

  browserTest(
    'an item that links to an item of another mini-app opens that item, and back returns to the list',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('RESTAURANTS & BARS');
      await miniApp.pressCategory('BARS & LOUNGES');
      await miniApp.pressItem('SUNSET BAR');
      // Each hop of the link replaces its scene, so one back leads from the linked item to the list.
      await miniApp.waitForDetails();
      assert.equal(await miniApp.headerTitle(), 'SUNSET CRUISE');
      await miniApp.back();
      assert.deepEqual(await miniApp.itemLabels(), ['SUNSET BAR', 'LOBBY LOUNGE']);
    },
  );
});

describe('a visit that cannot be loaded', () => {
  // The server's own message is matched whole. The malformed reply fails in the JSON parser, whose
  // wording differs between engines, so only the word JSON is expected. The const assertion keeps
  // the scenario names as literal types.
  for (const { scenario, message } of [
    { scenario: 'accommodation-server-error', message: /^Internal error$/ },
    { scenario: 'accommodation-malformed', message: /JSON/ },
  ] as const) {
    browserTest(
      `shows what failed for ${scenario}, with the header’s back to the launcher`,
      async ({ page }) => {
        const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
        await launcher.pressTile('SPA & WELLNESS');
        // The first line is the same for both scenarios; the second tells the cause.
        const [title, detail] = await miniApp.failureLines();
        assert.equal(title, 'Could not fetch data from server');
        assert.match(detail, message);
        // Checked after the failure lines have been read, because count() does not wait for the
        // loading view to go.
        assert.equal(await miniApp.loading.count(), 0);

        await miniApp.back();
        await launcher.waitUntilShown();
      },
      { scenario },
    );
  }

  for (const scenario of ['accommodation-unauthorized', 'items-unauthorized'] as const) {
    browserTest(
      `ends the session whose code the server refuses (${scenario})`,
      async ({ page }) => {
        const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
        await launcher.pressTile('SPA & WELLNESS');
        // Here the info loads and the refusal comes only with the items, so a category must be
        // pressed first. In the other scenario the session ends before there is a category to
        // press.
        if (scenario === 'items-unauthorized') await miniApp.pressCategory('MASSAGES');
        // The code field of the sign-in page is the sign that the session has ended.
        await new SignInPage(page).codeField.waitFor();
        assert.equal(await miniApp.loading.count(), 0);
      },
      { scenario },
    );
  }

  // Failed items are treated more mildly than failed info: the list is merely empty, with the same
  // text as a category that has no items, and the visit goes on.
  for (const scenario of ['items-server-error', 'items-malformed'] as const) {
    browserTest(
      `lists no items for ${scenario}, with the header’s back to the categories`,
      async ({ page }) => {
        const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
        await launcher.pressTile('SPA & WELLNESS');
        await miniApp.pressCategory('MASSAGES');
        assert.equal(await miniApp.emptyListText(), 'Nothing to show here yet');
        await miniApp.back();
        assert.ok((await miniApp.categoryLabels()).includes('MASSAGES'));
      },
      { scenario },
    );
  }

  browserTest(
    'shows the loading view while the info is slow, then the categories',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('ART COLLECTION');
      // The delay of 1500 ms keeps the loading view up long enough to be seen; with a quick reply
      // it could be gone before this wait looks.
      await miniApp.loading.waitFor();
      assert.deepEqual(await miniApp.categoryLabels(), ['PAINTINGS', 'SCULPTURES']);
    },
    { scenario: 'accommodation-slow', delayMs: 1500 },
  );

  browserTest(
    'goes on without the wish list that the server fails to give',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('RESTAURANTS & BARS');
      // The same full list as in a normal visit: a failed wish list neither hides a category nor
      // brings up the failure view.
      assert.deepEqual(await miniApp.categoryLabels(), RESTAURANT_CATEGORIES);
    },
    { scenario: 'wishlist-server-error' },
  );

  browserTest('loads the texts that changed since the sign-in, and shows them', async ({ page, server }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    // Must come after the sign-in, so that the visit starts with the older texts and has something
    // to update. Clearing the requests next makes the single load counted below belong to this
    // visit.
    await server.setScenario('texts-updated');
    await server.clearRequests();
    await launcher.pressTile('TRANSPORTATION');
    await miniApp.pressCategory('BUSES TO CHANIA');
    // The suffix appears only in the newer texts, so it shows that they replaced the ones from the
    // sign-in.
    assert.equal(await miniApp.emptyListText(), 'Nothing to show here yet (updated)');
    assert.equal((await server.apiRequests('/accommodation/resource/translations')).length, 1);
  });
});

describe('accessibility of the mini-app screens', () => {
  browserTest('the categories', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    await launcher.pressTile('RESTAURANTS & BARS');
    await miniApp.waitForCategories();
    // Lets outstanding requests finish, so that the audit judges the settled screen.
    await page.waitForLoadState('networkidle');
    await auditPage(page, 'mini-app categories');
  });

  browserTest('an item list', async ({ page }) => {
    const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
    await launcher.pressTile('RESTAURANTS & BARS');
    await miniApp.pressCategory('À LA CARTE');
    // The list must be on screen before the wait for a quiet network, which could otherwise be met
    // while the categories still show.
    await miniApp.waitForItems();
    await page.waitForLoadState('networkidle');
    await auditPage(page, 'mini-app item list');
  });

  browserTest(
    'a visit that could not be loaded',
    async ({ page }) => {
      const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
      await launcher.pressTile('SPA & WELLNESS');
      // The audit would run on the loading view if it did not wait for the failure to appear.
      await miniApp.failure.waitFor();
      await auditPage(page, 'mini-app failure');
    },
    { scenario: 'accommodation-server-error' },
  );
});
