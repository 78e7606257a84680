/*
 * Drives the excursion details page in a browser and checks its sliding pictures, its written
 * facts and its map, both as a thumbnail and full screen. The tests get there through one helper,
 * which signs in, walks from tile to category to item, and hands back the page objects. What those
 * objects read is then compared with exact texts, addresses and pixel sizes, which rest on a
 * portrait screen of 390 by 844. A small matrix reader at the end turns a CSS transform into
 * numbers for the gesture test.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { DetailsMediaPage } from '../pages/DetailsMediaPage';
import { signedInVisit, type MiniAppPage } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

/** Signs in as the Merilon guest and opens the excursion `item` of the category `category`. */
async function openExcursion(
  page: Page,
  category: string,
  item: string,
): Promise<{ miniApp: MiniAppPage; media: DetailsMediaPage }> {
  const { launcher, miniApp } = await signedInVisit(page, 'mer-guest-1');
  // The presses follow the way a guest takes, so their order is fixed. Because the helper returns
  // after waitForDetails, its callers can read the media at once.
  await launcher.pressTile('EXCURSIONS');
  await miniApp.pressCategory(category);
  await miniApp.pressItem(item);
  await miniApp.waitForDetails();
  return { miniApp, media: new DetailsMediaPage(page) };
}

/**
 * The original address travels percent-encoded as the last path segment of the CDN address, so its
 * own slashes do not split it. Taking that segment and decoding it gives back, for example,
 * `${origin}/pictures/item-map-wide.png`.
 */
const pictureOf = (address: string) => decodeURIComponent(address.split('/').pop() ?? '');

