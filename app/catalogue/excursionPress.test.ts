/*
 * Checks what a press on an entry of the item list leads to: a scene with its inputs, a link to
 * follow, or nothing. Each test builds a press context from default props plus its own overrides
 * and compares the returned decision, so no navigation takes place. The outcome turns on the entry
 * itself, the mini-app, the referrer of the current list and whether a deep link is being
 * followed. Session state is reset before each test and given an accommodation.
 */
import { resetGlobalsForTests, SessionState } from '@/core/session';

import { decideExcursionPress } from './excursionPress';
import type { PressContext } from './press';
import { contentPropsOf, itemOf } from './testing';
import type { AppContentProps } from './types';

const UI_TEXTS = { home: 'Zuhause' };
/**
 * Ends at an item and names no screen. Tests that need a link with a further step add `screen` to
 * a copy.
 */
const LINK = { kind: 'app', appId: 'hotels', categoryId: 'resorts', excursionId: 'h-2' };
const HOTELS = { params: { appId: 'hotels', appName: 'Hotels' } };

const SUB_ITEMS = [
  { id: 'pool', name: 'Pool', images: ['/p/pool-1.png', '/p/pool-2.png'] },
  { id: 'gym', name: 'Gym' },
];
/**
 * The German name differs from the plain one, so the expected title 'BLAUE BUCHT' shows both the
 * translation and the upper case.
 */
const HOTEL = itemOf('h-2', 'Blue Bay', {
  translations: { name: { de: 'Blaue Bucht' } },
  details: { items: SUB_ITEMS },
});
/**
 * The entry's own clip, texts and background pictures differ from those of its sub-record, so a
 * test can tell which of the two the details were filled from.
 */
const INFO = itemOf('info', 'Info', {
  systemName: 'INFO',
  pictures: { coverBackground: '/p/info-cover.png', descriptionBackgrounds: ['/p/d.png'] },
  videos: ['/v/a.mp4'],
  descriptions: ['About'],
  details: { items: [{ name: 'About the resort', description: 'Sea and sun', images: ['/p/i1.png'] }] },
});

/**
 * The overrides are spread last and win over the default title and referrer. They replace whole
 * props, so a `params` override has to carry all the params a test needs.
 */
function contextOf(overrides: Partial<AppContentProps> = {}): PressContext {
  return {
    props: contentPropsOf({ title: 'RESORTS', referrer: 'Categories', ...overrides }),
    uiLangText: UI_TEXTS,
  };
}

const press = (item: unknown, position: number, overrides: Partial<AppContentProps> = {}) =>
  decideExcursionPress(item, position, contextOf(overrides));

beforeEach(() => {
  resetGlobalsForTests();
  // Comes after the reset, so that the reset cannot undo it.
  SessionState.accommodationId = 'vyn';
});

