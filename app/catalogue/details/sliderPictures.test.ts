/*
 * Checks which pictures the slider takes from an item, in what order, how their CDN addresses look
 * and which slide follows which. The order is tested on raw picture names, before any address is
 * built, so those tables stay readable. The address test then runs the same selection through the
 * CDN transform, which needs the API base set before each test.
 */
import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { settings } from '@/core/settings';

import { nextSlideIndex, sliderPictureSources, sliderPictureUrls } from './sliderPictures';

const FETCH = `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/fetch/`;

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.example.test';
});

/**
 * Each value is named after its field, so an expected list shows directly which fields were taken
 * and in what order.
 */
const EVERY_PICTURE = {
  coverBackground: 'cover',
  infoBackground: 'info',
  imagesMany: ['many-1', 'many-2', 'many-3'],
  descriptionBackgrounds: ['text-1', 'text-2'],
  mapImage: 'map',
};

describe('the pictures of the slider', () => {
  // The row of skipped pictures leaves just 'd': hotels drop the cover 'c', the empty info picture
  // counts as missing, the gallery 'x' is no list, and 7 and '' are no usable texts.
  it.each<[string, string, unknown, string[]]>([
    [
      'a hotel: gallery, texts and map, no cover',
      'hotels',
      { id: 'h', pictures: EVERY_PICTURE },
      ['info', 'many-1', 'many-2', 'many-3', 'text-1', 'text-2', 'map'],
    ],
    [
      'a hotel without an info picture: six slides',
      'hotels',
      { id: 'h', pictures: { ...EVERY_PICTURE, infoBackground: undefined } },
      ['many-1', 'many-2', 'many-3', 'text-1', 'text-2', 'map'],
    ],
    [
      'an excursion: the cover first, no gallery',
      'excursions',
      { id: 'e', pictures: EVERY_PICTURE },
      ['cover', 'info', 'text-1', 'text-2', 'map'],
    ],
    ['the spa: no cover', 'spa', { id: 's', pictures: EVERY_PICTURE }, ['info', 'text-1', 'text-2', 'map']],
    ['art: no cover', 'art', { id: 'a', pictures: EVERY_PICTURE }, ['info', 'text-1', 'text-2', 'map']],
    [
      'the item IK_ZUR_HOL_VE of any mini-app: no cover',
      'dinings',
      { id: 'IK_ZUR_HOL_VE', pictures: EVERY_PICTURE },
      ['info', 'text-1', 'text-2', 'map'],
    ],
    ['only a map', 'excursions', { id: 'e', pictures: { mapImage: 'map' } }, ['map']],
    [
      'missing, empty and non-text pictures are skipped',
      'hotels',
      {
        id: 'h',
        pictures: {
          coverBackground: 'c',
          infoBackground: '',
          imagesMany: 'x',
          descriptionBackgrounds: [7, '', 'd'],
        },
      },
      ['d'],
    ],
    ['no pictures record', 'dinings', { id: 'd' }, []],
    ['no item', 'dinings', undefined, []],
  ])('%s', (_case, appId, item, expected) => {
    expect(sliderPictureSources(item, appId)).toEqual(expected);
  });

  it('asks the CDN for each picture as a square as wide as the screen, server paths under the API', () => {
    const item = {
      id: 'e',
      pictures: { coverBackground: '/pictures/a.png', mapImage: 'https://maps.test/m.png' },
    };
    // The width 360 serves as the height too. The source is percent-encoded because it sits inside
    // the path of the CDN address; a server path first gets the API base in front, while a full
    // address is kept.
    expect(sliderPictureUrls(item, 'excursions', 360)).toEqual([
      `${FETCH}c_fill,g_auto,h_360,w_360/${encodeURIComponent('https://api.example.test/api/pictures/a.png')}`,
      `${FETCH}c_fill,g_auto,h_360,w_360/${encodeURIComponent('https://maps.test/m.png')}`,
    ]);
  });
});

describe('the move to the next slide', () => {
  // Each row is index, count, next. After the last of three comes (2 + 1) % 3 = 0. A count of 0
  // must be caught before the remainder, which would give NaN.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from %i of %i goes to %i', (index, count, next) => {
    expect(nextSlideIndex(index, count)).toBe(next);
  });
});