describe('the picture slider', () => {
  browserTest(
    'shows the pictures in their order, moves on by itself and starts again after the last',
    async ({ page, origin }) => {
      const { media } = await openExcursion(page, 'HIGHLIGHTS', 'BAY SAILING');
      // Cover, info picture, the two description pictures and the map; an excursion's gallery is not shown.
      const addresses = await media.slideAddresses();
      assert.deepEqual(addresses.map(pictureOf), [
        `${origin}/pictures/item-excursion-1.png`,
        `${origin}/api/pictures/item-boat-1.png`,
        `${origin}/pictures/item-excursion-2.png`,
        `${origin}/api/pictures/item-beach-1.png`,
        `${origin}/pictures/item-map-wide.png`,
      ]);
      // Square crops as wide as the screen, through the image CDN.
      for (const address of addresses) assert.match(address, /\/image\/fetch\/c_fill,g_auto,h_390,w_390\//);

      assert.equal(await media.dots.count(), 5);
      // Every 2 s the next picture and its dot, and the first again after the last.
      for (const place of [2, 3, 4, 5, 1]) {
        await media.waitForPicture(`Bay Sailing, picture ${place} of 5`);
        assert.equal(await media.currentDotPosition(), place - 1);
      }
    },
  );

  browserTest('shows a lone picture without dots', async ({ page }) => {
    const { media } = await openExcursion(page, 'HIGHLIGHTS', 'MONASTERY HIKE');
    assert.equal(await media.currentPicture(), 'Monastery Hike, picture 1 of 1');
    assert.equal(await media.dots.count(), 0);
  });
});

describe('the excursion facts', () => {
  browserTest('write every form of the facts, and the pickup note opens and closes', async ({ page }) => {
    const { media } = await openExcursion(page, 'HIGHLIGHTS', 'BAY SAILING');
    // The facts come as label and value pairs in an array, so this comparison also fixes their
    // order on the page.
    assert.deepEqual(await media.facts(), [
      ['WHEN:', 'Every day'],
      // An empty duration shows nothing, not a lone "h".
      ['DURATION:', ''],
      ['GUIDE LANGUAGE:', 'English | Deutsch | Français'],
      ['PICKUP POINT:', 'Marina kiosk'],
      ['PICKUP TIME:', 'Important note | 08:00, 14:30'],
      ['ADULT PRICE:', '€ 49'],
      ['CHILD PRICE:', '€ 25.50'],
    ]);
    await auditPage(page, 'excursion details');

    const note = media.pickupNote('Please be at the pickup point ten minutes early.');
    assert.equal(await note.count(), 0);
    await media.pickupNoteButton.click();
    await media.waitForDialog('Please be at the pickup point ten minutes early.');
    await auditPage(page, 'pickup note');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await note.waitFor({ state: 'detached' });
  });

  browserTest('name the days in order from Sunday and add "h" to a number only', async ({ page }) => {
    const { miniApp, media } = await openExcursion(page, 'HIGHLIGHTS', 'MONASTERY HIKE');
    // A map looks the facts up by label, so their order plays no part here. A missing label gives
    // undefined, which fails the strict comparison.
    const facts = new Map(await media.facts());
    assert.equal(facts.get('WHEN:'), 'Monday, Friday');
    assert.equal(facts.get('DURATION:'), 'Half a day');
    assert.equal(facts.get('PICKUP TIME:'), 'Important note | 09:15');

    // The first back leaves the details for the item list, the second leaves the list for the
    // categories, where ISLAND TOURS can be pressed.
    await miniApp.back();
    await miniApp.back();
    await miniApp.pressCategory('ISLAND TOURS');
    await miniApp.pressItem('SUNSET CRUISE');
    await miniApp.waitForDetails();
    const cruise = new Map(await media.facts());
    assert.equal(cruise.get('WHEN:'), 'Monday, Wednesday, Friday');
    assert.equal(cruise.get('DURATION:'), '3.5h');
  });
});

describe('the map', () => {
  browserTest(
    'shows a thumbnail shaped like the picture, and the full-screen map sideways until closed',
    async ({ page, origin }) => {
      const { media } = await openExcursion(page, 'HIGHLIGHTS', 'BAY SAILING');
      // The map is twice as wide as high: the thumbnail across the screen is half as high.
      await page.waitForFunction(
        () => {
          const thumbnail = document.querySelector('[data-testid="details"] [data-testid="map-thumbnail"]');
          return thumbnail !== null && thumbnail.getBoundingClientRect().height === 195;
        },
        undefined,
        { timeout: 15_000 },
      );
      const thumbnail = await media.mapThumbnail.boundingBox();
      assert.deepEqual([thumbnail?.width, thumbnail?.height], [390, 195]);

      await media.mapThumbnail.click();
      await media.fullScreenMap.waitFor();
      const cover = await media.fullScreenMap.boundingBox();
      assert.deepEqual([cover?.x, cover?.y, cover?.width, cover?.height], [0, 0, 390, 844]);
      // Turned a quarter: the picture's frame lies across the portrait screen.
      const picture = await media.fullScreenMapPicture.boundingBox();
      // The box is measured after the turn: a frame 844 wide and 390 high that is turned a quarter
      // covers 390 by 844.
      assert.deepEqual([picture?.width, picture?.height], [390, 844]);
      // The full-screen picture loads the original address, not a square crop from the CDN like
      // the slides.
      assert.equal(
        await media.fullScreenMapPicture.getAttribute('src'),
        `${origin}/pictures/item-map-wide.png`,
      );
      await auditPage(page, 'full-screen map');

      await media.closeMapButton.click();
      // Waiting until the old view has left the page matters for the reopening below: otherwise
      // the last wait could be met by the view that is still closing.
      await media.fullScreenMap.waitFor({ state: 'detached' });
      await media.mapThumbnail.click();
      await media.fullScreenMap.waitFor();
    },
  );

  browserTest('zooms the full-screen map with two fingers and moves it with one', async ({ page }) => {
    const { media } = await openExcursion(page, 'HIGHLIGHTS', 'BAY SAILING');
    await media.mapThumbnail.click();
    await media.fullScreenMap.waitFor();
    // The identity matrix is the starting point: scale 1 and no move. It also shows that the
    // quarter turn is not part of this transform, so the reader below needs to handle scale and
    // move alone.
    assert.equal(await media.fullScreenMapTransform(), 'matrix(1, 0, 0, 1, 0, 0)');

    await media.pinchMap(100, 200);
    const zoomed = new DOMMatrixLike(await media.fullScreenMapTransform());
    // The fingers go from 100 to 200 apart, and 200 / 100 gives the scale of 2.
    assert.equal(zoomed.scale, 2);

    await media.dragMap(-40, 30);
    const moved = new DOMMatrixLike(await media.fullScreenMapTransform());
    assert.equal(moved.scale, 2);
    // The picture lies turned: down the screen is along its width, right is back up its height.
    assert.deepEqual([moved.x, moved.y], [30, 40]);
  });
});

/** The scale and move of a 2-D CSS matrix without a turn. */
class DOMMatrixLike {
  readonly scale: number;
  readonly x: number;
  readonly y: number;

  constructor(transform: string) {
    // The six values of matrix(a, b, c, d, e, f) are read as numbers. Another form, such as "none"
    // or a matrix3d, does not match and leads to the error below instead of to NaN in an
    // assertion.
    const values = /^matrix\(([^)]*)\)$/.exec(transform)?.[1].split(',').map(Number);
    if (!values || values.length !== 6) throw new Error(`Not a 2-D matrix: ${transform}`);
    // The gaps skip b, c and d. For example, matrix(2, 0, 0, 2, 30, 40) gives scale 2, x 30 and y
    // 40.
    [this.scale, , , , this.x, this.y] = values;
  }
}