describe('a press on an entry of the item list', () => {
  it('opens the bookings on the bookings tile, titled as the tile is', () => {
    const tile = itemOf('myBookings', 'My bookings', { title: 'My bookings' });
    // Kind and scene must match exactly, while `objectContaining` lets the inputs hold further
    // fields that are not listed here.
    expect(press(tile, 0, { params: { appId: 'dinings', appName: 'Dining' } })).toEqual({
      kind: 'scene',
      scene: 'MyBookings',
      inputs: expect.objectContaining({
        type: 'PUSH',
        title: 'My bookings',
        category: tile,
        params: { appId: 'dinings', appName: 'Dining' },
        referrer: 'Categories',
        uiLangText: UI_TEXTS,
        authorization: 'token guest-7',
      }),
    });
  });

  it('follows the link of an item that has one, in the hotels too', () => {
    const item = itemOf('golf', 'Golf', { deepLink: 'arvelonix://mobile/app/golf' });
    // The mini-app is hotels here, so this also shows that the link goes before the handling of
    // hotels.
    expect(press(item, 0, HOTELS)).toEqual({ kind: 'deepLink', url: 'arvelonix://mobile/app/golf' });
  });

  it("opens a hotel's sub-items on top, carrying the list that holds them", () => {
    // The hotel stands at index 1 of the list, in line with the position passed. The whole list
    // must come back in the inputs, not just the pressed hotel.
    const result = press(HOTEL, 1, { ...HOTELS, excursions: [itemOf('h-1', 'Red Rock'), HOTEL] });

    expect(result).toEqual({
      kind: 'scene',
      scene: 'App',
      inputs: expect.objectContaining({
        type: 'PUSH',
        title: 'BLAUE BUCHT',
        referrer: 'Category Items',
        categoriesListItemSelected: 1,
        category: { title: 'BLAUE BUCHT', id: 'h-2' },
        params: { appId: 'hotels', appName: 'Hotels', categoryId: 'h-2', screen: 'excursionsList' },
        deepLinkProps: null,
        excursions: [itemOf('h-1', 'Red Rock'), HOTEL],
      }),
    });
  });

  it("replaces the scene with a hotel's sub-items when a link names the hotel", () => {
    // The same press as before, now with a link under way: the scene is replaced instead of
    // pushed, and the link is used up, hence null.
    expect(press(HOTEL, 1, { ...HOTELS, deepLinkProps: LINK })).toMatchObject({
      kind: 'scene',
      scene: 'App',
      inputs: {
        type: 'REPLACE',
        referrer: 'Category Items',
        categoriesListItemSelected: 1,
        params: { screen: 'excursionsList', categoryId: 'h-2' },
        deepLinkProps: null,
      },
    });
  });

  // The list of sub-items is itself opened with the referrer 'Category Items'. A press made under
  // that referrer must therefore go on to the details, or the list would open again. The second
  // row shows that sub-items alone are not enough; the mini-app has to be hotels.
  it.each([
    ['a sub-item of a hotel', HOTEL, { ...HOTELS, referrer: 'Category Items' }],
    ['a hotel outside the hotels mini-app', HOTEL, {}],
  ])('opens the details of %s', (_case, item, overrides) => {
    expect(press(item, 4, overrides)).toMatchObject({
      kind: 'scene',
      scene: 'App',
      inputs: {
        type: 'PUSH',
        title: 'BLAUE BUCHT',
        referrer: 'Category Items',
        excursionItemSelected: 4,
        params: { id: 'h-2', screen: 'excursionDetails' },
        deepLinkProps: null,
      },
    });
  });

  it('opens the details of an item with the pictures of its slides', () => {
    // The entry's `images` are expected back as `imagesMany` inside its pictures, which is the
    // field the slider reads for a hotel's gallery.
    const item = itemOf('pool', 'Pool', { images: ['/p/pool-1.png'] });
    const result = press(item, 0, { params: { appId: 'spa', appName: 'Spa' } });

    expect(result).toMatchObject({
      inputs: {
        params: { appId: 'spa', id: 'pool', appName: 'Spa', screen: 'excursionDetails' },
        detailItem: {
          ...item,
          pictures: { ...item.pictures, imagesMany: ['/p/pool-1.png'] },
        },
      },
    });
    // The pressed record itself is left as it was.
    expect(item.pictures).not.toHaveProperty('imagesMany');
  });

  it('keeps the slides an item already had when it sends no pictures of its own', () => {
    // There is no `images` field here, so the existing slides must survive and not be overwritten
    // with an empty list.
    const item = itemOf('pool', 'Pool', {
      pictures: { coverBackground: '/p/c.png', descriptionBackgrounds: [], imagesMany: ['/p/s.png'] },
    });
    expect(press(item, 0)).toMatchObject({
      inputs: { detailItem: { pictures: { imagesMany: ['/p/s.png'] } } },
    });
  });

  it("opens a hotel's info entry as its first sub-record under the entry's cover", () => {
    const result = press(INFO, 2, HOTELS);

    // Arrays inside `toMatchObject` must match in full, so the empty lists prove that the entry's
    // '/v/a.mp4', 'About' and '/p/d.png' are not carried over. Id and cover come from the entry;
    // name, description and slides come from its first sub-record.
    expect(result).toMatchObject({
      inputs: {
        title: 'About the resort',
        excursionItemSelected: 2,
        detailItem: {
          id: 'info',
          pictures: {
            coverBackground: '/p/info-cover.png',
            descriptionBackgrounds: [],
            imagesMany: ['/p/i1.png'],
          },
          videos: [],
          descriptions: [],
          name: 'About the resort',
          description: 'Sea and sun',
        },
      },
    });
  });

  it.each([
    ['details that are no record', 'none'],
    ['sub-records that are no list', { items: 'none' }],
    ['a first sub-record that is no record', { items: ['About'] }],
  ])('opens an info entry with %s, titled with nothing', (_case, details) => {
    // The cast lets malformed details past the type check, as the rows need shapes the type
    // forbids. The press must still open the details, with an empty title and no slides.
    const info = { ...INFO, details: details as never };
    expect(press(info, 0, HOTELS)).toMatchObject({
      inputs: { title: '', detailItem: { pictures: { imagesMany: [] }, name: undefined } },
    });
  });

  it('titles the details of an info entry outside the hotels, but keeps the entry as it is', () => {
    // The title is taken from the sub-record in this mini-app too, but the surviving 'About' shows
    // that the entry's own texts were not swapped out.
    const result = press(INFO, 0, { params: { appId: 'spa', appName: 'Spa' } });
    expect(result).toMatchObject({
      inputs: { title: 'About the resort', detailItem: { descriptions: ['About'] } },
    });
  });

  // A link with a screen still has a step to go and is handed on unchanged; one that ends at the
  // item is finished, so null is carried. Both replace the current scene.
  it.each([
    ['a link that names a screen', { ...LINK, screen: 'booking' }, { ...LINK, screen: 'booking' }],
    ['a link that ends at the item', LINK, null],
  ])('opens the details in place of this scene while following %s', (_case, link, carried) => {
    expect(press(itemOf('pool', 'Pool'), 0, { deepLinkProps: link })).toMatchObject({
      inputs: { type: 'REPLACE', referrer: 'DEEP-LINK', deepLinkProps: carried },
    });
  });

  it('opens the bookings from a link with the link named as referrer', () => {
    // Unlike the details, the bookings are pushed even while a link is followed. This tile has a
    // name but no `title`, so the scene's title is empty.
    expect(press(itemOf('myBookings', 'Bookings'), 0, { deepLinkProps: LINK })).toMatchObject({
      scene: 'MyBookings',
      inputs: { type: 'PUSH', referrer: 'DEEP-LINK', title: '' },
    });
  });

  // These values are not records, so the press must end quietly instead of failing on a field
  // read.
  it.each([undefined, null, 7, 'pool'])('does nothing for %p, which is no entry', (item) => {
    expect(press(item, 0)).toEqual({ kind: 'nothing' });
  });
});
